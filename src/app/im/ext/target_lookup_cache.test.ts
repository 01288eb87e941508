/*
 * Checks that the lookup wrapper shares one request per conversation, keeps answers and failures
 * for different times, and leaves longer id lists uncached.
 */
import { describe, expect, it, vi } from 'vitest';
import { cachedTargetLookup } from './target_lookup_cache';

const noAvatar = [{ id: 'u2', name: 'Bob', avatar: '' }];

/**
 * The clock moves only through advance, so expiry is tested without waiting; successes last 1000
 * ms and failures 100 ms.
 */
function setup(answer: () => Promise<typeof noAvatar | null>) {
  let clock = 0;
  const service = vi.fn(answer);
  const lookup = cachedTargetLookup(service, { keepMs: 1_000, keepFailureMs: 100, now: () => clock });
  return { service, lookup, advance: (ms: number) => (clock += ms) };
}

describe('the cached conversation-target lookup', () => {
  it('asks once for a burst of one conversation, an empty avatar answer included', async () => {
    const { service, lookup } = setup(async () => noAvatar);
    // The first of the 50 calls stores its entry before its answer arrives, and an entry still in
    // flight counts as fresh, so the rest share its promise.
    const answers = await Promise.all(Array.from({ length: 50 }, () => lookup(['im-u2'])));
    expect(await lookup(['im-u2'])).toEqual(noAvatar);
    expect(answers.every((a) => a?.[0]?.avatar === '')).toBe(true);
    expect(service).toHaveBeenCalledTimes(1);
    await lookup(['im-u3']);
    expect(service).toHaveBeenCalledTimes(2);
  });

  // An entry is fresh while its age is below the limit: 999 is kept, 1000 is not. A rejection is
  // turned into null and so expires like a failed lookup.
  it.each([
    ['an answer', async () => noAvatar, 999, 1_000],
    ['a failed lookup', async () => null, 99, 100],
    ['a thrown lookup', () => Promise.reject(new Error('down')), 99, 100],
  ])('keeps %s for its while, then asks again', async (_what, answer, kept, gone) => {
    const { service, lookup, advance } = setup(answer);
    await lookup(['im-u2']);
    advance(kept);
    await lookup(['im-u2']);
    expect(service).toHaveBeenCalledTimes(1);
    // advance adds to the clock, so this last 1 ms brings the age to exactly the limit.
    advance(gone - kept);
    await lookup(['im-u2']);
    expect(service).toHaveBeenCalledTimes(2);
  });

  it('passes lists of several ids straight through', async () => {
    const { service, lookup } = setup(async () => noAvatar);
    await lookup(['a', 'b']);
    await lookup(['a', 'b']);
    expect(service).toHaveBeenCalledTimes(2);
  });
});
