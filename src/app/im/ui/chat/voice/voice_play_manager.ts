// Plays a voice by message id where no voice card holds its own player: the same platform player as the cards,
// under the same one-voice-at-a-time focus. A second tap on the playing one stops it.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { getVoicePlayer, type VoicePlayer } from '../../../../../platform/voice_player';
import { voiceFocus } from './voice_focus';

export class VoicePlayManager {
  static readonly instance = new VoicePlayManager();

  /** The message whose voice is playing, or null. */
  playingId: string | null = null;
  private current: VoicePlayer | null = null;
  // Another voice claiming the focus ends this one.
  private readonly silence = () => this.stop();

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
    const player = getVoicePlayer()();
    this.current = player;
    this.playingId = id;
    voiceFocus.claim(this.silence);
    player.setFinishMode('stop');
    player.onCompletion(() => this.finished(player));
    void (async () => {
      await player.prepare(src);
      if (this.current !== player) return;
      await player.start();
    })().catch((error: unknown) => {
      logger('voice playback failed', error);
      this.finished(player);
    });
  }

  stop(): void {
    const player = this.current;
    if (!player) return;
    this.current = null;
    this.playingId = null;
    voiceFocus.leave(this.silence);
    player.release();
  }

  private finished(player: VoicePlayer): void {
    if (this.current === player) this.stop();
  }
}
