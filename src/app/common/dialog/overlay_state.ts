// What the app-wide overlay layer shows, in opening order (the last one is on top): the loading overlay, tagged
// busy dialogs and message dialogs. Kept free of React so controllers can drive it; `OverlayHost` renders it.
// The loading overlay is counted: each piece of work a user waits on holds it, tagged with its page, and it
// shows while a hold of the page on top is open; closing one hold never closes another.
import { action, makeObservable, observable } from 'mobx';
import { getAppNavigator } from '../../../toolkit/navigator';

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

type DialogEntry = TaggedOverlay | MessageDialogOverlay;

interface LoadingHold {
  readonly id: number;
  /** The page whose work it is; undefined for work of no page (before the first page exists). */
  readonly page: unknown;
  readonly message: string;
  readonly dismissible: boolean;
}

export interface OverlayStateOptions {
  /** The page on top; by default the app navigator's top entry. */
  topPage?: () => unknown;
}

export type MessageDialogFields = Omit<MessageDialogOverlay, 'kind' | 'id'>;

export class OverlayState {
  private dialogs: DialogEntry[] = [];
  private holds: LoadingHold[] = [];
  private nextId = 1;
  private readonly closeWaiters = new Map<number, Array<() => void>>();
  private readonly topPage: () => unknown;

  constructor(options: OverlayStateOptions = {}) {
    this.topPage = options.topPage ?? (() => getAppNavigator()?.current);
    makeObservable<OverlayState, 'dialogs' | 'holds' | 'remove'>(this, {
      dialogs: observable.shallow,
      holds: observable.shallow,
      hold: action,
      updateHold: action,
      release: action,
      releaseAll: action,
      showTagged: action,
      dismissTagged: action,
      openMessage: action,
      closeMessage: action,
      handleBackKey: action,
      reset: action,
      remove: action,
    });
  }

  /** What shows, in opening order: the dialogs, and the loading overlay when a hold of the page on top is open. */
  get entries(): OverlayEntry[] {
    const loading = this.loading;
    if (!loading) return this.dialogs;
    const at = this.dialogs.findIndex((e) => e.id > loading.id);
    return at < 0
      ? [...this.dialogs, loading]
      : [...this.dialogs.slice(0, at), loading, ...this.dialogs.slice(at)];
  }

  /** The newest open hold of the page on top (or of no page), as the overlay shows it. */
  get loading(): LoadingOverlay | undefined {
    const top = this.topPage();
    for (let i = this.holds.length - 1; i >= 0; i--) {
      const h = this.holds[i];
      if (h.page === undefined || h.page === top) {
        return { kind: 'loading', id: h.id, message: h.message, dismissible: h.dismissible };
      }
    }
    return undefined;
  }

  /** How many holds are open, shown or not. */
  get holdCount(): number {
    return this.holds.length;
  }

  get tags(): string[] {
    return this.dialogs.filter((e): e is TaggedOverlay => e.kind === 'tagged').map((e) => e.tag);
  }

  /** Opens a hold of `page`'s and returns its id, for `release`. */
  hold(page: unknown, message = '', dismissible = false): number {
    const id = this.nextId++;
    this.holds.push({ id, page, message, dismissible });
    return id;
  }

  holdIsOpen(id: number): boolean {
    return this.holds.some((h) => h.id === id);
  }

  /** Changes an open hold's text (and whether a tap beside it closes it); nothing for a released one. */
  updateHold(id: number, message: string, dismissible?: boolean): void {
    this.holds = this.holds.map((h) =>
      h.id === id ? { ...h, message, dismissible: dismissible ?? h.dismissible } : h,
    );
  }

  /** Closes this hold only; releasing it again, or one never opened, does nothing. */
  release(id: number): void {
    if (this.holdIsOpen(id)) this.holds = this.holds.filter((h) => h.id !== id);
  }

  /** Every hold goes: the session they belonged to ended. */
  releaseAll(): void {
    this.holds = [];
  }

  /** One dialog per tag: showing a tag again changes its text. */
  showTagged(tag: string, text: string): void {
    const current = this.dialogs.find((e): e is TaggedOverlay => e.kind === 'tagged' && e.tag === tag);
    if (current) {
      this.dialogs = this.dialogs.map((e) => (e === current ? { ...current, text } : e));
      return;
    }
    this.dialogs.push({ kind: 'tagged', id: this.nextId++, tag, text });
  }

  dismissTagged(tag: string): void {
    const current = this.dialogs.find((e) => e.kind === 'tagged' && e.tag === tag);
    if (current) this.remove(current.id);
  }

  /** Returns the dialog's id, for closing it. */
  openMessage(fields: MessageDialogFields): number {
    const id = this.nextId++;
    this.dialogs.push({ kind: 'message', id, ...fields });
    return id;
  }

  closeMessage(id: number): void {
    this.remove(id);
  }

  /**
   * The system back key while overlays show: the loading overlay swallows it; a busy or message dialog on top
   * closes (a busy dialog's request goes on). Returns whether an overlay took the key. A hold of a page that is
   * not on top shows nothing and takes nothing.
   */
  handleBackKey(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.kind !== 'loading') this.remove(top.id);
    return true;
  }

  /**
   * Resolves once the dialog is gone, however it closed (its button, the back key, a reset); at once for an id
   * that is not showing.
   */
  whenClosed(id: number): Promise<void> {
    if (!this.dialogs.some((e) => e.id === id)) return Promise.resolve();
    return new Promise((resolve) => {
      const waiting = this.closeWaiters.get(id) ?? [];
      waiting.push(resolve);
      this.closeWaiters.set(id, waiting);
    });
  }

  reset(): void {
    const closed = this.dialogs;
    this.dialogs = [];
    this.holds = [];
    for (const e of closed) this.notifyClosed(e.id);
  }

  private remove(id: number): void {
    this.dialogs = this.dialogs.filter((e) => e.id !== id);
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
