/*
 * Runs DioUtil against a test service and compares what comes out: the returned value, the
 * recorded toasts and the callbacks. Each test starts from a reset service, an empty event list,
 * base URLs pointing at the service and a newly seeded session. It may then script the answer of a
 * path, which has to be in place before the request is sent. Request tests use a DioUtil whose
 * toasts land in the shared list; download tests pass in a memory file store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../logger/logger';
import { createMemoryFileStore } from '../../platform/file_store';
import {
  fakeChainOptions,
  seedSession,
  startChainTestService,
  useServiceBases,
  type ChainTestService,
  type Scripted,
} from '../rest/interceptors/chain_test_kit';
import { EnvConfig } from '../common/config/env_config';
import { DioUtil, type DioCallOptions } from './dio_util';

let svc: ChainTestService;
let events: string[];
const TIMEOUT_TEXT = 'Network request timed out, please try again later!';
const REFUSED_TEXT = 'The service could not handle the request';

/**
 * Passing deps yields an own instance, leaving the app-wide one alone. Unlisted deps keep their
 * defaults, so the base URLs come from EnvConfig.
 */
function dioUtil(): DioUtil {
  return new DioUtil(
    {
      toast: (m) => void events.push(`toast ${m}`),
      timeoutText: () => TIMEOUT_TEXT,
      refusedText: () => REFUSED_TEXT,
      badReplyText: () => 'bad reply',
      files: () => createMemoryFileStore(),
      logging: () => false,
    },
    fakeChainOptions(),
  );
}

beforeAll(async () => {
  // A failed request with data is logged whatever logging() says, so the lines are dropped here.
  setLogSink(() => undefined);
  svc = await startChainTestService();
});
afterAll(async () => {
  setLogSink(null);
  await svc.close();
});
beforeEach(async () => {
  svc.reset();
  events = [];
  useServiceBases(svc.origin);
  await seedSession({ access_token: 'at-0', refresh_token: 'rt-0', expires_in: 7200, loginTime: Date.now() });
});

interface Row {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  data: Record<string, unknown> | null;
  answer?: Scripted;
  options?: DioCallOptions;
  result: 'map' | 'null';
  toast: string | null;
  /** What the failure callback got, call by call. */
  failures: unknown[][];
}

/**
 * Whether a request carries data picks the branch in DioUtil. Without data the toast depends on
 * the HTTP status alone: 500 is at least 400 and gives the refusal text, while the -3 envelope
 * gives the time-out text and its msg goes unused. With data the msg of a JSON body wins, and the
 * status decides only when there is none. Text bodies and the open-id path show no toast, and only
 * the open-id path hands the body to the callback.
 */
const rows: Row[] = [
  {
    name: 'a GET that succeeds',
    method: 'GET',
    path: 'x',
    data: null,
    result: 'map',
    toast: null,
    failures: [],
  },
  {
    name: 'a GET failing with 500: answered, not timed out',
    method: 'GET',
    path: 'x',
    data: null,
    answer: { status: 500 },
    result: 'null',
    toast: REFUSED_TEXT,
    failures: [[]],
  },
  {
    name: 'a -3 on a GET without data',
    method: 'GET',
    path: 'x',
    data: null,
    answer: { envelope: -3, msg: 'kicked' },
    result: 'null',
    toast: TIMEOUT_TEXT,
    failures: [[]],
  },
  {
    name: 'a -3 on a POST',
    method: 'POST',
    path: 'x',
    data: { a: 1 },
    answer: { envelope: -3, msg: 'kicked' },
    result: 'null',
    toast: 'kicked',
    failures: [[]],
  },
  {
    name: 'an error reply with msg',
    method: 'POST',
    path: 'x',
    data: { a: 1 },
    answer: { status: 400, body: { code: 400, msg: 'bad input' } },
    result: 'null',
    toast: 'bad input',
    failures: [[]],
  },
  {
    name: 'a 502 without msg: answered, not timed out',
    method: 'POST',
    path: 'x',
    data: { a: 1 },
    answer: { status: 502, body: { code: 502 } },
    result: 'null',
    toast: REFUSED_TEXT,
    failures: [[]],
  },
  {
    name: 'an error reply that is not JSON',
    method: 'POST',
    path: 'x',
    data: { a: 1 },
    answer: { status: 502, body: '<html>' },
    result: 'null',
    toast: null,
    failures: [[]],
  },
  {
    name: 'a dropped connection with data',
    method: 'POST',
    path: 'x',
    data: { a: 1 },
    answer: { reset: true },
    result: 'null',
    toast: TIMEOUT_TEXT,
    failures: [[]],
  },
  {
    name: 'the toast switched off',
    method: 'POST',
    path: 'x',
    data: { a: 1 },
    answer: { status: 400, body: { msg: 'bad' } },
    options: { isShowErrorToast: false },
    result: 'null',
    toast: null,
    failures: [[]],
  },
  {
    name: 'the open-id path with a JSON error body',
    method: 'POST',
    path: 'oauth/openid/token',
    data: { wxAuthId: 'w' },
    answer: { status: 400, body: { code: 1201, msg: 'bind first' } },
    result: 'null',
    toast: null,
    failures: [[{ code: 1201, msg: 'bind first' }]],
  },
  {
    name: 'the open-id path with a text body (once)',
    method: 'POST',
    path: 'oauth/openid/token',
    data: { wxAuthId: 'w' },
    answer: { status: 500, body: 'down' },
    result: 'null',
    toast: null,
    failures: [['down']],
  },
  {
    name: 'the open-id path without a reply',
    method: 'POST',
    path: 'oauth/openid/token',
    data: { wxAuthId: 'w' },
    answer: { reset: true },
    result: 'null',
    toast: null,
    failures: [[null]],
  },
];

