// A notice conversation's list against the local service: pages of 30 with the company picker, a pending
// card whose button settles it, and the notice settings' Do Not Disturb switch.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { onRoute, route, signInByHost } from './sign_in_helpers';
import { APPROVE_BUTTON } from '../local-service/im_notice_templates';

const ME = 'u1002';
const T = Date.UTC(2026, 0, 5, 9, 0);
const COMPANY = { companyId: 'c2001', companyName: '示例科技有限公司' };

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
        buttons: JSON.stringify([APPROVE_BUTTON]),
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
  // The older page loads when its footer above the oldest card comes into view.
  await list(page).getByTestId('load-more').scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(35);
  await expect(list(page).getByTestId('load-more')).toHaveCount(0);

  await list(page).getByRole('button', { name: '筛选' }).click();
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
  await list(page).getByRole('button', { name: '设置' }).click();
  const settings = route(page, '/notice-setting');
  const dnd = settings.getByRole('switch', { name: '消息免打扰' });
  await expect(dnd).toHaveAttribute('aria-checked', 'true');
  await dnd.click();
  await expect(dnd).toHaveAttribute('aria-checked', 'false');
  // Back twice, as a user does: the second once the first has shown the list again.
  await page.goBack();
  await expect(onRoute(page, '/im_system_notification_list')).toBeVisible();
  await page.goBack();
  await expect(row.getByTestId('session-muted')).toHaveCount(0);
});

test('the list shows a card of every template the service scripts', async ({ page, fakeHost, svc }) => {
  const ids = await svc.control<Record<string, string>>('im/notice-templates', {
    userId: ME,
    type: 30000,
    ...COMPANY,
    msgTime: T,
  });
  await signInByHost(page, fakeHost, svc, { userId: ME });
  await openApprovals(page);
  const card = (tempType: number) => list(page).locator(`[data-msg-id="${ids[String(tempType)]}"]`);
  const agree = (tempType: number) => card(tempType).getByRole('button', { name: '同意', exact: true });

  // 1: the context on the name line, no title, the action area.
  await expect(card(1)).toContainText('Template 1 context');
  await expect(card(1)).not.toContainText('Template 1 title');
  await expect(agree(1)).toBeVisible();
  // 2: the banner with its prompt, no action.
  await expect(card(2)).toContainText('Template 2 banner');
  // 3 and 4: title, text and the action area; 5 the same without action.
  for (const t of [3, 4]) {
    await expect(card(t)).toContainText(`Template ${t} title`);
    await expect(card(t)).toContainText(`Template ${t} text`);
    await expect(agree(t)).toBeVisible();
  }
  await expect(card(5)).toContainText('Template 5 text, no buttons');
  // 7: styled rows; 8: plain rows; both with the action area.
  await expect(card(7)).toContainText('Applicant');
  await expect(card(7)).toContainText('Template 7 row');
  await expect(card(8)).toContainText('Template 8 row');
  await expect(card(8)).toContainText('Monday');
  for (const t of [7, 8]) await expect(agree(t)).toBeVisible();
  // 9: the knowledge-base card with its articles.
  await expect(card(9)).toContainText('Template 9 article');
  await expect(card(9)).toContainText('Template 9 second article');
  // An unknown template: the unsupported text.
  await expect(card(0)).toContainText('当前版本暂不支持此消息类型');
  // 6 takes no room; the cards above were drawn in the same pass.
  await expect(card(6)).toHaveText('');
  for (const t of [2, 5, 9, 0]) await expect(agree(t)).toHaveCount(0);
});
