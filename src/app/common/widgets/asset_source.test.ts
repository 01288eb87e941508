/*
 * Checks that `headSource` gives the default head for a blank or absent avatar and returns a web
 * address unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HEAD_SOURCE, headSource } from './asset_source';

describe('the picture of a person', () => {
  it.each([[''], ['  '], [null], [undefined]])('with the avatar %j is the default head', (avatar) => {
    expect(headSource(avatar)).toBe(DEFAULT_HEAD_SOURCE);
  });

  it('with an avatar is that avatar', () => {
    expect(headSource('https://cdn.example.test/me.png')).toBe('https://cdn.example.test/me.png');
  });

  it('the default head is a drawing with a size of its own, so an image of it has one', () => {
    // Removing the data-URI prefix and undoing `encodeURIComponent` gives back the SVG markup,
    // whose opening tag must carry `width` and `height`.
    const svg = decodeURIComponent(DEFAULT_HEAD_SOURCE.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="48" height="48" viewBox="0 0 48 48">/,
    );
  });
});
