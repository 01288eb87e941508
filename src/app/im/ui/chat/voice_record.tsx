// The voice panel: hold the target to record, slide up to cancel, release to send. While held, a full-screen
// view dims the chat and shows the cancel circle, the live wave and the instruction.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { palette } from '../../../../common/theme/palette';
import { getAudioRecorders } from '../../../../platform/audio_recorder';
import { appFiles } from '../../../common/cos/local_files';
import { toast } from '../../../common/dialog/toast';
import { focusLifecycle } from '../../../common/widgets/focus_detector';
import { PermissionUtil } from '../../../permission/permission_util';
import { HoldToTalkTexts } from './asr/hold_to_talk_texts';
import { ChatImage } from './chat_icons';
import {
  RecordController,
  VOICE_PROGRESS_MS,
  recordStatusTitle,
  recordTooShortText,
  waveBarHeights,
} from './record_conller';

/** Above this distance from the bottom of the screen a release cancels. */
const CANCEL_LINE = 260;

export interface VoiceWidgetProps {
  /**
   * Reached only by a release that sends, with a path and a length of at least 1000 ms; a
   * cancelled recording does not get here.
   */
  onRecorded(path: string, durationMs: number): void;
}

const WavePainter = observer(function WavePainter({ c }: { c: RecordController }) {
  const heights = waveBarHeights(c.waveData, 40);
  // Mirrors the bars around the first one, which stands once in the middle: heights a, b, c become
  // c, b, a, b, c, so n heights give 2n - 1 bars.
  const bars = [...heights.slice(1).reverse(), ...heights];
  return (
    <div
      data-testid="voice-wave"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 40, gap: 3 }}
    >
      {bars.map((h, i) => (
        <span key={i} style={{ width: 3, height: h, borderRadius: 2, background: palette.textMuted }} />
      ))}
    </div>
  );
});

// The white area of the recording view, its top edge curved up towards the middle.
function CurvedTopRectanglePainter({ w, h }: { w: number; h: number }) {
  // With w 400 and h 210 the sides reach up to y 63 and the control point is at (200, 0). A
  // quadratic curve goes only halfway to its control point, so the top of the arc lies at y 31.5.
  return (
    <path d={`M 0 ${h} L 0 ${0.3 * h} Q ${w / 2} 0 ${w} ${0.3 * h} L ${w} ${h} Z`} fill={palette.surface} />
  );
}

/**
 * Without a kept aspect ratio the 400 by 210 drawing stretches to its box, so the curve spans the
 * full width of the screen.
 */
function VoiceRecordMarkBg() {
  return (
    <svg
      aria-hidden
      width="100%"
      height="100%"
      viewBox="0 0 400 210"
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0 }}
    >
      <CurvedTopRectanglePainter w={400} h={210} />
    </svg>
  );
}

const RecordingView = observer(function RecordingView({ c }: { c: RecordController }) {
  const canceled = c.status === 'canceled';
  // The portal puts the view directly under the body, so a clipping or transformed ancestor of the
  // panel cannot confine its fixed box. Pointer events are off so that the view appearing under
  // the finger takes nothing of the gesture from the target.
  return createPortal(
    <div
      data-testid="voice-recording"
      data-status={c.status}
      data-elapsed={Math.round(c.durationMs)}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        pointerEvents: 'none',
        background: `${palette.ink}8A`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 240,
          width: 50,
          height: 50,
          marginLeft: -25,
          borderRadius: 25,
          background: canceled ? palette.danger : palette.surface,
          color: canceled ? palette.onAccent : palette.textStrong,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChatImage asset="assets/images/ic_voice_record_close.png" size={24} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 210 }}>
        <VoiceRecordMarkBg />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 150 }}>
          <WavePainter c={c} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 20,
            textAlign: 'center',
            color: palette.text,
          }}
        >
          {recordStatusTitle(c.status)}
        </div>
      </div>
    </div>,
    document.body,
  );
});

