// The loading mask belongs to the page whose work the user waits on: a read ending meanwhile does not take it
// down, and a page covered by another shows nothing over it and leaves it the back key.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { APP_HARNESS, harnessOutcome } from './harness_page';
import { route as pageOf, signInByHost } from './sign_in_helpers';

const mask = (page: Page) => page.getByTestId('loading-overlay');
const chat = (page: Page) => page.getByTestId('chat-page');

function delay(svc: ServiceHandle, path: string, match: 'exact' | 'prefix', ms: number, times = 1) {
  return svc.control('faults', { path, match, times, action: { kind: 'delay', ms } });
}

/** Starts a harness command with a click the mask over the page cannot intercept (the host's call). */
async function startUnderMask(page: Page, cmd: string, value: string): Promise<void> {
  await page.fill('#value', value);
  await page.locator(`#${cmd}`).dispatchEvent('click');
}

test('a read ending while a submit runs leaves the mask up until the submit answers', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await delay(svc, '/api/test/slow-submit', 'exact', 8_000);
  await startUnderMask(page, 'masked-submit', 'test/slow-submit');
  await expect(mask(page)).toBeVisible();
  // The read starts and ends while the submit is still out.
  await page.fill('#value', '');
  await page.locator('#one-request').dispatchEvent('click');
  await expect(page.locator('#out')).toHaveAttribute('data-cmd', 'one-request');
  await expect(mask(page)).toBeVisible();
  await harnessOutcome(page, 'masked-submit', 30_000);
  await expect(mask(page)).toHaveCount(0);
});

test("a covered page's load shows no mask over the page above it and leaves it the back key", async ({
  page,
  fakeHost,
  svc,
}) => {
  // The approval tab's lists answer late: the shown tab's load holds home's mask all along.
  await delay(svc, '/api/approve/instance/list/', 'prefix', 30_000, 20);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await expect(mask(page)).toBeVisible();

  // The host opens a chat over home (as a tapped notification does).
  await startUnderMask(
    page,
    'open-chat',
    JSON.stringify({ sessionId: 'im1002', name: 'Li Na', appChatId: 'u1002', sessionType: 1 }),
  );
  await expect(chat(page)).toBeVisible();
  await expect(mask(page)).toHaveCount(0);
  await expect(chat(page).getByTestId('chat-text')).toBeEditable();

  // The back key reaches the chat, and home's mask is back over home.
  await page.goBack();
  await expect(chat(page)).toHaveCount(0);
  await expect(pageOf(page, '/home')).toBeVisible();
  await expect(mask(page)).toBeVisible();
});
