// A notice conversation's list against the local service: pages of 30 with the company picker, a pending
// card whose button settles it, and the notice settings' Do Not Disturb switch.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { route, signInByHost } from './sign_in_helpers';

const ME = 'u1002';
const T = Date.UTC(2026, 0, 5, 9, 0);
const COMPANY = { companyId: 'c2001', companyName: '示例科技有限公司' };
const APPROVE = {
  apiUrl: 'notice/button/approve',
  body: '{"id":"r1"}',
  buttonId: 2,
  colorType: 4,
  methodType: 2,
  name: '同意',
  resultTitle: '已同意',
  resultColorType: 5,
};

function approval(i: number, pending: boolean) {
  return {
    ownerId: ME,
    msgId: `a${i}`,
    type: 30000,
    msgTime: T + i * 1000,
    noticeMsg: {
      title: '审批',
      context: `leave request ${i}`,
      tempStatus: pending ? 0 : 1,
      data: JSON.stringify({
        msgType: 1,
        tempType: 3,
        noticeName: `请假申请 ${i}`,
        noticeTitle: `Request ${i}`,
        content: `<b>content ${i}</b>`,
        ...COMPANY,
        cmdId: `cmd${i}`,
        functionType: 0,
        buttons: JSON.stringify([APPROVE]),
      }),
    },
  };
}

async function seed(svc: ServiceHandle) {
  await svc.control('im/seed', {
    notices: [
      {
        ownerId: ME,
        type: 30000,
        count: 35,
        msgContent: 'leave request 34',
        msgTime: T + 34_000,
        data: JSON.stringify({ msgType: 1, ...COMPANY, iconUrl: '' }),
      },
    ],
    noticeItems: Array.from({ length: 35 }, (_, i) => approval(i, i === 34)),
  });
}

const list = (page: Page) => route(page, '/im_system_notification_list');
const cards = (page: Page) => list(page).getByTestId('notice-item');

async function openApprovals(page: Page) {
  await page.locator('[data-tab-page="all"]').getByTestId('session-item').filter({ hasText: '审批' }).click();
  await expect(list(page)).toBeVisible();
}

test('the approvals list pages 30 at a time, offers the company picker, and a pending card settles to its result', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seed(svc);
  await signInByHost(page, fakeHost, svc, { userId: ME });
  await openApprovals(page);
  await expect(list(page).getByTestId('notice-title')).toHaveText('审批');
  await expect(list(page).getByTestId('notice-company')).toHaveText(COMPANY.companyName);
  await expect(cards(page)).toHaveCount(30);
  // Oldest at the top, newest at the bottom.
  await expect(cards(page).first()).toHaveAttribute('data-msg-id', 'a5');
  await expect(cards(page).last()).toHaveAttribute('data-msg-id', 'a34');
  await list(page).getByTestId('load-more').click();
  await expect(cards(page)).toHaveCount(35);
  await expect(list(page).getByTestId('load-more')).toHaveCount(0);

  await list(page).getByRole('button', { name: 'filter' }).click();
  await expect(page.getByTestId('company-picker').getByTestId('org-row')).toContainText([
    COMPANY.companyName,
  ]);
  await page.getByTestId('dropdown-background').click();

  const pending = cards(page).last();
  await pending.getByRole('button', { name: '同意', exact: true }).click();
  await expect(pending).toContainText('已同意');
  await expect(pending.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
  const calls = await svc.control<{ method: string; path: string }[]>('notice/button-calls');
  expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /api/notice/button/approve']);
  // Content marked as text stays text.
  await expect(cards(page).first().locator('b')).toHaveCount(0);
});

test('the notice settings switch Do Not Disturb and the list follows', async ({ page, fakeHost, svc }) => {
  await seed(svc);
  await signInByHost(page, fakeHost, svc, { userId: ME });
  const row = page.locator('[data-tab-page="all"]').getByTestId('session-item').filter({ hasText: '审批' });
  // The seeded start-up answer mutes every notice type.
  await expect(row.getByTestId('session-muted')).toBeVisible();
  await openApprovals(page);
  await list(page).getByRole('button', { name: 'settings' }).click();
  const settings = route(page, '/notice-setting');
  const dnd = settings.getByRole('switch', { name: '消息免打扰' });
  await expect(dnd).toHaveAttribute('aria-checked', 'true');
  await dnd.click();
  await expect(dnd).toHaveAttribute('aria-checked', 'false');
  await page.goBack();
  await page.goBack();
  await expect(row.getByTestId('session-muted')).toHaveCount(0);
});
