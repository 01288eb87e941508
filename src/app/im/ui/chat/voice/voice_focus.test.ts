/*
 * Checks the rule of a single focus holder through callbacks that write to a log. The focus is
 * module state and outlives a test, so each test ends by leaving with the callback that still
 * holds it.
 */
import { describe, expect, it } from 'vitest';
import { voiceFocus } from './voice_focus';

describe('voice focus', () => {
  it('pauses the card that held it when another claims, never the claimer itself', () => {
    const log: string[] = [];
    const a = () => log.push('a paused');
    const b = () => log.push('b paused');
    voiceFocus.claim(a);
    // A repeated claim by the holder logs nothing.
    voiceFocus.claim(a);
    voiceFocus.claim(b);
    voiceFocus.claim(a);
    expect(log).toEqual(['a paused', 'b paused']);
    voiceFocus.leave(a);
  });

  it('a card that left is not paused by the next claim, and leaving twice or out of turn changes nothing', () => {
    const log: string[] = [];
    const a = () => log.push('a paused');
    const b = () => log.push('b paused');
    voiceFocus.claim(a);
    voiceFocus.leave(b);
    voiceFocus.leave(a);
    voiceFocus.leave(a);
    voiceFocus.claim(b);
    expect(log).toEqual([]);
    voiceFocus.leave(b);
  });
});
