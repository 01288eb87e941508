// The app's overlay layer: the one loading overlay, tagged busy dialogs and the message dialogs, drawn over
// every page by the app builder that `DialogHud.init` returns.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Dialog, Mask, SpinLoading } from 'antd-mobile';
import { hideKeyboard } from '../widgets/hide_keyboard';
import { sheetStack } from './sheet_overlay';
import {
  overlayState,
  type LoadingOverlay,
  type MessageDialogOverlay,
  type TaggedOverlay,
} from './overlay_state';
import { loadingText } from '../widgets/common_texts';
import { palette } from '../../../common/theme/palette';

const DIM = 0.46;
const BASE_Z = 2000;

const centreStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // Taps beside the content reach the mask below.
  pointerEvents: 'none',
};

function zIndex(order: number): CSSProperties {
  return { '--z-index': String(BASE_Z + order) } as CSSProperties;
}

/** The loading overlay's content; an empty message shows the default text, so a text always shows. */
export function CommonLoadingWidget({ message }: { message: string }) {
  const text = message || loadingText();
  return (
    <div
      role="status"
      style={{
        pointerEvents: 'auto',
        background: palette.surface,
        borderRadius: 15,
        padding: '20px 30px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <SpinLoading color="primary" style={{ '--size': '36px' } as CSSProperties} />
      <div style={{ marginTop: 20, color: palette.ink }}>{text}</div>
    </div>
  );
}

function LoadingLayer({ entry, order }: { entry: LoadingOverlay; order: number }) {
  const onMaskClick = () => {
    if (entry.dismissible) overlayState.dismissLoading();
  };
  return (
    <Mask
      visible
      color="black"
      opacity={DIM}
      onMaskClick={onMaskClick}
      style={zIndex(order)}
      disableBodyScroll={false}
    >
      <div style={centreStyle} data-testid="loading-overlay">
        <CommonLoadingWidget message={entry.message} />
      </div>
    </Mask>
  );
}

function TaggedLayer({ entry, order }: { entry: TaggedOverlay; order: number }) {
  return (
    <Mask visible color="black" opacity={DIM} style={zIndex(order)} disableBodyScroll={false}>
      <div
        style={{ ...centreStyle, flexDirection: 'column' }}
        data-testid="tagged-overlay"
        data-tag={entry.tag}
      >
        <SpinLoading color="white" style={{ '--size': '40px' } as CSSProperties} />
        <div style={{ color: palette.onAccent, fontSize: 16, padding: 15 }}>{entry.text}</div>
      </div>
    </Mask>
  );
}

function MessageLayer({ entry, order }: { entry: MessageDialogOverlay; order: number }) {
  const left = {
    key: 'left',
    text: entry.leftText,
    style: { color: entry.leftColor },
    onClick: entry.onPressedLeft,
  };
  const right = {
    key: 'right',
    text: entry.rightText,
    style: { color: entry.rightColor },
    onClick: entry.onPressedRight,
  };
  return (
    <Dialog
      visible
      title={entry.title}
      content={entry.content}
      actions={entry.rightText ? [[left, right]] : [left]}
      closeOnAction={false}
      closeOnMaskClick
      onClose={() => overlayState.closeMessage(entry.id)}
      style={zIndex(order)}
      disableBodyScroll={false}
    />
  );
}

/** Draws the overlays in opening order; mounted once by the app builder. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {overlayState.entries.map((entry, order) => {
        switch (entry.kind) {
          case 'loading':
            return <LoadingLayer key={entry.id} entry={entry} order={order} />;
          case 'tagged':
            return <TaggedLayer key={entry.id} entry={entry} order={order} />;
          case 'message':
            return <MessageLayer key={entry.id} entry={entry} order={order} />;
        }
      })}
    </>
  );
});

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const CONTROL = `${EDITABLE}, button, a[href], label, [role="button"], [role="link"], [role="checkbox"], [role="switch"]`;

// A tap that no control takes hides the keyboard, as on the phone.
function hideKeyboardOnFreeTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.(CONTROL)) return;
  hideKeyboard();
}

/** Wraps the whole app: the pages, then the overlay layer above them. */
export function AppBuilder({ children }: { children: ReactNode }) {
  return (
    <div style={{ width: '100%', height: '100%', position: 'relative' }} onClick={hideKeyboardOnFreeTap}>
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

  /** Shows the loading overlay with the default text; `dismissible` lets a tap beside it close it. */
  showLoading(dismissible = false): void {
    overlayState.showLoading('', dismissible);
  },

  /** Closes the loading overlay, whatever other dialogs are open. */
  async dismiss(): Promise<void> {
    overlayState.dismissLoading();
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
