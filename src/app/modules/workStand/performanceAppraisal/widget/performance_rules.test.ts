/*
 * Pins down the pure rules behind the review pages with tables of input and expected output:
 * numbering, number formatting, deductions, row selection and the popup height.
 */
import { describe, expect, it } from 'vitest';
import {
  chineseNumeral,
  decimalMinus,
  filterPopupHeight,
  hasDeduction,
  isSelectable,
} from './performance_rules';
import { StringUtil } from '../../../../utils/string_util';

describe('performance rules', () => {
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [21, '二十一'],
    [30, '三十'],
    [31, '31'],
  ])('section %i is numbered %s', (k, text) => {
    expect(chineseNumeral(k)).toBe(text);
  });

  it.each([
    ['95.50', '95.5'],
    ['100.00', '100'],
    ['0.50', '0.5'],
    ['100', '100'],
  ])('%s shows as %s', (raw, shown) => {
    expect(StringUtil.removeInvaid0(raw)).toBe(shown);
  });

  // Type 1 compares text, so "100.0" counts as a deduction; type 2 compares amounts, so "10"
  // equals "10.00".
  it.each([
    [1, '100', '100', false],
    [1, '100.0', '100', true],
    [2, '10', '10.00', false],
    [2, '8.5', '10.00', true],
    [2, null, '10', true],
    [3, '0', '10', false],
  ])('perType %i with score %j of %j: deducted %s', (perType, auditPoint, point, deducted) => {
    expect(hasDeduction(perType, { auditPoint, point })).toBe(deducted);
  });

  // The unreadable "x" counts as 0, which gives -1.
  it.each([
    ['0.3', '0.1', '0.2'],
    ['10', '8.50', '1.5'],
    ['10', '8', '2'],
    ['10', '0', '10'],
    ['5', '7.25', '-2.25'],
    ['x', '1', '-1'],
  ])('%s − %s is %s', (a, b, d) => {
    expect(decimalMinus(a, b)).toBe(d);
  });

  it.each([
    [1, true],
    [null, true],
    [0, true],
    [2, false],
    [3, false],
  ])('a row of status %j may be selected: %s', (status, ok) => {
    expect(isSelectable({ status })).toBe(ok);
  });

  it('the company filter fits its rows, capped by the screen', () => {
    // Two rows and the cancel button at 44 each, then padding and the bottom inset: 174.
    expect(filterPopupHeight(2, { height: 812, top: 44, bottom: 34 })).toBe(44 * 3 + 8 + 34);
    // Twenty rows would need 932, so the cap of 536 applies.
    expect(filterPopupHeight(20, { height: 600, top: 20, bottom: 0 })).toBe(600 - 20 - 44);
  });
});
