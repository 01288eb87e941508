// One voice recording of the voice panel: the microphone as a compressed voice file, its elapsed time and
// levels, stopped by the release or after 60 seconds. The completion runs once per recording.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import type { FileStore } from '../../../../platform/file_store';
import type { VoiceRecorder } from '../../../../platform/audio_recorder';
import { getPermissions } from '../../../../platform/permissions';
import { tr } from '../../../localization/tr';

export type RecordStatus = 'none' | 'recording' | 'canceled';

export const recordStatusTitle = (status: RecordStatus): string => {
  switch (status) {
    case 'none':
      return tr({ en: 'Hold to talk', zh: '按住说话', id: 'Tahan untuk bicara' });
    case 'recording':
      return tr({ en: 'Slide up to cancel', zh: '上滑取消发送', id: 'Geser ke atas untuk membatalkan' });
    case 'canceled':
      return tr({ en: 'Release to cancel', zh: '松手即可取消', id: 'Lepas untuk membatalkan' });
  }
};

export const recordTooShortText = () =>
  tr({ en: 'Recording is too short', zh: '录制时间过短', id: 'Durasi rekaman terlalu singkat' });

export const MAX_RECORD_SECONDS = 60;
export const VOICE_PROGRESS_MS = 100;
const VOICE_DIR = 'temp';

export type RecordCompletion = (path: string | null, durationMs: number) => void;

export interface RecordDeps {
  /** A new recorder for each recording. */
  createRecorder(): VoiceRecorder;
  files: FileStore;
  now?: () => number;
}

export class RecordController {
  recordPath = '';
  status: RecordStatus = 'none';
  /** Levels, newest first. */
  waveData: number[] = [];
  durationMs = 0;
  private recorder: VoiceRecorder | null = null;
  private onCompleted: RecordCompletion | null = null;
  private stopProgress: (() => void) | null = null;
  private stopping: Promise<void> | null = null;

  constructor(private readonly deps: RecordDeps) {
    makeObservable(this, {
      recordPath: observable,
      status: observable,
      waveData: observable.ref,
      durationMs: observable,
      updateStatus: action,
      reset: action,
    });
  }

  /** The microphone may be used; only the status is read, nothing is asked. */
  async hasPermission(): Promise<boolean> {
    return (await getPermissions().status('microphone')) === 'granted';
  }

  updateStatus(status: RecordStatus): void {
    this.status = status;
  }

  async startRecord(onCompleted: RecordCompletion): Promise<void> {
    this.reset();
    this.onCompleted = onCompleted;
    const recorder = this.deps.createRecorder();
    this.recorder = recorder;
    runInAction(() => (this.status = 'recording'));
    this.stopProgress = recorder.onProgress((elapsed, levels) => {
      runInAction(() => {
        this.durationMs = elapsed;
        this.waveData = [...levels].reverse();
      });
      if (Math.floor(elapsed / 1000) >= MAX_RECORD_SECONDS) void this.stopRecord();
    });
    try {
      await recorder.start();
    } catch (error) {
      logger('voice recording failed to start', error);
    }
  }

  /** Ends the recording and completes it; a second call while or after stopping completes nothing more. */
  stopRecord(): Promise<void> {
    this.stopping ??= this.finish();
    return this.stopping;
  }

  private async finish(): Promise<void> {
    const recorder = this.recorder;
    const complete = this.onCompleted;
    this.onCompleted = null;
    if (!complete) return;
    const duration = this.durationMs;
    let path: string | null = null;
    try {
      const recording = recorder?.recording ? await recorder.stop() : null;
      if (recording) {
        path = `${VOICE_DIR}/voice_${(this.deps.now ?? Date.now)()}.${recording.extension}`;
        await this.deps.files.write(path, recording.blob);
        runInAction(() => (this.recordPath = path ?? ''));
      }
    } catch (error) {
      logger('voice recording failed to stop', error);
      path = null;
    }
    this.reset();
    complete(path, path ? Math.max(duration, 0) : 0);
  }

  /** Releases the recorder (and the microphone with it). */
  reset(): void {
    this.stopProgress?.();
    this.stopProgress = null;
    this.recorder?.close();
    this.recorder = null;
    this.durationMs = 0;
    this.stopping = null;
  }
}

/** The 13 bar heights of the wave on a canvas `h` high: centre first, then pairs outwards. */
export function waveBarHeights(waveData: readonly number[], h: number): number[] {
  const value = (k: number) => (k < waveData.length - 1 ? waveData[k] * 5 : 0);
  const height = (v: number) => (h - 10) * Math.min(1, Math.max(0.1, v * 1.5));
  return Array.from({ length: 7 }, (_, k) => height(value(k)));
}
