import { describe, expect, it } from 'vitest';
import { PinyinMatchUtil } from './pinyin_match_util';

describe('PinyinMatchUtil.matches', () => {
  it.each([
    ['张三', 'zhangsan', true],
    ['张三', 'hangs', true],
    ['张三', 'zs', true],
    ['张三', 'ZS', true],
    ['张三', 'san', true],
    ['张三', 'zsan', true], // only the syllable search: z as an initial, san whole
    ['张三', 'zsn', false],
    ['张三', '三', true],
    ['张三', '李', false],
    ['张 三', 'zs', true],
    ['', 'zs', false],
    ['张三', '', false],
    ['Tom张', 'tomz', true],
    ['吕布', 'lvbu', true], // ü is written v
  ])('%s / %s -> %s', (name, query, expected) => {
    expect(PinyinMatchUtil.matches(name, query)).toBe(expected);
  });
});

describe('PinyinMatchUtil.matchRanges', () => {
  it.each([
    ['张三', 'zs', [0, 2]],
    ['张三', 'zhangs', [0, 2]],
    ['张三', 'san', [1, 2]], // found in the full pinyin at letter 5
    ['张三', '三', [1, 2]],
    ['张三', 'zhan', [0, 1]],
    ['张三', 'ZS', [0, 2]],
    ['张 三', 'zs', [0, 3]],
    ['王小明', 'xm', [1, 3]], // initials of the later characters
    ['王小明', 'xiaom', [1, 3]],
    ['张三', '李', null],
    ['张三', 'zsn', null],
    ['', 'a', null],
    ['张三', '', null],
  ])('%s / %s -> %j', (name, query, expected) => {
    expect(PinyinMatchUtil.matchRanges(name, query)).toEqual(expected);
  });

  it('skips a character without pinyin instead of failing', () => {
    // U+9FFF is in the Chinese range but has no reading.
    expect(PinyinMatchUtil.matchRanges('\u9fff张', 'zhang')).toEqual([1, 2]);
    expect(PinyinMatchUtil.matches('\u9fff张', 'zhang')).toBe(true);
  });
});

describe('a character with several readings, read as in its word', () => {
  it.each([
    // 行 alone reads xing, in 银行 hang; 重 alone zhong, in 重庆 chong; 乐 alone le, in 音乐 yue.
    ['我去银行取钱', 'yinhang', [2, 4]],
    ['重庆火锅', 'chongqing', [0, 2]],
    ['周末音乐会', 'yinyue', [2, 4]],
    ['😀 银行', 'yinhang', [3, 5]], // the emoji takes two code units
  ])('%s / %s: found and highlighted at %j', (name, query, expected) => {
    expect(PinyinMatchUtil.matches(name, query)).toBe(true);
    expect(PinyinMatchUtil.matchRanges(name, query)).toEqual(expected);
  });
});
