// Secrets (tokens, credentials). `load()` once at start-up decrypts everything into memory so `get` stays
// synchronous; writes update memory at once and reach the disk through one queue, in call order.
// In the browser each value is sealed with AES-GCM under a non-extractable key that never leaves IndexedDB.
import { idbRequest, idbTransaction, openIdb } from './idb';

export interface SecureStorage {
  load(): Promise<void>;
  /** From memory; before `load` only what this session has set. */
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class SecureStorageError extends Error {
  override readonly name = 'SecureStorageError';
  constructor(
    readonly code: 'load-failed' | 'write-failed',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** One stored value: AES-GCM ciphertext (tag included) and its IV. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** Where the key and the sealed records live: IndexedDB in the browser, a map in tests. */
export interface SecretBackend {
  loadKey(): Promise<CryptoKey | null>;
  /** Stores `key` unless a key is there already; resolves with the stored one, so two pages agree on it. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  /** Every record; values of the wrong shape come back as they are and get dropped by the reader. */
  readAll(): Promise<[string, unknown][]>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function asBytes(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

function readSealed(value: unknown): SealedRecord | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as { iv?: unknown; data?: unknown };
  const iv = asBytes(v.iv);
  const data = asBytes(v.data);
  return iv && data && iv.length === IV_BYTES ? { iv, data } : null;
}

/**
 * The sealing side of the browser implementation, over any backend. The record's name is bound in as
 * additional data, so a record copied under another name fails to open instead of yielding a wrong secret.
 */
export function createEncryptedSecureStorage(
  backend: SecretBackend,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStorage {
  const memory = new Map<string, string>();
  let tail: Promise<unknown> = Promise.resolve();
  let key: CryptoKey | null = null;
  let loading: Promise<void> | null = null;
  // Between load() and the moment its results land, writes made meanwhile win over what load read.
  let touched: Set<string> | null = null;
  let clearedDuringLoad = false;

  const enqueue = <T>(op: () => Promise<T>): Promise<T> => {
    const p = tail.then(op);
    tail = p.catch(() => undefined);
    return p;
  };

  const cryptoKey = async (): Promise<CryptoKey> => {
    if (key) return key;
    const stored = await backend.loadKey();
    if (stored) return (key = stored);
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return (key = await backend.addKey(fresh));
  };

  const seal = async (name: string, value: string): Promise<SealedRecord> => {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await cryptoKey(),
      encoder.encode(value),
    );
    return { iv, data: new Uint8Array(data) };
  };

  const open = async (name: string, record: SealedRecord, k: CryptoKey): Promise<string> => {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
      k,
      record.data,
    );
    return decoder.decode(plain);
  };

  const write = (label: string, op: () => Promise<void>): Promise<void> =>
    enqueue(async () => {
      try {
        await op();
      } catch (error) {
        throw new SecureStorageError('write-failed', `secure storage could not ${label}`, { cause: error });
      }
    });

  const noteTouched = (name: string) => touched?.add(name);

  return {
    load() {
      if (loading) return loading;
      touched = new Set();
      clearedDuringLoad = false;
      loading = enqueue(async () => {
        try {
          const k = await cryptoKey();
          const loaded = new Map<string, string>();
          const unreadable: string[] = [];
          for (const [name, raw] of await backend.readAll()) {
            const record = readSealed(raw);
            try {
              if (!record) throw new Error('bad record');
              loaded.set(name, await open(name, record, k));
            } catch {
              unreadable.push(name);
            }
          }
          // A record we cannot open never will be (lost key, tampering): drop it for good.
          for (const name of unreadable) await backend.delete(name).catch(() => undefined);
          if (!clearedDuringLoad) {
            for (const [name, value] of loaded) if (!touched?.has(name)) memory.set(name, value);
          }
        } catch (error) {
          loading = null;
          throw new SecureStorageError('load-failed', 'secure storage could not be read', { cause: error });
        } finally {
          touched = null;
        }
      });
      return loading;
    },
    get: (name) => memory.get(name) ?? null,
    set(name, value) {
      memory.set(name, value);
      noteTouched(name);
      return write('store a value', async () => backend.put(name, await seal(name, value)));
    },
    remove(name) {
      memory.delete(name);
      noteTouched(name);
      return write('remove a value', () => backend.delete(name));
    },
    clear() {
      memory.clear();
      if (touched) clearedDuringLoad = true;
      return write('clear', () => backend.clear());
    },
  };
}

export const SECURE_DB_NAME = 'hq-secure';
export const SECURE_KEY_STORE = 'keys';
export const SECURE_RECORD_STORE = 'secrets';
const KEY_ID = 'main';

/** The key in one store, the sealed records (by name) in another, in one database. */
export function createIdbSecretBackend(
  factory: IDBFactory = indexedDB,
  dbName = SECURE_DB_NAME,
): SecretBackend {
  let conn: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    if (!conn) {
      conn = openIdb(factory, dbName, 1, (d) => {
        if (!d.objectStoreNames.contains(SECURE_KEY_STORE)) d.createObjectStore(SECURE_KEY_STORE);
        if (!d.objectStoreNames.contains(SECURE_RECORD_STORE)) d.createObjectStore(SECURE_RECORD_STORE);
      }).then((d) => {
        d.addEventListener('close', () => (conn = null));
        d.addEventListener('versionchange', () => (conn = null));
        return d;
      });
      conn.catch(() => (conn = null));
    }
    return conn;
  };
  const records = async <T>(mode: IDBTransactionMode, body: (s: IDBObjectStore) => Promise<T> | T) =>
    idbTransaction(await db(), SECURE_RECORD_STORE, mode, (tx) => body(tx.objectStore(SECURE_RECORD_STORE)));

  return {
    async loadKey() {
      const d = await db();
      const value = await idbTransaction(d, SECURE_KEY_STORE, 'readonly', (tx) =>
        idbRequest(tx.objectStore(SECURE_KEY_STORE).get(KEY_ID)),
      );
      return value instanceof CryptoKey ? value : null;
    },
    async addKey(key) {
      const d = await db();
      // Read and write in one readwrite transaction: IndexedDB runs those one at a time across pages.
      return idbTransaction(d, SECURE_KEY_STORE, 'readwrite', async (tx) => {
        const store = tx.objectStore(SECURE_KEY_STORE);
        const existing: unknown = await idbRequest(store.get(KEY_ID));
        if (existing instanceof CryptoKey) return existing;
        store.put(key, KEY_ID);
        return key;
      });
    },
    readAll: () =>
      records('readonly', (store) => {
        const out: [string, unknown][] = [];
        return new Promise<[string, unknown][]>((resolve, reject) => {
          const req = store.openCursor();
          req.onsuccess = () => {
            const cursor = req.result;
            if (!cursor) return resolve(out);
            if (typeof cursor.key === 'string') out.push([cursor.key, cursor.value]);
            cursor.continue();
          };
          req.onerror = () => reject(req.error ?? new Error('cursor failed'));
        });
      }),
    put: (name, record) => records('readwrite', (store) => void store.put(record, name)),
    delete: (name) => records('readwrite', (store) => void store.delete(name)),
    clear: () => records('readwrite', (store) => void store.clear()),
  };
}

export function createBrowserSecureStorage(): SecureStorage {
  return createEncryptedSecureStorage(createIdbSecretBackend());
}

export function createMemorySecureStorage(initial: Record<string, string> = {}): SecureStorage {
  const memory = new Map(Object.entries(initial));
  return {
    load: async () => undefined,
    get: (key) => memory.get(key) ?? null,
    set: async (key, value) => void memory.set(key, value),
    remove: async (key) => void memory.delete(key),
    clear: async () => memory.clear(),
  };
}
