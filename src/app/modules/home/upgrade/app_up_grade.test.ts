import { describe, expect, it, vi } from 'vitest';
import { AppUpGrade, checkUpgrade, type UpgradeDeps } from './app_up_grade';
import type { LayerHandle, UpgradePromptProps } from './upgrade_dialogs';
import { UpgradeNotificationHelper, type LocalNotificationPort } from './upgrade_notification_helper';
import { startupDecision, type UpgradeInfo } from './upgrade_rule';

const answer = (over: Partial<UpgradeInfo> = {}): UpgradeInfo => ({
  auditing: 1,
  status: 2,
  versionName: '2.0.0',
  desc: 'new things',
  downUrl: 'https://dl.example.com/app.apk',
  ...over,
});

function layer(onClosed?: () => void): LayerHandle & { closed: boolean } {
  const h = {
    closed: false,
    // Closing twice is harmless: onClosed runs only on the first call, so what waits for the
    // dialog is told once.
    close() {
      if (h.closed) return;
      h.closed = true;
      onClosed?.();
    },
    // A getter, so a handle kept by a test reflects a later close.
    get isOpen() {
      return !h.closed;
    },
  };
  return h;
}

function harness(opts: { installed?: string; stored?: Record<string, string>; files?: string[] } = {}) {
  const kv = new Map(Object.entries(opts.stored ?? {}));
  const files = new Set(opts.files ?? []);
  const shown: { props: UpgradePromptProps; handle: ReturnType<typeof layer> }[] = [];
  const progress: ReturnType<typeof layer>[] = [];
  const noteCalls: string[] = [];
  const port: LocalNotificationPort = {
    init: async () => {},
    // Each notification becomes one "title|body|payload" text, which lets the tests compare all
    // three at once.
    show: async (_id, _c, note) => void noteCalls.push(`${note.title}|${note.body}|${note.payload}`),
    cancel: async () => {},
  };
  const notifications = new UpgradeNotificationHelper();
  notifications.setPort(port);
  const deps: UpgradeDeps = {
    installedVersion: async () => opts.installed ?? '1.0.0',
    startupQuery: async () => null,
    storage: {
      get: (k) => kv.get(k) ?? null,
      set: async (k, v) => void kv.set(k, v),
      remove: async (k) => void kv.delete(k),
    },
    files: {
      exists: async (p) => files.has(p),
      write: async (p) => void files.add(p),
      delete: async (p) => void files.delete(p),
    },
    download: vi.fn(async (_url: string, onProgress: (r: number, t: number) => void) => {
      // Reports half and then all of 100. A test that needs other progress or a failure replaces
      // `download` on the deps after the harness is built.
      onProgress(50, 100);
      onProgress(100, 100);
      return new Blob(['apk']);
    }),
    openPackage: vi.fn(async () => {}),
    notifications,
    // The props are kept next to the handle: the first give a test the buttons, the second tells
    // whether the prompt is still open.
    openPrompt: (props, onClosed) => {
      const handle = layer(onClosed);
      shown.push({ props, handle });
      return handle;
    },
    openProgress: () => {
      const h = layer();
      progress.push(h);
      return h;
    },
    toast: vi.fn(),
  };
  return { deps, kv, files, shown, progress, noteCalls, up: new AppUpGrade(deps) };
}

