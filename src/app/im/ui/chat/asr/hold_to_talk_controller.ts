// The state of the hold-to-talk input: pointer tracking, the microphone as 16-bit PCM at 16 kHz, the level list,
// the temporary WAV file and its transcription. The view feeds it pointer events and draws what it holds.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../../logger/logger';
import type { FileStore } from '../../../../../platform/file_store';
import type { PcmRecorder } from '../../../../../platform/audio_recorder';
import { StringUtil } from '../../../../utils/string_util';
import { ASR_SAMPLE_RATE, appendAmplitudeFromLoudness, buildWav, pcmBytes, pcmLevel } from './asr_audio';
import { HoldToTalkTexts, buildAsrErrorToast, emptyFileToast } from './hold_to_talk_texts';

export type HoldToTalkStatus = 'idle' | 'recording' | 'canceling' | 'transcribing';

export const HOLD_TO_TALK_PROGRESS_MS = 120;
/** Upward slide past which a release cancels. */
export const CANCEL_SLIDE = 120;
const MIN_DURATION_MS = 500;
const FILE_FIRST_WAIT_MS = 180;
const FILE_RETRY_WAIT_MS = 120;
const FILE_RETRIES = 3;
const TEMP_DIR = 'temp';

export interface HoldToTalkDeps {
  recorder: PcmRecorder;
  transcribe(path: string): Promise<string>;
  /** Explains and asks for the microphone; true when it may be used. */
  checkAudioPermission(): Promise<boolean>;
  toast(text: string): void;
  files: FileStore;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

export interface HoldToTalkCallbacks {
  onTextRecognized(text: string): void;
  onHoldStart(): void;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class HoldToTalkController {
  status: HoldToTalkStatus = 'idle';
  recordDurationMs = 0;
  amplitudes: number[] = [];
  /** The microphone was refused at the last hold: the view offers a retry. */
  permissionRefused = false;

  private recorderReady = false;
  /** The current recording's samples. */
  private pcmBuffer: Int16Array[] = [];
  private pointerDown = false;
  private pointerGeneration = 0;
  private stopProgress: (() => void) | null = null;
  private disposed = false;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly deps: HoldToTalkDeps,
    private readonly callbacks: HoldToTalkCallbacks,
  ) {
    this.now = deps.now ?? Date.now;
    this.sleep = deps.sleep ?? defaultSleep;
    makeObservable(this, {
      status: observable,
      recordDurationMs: observable,
      amplitudes: observable.ref,
      permissionRefused: observable,
      handleLongPressMoveUpdate: action,
      clearRecordingState: action,
    });
    this.initRecorder();
  }

  private initRecorder(): boolean {
    try {
      this.recorderReady = this.deps.recorder.supportsPcm16();
    } catch (error) {
      logger('Failed to initialize ASR recorder: ', error);
      this.recorderReady = false;
    }
    return this.recorderReady;
  }

  // ---- pointer tracking (every down, up and cancel makes a running permission wait stale) ----

  pointerPressed(): void {
    this.pointerDown = true;
    this.pointerGeneration++;
  }

  pointerReleased(): void {
    this.pointerDown = false;
    this.pointerGeneration++;
  }

  /** The system took the pointer away: a recording under way ends as a cancel. */
  pointerCancelled(): void {
    this.pointerReleased();
    if (this.status === 'recording' || this.status === 'canceling') void this.finishRecord(false);
  }

  async handleLongPressStart(): Promise<void> {
    if (this.status !== 'idle' || this.disposed) return;
    this.callbacks.onHoldStart();
    if (!this.recorderReady && !this.initRecorder()) {
      this.deps.toast(HoldToTalkTexts.noEncoder());
      return;
    }
    const generation = this.pointerGeneration;
    const granted = await this.deps.checkAudioPermission();
    runInAction(() => (this.permissionRefused = !granted));
    if (this.disposed || !granted || !this.pointerDown || this.pointerGeneration !== generation) return;
    try {
      runInAction(() => {
        this.status = 'recording';
        this.recordDurationMs = 0;
        this.amplitudes = [];
      });
      this.pcmBuffer = [];
      this.stopProgress?.();
      this.stopProgress = this.deps.recorder.onProgress((ms) =>
        runInAction(() => (this.recordDurationMs = ms)),
      );
      await this.deps.recorder.start({
        sampleRate: ASR_SAMPLE_RATE,
        onSamples: this.pcmController,
      });
      // Closed, or the finger went away, while the microphone was opening: end it as a cancel.
      if (this.disposed) await this.deps.recorder.stop();
    } catch (error) {
      logger('Failed to start recording: ', error);
      this.clearRecordingState();
      this.deps.toast(HoldToTalkTexts.startFailed());
    }
  }

