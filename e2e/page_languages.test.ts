// The main pages walked in English and in Indonesian: the page is marked in that language, no Chinese shows
// outside the data of people, companies, apps and meetings the service sends, and no control is named by a
// code word.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AxeReport } from './axe_helpers';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';

/**
 * `id` signs the user in and opens cards, while `imId` is what a conversation uses as its
 * `sessionId`. The two are not interchangeable.
 */
const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
/**
 * This name is in Latin letters, so it never counts as Chinese text and needs no entry in the set
 * below.
 */
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
/**
 * The service's own data in Chinese: the user's name, his company, and a friend request's sender and message
 * ("你好，我是王芳").
 */
const SERVICE_DATA = new Set(['张伟', '示例科技有限公司', '王芳', '你好', '我是王芳']);
/** The meetings the service lists for A, by their topics. */
const MEETING_TOPICS = ['周例会', '项目评审', '季度总结', '产品发布', '客户沟通', '技术分享'];

/** What a page shows outside the service's data: its Chinese runs, and accessible names that are code words. */
const findings = (page: Locator, serviceData: readonly string[] = []) =>
  page.evaluate(
    (el: HTMLElement, data: string[]) => {
      // `innerText` gives only the text that is rendered. The pattern takes unbroken runs of Han
      // characters and each run must equal an allowed entry as a whole. A comma ends a run, which
      // is why the friend request's message stands in the set as two pieces. `match` gives null
      // when there is no Chinese at all, hence the fallback to an empty array.
      const chinese = [...new Set(el.innerText.match(/\p{Script=Han}+/gu) ?? [])].filter(
        (t) => !data.includes(t),
      );
      // Elements without a box, such as those under `display: none`, are passed over. A code word
      // starts in lower case and has no spaces: "back" or "icon_set" is reported, "Back" or "Send
      // message" is not.
      const codeWords = [...el.querySelectorAll('[aria-label]')]
        .filter((e) => e.getClientRects().length > 0)
        .map((e) => e.getAttribute('aria-label') ?? '')
        .filter((n) => /^[a-z][a-z0-9]*([-_][a-z0-9]+)*$/.test(n));
      // The result crosses from the browser to the test, so it is made of plain arrays. The
      // allowed words travel the other way as an argument, because a function run in the page
      // cannot reach this module's constants.
      return { chinese, codeWords: [...new Set(codeWords)] };
    },
    [...SERVICE_DATA, ...serviceData],
  );

/**
 * Comparing with this whole object, and not with a yes or no, makes a failure print the very words
 * that were found.
 */
const clean = { chinese: [], codeWords: [] };

/**
 * This sender takes its argument as a string, so the route and its arguments are packed as JSON.
 */
const openRoute = (
  page: Page,
  fakeHost: { send: (c: string, m: string, a: string) => Promise<unknown> },
  route: string,
  args: Record<string, unknown>,
) => fakeHost.send(HOST_CHANNEL, 'open_embed', JSON.stringify({ route, arguments: args }));

