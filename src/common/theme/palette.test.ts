/*
 * Ties the view palette to the light theme: seven tokens must equal their theme colours, and each
 * palette value must be well formed.
 */
import { describe, expect, it } from 'vitest';
import { palette } from './palette';
import { AppColors } from './app_colors';
import { argbToCss } from './color';

// CSS "#rrggbbaa" as the theme's 0xAARRGGBB.
function toArgb(css: string): number {
  const hex = css.slice(1);
  const rgb = parseInt(hex.slice(0, 6), 16);
  const a = hex.length === 8 ? parseInt(hex.slice(6), 16) : 0xff;
  // Shifting an alpha of 0x80 or more sets the sign bit, and `>>> 0` makes the number unsigned
  // again. "#222222E6" gives 0xe6222222.
  return ((a << 24) | rgb) >>> 0;
}

describe('palette', () => {
  it.each([
    ['primary', 'primaryColor'],
    ['text', 'mainTextColor'],
    ['textHint', 'desTextColor'],
    ['surface', 'cardBgColor'],
    ['danger', 'deleteColor'],
    ['line', 'lineColor'],
    ['barBg', 'navBarBgColor'],
  ] as const)('%s is the light theme %s', (token, themeName) => {
    expect(argbToCss(toArgb(palette[token]))).toBe(argbToCss(AppColors.light[themeName]));
  });

  it('holds only well-formed colour values', () => {
    for (const value of Object.values(palette)) expect(value).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
  });
});
