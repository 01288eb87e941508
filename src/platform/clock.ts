// The steady clock the app measures short spans with (milliseconds from an arbitrary start, never set back by
// the wall clock). Tests install their own.

export type SteadyClock = () => number;

export const browserSteadyClock: SteadyClock = () => performance.now();

let clock: SteadyClock = browserSteadyClock;

export function steadyNow(): number {
  return clock();
}

/** Replaces the clock (tests, or the host's); null goes back to the browser's. */
export function setSteadyClock(next: SteadyClock | null): void {
  clock = next ?? browserSteadyClock;
}
