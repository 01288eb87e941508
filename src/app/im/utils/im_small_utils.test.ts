/*
 * Checks the small messaging helpers against fixed inputs: time texts, identifiers, colours,
 * lookup maps, name decoration, JSON decoding and the signed-in user. The pure helpers are called
 * directly, while the user cases first set up in-memory storage and then go through SessionStore
 * to ImGlobalUtil.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { SessionStore } from '../../common/user/session_store';
import { UserDefault } from '../../utils/user_default';
import { getUUid } from '../../utils/uuid_util';
import { ColorExt, TRANSPARENT } from '../ext/color_ext';
import { ListExtension } from '../ext/list_ext';
import { DateExtension, DateUtil, ImTimeExt } from './date_util';
import { ImGlobalUtil } from './im_global_util';
import { ImHtmlParser } from './im_html_parser';
import { jsonDecode } from './json_parse';

describe('chat time text', () => {
  // Months count from 0, so 5 is June. Both this moment and the rows are built in local time,
  // which keeps the expected texts the same in any time zone.
  const now = new Date(2026, 5, 15, 18, 30);
  // The 2025 row shows its year and the 2027 row does not, so a later year reads like the current
  // one. A time of 0 gives an empty text instead of a 1970 date.
  it.each([
    ['zero', 0, ''],
    ['earlier today', new Date(2026, 5, 15, 8, 5).getTime(), '08:05'],
    ['yesterday', new Date(2026, 5, 14, 23, 59).getTime(), '06-14 23:59'],
    ['31 December of last year', new Date(2025, 11, 31, 22, 0).getTime(), '2025-12-31 22:00'],
    ['a later year', new Date(2027, 0, 2, 9, 0).getTime(), '01-02 09:00'],
  ])('%s', (_, ms, want) => {
    expect(ImTimeExt.convertDate(ms, now)).toBe(want);
  });

  it('the UTC form of 0 is the epoch on every device; the local form keeps its own zone', () => {
    expect(DateUtil.timeStamp2YYYYMMDDHHMMSS(0)).toBe('1970-01-01 00:00:00');
    expect(DateExtension.formatYYYYMMDDHHMMSS(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05');
    expect(DateUtil.getCurrentTimeStamp2String()).toMatch(/^\d{13}$/);
  });
});

describe('small helpers', () => {
  it('makes 32-digit identifiers without dashes', () => {
    const a = getUUid();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(getUUid()).not.toBe(a);
  });

  // Six digits gain an opaque alpha: 1D2129 becomes 0xff1d2129. In the eight-digit row the leading
  // 80 does not survive. Unreadable or empty text gives the fallback, and null without a fallback
  // gives TRANSPARENT.
  it.each([
    ['#1D2129', null, 0xff1d2129],
    ['80FF0000', null, 0xffff0000],
    ['xyz', 0xff123456, 0xff123456],
    ['', 0xff123456, 0xff123456],
    [null, null, TRANSPARENT],
  ])('colour of %s', (text, fallback, want) => {
    expect(ColorExt.toColor(text, fallback)).toBe(want);
  });

  it('a lookup map collapses repeated texts', () => {
    expect([...ListExtension.asmap(['a', 'b', 'a'])]).toEqual([
      ['a', 'a'],
      ['b', 'b'],
    ]);
  });

  // The two blanks after type 2 count, since toBe compares the exact text. Type 4 takes the
  // default branch, where null becomes ''.
  it.each([
    [1, 'Tom', '[Tom]'],
    [2, 'Tom', 'Tom  '],
    [3, 'Tom', '"Tom"'],
    [4, null, ''],
  ])('decorates type %s', (type, content, want) => {
    expect(ImHtmlParser.getParseSymbol(type, content)).toBe(want);
  });

  // JSON.parse(null) would return null without complaint, so the TypeError proves that the type
  // check runs before the parsing.
  it('decodes JSON texts and refuses other values', () => {
    expect(jsonDecode('{"a":[1]}')).toEqual({ a: [1] });
    expect(jsonDecode('3')).toBe(3);
    expect(() => jsonDecode('{')).toThrow(SyntaxError);
    expect(() => jsonDecode(null)).toThrow(TypeError);
  });
});

describe('the signed-in user', () => {
  beforeEach(async () => {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  });

  // The stored record lacks avatar, mobile and imId; each must come back as '' and not undefined,
  // while its access_token stays out of the result.
  it('is null after sign-out, and a record without a messaging id gives an empty one', async () => {
    await SessionStore.clear();
    expect(await ImGlobalUtil.currentUserInfo()).toBeNull();
    expect(await ImGlobalUtil.currentUserId()).toBe('');
    await SessionStore.update(() => ({ userId: 'u1', name: 'Ann', access_token: 'a' }));
    expect(await ImGlobalUtil.currentUserInfo()).toEqual({
      userId: 'u1',
      name: 'Ann',
      avatar: '',
      mobile: '',
      imId: '',
    });
    expect(await ImGlobalUtil.currentUserId()).toBe('u1');
  });
});
