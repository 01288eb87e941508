/*
 * Drives HoldToTalkController through whole gestures, from finger down to recognised text, a toast
 * or a silent cancel. The rig replaces the microphone, files, permission, clock and transcription
 * with in-memory versions and collects what the controller reports. A gesture follows a fixed
 * order: press, long-press start, samples and elapsed time from the microphone, then release,
 * cancel or disposal. The tests check both what the user sees and what is left behind, such as a
 * running microphone or a temporary file.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFileStore } from '../../../../../platform/file_store';
import { createMemoryPcmRecorder } from '../../../../../platform/audio_recorder';
import { AsrRecognitionException, AsrRequestException } from './chat_asr_service';
import { HoldToTalkController } from './hold_to_talk_controller';
import { HoldToTalkTexts } from './hold_to_talk_texts';

/**
 * Builds a fresh controller with its own microphone, files and logs for each test, so nothing
 * carries over between cases. Without options the permission is granted and the transcription
 * answers ' hello ', whose spaces make the trimming visible.
 */
function rig(
  options: {
    transcribe?: (path: string) => Promise<string>;
    permission?: () => Promise<boolean>;
    supported?: boolean;
    failStart?: Error;
  } = {},
) {
  const mic = createMemoryPcmRecorder({ supported: options.supported, failStart: options.failStart });
  const files = createMemoryFileStore();
  const toasts: string[] = [];
  const texts: string[] = [];
  const sent: { path: string; bytes: number }[] = [];
  let holds = 0;
  const controller = new HoldToTalkController(
    {
      recorder: mic.recorder,
      files,
      toast: (t) => toasts.push(t),
      checkAudioPermission: options.permission ?? (async () => true),
      transcribe: async (path) => {
        // The size is read during the call because the file is deleted once the hold is over. A
        // missing file is recorded as -1, which tells it apart from an empty one.
        sent.push({ path, bytes: (await files.read(path))?.length ?? -1 });
        return (options.transcribe ?? (async () => ' hello '))(path);
      },
      // The fixed clock makes the file name predictable: temp/chat_asr_1234.wav.
      now: () => 1234,
      // Waits resolve at once, so the tests spend no real time on them.
      sleep: async () => undefined,
    },
    { onTextRecognized: (t) => texts.push(t), onHoldStart: () => holds++ },
  );
  /** A finger down, held past the long-press delay, with `ms` of speech. */
  const hold = async (ms = 800, samples: Int16Array = new Int16Array(1600).fill(1000)) => {
    // The press comes first, and the start is awaited so that the recorder is running before
    // samples arrive. Duration and samples are fed separately: the default 1600 samples are 0.1 s
    // of sound at 16 kHz, while the reported time is 800 ms, which lets a test vary one without
    // the other.
    controller.pointerPressed();
    await controller.handleLongPressStart();
    mic.samples(samples);
    mic.elapsed(ms);
  };
  // holds is a function because a plain number would be copied here and stay at 0.
  return { controller, mic, files, toasts, texts, sent, hold, holds: () => holds };
}

