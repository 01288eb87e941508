/*
 * Checks that the browser wrapper passes on a manager's yes or no and turns a failing call into
 * null, and that the start-up request reaches the installed persistence a single time.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserStoragePersistence } from './storage_persistence';

describe('the browser storage persistence', () => {
  it.each<[string, Parameters<typeof createBrowserStoragePersistence>[0], boolean | null]>([
    ['granted', { persist: async () => true, persisted: async () => true }, true],
    ['refused', { persist: async () => false, persisted: async () => false }, false],
    ['no storage manager', undefined, null],
    [
      'a throwing manager',
      { persist: () => Promise.reject(new Error('x')), persisted: () => Promise.reject(new Error('x')) },
      null,
    ],
  ])('%s', async (_label, manager, answer) => {
    // An undefined manager selects the default parameter, so that row reads the test environment's
    // own navigator.storage and gets null where there is none.
    const p = createBrowserStoragePersistence(manager);
    expect([await p.persist(), await p.persisted()]).toEqual([answer, answer]);
  });

  it('the start-up asks once however often it is called', async () => {
    // The request is remembered in a module variable, so a fresh copy is imported; one that had
    // already asked would never call the stub.
    vi.resetModules();
    const m = await import('./storage_persistence');
    const persist = vi.fn(async () => true);
    m.setStoragePersistence({ persist, persisted: async () => true });
    await Promise.all([m.askToKeepStorage(), m.askToKeepStorage()]);
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