describe('start-up rule', () => {
  // A prompt needs auditing 1 and status 1 or 2. The tick silences only status 2, and only while
  // it equals the installed version: "1.0" on 1.0 does, "0.9" left from an older installation does
  // not.
  it.each([
    // auditing, status, stored tick, installed, decision
    [1, 2, null, '1.0', 'prompt'],
    [1, 1, null, '1.0', 'prompt'],
    [1, 2, '1.0', '1.0', 'silenced'],
    [1, 2, '0.9', '1.0', 'prompt'],
    // a tick never silences a forced upgrade
    [1, 1, '1.0', '1.0', 'prompt'],
    [1, 0, null, '1.0', 'none'],
    [1, null, null, '1.0', 'none'],
    [0, 1, null, '1.0', 'none'],
    [null, 2, null, '1.0', 'none'],
    [2, 2, null, '1.0', 'none'],
  ] as const)(
    'auditing %j status %j tick %j installed %j -> %s',
    (auditing, status, tick, installed, decision) => {
      expect(startupDecision(answer({ auditing, status }), tick, installed)).toBe(decision);
    },
  );

  it('yields the answer only when a prompt is due', async () => {
    // The stored tick equals the installed version, so the optional answer yields null and its
    // queue step is skipped, while the forced one comes back as the same object.
    const { up } = harness({ installed: '1.0.0', stored: { UPDATE_VERSION: '1.0.0' } });
    const optional = answer();
    const forced = answer({ status: 1 });
    await expect(up.executeUpgradeTask(optional)).resolves.toBeNull();
    await expect(up.executeUpgradeTask(forced)).resolves.toBe(forced);
  });
});

describe('prompt', () => {
  it('optional: "Later" closes it and ends the queue step', async () => {
    const h = harness();
    // Not awaited yet: the promise settles only when the prompt closes, which is how the queue is
    // held while the user decides.
    const done = checkUpgrade(answer(), h.up);
    await vi.waitFor(() => expect(h.shown).toHaveLength(1));
    expect(h.shown[0].props.forced).toBe(false);
    h.shown[0].props.onLater();
    await expect(done).resolves.toBeUndefined();
  });

  it('the tick stores the installed version and unticking removes it', async () => {
    const h = harness({ installed: '1.3' });
    void h.up.show(answer());
    h.shown[0].props.onTick(true);
    // The installed 1.3 is stored, not the offered 2.0.0, so the tick loses its effect once
    // another version is installed.
    await vi.waitFor(() => expect(h.kv.get('UPDATE_VERSION')).toBe('1.3'));
    h.shown[0].props.onTick(false);
    await vi.waitFor(() => expect(h.kv.has('UPDATE_VERSION')).toBe(false));
  });

  it('forced: "Update Now" keeps the prompt open and downloads, storing the package by version', async () => {
    const h = harness();
    void h.up.show(answer({ status: 1, versionName: '3.1' }));
    h.shown[0].props.onUpdate();
    // The path is built from the offered version: 3.1 gives temp/3.1.apk, which later tells
    // whether a stored package fits.
    await vi.waitFor(() => expect(h.deps.openPackage).toHaveBeenCalledWith('temp/3.1.apk'));
    expect(h.shown[0].handle.isOpen).toBe(true);
    expect(h.kv.get('lumo_apk')).toBe('temp/3.1.apk');
    expect(h.progress[0].isOpen).toBe(false);
  });

  it('manual check toasts when there is nothing new, whatever the status', () => {
    const h = harness();
    // Status 1 would force an upgrade, but auditing 0 means there is nothing to offer, so no
    // prompt opens.
    h.up.executeUpgrade(answer({ auditing: 0, status: 1 }));
    expect(h.deps.toast).toHaveBeenCalledWith('No new version available');
    expect(h.shown).toHaveLength(0);
  });

  it('manual check prompts even when the version was silenced', () => {
    // The same tick makes the start-up rule answer "silenced"; a check the user asked for ignores
    // it.
    const h = harness({ installed: '1.0.0', stored: { UPDATE_VERSION: '1.0.0' } });
    h.up.executeUpgrade(answer());
    expect(h.shown).toHaveLength(1);
  });
});

