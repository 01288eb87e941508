// One tab of the app at a time: the persistent database files are held by one page only, so a second tab
// must not start. The first tab holds a named Web Lock for as long as it lives; a browser without the Locks
// API (or a host web view, which has one page) always gets the tab.

export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown> | null,
  ): Promise<unknown>;
}

/** True when this page now holds `name` (until it closes); false when another page of the origin holds it. */
export function claimTab(name: string, locks: TabLocks | undefined = browserLocks()): Promise<boolean> {
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the page goes away.
        return lock === null ? null : new Promise<never>(() => {});
      })
      .catch(() => resolve(true));
  });
}

function browserLocks(): TabLocks | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { locks?: TabLocks }).locks;
}

/** Stands in for the Locks API in tests: one holder per name, released by the returned function. */
export function createMemoryTabLocks(): TabLocks & { release(name: string): void } {
  const held = new Set<string>();
  return {
    request: async (name, _options, callback) => {
      if (held.has(name)) return callback(null);
      held.add(name);
      void callback({ name });
      return undefined;
    },
    release: (name) => void held.delete(name),
  };
}
