// How a controller asks for the loading mask: around the work the user waits on (a submit, a save, a page load
// that blocks), never by a request on its own. Each ask is a counted hold tagged with its page, so the mask
// shows only over that page while it is on top, and one piece of work ending never closes another's mask.
import { getAppNavigator } from '../../../toolkit/navigator';
import { ownerInScope } from '../../../toolkit/registry';
import { overlayState } from './overlay_state';

export interface MaskOptions {
  /** Shown under the spinner; empty shows the default text. */
  text?: string;
  /** A tap beside it closes it (the work goes on). */
  dismissible?: boolean;
  /** The page the work belongs to; by default the one being opened, else the one on top. */
  page?: unknown;
}

/** The page of the code running now: the route whose binding or controller start-up runs, else the top one. */
export function currentPage(): unknown {
  return ownerInScope() ?? getAppNavigator()?.current;
}

/** Runs `work` under a hold of the mask; the hold ends with the work, however it ends. */
export async function busy<T>(work: () => Promise<T>, options: MaskOptions = {}): Promise<T> {
  const page = options.page ?? currentPage();
  const id = overlayState.hold(page, options.text ?? '', options.dismissible ?? false);
  try {
    return await work();
  } finally {
    overlayState.release(id);
  }
}

export type Busy = typeof busy;

/**
 * One hold owned by one controller, for work that shows and ends the mask at different steps (an upload's
 * progress texts): showing again changes its text, dismissing closes this hold only.
 */
export interface PageMask {
  showLoading(text?: string, dismissible?: boolean): void;
  dismissLoading(): void;
  /** `showLoading()` for true, `dismissLoading()` for false. */
  loading(shown: boolean): void;
}

/** A hold of `page`, by default the page of the code making it (a controller's deps are made with it). */
export function pageMask(page: unknown = currentPage()): PageMask {
  let id: number | undefined;
  const mask: PageMask = {
    showLoading(text = '', dismissible = false) {
      if (id !== undefined && overlayState.holdIsOpen(id)) overlayState.updateHold(id, text, dismissible);
      else id = overlayState.hold(page, text, dismissible);
    },
    dismissLoading() {
      if (id !== undefined) overlayState.release(id);
      id = undefined;
    },
    loading(shown) {
      if (shown) mask.showLoading();
      else mask.dismissLoading();
    },
  };
  return mask;
}
