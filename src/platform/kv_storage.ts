// Synchronous string key-value storage (the layer under UserDefault). Writes that do not fit throw
// StorageFullError: a lost setting must be visible to the caller, never dropped quietly.

export interface KvStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
  readonly code = 'storage-full';
  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`storage is full; "${key}" was not written`, options);
  }
}

function isQuotaError(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    return false;
  }
  const e = error as { name?: string; code?: number };
  // Chromium/WebKit name it QuotaExceededError (legacy code 22); old Firefox used its own name and 1014.
  return (
    e.name === 'QuotaExceededError' ||
    e.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    e.code === 22 ||
    e.code === 1014
  );
}

/** Over web storage (localStorage by default); where web storage is unusable, a memory store stands in. */
export function createBrowserKvStorage(storage?: Storage): KvStorage {
  const s = storage ?? defaultWebStorage();
  if (!s) return createMemoryKvStorage();
  return {
    get: (key) => s.getItem(key),
    set(key, value) {
      try {
        s.setItem(key, value);
      } catch (error) {
        if (isQuotaError(error)) throw new StorageFullError(key, { cause: error });
        throw error;
      }
    },
    remove: (key) => s.removeItem(key),
    keys() {
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
    clear: () => s.clear(),
  };
}

function defaultWebStorage(): Storage | null {
  try {
    // Reading the property itself throws where storage is disabled (sandboxed frames, some privacy modes).
    const s = globalThis.localStorage;
    return s ?? null;
  } catch {
    return null;
  }
}

/** In memory; `quota` (characters of keys plus values) lets a test run into StorageFullError. */
export function createMemoryKvStorage(options: { quota?: number } = {}): KvStorage {
  const map = new Map<string, string>();
  const used = () => {
    let n = 0;
    for (const [k, v] of map) n += k.length + v.length;
    return n;
  };
  return {
    get: (key) => map.get(key) ?? null,
    set(key, value) {
      if (options.quota !== undefined) {
        const old = map.get(key);
        const after = used() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
        if (after > options.quota) throw new StorageFullError(key);
      }
      map.set(key, value);
    },
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  };
}
