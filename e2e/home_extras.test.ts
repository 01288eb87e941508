// The announcement list and the web-detail page in the browser, opened by the host over a stored sign-in.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import type { RequestRecord } from '../local-service/service_log';
import { HOST_CHANNEL, route, signInByHost } from './sign_in_helpers';

/**
 * The company whose list these tests open; the publish test uses other ids to stand for foreign
 * companies.
 */
const ORG = 'c2001';

/** The seeded announcements, then the host's sign-in. */
async function signIn(page: Page, fakeHost: FakeHost, svc: ServiceHandle): Promise<void> {
  // Seeded before the sign-in, so the announcements are in place before a test opens the list.
  await svc.control('announcements-seed', {});
  await signInByHost(page, fakeHost, svc);
}

/**
 * Reads the service's own request log. The slash after the company id keeps an id that merely
 * starts the same, such as c20010 for c2001, out of the result.
 */
const noticeRequests = async (svc: ServiceHandle, org: string) =>
  (await svc.control<RequestRecord[]>('requests')).filter((r) =>
    r.path.startsWith(`/api/org/company/notice/${org}/`),
  );

/**
 * With isHaveAuth at 0 the list has no create button; the publish test passes 1 and expects it.
 * Waiting for the heading lets callers start on a drawn page.
 */
async function openList(page: Page, fakeHost: FakeHost, isHaveAuth = 0): Promise<void> {
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/announcement_list',
    arguments: { type: 1, isHaveAuth, orgId: ORG },
  });
  await expect(page.getByRole('heading', { name: '团队公告' })).toBeVisible();
}

// The checks look for Chinese labels, so the browser's language is fixed.
test.use({ locale: 'zh-CN' });

test('the announcement list shows the first page and asks for the next at the end', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  await openList(page, fakeHost);
  const list = route(page, '/announcement_list');
  await expect(list.getByTestId('announcement-item').first()).toContainText('年会安排');
  // No create button without the right.
  await expect(list.getByRole('button', { name: '发布公告' })).toHaveCount(0);
  // The polled function also acts: every round scrolls to the current last item and turns the
  // wheel, then returns the paths asked for so far. The awaited path ends in page 2 and page size
  // 10.
  await expect
    .poll(async () => {
      await list.getByTestId('announcement-item').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      return (await noticeRequests(svc, ORG)).map((r) => r.path);
    })
    .toContain(`/api/org/company/notice/${ORG}/2/10`);
  // The second page's last item shows once scrolled to.
  const last = list.getByText('第1期周报 / Weekly report 1', { exact: true });
  // The last item is looked up afresh each round, so the scrolling follows the list as it grows. A
  // plain count does not wait, hence the poll.
  await expect
    .poll(async () => {
      await list.getByTestId('announcement-item').last().scrollIntoViewIfNeeded();
      return last.count();
    })
    .toBe(1);
});

test("the host's publish call reloads the list of its own company only", async ({ page, fakeHost, svc }) => {
  await signIn(page, fakeHost, svc);
  await openList(page, fakeHost, 1);
  const list = route(page, '/announcement_list');
  await expect(list.getByTestId('announcement-item').first()).toContainText('年会安排');
  await expect(list.getByRole('button', { name: '发布公告' })).toBeVisible();

  await svc.control('announcement', { orgId: 'c2002', title: 'Other company news' });
  // Both announcements exist on the service before any host call, so the open list can show the
  // new one only by reloading.
  await svc.control('announcement', { orgId: ORG, title: 'Fresh news' });
  // Only first-page asks count: the list may still be paging in at its end.
  const reloads = async () => (await noticeRequests(svc, ORG)).filter((r) => r.path.endsWith('/1/10')).length;
  // Counted before the host calls, as the base for the exact comparison at the end.
  const before = await reloads();
  await fakeHost.send(HOST_CHANNEL, 'channel_announcement_publish', { orgId: 'c2002' });
  // Neither call names the open list's company; one is a publish and the other a delete, so both
  // kinds are covered.
  await fakeHost.send(HOST_CHANNEL, 'channel_announcement_delete', { orgId: 'c9999' });
  await expect(list.getByTestId('announcement-item').first()).toContainText('年会安排');

  // The calls are handled in order, so once our own company's reload has drawn, the others' would have asked too.
  await fakeHost.send(HOST_CHANNEL, 'channel_announcement_publish', { orgId: ORG });
  await expect(list.getByTestId('announcement-item').first()).toContainText('Fresh news');
  await expect(list.getByText('Other company news')).toHaveCount(0);
  // Exactly one more first-page request: our own company's call caused it, and the two foreign
  // calls added none.
  expect(await reloads()).toBe(before + 1);
});

test('"/web-detail" never loads an address that is not http(s)', async ({ page, fakeHost, svc }) => {
  await signIn(page, fakeHost, svc);
  // Both addresses would run script if a frame loaded them.
  for (const url of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>']) {
    await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/web-detail', arguments: { url, title: 'X' } });
  }
  await expect(page.locator('iframe')).toHaveCount(0);
  const opened = route(page, '/web-detail');
  // Two outcomes are accepted: the page does not open, or it opens with an alert in place of the
  // frame.
  if ((await opened.count()) > 0) await expect(opened.getByRole('alert')).toBeVisible();
});

test('"/web-detail" frames even a page of the app\'s own origin without that origin', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  // Resolved against the service's address, so it shares the app's origin; the page need not
  // exist, because only the frame's origin matters.
  const own = new URL('no-such-page', svc.url).href;
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/web-detail',
    arguments: { url: own, title: 'Own' },
  });
  const opened = route(page, '/web-detail');
  await expect(opened.locator('iframe')).toHaveAttribute('src', own);
  // The bar turning transparent is the wait for the load, needed because the frame lookup below
  // does not retry.
  await expect(opened.getByTestId('web-detail-progress')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  const framed = page.frames().find((f) => f.url() === own);
  expect(framed).toBeDefined();
  // An opaque origin: nothing of the app is reachable from inside.
  const seen = await framed!.evaluate(() => {
    let parentDocument = 'blocked';
    try {
      parentDocument = String(window.parent.document.title);
    } catch {
      // refused, as it must be
    }
    let storage = 'blocked';
    try {
      storage = String(window.localStorage.length);
    } catch {
      // refused, as it must be
    }
    return { origin: window.origin, parentDocument, storage };
  });
  // An opaque origin reads as the string "null", not the value null.
  expect(seen).toEqual({ origin: 'null', parentDocument: 'blocked', storage: 'blocked' });
});
