// The speech form of the chat's text field: hold to record, slide up to cancel, release to have the speech
// turned into text. While recording or recognising, an overlay at the bottom shows the state and the level.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { palette } from '../../../../../common/theme/palette';
import { getAudioRecorders } from '../../../../../platform/audio_recorder';
import { appFiles } from '../../../../common/cos/local_files';
import { toast } from '../../../../common/dialog/toast';
import { focusLifecycle } from '../../../../common/widgets/focus_detector';
import { PermissionUtil } from '../../../../permission/permission_util';
import { VOICE_DOT_GAP, VOICE_DOT_WIDTH, voiceDot, voiceDotCount } from './asr_audio';
import { ChatAsrService } from './chat_asr_service';
import {
  HOLD_TO_TALK_PROGRESS_MS,
  HoldToTalkController,
  type HoldToTalkStatus,
} from './hold_to_talk_controller';
import { HoldToTalkTexts } from './hold_to_talk_texts';

/**
 * A press released before this time is a tap; one that lasts this long becomes a hold.
 */
const LONG_PRESS_MS = 500;
/**
 * Distance in CSS pixels, in any direction, that a press may drift before the hold begins. A drift
 * of 6 across and 8 down is exactly 10 and still counts as still.
 */
const TOUCH_SLOP = 10;

export interface HoldToTalkInputProps {
  enabled: boolean;
  hintText: string;
  onTap(): void;
  onTextRecognized(text: string): void;
  onHoldStart(): void;
  /** Tests pass their own; the app's recorder, speech client and files otherwise. */
  controller?: HoldToTalkController;
}

/**
 * Wires the controller to the app's own services. The progress interval is fixed here, when the
 * recorder is obtained, not when a recording starts.
 */
function createController(callbacks: Pick<HoldToTalkInputProps, 'onTextRecognized' | 'onHoldStart'>) {
  const asrService = new ChatAsrService();
  return new HoldToTalkController(
    {
      recorder: getAudioRecorders().pcm(HOLD_TO_TALK_PROGRESS_MS),
      transcribe: (path) => asrService.transcribe(path),
      checkAudioPermission: () => PermissionUtil.checkAudioPermission(null),
      toast: (text) => toast(text),
      files: appFiles(),
    },
    callbacks,
  );
}

/**
 * Appends the alpha as two hex digits, so `colour` must be in the six-digit #rrggbb form and
 * `alpha` within 0 to 1. For example 0.12 gives 30.6, rounded to 31, hence "1f"; 0 gives "0",
 * which the padding turns into "00".
 */
