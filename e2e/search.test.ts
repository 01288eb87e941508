// The chat search over the local data: a colleague found by the initials of his name's pinyin, a message by
// its text, the tap that opens the chat at that message, a hit by the pinyin of a word whose character has
// several readings (行 of 银行 reads hang), highlighted, and the first keystroke's conversations with their
// counts, each opened to its own hits.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { route, signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';

// Signed in as Li Na; her colleague 张伟 writes to her.
const A = { id: 'u1002', imId: 'im1002' };
/**
 * `imId` is the session id of the seeded conversation and `id` its `appUid`; the name is the text
 * by which the tests pick out contact and hit rows.
 */
const B = { id: 'u1001', imId: 'im1001', name: '张伟' };
/**
 * Read once, so that offsets such as NOW - 3000 and NOW - 1000 keep their order however long a
 * test runs.
 */
const NOW = Date.now();

const search = (page: Page) => page.getByTestId('search-chat');
const field = (page: Page) => search(page).getByRole('searchbox');
/**
 * The panel without `hidden` keeps the rows of tabs not on display out of the counts. A locator is
 * resolved again at each use, so this one follows a change of tab.
 */
const panel = (page: Page) => search(page).locator('[role="tabpanel"]:not([hidden])');

const row = (msgId: string, text: string, sendTime: number) => peerTextRow(B, msgId, text, sendTime);

/** A's conversation with B as the service lists it, its newest message `msgId` previewed as `msgContent`. */
const seedConversation = (svc: ServiceHandle, msgContent: string, msgId: string) =>
  svc.control('im/seed', {
    conversations: [
      {
        ownerId: A.id,
        sessionId: B.imId,
        sessionType: 1,
        msgTime: NOW,
        msgContent,
        msgCount: 0,
        nickname: B.name,
        appUid: B.id,
        msgId,
        type: 1,
      },
    ],
  });

test('search finds a colleague by pinyin initials and a message by its text; the tap opens the chat at it', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Sign-in, the search's first read of the stored messages and two page changes: a busy machine needs the room.
  test.setTimeout(60_000);
  // Seeded before the sign-in, so the conversation is there when the app first asks for it. `m3`
  // is also the id of the newest row stored below.
  await seedConversation(svc, 'hi', 'm3');
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  // "review" stands in m1 and m3 but not in m2, which gives the count of 2 further down.
  await runHarness(
    page,
    'store-messages',
    JSON.stringify([
      row('m1', 'the quarterly review is on Friday', NOW - 3000),
      row('m2', 'lunch?', NOW - 2000),
      row('m3', 'review notes attached', NOW - 1000),
    ]),
  );
  await page.getByRole('tab', { name: /消息/ }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(search(page)).toBeVisible();

  // 张伟 by the initials of zhang wei, the two characters highlighted.
  await field(page).fill('zw');
  await expect(search(page).getByRole('tab', { name: '联系人(1)' })).toBeVisible();
  const contact = panel(page).getByTestId('search-item').filter({ hasText: '张伟' });
  // A single expected text needs a locator with exactly one match, so this also shows that both
  // characters sit in one highlight.
  await expect(contact.getByTestId('highlight')).toHaveText('张伟');

  await field(page).fill('review');
  // The tab counts conversations, not messages: m1 and m3 both match but both come from B, so the
  // tab says 1 while the row's subtitle says 2.
  await expect(search(page).getByRole('tab', { name: '消息(1)' })).toBeVisible();
  const hit = panel(page).getByTestId('search-item').filter({ hasText: B.name });
  await expect(hit.getByTestId('search-item-subtitle')).toHaveText('共2条消息相关的聊天记录');
  await hit.click();

  const hits = route(page, '/search_chat_point_persion').getByTestId('point-message');
  await expect(hits).toHaveCount(2);
  await expect(hits.first().getByTestId('highlight')).toHaveText('review');
  // Chosen by its text, so the step does not depend on where m1 stands among the hits.
  await hits.filter({ hasText: 'the quarterly review' }).click();
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  await expect(chat.locator('[data-bubble]', { hasText: 'the quarterly review is on Friday' })).toBeVisible();

  // Clearing the field empties every tab.
  await page.goBack();
  // Waiting for the hits page before going back again keeps the two history steps apart.
  await expect(hits).toHaveCount(2);
  await page.goBack();
  await expect(search(page)).toBeVisible();
  await field(page).fill('');
  await expect(panel(page).getByTestId('search-empty')).toHaveText('没有相关信息');
});

