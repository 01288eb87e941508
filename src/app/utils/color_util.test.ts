/*
 * Sends each row's text through both ColorUtil directions: six hex digits keep their letter case,
 * while short, non-hex, empty or null input and an alpha other than ff give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil } from './color_util';

describe('text avatar colours', () => {
  it.each([
    ['#FF5900', '0xffFF5900', '#FF5900'],
    ['0xff2c67ec', '0xff2c67ec', '#2c67ec'],
    ['0xFF2C67EC', '0xff2C67EC', '#2C67EC'],
    ['#FF590', '', ''],
    ['#GG5900', '', ''],
    ['0x802C67EC', '', ''],
    ['red', '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('%j becomes %j in palette form and %j in server form', (input, palette, server) => {
    expect(ColorUtil.backColorString(input)).toBe(palette);
    expect(ColorUtil.backJingColor(input)).toBe(server);
  });
});
