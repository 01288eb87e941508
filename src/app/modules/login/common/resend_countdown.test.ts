/*
 * Runs the resend countdown on fake timers to check that a second start replaces the first run and
 * that cancelling leaves no timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './resend_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ResendCountdown', () => {
  it('starts over from 60 when started while running, with a single timer', () => {
    const seen: number[] = [];
    const countdown = new ResendCountdown((remaining) => seen.push(remaining));
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // The first run had reached 50. The restart reports 60 at once and 59 after a second; a
    // surviving old timer would have added a 49.
    expect(seen.slice(-2)).toEqual([60, 59]);
    countdown.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
