/*
 * Pins down which colour texts are accepted, what CSS each becomes, and how a decoded delta list
 * is cleaned in place. The first group feeds single texts to the parser and expects either a
 * rebuilt CSS value or null. The second runs whole operation lists through the sanitizer, which
 * relies on that same parser to decide what to replace.
 */
import { describe, expect, it } from 'vitest';
import { colorTextToCss, sanitizeDeltaColors } from './rich_text_colors';

describe('colour texts', () => {
  it.each([
    ['#fff', '#fff'],
    ['#FFFFFF', '#ffffff'],
    ['#1234', '#1234'],
    // Eight digits are AARRGGBB, as the mobile editor writes them.
    ['#80112233', 'rgba(17, 34, 51, 0.502)'],
    ['rgb(1,2,3)', 'rgba(1, 2, 3, 1)'],
    ['rgba( 0 , 0 , 0 , .5 )', 'rgba(0, 0, 0, 0.5)'],
    ['inherit', 'inherit'],
    ['red', '#f44336'],
    ['black12', 'rgba(0, 0, 0, 0.122)'],
    ['deepOrangeAccent', '#ff6e40'],
  ])('%s is drawn as %s', (text, css) => {
    expect(colorTextToCss(text)).toBe(css);
  });

  // Each pattern is anchored at both ends, so a valid start does not help: "#fff " fails on its
  // trailing space and "#12345" on its digit count. Names are case-sensitive, hex digits are not.
  it.each([
    'red; background:url(x)',
    '#12345g',
    '#12345',
    '#fff ',
    'rgb(256,0,0)',
    'rgba(0,0,0,2)',
    'rgba(1,2,3,0.5); color: x',
    'rgbaXYZ',
    '#fff;background:url(javascript:alert(1))',
    'inheritx',
    'Red',
    'hsl(0, 0%, 0%)',
    '',
    5,
    null,
  ])('%j is refused', (text) => {
    expect(colorTextToCss(text)).toBeNull();
  });
});

describe('sanitizeDeltaColors', () => {
  it('replaces invalid colour texts and leaves every other shape alone', () => {
    const ops: unknown[] = [
      { insert: 'a', attributes: { color: 'red; background:url(x)', background: 'red' } },
      { insert: 'b', attributes: { color: 'rgba(0,0,0,0.5)', background: '#12345g' } },
      { insert: 'c', attributes: { color: 'inherit', background: 7 } },
      { insert: 'd', attributes: 'color' },
      'loose text',
      { insert: 'e\n' },
    ];
    // Works in place and returns nothing, so the same array is compared afterwards; the number 7
    // survives because only strings are checked.
    sanitizeDeltaColors(ops);
    expect(ops).toEqual([
      { insert: 'a', attributes: { color: '#222222', background: 'red' } },
      { insert: 'b', attributes: { color: 'rgba(0,0,0,0.5)', background: '#222222' } },
      { insert: 'c', attributes: { color: 'inherit', background: 7 } },
      { insert: 'd', attributes: 'color' },
      'loose text',
      { insert: 'e\n' },
    ]);
  });

  it('does nothing to a value that is not a list', () => {
    const value = { attributes: { color: 'url(x)' } };
    sanitizeDeltaColors(value);
    expect(value).toEqual({ attributes: { color: 'url(x)' } });
  });
});
