import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteChange, RouteEntry } from '../../toolkit/navigator';
import { PageTimeTracker } from './page_time_tracker';
import { statisticsStartupHooks } from './statis_hooks';

const to = (name: string) =>
  ({ to: { name } as RouteEntry, action: 'push', removed: [] }) as unknown as RouteChange;

/** Services that note each call, and a load the test lets through. */
function deferred() {
  const calls: unknown[][] = [];
  const services = {
    apm: {
      _init: () => void calls.push(['apm init']),
      handleZoneError: (error: unknown) => void calls.push(['zone error', error]),
    },
    statistics: {
      init: () => void calls.push(['statistics init']),
      onEventMap: (name: string, _attributes: Record<string, unknown>, at?: Date) =>
        void calls.push([name, at?.getTime()]),
    },
  };
  const loads: ((fail?: boolean) => void)[] = [];
  const load = vi.fn(
    () =>
      new Promise<never>((resolve, reject) =>
        loads.push((fail) => (fail ? reject(new Error('offline')) : resolve(services as never))),
      ),
  );
  return { calls, load, loads };
}

afterEach(() => {
  PageTimeTracker.setDefault(undefined);
  vi.useRealTimers();
});

describe('statisticsStartupHooks', () => {
  it('holds what start-up asks until the services arrive, then runs it in order, stamped when it happened', async () => {
    vi.useFakeTimers({ now: 1_000 });
    const { calls, load, loads } = deferred();
    const hooks = statisticsStartupHooks(load);
    hooks.initApm?.();
    hooks.routeChange?.(to('/splash'));
    vi.setSystemTime(1_500);
    hooks.zoneError?.('boom', '');
    hooks.statisticsInit?.();
    hooks.routeChange?.(to('/home'));
    vi.setSystemTime(9_000);
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
    loads[0]!();
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    expect(calls).toEqual([
      ['apm init'],
      ['page_start_log', 1_000],
      ['zone error', 'boom'],
      ['statistics init'],
      ['page_end_log', 1_500],
      ['page_start_log', 1_500],
    ]);
  });

  it('asks again after a load that failed', async () => {
    const { calls, load, loads } = deferred();
    const hooks = statisticsStartupHooks(load);
    hooks.initApm?.();
    loads[0]!(true);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    hooks.statisticsInit?.();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]!();
    await vi.waitFor(() => expect(calls).toEqual([['statistics init']]));
  });
});
