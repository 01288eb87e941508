/*
 * Checks the highlighter by result: occurrences found without regard to case, pinyin matches and
 * empty input, then the merging that turns sorted, touching or nested ranges into separate
 * stretches.
 */
import { describe, expect, it } from 'vitest';
import { highlightRanges, mergeRanges } from './search_highlight';

describe('highlight ranges', () => {
  // For 'aaa' and 'aa' the hits [0, 2] and [1, 3] overlap, so they come back as [0, 3].
  it.each([
    ['aaa', 'aa', [[0, 3]]],
    [
      'abcabc',
      'BC',
      [
        [1, 3],
        [4, 6],
      ],
    ],
    ['张伟', 'zw', [[0, 2]]],
    ['李张伟', '张', [[1, 2]]],
    ['hello', 'x', []],
    ['', 'a', []],
  ])('%s / %s', (text, keyword, expected) => {
    expect(highlightRanges(text, keyword)).toEqual(expected);
  });

  it.each([
    [[], []],
    [
      [
        [5, 7],
        [0, 2],
      ],
      [
        [0, 2],
        [5, 7],
      ],
    ],
    [
      [
        [0, 2],
        [2, 4],
      ],
      [[0, 4]],
    ],
    [
      [
        [0, 5],
        [1, 2],
      ],
      [[0, 5]],
    ],
  ])('merges %j', (ranges, expected) => {
    expect(mergeRanges(ranges as [number, number][])).toEqual(expected);
  });
});
