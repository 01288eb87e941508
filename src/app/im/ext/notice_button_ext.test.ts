// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { NoticeButton } from '../request/entity/notice_data';
import { allowedButtonOrigins, isAllowedRequestUrl, NoticeButtonExt } from './notice_button_ext';
import { getUserSignInfo } from './notice_sign';

describe('the request URL of a button', () => {
  // An empty base, null and the text "null" all count as no base, which leaves a relative path.
  // Just one leading slash is dropped before joining, so `//notice/ok` keeps its second one and
  // the result has a double slash.
  it.each([
    ['/notice/ok', 'https://svc.example', 'https://svc.example/notice/ok'],
    ['/notice/ok', 'https://svc.example/', 'https://svc.example/notice/ok'],
    ['notice/ok', 'https://svc.example/base', 'https://svc.example/base/notice/ok'],
    ['/notice/ok', '', 'notice/ok'],
    ['/notice/ok', 'null', 'notice/ok'],
    ['/notice/ok', null, 'notice/ok'],
    ['//notice/ok', 'https://svc.example', 'https://svc.example//notice/ok'],
  ])('%s on %j is %s', (apiUrl, base, expected) => {
    expect(NoticeButtonExt._dealApiUrl(apiUrl, base)).toBe(expected);
  });
});

describe('the hosts a button may call', () => {
  // An entry without a scheme is read as https. The port is part of an origin, so `other.example`
  // is allowed on 8443 but not on the default port.
  const allowed = allowedButtonOrigins(['partner.example', 'https://other.example:8443']);
  // Relative paths pass because they go to the API base. An address starting with `//` is not
  // relative in that sense: it names a host, has no origin when parsed alone, and is refused.
  it.each([
    ['api/notice/ok', true],
    [`${location.origin}/api/notice/ok`, true],
    ['https://partner.example/x', true],
    ['https://other.example:8443/x', true],
    ['https://other.example/x', false],
    ['https://evil.example/x', false],
    ['https://partner.example.evil.example/x', false],
    ['//evil.example/x', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, expected) => {
    expect(isAllowedRequestUrl(url, allowed)).toBe(expected);
  });
});

describe('the body of a request', () => {
  const button = (body: unknown) => NoticeButton.fromJson({ apiUrl: 'x', body });
  // Extras win over the body: `b` goes from 2 to 3 while `a` stays. A body of "null" counts as no
  // body.
  it.each([
    [undefined, null, null],
    ['', { a: 1 }, { a: 1 }],
    ['{"a":1,"b":2}', { b: 3, c: 4 }, { a: 1, b: 3, c: 4 }],
    ['null', null, null],
  ])('body %j with extras %j is %j', (body, extra, expected) => {
    expect(NoticeButtonExt.bodyMap(button(body), extra)).toEqual(expected);
  });

  it('refuses a body that is no object', () => {
    expect(() => NoticeButtonExt.bodyMap(button('[1]'), null)).toThrow();
  });
});

describe('actions that do nothing', () => {
  // Types 0 and 8 lie just outside the range 1 to 7. The last case is stopped by the origin check
  // before any request is made, so no network stub is needed.
  it.each([
    [{ methodType: 0, apiUrl: 'x' }],
    [{ methodType: 8, apiUrl: 'x' }],
    [{ methodType: 2, apiUrl: '' }],
    [{ methodType: 6, apiUrl: '  ' }],
    [{ methodType: 7, apiUrl: '/web_view_page', body: '{"url":"https://evil.example"}' }],
    [{ methodType: 7, apiUrl: '/login' }],
    [{ methodType: 2, apiUrl: 'https://evil.example/steal' }],
  ])('%j answers 0', async (fields) => {
    expect(await NoticeButtonExt.httpRequestWithType(NoticeButton.fromJson(fields), 'c1')).toBe(0);
  });
});

describe('the signed parameters', () => {
  // With time 1000 and number 7 the sum is 1007, and the hashed text is `u1` followed by `1007`.
  // `clientTs` stays at the plain 1000.
  it('sign the user id followed by the time plus the shared number', () => {
    expect(getUserSignInfo('u1', 1000, 7)).toEqual({
      userId: 'u1',
      clientTs: 1000,
      clientSign: SparkMD5.hash('u11007'),
    });
  });
});
