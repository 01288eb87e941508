import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { parseFaultRule } from './faults';
import { testClient } from './test_client';

describe('scripted faults', () => {
  let svc: LocalService;
  const { control: post } = testClient(() => svc.url);
  const fault = (rule: unknown) => post('/__test/faults', rule);
  const get = (path: string) => fetch(new URL(path, svc.url));

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(() => post('/__test/reset', {}));

  it.each([
    ['a 401', { kind: 'status', status: 401 }, 401, { code: 401, msg: 'scripted failure', data: null }],
    [
      'a 503 with its own body',
      { kind: 'status', status: 503, body: { error: 'busy' } },
      503,
      { error: 'busy' },
    ],
    [
      'a -3 envelope',
      { kind: 'envelope', code: -3, msg: 'elsewhere' },
      200,
      { code: -3, msg: 'elsewhere', data: null },
    ],
    ['a -2 without msg', { kind: 'envelope', code: -2 }, 200, { code: -2, data: null }],
  ])('answers %s for the next match only', async (_name, action, status, body) => {
    expect((await fault({ path: '/api/user/user/info', action })).code).toBe(1);
    const first = await get('/api/user/user/info');
    expect([first.status, await first.json()]).toEqual([status, body]);
    // Spent: the real route answers (and wants a token).
    expect((await get('/api/user/user/info')).status).toBe(401);
  });

  it('matches by prefix and method, a given number of times', async () => {
    await fault({
      method: 'GET',
      path: '/api/approve/',
      match: 'prefix',
      times: 2,
      action: { kind: 'status', status: 502 },
    });
    expect((await fetch(new URL('/api/approve/x', svc.url), { method: 'POST' })).status).not.toBe(502);
    expect((await get('/api/approve/a')).status).toBe(502);
    expect((await get('/api/approve/b/c')).status).toBe(502);
    expect((await get('/api/approve/a')).status).not.toBe(502);
  });

  it('sends a body that is not JSON', async () => {
    await fault({ path: '/api/x', action: { kind: 'nonJson', status: 500 } });
    const res = await get('/api/x');
    expect(res.status).toBe(500);
    expect(await res.text()).toMatch(/^<html>/);
  });

  it.each(['null', '', '{"code":"1","msg":"ok"}'])('sends the exact JSON text %j', async (text) => {
    await fault({ path: '/api/x', action: { kind: 'raw', text } });
    const res = await get('/api/x');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.text()).toBe(text);
  });

  it('drops the connection', async () => {
    await fault({ path: '/api/x', action: { kind: 'reset' } });
    await expect(get('/api/x')).rejects.toThrow();
  });

  it('delays and then answers normally', async () => {
    await fault({ path: '/api/user/user/info', action: { kind: 'delay', ms: 30 } });
    expect((await get('/api/user/user/info')).status).toBe(401);
  });

  it('forgets every rule on reset and on clear', async () => {
    await fault({ path: '/api/a', times: 5, action: { kind: 'status', status: 500 } });
    await post('/__test/faults/clear', {});
    expect((await get('/api/a')).status).not.toBe(500);
    await fault({ path: '/api/a', action: { kind: 'status', status: 500 } });
    await post('/__test/reset', {});
    expect((await get('/api/a')).status).not.toBe(500);
  });

  it.each([
    [{ path: 'api/x', action: { kind: 'reset' } }, 'path'],
    [{ path: '/x', times: 0, action: { kind: 'reset' } }, 'times'],
    [{ path: '/x', action: { kind: 'status', status: 99 } }, 'status'],
    [{ path: '/x', action: { kind: 'explode' } }, 'kind'],
  ])('refuses a malformed rule %j', (rule, word) => {
    expect(parseFaultRule(rule, 1)).toEqual(expect.stringContaining(word));
  });
});
