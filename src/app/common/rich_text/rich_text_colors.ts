// Colour texts of stored rich-text documents. Stored documents come from outside, so a colour is accepted only
// when it matches one strict form, and what reaches the page is always a CSS value rebuilt from the parsed
// numbers, never the stored text itself.
import { argbToCss, type Argb } from '../../../common/theme/color';
import { isPlainMap } from '../../../toolkit/plain_map';
import { palette } from '../../../common/theme/palette';

/** What an invalid "color" or "background" text is replaced with on loading. */
export const INVALID_COLOR_REPLACEMENT = palette.textStrong;

// The named colours the mobile editor writes, with the values it draws them in (not the CSS ones of the same
// names: its "red" is 0xFFF44336).
const NAMED_COLORS: ReadonlyMap<string, Argb> = new Map([
  ['transparent', 0x00000000],
  ['black', 0xff000000],
  ['black12', 0x1f000000],
  ['black26', 0x42000000],
  ['black38', 0x61000000],
  ['black45', 0x73000000],
  ['black54', 0x8a000000],
  ['black87', 0xdd000000],
  ['white', 0xffffffff],
  ['white10', 0x1affffff],
  ['white12', 0x1fffffff],
  ['white24', 0x3dffffff],
  ['white30', 0x4dffffff],
  ['white38', 0x62ffffff],
  ['white54', 0x8affffff],
  ['white60', 0x99ffffff],
  ['white70', 0xb3ffffff],
  ['red', 0xfff44336],
  ['redAccent', 0xffff5252],
  ['amber', 0xffffc107],
  ['amberAccent', 0xffffd740],
  ['yellow', 0xffffeb3b],
  ['yellowAccent', 0xffffff00],
  ['teal', 0xff009688],
  ['tealAccent', 0xff64ffda],
  ['purple', 0xff9c27b0],
  ['purpleAccent', 0xffe040fb],
  ['pink', 0xffe91e63],
  ['pinkAccent', 0xffff4081],
  ['orange', 0xffff9800],
  ['orangeAccent', 0xffffab40],
  ['deepOrange', 0xffff5722],
  ['deepOrangeAccent', 0xffff6e40],
  ['indigo', 0xff3f51b5],
  ['indigoAccent', 0xff536dfe],
  ['lime', 0xffcddc39],
  ['limeAccent', 0xffeeff41],
  ['grey', 0xff9e9e9e],
  ['blueGrey', 0xff607d8b],
  ['green', 0xff4caf50],
  ['greenAccent', 0xff69f0ae],
  ['lightGreen', 0xff8bc34a],
  ['lightGreenAccent', 0xffb2ff59],
  ['blue', 0xff2196f3],
  ['blueAccent', 0xff448aff],
  ['lightBlue', 0xff03a9f4],
  ['lightBlueAccent', 0xff40c4ff],
  ['cyan', 0xff00bcd4],
  ['cyanAccent', 0xff18ffff],
  ['brown', 0xff795548],
]);

export const COLOR_NAMES: readonly string[] = [...NAMED_COLORS.keys()];

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/;

function parseRgb(text: string): { r: number; g: number; b: number; a: number } | null {
  const m = RGB.exec(text);
  if (!m) return null;
  const [r, g, b] = [m[1], m[2], m[3]].map(Number);
  const a = m[4] === undefined ? 1 : Number(m[4]);
  if (r > 255 || g > 255 || b > 255 || !(a >= 0 && a <= 1)) return null;
  return { r, g, b, a };
}

/**
 * A CSS colour value for a valid colour text, else null. Eight hex digits are read as AARRGGBB, the order the
 * mobile editor writes them in.
 */
export function colorTextToCss(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  if (text === 'inherit') return 'inherit';
  const named = NAMED_COLORS.get(text);
  if (named !== undefined) return argbToCss(named);
  const hex = HEX.exec(text);
  if (hex) {
    const digits = hex[1].toLowerCase();
    return digits.length === 8 ? argbToCss(parseInt(digits, 16) >>> 0) : `#${digits}`;
  }
  const rgb = parseRgb(text);
  if (rgb) return `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${rgb.a})`;
  return null;
}

export function isValidColorText(text: unknown): boolean {
  return colorTextToCss(text) !== null;
}

/**
 * In place: every operation's "color" and "background" text that is not a valid colour becomes "#222222".
 * Values that are not texts, and elements of any other shape, are left alone; a value that is not a list is
 * not touched.
 */
export function sanitizeDeltaColors(value: unknown): void {
  if (!Array.isArray(value)) return;
  for (const op of value) {
    if (!isPlainMap(op) || !isPlainMap(op.attributes)) continue;
    const attributes = op.attributes;
    for (const key of ['color', 'background']) {
      const v = attributes[key];
      if (typeof v === 'string' && !isValidColorText(v)) attributes[key] = INVALID_COLOR_REPLACEMENT;
    }
  }
}