  handleLongPressMoveUpdate(offsetY: number): void {
    if (this.status !== 'recording' && this.status !== 'canceling') return;
    this.status = offsetY < -CANCEL_SLIDE ? 'canceling' : 'recording';
  }

  handleLongPressEnd(): Promise<void> {
    this.pointerReleased();
    if (this.status === 'recording') return this.finishRecord(true);
    if (this.status === 'canceling') return this.finishRecord(false);
    return Promise.resolve();
  }

  /** The sink the recorder writes its sample buffers into, one array per channel. */
  private readonly pcmController = (channels: Int16Array[]): void => this.onPcmData(channels);

  private onPcmData(channels: Int16Array[]): void {
    if (this.status !== 'recording' && this.status !== 'canceling') return;
    this.pcmBuffer.push(...channels.filter((c) => c.length > 0));
    const level = pcmLevel(channels);
    if (level === null) return;
    runInAction(() => (this.amplitudes = appendAmplitudeFromLoudness(this.amplitudes, level)));
  }

  clearRecordingState(): void {
    this.status = 'idle';
    this.recordDurationMs = 0;
    this.amplitudes = [];
    this.pcmBuffer = [];
  }

  /** Waits for the written file to show, as a slow disk may take a moment. */
  private async resolveFile(path: string): Promise<boolean> {
    await this.sleep(FILE_FIRST_WAIT_MS);
    for (let attempt = 0; ; attempt++) {
      if ((await this.deps.files.read(path)) !== null) return true;
      if (attempt >= FILE_RETRIES) return false;
      await this.sleep(FILE_RETRY_WAIT_MS);
    }
  }

  private async finishRecord(send: boolean): Promise<void> {
    let path: string | null = null;
    let length = 0;
    try {
      await this.deps.recorder.stop();
      this.stopProgress?.();
      this.stopProgress = null;
      if (!send) return this.clearRecordingState();
      if (this.recordDurationMs < MIN_DURATION_MS) {
        this.clearRecordingState();
        return this.deps.toast(HoldToTalkTexts.tooShort());
      }
      const data = pcmBytes(this.pcmBuffer);
      this.pcmBuffer = [];
      if (data.length === 0) {
        this.clearRecordingState();
        return this.deps.toast(HoldToTalkTexts.noAudio());
      }
      path = `${TEMP_DIR}/chat_asr_${this.now()}.wav`;
      await this.deps.files.write(path, buildWav(data));
      if (!(await this.resolveFile(path))) {
        this.clearRecordingState();
        return this.deps.toast(HoldToTalkTexts.noAudio());
      }
      length = (await this.deps.files.read(path))?.length ?? 0;
      if (length <= 0) {
        this.clearRecordingState();
        return this.deps.toast(emptyFileToast(length));
      }
      logger(`ASR recording file: path=${path}, size=${length}, duration=${this.recordDurationMs}ms`);
      runInAction(() => (this.status = 'transcribing'));
      const text = await this.deps.transcribe(path);
      this.clearRecordingState();
      if (StringUtil.isEmpty(text)) this.deps.toast(HoldToTalkTexts.emptyText());
      else if (!this.disposed) this.callbacks.onTextRecognized(text.trim());
    } catch (error) {
      logger('Speech-to-text failed: ', error);
      this.clearRecordingState();
      try {
        this.deps.toast(buildAsrErrorToast(error, length));
      } catch (toastError) {
        logger('Speech-to-text failed: ', toastError);
      }
    } finally {
      if (path) await this.deleteTempAudio(path);
    }
  }

  private async deleteTempAudio(path: string): Promise<void> {
    try {
      await this.deps.files.delete(path);
    } catch (error) {
      logger('Failed to clean temporary recording: ', error);
    }
  }

  /** Asks for the microphone again after a refusal. */
  async retryPermission(): Promise<void> {
    const granted = await this.deps.checkAudioPermission();
    runInAction(() => (this.permissionRefused = !granted));
  }

  /** The input leaves the screen (or the page closes): the microphone is released at once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopProgress?.();
    this.stopProgress = null;
    this.deps.recorder.close();
    this.clearRecordingState();
  }
}
