// A message found by the pinyin of a word whose character has several readings (行 of 银行 reads hang):
// the search highlights those characters, in the list and on the person's message page.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { route, signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';

const A = { id: 'u1002', imId: 'im1002' };
/**
 * B is the sender of the message and the peer of the conversation; `B.name` is also what the hit
 * row is found by.
 */
const B = { id: 'u1001', imId: 'im1001', name: '张伟' };
const NOW = Date.now();

const search = (page: Page) => page.getByTestId('search-chat');
const panel = (page: Page) => search(page).locator('[role="tabpanel"]:not([hidden])');

test('a message found by "yinhang" has 银行 highlighted', async ({ page, fakeHost, svc }) => {
  // The seeded conversation names the same message, id `r1` and text, as the row stored after the
  // sign-in, so the service's preview and the local data agree.
  await svc.control('im/seed', {
    conversations: [
      {
        ownerId: A.id,
        sessionId: B.imId,
        sessionType: 1,
        msgTime: NOW,
        msgContent: '明天去银行办卡',
        msgCount: 0,
        nickname: B.name,
        appUid: B.id,
        msgId: 'r1',
        type: 1,
      },
    ],
  });
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  // Dated a second before NOW; the search works on this stored row.
  await runHarness(
    page,
    'store-messages',
    JSON.stringify([peerTextRow(B, 'r1', '明天去银行办卡', NOW - 1000)]),
  );
  await page.getByRole('tab', { name: /消息/ }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await search(page).getByRole('searchbox').fill('yinhang');
  // One conversation holds the hit. Waiting for the count means the row is clicked only once the
  // results for "yinhang" are in.
  await expect(search(page).getByRole('tab', { name: '消息(1)' })).toBeVisible();
  await panel(page).getByTestId('search-item').filter({ hasText: B.name }).click();
  const hit = route(page, '/search_chat_point_persion').getByTestId('point-message');
  await expect(hit).toHaveCount(1);
  // Exactly one highlight is expected, covering the two characters of the word and none of the
  // other five.
  await expect(hit.getByTestId('highlight')).toHaveText('银行');
});
