/*
 * Checks the start and end events that a page tracker sends as routes change, and the duration
 * text they carry. A real navigator feeds the tracker, while a clock moved by hand makes the times
 * exact. Sent events pile up in one array, so later checks slice off those already seen.
 */
import { describe, expect, it } from 'vitest';
import { createNavigator } from '../../toolkit/navigator';
import { Registry } from '../../toolkit/registry';
import { PageTimeTracker, duringText } from './page_time_tracker';

const Blank = () => null;

/**
 * The tracker is made before the navigator because creating the navigator already reports the
 * initial route, which gives the first start event. `now` is a local number, so cases move it
 * through `advance`.
 */
function setup() {
  let now = 0;
  const sent: [string, Record<string, unknown>][] = [];
  const tracker = new PageTimeTracker(
    (name, attributes) => sent.push([name, attributes]),
    () => now,
  );
  const nav = createNavigator({
    routes: ['/a', '/b'].map((name) => ({ name, page: Blank })),
    unknownRoute: { name: '/notfound', page: Blank },
    initialRoute: '/a',
    registry: new Registry(),
    onRouteChange: (change) => tracker.track(change),
  });
  return { nav, sent, tracker, advance: (ms: number) => (now += ms) };
}

describe('PageTimeTracker', () => {
  // Both figures give the whole duration, not seconds plus a remainder, and both round down:
  // 61234.7 ms gives 61 seconds and 61234 ms, not 61235.
  it.each([
    [2500, '2秒 2500ms'],
    [400, '0秒 400ms'],
    [0, '0秒 0ms'],
    [61_234.7, '61秒 61234ms'],
  ])('a page shown for %f ms lasted "%s"', (ms, text) => {
    expect(duringText(ms)).toBe(text);
  });

  it('a route change ends the shown page with its time, then starts the next', () => {
    const { nav, sent, advance } = setup();
    expect(sent).toEqual([['page_start_log', {}]]);
    advance(2500);
    void nav.toNamed('/b');
    expect(sent.slice(1)).toEqual([
      ['page_end_log', { during: '2秒 2500ms' }],
      ['page_start_log', {}],
    ]);
    advance(400);
    nav.back();
    expect(sent.slice(3)).toEqual([
      ['page_end_log', { during: '0秒 400ms' }],
      ['page_start_log', {}],
    ]);
  });

  it('re-entering the same route restarts its timer without an end event', () => {
    const { nav, sent, advance, tracker } = setup();
    advance(1000);
    // Without `preventDuplicates: false` the navigator could ignore a move to the route already
    // shown. The 1000 ms before it appear in no event.
    void nav.offNamed('/a', { preventDuplicates: false });
    expect(sent).toEqual([
      ['page_start_log', {}],
      ['page_start_log', {}],
    ]);
    advance(300);
    void nav.toNamed('/b');
    // Timed from the re-entry, not from the first start.
    expect(sent[2]).toEqual(['page_end_log', { during: '0秒 300ms' }]);
    expect(tracker.currentRoute).toBe('/b');
  });

  it('ignores a missing routing and a failing sender', () => {
    const tracker = new PageTimeTracker(() => {
      throw new Error('analytics down');
    });
    expect(() => tracker.track(undefined)).not.toThrow();
    expect(tracker.currentRoute).toBeNull();
    // The start event's sender throws here, yet the route must still be recorded, as the next line
    // checks.
    expect(() => tracker.track({ action: 'push', removed: [], to: { name: '/a' } as never })).not.toThrow();
    expect(tracker.currentRoute).toBe('/a');
  });
});
