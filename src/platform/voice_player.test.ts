/*
 * Checks how waveformBars slices and scales: six samples in three bars have the peaks 0.2, 0.4 and
 * 0.8, which divided by 0.8 give 0.25, 0.5 and 1.
 */
import { describe, expect, it } from 'vitest';
import { waveformBars } from './voice_player';

describe('waveform bars', () => {
  it.each([
    ['peaks of equal slices, loudest scaled to 1', [0.1, -0.2, 0.4, 0.1, -0.8, 0.2], 3, [0.25, 0.5, 1]],
    ['more bars than samples repeat the nearest sample', [0.5, -1], 4, [0.5, 0.5, 1, 1]],
    ['silence stays flat', [0, 0, 0, 0], 2, [0, 0]],
    ['no samples, no bars', [], 5, []],
    ['no bars asked', [1], 0, []],
  ])('%s', (_name, samples, bars, expected) => {
    expect(waveformBars(samples, bars)).toEqual(expected);
  });
});
