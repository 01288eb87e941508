// The overlay layers drawn by the app's overlay host: the loading overlay, tagged busy dialogs and message
// dialogs. Loaded apart from start-up (the kit's masks and dialogs carry its animation library).
import { useEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import Dialog from 'antd-mobile/es/components/dialog';
import Mask from 'antd-mobile/es/components/mask';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import {
  overlayState,
  type LoadingOverlay,
  type MessageDialogOverlay,
  type OverlayEntry,
  type TaggedOverlay,
} from './overlay_state';
import { loadingText } from '../widgets/common_texts';
import { palette } from '../../../common/theme/palette';
import { trapFocus } from './focus_trap';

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
    if (entry.dismissible) overlayState.release(entry.id);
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
  // The kit's dialog neither takes nor gives back the focus: once drawn, the focus moves in and stays until it
  // closes, Escape closing it as the back key does, and returns to the control that opened it.
  const bodyClass = `hq-message-dialog-${entry.id}`;
  useEffect(() => {
    const dialog = document.querySelector(`.${bodyClass}`)?.closest<HTMLElement>('[role="dialog"]');
    return dialog ? trapFocus(dialog, () => overlayState.closeMessage(entry.id)) : undefined;
  }, [bodyClass, entry.id]);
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
      bodyClassName={bodyClass}
      aria-label={entry.title || entry.content}
    />
  );
}

/** Draws the overlays in opening order. */
export const OverlayLayers = observer(function OverlayLayers({
  entries,
}: {
  entries: readonly OverlayEntry[];
}) {
  return (
    <>
      {entries.map((entry, order) => {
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
