// axe-core over a chat holding messages of several kinds, its message menu and + panel, and the group's info
// and announcement pages (the editor and the history holding announcements), in each language.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AxeReport, LOCALES, inLocale, type Locale } from './axe_helpers';
import { onRoute, signInByHost } from './sign_in_helpers';
import { openSingleChat } from './chat_seed';
import { peerRow } from './chat_rows';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const FALCON = 'g3201';
/**
 * Read once when the file loads, so the message times keep the same distances however long the
 * tests take.
 */
const NOW = Date.now();

/**
 * Both times get the same value, counted back from `NOW`: `at(9)` is 9 * 60,000 = 540,000 ms
 * earlier. The rows below go from 9 down to 5 minutes, so they are listed oldest first.
 */
const at = (minutesAgo: number) => ({
  sendTime: NOW - minutesAgo * 60_000,
  upDateTime: NOW - minutesAgo * 60_000,
});
/**
 * Turns a row into one sent by A. `fields` is spread last, so a field the caller passes wins over
 * these three.
 */
const own = (fields: Record<string, unknown>) => ({ msgFrom: 1, sendId: A.id, sendName: A.name, ...fields });

/** A text, a Markdown text, a quote, a position and a voice message of ours. */
const rows = () => [
  peerRow(B, 't1', { text: 'the quarterly review is on Friday', ...at(9) }),
  peerRow(B, 'md1', { text: '**release** notes\n- one\n- two', ...at(8) }),
  peerRow(B, 'l1', {
    msgType: 7,
    latitude: 31.23,
    longitude: 121.47,
    address: '上海市',
    text: '[位置消息]',
    ...at(7),
  }),
  peerRow(
    B,
    'r1',
    own({
      msgType: 23,
      text: 'see you there',
      extendOne: JSON.stringify(peerRow(B, 't1', { text: 'the quarterly review is on Friday' })),
      ...at(6),
    }),
  ),
  peerRow(B, 'v1', own({ msgType: 2, fileId: 'im/u1001/none', voiceTime: 8, text: '[语音消息]', ...at(5) })),
];

const chat = (page: Page) => page.getByTestId('chat-page');

for (const locale of LOCALES) {
  // Buttons and tabs are found by their visible names, so each lookup needs the text of the
  // language this group runs in.
  const t = (texts: { zh: string; en: string; id: string }) => inLocale(locale as Locale, texts);
  test.describe(locale, () => {
    test.use({ locale });

    test('a chat with several kinds of message, its message menu and its + panel', async ({
      page,
      fakeHost,
      svc,
    }, info) => {
      const axe = new AxeReport(page, info);
      await openSingleChat(page, fakeHost, svc, A, B, rows());
      // The scan reads the page as it is at that moment, so a seeded row has to be on screen
      // first.
      await expect(chat(page).locator('[data-msg-id="t1"]')).toBeVisible();
      await axe.check('chat');

      // Looked up inside the row `t1`, because the quote `r1` carries the same sentence in its
      // `extendOne`, and a search of the whole chat could match both.
      const bubble = chat(page).locator('[data-msg-id="t1"]').getByText('the quarterly review is on Friday');
      await bubble.hover();
      // A long press without a fixed delay: the button stays down until the menu is visible and is
      // released only then.
      await page.mouse.down();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.mouse.up();
      await axe.check('message menu');
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 400);
      // The menu has to be gone before going on, or it could cover the + button and be counted in
      // the next scan.
      await expect(page.getByRole('menu')).toHaveCount(0);

      // Without `exact`, a name matches on any part of it in any case, so "More" would also find
      // longer names holding that word.
      await chat(page)
        .getByRole('button', { name: t({ zh: '更多', en: 'More', id: 'Lainnya' }), exact: true })
        .click();
      await expect(chat(page).getByTestId('chat-more-panel')).toBeVisible();
      await axe.check('chat + panel');
      await axe.assertClean();
    });

    test('a group chat, its info page and its announcement', async ({ page, fakeHost, svc }, info) => {
      const axe = new AxeReport(page, info);
      // All seeding comes before the sign-in, so the data is there when the app first loads.
      await svc.control('groups/seed-admin', {});
      // The day is 20 - i, giving 19, 18 and 17 for notes 1, 2 and 3 (month 0 is January). Note 1
      // is thus both the newest and the only pinned one, and comes first by either order.
      await svc.control('chat/announcements', {
        groupId: FALCON,
        list: [1, 2, 3].map((i) => ({
          id: `fa${i}`,
          content: JSON.stringify([{ insert: `Falcon note ${i}\n` }]),
          pinned: i === 1,
          creatorId: 'u1201',
          upTime: Date.UTC(2026, 0, 20 - i, 2, 30, 0),
        })),
      });
      await svc.control('im/seed', {
        conversations: [
          {
            ownerId: A.id,
            sessionId: FALCON,
            nickname: 'Project Falcon',
            avatar: '',
            msgId: `m-${FALCON}`,
            sessionType: 2,
            type: 1,
            msgTime: Date.now(),
            msgContent: 'hi',
            msgCount: 0,
          },
        ],
      });
      await signInByHost(page, fakeHost, svc, { userId: A.id });
      await page
        .getByRole('tab', { name: new RegExp(`${t({ zh: '消息', en: 'Messages', id: 'Pesan' })}$`) })
        .click();
      // Kept to the "all" tab page, since a click fails when its locator matches more than one
      // element.
      await page
        .locator('[data-tab-page="all"]')
        .getByTestId('session-item')
        .filter({ hasText: 'Project Falcon' })
        .click();
      await expect(chat(page)).toBeVisible();
      await axe.check('group chat');
      await chat(page).getByTestId('chat-info').click();
      const groupInfo = onRoute(page, '/group_chat_info');
      await expect(groupInfo.getByTestId('group-chat-info')).toBeVisible();
      await axe.check('/group_chat_info');

      await groupInfo
        .getByRole('button', { name: t({ zh: '群公告', en: 'Announcement', id: 'Pengumuman' }) })
        .click();
      const editor = onRoute(page, '/group_announcement_detail');
      await expect(editor).toBeVisible();
      await axe.check('group announcement');

      await editor.getByRole('button', { name: t({ zh: '历史记录', en: 'History', id: 'Riwayat' }) }).click();
      const history = onRoute(page, '/group_announcement');
      // Waiting for all three cards keeps the scan from running on a list that is still empty or
      // half filled.
      await expect(history.getByTestId('announcement-card')).toHaveCount(3);
      await expect(history.getByTestId('announcement-card').first()).toContainText('Falcon note 1');
      await axe.check('/group_announcement with announcements');
      await axe.assertClean();
    });
  });
}
