/*
 * Checks that the browser and memory connectivity objects give a subscriber the current state at
 * once and later only real changes. A fake window holds the online flag and connection type, and
 * its helpers change a value and then fire the matching event, which makes the browser version
 * read both again. The record helper subscribes and collects what arrives, so each test compares a
 * whole sequence of states.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserConnectivity, createMemoryConnectivity, type NetType } from './connectivity';

/** A window whose online flag and connection type a test flips, firing the events a browser would. */
function fakeWindow(onLine: boolean, type?: string) {
  const target = new EventTarget();
  // Without a type there is no connection object at all, as in browsers that lack the Network
  // Information API.
  const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
  const win = {
    navigator: { onLine, connection },
    addEventListener: (t: string, fn: () => void) => target.addEventListener(t, fn),
  };
  return {
    win,
    goOffline() {
      // The flag must change before the event: listeners run during dispatchEvent and read it
      // there.
      win.navigator.onLine = false;
      target.dispatchEvent(new Event('offline'));
    },
    goOnline() {
      win.navigator.onLine = true;
      target.dispatchEvent(new Event('online'));
    },
    changeType(next: string) {
      if (!connection) throw new Error('no connection object');
      connection.type = next;
      connection.dispatchEvent(new Event('change'));
    },
  };
}

const record = (c: { subscribe(fn: (t: NetType) => void): () => void }) => {
  const seen: NetType[] = [];
  const stop = c.subscribe((t) => seen.push(t));
  return { seen, stop };
};

describe('browser connectivity', () => {
  // The online flag is checked first, so the last row gives NONE despite its wifi type.
  it.each<[boolean, string | undefined, NetType]>([
    [true, 'wifi', 'WIFI'],
    [true, 'ethernet', 'WIFI'],
    [true, 'cellular', 'MOBILE'],
    [true, 'none', 'NONE'],
    [true, 'bluetooth', 'Unknown'],
    [true, undefined, 'Unknown'],
    [false, 'wifi', 'NONE'],
  ])('online=%s, type=%s reads as %s at subscribe time', (onLine, type, expected) => {
    const { win } = fakeWindow(onLine, type);
    const c = createBrowserConnectivity(win);
    expect(record(c).seen).toEqual([expected]);
    expect(c.current).toBe(expected);
  });

  it('reports each change once and nothing after unsubscribe', () => {
    const f = fakeWindow(true, 'wifi');
    const c = createBrowserConnectivity(f.win);
    const { seen, stop } = record(c);
    f.changeType('cellular');
    // A repeated type fires the event, but the state is still MOBILE, so nothing is emitted.
    f.changeType('cellular');
    f.goOffline();
    // The connection type stayed cellular while offline, so coming back reads MOBILE again.
    f.goOnline();
    f.changeType('wifi');
    stop();
    f.goOffline();
    expect(seen).toEqual(['WIFI', 'MOBILE', 'NONE', 'MOBILE', 'WIFI']);
  });

  it('gives a late subscriber the state now, not the state at creation', () => {
    const f = fakeWindow(true);
    const c = createBrowserConnectivity(f.win);
    // Creation stored Unknown; subscribing reads the window again before the first report, so only
    // NONE is seen.
    f.win.navigator.onLine = false; // no event fired
    expect(record(c).seen).toEqual(['NONE']);
  });
});

describe('memory connectivity', () => {
  it('reports the current state first, then changes a test makes', () => {
    const c = createMemoryConnectivity('MOBILE');
    const { seen } = record(c);
    // Equal to the initial state, so it is dropped and MOBILE appears once.
    c.set('MOBILE');
    c.set('NONE');
    expect(seen).toEqual(['MOBILE', 'NONE']);
    expect(record(c).seen).toEqual(['NONE']);
  });
});
