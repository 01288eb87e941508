// The A-to-Z strip along the right edge of an alphabetical list: a touch or drag reports the letter under
// the finger (once per cell) and shows it on a bubble beside the finger until the touch ends. The control
// scrolls nothing itself; the page jumps its list in `onLetterSelected`.
import { letterIndexLabel } from './control_labels';
import { useRef, useState, type ReactElement } from 'react';
import { palette } from '../../../common/theme/palette';

export const INDEX_CELL = 14;
const STRIP_WIDTH = 30;
const BUBBLE = 60;

/** Where a touch at `y` in a control `height` high lands among `count` centred letters. */
export function letterTouch(y: number, height: number, count: number): { index: number; bubbleY: number } {
  const top = (height - INDEX_CELL * count) / 2;
  const index = Math.min(Math.max(Math.trunc((y - top) / INDEX_CELL), 0), count - 1);
  const half = height / 2;
  return { index, bubbleY: (top + INDEX_CELL / 2 + INDEX_CELL * index - half) / (half - BUBBLE / 2) };
}

export function ContactIndexs({
  letters,
  onLetterSelected,
}: {
  letters: readonly string[];
  onLetterSelected: (letter: string, index: number) => void;
}): ReactElement {
  const [touch, setTouch] = useState<{ index: number; bubbleY: number }>({ index: -1, bubbleY: 1 });
  const current = useRef(-1);
  const box = useRef<HTMLDivElement | null>(null);

  const onUpdate = (clientY: number) => {
    const el = box.current;
    if (!el || letters.length === 0) return;
    const rect = el.getBoundingClientRect();
    const at = letterTouch(clientY - rect.top, rect.height, letters.length);
    if (at.index !== current.current) onLetterSelected(letters[at.index] ?? '', at.index);
    current.current = at.index;
    setTouch(at);
  };
  const reset = () => {
    current.current = -1;
    setTouch((t) => ({ ...t, index: -1 }));
  };
  const shown = touch.index >= 0 ? letters[touch.index] : undefined;

  return (
    <div
      ref={box}
      data-testid="contact-indexs"
      // Above the list's pinned section headers.
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <div style={{ position: 'relative', width: BUBBLE, height: '100%' }}>
        {shown !== undefined ? (
          <div
            data-testid="index-bubble"
            style={{
              position: 'absolute',
              left: 0,
              // Alignment -1…1 of the bubble over the control's height.
              top: `calc(${((touch.bubbleY + 1) / 2) * 100}% - ${((touch.bubbleY + 1) / 2) * BUBBLE}px)`,
              width: BUBBLE,
              height: BUBBLE,
              borderRadius: BUBBLE / 2,
              background: palette.primary,
              color: palette.onAccent,
              fontSize: 18,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {shown}
          </div>
        ) : null}
      </div>
      <div
        role="toolbar"
        aria-label={letterIndexLabel()}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          onUpdate(e.clientY);
        }}
        onPointerMove={(e) => {
          if (current.current >= 0) onUpdate(e.clientY);
        }}
        onPointerUp={reset}
        onPointerCancel={reset}
        style={{
          width: STRIP_WIDTH,
          padding: '0 5px',
          boxSizing: 'border-box',
          height: '100%',
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          pointerEvents: 'auto',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        {letters.map((l) => (
          <div
            key={l}
            data-letter={l}
            style={{ height: INDEX_CELL, lineHeight: `${INDEX_CELL}px`, fontSize: 10, textAlign: 'center' }}
          >
            {l}
          </div>
        ))}
      </div>
    </div>
  );
}
