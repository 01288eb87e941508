/*
 * Checks the home page after a sign-in through the fake host: which tabs a user gets, which one is
 * selected, what start-up hands to the host, and how a forced upgrade holds back pages the host
 * asks for. The user id and the service's start-up answer choose the case, so both are settled
 * before or at sign-in. The last two tests send the same route request and differ in the reply,
 * null under the prompt and "1" without it.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { HOST_CHANNEL, signInByHost } from './sign_in_helpers';

// The bottom bar's tabs (the approval tab has tabs of its own).
const tabs = (page: Page) => page.getByTestId('home-page').locator('nav').getByRole('tab');

test('a user with the Approval Center lands on it among five tabs, and the start-up data reaches the host', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await expect(tabs(page)).toHaveText(['消息', '工作', '审批中心', '通讯录', '我的']);
  await expect(page.getByRole('tab', { name: '审批中心' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab="approve"]').getByTestId('approve-list-screen')).toBeVisible();

  // Companies, friends, groups, the start-up answer and the messaging user, each handed over once.
  await expect
    .poll(async () =>
      (await fakeHost.calls({ method: 'data_toNative' }))
        .map((c) => (c.args as { type: number }).type)
        .sort(),
    )
    .toEqual([0, 1, 2, 3, 4]);
  // Checked without polling, which works because the poll above has already waited for the
  // hand-over.
  expect(await fakeHost.calls({ method: 'embed_home_onready' })).toHaveLength(1);

  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByTestId('contact-view')).toBeVisible();
  // The hidden check is needed because a tab left behind may stay in the page.
  await expect(page.locator('[data-tab="approve"]').getByTestId('approve-list-screen')).toBeHidden();
});

test('a user without the Approval Center gets four tabs on Messages', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1002' });
  await expect(tabs(page)).toHaveText(['消息', '工作', '通讯录', '我的']);
  await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('message-tab').getByRole('heading', { name: '消息' })).toBeVisible();
});

test('a forced upgrade shows its one-button prompt and the host cannot open pages meanwhile', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Set before the sign-in, so the start-up that follows receives this answer.
  await svc.control('startup-answer', {
    auditing: 1,
    status: 1,
    versionName: '9.9.9',
    desc: '重要安全更新',
    downUrl: 'https://downloads.example.test/app-9.9.9.apk',
  });
  await signInByHost(page, fakeHost, svc, { userId: 'u1002' });
  const prompt = page.locator('[data-upgrade-layer]');
  await expect(prompt.getByText('检测到最新版本')).toBeVisible();
  await expect(prompt.getByText('重要安全更新')).toBeVisible();
  // The exact list of one label also proves that there is no second button, such as one to dismiss
  // the prompt.
  await expect(prompt.getByRole('button')).toHaveText(['立即更新']);
  await expect(prompt.getByText('当前版本不再提示')).toHaveCount(0);

  // Neither a tap beside the card nor the back key closes it.
  await page.mouse.click(5, 5);
  // Stands for the back key, which reaches the app as a message from the host.
  await fakeHost.send(HOST_CHANNEL, 'androidOnPressed');
  await expect(prompt.getByText('检测到最新版本')).toBeVisible();

  const reply = await fakeHost.send(HOST_CHANNEL, 'nativeJumpArgument', {
    route: '/announcement_list',
    arguments: { type: 1, orgId: 'c2001' },
  });
  // The refusal shows in the reply itself, so no wait for a page that should not appear is needed.
  expect(reply).toBeNull();
});

test('without a pending upgrade the host opens a page by its route', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1002' });
  await expect(tabs(page)).toHaveCount(4);
  // The start-up answer has arrived once the host got its data (type 3).
  await expect
    .poll(async () =>
      (await fakeHost.calls({ method: 'data_toNative' })).some(
        (c) => (c.args as { type: number }).type === 3,
      ),
    )
    .toBe(true);
  const reply = await fakeHost.send(HOST_CHANNEL, 'nativeJumpArgument', {
    route: '/announcement_list',
    arguments: { type: 1, orgId: 'c2001' },
  });
  expect(reply).toBe('1');
});
