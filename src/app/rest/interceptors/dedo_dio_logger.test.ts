/*
 * Checks the traffic log by collecting its lines in an array, without sending a request. The first
 * group calls the formatter directly and counts or compares lines, to pin down how long texts,
 * lists, bytes and objects are broken up. The second passes hand-made axios configs, replies and
 * errors to the logger and checks that credentials stay out of the output.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { MASK } from '../../../logger/logger';
import { DedoDioLogger, LOG_WIDTH, TrafficFormatter } from './dedo_dio_logger';

function capture() {
  const lines: string[] = [];
  return { lines, out: new TrafficFormatter((l) => lines.push(l)) };
}

/**
 * Members in over replace the defaults, and each call builds its own headers object, so cases
 * cannot affect each other.
 */
const config = (over: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig => ({
  url: 'user/user/info',
  baseURL: 'http://127.0.0.1:9/api/',
  method: 'get',
  headers: new AxiosHeaders(),
  ...over,
});

describe('traffic log layout', () => {
  it('prints a 600-character header value as a key line and blocks of 500 and 100', () => {
    const { lines, out } = capture();
    out.table({ 'X-Long': 'v'.repeat(600) }, 'Headers');
    expect(lines.slice(1, 4).map((l) => l.length)).toEqual(['╟ X-Long: '.length, 2 + 500, 2 + 100]);
    expect(lines.at(-1)).toBe(`╚${'═'.repeat(LOG_WIDTH)}╝`);
  });

  // Twelve items take 14 lines, one each plus an opening and a closing line; nine items still fit
  // on one.
  it.each([
    ['twelve numbers item by item', Array.from({ length: 12 }, (_, i) => i), 14],
    ['nine numbers on one line', Array.from({ length: 9 }, (_, i) => i), 1],
  ])('prints a list of %s', (_name, list, count) => {
    const { lines, out } = capture();
    out.body(list);
    expect(lines).toHaveLength(count);
  });

  it.each([
    ['a typed array', new Uint8Array(400).fill(7)],
    ['a buffer', new Uint8Array(400).fill(7).buffer],
  ])('prints 400 bytes of %s as lines of 160, 160 and 80 numbers', (_name, data) => {
    const { lines, out } = capture();
    out.body(data);
    // The first and last lines are brackets and are cut off; the 400 bytes then split as 160 + 160
    // + 80.
    const counts = lines.slice(1, -1).map((l) => l.split(',').length);
    expect(counts).toEqual([160, 160, 80]);
  });

  it('prints an object as a tree, flat members on one line', () => {
    const { lines, out } = capture();
    // Here data is opened up because it holds another object, while inner and list are flat and
    // stay on one line. The line break inside msg becomes one space, so a value cannot break the
    // layout.
    out.body({ code: 1, msg: 'a\r\nb', data: { id: 'x', inner: { n: 2 } }, list: [1, 2] });
    expect(lines).toEqual([
      '║    {',
      '║         "code": 1,',
      '║         "msg": "a b",',
      '║         "data": {',
      '║             "id": "x",',
      '║             "inner": {"n":2}',
      '║        },',
      '║         "list": [1,2]',
      '║    }',
    ]);
  });
});

describe('DedoDioLogger', () => {
  it('masks credentials in headers, parameters and reply bodies, and never prints a request body', () => {
    const lines: string[] = [];
    const log = new DedoDioLogger((l) => lines.push(l));
    const c = config({
      method: 'post',
      params: { refresh_token: 'rt-secret' },
      headers: new AxiosHeaders({ Authorization: 'Bearer at-secret', ImToken: 'im-secret' }),
      data: JSON.stringify({ password: 'pw-secret' }),
    });
    // The reply carries the same config, so the request's secrets could surface at either of the
    // two calls.
    log.onRequest(c);
    log.onResponse({
      data: { access_token: 'at-2', code: 1 },
      status: 200,
      statusText: 'OK',
      headers: {},
      config: c,
    } as AxiosResponse);
    const text = lines.join('\n');
    for (const secret of ['rt-secret', 'at-secret', 'im-secret', 'pw-secret', 'at-2'])
      expect(text).not.toContain(secret);
    // The key stays readable and only its value is masked.
    expect(text).toContain(`"access_token": "${MASK}"`);
    // Shows that the request was logged at all; otherwise the missing password would prove
    // nothing.
    expect(lines).toContain('╔╣ Request ║ POST ');
  });

  it("withholds the whole reply of the meeting service's signed entry data", () => {
    const lines: string[] = [];
    // The signed data is recognised by this path, not by the names of the reply's members.
    const c = config({ url: 'meet/trc/api/user/sig/123' });
    new DedoDioLogger((l) => lines.push(l)).onResponse({
      data: { code: 1, data: { userSig: 'sig-secret', sdkAppId: 1 } },
      status: 200,
      statusText: 'OK',
      headers: {},
      config: c,
    } as AxiosResponse);
    expect(lines.join('\n')).not.toContain('sig-secret');
    // A fixed line takes the place of the body, so a reader can still see that a reply came.
    expect(lines).toContain('║ <reply withheld>');
  });

  it('names a failure without a reply by its kind', () => {
    const lines: string[] = [];
    // ECONNABORTED without a response is how axios reports a time-out, and the log names it by
    // that kind, not by the code.
    new DedoDioLogger((l) => lines.push(l)).onError(
      new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED', config()),
    );
    expect(lines.slice(1, 3)).toEqual(['╔╣ DioError ║ timeout', '║  timeout of 20000ms exceeded']);
  });
});
