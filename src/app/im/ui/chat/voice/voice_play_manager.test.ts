/*
 * Drives the manager against in-memory players, with the real voice focus in between. Each play
 * makes a new player, pushed in order, so `players[0]` belongs to the first toggle and can still
 * be inspected after its release.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryVoicePlayer,
  setVoicePlayer,
  type MemoryVoicePlayer,
} from '../../../../../platform/voice_player';
import { voiceFocus } from './voice_focus';
import { VoicePlayManager } from './voice_play_manager';

let players: MemoryVoicePlayer[];
beforeEach(() => {
  players = [];
  setVoicePlayer(() => {
    const p = createMemoryVoicePlayer(1000);
    players.push(p);
    return p;
  });
});
afterEach(() => setVoicePlayer(null));

const settled = () => new Promise((r) => setTimeout(r, 0));

describe('voice playback by message id', () => {
  it('plays one voice at a time; a second tap on the playing one stops it', async () => {
    const voices = new VoicePlayManager();
    voices.toggle('m1', 'a.m4a');
    await settled();
    voices.toggle('m2', 'b.m4a');
    await settled();
    expect(players.map((p) => [p.prepared, p.playing, p.released])).toEqual([
      ['a.m4a', false, true],
      ['b.m4a', true, false],
    ]);
    expect(voices.playingId).toBe('m2');
    voices.toggle('m2', 'b.m4a');
    expect([voices.playingId, players[1].released]).toEqual([null, true]);
  });

  it('a voice that ends frees the player; one stopped while preparing never starts', async () => {
    const voices = new VoicePlayManager();
    voices.toggle('m1', 'a.m4a');
    // Stops before prepare has resolved; the manager then finds that its current player changed
    // and skips start.
    voices.stop();
    await settled();
    expect(players[0].playing).toBe(false);
    voices.toggle('m2', 'b.m4a');
    await settled();
    players[1].advance(1000);
    expect([voices.playingId, players[1].released]).toEqual([null, true]);
  });

  it('shares the focus with the voice cards: a card that starts stops it, and it pauses a playing card', async () => {
    const voices = new VoicePlayManager();
    voices.toggle('m1', 'a.m4a');
    await settled();
    const log: string[] = [];
    const card = () => log.push('card paused');
    voiceFocus.claim(card);
    // The claim calls the manager's stop synchronously, so no wait is needed.
    expect([voices.playingId, players[0].released]).toEqual([null, true]);
    // The card became holder before the manager's stop ran, so the manager's leave did not clear
    // it, and this toggle still finds the card to pause.
    voices.toggle('m2', 'b.m4a');
    expect(log).toEqual(['card paused']);
    voices.stop();
  });
});
