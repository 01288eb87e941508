// The state of one pull-to-refresh container: what its header and footer show, and the entry points that start
// a refresh or a load. The container's gestures and its sentinel call `requestRefresh`/`requestLoading`; the
// owner reports each outcome back (`refreshCompleted`, `loadNoData`, …).
import { action, makeObservable, observable } from 'mobx';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export interface RefreshHandlers {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
}

/** How long the header keeps showing "completed" or "failed" before it folds away. */
export const REFRESH_RESULT_HOLD_MS = 600;

export class RefreshController {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';

  private handlers: RefreshHandlers = {};
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly holdMs = REFRESH_RESULT_HOLD_MS) {
    makeObservable<RefreshController, 'settleRefresh'>(this, {
      refreshStatus: observable,
      loadStatus: observable,
      requestRefresh: action,
      requestLoading: action,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadFailed: action,
      loadNoData: action,
      resetNoData: action,
      setRefreshPull: action,
      setLoadPull: action,
      settleRefresh: action,
    });
  }

  /** The callbacks a refresh or a load runs; the last binding wins. Returns the unbinding. */
  bind(handlers: RefreshHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = {};
    };
  }

  /** Shows the refreshing header and runs the refresh; false when one is running or nothing is bound. */
  requestRefresh(): boolean {
    const run = this.handlers.onRefresh;
    if (!run || this.refreshStatus === 'refreshing') return false;
    clearTimeout(this.holdTimer);
    this.refreshStatus = 'refreshing';
    run();
    return true;
  }

  /** Runs a load unless one runs, a refresh runs, nothing more can come, or nothing is bound. */
  requestLoading(): boolean {
    const run = this.handlers.onLoading;
    if (!run || this.refreshStatus === 'refreshing') return false;
    if (this.loadStatus === 'loading' || this.loadStatus === 'noMore') return false;
    this.loadStatus = 'loading';
    run();
    return true;
  }

  refreshCompleted(): void {
    this.settleRefresh('completed');
  }

  refreshFailed(): void {
    this.settleRefresh('failed');
  }

  /** Ends the current load; more can be loaded. */
  loadComplete(): void {
    this.loadStatus = 'idle';
  }

  loadFailed(): void {
    this.loadStatus = 'failed';
  }

  /** Ends the current load and marks that there is nothing more, until `resetNoData`. */
  loadNoData(): void {
    this.loadStatus = 'noMore';
  }

  resetNoData(): void {
    if (this.loadStatus === 'noMore') this.loadStatus = 'idle';
  }

  /** While the header is dragged: whether it has been pulled far enough to refresh on release. */
  setRefreshPull(farEnough: boolean): void {
    if (this.refreshStatus === 'idle' || this.refreshStatus === 'canRefresh') {
      this.refreshStatus = farEnough ? 'canRefresh' : 'idle';
    }
  }

  /** While the footer is dragged; `back` is the status to return to when it is let go short. */
  setLoadPull(farEnough: boolean, back: LoadStatus): void {
    if (this.loadStatus === 'loading' || this.loadStatus === 'noMore') return;
    this.loadStatus = farEnough ? 'canLoading' : back;
  }

  /** Stops the header's timer and drops the callbacks. */
  dispose(): void {
    clearTimeout(this.holdTimer);
    this.handlers = {};
  }

  // Only a refresh the header showed reports its outcome there; a first load or a retry leaves it folded.
  private settleRefresh(status: 'completed' | 'failed'): void {
    if (this.refreshStatus !== 'refreshing') return;
    clearTimeout(this.holdTimer);
    this.refreshStatus = status;
    this.holdTimer = setTimeout(
      action(() => {
        if (this.refreshStatus === status) this.refreshStatus = 'idle';
      }),
      this.holdMs,
    );
  }
}
