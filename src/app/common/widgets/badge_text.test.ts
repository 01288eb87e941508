/*
 * Pins the limits of `badgeText`: null below 1 or for NaN, fractions cut off, "99+" from 100.
 */
import { describe, expect, it } from 'vitest';
import { badgeText } from './badge_text';

describe('badgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, '1'],
    [7, '7'],
    [7.9, '7'],
    [99, '99'],
    [100, '99+'],
  ])('for %d shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
