/*
 * Checks that secrets are hidden before a line is printed. maskSecrets works on structured values
 * by member name, maskText finds secrets inside plain text, and formatLogLine and logger turn
 * arguments into the printed line. The masking functions are tested directly; the logger's switch
 * and sink live in its module, so those tests import a fresh copy each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MASK, formatLogLine, maskSecrets, maskText } from './logger';

describe('the temporary code of the deletion check', () => {
  it('is masked like a verification code', () => {
    // The numeric code must survive, since it is a result number and not a verification code.
    expect(maskSecrets({ tempCode: 'otc_1', code: 1 })).toEqual({ tempCode: MASK, code: 1 });
  });
});

describe('maskSecrets', () => {
  it('masks secret members at any depth and keeps the rest', () => {
    // Secret names appear in several spellings and depths, next to harmless members. "credentials"
    // shows that a map is entered and masked member by member, not replaced as a whole.
    const input = {
      code: 1,
      msg: 'ok',
      data: {
        access_token: 'at-123',
        refresh_token: 'rt-456',
        userId: 'u1',
        headers: { Authorization: 'Bearer abc.def', ImToken: 'im-1', 'Content-Type': 'application/json' },
        grant: { credentials: { tmpSecretId: 'id', tmpSecretKey: 'key', sessionToken: 'st' }, bucket: 'b' },
        list: [{ password: 'p1' }, { imToken: 'im-2', name: 'n' }],
      },
    };
    expect(maskSecrets(input)).toEqual({
      code: 1,
      msg: 'ok',
      data: {
        access_token: MASK,
        refresh_token: MASK,
        userId: 'u1',
        headers: { Authorization: MASK, ImToken: MASK, 'Content-Type': 'application/json' },
        grant: { credentials: { tmpSecretId: MASK, tmpSecretKey: MASK, sessionToken: MASK }, bucket: 'b' },
        list: [{ password: MASK }, { imToken: MASK, name: 'n' }],
      },
    });
  });

  it('leaves the input untouched', () => {
    const input = { token: 't', nested: { password: 'p' } };
    // The comparison needs a deep copy; checked against itself, a changed input would still pass.
    const before = structuredClone(input);
    maskSecrets(input);
    expect(input).toEqual(before);
  });

  // For "code" the type decides: the text '123456' is masked, the number -2 is kept. A Map comes
  // back as a Map, and an empty secret stays empty.
  it.each([
    ['a text verification code', { phone: '138', code: '123456' }, { phone: '138', code: MASK }],
    ['the envelope code (a number)', { code: -2, msg: 'expired' }, { code: -2, msg: 'expired' }],
    ['a Map', new Map([['access_token', 'x']]), new Map([['access_token', MASK]])],
    [
      'secrets inside text values',
      { url: 'oauth/token?refresh_token=r1&x=1' },
      { url: `oauth/token?refresh_token=${MASK}&x=1` },
    ],
    ['empty secrets (nothing to hide)', { password: '' }, { password: '' }],
    [
      'the push-token report, by either member name',
      { client: 2, channel: 'HUAWEI', deviceToken: 'dt-1', push_token: 'pt-1' },
      { client: 2, channel: 'HUAWEI', deviceToken: MASK, push_token: MASK },
    ],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it('survives cycles and keeps them as cycles', () => {
    const a: Record<string, unknown> = { token: 't' };
    a.self = a;
    const out = maskSecrets(a);
    expect(out.token).toBe(MASK);
    // The cycle has to close on the masked copy; a link back to the input would lead to the
    // unmasked token.
    expect(out.self).toBe(out);
    // JSON cannot express a cycle, so the printed line has a marker where the value would repeat.
    expect(formatLogLine([a])).toBe(`{"token":"${MASK}","self":"[Circular]"}`);
  });
});

describe('maskText', () => {
  // Position matters as much as the name: in "grant_type=refresh_token" the secret's name is only
  // a value and stays, while "refresh_token=abc" is masked. The number in {"token":12345} becomes
  // a quoted mask, which keeps the line valid JSON. Words such as "token refresh" without a
  // separator and value are left alone.
  it.each([
    ['a bearer header', 'Authorization: Bearer eyJhbGci.x-y_z', `Authorization: ${MASK}`],
    ['a basic credential', 'basic: Basic YWJjOmRlZg==', `basic: Basic ${MASK}`],
    [
      'JSON members',
      '{"access_token":"a1","expires_in":7200,"refresh_token" : "r1"}',
      `{"access_token":"${MASK}","expires_in":7200,"refresh_token" : "${MASK}"}`,
    ],
    [
      'a JSON text inside a JSON text',
      '"{\\"password\\":\\"p\\",\\"name\\":\\"n\\"}"',
      `"{\\"password\\":\\"${MASK}\\",\\"name\\":\\"n\\"}"`,
    ],
    ['a secret holding an escaped quote', '{"token":"a\\"b","x":"y"}', `{"token":"${MASK}","x":"y"}`],
    ['a numeric secret member', '{"token":12345}', `{"token":"${MASK}"}`],
    [
      'a quoted code but not a numeric one',
      '{"code":"8842","x":{"code":1}}',
      `{"code":"${MASK}","x":{"code":1}}`,
    ],
    [
      'URL parameters',
      'GET /sns/oauth2/access_token?appid=wx1&code=0a1b&grant_type=authorization_code',
      `GET /sns/oauth2/access_token?appid=wx1&code=${MASK}&grant_type=authorization_code`,
    ],
    [
      'a form body',
      'grant_type=refresh_token&refresh_token=abc',
      `grant_type=refresh_token&refresh_token=${MASK}`,
    ],
    ['a printed map', '{ImToken: im-1, userId: u1}', `{ImToken: ${MASK}, userId: u1}`],
    ['plain words', 'token refresh started; code path 3', 'token refresh started; code path 3'],
    [
      'a code segment of a path',
      'DELETE org/company/v3/companyId/c1/phone/13800000001/code/4821 -> 200',
      `DELETE org/company/v3/companyId/c1/phone/13800000001/code/${MASK} -> 200`,
    ],
  ])('%s', (_name, input, expected) => {
    expect(maskText(input)).toBe(expected);
  });
});

describe('logger', () => {
  // Clears the module cache, so that no switch or sink set here reaches a later import.
  afterEach(() => vi.resetModules());

  // The reset must come before the import, or the import would return the cached module with the
  // last test's switch and sink. The returned functions and lines belong to that one copy.
  async function freshLogger(on = true) {
    vi.resetModules();
    const mod = await import('./logger');
    mod.setLogEnabled(on);
    const lines: string[] = [];
    mod.setLogSink((l) => lines.push(l));
    return { ...mod, lines };
  }

  it('prints nothing while the switch is off', async () => {
    const { logger, lines } = await freshLogger(false);
    logger('hello');
    expect(lines).toEqual([]);
  });

  it('prints masked lines while the switch is on', async () => {
    const { logger, lines } = await freshLogger();
    logger('login reply', { access_token: 'secret-a', userId: 'u1' });
    // Arguments are joined by a space: texts stand as they are, objects as JSON with their secrets
    // already masked.
    expect(lines).toEqual([`login reply {"access_token":"${MASK}","userId":"u1"}`]);
  });

  it('is on before start-up sets it', async () => {
    vi.resetModules();
    // Imports directly because freshLogger sets the switch itself and would hide the initial
    // value.
    const { isLogEnabled } = await import('./logger');
    expect(isLogEnabled()).toBe(true);
  });

  it('never throws at its caller', async () => {
    const { logger, setLogSink } = await freshLogger();
    // Replaces the collecting sink that freshLogger put in.
    setLogSink(() => {
      throw new Error('console gone');
    });
    // Two things can fail here: JSON.stringify throws on the BigInt that toJSON returns, and the
    // sink throws on any line it is given. Neither may reach the code that logs.
    expect(() => logger({ toJSON: () => 1n })).not.toThrow();
  });
});
