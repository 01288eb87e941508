// Feedback from the Me tab: a picture and a WebM video attached and uploaded, the submission, the history; a
// reply's notice lights the dots; the detail with the reply above the user's message, pictures from the cache,
// the video played after its download, and "Submit Again" with the title locked.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test, expect, type ServiceHandle } from './fixtures';
import { onRoute, route, signInByHost } from './sign_in_helpers';
import { recordedClip } from './media_clip';
import { putObject } from './test_objects';

test.use({ locale: 'en-US' });

/**
 * Titles the service holds for this user after a reset, in the order the history must show them.
 * Both history checks compare the whole list, so a change to the seeded threads has to be repeated
 * here.
 */
const SEEDED_NEWEST_FIRST = ['闪退', 'Photos upload slowly', 'Old request'];

const BUCKET = 'general-1250000000';

/**
 * Selects the tab and waits for its content, then returns that content as the scope for further
 * queries. It needs the tab bar to be reachable, so a page covering it has to be closed first.
 */
async function meTab(page: Page) {
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  const tab = page.getByTestId('mine-home');
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * A QR code is a cheap way to get a valid PNG in memory, with no picture file to keep beside the
 * test.
 */
const png = () => QRCode.toBuffer('feedback picture', { margin: 1, scale: 4 });

const seedObject = (svc: ServiceHandle, key: string, body: Buffer, type: string) =>
  putObject(svc, key, body, type, BUCKET);

test('a picture and a video are uploaded, the feedback is submitted and the history lists it as Received', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await (await meTab(page)).getByRole('button', { name: 'Feedback' }).click();
  const send = onRoute(page, '/send-feed-back');
  await expect(send.getByRole('heading', { name: 'Hello' })).toBeVisible();

  // The clip is made before the wait for the chooser starts, so the time it takes does not run
  // down that wait.
  const video = await recordedClip(page);
  // The wait is started without await before the click that triggers it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await send.getByRole('button', { name: 'Add attachment (0 of 6)' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'screen.png', mimeType: 'image/png', buffer: await png() },
    { name: 'clip.webm', mimeType: 'video/webm', buffer: video },
  ]);
  const cells = send.getByRole('list', { name: 'Attachments' }).locator('li[data-state]');
  await expect(cells).toHaveCount(2);
  // Cells follow the order given to setFiles: the picture is 0 and the clip 1. Both must reach
  // "done" before Submit is pressed, so the submission below is made with finished uploads.
  await expect(cells.nth(0)).toHaveAttribute('data-state', 'done');
  await expect(cells.nth(1)).toHaveAttribute('data-state', 'done');
  await expect(send.getByRole('button', { name: 'Add attachment (2 of 6)' })).toBeVisible();

  // The first Submit is pressed with the title still empty and must only produce the prompt. The
  // same page is then filled in, which also shows that the refused attempt did not close it.
  await send.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter a title')).toBeVisible();
  await send.getByPlaceholder('A clear title helps us review it faster.').fill('Scan fails');
  // "Scan fails" is 10 characters with its space, hence 10 of the 30 allowed.
  await expect(send.getByText('10/30')).toBeVisible();
  await send
    .getByPlaceholder('Describe the issue or suggestion in your usage scenario.')
    .fill('The camera stays black');
  await send.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Submitted')).toBeVisible();
  // A successful submission closes the send page by itself; the Me tab is used again only once it
  // is gone.
  await expect(send).toHaveCount(0);

  await (await meTab(page)).getByRole('button', { name: 'Feedback' }).click();
  await onRoute(page, '/send-feed-back').getByRole('button', { name: 'History' }).click();
  const history = onRoute(page, '/feed-back-list');
  const item = history.getByRole('listitem').filter({ hasText: 'Scan fails' });
  await expect(item).toContainText('The camera stays black');
  await expect(item).toContainText('Received');
  await expect(history.getByRole('listitem').filter({ hasText: 'Photos upload slowly' })).toContainText(
    'Replied',
  );
  // The newest first: the one just sent, then the seeded ones from the newest.
  await expect(history.getByRole('listitem').locator('strong')).toHaveText([
    'Scan fails',
    ...SEEDED_NEWEST_FIRST,
  ]);
});

test('a history that fails to load says so with a retry, and the retry lists it', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await (await meTab(page)).getByRole('button', { name: 'Feedback' }).click();
  // The fault answers one exact GET with 502 and is then used up, so the first load of the history
  // fails and the retry reaches the real service. It has to be set before History is pressed.
  await svc.control('faults', {
    method: 'GET',
    path: '/api/statistic/feedback/my',
    match: 'exact',
    times: 1,
    action: { kind: 'status', status: 502 },
  });
  await onRoute(page, '/send-feed-back').getByRole('button', { name: 'History' }).click();
  const history = onRoute(page, '/feed-back-list');
  await expect(history.getByRole('alert')).toContainText('Load failed');
  // A failed load must not pass for an empty history, nor, in the next check, be reported as a
  // timeout in either language.
  await expect(history.getByText('No progress yet')).toHaveCount(0);
  await expect(page.getByText(/timed out|超时/)).toHaveCount(0);
  await history.getByRole('button', { name: 'Retry' }).click();
  await expect(history.getByRole('listitem').locator('strong')).toHaveText(SEEDED_NEWEST_FIRST);
});