// One group of tests is registered for each language from this table. Several lists are read by
// position: `tabs[1]` is the workbench, `entries[0]` the join button and `rows[0]` the password
// switch. A new language must keep that order, and `as const` keeps each pair a tuple, so `t` has
// its own type.
for (const [locale, t] of [
  [
    'en-US',
    {
      tabs: ['Messages', 'Workspace', 'Contacts', 'Me'],
      more: 'More',
      send: 'Send message',
      allApps: 'All Apps',
      back: 'Back',
      meetings: {
        title: 'LUMO Meeting',
        entries: ['Join meeting', 'Quick meeting', 'Schedule meeting'],
        statuses: ['Starting soon', 'Not started', 'Ended'],
        details: 'Meeting details',
        detailLabels: ['Host', 'Meeting ID', 'Meeting password'],
        reserve: 'Schedule meeting',
        done: 'Done',
        topic: 'Enter meeting topic',
        rows: ['Meeting password', 'Mute members on entry'],
        password: 'Enter meeting password',
        joinLabel: 'Enter the meeting ID to join',
        joinButton: 'Join meeting',
      },
    },
  ],
  [
    'id-ID',
    {
      tabs: ['Pesan', 'Ruang Kerja', 'Kontak', 'Profil'],
      more: 'Lainnya',
      send: 'Kirim pesan',
      allApps: 'Semua Aplikasi',
      back: 'Kembali',
      meetings: {
        title: 'Rapat LUMO',
        entries: ['Gabung rapat', 'Rapat cepat', 'Jadwalkan rapat'],
        statuses: ['Segera dimulai', 'Belum mulai', 'Berakhir'],
        details: 'Detail rapat',
        detailLabels: ['Penyelenggara', 'ID rapat', 'Kata sandi rapat'],
        reserve: 'Jadwalkan rapat',
        done: 'Selesai',
        topic: 'Masukkan topik rapat',
        rows: ['Kata sandi rapat', 'Bisukan anggota saat masuk'],
        password: 'Masukkan kata sandi rapat',
        joinLabel: 'Masukkan ID rapat untuk bergabung',
        joinButton: 'Gabung rapat',
      },
    },
  ],
] as const) {
  test.describe(locale, () => {
    // Set inside the group, the locale applies to this language's tests alone.
    test.use({ locale });

    test('the home tabs, a chat, a card and the friend pages show no Chinese and no code word', async ({
      page,
      fakeHost,
      svc,
    }) => {
      // A's conversation with B as the service lists it, with B's user id as a real summary carries it.
      await svc.control('im/seed', {
        conversations: [
          {
            ownerId: A.id,
            sessionId: B.imId,
            sessionType: 1,
            msgTime: Date.now(),
            msgContent: '',
            msgCount: 0,
            appUid: B.id,
            nickname: B.name,
          },
        ],
      });
      await signInByHost(page, fakeHost, svc, { userId: A.id });
      // The page carries the language without its region: "en-US" gives "en" and "id-ID" gives
      // "id".
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      const home = onRoute(page, '/home');
      for (const tab of t.tabs) {
        // Names match by part and without regard to case unless `exact` is set; "Me" would also
        // find "Messages".
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        // A single reading could catch a tab that is still loading, so it is repeated until it
        // comes out clean or time runs out. The message names the tab in a failure.
        await expect.poll(() => findings(home), { message: tab }).toEqual(clean);
      }

      // The chat as a user opens it, from the peer's card.
      await openRoute(page, fakeHost, '/user-info', { userId: B.id, type: 1 });
      await onRoute(page, '/user-info').getByRole('button', { name: t.send }).click();
      const chat = onRoute(page, '/im_chat');
      await expect(chat.getByTestId('chat-input')).toBeVisible();
      // The panel is opened before the chat is read, since hidden text is not part of `innerText`
      // and its labels would be missed.
      await chat.getByRole('button', { name: t.more, exact: true }).click();
      await expect(chat.getByTestId('chat-more-panel')).toBeVisible();
      await expect.poll(() => findings(chat), { message: 'chat' }).toEqual(clean);

      // The card is opened again to be read itself; above it served only as the way to the chat.
      for (const [route, args] of [
        ['/user-info', { userId: B.id, type: 1 }],
        ['/my-friend', {}],
        ['/friend-pending', {}],
      ] as const) {
        await openRoute(page, fakeHost, route, args);
        const shown = onRoute(page, route);
        await expect(shown).toBeVisible();
        await expect.poll(() => findings(shown), { message: route }).toEqual(clean);
      }
    });

    test('the meeting list, a meeting, the reservation form and the join page, from the workbench', async ({
      page,
      fakeHost,
      svc,
    }, info) => {
      const m = t.meetings;
      // One report takes the checks of all four pages, so `assertClean` has to come after the last
      // of them.
      const axe = new AxeReport(page, info);
      await signInByHost(page, fakeHost, svc, { userId: A.id });
      await page.getByRole('tab', { name: t.tabs[1], exact: true }).click();
      const workbench = onRoute(page, '/home');
      // The tile is looked for in the tab panel, so its tab is opened first. The tile is found by
      // its key, which is the same in every language.
      await workbench.getByRole('tab', { name: t.allApps, exact: true }).click();
      await workbench
        .getByRole('tabpanel')
        .locator('[data-testid="function-tile"][data-key="meeting"]')
        .click();

      const list = onRoute(page, '/meeting-list');
      await expect(list.getByRole('heading', { name: m.title, exact: true })).toBeVisible();
      for (const entry of m.entries)
        await expect(list.getByRole('button', { name: entry, exact: true })).toBeVisible();
      const badges = list.getByTestId('meeting-status');
      await expect(badges.first()).toBeVisible();
      // Repeated badges are reduced to the distinct ones, and both sides are sorted because the
      // order of the meetings does not matter. All three statuses must occur and no other. The
      // table's list is copied first, since `sort` changes its array and this one is read-only.
      await expect
        .poll(async () => [...new Set(await badges.allInnerTexts())].sort())
        .toEqual([...m.statuses].sort());
      // Meeting topics are excused only where meetings are shown; on the other pages the same
      // words would be reported.
      await expect.poll(() => findings(list, MEETING_TOPICS), { message: 'list' }).toEqual(clean);
      await axe.check('/meeting-list');

      // A meeting the user is in, from its row.
      await list.getByTestId('meeting-row').filter({ hasText: '项目评审' }).click();
      const detail = onRoute(page, '/meeting-detail');
      await expect(detail.getByRole('heading', { name: m.details, exact: true })).toBeVisible();
      for (const label of m.detailLabels)
        await expect(detail.getByText(label, { exact: true })).toBeVisible();
      // The host's name comes from the service, so it is read off the page and excused as data.
      // This relies on the host being the first `span` in the details block: whatever text stands
      // there is what gets excused.
      const host = await detail.getByTestId('meeting-details').locator('span').first().innerText();
      await expect
        .poll(() => findings(detail, [...MEETING_TOPICS, host]), { message: 'detail' })
        .toEqual(clean);
      await axe.check('/meeting-detail');
      await detail.getByRole('button', { name: t.back, exact: true }).click();
      // The list must be back in view before its next button is pressed.
      await expect(list).toBeVisible();

      await list.getByRole('button', { name: m.reserve, exact: true }).click();
      const reserve = onRoute(page, '/meeting-reserve');
      await expect(reserve.getByRole('heading', { name: m.reserve, exact: true })).toBeVisible();
      await expect(reserve.getByRole('button', { name: m.done, exact: true })).toBeVisible();
      // Placeholders are not part of `innerText`, so the reading below cannot cover them and they
      // are checked here by name.
      await expect(reserve.getByPlaceholder(m.topic, { exact: true })).toBeVisible();
      for (const row of m.rows) await expect(reserve.getByText(row, { exact: true })).toBeVisible();
      // The password field is expected once its switch has been pressed, and it stays open so that
      // the reading and the accessibility check include it.
      await reserve.getByRole('switch', { name: m.rows[0], exact: true }).click();
      await expect(reserve.getByPlaceholder(m.password, { exact: true })).toBeVisible();
      await expect.poll(() => findings(reserve), { message: 'reserve' }).toEqual(clean);
      await axe.check('/meeting-reserve');
      await reserve.getByRole('button', { name: t.back, exact: true }).click();
      await expect(list).toBeVisible();

      await list.getByRole('button', { name: m.entries[0], exact: true }).click();
      const join = onRoute(page, '/meeting-join');
      await expect(join.getByText(m.joinLabel, { exact: true })).toBeVisible();
      await expect(join.getByRole('button', { name: m.joinButton, exact: true })).toBeVisible();
      await expect.poll(() => findings(join), { message: 'join' }).toEqual(clean);
      await axe.check('/meeting-join');
      await axe.assertClean();
    });
  });
}
