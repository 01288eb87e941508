// The emoji panel under the chat input: a tap adds the emoji to the text; a long press previews it above the
// finger (following the finger across the grid) with a send button that sends that one emoji at once.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { palette } from '../../../common/theme/palette';
import { ensureStyle } from '../../common/dialog/sheet_overlay';
import {
  buildEmoji,
  CARD_WIDTH,
  EMOJI_COLUMNS,
  emojiCenter,
  emojiIndexAt,
  previewCardPosition,
  type GridBox,
} from './emoji_geometry';

export { buildEmoji };

const LONG_PRESS_MS = 400;
/** A finger that moves further than this before the press is long is panning the grid, not pressing. */
const PRESS_SLOP_PX = 8;

/**
 * x and y are the screen centre of the emoji's cell, not the finger's position, so the card moves
 * from cell to cell and not with each pixel.
 */
interface Preview {
  emoji: string;
  x: number;
  y: number;
}

/**
 * A press starts a timer; lifting or panning before it fires leaves an ordinary click, while a
 * still finger opens the preview. From then on window listeners follow the finger, and the preview
 * stays after the lift until its layer is clicked or its button sends.
 */
export function EmojiPanel(props: {
  emojiList: readonly string[];
  onTap: (emoji: string) => void;
  onSend: (emoji: string) => void;
}) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [preview, setPreview] = useState<Preview | null>(null);
  // These values live in refs because the timer and the window listeners must read the latest ones
  // without waiting for a render; changing them draws nothing by itself.
  const index = useRef(-1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressing = useRef(false);
  const suppressTap = useRef(false);
  const start = useRef({ x: 0, y: 0 });

  // Measured again at each call, since scrolling or a layout change moves the cells under the same
  // screen point. Null until the grid is mounted, which the geometry functions accept.
  const box = useCallback((): GridBox | null => {
    const el = gridRef.current;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, scrollTop: el.scrollTop };
  }, []);

  const showAt = useCallback(
    (i: number) => {
      // The ref is set before the state, so the next pointer move already compares against the new
      // index.
      index.current = i;
      const c = emojiCenter(box(), i);
      setPreview({ emoji: props.emojiList[i], x: c.x, y: c.y });
    },
    [box, props.emojiList],
  );

  const dismiss = useCallback(() => {
    index.current = -1;
    setPreview(null);
  }, []);

  const send = () => {
    // Reads the index before dismiss resets it to -1. The range check covers a list that became
    // shorter while the preview was open.
    const i = index.current;
    if (i >= 0 && i < props.emojiList.length) props.onSend(props.emojiList[i]);
    dismiss();
  };

  // Looks up the timer at unmount time, so a press still pending then cannot set state on a panel
  // that is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  // While the preview is open it covers the grid: the finger is followed on the window.
  useEffect(() => {
    if (!preview) return;
    const move = (e: globalThis.PointerEvent) => {
      if (!pressing.current) return;
      const i = emojiIndexAt(box(), e.clientX, e.clientY, props.emojiList.length);
      // Off the grid the index is -1 and the last emoji stays shown. An unchanged index is
      // skipped, so moving within one cell causes no new render.
      if (i >= 0 && i !== index.current) showAt(i);
    };
    // Ends the following but leaves the preview open, so the user can lift the finger and then
    // reach the send button.
    const up = () => (pressing.current = false);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
  }, [preview, box, showAt, props.emojiList.length]);

  const onPointerDown = (e: PointerEvent) => {
    const { clientX, clientY } = e;
    pressing.current = true;
    // Cleared at the start of a press, not at its end: the click arrives after pointerup and must
    // still see the flag of its own press.
    suppressTap.current = false;
    start.current = { x: clientX, y: clientY };
    timer.current = setTimeout(() => {
      if (!pressing.current) return;
      // Set even when no emoji lies under the point, so a long press on a gap or margin does not
      // count as a tap either.
      suppressTap.current = true;
      const i = emojiIndexAt(box(), clientX, clientY, props.emojiList.length);
      if (i >= 0 && !preview) showAt(i);
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    pressing.current = false;
    if (timer.current) clearTimeout(timer.current);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pressing.current || preview) return;
    const moved = Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y);
    // The distance is measured from the press point in both directions: 6 px down keeps the timer,
    // while 6 across and 6 down gives about 8.5 and cancels it.
    if (moved > PRESS_SLOP_PX) endPress();
  };

  const cell: CSSProperties = {
    aspectRatio: '1 / 1',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 24,
    border: 'none',
    background: 'none',
    padding: 0,
    cursor: 'pointer',
    userSelect: 'none',
    // The grid pans vertically under the finger; only a still finger becomes a long press.
    touchAction: 'pan-y',
  };
  return (
    <div data-testid="emoji-panel" style={{ height: 200, padding: '10px 18px 0', boxSizing: 'border-box' }}>
      <div
        ref={gridRef}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          height: '100%',
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: `repeat(${EMOJI_COLUMNS}, 1fr)`,
          gap: 1,
          padding: 2,
          boxSizing: 'border-box',
        }}
      >
        {props.emojiList.map((emoji, i) => (
          <button
            key={i}
            type="button"
            aria-label={emoji}
            style={cell}
            onClick={() => {
              // The browser also fires a click when a long press is released on the same button;
              // without this check the previewed emoji would be added to the text too.
              if (suppressTap.current) return;
              props.onTap(emoji);
            }}
          >
            {emoji}
          </button>
        ))}
      </div>
      {preview && <EmojiPreview preview={preview} onDismiss={dismiss} onSend={send} />}
    </div>
  );
}

function EmojiPreview({
  preview,
  onDismiss,
  onSend,
}: {
  preview: Preview;
  onDismiss: () => void;
  onSend: () => void;
}) {
  // The position is worked out at each render from the cell centre: a centre at x 200 puts the 120
  // wide card's left edge at 140.
  const { left, top } = previewCardPosition(preview.x, preview.y, window.innerWidth);
  // An inline style cannot hold keyframes, so they are registered under a name that the card's
  // animation refers to.
  ensureStyle(
    'emoji-pop',
    '@keyframes emoji-pop { from { transform: scale(0.6); } to { transform: scale(1); } }',
  );
  // Rendered into the body so that the grid's scrolling box cannot clip the card. A click on the
  // layer dismisses; the card stops its own clicks from reaching the layer, and the button closes
  // the preview through the send handler.
  return createPortal(
    <div
      data-testid="emoji-preview-layer"
      onClick={onDismiss}
      style={{ position: 'fixed', inset: 0, zIndex: 2000, background: 'transparent' }}
    >
      <div
        role="dialog"
        aria-label={preview.emoji}
        data-testid="emoji-preview"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left,
          top,
          width: CARD_WIDTH,
          borderRadius: 12,
          background: palette.surface,
          boxShadow: `0 4px 16px ${palette.scrim}`,
          overflow: 'hidden',
          animation: 'emoji-pop 150ms cubic-bezier(0.34, 1.56, 0.64, 1)',
        }}
      >
        <div
          style={{
            height: 120,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 64,
          }}
        >
          {preview.emoji}
        </div>
        <button
          type="button"
          onClick={onSend}
          style={{
            width: '100%',
            height: 36,
            border: 'none',
            background: palette.primary,
            color: palette.onAccent,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          发送
        </button>
      </div>
    </div>,
    document.body,
  );
}