describe('DioUtil outcomes', () => {
  it.each(rows)('$name', async (row) => {
    // The service answers both bases under different prefixes, so the script is keyed by the path
    // buildUrl leads to: oauth/openid/token becomes /passport/oauth/openid/token, and x becomes
    // /api/x.
    const target = row.path.startsWith('oauth/') ? `/passport/${row.path}` : `/api/${row.path}`;
    if (row.answer) svc.script(target, row.answer);
    const failures: unknown[][] = [];
    const util = dioUtil();
    const options: DioCallOptions = {
      ...row.options,
      // Rest arguments keep a call without a body, [], apart from one with a null body, [null].
      onFailure: (...args: unknown[]) => void failures.push(args),
    };
    const result =
      row.method === 'GET'
        ? await util.get(row.path, row.data, options)
        : await util.post(row.path, row.data, options);
    expect(result === null ? 'null' : 'map').toBe(row.result);
    // The toast is all the user sees of a request: none puts up the loading mask.
    expect(events).toEqual(row.toast === null ? [] : [`toast ${row.toast}`]);
    expect(failures).toEqual(row.failures);
  });

  it('a cancelled request calls back without a toast', async () => {
    const controller = new AbortController();
    // Aborted before sending, so axios rejects with a cancellation, which DioUtil still treats as
    // a failed request: null and one callback, but no toast.
    controller.abort();
    const failures: unknown[][] = [];
    const result = await dioUtil().post(
      'x',
      { a: 1 },
      { cancelToken: controller.signal, onFailure: (...a) => void failures.push(a) },
    );
    expect(result).toBeNull();
    expect(failures).toEqual([[]]);
    expect(events).toEqual([]);
  });

  it.each([
    ['a GET answered 502', 'GET', null, { status: 502 }, REFUSED_TEXT],
    ['a GET without an answer', 'GET', null, { reset: true }, TIMEOUT_TEXT],
    [
      'a POST answered 500 with the service message',
      'POST',
      { a: 1 },
      { status: 500, body: { msg: '忙' } },
      '忙',
    ],
    ['a POST answered 503 without a message', 'POST', { a: 1 }, { status: 503, body: {} }, REFUSED_TEXT],
    ['a POST without an answer', 'POST', { a: 1 }, { reset: true }, TIMEOUT_TEXT],
  ] as const)('tells the caller the text of %s, toast or not', async (_, method, data, answer, text) => {
    svc.script('/api/x', answer as Scripted);
    const texts: string[] = [];
    // With the toast off, the text can reach the caller only through onFailureText, so the single
    // text and the empty event list are checked together.
    const options: DioCallOptions = { isShowErrorToast: false, onFailureText: (t) => void texts.push(t) };
    const util = dioUtil();
    const result =
      method === 'GET' ? await util.get('x', data, options) : await util.post('x', data, options);
    expect([result, texts, events]).toEqual([null, [text], []]);
  });

  it('tells no text for a cancelled request', async () => {
    const controller = new AbortController();
    controller.abort();
    const texts: string[] = [];
    await dioUtil().get('x', null, {
      cancelToken: controller.signal,
      onFailureText: (t) => void texts.push(t),
    });
    expect(texts).toEqual([]);
  });

  it('sends GET parameters in the query string', async () => {
    await dioUtil().get('list', { page: 2, orgId: 'c 1' });
    // A query string carries text only: the number 2 arrives as '2', and the space in 'c 1'
    // survives encoding and decoding.
    expect(svc.callsTo('/api/list')[0].query).toEqual({ page: '2', orgId: 'c 1' });
    expect(events).toEqual([]);
  });

  it('a 2xx reply that is not a JSON object is a type error to the caller, with its toast', async () => {
    svc.script('/api/x', { status: 200, body: ['not', 'a', 'map'] });
    // The service did answer, so this is thrown after the exchange rather than turned into null;
    // callers of get must be ready for a rejection as well as for null.
    await expect(dioUtil().get('x')).rejects.toThrow(TypeError);
    expect(events).toEqual(['toast bad reply']);
  });

  it('a reply that is not a JSON object shows no toast when the call asks for none', async () => {
    svc.script('/api/x', { status: 200, body: ['not', 'a', 'map'] });
    await expect(dioUtil().get('x', null, { isShowErrorToast: false })).rejects.toThrow(TypeError);
    expect(events).toEqual([]);
  });

  it.each([
    ['oauth/mobile/token', () => `${EnvConfig.passportBaseUrl}oauth/mobile/token`],
    ['user/user/info', () => `${EnvConfig.apiBaseUrl}user/user/info`],
    ['https://other.example/x', () => 'https://other.example/x'],
  ])('builds the URL of %s', (path, expected) => {
    // A function, because the table is built while tests are collected, before beforeEach points
    // the bases at the service.
    expect(dioUtil().buildUrl(path)).toBe(expected());
  });
});

