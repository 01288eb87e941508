/*
 * Pins down the waits ReconnectSchedule hands out and the moments reconnectWhenOnline calls back,
 * using a fixed random number and an in-memory network, so no timer runs.
 */
import { describe, expect, it } from 'vitest';
import { ReconnectSchedule, reconnectWhenOnline } from './reconnect_schedule';

const waits = (random: number, n: number, s = new ReconnectSchedule(() => random)) =>
  Array.from({ length: n }, () => s.next());

describe('the reconnect schedule', () => {
  it.each([
    ['without jitter', 0.5, [0, 2400, 4800, 9600, 19200, 30000, 30000]],
    ['at the low end of the jitter', 0, [0, 1920, 3840, 7680, 15360, 24000, 24000]],
    ['at the high end, never above the cap', 0.9999999, [0, 2880, 5760, 11520, 23040, 30000, 30000]],
  ])('grows from an immediate first attempt to the cap, %s', (_name, random, expected) => {
    // The sixth wait starts from 1200 * 2 ** 5 = 38400, cut to 30000 before the jitter: 0.8 of
    // that is 24000, while nearly 1.2 of it is cut to 30000 again.
    expect(waits(random, 7)).toEqual(expected);
  });

  it('starts over after a success', () => {
    const s = new ReconnectSchedule(() => 0.5);
    waits(0.5, 4, s);
    s.reset();
    expect(waits(0.5, 3, s)).toEqual([0, 2400, 4800]);
  });
});

describe('the network coming back', () => {
  it('reconnects on each return from offline, not on the first report nor between online kinds', async () => {
    const { createMemoryConnectivity } = await import('../../platform/connectivity');
    const net = createMemoryConnectivity('WIFI');
    let calls = 0;
    const off = reconnectWhenOnline(net, () => calls++);
    net.set('MOBILE');
    expect(calls).toBe(0);
    net.set('NONE');
    net.set('WIFI');
    expect(calls).toBe(1);
    net.set('NONE');
    // Only 'NONE' counts as offline, so 'Unknown' is a return to the network.
    net.set('Unknown');
    expect(calls).toBe(2);
    off();
    net.set('NONE');
    net.set('WIFI');
    expect(calls).toBe(2);
  });
});
