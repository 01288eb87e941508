/*
 * Pins the byte layout of the WAV file and the arithmetic of the level meter. Samples pass through
 * pcmBytes into buildWav, which puts the header in front; levels pass from pcmLevel through
 * appendAmplitudeFromLoudness to voiceDot. The functions keep no state, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  appendAmplitudeFromLoudness,
  buildWav,
  pcmBytes,
  pcmLevel,
  voiceDot,
  voiceDotCount,
  wavHeader,
} from './asr_audio';

describe('WAV file', () => {
  it.each([0, 1, 16_000])('for %s samples: 44 + 2N bytes, 36 + 2N at 4, 2N at 40', (n) => {
    const wav = buildWav(pcmBytes([new Int16Array(n)]));
    const view = new DataView(wav.buffer);
    expect(wav.length).toBe(44 + 2 * n);
    expect(view.getUint32(4, true)).toBe(36 + 2 * n);
    expect(view.getUint32(40, true)).toBe(2 * n);
  });

  it('states PCM, one channel, 16 kHz, 16 bits', () => {
    const header = wavHeader(10);
    const view = new DataView(header.buffer);
    const ascii = (at: number) => String.fromCharCode(...header.slice(at, at + 4));
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The byte rate 32000 is 16000 samples of 2 bytes each, and the block size 2 is one 16-bit
    // sample of the single channel.
    expect([
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
    ]).toEqual([16, 1, 1, 16000, 32000, 2, 16]);
  });

  it('writes samples little-endian and signed, in recording order', () => {
    // In two's complement -2 is 0xfffe, so with the low byte first it becomes 0xfe, 0xff.
    expect([...pcmBytes([new Int16Array([1, -2]), new Int16Array([0x1234])])]).toEqual([
      1, 0, 0xfe, 0xff, 0x34, 0x12,
    ]);
  });
});

describe('level', () => {
  it('silence is 0 and gives the lowest, faintest bars', () => {
    expect(pcmLevel([new Int16Array(160)])).toBe(0);
    expect(appendAmplitudeFromLoudness([], 0)).toEqual([0]);
    expect(voiceDot(0, 40, 0)).toEqual({ height: 0.9, opacity: 0.3 });
  });

  it('an event without samples gives no level', () => {
    expect(pcmLevel([])).toBeNull();
    expect(pcmLevel([new Int16Array(0)])).toBeNull();
  });

  it('full scale reaches 1, and the loudest bar its cap', () => {
    // RMS and peak are both 1 here: 1 - 0.008 = 0.992, and 0.992 * 2.8 is clamped back to 1.
    expect(pcmLevel([new Int16Array([32767, -32767])])).toBe(1);
    expect(voiceDot(0, 40, 1)).toEqual({ height: 9.1, opacity: 0.98 });
  });

  it('rises fast, falls slow, drops tiny values to 0 and keeps 72', () => {
    // Rising weighs the new level more: 0.22 * 0.5 + 0.78 * 1 = 0.89. Falling weighs the old one
    // more: 0.78 * 0.5 = 0.39.
    expect(appendAmplitudeFromLoudness([0.5], 1)[0]).toBeCloseTo(0.89);
    expect(appendAmplitudeFromLoudness([0.5], 0)[0]).toBeCloseTo(0.39);
    // 0.78 * 0.005 = 0.0039 lies under the 0.006 floor, so the fading tail ends at exactly 0.
    expect(appendAmplitudeFromLoudness([0.005], 0)[0]).toBe(0);
    expect(appendAmplitudeFromLoudness(new Array<number>(72).fill(0.5), 0.5)).toHaveLength(72);
  });

  it('fits 40 bars in the 220 box and none in a sliver', () => {
    // 220 / 5.4 is about 40.7, rounded down to whole bars.
    expect(voiceDotCount(220)).toBe(40);
    expect(voiceDotCount(5)).toBe(0);
  });
});