describe('DioUtil.downLoadFile', () => {
  it('downloads into the temporary path, moves the file and reports progress', async () => {
    const files = createMemoryFileStore();
    // Only the store and logging are replaced, so the download goes through the real fetch to the
    // service.
    const util = new DioUtil({ files: () => files, logging: () => false }, fakeChainOptions());
    const progress: number[] = [];
    const done: string[] = [];
    await util.downLoadFile(
      `${svc.origin}/files/a.apk`,
      'temp/a.apk',
      'temp/a.apk.part',
      null,
      (p) => done.push(p),
      undefined,
      {
        progress: (f) => progress.push(f),
      },
    );
    expect(done).toEqual(['temp/a.apk']);
    // The temporary file's content must be found under the final name; a missing file decodes as
    // empty text and fails here.
    expect(new TextDecoder().decode((await files.read('temp/a.apk')) ?? new Uint8Array())).toContain(
      '"code":1',
    );
    expect(await files.read('temp/a.apk.part')).toBeNull();
    expect(progress.at(-1)).toBe(1);
    // A session is seeded, yet downloads bypass the chain and so carry no credential to the file's
    // host.
    expect(svc.callsTo('/files/a.apk')[0].headers.authorization).toBeUndefined();
  });

  it('a file past its byte limit fails and leaves nothing; one within it arrives', async () => {
    const files = createMemoryFileStore();
    const util = new DioUtil({ files: () => files, logging: () => false }, fakeChainOptions());
    const outcomes: string[] = [];
    const url = `${svc.origin}/files/d.apk`;
    // The reply is longer than 5 bytes, so the download fails and the error path deletes d.part
    // before calling back.
    await util.downLoadFile(url, 'd', 'd.part', () => outcomes.push('failed'), null, undefined, {
      maxBytes: 5,
    });
    expect(outcomes).toEqual(['failed']);
    expect(await files.read('d')).toBeNull();
    // Same store and paths again with 1 << 20, that is 1,048,576 bytes: the earlier failure must
    // not stand in the way.
    await util.downLoadFile(url, 'd', 'd.part', null, (p) => outcomes.push(p), undefined, {
      maxBytes: 1 << 20,
    });
    expect(outcomes).toEqual(['failed', 'd']);
  });

  it('a failed download calls back once and throws nothing; a cancelled one stays silent', async () => {
    svc.script('/files/b.apk', { status: 404 });
    const failures: string[] = [];
    const util = new DioUtil(
      { files: () => createMemoryFileStore(), logging: () => false },
      fakeChainOptions(),
    );
    // Awaited without a catch: a rejection would fail the test by itself.
    await util.downLoadFile(`${svc.origin}/files/b.apk`, 'b', 'b.part', () => failures.push('failed'), null);
    const controller = new AbortController();
    controller.abort();
    // The failure callback would push 'cancelled'; an aborted signal ends the error path before
    // it, after the temporary file is removed.
    await util.downLoadFile(
      `${svc.origin}/files/c.apk`,
      'c',
      'c.part',
      () => failures.push('cancelled'),
      null,
      controller.signal,
    );
    expect(failures).toEqual(['failed']);
  });
});
