/*
 * Runs both storages without a browser; the encrypted one works on a map whose operations can be
 * held at a gate, made to fail once and logged. A second storage built over the same backend
 * stands for a restart: it shares the records and the key but none of the first one's memory. The
 * gate or the failure has to be armed before the call it should hit.
 */
import { describe, expect, it } from 'vitest';
import {
  createEncryptedSecureStorage,
  createMemorySecureStorage,
  SecureStorageError,
  type SealedRecord,
  type SecretBackend,
} from './secure_storage';

/** An IndexedDB stand-in: a map, an op log, and a gate that can hold the next operation until released. */
function memoryBackend() {
  const records = new Map<string, unknown>();
  let storedKey: CryptoKey | null = null;
  const log: string[] = [];
  let gate: { opened: Promise<void>; open: () => void; reached: boolean } | null = null;
  let failNext = false;
  // A failure is used up before the gate and the log, so a failed operation leaves no label. The
  // label is pushed after the wait, which makes the log the order of operations that got through,
  // not of those that began.
  const step = async (label: string) => {
    if (failNext) {
      failNext = false;
      throw new Error('disk error');
    }
    // Only the first operation to arrive waits: `reached` is set before the await, so a second one
    // would pass straight through and show up in the log. That is how a storage that did not queue
    // its writes would be caught.
    const g = gate;
    if (g && !g.reached) {
      g.reached = true;
      await g.opened;
    }
    log.push(label);
  };
  const backend: SecretBackend = {
    loadKey: async () => storedKey,
    addKey: async (k) => (storedKey ??= k),
    readAll: async () => {
      await step('readAll');
      return [...records];
    },
    put: async (name, record) => {
      await step(`put ${name}`);
      records.set(name, record);
    },
    delete: async (name) => {
      await step(`delete ${name}`);
      records.delete(name);
    },
    clear: async () => {
      await step('clear');
      records.clear();
    },
  };
  return {
    backend,
    records,
    log,
    key: () => storedKey,
    /** The next operation waits at the gate until `release()`, which may come before or after it arrives. */
    hold() {
      let open = () => {};
      const opened = new Promise<void>((r) => (open = r));
      gate = { opened, open, reached: false };
    },
    stalled: () => gate?.reached === true,
    release() {
      gate?.open();
    },
    failOnce() {
      failNext = true;
    },
  };
}

