import { describe, expect, it } from 'vitest';
import { optionsWalkMatches, readWalk, walkMatches } from './pinyin_walk';

// The engine's in-place walk must agree with the options the page reads back from the same walk string.
const readBack = (walk: string, query: string) => optionsWalkMatches(readWalk(walk), query);

describe('walkMatches', () => {
  it.each([
    [' zhang wei', 'zw', true],
    [' zhang wei', 'zhangw', true],
    [' zhang wei', 'zhw', false],
    [' zhang wei', 'wei', false],
    [' zhang wei', 'zhangweix', false],
    [' zhou wu di 5', 'zwd5', true],
    // A tab's option stands only as its whole syllable.
    ['\tab cd', 'acd', false],
    ['\tab cd', 'abc', true],
    // Lone separators are no options.
    ['  zhang  \t wei ', 'zw', true],
    ['', 'z', false],
    [' z', '', false],
    [' zhang', '张', false],
  ])('%j with %j is %s', (walk, query, found) => {
    expect(walkMatches(walk, query)).toBe(found);
    expect(readBack(walk, query)).toBe(found);
  });

  it('agrees with the read-back options on random walks and queries', () => {
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const letters = ' \tzhangwei';
    for (let i = 0; i < 5000; i++) {
      const walk = Array.from({ length: next(14) }, () => letters[next(letters.length)]).join('');
      const query = Array.from({ length: 1 + next(5) }, () => 'zhangwei'[next(8)]).join('');
      expect(walkMatches(walk, query), JSON.stringify([walk, query])).toBe(readBack(walk, query));
    }
  });
});
