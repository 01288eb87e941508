// Route changes as page-start and page-end events: one stopwatch per route, the span sent as "N秒 Mms".
import type { RouteChange } from '../../toolkit/navigator';

export const PAGE_START_LOG = 'page_start_log';
export const PAGE_END_LOG = 'page_end_log';

export type PageEventSender = (name: string, attributes: Record<string, unknown>) => unknown;

interface Stopwatch {
  startedAt: number;
  running: boolean;
}

/** Whole seconds, "秒 ", whole milliseconds of the same span, "ms": 2.5 s is "2秒 2500ms". */
export function duringText(elapsedMs: number): string {
  const ms = Math.max(0, Math.floor(elapsedMs));
  return `${Math.floor(ms / 1000)}秒 ${ms}ms`;
}

const monotonicNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export class PageTimeTracker {
  private static _default: PageTimeTracker | undefined;

  /** The route being timed. */
  currentRoute: string | null = null;
  private readonly stopwatches = new Map<string, Stopwatch>();

  constructor(
    private readonly send: PageEventSender,
    private readonly clock: () => number = monotonicNow,
  ) {}

  /** The app's route callback, over the process-wide tracker. */
  static trackAllPages(change: RouteChange | null | undefined): void {
    PageTimeTracker._default?.track(change);
  }

  /** Sets the tracker the route callback uses. */
  static setDefault(tracker: PageTimeTracker | undefined): void {
    PageTimeTracker._default = tracker;
  }

  track(change: RouteChange | null | undefined): void {
    const to = change?.to;
    if (!to) return;
    const route = to.name;
    const timed = this.currentRoute;
    if (timed !== null && timed !== route) {
      const watch = this.stopwatches.get(timed);
      if (watch?.running) {
        watch.running = false;
        this.stopwatches.delete(timed);
        this.emit(PAGE_END_LOG, { during: duringText(this.clock() - watch.startedAt) });
      }
    }
    // Also when the route did not change: re-entering restarts its timer.
    this.currentRoute = route;
    this.stopwatches.set(route, { startedAt: this.clock(), running: true });
    this.emit(PAGE_START_LOG, {});
  }

  private emit(name: string, attributes: Record<string, unknown>): void {
    try {
      const result = this.send(name, attributes);
      if (result instanceof Promise) result.catch(() => {});
    } catch {
      // Analytics never fails navigation.
    }
  }
}