/**
 * Gives up after 200 rounds without throwing, so the expectation after it has to notice a
 * condition that never came true.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 1));
};

describe('encrypted secure storage', () => {
  it('keeps values across a restart, sealed and under a non-extractable key', async () => {
    const disk = memoryBackend();
    const first = createEncryptedSecureStorage(disk.backend);
    await first.load();
    await first.set('token', 'secret-token-value');
    // An empty value must come back as '' and not as null, the answer for a missing key.
    await first.set('other', '');

    const record = disk.records.get('token') as SealedRecord;
    expect(record.iv).toHaveLength(12);
    expect(new TextDecoder().decode(record.data)).not.toContain('secret-token-value');
    expect(disk.key()?.extractable).toBe(false);

    const second = createEncryptedSecureStorage(disk.backend);
    expect(second.get('token')).toBeNull();
    await second.load();
    expect(second.get('token')).toBe('secret-token-value');
    expect(second.get('other')).toBe('');
  });

  it('uses a fresh IV for every write of the same value', async () => {
    const disk = memoryBackend();
    const s = createEncryptedSecureStorage(disk.backend);
    await s.set('t', 'same');
    const a = (disk.records.get('t') as SealedRecord).iv.slice();
    await s.set('t', 'same');
    const b = (disk.records.get('t') as SealedRecord).iv;
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  it('writes strictly in call order even when an earlier write is slow', async () => {
    const disk = memoryBackend();
    const s = createEncryptedSecureStorage(disk.backend);
    await s.load();
    disk.hold(); // the first put stalls
    const writes = [s.set('t', 'v1'), s.set('t', 'v2'), s.remove('x'), s.set('t', 'v3')];
    // Memory changes inside each call, before any of the four writes has reached the backend.
    expect(s.get('t')).toBe('v3');
    await until(disk.stalled);
    await new Promise((r) => setTimeout(r, 5));
    expect(disk.log).toEqual(['readAll']); // nothing overtook the stalled write
    disk.release();
    await Promise.all(writes);
    expect(disk.log).toEqual(['readAll', 'put t', 'put t', 'delete x', 'put t']);

    const reopened = createEncryptedSecureStorage(disk.backend);
    await reopened.load();
    expect(reopened.get('t')).toBe('v3');
  });

  it('lets writes made while loading win over what the load read', async () => {
    const disk = memoryBackend();
    const seed = createEncryptedSecureStorage(disk.backend);
    await seed.set('a', 'old-a');
    await seed.set('b', 'old-b');
    await seed.set('c', 'old-c');

    const s = createEncryptedSecureStorage(disk.backend);
    disk.hold(); // readAll stalls
    const loading = s.load();
    // Both calls run in the same turn as `load()`, before its queued work starts, so `a` and `b`
    // are noted as touched and the values read for them are skipped; `c` is untouched and lands.
    void s.set('a', 'new-a');
    void s.remove('b');
    disk.release();
    await loading;
    expect([s.get('a'), s.get('b'), s.get('c')]).toEqual(['new-a', null, 'old-c']);
  });

  it('ignores everything it read when cleared while loading', async () => {
    const disk = memoryBackend();
    await createEncryptedSecureStorage(disk.backend).set('a', 'old');
    const s = createEncryptedSecureStorage(disk.backend);
    disk.hold();
    const loading = s.load();
    // Makes the load discard its whole read; `b` is set after the clear, so it is all that memory
    // holds at the end.
    void s.clear();
    void s.set('b', 'kept');
    disk.release();
    await loading;
    expect([s.get('a'), s.get('b')]).toEqual([null, 'kept']);
  });

  // Each case damages only `bad`. A changed first byte fails GCM's tag check; the copied record is
  // intact but was sealed with the name `good` as additional data, so it does not open as `bad`.
  // The last two never reach decryption: `readSealed` turns down a string, and an IV of 4 bytes
  // where 12 are required.
  it.each<[string, (records: Map<string, unknown>) => void]>([
    [
      'a flipped ciphertext bit',
      (r) => (r.get('bad') as SealedRecord).data.set([0xff ^ (r.get('bad') as SealedRecord).data[0]], 0),
    ],
    ['a record copied under another name', (r) => r.set('bad', r.get('good'))],
    ['a record of the wrong shape', (r) => r.set('bad', 'plain text')],
    ['a short IV', (r) => r.set('bad', { iv: new Uint8Array(4), data: new Uint8Array(32) })],
  ])('drops %s and keeps the rest', async (_label, damage) => {
    const disk = memoryBackend();
    const seed = createEncryptedSecureStorage(disk.backend);
    await seed.set('good', 'fine');
    await seed.set('bad', 'will break');
    damage(disk.records);

    const s = createEncryptedSecureStorage(disk.backend);
    await expect(s.load()).resolves.toBeUndefined();
    expect(s.get('good')).toBe('fine');
    expect(s.get('bad')).toBeNull();
    expect(disk.records.has('bad')).toBe(false);
  });

  it('reports a failed write with a named error and keeps going', async () => {
    const disk = memoryBackend();
    const s = createEncryptedSecureStorage(disk.backend);
    // Key calls bypass `step`, so the failure lands on the put of `a`. Its rejection goes to that
    // caller alone; the queue's tail swallows it, and the put of `b` still runs.
    disk.failOnce();
    const failed = s.set('a', '1');
    const next = s.set('b', '2');
    await expect(failed).rejects.toMatchObject({ name: 'SecureStorageError', code: 'write-failed' });
    await expect(next).resolves.toBeUndefined();
    expect(disk.records.has('b')).toBe(true);
  });

  it('reports a failed load and can load again later', async () => {
    const disk = memoryBackend();
    await createEncryptedSecureStorage(disk.backend).set('a', '1');
    const s = createEncryptedSecureStorage(disk.backend);
    // Here the failure hits `readAll`. The failed load resets `loading`, so the second call reads
    // afresh instead of returning the same rejected promise.
    disk.failOnce();
    await expect(s.load()).rejects.toBeInstanceOf(SecureStorageError);
    await s.load();
    expect(s.get('a')).toBe('1');
  });
});

describe('memory secure storage', () => {
  it('starts from its seed and behaves like a map', async () => {
    const s = createMemorySecureStorage({ token: 't0' });
    await s.load();
    expect(s.get('token')).toBe('t0');
    await s.set('token', 't1');
    await s.set('other', 'o');
    await s.remove('other');
    expect([s.get('token'), s.get('other')]).toEqual(['t1', null]);
    await s.clear();
    expect(s.get('token')).toBeNull();
  });
});
