// Mentions in a group chat end to end: the member picker that "@" opens, the text it inserts and the frame the
// node receives; where only the managers may mention everyone, a plain member is offered no "All Members" and
// the everyone text he types goes out as a plain text.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { APP_HARNESS, runHarness } from './harness_page';
import { signInByHost } from './sign_in_helpers';

interface Relayed {
  cmdId: string;
  type: number;
  senderId: string;
  target: string;
  text: string;
  ext1: string;
}

// Weekend Hikers: u1001 owns it, Carol (u1005) administers it, Li Na (u1002) is a plain member; it keeps
// "@All Members" to its managers.
const HIKERS = { sessionId: 'g3101', name: 'Weekend Hikers', sessionType: 2 };
const chat = (page: Page) => page.getByTestId('chat-page');
const field = (page: Page) => chat(page).getByTestId('chat-text');

async function openHikers(page: Page, fakeHost: FakeHost, svc: ServiceHandle, userId: string) {
  await svc.control('groups/seed-picker', {});
  await signInByHost(page, fakeHost, svc, { userId, path: APP_HARNESS });
  await runHarness(page, 'open-chat', JSON.stringify(HIKERS));
  await expect(chat(page).getByTestId('chat-member-count')).toHaveText('(5)');
}

const relayedTo = async (svc: ServiceHandle, groupId: string) =>
  (await svc.control<Relayed[]>('im/messages')).filter((m) => m.target === groupId);

test('"@" and Carol insert "@Carol " and the group frame is a mention (16) naming Carol alone', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openHikers(page, fakeHost, svc, 'u1001');
  await field(page).click();
  await page.keyboard.type('lunch at noon');
  await page.keyboard.type('@');
  const picker = page.getByTestId('mention-picker');
  await expect(picker.locator('[data-member="all"]')).toBeVisible();
  await picker.getByText('Carol', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(field(page)).toHaveValue('lunch at noon@Carol ');
  await chat(page).getByTestId('chat-send').click();
  await expect.poll(async () => (await relayedTo(svc, 'g3101')).length).toBe(1);
  const [sent] = await relayedTo(svc, 'g3101');
  expect([sent.type, sent.senderId]).toEqual([16, 'u1001']);
  expect(JSON.parse(sent.ext1)).toEqual({ text: 'lunch at noon@Carol', extendTwo: '["u1005"]' });
});

test('a plain member is offered no "All Members", and the everyone text he types goes out as plain text', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openHikers(page, fakeHost, svc, 'u1002');
  await field(page).click();
  await page.keyboard.type('@');
  const picker = page.getByTestId('mention-picker');
  await expect(picker.getByText('Carol', { exact: true })).toBeVisible();
  await expect(picker.locator('[data-member="all"]')).toHaveCount(0);
  await page.locator('[data-route="/SimepleMembersPage"]').getByRole('button', { name: '返回' }).click();
  await expect(picker).toHaveCount(0);
  await field(page).fill('@全体成员 meet at six');
  await chat(page).getByTestId('chat-send').click();
  await expect.poll(async () => (await relayedTo(svc, 'g3101')).length).toBe(1);
  const [sent] = await relayedTo(svc, 'g3101');
  expect([sent.type, sent.text, sent.ext1]).toEqual([1, '@全体成员 meet at six', '']);
});
