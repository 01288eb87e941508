// The main pages walked in English and in Indonesian: the page is marked in that language, no Chinese shows
// outside the data of people, companies and apps the service sends, and no control is named by a code word.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
/**
 * The service's own data in Chinese: the user's name, his company, and a friend request's sender and message
 * ("你好，我是王芳").
 */
const SERVICE_DATA = new Set(['张伟', '示例科技有限公司', '王芳', '你好', '我是王芳']);

/** What a page shows outside the service's data: its Chinese runs, and accessible names that are code words. */
const findings = (page: Locator) =>
  page.evaluate(
    (el: HTMLElement, data: string[]) => {
      const chinese = [...new Set(el.innerText.match(/\p{Script=Han}+/gu) ?? [])].filter(
        (t) => !data.includes(t),
      );
      const codeWords = [...el.querySelectorAll('[aria-label]')]
        .filter((e) => e.getClientRects().length > 0)
        .map((e) => e.getAttribute('aria-label') ?? '')
        .filter((n) => /^[a-z][a-z0-9]*([-_][a-z0-9]+)*$/.test(n));
      return { chinese, codeWords: [...new Set(codeWords)] };
    },
    [...SERVICE_DATA],
  );

const clean = { chinese: [], codeWords: [] };

const openRoute = (
  page: Page,
  fakeHost: { send: (c: string, m: string, a: string) => Promise<unknown> },
  route: string,
  args: Record<string, unknown>,
) => fakeHost.send(HOST_CHANNEL, 'open_embed', JSON.stringify({ route, arguments: args }));

for (const [locale, t] of [
  ['en-US', { tabs: ['Messages', 'Workspace', 'Contacts', 'Me'], more: 'More', send: 'Send message' }],
  ['id-ID', { tabs: ['Pesan', 'Ruang Kerja', 'Kontak', 'Profil'], more: 'Lainnya', send: 'Kirim pesan' }],
] as const) {
  test.describe(locale, () => {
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
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      const home = onRoute(page, '/home');
      for (const tab of t.tabs) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await expect.poll(() => findings(home), { message: tab }).toEqual(clean);
      }

      // The chat as a user opens it, from the peer's card.
      await openRoute(page, fakeHost, '/user-info', { userId: B.id, type: 1 });
      await onRoute(page, '/user-info').getByRole('button', { name: t.send }).click();
      const chat = onRoute(page, '/im_chat');
      await expect(chat.getByTestId('chat-input')).toBeVisible();
      await chat.getByRole('button', { name: t.more, exact: true }).click();
      await expect(chat.getByTestId('chat-more-panel')).toBeVisible();
      await expect.poll(() => findings(chat), { message: 'chat' }).toEqual(clean);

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
  });
}
