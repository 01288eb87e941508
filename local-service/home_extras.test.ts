import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

let svc: LocalService;
const { api, control, signIn } = testClient(() => svc.url);

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
  await signIn('u1001');
});
afterAll(() => svc.close());

describe('home extras', () => {
  it('pages the announcements by ten, newest first, and ends with an empty page', async () => {
    await control('/__test/announcements-seed', {});
    const pages = await Promise.all(
      [1, 2, 3].map((p) => api('GET', `/api/org/company/notice/c2001/${p}/10`)),
    );
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([10, 4, 0]);
    const added = await control('/__test/announcement', { orgId: 'c2001', title: 'Fresh' });
    expect(added.code).toBe(1);
    const first = await api('GET', '/api/org/company/notice/c2001/1/10');
    expect((first.data as { title: string }[])[0].title).toBe('Fresh');
  });

  it('records push-token reports and refuses one without a token', async () => {
    const body = { client: 2, versionCode: 7, channel: 'HUAWEI', deviceToken: 't-1' };
    expect((await api('POST', '/api/user/user/device/token/v1', body)).code).toBe(1);
    expect((await api('POST', '/api/user/user/device/token/v1', { client: 2 })).code).toBe(400);
    const tokens = await control('/__test/push-tokens');
    expect(tokens.data).toEqual([{ userId: 'u1001', ...body }]);
  });

  it('scripts the upgrade members and resets them', async () => {
    const startup = async () => (await api('POST', '/api/user/user/start/v2', { client: 2 })).data;
    await control('/__test/startup-answer', { status: 1, versionName: '9.9.9' });
    expect(await startup()).toMatchObject({ auditing: 1, status: 1, versionName: '9.9.9' });
    await control('/__test/reset', {});
    await signIn('u1001');
    expect(await startup()).toMatchObject({ auditing: 1, status: 0, versionName: '1.0.0' });
  });
});
