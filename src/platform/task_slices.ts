// Long work on the main thread in slices: once a slice has held the page for a few milliseconds, the work
// waits for a later task, so the page still draws and answers input.
import { steadyNow } from './clock';

// Taken at load: a test's fake clock must not stop the work.
const later = globalThis.setTimeout.bind(globalThis);
const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;

/** A later task: the browser's yield (it resumes before other waiting work), else a timer. */
export const nextTask = (): Promise<void> =>
  scheduler?.yield ? scheduler.yield() : new Promise<void>((resolve) => later(resolve, 0));

/** One piece of work's slices: `pause` between its steps resolves at once within a slice, later past it. */
export class TaskSlices {
  private start = steadyNow();

  constructor(private readonly sliceMs = 8) {}

  /** Whether the current slice is used up. */
  get due(): boolean {
    return steadyNow() - this.start >= this.sliceMs;
  }

  async pause(): Promise<void> {
    if (!this.due) return;
    await nextTask();
    this.start = steadyNow();
  }
}
