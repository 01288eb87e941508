/*
 * Drives the start-up hooks against a fake service pair whose first frame and loads are released
 * by hand, so each test decides what has happened before a call is made. Calls go in through the
 * hooks, wait in their queue, and come out in one shared list that shows order and time stamps
 * together. The route tracker behind the hooks is a static default, which makes it state the tests
 * share and have to clear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteChange, RouteEntry } from '../../toolkit/navigator';
import { PageTimeTracker } from './page_time_tracker';
import { statisticsStartupHooks } from './statis_hooks';

const to = (name: string) =>
  ({ to: { name } as RouteEntry, action: 'push', removed: [] }) as unknown as RouteChange;

/** Services that note each call, a first frame and loads the test lets through. */
function deferred() {
  const calls: unknown[][] = [];
  const services = {
    apm: {
      _init: () => void calls.push(['apm init']),
      handleZoneError: (error: unknown) => void calls.push(['zone error', error]),
    },
    statistics: {
      init: () => void calls.push(['statistics init']),
      // The attributes are dropped because the page-end span is read from a clock the test does
      // not fake; name and stamp are what gets compared.
      onEventMap: (name: string, _attributes: Record<string, unknown>, at?: Date) =>
        void calls.push([name, at?.getTime()]),
    },
  };
  const loads: ((fail?: boolean) => void)[] = [];
  // Each call leaves a promise pending and adds its release to `loads`: `loads[0]!()` delivers the
  // services, `loads[0]!(true)` rejects as if offline.
  const load = vi.fn(
    () =>
      new Promise<never>((resolve, reject) =>
        loads.push((fail) => (fail ? reject(new Error('offline')) : resolve(services as never))),
      ),
  );
  let draw = () => {};
  // The executor runs synchronously, so `draw` already holds the real resolver when the object
  // below copies it.
  const drawn = new Promise<void>((resolve) => (draw = resolve));
  return { calls, load, loads, hooks: statisticsStartupHooks(drawn, load), draw };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  PageTimeTracker.setDefault(undefined);
  vi.useRealTimers();
});

describe('statisticsStartupHooks', () => {
  it('loads the services once the first frame is drawn, then runs what was asked in order, stamped when it happened', async () => {
    // With just `Date` faked, the `setTimeout` in `settle` still fires by itself.
    vi.useFakeTimers({ now: 1_000, toFake: ['Date'] });
    const { calls, load, loads, hooks, draw } = deferred();
    hooks.initApm?.();
    hooks.routeChange?.(to('/splash'));
    vi.setSystemTime(1_500);
    hooks.statisticsInit?.();
    hooks.routeChange?.(to('/home'));
    await settle();
    expect(load).not.toHaveBeenCalled();
    vi.setSystemTime(9_000);
    draw();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    loads[0]!();
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    // Leaving /splash at 1_500 gives an end and a start with that same stamp, though both are
    // delivered after the clock was moved to 9_000.
    expect(calls).toEqual([
      ['apm init'],
      ['page_start_log', 1_000],
      ['statistics init'],
      ['page_end_log', 1_500],
      ['page_start_log', 1_500],
    ]);
  });

  it('loads them at once for an error, as a start that fails never draws', async () => {
    // `draw` is not taken here, so the first frame stays undrawn and the error alone can start the
    // load.
    const { calls, load, loads, hooks } = deferred();
    hooks.initApm?.();
    await settle();
    expect(load).not.toHaveBeenCalled();
    hooks.zoneError?.('boom', '');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    loads[0]!();
    await vi.waitFor(() => expect(calls).toEqual([['apm init'], ['zone error', 'boom']]));
  });

  it('asks again after a load that failed, and then runs what was asked before it too', async () => {
    const { calls, load, loads, hooks, draw } = deferred();
    draw();
    hooks.initApm?.();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    loads[0]!(true);
    // Lets the rejection clear the loading flag first; a call made while it is still set would be
    // queued without starting a second load.
    await settle();
    hooks.statisticsInit?.();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    loads[1]!();
    await vi.waitFor(() => expect(calls).toEqual([['apm init'], ['statistics init']]));
  });
});
