// Whether the browser keeps the site's stored data under storage pressure, and the one request that it does.
// A browser without the API (or a host web view that keeps everything anyway) answers null: not known.

export interface StoragePersistence {
  /** Asks the browser to keep the data; resolves with whether it will, null where it cannot be asked. */
  persist(): Promise<boolean | null>;
  /** Whether the data is kept; null where the browser does not say. */
  persisted(): Promise<boolean | null>;
}

type StorageManagerLike = Pick<StorageManager, 'persist' | 'persisted'>;

export function createBrowserStoragePersistence(
  storage: StorageManagerLike | undefined = globalThis.navigator?.storage,
): StoragePersistence {
  const ask = async (call: (s: StorageManagerLike) => Promise<boolean>): Promise<boolean | null> => {
    if (!storage || typeof storage.persist !== 'function') return null;
    try {
      return await call(storage);
    } catch {
      return null;
    }
  };
  return {
    persist: () => ask((s) => s.persist()),
    persisted: () => ask((s) => s.persisted()),
  };
}

let current: StoragePersistence | null = null;

export function getStoragePersistence(): StoragePersistence {
  return (current ??= createBrowserStoragePersistence());
}

export function setStoragePersistence(next: StoragePersistence | null): void {
  current = next;
}

let asked: Promise<boolean | null> | null = null;

/** Asks once per page life; whatever the answer, the app goes on. */
export function askToKeepStorage(): Promise<boolean | null> {
  return (asked ??= getStoragePersistence().persist());
}