export const VoiceWidget = observer(function VoiceWidget({ onRecorded }: VoiceWidgetProps) {
  // The controller gets `completion` when a recording starts, and the parent may pass another
  // callback before it ends; the ref lets the end of the recording reach the newest one.
  const recorded = useRef(onRecorded);
  recorded.current = onRecorded;
  // The lazy initialiser builds the controller once per mount, so a running recording survives
  // redraws.
  const [controller] = useState(
    () =>
      new RecordController({
        createRecorder: () => getAudioRecorders().voice(VOICE_PROGRESS_MS),
        files: appFiles(),
      }),
  );
  const [showing, setShowing] = useState(false);
  const [refused, setRefused] = useState(false);
  // A ref and not state, because onPointerDown reads it after its awaits, where state would still
  // have the value of the render that made the handler.
  const held = useRef(false);

  useEffect(() => {
    // A closed or hidden page ends the recording as a cancel and lets the microphone go.
    const leave = () => {
      if (controller.status === 'none') return;
      // The status has to change before the stop, since `completion` hands a recording on only
      // while the status is 'recording'.
      controller.updateStatus('canceled');
      void controller.stopRecord();
    };
    const stop = focusLifecycle().subscribe((state) => {
      if (state === 'paused' || state === 'detached') leave();
    });
    return () => {
      stop();
      leave();
      controller.reset();
    };
  }, [controller]);

  const showRecordingView = () => setShowing(true);
  const removeRecordView = () => {
    setShowing(false);
    controller.updateStatus('none');
  };

  const completion = (path: string | null, durationMs: number) => {
    // Whole seconds count: 999 ms floors to 0 and is refused, 1000 ms passes. A missing path gets
    // the same toast.
    if (Math.floor(durationMs / 1000) === 0 || !path) {
      removeRecordView();
      toast(recordTooShortText());
      return;
    }
    // Comes before removeRecordView, which sets the status to 'none' and would make this check
    // fail.
    if (controller.status === 'recording') recorded.current(path, durationMs);
    removeRecordView();
  };

  // The press can end during any of the awaits below, so `held` is read again after the permission
  // check and after the start.
  const onPointerDown = async (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and up events coming to the target once the finger has slid off it,
    // which the upward cancel gesture needs.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    held.current = true;
    // When the permission has to be asked for, this press ends here whatever the answer; a grant
    // only clears the refusal message, and recording takes a new press.
    if (!(await controller.hasPermission())) {
      const granted = await PermissionUtil.checkAudioPermission(null);
      setRefused(!granted);
      return;
    }
    setRefused(false);
    // Released during the permission check: nothing is shown or started yet, so there is nothing
    // to undo.
    if (!held.current) return;
    showRecordingView();
    await controller.startRecord(completion);
    // Released while the microphone was opening.
    if (!held.current) void controller.stopRecord();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse that merely hovers over the target also sends moves; without this check they would
    // set the status to 'recording' while nothing records.
    if (controller.status === 'none') return;
    // clientY counts from the top, so the difference is the height above the bottom edge. In a
    // window 800 high, y 500 gives 300 and cancels, while y 540 gives exactly 260 and still
    // records. Sliding back down takes the cancel back.
    controller.updateStatus(window.innerHeight - e.clientY > CANCEL_LINE ? 'canceled' : 'recording');
  };

  const onPointerUp = () => {
    held.current = false;
    // A release while the status is still 'none' is left to onPointerDown, which sees `held` false
    // after its awaits.
    if (controller.status !== 'none') void controller.stopRecord();
  };

  return (
    <div style={{ height: 210, background: palette.surface, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="voice-target"
        role="button"
        aria-label={recordStatusTitle('none')}
        tabIndex={0}
        onPointerDown={(e) => void onPointerDown(e)}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser took the pointer away, so this is no release by the user: the recording is
          // cancelled, not sent.
          held.current = false;
          if (controller.status !== 'none') {
            controller.updateStatus('canceled');
            void controller.stopRecord();
          }
        }}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          width: 100,
          height: 100,
          margin: '30px auto 8px',
          borderRadius: 50,
          background: palette.primaryTint,
          touchAction: 'none',
          userSelect: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: palette.primary,
        }}
      >
        <ChatImage asset="assets/images/ic_voice_image.png" size={48} />
      </div>
      <div style={{ textAlign: 'center', color: palette.textSecondary }}>
        {recordStatusTitle(controller.status)}
      </div>
      {refused && (
        <div
          data-testid="voice-permission"
          role="alert"
          style={{ textAlign: 'center', color: palette.danger }}
        >
          {HoldToTalkTexts.micRefused()}
        </div>
      )}
      {showing && <RecordingView c={controller} />}
    </div>
  );
});
