/*
 * Drives RecordController through whole recordings without a microphone. The rig joins a fake
 * recorder, an in-memory file store and a clock fixed at 7, so the stored path is known to be
 * temp/voice_7.m4a. Tests push progress by hand through tick, then read what the completion
 * callback collected in done. The wave's bar heights are checked separately as plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFileStore } from '../../../../platform/file_store';
import type { VoiceRecorder } from '../../../../platform/audio_recorder';
import { RecordController, waveBarHeights } from './record_conller';

function fakeRecorder() {
  // Holds the listener the controller registers in startRecord; until then a tick does nothing.
  let progress: (ms: number, levels: number[]) => void = () => undefined;
  const state = { recording: false, closed: 0 };
  const recorder: VoiceRecorder = {
    get recording() {
      return state.recording;
    },
    // The flag flips during the call itself, before the returned promise is awaited.
    start: async () => void (state.recording = true),
    onProgress: (l) => {
      progress = l;
      return () => undefined;
    },
    stop: async () => {
      state.recording = false;
      return { blob: new Blob([new Uint8Array(10)]), extension: 'm4a', durationMs: 0 };
    },
    close: () => void state.closed++,
  };
  return { recorder, state, tick: (ms: number, levels: number[] = []) => progress(ms, levels) };
}

function rig() {
  const mic = fakeRecorder();
  const files = createMemoryFileStore();
  const done: [string | null, number][] = [];
  const c = new RecordController({ createRecorder: () => mic.recorder, files, now: () => 7 });
  const start = () => c.startRecord((path, ms) => done.push([path, ms]));
  return { c, mic, files, done, start };
}

describe('voice recording', () => {
  it('a release stores the file and completes once with its duration; the microphone is let go', async () => {
    const r = rig();
    await r.start();
    r.mic.tick(1500, [0.1, 0.2]);
    expect(r.c.waveData).toEqual([0.2, 0.1]);
    await r.c.stopRecord();
    // The second stop finds the callback already taken, so done keeps a single entry. Its 1500
    // comes from the last tick, not from the durationMs of 0 that the fake's stop returns.
    await r.c.stopRecord();
    expect(r.done).toEqual([['temp/voice_7.m4a', 1500]]);
    expect((await r.files.read('temp/voice_7.m4a'))?.length).toBe(10);
    expect([r.mic.state.recording, r.mic.state.closed > 0]).toEqual([false, true]);
  });

  it('stops by itself at 60 seconds; the later release completes nothing more', async () => {
    const r = rig();
    await r.start();
    // 60,000 ms reaches the limit of 60 whole seconds, so the progress listener itself calls
    // stopRecord. The release below then gets the promise of that same stop, and awaiting it also
    // waits for the file write and the callback.
    r.mic.tick(60_000);
    await Promise.resolve();
    await r.c.stopRecord();
    expect(r.done).toEqual([['temp/voice_7.m4a', 60_000]]);
  });

  it('a release before the recording started completes with no file', async () => {
    const r = rig();
    const started = r.start();
    r.mic.state.recording = false;
    await started;
    // With the flag down, the controller skips the recorder's stop and writes no file, which gives
    // null and 0.
    r.mic.state.recording = false;
    await r.c.stopRecord();
    expect(r.done).toEqual([[null, 0]]);
  });

  it('draws silence at the bars’ lowest, and a loud value at the full height', () => {
    expect(waveBarHeights([], 40)).toEqual(new Array(7).fill(3));
    // A level of 1 becomes 1 * 5 * 1.5 = 7.5, capped at 1, so the bar takes all of 40 - 10 = 30.
    // Silence is raised to 0.1 of that, which is 3.
    expect(waveBarHeights([1, 1], 40)[0]).toBe(30);
  });
});
