import { describe, expect, it } from 'vitest';
import { pinyin } from 'pinyin-pro';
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

// The store matches a keyword of ASCII letters and digits in the whole form alone: whatever LIKE finds in a
// text (the keyword literally, ASCII case aside) the form must hold too.
describe('PinyinMatchUtil.storedForms: the whole form holds every letter-and-digit run of the text', () => {
  it.each([
    ['Review the REPORT', 'report'],
    ['张伟 第10条 message 10', 'message10'],
    ['a\\b 100%', '100'],
    ['file-2024_v2.PDF', 'pdf'],
    ['Tom张', 'tom'],
    ['x😀y', 'y'],
    ['İstanbul', 'stanbul'],
  ])('%j holds %j', (text, keyword) => {
    expect(PinyinMatchUtil.storedForms(text)?.whole).toContain(keyword);
  });

  it('on random texts', () => {
    let seed = 11;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const pieces = [
      'a',
      'Z',
      'q',
      '0',
      '7',
      ' ',
      '-',
      '_',
      '.',
      '%',
      '\\',
      '张',
      '伟',
      '银',
      'é',
      'İ',
      '😀',
      '\t',
      'ß',
    ];
    for (let i = 0; i < 3000; i++) {
      const text = Array.from({ length: 1 + next(16) }, () => pieces[next(pieces.length)]).join('');
      const whole = PinyinMatchUtil.storedForms(text)?.whole ?? '';
      // Every run of ASCII letters and digits, and each of its substrings, as LIKE would find it.
      for (const run of text.match(/[A-Za-z0-9]+/g) ?? []) {
        const from = next(run.length);
        const keyword = run.slice(from, from + 1 + next(run.length - from)).toLowerCase();
        expect(whole, JSON.stringify([text, keyword])).toContain(keyword);
      }
    }
  });
});

describe('a text without a Chinese character', () => {
  // Every printable ASCII character, white space among them, so the whole form is the library's own reading.
  const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
  it.each(['burst 3 message 123', 'Review the REPORT', ' a\tb\nc ', printable, '%_\\'])(
    '%j has the forms the library reads, without asking it',
    (text) => {
      const read = pinyin(text, { toneType: 'symbol' }).replace(/\s/g, '').toLowerCase();
      const forms = PinyinMatchUtil.storedForms(text);
      expect(forms?.whole).toBe(read);
      expect(PinyinMatchUtil.matches(text, read.slice(1, 4))).toBe(true);
    },
  );
});
