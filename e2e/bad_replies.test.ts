// A reply the app cannot read, or one that never ends, is reported to the user: the companies request of the
// home page and the log-in page's puzzle request are scripted to fail as the service might.
import { test, expect, type ServiceHandle } from './fixtures';
import { onRoute, openLogin, route, signInByHost, sliderDialog, submitPhone } from './sign_in_helpers';

const COMPANIES = '/api/org/company/app/v3/user';

const fault = (svc: ServiceHandle, action: Record<string, unknown>) =>
  svc.control('faults', { method: 'GET', path: COMPANIES, match: 'exact', times: 1, action });

for (const [name, action] of [
  ['a null body', { kind: 'raw', text: 'null' }],
  ['an empty 200', { kind: 'raw', text: '' }],
  ['a text code', { kind: 'raw', text: '{"code":"1","msg":"ok","data":{}}' }],
  ['no message', { kind: 'envelope', code: 1 }],
] as const) {
  test(`a companies reply with ${name} shows the error toast`, async ({ page, fakeHost, svc }) => {
    await fault(svc, action);
    await signInByHost(page, fakeHost, svc);
    await expect(page.getByText('服务返回的数据有误，请稍后重试')).toBeVisible();
    await expect(route(page, '/home')).toBeVisible();
  });
}

test('a companies reply that never ends shows the time-out text', async ({ page, fakeHost, svc }) => {
  // The client gives up after its 20 s time-out.
  test.setTimeout(60_000);
  await fault(svc, { kind: 'delay', ms: 30_000 });
  await signInByHost(page, fakeHost, svc);
  await expect(page.getByText('网络有点卡响应超时，请稍后重试!')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('禾启：网络开小差了')).toHaveCount(0);
});

for (const [name, text] of [
  ['a null body', 'null'],
  ['a text code', '{"code":"1","msg":"ok","data":{}}'],
  ['a refusal without message', '{"code":500,"data":null}'],
] as const) {
  test(`a puzzle reply with ${name} shows the error toast on the log-in page`, async ({ page, svc }) => {
    await svc.control('faults', {
      method: 'GET',
      path: '/api/verify/api/v2/verify/getVerifyImg/phone/13800000001',
      match: 'exact',
      times: 1,
      action: { kind: 'raw', text },
    });
    await openLogin(page);
    await submitPhone(page, '13800000001');
    await expect(page.getByText('服务返回的数据有误，请稍后重试')).toBeVisible();
    await expect(sliderDialog(page)).toHaveCount(0);
    await expect(onRoute(page, '/login')).toBeVisible();
  });
}
