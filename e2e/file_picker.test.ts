// The file browser page from the chat's "+" panel: walking the app's files, back going up a folder, and the
// picked file sent as a file message that the service stores.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { seedSingleChat } from './chat_seed';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';

/**
 * Each user has two ids: the chat is opened with both of B's, while a stored message names its
 * sender by id and its target by imId.
 */
const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

const chat = (page: Page) => page.getByTestId('chat-page');
const picker = (page: Page) => page.getByTestId('file-picker');

/** Signed in with `path` holding `bytes` in the app's files, the chat open and the file browser opened from it. */
async function openBrowserFromChat(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  path: string,
  bytes: Buffer,
) {
  // The chat is seeded before the sign-in, so it already exists when the app starts.
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  // The harness takes its argument as JSON text, so the bytes travel as base64.
  await runHarness(page, 'write-file', JSON.stringify({ path, base64: bytes.toString('base64') }));
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  await expect(chat(page)).toBeVisible();
  await chat(page).getByTestId('chat-more').click();
  await chat(page).locator('[data-cell="file_browser"]').click();
  // An empty data-dir is the top folder. Waiting for "ready" as well keeps callers from looking
  // for entries before the listing has loaded.
  await expect(picker(page)).toHaveAttribute('data-dir', '');
  await expect(picker(page)).toHaveAttribute('data-state', 'ready');
}

const entry = (page: Page, name: string) => picker(page).locator(`[data-entry="${name}"]`);

test('a file picked in the file browser from the "+" panel is sent as a file message and stored by the service', async ({
  page,
  fakeHost,
  svc,
}) => {
  // A sign-in, three folders walked and an upload before the send.
  test.setTimeout(60_000);
  // Each "q" is one byte, so the file is exactly 3000 bytes long.
  const bytes = Buffer.alloc(3000, 'q');
  await openBrowserFromChat(page, fakeHost, svc, 'documents/reports/q3 report.txt', bytes);

  await expect(entry(page, 'documents')).toHaveAttribute('data-kind', 'folder');
  await entry(page, 'documents').click();
  await expect(picker(page)).toHaveAttribute('data-dir', 'documents');
  await entry(page, 'reports').click();
  await expect(picker(page)).toHaveAttribute('data-dir', 'documents/reports');
  const file = entry(page, 'q3 report.txt');
  // The size is counted in units of 1024: 3000 / 1024 = 2.9297, shown as 2.93.
  await expect(file.getByTestId('file-picker-subtitle')).toHaveText('2.93 kb');
  await file.click();

  // Tapping a file is the whole choice: the browser closes and the message goes out with no
  // further confirmation.
  await expect(picker(page)).toHaveCount(0);
  const card = chat(page).locator('[data-self="1"] [data-card="file"]');
  await expect(card).toContainText('q3 report.txt');
  // The message arrives some time after the tap, so the service is polled. Comparing the whole
  // list also proves that just one message was stored.
  await expect
    .poll(async () =>
      (await svc.control<{ content: string; senderId: string; target: string }[]>('im/messages')).map((m) => [
        m.content,
        m.senderId,
        m.target,
      ]),
    )
    .toEqual([['file', A.id, B.imId]]);
  const objects = await svc.control<{ id: string; size: number }[]>('objects');
  // A single size in the list means one upload of the full length; the fetch below then compares
  // the content byte for byte.
  expect(objects.map((o) => o.size)).toEqual([bytes.length]);
  const stored = await fetch(new URL(`__test/objects/${objects[0].id}`, svc.url));
  expect(Buffer.from(await stored.arrayBuffer())).toEqual(bytes);
});

test('back in a folder goes up one folder; back at the top closes the browser and sends nothing', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openBrowserFromChat(page, fakeHost, svc, 'documents/a.txt', Buffer.from('a'));
  await entry(page, 'documents').click();
  await expect(picker(page)).toHaveAttribute('data-dir', 'documents');

  // Going back in the browser's history inside a folder must move up one level and leave the
  // picker open.
  await page.goBack();
  await expect(picker(page)).toHaveAttribute('data-dir', '');
  await expect(entry(page, 'documents')).toBeVisible();
  // The chat beneath may have a back button of its own, so the last match is used to reach the
  // picker's.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(picker(page)).toHaveCount(0);
  await expect(chat(page).getByTestId('chat-text')).toBeVisible();
  // A text sent afterwards is the only message the service gets.
  await chat(page).getByTestId('chat-text').fill('after browsing');
  await chat(page).getByTestId('chat-send').click();
  // The list holds message kinds, not texts: "msg" stands for the text just sent, and a picked
  // file would have added "file".
  await expect
    .poll(async () => (await svc.control<{ content: string }[]>('im/messages')).map((m) => m.content))
    .toEqual(['msg']);
});
