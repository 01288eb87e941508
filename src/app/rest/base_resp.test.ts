/*
 * Pins down how a reply becomes a `BaseResp` and which request paths fall into the retry and
 * pass-through lists. The decoder is strict about code and msg but leaves data wholly to the
 * converter, and the tests cover both sides of that split. The last test reads the network texts
 * with no page set up, where English is used.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppErrorMessages, BaseResp, errorMsgTip, matchPath } from './base_resp';

describe('BaseResp.fromJson', () => {
  // Truncation drops the fraction, so -2.9 becomes -2 where rounding down would give -3. Success
  // is code 1 alone.
  it.each([
    ['a whole number written as 1.0', { code: 1.0, msg: '', data: null }, 1, true],
    ['a fraction is truncated toward zero', { code: -2.9, msg: 'x', data: 1 }, -2, false],
    ['another code', { code: 1105, msg: 'wrong password' }, 1105, false],
  ])('%s', (_name, json, code, success) => {
    const resp = BaseResp.fromJson(json, (d) => d);
    expect(resp.code).toBe(code);
    expect(resp.success).toBe(success);
  });

  it.each([
    ['a code in a string', { code: '1', msg: 'ok' }],
    ['no msg', { code: 0, data: {} }],
    ['a null msg', { code: 1, msg: null }],
    ['no code', { msg: 'ok' }],
    ['not an object', [1, 'ok']],
  ])('refuses %s', (_name, json) => {
    expect(() => BaseResp.fromJson(json, (d) => d)).toThrow(TypeError);
  });

  // List converters depend on this: they turn absent data into [] even for a 999 envelope, so
  // callers need no null check.
  it('always calls the converter, with null and with a missing member alike', () => {
    const convert = vi.fn((d: unknown) => (Array.isArray(d) ? d : []));
    expect(BaseResp.fromJson({ code: 1, msg: '', data: null }, convert).data).toEqual([]);
    expect(BaseResp.fromJson({ code: 999, msg: 'x' }, convert).data).toEqual([]);
    expect(convert.mock.calls).toEqual([[null], [undefined]]);
  });

  // A strict converter makes even a failed call throw: with code 999 and data '' the caller gets
  // the TypeError, not the envelope.
  it('lets a converter failure through', () => {
    const record = (d: unknown) => {
      if (typeof d !== 'object' || d === null) throw new TypeError('not a record');
      return d;
    };
    expect(() => BaseResp.fromJson({ code: 999, msg: 'x', data: '' }, record)).toThrow('not a record');
  });
});

describe('path lists', () => {
  // Matching is by substring, so 'oauth/' is found in relative paths and full URLs alike.
  it.each([
    ['the password log-in path', 'oauth/mobile/token', true],
    ['a full URL whose path holds oauth/', 'https://passport.example/oauth/token', true],
    ['the meeting-device path', 'meet/trc/api/meeting/device/9', true],
    ['the profile path', 'user/user/info', false],
  ])('errorMsgTip: %s', (_name, path, expected) => {
    expect(errorMsgTip(path)).toBe(expected);
  });

  // The listed fragment ends at 'listpage/org', so anything may follow it, while 'listpage/mine'
  // does not contain it.
  it.each([
    ['a company id and page behind the list path', 'approve/instance/listpage/org/c1/2', true],
    ['the count search', 'https://api.example/approve/instance/listpage/count/search', true],
    ['another approval list', 'approve/instance/listpage/mine/1', false],
  ])('matchPath: %s', (_name, path, expected) => {
    expect(matchPath(path)).toBe(expected);
  });
});

it('gives both texts in English while no page is shown', () => {
  expect(AppErrorMessages.networkTimeout).toBe('Network request timed out, please try again later!');
  expect(AppErrorMessages.networkErrorWithPrefix).toBe('LUMO: Network is unavailable');
});
