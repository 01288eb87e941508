/*
 * Drives the scroll-speed deferral on a fake clock, so speeds and rest times are exact and no test
 * waits in real time. A test reports positions through onScroll and moves time with advance in
 * between. The deferral reads its times from that clock and puts its timer there, so pending()
 * shows whether one is left over.
 */
import { describe, expect, it } from 'vitest';
import { CALM_MS, scrollSpeedDeferral, type DeferralClock } from './markdown_scroll';

function fakeClock() {
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  const clock: DeferralClock = {
    now: () => now,
    setTimeout: (fn, ms) => {
      const t = { at: now + ms, fn };
      timers.push(t);
      return t;
    },
    clearTimeout: (h) => void timers.splice(timers.indexOf(h as (typeof timers)[number]), 1),
  };
  // Time stops at each due timer before its callback runs, so a timer set inside a callback counts
  // from that moment and still fires here if it is due by `end`.
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > end) break;
      timers.shift();
      now = next.at;
      next.fn();
    }
    now = end;
  };
  return { clock, advance, pending: () => timers.length };
}

describe('the fling deferral of a scrolling list', () => {
  it.each([
    ['a slow drag', 30, false],
    ['a fling', 600, true],
  ])('%s of %i px in 16 ms defers: %s', (_name, step, defers) => {
    const { clock, advance } = fakeClock();
    const d = scrollSpeedDeferral(clock);
    // Over 16 ms, 30 px is 1.875 px/ms, under FLING_SPEED, and 600 px is 37.5, over it.
    d.onScroll(1000);
    advance(16);
    d.onScroll(1000 - step);
    expect(d.shouldDefer()).toBe(defers);
  });

  it('the first scroll event alone never defers', () => {
    const { clock } = fakeClock();
    const d = scrollSpeedDeferral(clock);
    d.onScroll(5000);
    expect(d.shouldDefer()).toBe(false);
  });

  it('tells once when a fling has come to rest, not while it goes on', () => {
    const { clock, advance, pending } = fakeClock();
    const d = scrollSpeedDeferral(clock);
    let calls = 0;
    const off = d.onCalm(() => calls++);
    d.onScroll(4000);
    // The last scroll comes at 96 ms. The timer set at 16 fires at 116, only 20 ms after it, so it
    // is set again for 216 and tells nobody; by 216 the list has rested 120 ms.
    for (let top = 3400; top > 0; top -= 600) {
      advance(16);
      d.onScroll(top);
    }
    expect(d.shouldDefer()).toBe(true);
    advance(CALM_MS - 1);
    expect(calls).toBe(0);
    advance(CALM_MS);
    expect([calls, d.shouldDefer(), pending()]).toEqual([1, false, 0]);
    off();
    d.onScroll(4000);
    advance(16);
    d.onScroll(3000);
    advance(CALM_MS * 3);
    expect(calls).toBe(1);
  });

  it('stops its timer when disposed', () => {
    const { clock, advance, pending } = fakeClock();
    const d = scrollSpeedDeferral(clock);
    d.onScroll(0);
    advance(16);
    d.onScroll(900);
    expect(pending()).toBe(1);
    d.dispose();
    expect(pending()).toBe(0);
  });
});
