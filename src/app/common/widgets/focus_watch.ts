// The rules of `FocusDetector`: focus is gained when the child becomes fully visible while the app is in the
// foreground, or when the app resumes while the child is visible; it is lost on the opposite moves.
import type { LifecycleState } from '../../../platform/lifecycle';

export interface FocusCallbacks {
  onFocusGained: () => void;
  onFocusLost?: () => void;
}

export class FocusWatch {
  isWidgetVisible = false;
  isAppInForeground = true;

  constructor(public callbacks: FocusCallbacks) {}

  /** The visible fraction of the child, from 0 to 1. */
  visibilityChanged(fraction: number): void {
    if (!this.isAppInForeground) return;
    if (fraction === 1 && !this.isWidgetVisible) {
      this.isWidgetVisible = true;
      this.callbacks.onFocusGained();
    } else if (fraction === 0 && this.isWidgetVisible) {
      this.isWidgetVisible = false;
      this.callbacks.onFocusLost?.();
    }
  }

  lifecycleChanged(state: LifecycleState): void {
    if (!this.isWidgetVisible) return;
    if (state === 'resumed' && !this.isAppInForeground) {
      this.isAppInForeground = true;
      this.callbacks.onFocusGained();
    } else if (state === 'paused' && this.isAppInForeground) {
      this.isAppInForeground = false;
      this.callbacks.onFocusLost?.();
    }
  }
}
