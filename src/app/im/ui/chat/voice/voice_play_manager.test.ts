import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAudioPlayer } from '../../../../../platform/audio_player';
import { VoicePlayManager } from './voice_play_manager';

let log: string[];
let ends: Map<string, () => void>;
beforeEach(() => {
  log = [];
  ends = new Map();
  setAudioPlayer((src) => ({
    play: async () => void log.push(`play ${src}`),
    stop: () => log.push(`stop ${src}`),
    onEnded: (l) => ends.set(src, l),
  }));
});
afterEach(() => setAudioPlayer(null));

describe('voice playback', () => {
  it('plays one voice at a time; a second tap on the playing one stops it', () => {
    const voices = new VoicePlayManager();
    voices.toggle('m1', 'a.m4a');
    voices.toggle('m2', 'b.m4a');
    expect([voices.playingId, log]).toEqual(['m2', ['play a.m4a', 'stop a.m4a', 'play b.m4a']]);
    voices.toggle('m2', 'b.m4a');
    expect(voices.playingId).toBeNull();
  });

  it('a voice that ends frees the player; a stale end of an earlier one changes nothing', () => {
    const voices = new VoicePlayManager();
    voices.toggle('m1', 'a.m4a');
    voices.toggle('m2', 'b.m4a');
    ends.get('a.m4a')?.();
    expect(voices.playingId).toBe('m2');
    ends.get('b.m4a')?.();
    expect(voices.playingId).toBeNull();
  });
});
