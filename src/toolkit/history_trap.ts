// Keeps the browser's back button in step with the navigator through one extra history entry, the trap,
// which exists exactly while the navigator can pop or an overlay the back button closes is open. Leaving the trap by the back button pops one page; code
// that pops to the root steps back off the trap itself, so the two never drift apart.

const TRAP_KEY = 'appNavigatorTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === true;
}

export interface Poppable {
  readonly canPop: boolean;
  back(): unknown;
  /** The back button; defaults to `back`. */
  backButton?(): unknown;
}

export class HistoryTrap {
  private armed: boolean;
  // Our own history.back() is under way; its popstate must not pop a page.
  private stepping = false;

  constructor(
    private readonly win: Window,
    private readonly target: Poppable,
    private readonly hasOverlay: () => boolean = () => false,
  ) {
    // After a reload the browser may restore us onto a trap left from before.
    this.armed = isTrap(win.history.state);
    win.addEventListener('popstate', this.onPopState);
  }

  /** Call after every change of the stack. */
  sync(): void {
    if (this.stepping) return;
    const canPop = this.target.canPop || this.hasOverlay();
    if (canPop && !this.armed) {
      this.win.history.pushState({ [TRAP_KEY]: true }, '');
      this.armed = true;
    } else if (!canPop && this.armed) {
      this.armed = false;
      this.stepping = true;
      this.win.history.back();
    }
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const onTrap = isTrap(event.state);
    if (this.stepping) {
      this.stepping = false;
      this.armed = onTrap;
    } else if (onTrap) {
      // Forward onto the trap: keep it only while there is something to pop.
      this.armed = true;
    } else if (this.armed) {
      this.armed = false;
      if (this.target.backButton) this.target.backButton();
      else this.target.back();
    }
    this.sync();
  };
}
