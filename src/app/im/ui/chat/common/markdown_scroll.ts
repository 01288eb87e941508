// Whether the list around a message is being flung fast, so an expensive Markdown text that has never been
// rendered shows its raw text for now. The chat list provides it from its scroll speed.
import { createContext } from 'react';

export interface MarkdownDeferral {
  shouldDefer(): boolean;
}

export const MarkdownDeferralContext = createContext<MarkdownDeferral>({ shouldDefer: () => false });

/** Fast enough to defer, in pixels per millisecond. */
export const FLING_SPEED = 2;

/** A deferral that follows one scrolling element's speed. */
export function scrollSpeedDeferral(now: () => number = () => performance.now()) {
  let lastTop = 0;
  let lastAt = 0;
  let speed = 0;
  return {
    onScroll(top: number) {
      const at = now();
      const dt = at - lastAt;
      speed = dt > 0 ? Math.abs(top - lastTop) / dt : 0;
      lastTop = top;
      lastAt = at;
    },
    shouldDefer: () => speed > FLING_SPEED && now() - lastAt < 100,
  };
}
