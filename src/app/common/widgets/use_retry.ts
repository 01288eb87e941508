// Tries again a few times after a pause, as the network pictures do. The pending pause ends with the component,
// so no state is set on an unmounted one.
import { useEffect, useRef, useState } from 'react';

export interface Retry {
  /** 0 for the first try, then 1, 2, … */
  readonly attempt: number;
  /** Schedules the next attempt; false when none is left. */
  retry(): boolean;
}

export function useRetry(retries: number, delayMs: number): Retry {
  const [attempt, setAttempt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    attempt,
    retry() {
      if (attempt >= retries) return false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setAttempt((a) => a + 1);
      }, delayMs);
      return true;
    },
  };
}
