/*
 * Runs the assembled request chain against two local HTTP services and checks both what arrives
 * there and what the caller gets back. One service plays the app's own hosts, because its origin
 * is written into the environment's bases; the other plays a foreign host. Before a test both are
 * emptied and a session holding at-0 is seeded, so the test itself adds just the scripted answers
 * and the session age it needs. Renewals run through a real refresher whose effects on the host
 * and the session land in hostTold and refusals.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../logger/logger';
import { SessionStore, type TokenMap } from '../../common/user/session_store';
import { AppDio } from '../app_dio';
import { BaseResp } from '../base_resp';
import {
  TEST_CREDENTIAL,
  fakeChainOptions,
  seedSession,
  startChainTestService,
  useServiceBases,
  type ChainTestService,
} from './chain_test_kit';
import { DioExtension, type ChainOptions } from './dio_extension';
import { AuthErrorHandler, defaultAuthErrorDeps } from './error_interceptor';
import { defaultRefreshDeps, TokenRefresher } from './refresh_token_interceptor';

let svc: ChainTestService;
let foreign: ChainTestService;
/**
 * The maps the refresher handed to the host, in order; its length tells how many renewals
 * succeeded.
 */
let hostTold: TokenMap[];
let refusals: number;

/**
 * Has no loginTime on purpose: a test adds Date.now() for a fresh token, or 0 for an aged one. The
 * service numbers its tokens from 1, so any stored token other than at-0 proves a renewal.
 */
const FRESH: TokenMap = {
  access_token: 'at-0',
  refresh_token: 'rt-0',
  expires_in: 7200,
  userId: 'u1',
  countryCode: '62',
};

beforeAll(async () => {
  setLogSink(() => undefined);
  svc = await startChainTestService();
  foreign = await startChainTestService();
});
afterAll(async () => {
  setLogSink(null);
  await svc.close();
  await foreign.close();
});

// The bases are mutable fields of EnvConfig and the session lives in shared storage, so both are
// set again for each test. A test that needs another session simply seeds once more over this one.
beforeEach(async () => {
  svc.reset();
  foreign.reset();
  hostTold = [];
  refusals = 0;
  useServiceBases(svc.origin);
  await seedSession({ ...FRESH, loginTime: Date.now() });
});

/**
 * Keeps the default dependencies apart from three, so the refresh request really travels to the
 * service and the new map is really stored. Each client gets its own refresher, which is why the
 * parallel tests build one client and send everything through it.
 */
function refresher(): TokenRefresher {
  return new TokenRefresher({
    ...defaultRefreshDeps,
    clientCredential: () => TEST_CREDENTIAL,
    // void drops the length that push returns, so the promise resolves to nothing.
    notifyHost: async (map) => void hostTold.push(map),
    sessionRefused: () => void refusals++,
  });
}

/** The generated clients' client (with the connect-error step) over fakes. */
function appDio(overrides: ChainOptions = {}): AxiosInstance {
  // The merge is shallow: an override such as retry or errors replaces that whole group, so a test
  // has to supply all of its members.
  return AppDio.getInstance(fakeChainOptions({ refresher: refresher(), ...overrides }));
}

/** The page utility's client: the chain without the connect-error step. */
function plainDio(overrides: ChainOptions = {}): AxiosInstance {
  // No base is configured here, so callers pass a full URL or a baseURL. Failures reject on this
  // client, while appDio turns most transport failures into a reply.
  return DioExtension.addInterceptors(
    axios.create({ responseType: 'json' }),
    fakeChainOptions({ refresher: refresher(), ...overrides }),
  );
}

/**
 * Counts renewals: recorded paths exclude the query, and the other oauth paths in these tests
 * differ from this one.
 */
const refreshCalls = () => svc.callsTo('/passport/oauth/token');

