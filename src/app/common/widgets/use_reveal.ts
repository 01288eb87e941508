// Long pages drawn in steps: the first items at once, so the first screen paints soon, then a few more in each
// later task until all are drawn, so the page keeps answering input meanwhile.
import { useEffect, useState } from 'react';
import { nextTask } from '../../../platform/task_slices';

/** How many of `total` items to draw now: `first` at the start, `step` more after each later task. */
export function useReveal(total: number, first: number, step: number): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    let live = true;
    void nextTask().then(() => {
      if (live) setShown((s) => s + step);
    });
    return () => {
      live = false;
    };
  }, [shown, total, step]);
  return Math.min(shown, total);
}
