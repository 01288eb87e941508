/*
 * Checks who gets the tab: the first claim of a name wins, a second is refused while the first is
 * held, and a failing Locks API still lets the page start.
 */
import { describe, expect, it } from 'vitest';
import { claimTab, createMemoryTabLocks, type TabLocks } from './tab_lock';

describe('claimTab', () => {
  it('gives the first page the tab and refuses the second until the first lets go', async () => {
    const locks = createMemoryTabLocks();
    expect(await claimTab('app', locks)).toBe(true);
    expect(await claimTab('app', locks)).toBe(false);
    // Stands for the first page closing, since a claim never ends by itself.
    locks.release('app');
    expect(await claimTab('app', locks)).toBe(true);
  });

  it.each([
    ['no Locks API', undefined],
    ['a Locks API that fails', { request: () => Promise.reject(new Error('denied')) } as TabLocks],
  ])('starts with %s', async (_name, locks) => {
    expect(await claimTab('app', locks)).toBe(true);
  });
});