describe('header step', () => {
  it.each([
    ['the token endpoint', 'passport', 'oauth/mobile/token', `Basic ${TEST_CREDENTIAL}`],
    ['the QR-code log-in', 'passport', 'oauth/qrcode/v1/key-1', 'Bearer at-0'],
    ['the token revocation', 'passport', 'oauth/remove/token', 'Bearer at-0'],
    ['an API path', 'api', 'user/user/info', 'Bearer at-0'],
    [
      'a full URL whose service path begins with oauth',
      'none',
      '/passport/oauth/verify/token',
      `Basic ${TEST_CREDENTIAL}`,
    ],
  ])('%s carries %s', async (_name, base, path, expected) => {
    // The third kind, 'none', leaves the base empty and puts the origin into the URL, so the
    // header step has to find the service path inside a full address.
    const baseURL =
      base === 'passport' ? `${svc.origin}/passport/` : base === 'api' ? `${svc.origin}/api/` : '';
    const url = base === 'none' ? `${svc.origin}${path}` : path;
    await plainDio().request({ method: 'GET', baseURL, url });
    // The seeded token is fresh, so no refresh comes first and call 0 is the request itself.
    expect(svc.calls[0].headers.authorization).toBe(expected);
  });

  it('sends the device map, agent, language and messaging token, and drops the caller headers', async () => {
    await plainDio().post(
      `${svc.origin}/api/x`,
      { a: 1 },
      { headers: { 'X-Caller': 'mine', 'Content-Type': 'application/json' } },
    );
    const h = svc.calls[0].headers;
    // Names are in lower case because Node lower-cases incoming header names: appVersion leaves
    // the client and is read here as appversion.
    expect(h).toMatchObject({
      device: 'dev-1',
      appversion: '3.2.0',
      platform: 'android',
      clientcode: '320',
      version: '13',
      'x-client-agent': 'lumo/3.2.0 (Android 33; SM-G9910 ; u1)',
      'accept-language': 'en',
      imtoken: 'im-token-1',
      'content-type': 'application/json',
    });
    // The caller's own header is gone, yet its content type survived above, and the body must
    // still arrive as parsed JSON.
    expect(h['x-caller']).toBeUndefined();
    expect(svc.calls[0].body).toEqual({ a: 1 });
  });

  it('without a stored user sends an empty bearer and no user id', async () => {
    // Seeding with null builds empty storage, which removes the user put there before the test.
    await seedSession(null);
    await plainDio().get(`${svc.origin}/api/x`);
    const h = svc.calls[0].headers;
    // The space after Bearer may be trimmed on the way when no token follows it, so both forms are
    // accepted.
    expect(h.authorization).toMatch(/^Bearer\s*$/);
    expect(h['x-client-agent']).toBe('lumo/3.2.0 (Android 33; SM-G9910 ; )');
  });

  it('gives a foreign host no credential and no device data', async () => {
    // The path looks like a token endpoint on purpose: the host has to decide, not the path, or
    // the client credential would leave for a foreign server.
    await plainDio().get(`${foreign.origin}/oauth/token-like`);
    const h = foreign.calls[0].headers;
    for (const name of ['authorization', 'imtoken', 'device', 'appversion', 'x-client-agent']) {
      expect(h[name]).toBeUndefined();
    }
    expect(h['accept-language']).toBe('en');
  });

  it('in TokenProduct sets no agent and renews nothing', async () => {
    // An aged token would normally bring a refresh first, so a path list holding just /api/x shows
    // that none ran.
    await seedSession({ ...FRESH, loginTime: 0 });
    // The mode is given twice, once for the chain and once for the header step. The header group
    // is copied from the fakes because an override replaces it whole.
    await plainDio({
      tokenProduct: true,
      header: { ...fakeChainOptions().header!, isTokenProduct: () => true },
    }).get(`${svc.origin}/api/x`);
    expect(svc.calls.map((c) => c.path)).toEqual(['/api/x']);
    expect(svc.calls[0].headers['x-client-agent']).toBeUndefined();
  });
});

