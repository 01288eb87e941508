import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';

let svc: LocalService;
let token = '';

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(svc.url + path.replace(/^\//, ''), {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: unknown };
}

async function signIn(userId: string) {
  const r = await call('POST', '/__test/token', { userId });
  token = (r.data as { access_token: string }).access_token;
}

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
});
beforeEach(async () => {
  await call('POST', '/__test/reset', {});
  await signIn('u1001');
});
afterAll(() => svc.close());

describe('home start-up endpoints', () => {
  it('answers the shortcut per user', async () => {
    expect((await call('GET', '/api/approve/instance/centre/shortcut')).data).toBe(1);
    await signIn('u1002');
    expect((await call('GET', '/api/approve/instance/centre/shortcut')).data).toBe(0);
  });

  it('gives a friend version that changes with the control, and the friend list', async () => {
    const v1 = (await call('GET', '/api/relation/friends/v1/version')).data;
    expect((await call('GET', '/api/relation/friends/v1/version')).data).toBe(v1);
    await call('POST', '/__test/home/friend-version', {});
    expect((await call('GET', '/api/relation/friends/v1/version')).data).not.toBe(v1);
    const friends = (await call('GET', '/api/relation/friends/v1')).data as { userId: string; initial: string }[];
    expect(friends.map((f) => f.userId).sort()).toEqual(['u1002', 'u1003']);
    expect(friends.find((f) => f.userId === 'u1003')?.initial).toBe('B');
  });

  it('answers the start-up query with the upgrade members and refuses a wrong client', async () => {
    const r = await call('POST', '/api/user/user/start/v2', { client: 2, imToken: '', netstat: 'WIFI' });
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ auditing: 1, status: 0, pre: 'user/u1001/', kpiSwitch: 1 });
    expect((await call('POST', '/api/user/user/start/v2', { client: 1 })).code).toBe(400);
  });

  it('records badge reports on the messaging router and needs a session', async () => {
    expect((await call('PUT', '/im-router/user/badge/v1', { badge: 7 })).code).toBe(1);
    expect((await call('PUT', '/im-router/user/badge/v1', { badge: -1 })).code).toBe(400);
    expect((await call('GET', '/__test/home/badges')).data).toEqual([{ userId: 'u1001', badge: 7 }]);
    token = '';
    expect((await call('PUT', '/im-router/user/badge/v1', { badge: 1 })).code).toBe(401);
  });
});
