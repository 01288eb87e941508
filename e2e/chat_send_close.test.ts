// Durable before visible: a text whose page closes right after the tap is stored, and sent from the next page.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FakeHost } from './fake_host';
import { imLoggedIn, route } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { openChatPage, openSingleChat, singleChatArgs } from './chat_seed';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

interface Row {
  text: string | null;
  msgType: number;
  isSuccess: number;
}
const rowsOf = async (page: Page) =>
  ((await runHarness(page, 'read-rows', B.imId)) as Row[]).filter((r) => r.msgType === 1);

for (const how of ['tap', 'Enter'] as const) {
  test(`a text whose page closes 0 ms after the ${how} is on the next page, sent, and not back in the field`, async ({
    page,
    fakeHost,
    svc,
    context,
  }) => {
    await openSingleChat(page, fakeHost, svc, A, B);
    await imLoggedIn(svc, A.id);
    const input = page.getByTestId('chat-page').getByTestId('chat-text');
    await input.fill('said at the door');
    if (how === 'tap') await page.getByTestId('chat-send').click();
    else await input.press('Enter');
    await page.close();

    const next = await context.newPage();
    await new FakeHost(next).install();
    await next.goto(APP_HARNESS);
    await expect(route(next, '/home')).toBeVisible();
    const chat = await openChatPage(next, singleChatArgs(B));
    await expect(chat.locator('[data-bubble="text"]').getByText('said at the door')).toHaveCount(1);
    // The stored row is sent by the new page's log-in to messaging: its answer is waited for from there.
    await imLoggedIn(svc, A.id, 2);
    await expect
      .poll(async () => (await rowsOf(next)).map((r) => [r.text, r.isSuccess]))
      .toEqual([['said at the door', 1]]);
    const relayed = await svc.control<{ text: string }[]>('im/messages');
    expect(relayed.map((m) => m.text)).toEqual(['said at the door']);
    await expect(chat.getByTestId('chat-text')).toHaveValue('');
  });
}