describe('token refresh', () => {
  it('renews an aged token once before the request, in a form body', async () => {
    // The age equals the full lifetime: expires_in is 7200 seconds and loginTime is in
    // milliseconds, hence the factor 1000.
    await seedSession({ ...FRESH, loginTime: Date.now() - 7200 * 1000 });
    await plainDio().get(`${svc.origin}/api/x`);
    // The order matters: a refresh running beside the request would let it leave with the old
    // token.
    expect(svc.calls.map((c) => c.path)).toEqual(['/passport/oauth/token', '/api/x']);
    const [refresh] = refreshCalls();
    expect(refresh.body).toEqual({ grant_type: 'refresh_token', refresh_token: 'rt-0' });
    // An empty query shows that the refresh token travels in the body and not in the URL.
    expect(refresh.query).toEqual({});
    expect(refresh.headers.authorization).toBe(`Basic ${TEST_CREDENTIAL}`);
    const renewed = SessionStore.current();
    // The service's token reply has no userId, so finding u1 here shows that the reply is merged
    // into the stored map and does not replace it.
    expect(renewed).toMatchObject({ access_token: expect.stringMatching(/^at-[1-9]/), userId: 'u1' });
    expect(renewed?.refresh_token).not.toBe('rt-0');
    expect(svc.calls[1].headers.authorization).toBe(`Bearer ${SessionStore.accessToken()}`);
  });

  it('ten parallel requests with an aged token cause exactly one refresh', async () => {
    await seedSession({ ...FRESH, loginTime: 0 });
    const dio = plainDio();
    // All ten start before the first refresh can answer, so they have to wait for the same one.
    await Promise.all(Array.from({ length: 10 }, (_, i) => dio.get(`${svc.origin}/api/p${i}`)));
    expect(refreshCalls()).toHaveLength(1);
    const sent = svc.calls.filter((c) => c.path.startsWith('/api/')).map((c) => c.headers.authorization);
    // A set with one member means that all ten left with the renewed token, none with at-0.
    expect(new Set(sent)).toEqual(new Set([`Bearer ${SessionStore.accessToken()}`]));
    expect(SessionStore.accessToken()).not.toBe('at-0');
    expect(hostTold).toHaveLength(1);
  });

  it('a 401 renews the token once and is not repeated, even on a retried path', async () => {
    const path = '/api/approve/instance/listpage/org/c1/1';
    // Just one 401 is scripted. A repeat would be recorded as a second call and would get the
    // default success, so one call and code 999 together rule it out.
    svc.script(path, { status: 401 });
    const reply = await appDio().get(`approve/instance/listpage/org/c1/1`);
    expect(svc.callsTo(path)).toHaveLength(1);
    expect(refreshCalls()).toHaveLength(1);
    expect(reply.data).toMatchObject({ code: 999 });
    expect(SessionStore.accessToken()).not.toBe('at-0');
    // The host must be told the same map that was stored, user fields included.
    expect(hostTold).toEqual([SessionStore.current()]);
  });

  it('five parallel 401s with the same token share one refresh', async () => {
    // Each path fails once with the same at-0. The first failure starts the refresh and the other
    // four must join it or find it done.
    for (let i = 0; i < 5; i++) svc.script(`/api/q${i}`, { status: 401 });
    const dio = plainDio();
    const results = await Promise.allSettled(
      Array.from({ length: 5 }, (_, i) => dio.get(`${svc.origin}/api/q${i}`)),
    );
    // This client has no connect-error step, so a 401 stays a rejection even though the token was
    // renewed.
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(refreshCalls()).toHaveLength(1);
  });

  it('a failed refresh lets the request go on with its old token', async () => {
    await seedSession({ ...FRESH, loginTime: 0 });
    svc.script('/passport/oauth/token', { status: 500 });
    await plainDio().get(`${svc.origin}/api/x`);
    // The request is sent although its token is aged; a renewal that failed on the server side
    // must not block it.
    expect(svc.callsTo('/api/x')[0].headers.authorization).toBe('Bearer at-0');
    expect(SessionStore.accessToken()).toBe('at-0');
  });

  const invalidGrant = { status: 400, body: { error: 'invalid_grant' } };
  // The last column is the number of times the session ends. An answer of 400 or 401 to the
  // refresh is a refusal and gives 1; a 5xx or a lost connection says nothing about the token and
  // gives 0.
  it.each([
    ['refused with 400 before an aged request', 'aged', invalidGrant, 1],
    [
      'refused with 401 before an aged request',
      'aged',
      { status: 401, body: { error: 'invalid_client' } },
      1,
    ],
    ['refused after a 401 reply', '401', invalidGrant, 1],
    ['failing with 500', 'aged', { status: 500 }, 0],
    ['failing with 503 after a 401 reply', '401', { status: 503 }, 0],
    ['dropped in transport', 'aged', { reset: true } as const, 0],
  ])('a refresh %s ends the session %i time(s)', async (_name, cause, answer, ended) => {
    // Two ways to trigger the refresh: an old loginTime starts it before the request, a scripted
    // 401 starts it after the reply.
    if (cause === 'aged') await seedSession({ ...FRESH, loginTime: 0 });
    else svc.script('/api/x', { status: 401 });
    svc.script('/passport/oauth/token', answer);
    await plainDio()
      .get(`${svc.origin}/api/x`)
      .catch(() => undefined);
    // A zero timer lets promise callbacks that are already queued run first, so an ending that
    // trails the request is still counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(refusals).toBe(ended);
  });

  it('a refusal for a session that was replaced meanwhile ends nothing', async () => {
    await seedSession({ ...FRESH, loginTime: 0 });
    // The refusal is held back 100 ms. At 30 ms the session is replaced by one with rt-other, so
    // the late answer concerns rt-0, which is no longer stored, and must not end the new session.
    svc.script('/passport/oauth/token', { ...invalidGrant, delayMs: 100 });
    const request = plainDio().get(`${svc.origin}/api/x`);
    await new Promise((r) => setTimeout(r, 30));
    await seedSession({ ...FRESH, refresh_token: 'rt-other', loginTime: Date.now() });
    await request;
    await new Promise((r) => setTimeout(r, 0));
    expect(refusals).toBe(0);
  });
});

