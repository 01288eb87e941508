/*
 * Checks the emoji list, the hit test against its inverse, and the placing of the preview card as
 * plain arithmetic, with no DOM. The grid helper's box starts at 18, 100, so with the padding of 2
 * the first cell's corner stands at 20, 102, and the expected indexes are counted from there.
 */
import { describe, expect, it } from 'vitest';
import { buildEmoji, emojiCenter, emojiIndexAt, previewCardPosition, type GridBox } from './emoji_geometry';

// A grid 327 wide: content 323, cells (323 - 7) / 8 = 39.5, pitch 40.5.
const grid = (scrollTop = 0): GridBox => ({ left: 18, top: 100, width: 327, scrollTop });

describe('the emoji list', () => {
  it('has 82 entries: thumbs up, OK hand, then the emoticons block', () => {
    const list = buildEmoji();
    expect(list).toHaveLength(82);
    expect([list[0], list[1], list[2], list[81]]).toEqual([
      '\u{1F44D}',
      '\u{1F44C}',
      '\u{1F600}',
      '\u{1F64F}',
    ]);
  });
});

describe('the emoji under a point', () => {
  it.each([
    ['the first cell', 0, 20 + 10, 102 + 10, 0],
    ['the second column', 0, 20 + 41, 102 + 10, 1],
    ['the second row', 0, 20 + 10, 102 + 41, 8],
    ['the grid margin', 0, 19, 101, -1],
    ['left of the grid', 0, 10, 120, -1],
    ['right of the last column', 0, 20 + 8 * 40.5 + 1, 120, -1],
    ['below the last emoji', 0, 20 + 5 * 40.5, 102 + 10 * 40.5 + 5, -1],
    ['after scrolling two rows, the first visible cell', 81, 20 + 10, 102 + 10, 16],
  ])('%s', (_name, scroll, x, y, expected) => {
    // Column 5 of row 10 gives index 85, past the count of 82, hence -1. Scrolled by 81, a y
    // offset of 10 becomes 91, which falls in row 2 and gives 16.
    expect(emojiIndexAt(grid(scroll), x, y, 82)).toBe(expected);
  });

  it('answers -1 before the grid is laid out', () => {
    expect(emojiIndexAt(null, 30, 110, 82)).toBe(-1);
    expect(emojiCenter(null, 5)).toEqual({ x: 0, y: 0 });
  });

  it('finds the emoji at the centre of each cell, scrolled or not', () => {
    for (const scroll of [0, 57]) {
      for (const i of [0, 7, 8, 33, 81]) {
        const c = emojiCenter(grid(scroll), i);
        expect(emojiIndexAt(grid(scroll), c.x, c.y, 82)).toBe(i);
      }
    }
  });
});

describe('the preview card', () => {
  it.each([
    ['above the finger', 200, 400, 375, { left: 140, top: 222 }],
    ['kept 10 from the left edge', 30, 400, 375, { left: 10, top: 222 }],
    ['kept 10 from the right edge', 360, 400, 375, { left: 245, top: 222 }],
    ['below the finger near the top', 200, 150, 375, { left: 140, top: 200 }],
  ])('%s', (_name, cx, cy, w, expected) => {
    // At 360 the card would end at 420, past 365, so left becomes 375 - 130 = 245. At 150 the top
    // would be -28, so it flips to 150 + 50.
    expect(previewCardPosition(cx, cy, w)).toEqual(expected);
  });
});