test('a message found by "yinhang" has 银行 highlighted', async ({ page, fakeHost, svc }) => {
  await seedConversation(svc, '明天去银行办卡', 'r1');
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  await runHarness(page, 'store-messages', JSON.stringify([row('r1', '明天去银行办卡', NOW - 1000)]));
  await page.getByRole('tab', { name: /消息/ }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  // This matches only if 行 is read as part of its word: with its other reading, xing, the text
  // would give "yinxing".
  await field(page).fill('yinhang');
  await expect(search(page).getByRole('tab', { name: '消息(1)' })).toBeVisible();
  await panel(page).getByTestId('search-item').filter({ hasText: B.name }).click();
  const hit = route(page, '/search_chat_point_persion').getByTestId('point-message');
  await expect(hit).toHaveCount(1);
  // Two of the seven characters are marked, so the pinyin match has been traced back to the fourth
  // and fifth characters of the text.
  await expect(hit.getByTestId('highlight')).toHaveText('银行');
});

test('a message stored after the last search is found by its pinyin, newest first, and again after a reload', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(60_000);
  await seedConversation(svc, '项目进度已更新', 'p2');
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  await runHarness(page, 'store-messages', JSON.stringify([row('p1', '项目评审改到周五', NOW - 2000)]));
  await page.getByRole('tab', { name: /消息/ }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  // x, m, p, s are the initials of 项目评审 (xiang mu ping shen), the first four characters of p1.
  await field(page).fill('xmps');
  await expect(search(page).getByRole('tab', { name: '消息(1)' })).toBeVisible();
  const hit = panel(page).getByTestId('search-item').filter({ hasText: B.name });
  await expect(hit.getByTestId('search-item-subtitle')).toHaveText('共1条消息相关的聊天记录');

  // A message arrives while the search is closed: the next search finds it.
  await page.goBack();
  // p2 is stored after a search has already run on this page, so forms prepared once at the first
  // search would miss it.
  await runHarness(page, 'store-messages', JSON.stringify([row('p2', '项目进度已更新', NOW - 1000)]));
  await page.getByRole('button', { name: '搜索' }).click();
  await field(page).fill('xiangmu');
  // 项目 opens both p1 and p2, hence 2. `hit` was declared before the search closed, but it resolves
  // anew in the reopened one.
  await expect(hit.getByTestId('search-item-subtitle')).toHaveText('共2条消息相关的聊天记录');
  await hit.click();
  const hits = route(page, '/search_chat_point_persion').getByTestId('point-message-text');
  // An expected array checks the number of hits and their order: p2 at NOW - 1000 stands before p1
  // at NOW - 2000.
  await expect(hits).toHaveText(['项目进度已更新', '项目评审改到周五']);
  await expect(hits.first().getByTestId('highlight')).toHaveText('项目');

  // The stored forms outlast a reload.
  await page.reload();
  // The test neither signs in nor stores rows again after the reload, so the hit below rests on
  // what was kept from before it.
  await page.getByRole('tab', { name: /消息/ }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  // 进度 (jin du) is in p2 alone, so the count falls back to 1.
  await field(page).fill('jindu');
  await expect(search(page).getByRole('tab', { name: '消息(1)' })).toBeVisible();
  await expect(hit.getByTestId('search-item-subtitle')).toHaveText('共1条消息相关的聊天记录');
});

test('the first keystroke lists each conversation with its count, newest hit first, and opens each to its hits', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(60_000);
  const C = { id: 'u1003', imId: 'im1003', name: 'Budi Santoso' };
  // `NOW - i` dates B's conversation at NOW and C's at NOW - 1. B is the newer one here, the
  // reverse of the order expected from the search.
  await svc.control('im/seed', {
    conversations: [B, C].map((peer, i) => ({
      ownerId: A.id,
      sessionId: peer.imId,
      sessionType: 1,
      msgTime: NOW - i,
      msgContent: 'hi',
      msgCount: 0,
      nickname: peer.name,
      appUid: peer.id,
      msgId: `${peer.imId}-last`,
      type: 1,
    })),
  });
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  // For "zw", B has two hits, b1 by 周五 (zhou wu) and b3 by 张伟 (zhang wei), while b2 has none. C
  // has three: c1 and c3 by their text, c2 by 周五.
  await runHarness(
    page,
    'store-messages',
    JSON.stringify([
      row('b1', '周五评审', NOW - 5000),
      row('b2', 'lunch?', NOW - 4000),
      row('b3', '张伟的周报', NOW - 3000),
      peerTextRow(C, 'c1', 'zw notes', NOW - 6000),
      peerTextRow(C, 'c2', '周五见', NOW - 1000),
      peerTextRow(C, 'c3', 'zw again', NOW - 2000),
    ]),
  );
  await page.getByRole('tab', { name: /消息/ }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await field(page).fill('zw');
  // 张伟 matches "zw" as a contact too, so the message tab is chosen by a click, and `panel` then
  // points at its rows.
  await search(page).getByRole('tab', { name: '消息(2)' }).click();
  // Text hits rank first: Budi's two "zw" texts, then 张伟's pinyin hits.
  const results = panel(page).getByTestId('search-item');
  await expect(results.getByTestId('search-item-subtitle')).toHaveText([
    '共3条消息相关的聊天记录',
    '共2条消息相关的聊天记录',
  ]);
  await expect(results.nth(0)).toContainText(C.name);
  await expect(results.nth(1)).toContainText(B.name);

  await results.filter({ hasText: C.name }).click();
  const hits = route(page, '/search_chat_point_persion').getByTestId('point-message-text');
  // Text hits come before pinyin hits, and newest first within each kind: c3 (NOW - 2000), c1 (NOW
  // - 6000), then c2, although c2 is the newest of the three at NOW - 1000.
  await expect(hits).toHaveText(['zw again', 'zw notes', '周五见']);
  await expect(hits.first().getByTestId('highlight')).toHaveText('zw');
  await expect(hits.last().getByTestId('highlight')).toHaveText('周五');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(search(page)).toBeVisible();
  await results.filter({ hasText: B.name }).click();
  // Both of B's hits are by pinyin, so time alone orders them: b3 at NOW - 3000, then b1 at NOW -
  // 5000.
  await expect(hits).toHaveText(['张伟的周报', '周五评审']);
  await expect(hits.first().getByTestId('highlight')).toHaveText('张伟');
});

test('a keystroke with many conversations draws its first 30 and more as the list is scrolled', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(60_000);
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  // One message from each of 45 peers makes 45 conversations, enough for a full page of 30 and a
  // second one of 15. No conversation is seeded in this test; the results come from the stored
  // rows.
  const peers = Array.from({ length: 45 }, (_, i) => ({ id: `p${i}`, imId: `imp${i}`, name: `Peer ${i}` }));
  await runHarness(
    page,
    'store-messages',
    JSON.stringify(peers.map((p, i) => peerTextRow(p, `r${i}`, `budget review ${i}`, NOW - i))),
  );
  await page.getByRole('tab', { name: /消息/ }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await field(page).fill('budget');
  // The tab's count covers all the conversations found, not just the 30 rows drawn so far.
  await expect(search(page).getByRole('tab', { name: '消息(45)' })).toBeVisible();
  const results = panel(page).getByTestId('search-item');
  await expect(results).toHaveCount(30);
  // The panel is the element that scrolls, so it is moved to its own end rather than the window.
  await panel(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(results).toHaveCount(45);
  // A new keystroke starts again from its first page.
  await field(page).fill('budget r');
  // "budget r" still matches all 45 texts, so the tab reads the same as before; the drop from 45
  // rows to 30 is what shows the restart.
  await expect(search(page).getByRole('tab', { name: '消息(45)' })).toBeVisible();
  await expect(results).toHaveCount(30);
});
