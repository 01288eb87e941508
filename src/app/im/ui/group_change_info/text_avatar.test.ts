/*
 * Checks the avatar's text rules as one chain: typed text is cut by committedText, and the font
 * size and both lines are then derived from the cut text, with the width count tested on its own.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateLength,
  committedText,
  createFirstLine,
  createSecondLine,
  fontSizeFor,
} from './text_avatar';

describe('the text avatar', () => {
  // 'AB甲乙丙' measures 2 + 6 = 8 units, so nothing is cut. 'AB甲' takes the first four, and its blank
  // is added after the split, so blanks use up none of the units.
  it.each([
    ['A', 'A', 30, 'A', ''],
    ['AB', 'AB', 26, 'AB', ''],
    ['甲乙', '甲乙', 26, '甲 乙', ''],
    ['甲ab', '甲ab', 22, '甲 ab', ''],
    ['ab甲', 'ab甲', 22, 'ab 甲', ''],
    ['甲乙丙', '甲乙丙', 22, '甲 乙', '丙'],
    ['ABCDE', 'ABCDE', 20, 'ABCD', 'E'],
    ['ABC甲乙', 'ABC甲乙', 20, 'ABC', '甲 乙'],
    ['A甲乙丙', 'A甲乙丙', 20, 'A甲', '乙 丙'],
    ['AB甲乙丙', 'AB甲乙丙', 20, 'AB 甲', '乙 丙'],
    ['甲乙丙丁戊', '甲乙丙丁', 20, '甲 乙', '丙 丁'],
    ['ABCDEFGHIJ', 'ABCDEFGH', 20, 'ABCD', 'EFGH'],
    ['😀😀😀😀😀', '😀😀😀😀', 20, '😀 😀', '😀 😀'],
    ['ＡＢＣＤ九', 'ＡＢＣＤ', 20, 'Ａ Ｂ', 'Ｃ Ｄ'],
    ['   ', '   ', 22, '   ', ''],
  ])('%j commits %j in size %i over the lines %j and %j', (typed, committed, size, first, second) => {
    const text = committedText(typed);
    expect([text, fontSizeFor(text), createFirstLine(text), createSecondLine(text)]).toEqual([
      committed,
      size,
      first,
      second,
    ]);
  });

  it('counts an emoji, a combined letter and a full-width form as two units', () => {
    expect([
      calculateLength('😀'),
      calculateLength('e\u0301'),
      calculateLength('Ａ'),
      calculateLength('a'),
    ]).toEqual([2, 2, 2, 1]);
  });
});
