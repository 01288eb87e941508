/*
 * Checks the text rules of `StringUtil` and the shared `InputPatterns` with tables of inputs and
 * expected results. The rows sit mostly at the edges: lengths just inside and outside a range,
 * near misses of a special word, and texts that mix scripts.
 */
import { describe, expect, it } from 'vitest';
import { InputPatterns, StringUtil } from './string_util';

describe('StringUtil', () => {
  // The word "null" is compared exactly, before trimming, so "NULL" and " null " count as texts.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['   \t\n', true],
    ['NULL', false],
    [' null ', false],
    ['0', false],
    [' a ', false],
  ])('isEmpty(%j) is %s', (text, empty) => {
    expect(StringUtil.isEmpty(text)).toBe(empty);
  });

  // Only the presence of a digit and a Latin letter matters; length and other characters are not
  // judged, and Chinese characters do not count as letters.
  it.each([
    ['abc123', true],
    ['ABC1', true],
    ['123456', false],
    ['abcdef', false],
    ['密码1', false],
    ['', false],
  ])('isPwd(%j) is %s', (text, ok) => {
    expect(StringUtil.isPwd(text)).toBe(ok);
  });

  // Totals: letters + digits + length + bonus.
  it.each([
    ['abcdefgh', 42, 2],
    ['1234', 30, 2],
    ['123456', 37, 2],
    ['12', 15, 1],
    ['abc', 15, 1],
    ['!!!!', 15, 1],
    ['', 15, 1],
    ['abc12', 30, 2],
    ['abc123', 47, 2],
    ['Abcdefgh', 65, 4],
    ['abcd1234', 67, 4],
    ['Abc123', 70, 5],
    ['Abcd12!!', 70, 5],
    ['Abcdefgh1', 75, 5],
    ['abcdefghijklmnopq1', 50, 3],
    ['Abcdefghijklmnopq123', 85, 6],
    ['Abcd1234', 90, 7],
  ])('backLevelWithPwd(%j): total %i, level %i', (pwd, _total, level) => {
    // The total appears only in the test title; the level is what gets asserted. "Abcd1234" scores
    // 30 for both cases, 25 for four digits, 30 for eight characters and 5 as bonus: 90, level 7.
    // "abcdefghijklmnopq1" has 18 characters, too long for the bonus, so 10 + 10 + 30 = 50, level
    // 3.
    expect(StringUtil.backLevelWithPwd(pwd)).toBe(level);
  });

  it.each([
    ['13800000001', InputPatterns.mobile, true],
    ['19912345678', InputPatterns.mobile, true],
    ['12800000001', InputPatterns.mobile, false],
    ['1380000000', InputPatterns.mobile, false],
    ['138000000011', InputPatterns.mobile, false],
    ['+8613800000001', InputPatterns.mobile, false],
    ['abc123', InputPatterns.password, true],
    ['abc12', InputPatterns.password, false],
    ['abcdefghijklmnop', InputPatterns.password, true],
    ['abcdefghijklmnopq', InputPatterns.password, false],
    ['abc 123', InputPatterns.password, false],
    ['禾启办公2024', InputPatterns.name, true],
    ['a'.repeat(30), InputPatterns.name, true],
    ['a'.repeat(31), InputPatterns.name, false],
    ['名字!', InputPatterns.name, false],
    ['', InputPatterns.name, false],
    ['x', '([', false],
  ])('numberIsOk(%j, %s) is %s', (text, pattern, ok) => {
    // The last row passes a pattern that `RegExp` cannot compile; the result must be false, not an
    // exception.
    expect(StringUtil.numberIsOk(text, pattern)).toBe(ok);
  });

  it('numberIsOk finds a match anywhere when the pattern is not anchored', () => {
    expect(StringUtil.numberIsOk('tel 138', '\\d+')).toBe(true);
    expect(StringUtil.numberIsOk(null, '.*')).toBe(false);
  });

  it.each([
    ['138', undefined, '86138'],
    ['138', null, '86138'],
    ['812345', '+62', '62812345'],
    ['+1 555', '+1', '11 555'],
  ])('getCountryCodeMobile(%j, %j) is %j', (mobile, code, text) => {
    // The plus signs go after joining: "+1" and "+1 555" become "+1+1 555", then "11 555". The
    // space stays.
    expect(StringUtil.getCountryCodeMobile(mobile, code)).toBe(text);
  });

  it.each([
    ['1.500', '1.5'],
    ['2.000', '2'],
    ['100', '100'],
    ['0.0', '0'],
    ['10.05', '10.05'],
    ['3.', '3'],
  ])('removeInvaid0(%j) is %j', (text, out) => {
    // Zeros go first and the point after them: "2.000" becomes "2." and then "2". "100" keeps its
    // zeros because it has no point.
    expect(StringUtil.removeInvaid0(text)).toBe(out);
  });
});
