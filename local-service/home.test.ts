import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';
import { initialOf } from './person_names';

let svc: LocalService;
const client = testClient(() => svc.url);
const { api: call, control, signIn } = client;

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
});
beforeEach(async () => {
  await client.reset();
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
    await control('/__test/home/friend-version', {});
    expect((await call('GET', '/api/relation/friends/v1/version')).data).not.toBe(v1);
    const friends = (await call('GET', '/api/relation/friends/v1')).data as {
      userId: string;
      initial: string;
    }[];
    expect(friends.map((f) => f.userId).sort()).toEqual(['u1002', 'u1003']);
    expect(friends.find((f) => f.userId === 'u1003')?.initial).toBe('B');
  });

  it('answers the start-up query with the upgrade members and refuses a wrong client', async () => {
    const r = await call('POST', '/api/user/user/start/v2', { client: 2, imToken: '', netstat: 'WIFI' });
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ auditing: 1, status: 0, kpiSwitch: 1 });
    // The user bucket's public address, the same the upload configuration gives.
    expect((r.data as { pre: string }).pre).toBe(`${svc.url.replace(/\/$/, '')}/cos/user-1250000000`);
    expect((await call('POST', '/api/user/user/start/v2', { client: 1 })).code).toBe(400);
  });

  it('records badge reports on the messaging router and needs a session', async () => {
    expect((await call('PUT', '/im-router/user/badge/v1', { badge: 7 })).code).toBe(1);
    expect((await call('PUT', '/im-router/user/badge/v1', { badge: -1 })).code).toBe(400);
    expect((await control('/__test/home/badges')).data).toEqual([{ userId: 'u1001', badge: 7 }]);
    expect((await client.send('PUT', '/im-router/user/badge/v1', { badge: 1 })).status).toBe(401);
  });
});

describe('the initial a person is filed under', () => {
  it.each([
    ['张伟', 'Z'],
    ['李娜', 'L'],
    ['Budi', 'B'],
    ['budi', 'B'],
    ['  王芳', 'W'],
    ['123', '#'],
    ['', '#'],
    ['😀 Ann', '#'],
  ])('%j is filed under %j', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});
