/*
 * Checks the resampler's arithmetic and the order in which voice formats are preferred, with no
 * microphone involved.
 */
import { describe, expect, it } from 'vitest';
import { Resampler, voiceMimeType } from './audio_recorder';

describe('resampler', () => {
  it('averages 48 kHz down to 16 kHz across block edges and scales to 16 bits', () => {
    const r = new Resampler(48_000, 16_000);
    const first = r.push(Float32Array.from([1, 1, 1, 0.5]));
    // Three inputs make one output: the 0.5 left over joins the next two, and 0.5 × 32767 =
    // 16383.5 rounds to 16384.
    const second = r.push(Float32Array.from([0.5, 0.5, -1, -1, -1]));
    expect([...first, ...second]).toEqual([32767, 16384, -32768]);
  });

  it('keeps the count over many blocks: one second in gives one second out', () => {
    const r = new Resampler(44_100, 16_000);
    let out = 0;
    // Each of the 100 blocks yields 441 × 16000 / 44100 = 160 samples.
    for (let i = 0; i < 44_100 / 441; i++) out += r.push(new Float32Array(441)).length;
    expect(out).toBe(16_000);
  });
});

describe('voice format', () => {
  it.each<[string[], unknown]>([
    [['audio/mp4'], { mimeType: 'audio/mp4', extension: 'm4a' }],
    [['audio/webm;codecs=opus', 'audio/webm'], { mimeType: 'audio/webm;codecs=opus', extension: 'webm' }],
    [[], null],
  ])('with %j supported → %j', (supported, format) => {
    expect(voiceMimeType((t) => supported.includes(t))).toEqual(format);
  });
});