test('a reply notice lights both dots; the detail shows the reply above the message, cached pictures and the video', async ({
  page,
  fakeHost,
  svc,
}) => {
  // One picture serves all three keys, since the test looks at where a picture is loaded from and
  // not at what it shows.
  const picture = await png();
  await seedObject(svc, 'feedback/f2-a.png', picture, 'image/png');
  await seedObject(svc, 'feedback/f2-v.png', picture, 'image/png');
  await seedObject(svc, 'feedback/f2-reply.png', picture, 'image/png');
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  // Recording needs a page, so the video is stored after the sign-in, but still before the thread
  // that refers to it is opened.
  await seedObject(svc, 'feedback/f2-v.webm', await recordedClip(page), 'video/webm');
  const me = await meTab(page);
  // The seeded unread thread lights the entry at start; reading it clears the count.
  await expect(me.getByRole('button', { name: 'Feedback' }).getByTestId('red-dot')).toBeVisible();

  await me.getByRole('button', { name: 'Feedback' }).click();
  await onRoute(page, '/send-feed-back').getByRole('button', { name: 'History' }).click();
  await onRoute(page, '/feed-back-list').getByRole('button', { name: /闪退/ }).click();
  // Waiting for the status makes sure the detail has loaded its thread before the reply is added.
  await expect(onRoute(page, '/feed-back-detail').getByText('Processing')).toBeVisible();
  // The reply is stored first and the notice sent second, so whatever the app fetches on the
  // notice already finds the reply.
  await svc.control('feedback/reply', { id: 'f1', text: 'We found the cause' });
  await svc.control('im/send-as', { kind: 'notice', to: 'u1001', sender: 'u1002', data: { msgType: 7001 } });
  // The send page lies under the history and the detail, hidden from the accessibility tree.
  await expect(route(page, '/send-feed-back').locator('button[aria-label="History"]')).toHaveAttribute(
    'data-dot',
    'shown',
  );
  // The home page is covered as well, so its tab is found by a CSS attribute; a role query would
  // skip it.
  await expect(
    route(page, '/home').locator('[role=tab]', { hasText: 'Me' }).getByTestId('tab-badge-dot'),
  ).toHaveCount(1);

  await onRoute(page, '/feed-back-detail').getByRole('button', { name: 'Back' }).click();
  await onRoute(page, '/feed-back-list')
    .getByRole('button', { name: /Photos upload slowly/ })
    .click();
  const detail = onRoute(page, '/feed-back-detail');
  // The status text can occur more than once in the detail, and a strict locator would fail on
  // several matches, so the first is taken.
  await expect(detail.getByText('Resolved').first()).toBeVisible();
  const exchange = detail.getByRole('listitem').first();
  const entries = exchange.getByRole('article');
  // Entries run from the newest down: the reply is 0 and the user's own message 1.
  await expect(entries.nth(0)).toHaveAccessibleName('Resolved');
  await expect(entries.nth(0)).toContainText('Thanks, fixed in the next release.');
  await expect(entries.nth(0)).toContainText('LUMO');
  await expect(entries.nth(1)).toHaveAccessibleName('Feedback Submitted');
  await expect(entries.nth(1)).toContainText('Photos upload slowly');
  await expect(entries.nth(0).getByRole('button', { name: /picture/ })).toHaveCount(0);
  // Attachments share one numbering across kinds, so the picture is 1 and the video after it is 2.
  const cell = entries.nth(1).getByRole('button', { name: 'Picture 1' });
  await expect(cell).toHaveAttribute('data-source', 'cache');
  await expect(entries.nth(1).getByRole('button', { name: 'Video 2' })).toHaveAttribute(
    'data-source',
    'cache',
  );

  // Playing opens a new page in the same context, so the wait is placed on the context and begun
  // before the click.
  const played = page.context().waitForEvent('page');
  await entries.nth(1).getByRole('button', { name: 'Video 2' }).click();
  // A blob: address means the player is given bytes already held by the browser, not the remote
  // address of the video.
  expect((await played).url()).toMatch(/^blob:/);

  await detail.getByRole('button', { name: 'Submit Again' }).click();
  // The first send page is still open beneath the detail, so "Submit Again" adds a second one and
  // the last match is the new one.
  const again = onRoute(page, '/send-feed-back').last();
  await expect(again.getByRole('heading', { name: 'Submit Again' })).toBeVisible();
  await expect(again.getByPlaceholder('A clear title helps us review it faster.')).toHaveValue(
    'Photos upload slowly',
  );
  await expect(again.getByPlaceholder('A clear title helps us review it faster.')).toBeDisabled();
  await expect(again.getByRole('button', { name: 'History' })).toHaveCount(0);
});
