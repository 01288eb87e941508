// The clipboard and the hand-over of "tel:" and "sms:" addresses to the system's apps.

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface UrlLauncher {
  /** Whether an address of this scheme can be handed to the system at all. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address to an outside application; false when that could not be done. */
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'sms:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function createBrowserClipboard(win: Window = window): Clipboard {
  return {
    async writeText(text) {
      if (win.navigator.clipboard?.writeText) {
        await win.navigator.clipboard.writeText(text);
        return;
      }
      // Older web views without the async clipboard (or outside a secure context).
      const doc = win.document;
      const area = doc.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
      doc.body.appendChild(area);
      try {
        area.select();
        if (!doc.execCommand('copy')) throw new Error('copy was refused');
      } finally {
        area.remove();
      }
    },
  };
}

/** Only the dialler, messaging and mail schemes: nothing here opens a web page or script. */
export function createBrowserUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async canLaunch(url) {
      const scheme = schemeOf(url);
      return scheme !== null && LAUNCHABLE_SCHEMES.has(scheme);
    },
    async launch(url) {
      const scheme = schemeOf(url);
      if (scheme === null || !LAUNCHABLE_SCHEMES.has(scheme)) return false;
      // An anchor hands the address to the system without unloading the app.
      const a = win.document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.style.display = 'none';
      win.document.body.appendChild(a);
      try {
        a.click();
      } finally {
        a.remove();
      }
      return true;
    },
  };
}

export interface MemoryClipboard extends Clipboard {
  readonly text: string | null;
}

export function createMemoryClipboard(): MemoryClipboard {
  let text: string | null = null;
  return {
    get text() {
      return text;
    },
    async writeText(next) {
      text = next;
    },
  };
}

export interface MemoryUrlLauncher extends UrlLauncher {
  readonly launched: string[];
}

export function createMemoryUrlLauncher(
  behaviour: { canLaunch?: boolean; launch?: boolean | 'throw' } = {},
): MemoryUrlLauncher {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: async () => behaviour.canLaunch ?? true,
    async launch(url) {
      if (behaviour.launch === 'throw') throw new Error('no application for this address');
      launched.push(url);
      return behaviour.launch ?? true;
    },
  };
}

let clipboard: Clipboard | undefined;
let launcher: UrlLauncher | undefined;

export function getClipboard(): Clipboard {
  clipboard ??= createBrowserClipboard();
  return clipboard;
}

export function setClipboard(next: Clipboard | undefined): void {
  clipboard = next;
}

export function getUrlLauncher(): UrlLauncher {
  launcher ??= createBrowserUrlLauncher();
  return launcher;
}

export function setUrlLauncher(next: UrlLauncher | undefined): void {
  launcher = next;
}