describe('retry step', () => {
  const listPath = 'approve/instance/listpage/org/c1/2';
  // The number is the total of calls: one first attempt plus the two repeats allowed by the fake
  // options gives 3. A 404 or a path outside the retried ones stays at 1.
  it.each([
    ['a dropped connection on a retried path', listPath, { reset: true } as const, 3],
    ['a 503 on a retried path', listPath, { status: 503 }, 3],
    ['a 404 on a retried path', listPath, { status: 404 }, 1],
    ['a dropped connection elsewhere', 'approve/instance/listpage/other', { reset: true } as const, 1],
  ])('%s', async (_name, path, answer, expected) => {
    // Three equal answers keep every permitted attempt failing; those left over are cleared before
    // the next test.
    svc.script(`/api/${path}`, answer, answer, answer);
    const reply = await appDio().get(path);
    expect(svc.callsTo(`/api/${path}`)).toHaveLength(expected);
    expect(reply.data).toMatchObject({ code: 999, msg: 'LUMO: Network is unavailable', data: '' });
  });

  it('waits a second before each of the two repeats', async () => {
    const waits: number[] = [];
    svc.script(`/api/${listPath}`, { reset: true }, { reset: true }, { reset: true });
    // The fake sleep notes the wait and returns at once, so the test checks the delays without
    // spending two seconds.
    await appDio({ retry: { retries: 2, delayMs: 1000, sleep: async (ms) => void waits.push(ms) } }).get(
      listPath,
    );
    // Two entries for three attempts: the wait does not grow, and there is none after the last
    // failure.
    expect(waits).toEqual([1000, 1000]);
  });

  it('a retried request that then succeeds gives its reply', async () => {
    // The single scripted failure is used up by the first attempt, so the repeat gets the
    // service's default reply with code 1.
    svc.script(`/api/${listPath}`, { reset: true });
    const reply = await appDio().get(listPath);
    expect(svc.callsTo(`/api/${listPath}`)).toHaveLength(2);
    expect(reply.data).toMatchObject({ code: 1 });
  });
});

