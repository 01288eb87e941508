import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';

let svc: LocalService;
let token = '';

async function api(method: string, path: string, body?: unknown) {
  const res = await fetch(svc.url + path.replace(/^\//, ''), {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: unknown };
}

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
  const r = await api('POST', '/__test/token', { userId: 'u1001' });
  token = (r.data as { access_token: string }).access_token;
});
afterAll(() => svc.close());

describe('home extras', () => {
  it('pages the announcements by ten, newest first, and ends with an empty page', async () => {
    await api('POST', '/__test/announcements-seed', {});
    const pages = await Promise.all(
      [1, 2, 3].map((p) => api('GET', `/api/org/company/notice/c2001/${p}/10`)),
    );
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([10, 4, 0]);
    const added = await api('POST', '/__test/announcement', { orgId: 'c2001', title: 'Fresh' });
    expect(added.code).toBe(1);
    const first = await api('GET', '/api/org/company/notice/c2001/1/10');
    expect((first.data as { title: string }[])[0].title).toBe('Fresh');
  });

  it('records push-token reports and refuses one without a token', async () => {
    const body = { client: 2, versionCode: 7, channel: 'HUAWEI', deviceToken: 't-1' };
    expect((await api('POST', '/api/user/user/device/token/v1', body)).code).toBe(1);
    expect((await api('POST', '/api/user/user/device/token/v1', { client: 2 })).code).toBe(400);
    const tokens = await api('GET', '/__test/push-tokens');
    expect(tokens.data).toEqual([{ userId: 'u1001', ...body }]);
  });

  it('scripts the upgrade members and resets them', async () => {
    await api('POST', '/__test/startup-answer', { status: 1, versionName: '9.9.9' });
    expect(svc.app.homeStartupUpgrade?.()).toMatchObject({ auditing: 1, status: 1, versionName: '9.9.9' });
    await api('POST', '/__test/reset', {});
    expect(svc.app.homeStartupUpgrade?.()).toMatchObject({ status: 0 });
  });
});
