/*
 * Runs one set of checks against both the memory store and the web storage wrapper, so callers can
 * swap one for the other, then checks which storage errors the wrapper translates. A fake Storage
 * sits under the wrapper and counts characters of keys plus values as the memory store does, so
 * the same quota numbers drive both. Every test builds its own store and shares nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  createBrowserKvStorage,
  createMemoryKvStorage,
  StorageFullError,
  type KvStorage,
} from './kv_storage';

/** Web storage as the browser gives it, throwing the browser's quota error past `quota` characters. */
class FakeWebStorage implements Storage {
  private readonly map = new Map<string, string>();
  constructor(
    private readonly quota = Infinity,
    private readonly quotaError: () => unknown = () => new DOMException('full', 'QuotaExceededError'),
  ) {}
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // The entry being replaced is left out of the sum, so an overwrite pays only for its new
    // value: at quota 10, rewriting 'k' with nine characters counts 0 + 1 + 9 = 10 and fits.
    const others = [...this.map]
      .filter(([key]) => key !== k)
      .reduce((n, [a, b]) => n + a.length + b.length, 0);
    // Throwing before the map is touched leaves the old value readable after a failed write.
    if (others + k.length + v.length > this.quota) throw this.quotaError();
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
  [name: string]: unknown;
}

/**
 * With no quota given, the memory store skips its check and the fake falls back to Infinity, so
 * neither fills up.
 */
const impls: [string, (quota?: number) => KvStorage][] = [
  ['memory', (quota) => createMemoryKvStorage({ quota })],
  ['browser', (quota) => createBrowserKvStorage(new FakeWebStorage(quota))],
];

describe.each(impls)('%s kv storage', (_name, make) => {
  it('stores, overwrites, lists, removes and clears', () => {
    const kv = make();
    expect(kv.get('a')).toBeNull();
    kv.set('a', '1');
    // An empty string is a stored value and must stay distinct from the null of a missing key.
    kv.set('b', '');
    kv.set('a', '2');
    expect(kv.get('a')).toBe('2');
    expect(kv.get('b')).toBe('');
    expect(kv.keys().sort()).toEqual(['a', 'b']);
    kv.remove('a');
    kv.remove('missing');
    expect(kv.keys()).toEqual(['b']);
    kv.clear();
    expect(kv.keys()).toEqual([]);
  });

  it('throws StorageFullError when a write does not fit, keeping the old value', () => {
    const kv = make(10);
    kv.set('k', 'old');
    let caught: unknown;
    try {
      // Needs 1 + 20 = 21 characters against a quota of 10.
      kv.set('k', 'x'.repeat(20));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(StorageFullError);
    expect(caught).toMatchObject({ name: 'StorageFullError', code: 'storage-full', key: 'k' });
    expect(kv.get('k')).toBe('old');
  });

  it('lets an overwrite reuse the space of the value it replaces', () => {
    const kv = make(10);
    kv.set('k', '123456789');
    expect(() => kv.set('k', '987654321')).not.toThrow();
  });
});

describe('browser kv storage errors', () => {
  it.each([
    ['legacy code 22', () => Object.assign(new Error('quota'), { code: 22 })],
    ['old Firefox name', () => new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED')],
  ])('recognises the quota error by %s', (_label, quotaError) => {
    const kv = createBrowserKvStorage(new FakeWebStorage(0, quotaError));
    expect(() => kv.set('a', 'b')).toThrow(StorageFullError);
  });

  it('passes other errors through unchanged', () => {
    const boom = new TypeError('boom');
    const kv = createBrowserKvStorage(new FakeWebStorage(0, () => boom));
    expect(() => kv.set('a', 'b')).toThrow(boom);
  });
});
