/*
 * Drives the browser lifecycle through a fake window, then the memory one directly. The hide,
 * show, blur and focus helpers change the fake document before firing their event, because the
 * lifecycle rereads visibility and focus inside its handler. Dispatching runs the listeners before
 * it returns, so the steps need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLifecycle, createMemoryLifecycle, type LifecycleState } from './lifecycle';

function fakeWindow() {
  const target = new EventTarget();
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
    focused: true,
    hasFocus() {
      return this.focused;
    },
  });
  const win = {
    document,
    addEventListener: (t: string, fn: (e: Event) => void) => target.addEventListener(t, fn),
  };
  // The pagehide handler reads only `persisted`, so a plain Event carrying that field is enough.
  const fire = (type: string, init?: { persisted: boolean }) =>
    target.dispatchEvent(Object.assign(new Event(type), init ?? {}));
  return {
    win,
    hide() {
      document.visibilityState = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show() {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    blur() {
      document.focused = false;
      fire('blur');
    },
    focus() {
      document.focused = true;
      fire('focus');
    },
    pagehide: (persisted: boolean) => fire('pagehide', { persisted }),
    pageshow: () => fire('pageshow', { persisted: true }),
  };
}

describe('browser lifecycle', () => {
  it('maps focus, visibility and page hide to the host states, reporting changes only', () => {
    const f = fakeWindow();
    const lc = createBrowserLifecycle(f.win);
    expect(lc.current).toBe('resumed');
    const seen: LifecycleState[] = [];
    lc.subscribe((s) => seen.push(s));
    f.blur();
    f.hide();
    // Visible again but still blurred, hence inactive rather than resumed.
    f.show();
    f.focus();
    f.focus();
    f.hide();
    // Already paused by the hide, so this adds no entry; the next show goes straight to resumed
    // because focus was never lost.
    f.pagehide(true);
    f.show();
    f.pageshow();
    f.pagehide(false);
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed', 'paused', 'resumed', 'detached']);
    expect(lc.current).toBe('detached');
  });
});

describe('memory lifecycle', () => {
  it('reports the changes a test makes', () => {
    const lc = createMemoryLifecycle();
    const seen: LifecycleState[] = [];
    const stop = lc.subscribe((s) => seen.push(s));
    // Resumed is the initial state, so nothing is reported.
    lc.set('resumed');
    lc.set('paused');
    stop();
    lc.set('resumed');
    expect(seen).toEqual(['paused']);
    expect(lc.current).toBe('resumed');
  });
});
