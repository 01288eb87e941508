/*
 * Runs the statistics service against an in-memory analytics recorder and a captured debug log, so
 * a test can compare what was sent with what was merely logged. Consent, user id and network sit
 * in a mutable state object that the service reads through callbacks, which lets a test change
 * them between events. A fixed clock makes whole payloads comparable. The time format and the
 * failed-call record are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryAnalytics } from '../../platform/analytics';
import { StatisticsService, eventTime, type CommonParamSources } from './statistics_service';
import { StaticsLog } from './statics_log';

function setup(options: { consent?: boolean; sources?: Partial<CommonParamSources> } = {}) {
  const analytics = createMemoryAnalytics();
  const lines: unknown[][] = [];
  const state = { consent: options.consent ?? true, userId: 'u1001', net: 'WIFI' };
  const service = new StatisticsService({
    analytics: () => analytics,
    consent: () => state.consent,
    sources: {
      // The defaults come first and `options.sources` is spread after them, so a test replaces one
      // source and keeps the others.
      versionName: async () => '4.1.9',
      osVersion: async () => '13',
      userId: async () => state.userId,
      netType: () => state.net,
      deviceId: async () => 'dev-1',
      ...options.sources,
    },
    appKeys: () => ({ androidAppKey: 'a'.repeat(24), iosAppKey: 'b'.repeat(24) }),
    currentRoute: () => '/home',
    log: (...parts) => lines.push(parts),
    // Months count from 0, so 4 is May. Built from local parts and printed from local parts, it
    // reads "2024-05-01 09:30:00" in whatever time zone the test runs.
    now: () => new Date(2024, 4, 1, 9, 30, 0),
  });
  return { analytics, lines, state, service };
}

const COMMON = {
  os: 'android',
  version: '4.1.9',
  os_version: '13',
  user_id: 'u1001',
  net: 'WIFI',
  device_id: 'dev-1',
};

describe('StatisticsService', () => {
  it('sends nothing before the privacy consent is stored', async () => {
    const f = setup({ consent: false });
    await f.service.onEvent();
    await f.service.onEventMap('api', { code: 500 });
    f.service.signIn('u1001');
    expect(f.analytics.records).toEqual([]);
    // The consent check comes before the parameters are built, so a refused event leaves no user
    // or device id read into the cache.
    expect(f.service.commonParams).toEqual({});
    f.state.consent = true;
    await f.service.onEvent();
    // One name, not three: events refused earlier are dropped, not held until consent arrives.
    expect(f.analytics.events.map((e) => e.name)).toEqual(['page_start_log']);
  });

  it('sends the common parameters and the time only; the attributes go to the debug line', async () => {
    const f = setup();
    const record = new StaticsLog({ url: '/api/x', method: 'POST', code: 500, msg: 'x' });
    await f.service.onEventMap('api', record.toMap());
    // `toEqual` on the whole event makes a leaked attribute such as `code` or `msg` fail the test.
    expect(f.analytics.events).toEqual([{ name: 'api', params: { ...COMMON, time: '2024-05-01 09:30:00' } }]);
    const [prefix, line] = f.lines.at(-1) as [string, Record<string, unknown>];
    expect(prefix).toBe('埋点 --------- ');
    expect(line).toMatchObject({ page: '/home', op: 'api' });
    // `extra` is JSON text, not an object. Nothing in this record gets masked, so parsing gives
    // the same map back.
    expect(JSON.parse(line.extra as string)).toEqual(record.toMap());
  });

  it('an event without attributes has no "extra" in its line', async () => {
    const f = setup();
    await f.service.onEventMap('page_start_log');
    const [, line] = f.lines.at(-1) as [string, Record<string, unknown>];
    expect(line).not.toHaveProperty('extra');
  });

  it('builds the common parameters once: a later sign-in or network change does not alter them', async () => {
    const f = setup();
    // Two events at once reach the build before it has finished and have to share its one promise.
    await Promise.all([f.service.onEvent(), f.service.onEvent()]);
    f.state.userId = 'u2002';
    f.state.net = 'NONE';
    await f.service.onEvent();
    // Three events collapse to one set entry only if their JSON is identical, key order included;
    // a u2002 or NONE in the last would add a second.
    expect(new Set(f.analytics.events.map((e) => JSON.stringify(e.params)))).toEqual(
      new Set([JSON.stringify({ ...COMMON, time: '2024-05-01 09:30:00' })]),
    );
  });

  it('a failing source gives an empty parameter, never a failed event', async () => {
    const f = setup({ sources: { osVersion: async () => Promise.reject(new Error('no device info')) } });
    await f.service.onEvent();
    expect(f.analytics.events[0].params.os_version).toBe('');
  });

  it('masks secrets in what it sends and in the debug line', async () => {
    // The device id is a common parameter, so this secret travels the path that is sent; the
    // attributes below reach just the debug line.
    const f = setup({ sources: { deviceId: async () => 'Bearer eyJhbGciOi.secret' } });
    await f.service.onEventMap('api', {
      request: '{"password":"Passw0rd!1001","phone":"138"}',
      response: '{"access_token":"at_live_123","code":1}',
      refresh_token: 'rt_live_456',
    });
    const sent = JSON.stringify(f.analytics.records);
    for (const secret of ['eyJhbGciOi.secret', 'Passw0rd!1001', 'at_live_123', 'rt_live_456']) {
      expect(sent).not.toContain(secret);
    }
    const line = JSON.stringify(f.lines.at(-1));
    for (const secret of ['eyJhbGciOi.secret', 'Passw0rd!1001', 'at_live_123', 'rt_live_456']) {
      expect(line).not.toContain(secret);
    }
    // Masking works on single values: the phone beside the password in the same JSON text has to
    // survive.
    expect(line).toContain('138');
  });

  it('init sets the service up for manual page collection and builds the parameters', async () => {
    const f = setup();
    f.service.init();
    expect(f.analytics.config).toEqual({
      androidAppKey: 'a'.repeat(24),
      iosAppKey: 'b'.repeat(24),
      channel: 'hq_official',
      manualPageCollection: true,
    });
    // `init` starts the build without waiting for it. This event awaits the same promise, so the
    // parameters are complete on the next line.
    await f.service.onEvent();
    expect(f.service.commonParams).toEqual(COMMON);
  });

  it('signIn registers a non-empty id; signOff signs the profile off', () => {
    const f = setup();
    f.service.signIn('');
    f.service.signIn('u1001');
    f.service.signOff();
    // A single signIn record shows that the empty id was ignored.
    expect(f.analytics.records.map((r) => r.kind)).toEqual(['signIn', 'signOff']);
  });
});

describe('eventTime', () => {
  // The cases cover zero padding, the last second of a year, and midnight on a leap day.
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5), '2024-01-02 03:04:05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2024, 1, 29, 0, 0, 0), '2024-02-29 00:00:00'],
  ])('%s is %s in local time', (date, text) => {
    expect(eventTime(date)).toBe(text);
  });
});

describe('StaticsLog', () => {
  it('fills defaults in its map and prints its text form', () => {
    const log = new StaticsLog({ url: '/api/a', code: 500, msg: 'x' });
    expect(log.toMap()).toEqual({
      url: '/api/a',
      method: '',
      code: 500,
      time: '',
      msg: 'x',
      request: '',
      response: '',
      extra: '',
    });
    // An unset code becomes 1 in the map, so a caller reporting a failure has to set its own code.
    expect(new StaticsLog({ url: '/oauth/token' }).toMap().code).toBe(1);
    // The text form prints the raw fields, so unset ones read "null" here where the map has "".
    // The space before the comma after the code belongs to the format.
    expect(String(new StaticsLog({ url: '/u', method: 'GET', code: 2 }))).toBe(
      'StaticsLog{ url: /u, method: GET, code: 2 , time: null, msg: null, request: null, response: null, extra: null}',
    );
  });
});
