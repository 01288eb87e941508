// What the app-wide overlay layer shows, in opening order (the last one is on top): the one loading overlay,
// tagged busy dialogs and message dialogs. Kept free of React so controllers can drive it; `OverlayHost`
// renders it.
import { action, makeObservable, observable } from 'mobx';

export interface LoadingOverlay {
  readonly kind: 'loading';
  readonly id: number;
  message: string;
  dismissible: boolean;
}

export interface TaggedOverlay {
  readonly kind: 'tagged';
  readonly id: number;
  readonly tag: string;
  text: string;
}

export interface MessageDialogOverlay {
  readonly kind: 'message';
  readonly id: number;
  readonly title?: string;
  readonly content?: string;
  readonly leftText: string;
  readonly rightText: string;
  readonly leftColor: string;
  readonly rightColor: string;
  readonly onPressedLeft: () => void;
  readonly onPressedRight: () => void;
}

export type OverlayEntry = LoadingOverlay | TaggedOverlay | MessageDialogOverlay;

export type MessageDialogFields = Omit<MessageDialogOverlay, 'kind' | 'id'>;

export class OverlayState {
  entries: OverlayEntry[] = [];
  private nextId = 1;
  private readonly closeWaiters = new Map<number, Array<() => void>>();

  constructor() {
    makeObservable<OverlayState, 'remove'>(this, {
      entries: observable.shallow,
      showLoading: action,
      dismissLoading: action,
      showTagged: action,
      dismissTagged: action,
      openMessage: action,
      closeMessage: action,
      handleBackKey: action,
      reset: action,
      remove: action,
    });
  }

  get loading(): LoadingOverlay | undefined {
    return this.entries.find((e): e is LoadingOverlay => e.kind === 'loading');
  }

  get tags(): string[] {
    return this.entries.filter((e): e is TaggedOverlay => e.kind === 'tagged').map((e) => e.tag);
  }

  /** Showing it while it shows keeps the one overlay, with the new message and dismissibility. */
  showLoading(message: string, dismissible: boolean): void {
    const current = this.loading;
    if (current) {
      this.replace(current, { ...current, message, dismissible });
      return;
    }
    this.entries.push({ kind: 'loading', id: this.nextId++, message, dismissible });
  }

  /** One call closes it however many shows came before; without one shown it does nothing. */
  dismissLoading(): void {
    const current = this.loading;
    if (current) this.remove(current.id);
  }

  /** One dialog per tag: showing a tag again changes its text. */
  showTagged(tag: string, text: string): void {
    const current = this.entries.find((e): e is TaggedOverlay => e.kind === 'tagged' && e.tag === tag);
    if (current) {
      this.replace(current, { ...current, text });
      return;
    }
    this.entries.push({ kind: 'tagged', id: this.nextId++, tag, text });
  }

  dismissTagged(tag: string): void {
    const current = this.entries.find((e) => e.kind === 'tagged' && e.tag === tag);
    if (current) this.remove(current.id);
  }

  /** Returns the dialog's id, for closing it. */
  openMessage(fields: MessageDialogFields): number {
    const id = this.nextId++;
    this.entries.push({ kind: 'message', id, ...fields });
    return id;
  }

  closeMessage(id: number): void {
    this.remove(id);
  }

  /**
   * The system back key while overlays show: the loading overlay swallows it; a busy or message dialog on top
   * closes (a busy dialog's request goes on). Returns whether an overlay took the key.
   */
  handleBackKey(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.kind !== 'loading') this.remove(top.id);
    return true;
  }

  /**
   * Resolves once the overlay is gone, however it closed (its button, the back key, a reset); at once for an id
   * that is not showing.
   */
  whenClosed(id: number): Promise<void> {
    if (!this.entries.some((e) => e.id === id)) return Promise.resolve();
    return new Promise((resolve) => {
      const waiting = this.closeWaiters.get(id) ?? [];
      waiting.push(resolve);
      this.closeWaiters.set(id, waiting);
    });
  }

  reset(): void {
    const closed = this.entries;
    this.entries = [];
    for (const e of closed) this.notifyClosed(e.id);
  }

  private replace(old: OverlayEntry, next: OverlayEntry): void {
    this.entries = this.entries.map((e) => (e === old ? next : e));
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyClosed(id);
  }

  private notifyClosed(id: number): void {
    const waiting = this.closeWaiters.get(id);
    if (!waiting) return;
    this.closeWaiters.delete(id);
    for (const resolve of waiting) resolve();
  }
}

export const overlayState = new OverlayState();
