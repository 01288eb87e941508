// The paging logic behind `CommonSmartListView`: refresh from page 1, load page n + 1, the load states, and the
// external refresh that scrolls to the top first. The view only renders it and wires the scroller in.
//
// WARNING: a load that was started before the latest refresh belongs to the list that refresh replaced. Its
// result is dropped (`generation`), so no page of the old list is appended to the new one.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppErrorMessages, ReplyFormatError } from '../../rest/base_resp';
import { RefreshController } from './refresh_controller';
import type { CommonListViewController } from './common_list_view_controller';

export type SmartListLoadState = 'loading' | 'content' | 'empty' | 'error';

export interface SmartListSource<T> {
  /** The items of the first page. */
  onRefresh: () => Promise<readonly T[]>;
  /** The items of the page asked for, counted from 1. */
  onLoadMore: (page: number) => Promise<readonly T[]>;
}

/** The shown list's scroller, as far as the external refresh needs it. */
export interface ListScrollPort {
  readonly offset: number;
  animateTo(offset: number, durationMs: number): Promise<void>;
}

export const SCROLL_TO_TOP_MS = 300;

/** The text an error shows with: its message, or its text form; a reply that is not an envelope says so. */
export function textOfError(error: unknown): string {
  if (error instanceof ReplyFormatError) return AppErrorMessages.badReply;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

// A reply that is not a list counts as an empty page.
const asItems = <T>(value: readonly T[] | unknown): T[] => (Array.isArray(value) ? [...(value as T[])] : []);

export class CommonSmartListState<T> {
  items: T[] = [];
  loadState: SmartListLoadState = 'loading';
  /** The number of the last page loaded. */
  page = 1;
  errorText = '';

  readonly refreshController = new RefreshController();

  private source: SmartListSource<T>;
  private generation = 0;
  private started = false;
  private shown = false;
  private listController: CommonListViewController | null = null;
  private scrollPort: ListScrollPort | null = null;
  private readonly onExternalRefresh = () => void this.externalRefresh();

  constructor(source: SmartListSource<T>) {
    this.source = source;
    makeObservable(this, {
      items: observable.shallow,
      loadState: observable,
      page: observable,
      errorText: observable,
      attach: action,
    });
  }

  /** The page may give new functions on every build; the latest are called. */
  setSource(source: SmartListSource<T>): void {
    this.source = source;
  }

  /** Moves the listener from the old controller to the new one. */
  setController(controller: CommonListViewController | null | undefined): void {
    const next = controller ?? null;
    if (next === this.listController) return;
    this.listController?.removeListener(this.onExternalRefresh);
    this.listController = next;
    if (this.shown) next?.addListener(this.onExternalRefresh);
  }

  /** The view is shown: listens to its controller and, the first time, runs the refresh. */
  attach(): void {
    this.shown = true;
    this.refreshController.bind({ onRefresh: () => this.refresh(), onLoading: () => this.loadMore() });
    this.listController?.addListener(this.onExternalRefresh);
    if (!this.started) {
      this.started = true;
      void this.refresh();
    }
  }

  /** The view is gone: later results update nothing here. */
  detach(): void {
    this.shown = false;
    this.scrollPort = null;
    this.listController?.removeListener(this.onExternalRefresh);
    this.refreshController.dispose();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The scroller of the shown list, or null while no list is shown. */
  readonly attachScrollPort = (port: ListScrollPort | null): void => {
    this.scrollPort = port;
  };

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.page = 1;
    });
    // A load still running belongs to the list being replaced; the footer is free again.
    if (this.refreshController.loadStatus === 'loading') this.refreshController.loadComplete();
    let result: T[];
    try {
      result = asItems<T>(await this.source.onRefresh());
    } catch (error) {
      if (generation !== this.generation) return;
      if (this.shown) {
        runInAction(() => {
          this.loadState = 'error';
          this.errorText = textOfError(error);
        });
      }
      this.refreshController.refreshFailed();
      return;
    }
    // A newer refresh is running: its result decides.
    if (generation !== this.generation) return;
    if (this.shown) {
      runInAction(() => {
        this.items = result;
        this.loadState = result.length > 0 ? 'content' : 'empty';
      });
    }
    this.refreshController.refreshCompleted();
    if (result.length > 0) this.refreshController.resetNoData();
  }

  async loadMore(): Promise<void> {
    if (this.loadState !== 'content') {
      this.refreshController.loadComplete();
      return;
    }
    const generation = this.generation;
    const next = this.page + 1;
    let result: T[];
    try {
      result = asItems<T>(await this.source.onLoadMore(next));
    } catch {
      if (generation !== this.generation) return;
      // The page number stays, so the next pull asks for the same page.
      this.refreshController.loadFailed();
      return;
    }
    if (generation !== this.generation) return;
    if (result.length === 0) {
      this.refreshController.loadNoData();
      return;
    }
    if (this.shown) {
      runInAction(() => {
        this.items = [...this.items, ...result];
        this.page = next;
      });
    }
    this.refreshController.loadComplete();
  }

  /** Scrolls the shown list to the top (when it is not there) and refreshes; does nothing when none is shown. */
  async externalRefresh(): Promise<void> {
    const port = this.scrollPort;
    if (!this.shown || this.loadState !== 'content' || !port) return;
    if (port.offset !== 0) await port.animateTo(0, SCROLL_TO_TOP_MS);
    if (!this.shown) return;
    this.refreshController.requestRefresh();
  }
}
