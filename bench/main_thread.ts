// The longest main-thread block while some work runs. The event-loop delay monitor's timer is libuv's, run in
// C++ with no JavaScript of ours on the thread, so sampling adds no tasks of its own; a task that blocks for
// B ms delays the next 1 ms tick by about B, so the largest recorded interval is the longest task plus at most
// the resolution, the same overshoot for every case.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

const eld = monitorEventLoopDelay({ resolution: 1 });

export interface Watched<T> {
  result: T;
  /** ms */
  longest: number;
}

export async function longestBlock<T>(run: () => Promise<T>): Promise<Watched<T>> {
  eld.reset();
  eld.enable();
  // The first tick only starts the clock: a task right at enable would go unseen.
  await sleep(5);
  const result = await run();
  // The tick after the last task records it.
  await sleep(5);
  eld.disable();
  return { result, longest: eld.max / 1e6 };
}
