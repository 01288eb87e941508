// A voice message's playback: its player, whether it plays, where it is and its waveform. It belongs to the
// message while a card of it is in the page, so a card drawn anew in the same moment (the chat's opening
// cover giving way to the list) plays on; once no card shows it, it is released and a later card starts at 0.
import { action, makeObservable, observable } from 'mobx';
import { useEffect, useState } from 'react';
import type { MediaSrc } from '../../../../../platform/media';
import { getVoicePlayer, type VoicePlayer } from '../../../../../platform/voice_player';
import type { MessageVoiceData } from '../../../model/message_item';
import type { ChatDownloads } from '../action/chat_downloads';
import { updateVoicePath } from '../action/message_click_aciton';
import { voiceFocus } from '../voice/voice_focus';
import { WAVE_BARS } from './voice_waveform';

export class VoicePlayback {
  playing = false;
  position = 0;
  bars: number[] = [];
  /** Cards of the message in the page. */
  cards = 0;
  private made: VoicePlayer | null = null;
  private offs: (() => void)[] = [];
  private source: MediaSrc | null = null;

  constructor() {
    makeObservable<VoicePlayback, 'setPlaying' | 'ended'>(this, {
      playing: observable,
      position: observable,
      bars: observable.ref,
      setPlaying: action,
      setPosition: action,
      setBars: action,
      ended: action,
    });
  }

  private get player(): VoicePlayer {
    if (!this.made) {
      const player = getVoicePlayer()();
      this.offs.push(
        player.onCompletion(() => this.ended()),
        player.onPosition((ms) => this.setPosition(ms)),
      );
      this.made = player;
    }
    return this.made;
  }

  private setPlaying(value: boolean): void {
    this.playing = value;
  }

  setPosition(ms: number): void {
    this.position = ms;
  }

  setBars(bars: number[]): void {
    this.bars = bars;
  }

  private ended(): void {
    this.playing = false;
    this.position = 0;
  }

  /** Pauses it where it is: the app went to the background, or another voice started. */
  readonly silence = (): void => {
    if (!this.playing) return;
    this.player.pause();
    this.setPlaying(false);
  };

  /** A tap: pauses it when playing, goes on from where it was paused, else fetches the file and plays it. */
  tap(item: MessageVoiceData, downloads: ChatDownloads): void {
    if (this.playing) {
      this.player.pause();
      this.setPlaying(false);
      return;
    }
    if (this.position > 0) {
      voiceFocus.claim(this.silence);
      this.setPlaying(true);
      this.player.start().catch(() => this.setPlaying(false));
      return;
    }
    void downloads.downloadVoice(item, (path) => {
      void (async () => {
        const source = await updateVoicePath(item, path, downloads);
        if (!source) return;
        this.source?.release();
        this.source = source;
        const { src } = source;
        const player = this.player;
        player.stop();
        voiceFocus.claim(this.silence);
        this.setPlaying(true);
        this.setBars(await player.extractWaveform(src, WAVE_BARS));
        await player.prepare(src);
        player.setFinishMode('stop');
        player.seekTo(this.position);
        // Paused while it was being prepared (another voice started, a tap): it does not start now.
        if (!this.playing) return;
        await player.start().catch(() => this.setPlaying(false));
      })();
    });
  }

  /** No card shows it any more: the player goes, and it starts again from nothing. */
  release(): void {
    voiceFocus.leave(this.silence);
    for (const off of this.offs.splice(0)) off();
    this.made?.release();
    this.made = null;
    this.source?.release();
    this.source = null;
    this.ended();
    this.setBars([]);
  }
}

const playbacks = new Map<string, VoicePlayback>();

/** The playback of the message a card shows, shared with any other card of it in the page. */
export function useVoicePlayback(msgId: string): VoicePlayback {
  const [playback] = useState(() => playbacks.get(msgId) ?? new VoicePlayback());
  useEffect(() => {
    if (!playbacks.has(msgId)) playbacks.set(msgId, playback);
    playback.cards++;
    return () => {
      playback.cards--;
      // A card of it mounted in the same commit takes it over before this runs.
      queueMicrotask(() => {
        if (playback.cards > 0) return;
        if (playbacks.get(msgId) === playback) playbacks.delete(msgId);
        playback.release();
      });
    };
  }, [msgId, playback]);
  return playback;
}
