// The app's overlay layer: the one loading overlay, tagged busy dialogs and the message dialogs, drawn over
// every page by the app builder that `DialogHud.init` returns.
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { hideKeyboard } from '../widgets/hide_keyboard';
import { sheetStack } from './sheet_overlay';
import { overlayState } from './overlay_state';
import { loadToast } from './toast';
import { logger } from '../../../logger/logger';

type Layers = typeof import('./overlay_layers');
const layers = observable.box<Layers | undefined>(undefined, { deep: false });
let loadingLayers: Promise<void> | undefined;

/** Loads the overlay layers; the host draws overlays once they are here. Never rejects; a failure is tried again. */
function loadLayers(): Promise<void> {
  loadingLayers ??= import('./overlay_layers').then(
    (module) => runInAction(() => layers.set(module)),
    (error: unknown) => {
      loadingLayers = undefined;
      logger('dialog: the overlay layers did not load', error);
    },
  );
  return loadingLayers;
}

/** Draws the overlays in opening order; mounted once by the app builder. */
export const OverlayHost = observer(function OverlayHost() {
  const entries = overlayState.entries;
  if (entries.length === 0) return null;
  const loaded = layers.get();
  if (!loaded) {
    void loadLayers();
    return null;
  }
  return <loaded.OverlayLayers entries={entries} />;
});

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const CONTROL = `${EDITABLE}, button, a[href], label, [role="button"], [role="link"], [role="checkbox"], [role="switch"]`;

// A mouse click goes to the common parent of where the press began and ended: a press on a field whose bar
// moved under the pointer (a panel closing as the field takes the focus) is still a press on a control.
let pressedControl = false;
function notePress(event: PointerEvent<HTMLDivElement>): void {
  pressedControl = Boolean((event.target as Element | null)?.closest?.(CONTROL));
}

// A tap that no control takes hides the keyboard, as on the phone.
function hideKeyboardOnFreeTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (pressedControl || target?.closest?.(CONTROL)) return;
  hideKeyboard();
}

/** Wraps the whole app: the pages, then the overlay layer above them. */
export function AppBuilder({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ width: '100%', height: '100%', position: 'relative' }}
      onPointerDownCapture={notePress}
      onClick={hideKeyboardOnFreeTap}
    >
      {children}
      <OverlayHost />
    </div>
  );
}

export const DialogHud = {
  /** The app builder with the overlay layer; used once, when the app's root view is built. */
  init(): typeof AppBuilder {
    return AppBuilder;
  },

  /** Loads the overlay layers and the toast ahead of their first use (start-up does it once the first page is up). */
  preload(): Promise<void> {
    return Promise.all([loadLayers(), loadToast().catch(() => undefined)]).then(() => undefined);
  },

  get isLoadingShown(): boolean {
    return overlayState.loading !== undefined;
  },

  /**
   * For the host's back key and the browser's back button, before any page pops: true when an overlay took the
   * key (the loading overlay swallows it; the top busy or message dialog closes; then the newest sheet closes).
   */
  handleBackKey(): boolean {
    // Sheets and pickers opened from code close on the back key too, the newest first.
    return overlayState.handleBackKey() || sheetStack.closeTop();
  },
};
