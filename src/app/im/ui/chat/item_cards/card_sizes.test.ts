/*
 * Pins the card sizes with worked numbers on a 360 wide screen, where half is 180 and a third is
 * 120, and the values at which the progress ring shows.
 */
import { describe, expect, it } from 'vitest';
import { pictureSize, showsProgress, videoSize } from './card_sizes';

describe('picture and video sizes on a 360 wide screen', () => {
  // Each row gives width, height, local copy and the expected size. For 4000 by 3000 the limit is
  // 180 and the height 180 * 3000 / 4000 = 135.
  it.each<[string, number | null, number | null, boolean, [number, number]]>([
    ['a wide picture is narrowed to half the screen', 4000, 3000, true, [180, 135]],
    ['an upright one to a third', 3000, 4000, true, [120, 160]],
    ['a small one keeps its size', 50, 50, true, [50, 50]],
    ['an unknown size counts as 100', null, 0, true, [100, 100]],
    ['without a local copy it is 100 by 100', 4000, 3000, false, [100, 100]],
  ])('%s', (_name, w, h, local, [width, height]) => {
    expect(pictureSize(w, h, 360, { hasLocalPath: local })).toEqual({ width, height });
  });

  it('a given size wins', () => {
    expect(pictureSize(4000, 3000, 360, { hasLocalPath: true, given: { width: 20, height: 20 } })).toEqual({
      width: 20,
      height: 20,
    });
  });

  it('a video is narrowed to a third whatever its shape', () => {
    // The height follows the width: 120 * 1080 / 1920 = 67.5.
    expect(videoSize(1920, 1080, 360)).toEqual({ width: 120, height: 67.5 });
    expect(videoSize(1080, 1920, 360)).toEqual({ width: 120, height: (120 * 1920) / 1080 });
  });

  it.each<[number | null, boolean]>([
    [0, false],
    [1, false],
    [null, false],
    [0.4, true],
  ])('progress %s shows the ring: %s', (p, shows) => {
    expect(showsProgress(p)).toBe(shows);
  });
});