describe('connect-error step', () => {
  it('turns a time-out on an API path into the 999 envelope with the time-out text', async () => {
    // The service answers after 400 ms and the client gives up after 50, so the time-out wins by a
    // wide margin.
    svc.script('/api/user/user/info', { delayMs: 400 });
    const reply = await appDio().get('user/user/info', { timeout: 50 });
    // Read through BaseResp as callers do, with a decoder that returns data unchanged, to show
    // that the made-up envelope parses like a real one.
    const env = BaseResp.fromJson(reply.data, (d) => d);
    expect([env.code, env.msg, env.data]).toEqual([
      999,
      'Network request timed out, please try again later!',
      '',
    ]);
  });

  it('turns a dropped connection into the 999 envelope with the network text', async () => {
    svc.script('/api/user/user/info', { reset: true });
    const reply = await appDio().get('user/user/info');
    expect(reply.data).toEqual({ code: 999, msg: 'LUMO: Network is unavailable', data: '' });
  });

  it.each([
    ['an oauth path', `${'/passport/'}oauth/mobile/token`],
    ['the meeting-device path', '/api/meet/trc/api/meeting/device/1'],
  ])('leaves a failure on %s as it is', async (_name, path) => {
    svc.script(path, { delayMs: 400 });
    // The catch turns the rejection into a value. Had the step resolved with an envelope, the
    // value would be a reply and the type check below would fail.
    const error = await appDio()
      .post(`${svc.origin}${path}`, {}, { timeout: 50 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe('ECONNABORTED');
  });
});

describe('auth-failure step', () => {
  // Records what the auth-failure step reports and leaves the session alone. The errors group is
  // complete because it replaces the default one whole.
  function recordingHandler() {
    const reports: [number, string | null][] = [];
    return {
      reports,
      options: {
        errors: {
          // Read from the real store, since the step reports a failure only while a token is
          // present.
          accessToken: () => SessionStore.accessToken(),
          handler: () => ({
            handleAuthRequired: async (code: number, msg: string | null) => void reports.push([code, msg]),
          }),
          appendRecord: async () => undefined,
        },
      },
    };
  }

  // A msg that is missing or not a text, such as 7, is reported as null, so the handler never
  // receives another type.
  it.each([
    ['-3 with a text msg', { envelope: -3, msg: 'kicked out' }, [-3, 'kicked out']],
    ['-2 without a msg', { envelope: -2 }, [-2, null]],
    ['-3 whose msg is not a text', { envelope: -3, msg: 7 }, [-3, null]],
  ])('%s fails at the caller and ends the session', async (_name, answer, report) => {
    const { reports, options } = recordingHandler();
    svc.script('/api/user/user/info', answer);
    const error = await appDio(options)
      .get('user/user/info')
      .catch((e: unknown) => e);
    // These envelopes arrive with HTTP status 200, so the chain itself makes the error. It must
    // also pass the connect-error step without becoming a 999 envelope.
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.data).toMatchObject({ code: report[0] });
    expect(reports).toEqual([report]);
  });

  it('after the session ended, a -2 only fails', async () => {
    await seedSession(null);
    const { reports, options } = recordingHandler();
    svc.script('/api/user/user/info', { envelope: -2, msg: 'expired' });
    await expect(appDio(options).get('user/user/info')).rejects.toBeInstanceOf(AxiosError);
    expect(reports).toEqual([]);
  });

  // Uses the real handler with fake effects, as it is the handler that has to merge simultaneous
  // failures into one run.
  it('two -3 replies arriving together run one re-login and one dialog', async () => {
    const runs: string[] = [];
    const handler = new AuthErrorHandler({
      isLoadingShown: () => false,
      dismissLoading: async () => undefined,
      countryCode: () => String(SessionStore.current()?.countryCode ?? '86'),
      reLogin: async () => {
        runs.push('reLogin');
        // Clearing the session is part of the test: the later request to /api/c must find no
        // token.
        await SessionStore.clear();
      },
      showDialog: (msg, cc) => void runs.push(`dialog ${msg} ${cc}`),
    });
    const options: ChainOptions = {
      errors: {
        accessToken: () => SessionStore.accessToken(),
        handler: () => handler,
        appendRecord: async () => undefined,
      },
    };
    svc.script('/api/a', { envelope: -3, msg: 'other device' });
    svc.script('/api/b', { envelope: -3, msg: 'other device' });
    const dio = appDio(options);
    const results = await Promise.allSettled([dio.get('a'), dio.get('b')]);
    // The callers may be rejected before the handler has finished, so the run list is read once it
    // is idle.
    await expect.poll(() => handler.isBusy).toBe(false);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The seeded country code 62 reaches the dialog as +62; the plus sign is not in the stored
    // value.
    expect(runs).toEqual(['reLogin', 'dialog other device +62']);
    // A later one finds no token: it fails without a second run.
    svc.script('/api/c', { envelope: -2, msg: 'x' });
    await expect(dio.get('c')).rejects.toBeInstanceOf(AxiosError);
    expect(runs).toHaveLength(2);
  });

  it("a -2 that comes back during the user's own sign-out starts no second clean-up and no dialog", async () => {
    const runs: string[] = [];
    const handler = new AuthErrorHandler({
      isLoadingShown: () => false,
      dismissLoading: async () => undefined,
      countryCode: () => '86',
      reLogin: async () => void runs.push('reLogin'),
      showDialog: () => void runs.push('dialog'),
    });
    const options: ChainOptions = {
      errors: {
        accessToken: () => SessionStore.accessToken(),
        handler: () => handler,
        appendRecord: async () => undefined,
      },
    };
    svc.script('/api/a', { envelope: -2, msg: 'revoked' });
    // The request fails while the handler is inside endingSession, so the clean-up already under
    // way must be the only one. The handler must be idle again afterwards.
    await handler.endingSession(async () => {
      await expect(appDio(options).get('a')).rejects.toBeInstanceOf(AxiosError);
      runs.push('own clean-up');
    });
    expect([runs, handler.isBusy]).toEqual([['own clean-up'], false]);
  });

  it.each<[string, TokenMap | null, string]>([
    ['no stored map', null, '86'],
    ['a map without a code', { access_token: 't' }, '86'],
    ['an empty code', { countryCode: '' }, '86'],
    ['a numeric code', { countryCode: 62 }, '62'],
    ['a text code', { countryCode: '852' }, '852'],
  ])('the re-login dialog dials with %s', async (_what, map, code) => {
    // The callback ignores the previous map, so the seeded code 62 cannot leak into the cases that
    // expect the fallback 86.
    await SessionStore.updateTokens(() => map);
    expect(defaultAuthErrorDeps.countryCode()).toBe(code);
  });
});

describe('statistics step', () => {
  function recorder() {
    const sent: Record<string, unknown>[] = [];
    return {
      sent,
      options: {
        statistic: {
          send: (name: string, params: Record<string, unknown>) => void sent.push({ name, ...params }),
        },
      },
    };
  }
  // A report may be sent after the caller has its reply; one timer turn lets it arrive, and also
  // makes an empty list meaningful.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('reports a reply whose code is not 1, masked', async () => {
    const { sent, options } = recorder();
    svc.script('/api/user/user/set/checkPwd', { envelope: 1105, msg: 'wrong' });
    await plainDio(options).post(`${svc.origin}/api/user/user/set/checkPwd`, { password: 'pw-secret' });
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      name: 'api',
      url: '/api/user/user/set/checkPwd',
      method: 'POST',
      code: 1105,
      msg: 'wrong',
    });
    // The whole record is searched as text, so the password is found in whichever field it might
    // slip into.
    expect(JSON.stringify(sent)).not.toContain('pw-secret');
  });

  // Undefined means no script, hence the default reply with code 1. The passport body has no code
  // at all and still must not count as a failure.
  it.each([
    ['a success', '/api/ok', undefined],
    ['a time-out', '/api/slow', { delayMs: 300 } as const],
    ['any passport reply', '/passport/oauth/mobile/token', { status: 200, body: { access_token: 'at-x' } }],
  ])('sends nothing for %s', async (_name, path, answer) => {
    const { sent, options } = recorder();
    if (answer) svc.script(path, answer);
    await plainDio(options)
      .get(`${svc.origin}${path}`, { timeout: 50 })
      .catch(() => undefined);
    await settle();
    expect(sent).toEqual([]);
  });

  it('reports an error status with the status as code', async () => {
    const { sent, options } = recorder();
    svc.script('/api/broken', { status: 500, body: { error: 'Internal' } });
    await plainDio(options)
      .get(`${svc.origin}/api/broken`, { params: { page: 1 } })
      .catch(() => undefined);
    await settle();
    // The msg comes from the body's error member, as this body has no msg, and the query
    // parameters are reported as JSON text.
    expect(sent).toEqual([
      expect.objectContaining({ name: 'api', code: 500, msg: 'Internal', request: '{"page":1}' }),
    ]);
  });
});
