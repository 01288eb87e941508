// The system share sheet for files. A browser shares files only where the Web Share API takes them; elsewhere
// the call fails and the caller falls back (the diagnostics report goes to the clipboard).
export interface ShareSheet {
  /** Resolves when the sheet has closed, also when the user left it without sharing. */
  shareFiles(files: readonly File[], subject: string): Promise<void>;
}

export function browserShareSheet(nav: Navigator = navigator): ShareSheet {
  return {
    async shareFiles(files, subject) {
      const data: ShareData = { files: [...files], title: subject };
      if (typeof nav.share !== 'function' || !nav.canShare?.(data)) {
        throw new Error('sharing files is not available here');
      }
      try {
        await nav.share(data);
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    },
  };
}

let current: ShareSheet | null = null;

export function getShareSheet(): ShareSheet {
  current ??= browserShareSheet();
  return current;
}

/** Tests hand in a sheet of their own; null restores the browser's. */
export function setShareSheet(sheet: ShareSheet | null): void {
  current = sheet;
}
