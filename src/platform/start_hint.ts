// Which page the next start will open, kept in web storage where index.html's inline script reads it before
// any script has arrived: for home, that script fetches home's shell beside the entry instead of after it.
// Only a head start hangs on it: a wrong hint costs one needless fetch, a missing one the usual order.
// The build's inline script (vite.config.ts) reads the same key and value.

export const START_PAGE_HINT_KEY = 'START_PAGE_HINT';
export const HOME_HINT = 'home';

function webStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Stores whether the next start opens home. */
export function setHomeStartHint(home: boolean, storage: Storage | undefined = webStorage()): void {
  try {
    if (!home) storage?.removeItem(START_PAGE_HINT_KEY);
    else if (storage?.getItem(START_PAGE_HINT_KEY) !== HOME_HINT)
      storage?.setItem(START_PAGE_HINT_KEY, HOME_HINT);
  } catch {
    // A full or disabled storage only loses the head start.
  }
}
