// Whether the list around a message is being flung fast, so an expensive Markdown text that has never been
// rendered shows its raw text for now. The chat list provides it from its scroll speed and says when it is
// calm again, so the texts that waited render then.
import { createContext, useEffect, useState } from 'react';

export interface MarkdownDeferral {
  shouldDefer(): boolean;
  /** Calls back once the list has come to rest after a fling; returns the unsubscribe. */
  onCalm(listener: () => void): () => void;
}

export const MarkdownDeferralContext = createContext<MarkdownDeferral>({
  shouldDefer: () => false,
  onCalm: () => () => {},
});

/** Fast enough to defer, in pixels per millisecond. */
export const FLING_SPEED = 2;
/** A fling is over when no scroll came for this long. */
export const CALM_MS = 100;

export interface DeferralClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: DeferralClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A deferral that follows one scrolling element's speed. */
export function scrollSpeedDeferral(clock: DeferralClock = realClock) {
  let lastTop = 0;
  let lastAt = Number.NEGATIVE_INFINITY;
  let speed = 0;
  let timer: unknown = null;
  const calm = new Set<() => void>();
  const shouldDefer = () => speed > FLING_SPEED && clock.now() - lastAt < CALM_MS;
  const check = () => {
    timer = null;
    if (shouldDefer()) {
      timer = clock.setTimeout(check, CALM_MS);
      return;
    }
    for (const fn of [...calm]) fn();
  };
  return {
    onScroll(top: number) {
      const at = clock.now();
      const dt = at - lastAt;
      speed = dt > 0 && Number.isFinite(dt) ? Math.abs(top - lastTop) / dt : 0;
      lastTop = top;
      lastAt = at;
      if (speed > FLING_SPEED && timer === null) timer = clock.setTimeout(check, CALM_MS);
    },
    shouldDefer,
    onCalm(listener: () => void) {
      calm.add(listener);
      return () => void calm.delete(listener);
    },
    dispose() {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      calm.clear();
    },
  };
}

/** A list's deferral, fed from the scroll events of the element given to `attach` (null detaches). */
export function useScrollDeferral(): { deferral: MarkdownDeferral; attach(el: HTMLElement | null): void } {
  const [state] = useState(() => {
    const deferral = scrollSpeedDeferral();
    let current: HTMLElement | null = null;
    const listener = () => {
      if (current) deferral.onScroll(current.scrollTop);
    };
    const attach = (el: HTMLElement | null) => {
      if (el === current) return;
      current?.removeEventListener('scroll', listener);
      current = el;
      current?.addEventListener('scroll', listener, { passive: true });
    };
    return { deferral, attach };
  });
  useEffect(
    () => () => {
      state.attach(null);
      state.deferral.dispose();
    },
    [state],
  );
  return state;
}
