// Voice messages play one at a time: starting one stops the one playing, a second tap on the playing one stops it.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { getAudioPlayer, type AudioPlayback } from '../../../../../platform/audio_player';

export class VoicePlayManager {
  static readonly instance = new VoicePlayManager();

  /** The message whose voice is playing, or null. */
  playingId: string | null = null;
  private current: AudioPlayback | null = null;

  constructor() {
    makeObservable<VoicePlayManager, 'finished'>(this, {
      playingId: observable,
      toggle: action,
      stop: action,
      finished: action,
    });
  }

  isPlaying(id: string): boolean {
    return this.playingId === id;
  }

  /** Plays `src` for message `id`, or stops it when it is the one playing. */
  toggle(id: string, src: string): void {
    if (this.playingId === id) return this.stop();
    this.stop();
    const playback = getAudioPlayer()(src);
    this.current = playback;
    this.playingId = id;
    playback.onEnded(() => this.finished(playback));
    playback.play().catch((error: unknown) => {
      logger('voice playback failed', error);
      this.finished(playback);
    });
  }

  stop(): void {
    this.current?.stop();
    this.current = null;
    this.playingId = null;
  }

  private finished(playback: AudioPlayback): void {
    if (this.current !== playback) return;
    this.current = null;
    this.playingId = null;
  }
}
