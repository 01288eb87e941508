// A chat reached from the conversation list, as a new user reaches it: the row a peer's first message made,
// opened after a reload, takes a text that reaches the peer.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByHost } from './sign_in_helpers';
import { peerSocket, type Peer } from './im_peer';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

const chat = (page: Page) => page.getByTestId('chat-page');
const listRow = (page: Page, name: string) =>
  page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) });

const textsOf = (b: Peer) =>
  b.frames.flatMap((f) =>
    f.body.case === 'c2cMsg' && f.body.value.content.case === 'msg' ? [f.body.value.content.value] : [],
  );

test('a conversation begun by a peer opens from the list after a reload and sends', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: A.id });
  await page.getByRole('tab', { name: /消息/ }).click();
  const b = await peerSocket(svc, B.id);
  try {
    b.sendText('first-from-b', A.imId, 'hello from B');
    await expect(listRow(page, B.name).getByTestId('session-preview')).toHaveText('hello from B', {
      timeout: 20_000,
    });
    for (const pass of ['before', 'after'] as const) {
      if (pass === 'after') {
        await page.reload();
        await page.getByRole('tab', { name: /消息/ }).click();
        await expect(listRow(page, B.name)).toBeVisible({ timeout: 20_000 });
      }
      await listRow(page, B.name).click();
      await expect(chat(page).locator('[data-bubble]', { hasText: 'hello from B' })).toBeVisible();
      const field = chat(page).getByTestId('chat-text');
      await expect(field).toBeEnabled();
      const text = `reply ${pass} the reload`;
      await field.fill(text);
      await chat(page).getByTestId('chat-send').click();
      await expect(chat(page).locator('[data-self="1"] [data-bubble]', { hasText: text })).toBeVisible();
      await expect.poll(() => textsOf(b).includes(text)).toBe(true);
      await expect(page.getByText('对方已注销账号!')).toHaveCount(0);
      await chat(page).getByTestId('chat-back').click();
      await expect(chat(page)).toHaveCount(0);
    }
  } finally {
    b.close();
  }
});