describe('hold to talk', () => {
  it('records, writes a WAV, inserts the trimmed text, and deletes the file', async () => {
    const r = rig();
    await r.hold();
    expect(r.controller.status).toBe('recording');
    expect(r.controller.amplitudes.length).toBe(1);
    await r.controller.handleLongPressEnd();
    // 1600 samples of 2 bytes make 3200, and the WAV header adds 44.
    expect(r.sent).toEqual([{ path: 'temp/chat_asr_1234.wav', bytes: 44 + 3200 }]);
    expect(r.texts).toEqual(['hello']);
    expect(r.controller.status).toBe('idle');
    expect(await r.files.list('temp')).toEqual([]);
    expect(r.mic.state.running).toBe(false);
  });

  it.each<[string, { ms?: number; samples?: Int16Array }, string]>([
    ['under 500 ms', { ms: 499 }, HoldToTalkTexts.tooShort()],
    ['no samples', { samples: new Int16Array(0) }, HoldToTalkTexts.noAudio()],
  ])('%s: a toast and nothing sent', async (_name, hold, toast) => {
    const r = rig();
    // Each case changes one thing: 499 ms is just under the limit with samples present, and the
    // empty recording keeps the default 800 ms, so it gets past the length check.
    await r.hold(hold.ms ?? 800, hold.samples);
    await r.controller.handleLongPressEnd();
    expect([r.toasts, r.sent, r.texts]).toEqual([[toast], [], []]);
  });

  it.each([
    [
      'a 400 with a detail',
      new AsrRequestException(400, ' too quiet '),
      'Recognition failed (400): too quiet',
    ],
    ['a status without message', new AsrRequestException(503, ' '), 'Recognition failed (503)'],
    ['no recognition', AsrRecognitionException.instance, 'Speech recognition failed'],
    [
      'empty audio',
      new Error('audio_pad: array([], dtype=float32)'),
      'Recognition failed: audio content is empty (3.2KB), please try again',
    ],
  ])('%s gives its toast, returns to idle and leaves no file', async (_name, error, toast) => {
    const r = rig({
      transcribe: async () => {
        throw error;
      },
    });
    await r.hold();
    await r.controller.handleLongPressEnd();
    // The message is trimmed before it is shown, and one that is blank after trimming leaves only
    // the status, as in 'Recognition failed (503)'. Comparing the whole list also proves that a
    // failure gives a single toast.
    expect(r.toasts).toEqual([toast]);
    expect(r.controller.status).toBe('idle');
    // The temporary recording has to go on the failing path as well, not only after a success.
    expect(await r.files.list('temp')).toEqual([]);
  });

  it('a blank answer says nothing was recognised', async () => {
    // The word 'null' as an answer is treated as no text: it leads to the empty-text toast and is
    // not inserted.
    const r = rig({ transcribe: async () => 'null' });
    await r.hold();
    await r.controller.handleLongPressEnd();
    expect([r.toasts, r.texts]).toEqual([[HoldToTalkTexts.emptyText()], []]);
  });

  it('sliding up past 120 arms a cancel; sliding back re-arms sending; a cancelled release is silent', async () => {
    const r = rig();
    await r.hold();
    // Upward movement is negative, so -121 lies just past the limit of 120.
    r.controller.handleLongPressMoveUpdate(-121);
    expect(r.controller.status).toBe('canceling');
    r.controller.handleLongPressMoveUpdate(-60);
    expect(r.controller.status).toBe('recording');
    // Arms the cancel again, because the state at the moment of release decides whether the
    // recording is sent.
    r.controller.handleLongPressMoveUpdate(-200);
    await r.controller.handleLongPressEnd();
    expect([r.toasts, r.sent, r.controller.status, r.mic.state.running]).toEqual([[], [], 'idle', false]);
  });

  it('a finger lifted while the permission is asked records nothing, even when it is then granted', async () => {
    // Keeps the permission request open until the test calls grant, so the finger can be lifted
    // while the answer is still pending.
    let grant: (ok: boolean) => void = () => undefined;
    const r = rig({ permission: () => new Promise((resolve) => (grant = resolve)) });
    r.controller.pointerPressed();
    // The start is not awaited yet: it cannot finish before grant is called, and awaiting it here
    // would hang the test.
    const start = r.controller.handleLongPressStart();
    r.controller.pointerReleased();
    grant(true);
    await start;
    // The hold callback has fired once although the recorder was never started, so onHoldStart
    // does not mean that sound is being recorded.
    expect([r.controller.status, r.mic.state.starts, r.holds()]).toEqual(['idle', 0, 1]);
  });

  it('a refused microphone records nothing and offers a retry that asks again', async () => {
    let allowed = false;
    // The closure reads allowed on every request, so changing the variable later gives the retry a
    // different answer.
    const r = rig({ permission: async () => allowed });
    await r.hold();
    expect([r.controller.status, r.controller.permissionRefused, r.mic.state.starts]).toEqual([
      'idle',
      true,
      0,
    ]);
    allowed = true;
    await r.controller.retryPermission();
    expect(r.controller.permissionRefused).toBe(false);
  });

  it.each([
    ['no PCM encoder', { supported: false }, HoldToTalkTexts.noEncoder()],
    ['a recorder that fails to start', { failStart: new Error('busy') }, HoldToTalkTexts.startFailed()],
  ])('%s: a toast and back to idle', async (_name, options, toast) => {
    const r = rig(options);
    await r.hold();
    expect([r.toasts, r.controller.status]).toEqual([[toast], 'idle']);
  });

  it('the system cancelling the pointer ends the recording as a cancel', async () => {
    const r = rig();
    await r.hold();
    r.controller.pointerCancelled();
    // pointerCancelled is not awaited, so pending promise callbacks get a turn before the state is
    // read.
    await Promise.resolve();
    expect([r.controller.status, r.sent, r.mic.state.running]).toEqual(['idle', [], false]);
  });

  it('leaving the screen releases the microphone at once', async () => {
    const r = rig();
    await r.hold();
    r.controller.dispose();
    // Checked with no await after dispose, so the microphone must be closed within the call
    // itself.
    expect([r.mic.state.closed, r.controller.status]).toEqual([true, 'idle']);
    await r.controller.handleLongPressStart();
    // The single start is the one made by hold; a long press after dispose must not open the
    // microphone again.
    expect(r.mic.state.starts).toBe(1);
  });
});
