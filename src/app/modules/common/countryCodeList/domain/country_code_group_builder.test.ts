/*
 * Checks the dial-code entries and their grouping without a server or a view. One fixed list of
 * raw records is turned into entries once and shared by the grouping, search and offset cases, so
 * changing a record shifts the expected values of several tests. The cases for English and
 * Indonesian build entries of their own through `fromRawIn`, which takes the language as an
 * argument.
 */
import { describe, expect, it } from 'vitest';
import { CountryCodeEntry, nameLetter, namePinyin } from '../model/country_code_entry';
import { CountryCodeGroupBuilder } from './country_code_group_builder';

/**
 * With a null `code` no region name can be found, so `fromRaw` keeps the Chinese name whatever the
 * app's language is.
 */
const raw = (nameZh: string | null, dialCode: string | null, isHotCountry: string | null = '0') => ({
  code: null,
  nameZh,
  dialCode,
  isHotCountry,
});

// In the server's order.
const entries = [
  raw('中国', '+86', '1'),
  raw('新加坡', '+65'),
  raw('  印度尼西亚 ', ' +62 ', ' 1 '),
  raw('澳大利亚', '+61'),
  raw('阿联酋', '+971'),
  raw('(测试)', '+999'),
  raw('巴西', '+55'),
  raw('安哥拉', '+244'),
].map(CountryCodeEntry.fromRaw);

/**
 * Flattens each group to one string, so a comparison covers the letters, the order of the groups
 * and the order inside them.
 */
const view = (search: string) =>
  CountryCodeGroupBuilder.build(search, entries).groups.map(
    (g) => `${g.letter}: ${g.entries.map((e) => e.name).join(' ')}`,
  );

describe('CountryCodeEntry', () => {
  // 重庆 shows that text and letter are worked out separately: the whole name reads "chong qing",
  // but `nameLetter` converts the first character alone, gets "zhong" and files it under Z.
  it.each([
    ['中国香港', 'zhong guo xiang gang', 'Z'],
    ['Abc国', 'a b c guo', 'A'],
    ['重庆', 'chong qing', 'Z'],
    ['(测试)', '( ce shi )', '#'],
    ['', '', '#'],
  ])('reads %j as pinyin %j under %s', (name, pinyin, letter) => {
    expect(namePinyin(name)).toBe(pinyin);
    expect(nameLetter(name)).toBe(letter);
  });

  it('trims texts and takes only "1" as popular', () => {
    const e = CountryCodeEntry.fromRaw(raw(' 日本 ', ' +81 ', 'true'));
    expect([e.name, e.dialCode, e.isHot]).toEqual(['日本', '+81', false]);
  });
});

describe('CountryCodeGroupBuilder.build', () => {
  it('puts popular entries and names without a letter under "#" in the server\'s order, the rest sorted by pinyin', () => {
    // Under A the keys are "a lian qiu", "an ge la" and "ao da li ya"; a space sorts before any
    // letter, so 阿联酋 comes first.
    expect(view('')).toEqual([
      '#: 中国 印度尼西亚 (测试)',
      'A: 阿联酋 安哥拉 澳大利亚',
      'B: 巴西',
      'X: 新加坡',
    ]);
    expect(CountryCodeGroupBuilder.build('', entries).letters).toEqual(['#', 'A', 'B', 'X']);
  });

  // Pinyin syllables are joined by spaces, so "jia po" is found inside "xin jia po" once the query
  // is trimmed and lower-cased.
  it.each([
    ['a dial code', '86', ['#: 中国']],
    ['a pinyin syllable', 'ya', ['#: 印度尼西亚', 'A: 澳大利亚']],
    ['a name, with blanks and capitals around it', '  JIA PO ', ['X: 新加坡']],
    ['a Chinese name part', '西', ['#: 印度尼西亚', 'B: 巴西']],
    ['nothing that exists', 'zzz', []],
  ])('searches %s', (_name, query, groups) => {
    expect(view(query)).toEqual(groups);
  });
});

describe('CountryCodeGroupBuilder.calculateOffset', () => {
  const groups = CountryCodeGroupBuilder.build('', entries).groups;
  // The groups hold 3, 3, 1 and 1 rows. Position 9 lies past the last group and gives the height
  // of the whole list, 176 + 162 + 74 + 74 = 486.
  it.each([
    [0, 0],
    // "#" header 44 and three rows
    [1, 44 + 3 * 44],
    // then "A": header 30 and three rows
    [2, 176 + 30 + 3 * 44],
    [9, 176 + 162 + 30 + 44 + 30 + 44],
  ])('puts group %i at %i', (position, offset) => {
    expect(CountryCodeGroupBuilder.calculateOffset(groups, position)).toBe(offset);
  });
});

describe('the entries in English and Indonesian', () => {
  it.each<[string, 'en' | 'id', string, string, string]>([
    ['a region in English', 'en', 'ID', 'Indonesia', 'I'],
    ['a region in Indonesian', 'id', 'CN', 'Tiongkok', 'T'],
    ['an unknown code keeps the service name', 'en', '', '中国', 'Z'],
  ])('%s', (_name, language, code, name, letter) => {
    const e = CountryCodeEntry.fromRawIn(
      { code, nameZh: '中国', dialCode: '+86', isHotCountry: '0' },
      language,
    );
    expect([e.name, e.letter]).toEqual([name, letter]);
    // Searching by the first three characters of the displayed name must find the entry, for
    // example "Tio" for Tiongkok.
    expect(CountryCodeGroupBuilder.build(name.slice(0, 3), [e]).groups).toHaveLength(1);
  });
});