const withAlpha = (colour: string, alpha: number) =>
  `${colour}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

/**
 * `a` is the panel's opacity at 48% of its height and `b` the opacity at its bottom edge; the top
 * is fully transparent. The Record type demands an entry for each status, so idle has one although
 * the overlay is not mounted then.
 */
const PANELS: Record<HoldToTalkStatus, { colour: string; a: number; b: number }> = {
  idle: { colour: palette.speechPanel, a: 0.64, b: 0.92 },
  recording: { colour: palette.speechPanel, a: 0.64, b: 0.92 },
  canceling: { colour: palette.speechCancel, a: 0.62, b: 0.9 },
  transcribing: { colour: palette.speechBusy, a: 0.54, b: 0.82 },
};

/**
 * Holds the text functions themselves, not their results, so the title is looked up at each
 * render.
 */
const TITLES: Record<HoldToTalkStatus, () => string> = {
  idle: HoldToTalkTexts.idle,
  recording: HoldToTalkTexts.recording,
  canceling: HoldToTalkTexts.canceling,
  transcribing: HoldToTalkTexts.transcribing,
};

/** The level meter: the newest level at the left, older ones moving right and fading. */
function buildVoiceDots(amplitudes: readonly number[]) {
  // The dot count is derived from the same 220 pixels as the box below; change both together.
  const n = voiceDotCount(220);
  return (
    <div
      data-testid="asr-level"
      style={{ width: 220, height: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {Array.from({ length: n }, (_, i) => {
        // Positions with no level yet count as 0, so the meter shows its full row of dots from the
        // first frame.
        const dot = voiceDot(i, n, amplitudes[i] ?? 0);
        return (
          <span
            key={i}
            style={{
              width: VOICE_DOT_WIDTH,
              height: dot.height,
              marginRight: VOICE_DOT_GAP,
              borderRadius: 2,
              background: palette.onAccent,
              opacity: dot.opacity,
              transition:
                'height 80ms cubic-bezier(0.33, 1, 0.68, 1), opacity 80ms cubic-bezier(0.33, 1, 0.68, 1)',
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * `c` stays the same object throughout, so it is the observer wrapper that redraws this when the
 * status, duration or level list changes. The controller replaces the level array instead of
 * pushing into it, which the reference-only observable relies on.
 */
const HoldToTalkOverlay = observer(function HoldToTalkOverlay({ c }: { c: HoldToTalkController }) {
  const { colour, a, b } = PANELS[c.status];
  const busy = c.status === 'transcribing';
  const panel: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 'env(safe-area-inset-bottom, 0px)',
    height: 188,
    clipPath: 'path("M 0 79 Q 50% 19 100% 79 L 100% 188 L 0 188 Z")',
    background: `linear-gradient(to bottom, ${withAlpha(colour, 0)} 0%, ${withAlpha(colour, a)} 48%, ${withAlpha(colour, b)} 100%)`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 40,
    boxSizing: 'border-box',
  };
  // Rendering into the body keeps an ancestor's clipping or transform from affecting the fixed
  // layer. With pointer events off, the overlay never becomes the target of a touch although it
  // covers the whole screen.
  return createPortal(
    <div
      data-testid="asr-overlay"
      data-status={c.status}
      data-elapsed={Math.round(c.recordDurationMs)}
      style={{
        position: 'fixed',
        inset: 0,
        pointerEvents: 'none',
        zIndex: 1000,
        background: withAlpha(palette.ink, busy ? 0.22 : 0.12),
      }}
    >
      <div style={panel}>
        <div style={{ color: withAlpha(palette.onAccent, 0.95), fontSize: 13, fontWeight: 500 }}>
          {TITLES[c.status]()}
        </div>
        <div style={{ marginTop: 26 }}>
          {busy ? (
            <div style={{ display: 'flex', alignItems: 'center', color: withAlpha(palette.onAccent, 0.92) }}>
              <SpinLoading color="white" style={{ '--size': '14px' }} />
              <span style={{ marginLeft: 8, fontSize: 12 }}>{HoldToTalkTexts.spinner()}</span>
            </div>
          ) : (
            buildVoiceDots(c.amplitudes)
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
});

export const HoldToTalkInput = observer(function HoldToTalkInput(props: HoldToTalkInputProps) {
  const { enabled, hintText, onTap } = props;
  // The controller is created once but the props may change at each render; going through this ref
  // makes it call the latest callbacks instead of those of the first render.
  const callbacks = useRef(props);
  callbacks.current = props;
  // The initializer runs only on mount, so a different `controller` prop passed later is ignored.
  const [controller] = useState(
    () =>
      props.controller ??
      createController({
        onTextRecognized: (t) => callbacks.current.onTextRecognized(t),
        onHoldStart: () => callbacks.current.onHoldStart(),
      }),
  );
  // The press in progress, or null between presses. A pending timer means it may still become a
  // tap or a hold; no timer with `long` false means it drifted too far and will be neither; `long`
  // true means the hold has begun. It is a ref because changing it needs no redraw.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; long: boolean }>(
    null,
  );

  useEffect(() => {
    // A hidden or closed page ends a recording as a cancel, so the microphone goes off with it.
    const stop = focusLifecycle().subscribe((state) => {
      // This also makes a permission wait stale, so a recording cannot begin for a hold that the
      // page left behind.
      if (state === 'paused' || state === 'detached') controller.pointerCancelled();
    });
    // The timer is cleared before the controller is disposed, so no hold starts after unmounting.
    // A controller passed in by the caller is disposed here as well and cannot be used again.
    return () => {
      stop();
      if (press.current?.timer) clearTimeout(press.current.timer);
      controller.dispose();
    };
  }, [controller]);

  const handlers = enabled
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          // Capture keeps the moves coming once the finger leaves the field, which the upward
          // slide to cancel needs because it is longer than the field's minimum height. The
          // optional call skips this where the DOM lacks the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // Must precede the hold: `handleLongPressStart` records only while the pointer is down
          // and its generation is unchanged since the permission check began.
          controller.pointerPressed();
          const state = {
            timer: null as ReturnType<typeof setTimeout> | null,
            x: e.clientX,
            y: e.clientY,
            long: false,
          };
          state.timer = setTimeout(() => {
            state.timer = null;
            state.long = true;
            void controller.handleLongPressStart();
          }, LONG_PRESS_MS);
          press.current = state;
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          const state = press.current;
          if (!state) return;
          // The offset is negative when moving up. From y 600 to 470 it is -130, past the limit of
          // 120, so a release would cancel; back at 500 it is -100 and recording resumes.
          if (state.long) controller.handleLongPressMoveUpdate(e.clientY - state.y);
          else if (state.timer && Math.hypot(e.clientX - state.x, e.clientY - state.y) > TOUCH_SLOP) {
            // Drifting before the hold begins abandons the press. The state object stays, so the
            // later release finds neither a timer nor a hold and triggers nothing.
            clearTimeout(state.timer);
            state.timer = null;
          }
        },
        onPointerUp: () => {
          const state = press.current;
          press.current = null;
          // `handleLongPressEnd` marks the pointer as released itself. If permission is still
          // being asked for, the status is idle and that mark alone stops the recording from
          // starting.
          if (state?.long) return void controller.handleLongPressEnd();
          controller.pointerReleased();
          if (state?.timer) {
            // Without this the timer would still fire after the tap and begin a hold with no
            // finger down.
            clearTimeout(state.timer);
            onTap();
          }
        },
        // Unlike a release, a cancelled pointer never counts as a tap, and a recording under way
        // is discarded instead of transcribed.
        onPointerCancel: () => {
          if (press.current?.timer) clearTimeout(press.current.timer);
          press.current = null;
          controller.pointerCancelled();
        },
      }
    : {};

  // `touchAction: 'none'` stops the browser from claiming the slide as a scroll, which would end
  // the hold with a pointercancel. Suppressing the context menu and text selection keeps the
  // browser's own long-press actions from interfering.
  return (
    <>
      <div
        data-testid="hold-to-talk"
        role="button"
        tabIndex={0}
        {...handlers}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          minHeight: 40,
          borderRadius: 8,
          background: palette.surface,
          color: palette.textHint,
          fontSize: 14,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          userSelect: 'none',
          touchAction: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {hintText}
      </div>
      {controller.permissionRefused && (
        <div
          data-testid="asr-permission"
          role="alert"
          style={{ fontSize: 12, color: palette.danger, padding: '4px 0', display: 'flex', gap: 8 }}
        >
          <span>{HoldToTalkTexts.micRefused()}</span>
          <button type="button" onClick={() => void controller.retryPermission()}>
            {HoldToTalkTexts.retry()}
          </button>
        </div>
      )}
      {controller.status !== 'idle' && <HoldToTalkOverlay c={controller} />}
    </>
  );
});