describe('download', () => {
  it('opens a stored package of the same version without downloading', async () => {
    // Reuse needs both the remembered path and the file itself; the next tests take away one match
    // at a time.
    const h = harness({ stored: { lumo_apk: 'temp/2.0.0.apk' }, files: ['temp/2.0.0.apk'] });
    await h.up.showDownloadProgress('https://dl.example.com/a.apk', '2.0.0', false);
    expect(h.deps.download).not.toHaveBeenCalled();
    expect(h.deps.openPackage).toHaveBeenCalledWith('temp/2.0.0.apk');
  });

  it('never installs a stored package of another version', async () => {
    // The old package exists but belongs to 1.0.0, so it is deleted and 2.0.0 is downloaded in its
    // place.
    const h = harness({ stored: { lumo_apk: 'temp/1.0.0.apk' }, files: ['temp/1.0.0.apk'] });
    await h.up.showDownloadProgress('https://dl.example.com/a.apk', '2.0.0', false);
    expect(h.deps.download).toHaveBeenCalledOnce();
    expect(h.deps.openPackage).toHaveBeenCalledExactlyOnceWith('temp/2.0.0.apk');
    expect(h.files.has('temp/1.0.0.apk')).toBe(false);
  });

  it('clears a stored path whose file is gone', async () => {
    const h = harness({ stored: { lumo_apk: 'temp/2.0.0.apk' } });
    // With the download failing, no new path is stored, and the key still shows how the stale one
    // was cleared.
    h.deps.download = vi.fn(async () => Promise.reject(new Error('net')));
    await h.up.showDownloadProgress('https://dl.example.com/a.apk', '2.0.0', false);
    expect(h.kv.get('lumo_apk')).toBe('');
  });

  it.each(['http://dl.example.com/a.apk', 'javascript:alert(1)', ''])('refuses %j', async (url) => {
    const h = harness();
    await h.up.showDownloadProgress(url, '2.0.0', false);
    // The address is turned down before any download starts, and the user gets a single toast.
    expect(h.deps.download).not.toHaveBeenCalled();
    expect(h.deps.toast).toHaveBeenCalledOnce();
  });

  it('a failure closes the progress dialog and the forced prompt, nothing else', async () => {
    const h = harness();
    h.deps.download = vi.fn(async () => Promise.reject(new Error('net')));
    const done = h.up.show(answer({ status: 1 }));
    h.shown[0].props.onUpdate();
    // Completes because the failure closes the forced prompt, which "Update Now" alone leaves
    // open.
    await done;
    expect(h.progress[0].isOpen).toBe(false);
    expect(h.shown[0].handle.isOpen).toBe(false);
    await vi.waitFor(() =>
      expect(h.noteCalls.at(-1)).toBe('Download Failed|Check your network connection and try again|failed'),
    );
  });

  it('refuses a package whose size differs from the announced one', async () => {
    const h = harness();
    // The fake package "apk" is 3 bytes against the announced 999, so it is neither opened nor
    // remembered.
    await h.up.showDownloadProgress('https://dl.example.com/a.apk', '2', false, undefined, 999);
    expect(h.deps.openPackage).not.toHaveBeenCalled();
    expect(h.kv.has('lumo_apk')).toBe(false);
    expect(h.deps.toast).toHaveBeenCalledOnce();
  });

  it('a download without a size leaves the progress at 0', async () => {
    const h = harness();
    h.deps.download = vi.fn(async (_u: string, onProgress: (r: number, t: number) => void) => {
      // A total of -1 stands for an unknown size; no percentage can be derived from 10 bytes of
      // it, so the one progress note stays at 0%.
      onProgress(10, -1);
      return new Blob(['x']);
    });
    await h.up.showDownloadProgress('https://dl.example.com/a.apk', '2', false);
    expect(h.noteCalls.filter((c) => c.startsWith('Downloading'))).toEqual(['Downloading update...|0%|']);
  });
});

describe('notification taps', () => {
  it.each([
    ['temp/2.apk', true],
    ['failed', false],
    ['', false],
  ])('payload %j opens the package: %s', async (payload, opens) => {
    // Does nothing until init hands the port its onTap, so the helper must be initialised before a
    // tap is simulated.
    let tap: (p: string) => void = () => {};
    const helper = new UpgradeNotificationHelper();
    helper.setPort({ init: async (o) => void (tap = o.onTap), show: async () => {}, cancel: async () => {} });
    const open = vi.fn();
    await helper.init(open);
    // "failed" is the payload of the download failure note, so tapping that note must not be taken
    // for a package path.
    tap(payload);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
