// The slider puzzle's panel: the two pictures, the message line, the track and its button, and the
// refresh; it drags, keys and checks through the dialog that shows it.
import {
  useId,
  useRef,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { observer } from 'mobx-react-lite';
import { RedoOutline } from 'antd-mobile-icons';
import { tr } from '../../localization/tr';
import { openSheet, type SheetHandle } from './sheet_overlay';
import {
  sliderGeometry,
  SLIDER_BUTTON_HEIGHT,
  SLIDER_BUTTON_WIDTH,
  type SliderGeometry,
} from './slider_geometry';
import { palette } from '../../../common/theme/palette';
import { outsidePicture } from '../../utils/picture_address';

/** What the panel reads of its dialog (`SliderDialog`) and asks of it. */
export interface SliderPanelDialog {
  readonly backUrl: string;
  readonly topUrl: string;
  /**
   * In pixels from the track's left edge, 0 to the geometry's `travel`. It is kept apart from
   * `progress` because button and piece cover different distances: with a 310 wide picture and
   * `progress` 0.5 the button stands at 124.4 (half of 248.8) and the piece at 135 (half of 270).
   */
  readonly buttonLeft: number;
  /**
   * Empty when there is nothing to say. `SliderDialog` fills it only for reply code 1500; its
   * other refusals show as a toast alone.
   */
  readonly errorText: string;
  /**
   * Null until `SliderDialog.show` has measured the screen, which it does before mounting the
   * panel.
   */
  readonly geometry: SliderGeometry | null;
  /** Where the piece stands, 0 to 1. */
  readonly progress: number;
  /**
   * Turns false again when a refresh brings new addresses, until both of those pictures have
   * reported loading.
   */
  readonly canDrag: boolean;
  /**
   * False means the press was refused, and the panel must then not treat later moves as a drag.
   */
  dragStart(screenX: number): boolean;
  /**
   * Takes the pointer's absolute x, not a step; the dialog subtracts the x given to `dragStart`
   * and holds the result between 0 and `travel`.
   */
  dragUpdate(screenX: number): void;
  /**
   * Sends the position the slider has now, so the last `dragUpdate` or `moveTo` must come first. A
   * refused check puts the slider back to 0, and the third refusal also fetches a new puzzle.
   */
  dragEnd(): Promise<void>;
  /**
   * Accepts values outside 0 to 1 and cuts them to that range.
   */
  moveTo(progress: number): void;
  getImageCode(): Promise<void>;
  /**
   * The dialog compares this string exactly with `backUrl` and `topUrl`. The panel therefore
   * passes the `src` attribute as written; the element's `src` property would give the browser's
   * resolved form.
   */
  pictureLoaded(url: string): void;
}

// Under the toasts (1000) so the server's message shows over it, and under the loading overlay (2000),
// which covers it while a check runs.
const PANEL_Z = 990;

// The back key closes it like the other pop-ups; a tap beside it does not.
export function mountSliderPanel(dialog: SliderPanelDialog): SheetHandle {
  // The sheet gets a render function over the live dialog object, so later changes reach the panel
  // through its observer and not through new props. The returned handle is what
  // `SliderDialog.close` uses.
  return openSheet(() => <SliderPanel dialog={dialog} />, { zIndex: PANEL_Z, tag: 'sliderDialog' });
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

// Read by a screen reader, not drawn.
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** Where a key moves the slider (0 to 1), or null for a key it does not take: arrows by 1%, pages by 10%. */
export function sliderKeyTarget(key: string, progress: number): number | null {
  // Results are not held to 0 to 1 here: ArrowRight at 0.995 gives 1.005, and `moveTo` cuts it to
  // 1.
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return progress + 0.01;
    case 'ArrowLeft':
    case 'ArrowDown':
      return progress - 0.01;
    case 'PageUp':
      return progress + 0.1;
    case 'PageDown':
      return progress - 0.1;
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}

/**
 * Hidden from screen readers because the element around it carries the slider role and value. The
 * view box repeats the width and height constants, so the drawing is not scaled; change them
 * together.
 */
function SliderButton() {
  return (
    <svg width={SLIDER_BUTTON_WIDTH} height={SLIDER_BUTTON_HEIGHT} viewBox="0 0 61.2 35" aria-hidden="true">
      <rect x="0.5" y="0.5" width="60.2" height="34" rx="17" fill={palette.primary} />
      <path
        d="M22 11 l7 6.5 -7 6.5 M31 11 l7 6.5 -7 6.5"
        stroke={palette.onAccent}
        strokeWidth="2.4"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The observer redraws the panel when a dialog observable read during rendering changes, which is
 * how a drag moves the button and piece without any React state.
 */
export const SliderPanel = observer(function SliderPanel({ dialog }: { dialog: SliderPanelDialog }) {
  const g = dialog.geometry ?? sliderGeometry(360, 640);
  // A ref, not state, so a move or release arriving before the next render already sees the new
  // value.
  const dragging = useRef(false);
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!dialog.dragStart(e.clientX)) return;
    dragging.current = true;
    // Capture keeps moves and the release coming to the button after the finger slides off it;
    // without it a drag could end unnoticed. The optional call covers environments that lack the
    // method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Mouse pointers also report moves while merely hovering, and those must not shift the slider.
    if (dragging.current) dialog.dragUpdate(e.clientX);
  };
  // Also handles a cancelled pointer, so a drag the browser interrupts is checked where it
  // stopped.
  const up = () => {
    if (!dragging.current) return;
    // Cleared before the check starts, so another release or cancel event cannot send a second one
    // for the same drag.
    dragging.current = false;
    void dialog.dragEnd();
  };
  const key = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      // A held Enter checks once, as one drag does.
      if (dialog.canDrag && !dragging.current && !e.repeat) void dialog.dragEnd();
      return;
    }
    const to = sliderKeyTarget(e.key, dialog.progress);
    // Leaves before `preventDefault`, so keys such as Tab keep their normal effect and focus can
    // move on.
    if (to === null) return;
    // Stops the arrow, page, Home and End keys from also scrolling.
    e.preventDefault();
    // Keys only move the piece; nothing is sent until Enter.
    dialog.moveTo(to);
  };
  // Both ids go into the button's `aria-describedby`, so a screen reader can read the instructions
  // and the current error with it.
  const hintId = useId();
  const errorId = useId();
  return (
    <div style={{ ...fill, background: 'rgba(0,0,0,0.5)' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={tr({ zh: '安全验证', en: 'Security check', id: 'Verifikasi keamanan' })}
        style={{
          position: 'absolute',
          left: g.left,
          top: g.top,
          width: g.dialogWidth,
          height: g.dialogHeight,
          boxSizing: 'border-box',
          padding: '0 15px',
          background: palette.surface,
          borderRadius: 8,
        }}
      >
        <div
          id={hintId}
          style={{
            height: 55,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
            color: palette.text,
          }}
        >
          {tr({
            zh: '拖动下方滑块完成拼图',
            id: 'Geser penggeser di bawah untuk menyelesaikan puzzle',
            en: 'Drag the slider below to complete the puzzle',
          })}
          <span style={VISUALLY_HIDDEN}>
            {tr({
              zh: '，或用方向键移动，按回车确认',
              id: ', atau gunakan tombol panah lalu tekan Enter',
              en: ', or use the arrow keys and press Enter',
            })}
          </span>
        </div>
        <div
          style={{
            position: 'relative',
            width: g.pictureWidth,
            height: g.pictureHeight,
            overflow: 'hidden',
            background: palette.softBg,
          }}
        >
          <img
            src={outsidePicture(dialog.backUrl) ?? undefined}
            alt=""
            draggable={false}
            onLoad={(e) => dialog.pictureLoaded(e.currentTarget.getAttribute('src') ?? '')}
            style={{ ...fill, width: '100%', height: '100%' }}
          />
          <img
            src={outsidePicture(dialog.topUrl) ?? undefined}
            alt=""
            draggable={false}
            data-testid="slider-piece"
            onLoad={(e) => dialog.pictureLoaded(e.currentTarget.getAttribute('src') ?? '')}
            style={{
              position: 'absolute',
              top: 0,
              left: dialog.progress * (g.pictureWidth - g.pieceWidth),
              width: g.pieceWidth,
              height: g.pictureHeight,
            }}
          />
        </div>
        <div style={{ height: 11 }} />
        <div style={{ position: 'relative', width: g.pictureWidth, height: SLIDER_BUTTON_HEIGHT }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 12.5,
              width: g.pictureWidth,
              height: 10,
              borderRadius: 5,
              background: palette.line,
            }}
          />
          <div
            role="slider"
            tabIndex={0}
            aria-label={tr({ zh: '拼图滑块', en: 'Puzzle slider', id: 'Penggeser puzzle' })}
            aria-describedby={`${hintId} ${errorId}`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(dialog.progress * 100)}
            aria-valuetext={`${Math.round(dialog.progress * 100)}%`}
            aria-disabled={!dialog.canDrag}
            data-testid="slider-button"
            onKeyDown={key}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
            style={{
              position: 'absolute',
              top: 0,
              left: dialog.buttonLeft,
              touchAction: 'none',
              cursor: dialog.canDrag ? 'grab' : 'progress',
            }}
          >
            <SliderButton />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}>
          <span id={errorId} role="alert" style={{ color: palette.danger, fontSize: 13 }}>
            {dialog.errorText}
          </span>
          <button
            type="button"
            aria-label={tr({ zh: '刷新', en: 'Refresh', id: 'Muat ulang' })}
            onClick={() => void dialog.getImageCode()}
            style={{
              width: 30,
              height: 30,
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <RedoOutline fontSize={22} color={palette.textTertiary} />
          </button>
        </div>
      </div>
    </div>
  );
});
