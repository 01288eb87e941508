// A notice updated by the service while its list is open: the first card of its cmdId shows the whole new
// notice, another card of the same cmdId stays as it was.
import { test, expect } from './fixtures';
import { route, signInByHost } from './sign_in_helpers';

const ME = 'u1002';
/**
 * Months count from zero in Date.UTC, so this is 5 January 2026, 09:00 UTC.
 */
const T = Date.UTC(2026, 0, 5, 9, 0);
const COMPANY = { companyId: 'c2001', companyName: '示例科技有限公司' };

/**
 * Both seeded cards and the later update are built here and share one cmdId; only title and text
 * differ between them.
 */
const content = (title: string, text: string) =>
  JSON.stringify({
    msgType: 1,
    tempType: 3,
    noticeName: 'Leave',
    noticeTitle: title,
    content: text,
    ...COMPANY,
    cmdId: 'cmd-up',
    functionType: 0,
  });

test('an updated notice replaces the whole first card of its cmdId in the open list', async ({
  page,
  fakeHost,
  svc,
}) => {
  // The two items are one second apart, which makes up1 the older card and the one expected to
  // change.
  await svc.control('im/seed', {
    notices: [
      {
        ownerId: ME,
        type: 30000,
        count: 2,
        msgContent: 'second',
        msgTime: T + 1000,
        data: JSON.stringify({ msgType: 1, ...COMPANY, iconUrl: '' }),
      },
    ],
    noticeItems: [
      {
        ownerId: ME,
        msgId: 'up1',
        type: 30000,
        msgTime: T,
        noticeMsg: {
          title: '审批',
          context: 'first',
          tempStatus: 0,
          data: content('Old title one', 'old text one'),
        },
      },
      {
        ownerId: ME,
        msgId: 'up2',
        type: 30000,
        msgTime: T + 1000,
        noticeMsg: {
          title: '审批',
          context: 'second',
          tempStatus: 0,
          data: content('Old title two', 'old text two'),
        },
      },
    ],
  });
  await signInByHost(page, fakeHost, svc, { userId: ME });
  await page.locator('[data-tab-page="all"]').getByTestId('session-item').filter({ hasText: '审批' }).click();
  const list = route(page, '/im_system_notification_list');
  // Cards are found by msgId, so seeing the new text under up1 also shows that the update kept the
  // card's identity.
  const card = (msgId: string) => list.locator(`[data-msg-id="${msgId}"]`);
  await expect(card('up1')).toContainText('old text one');
  await expect(card('up2')).toContainText('old text two');

  // The cards can show before the socket has logged in; a frame sent then reaches nobody.
  await expect(page.locator('[data-connect-status]')).toHaveAttribute('data-connect-status', 'connected');
  // The update names no msgId; the cmdId inside its data is what links it to the cards.
  const reached = await svc.control('im/server-msg', {
    userId: ME,
    type: 30000,
    tempStatus: 0,
    title: '审批',
    context: 'first',
    data: content('New title', 'the new text'),
  });
  // A result of 1 means the frame went to the one open page, so a failure below lies in how the
  // list handles it.
  expect(reached).toBe(1);
  await expect(card('up1')).toContainText('New title');
  await expect(card('up1')).toContainText('the new text');
  await expect(card('up1')).not.toContainText('old text one');
  // This check comes last on purpose: before up1 has changed it would pass without proving
  // anything.
  await expect(card('up2')).toContainText('old text two');
});
