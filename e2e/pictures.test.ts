// The pictures of the main pages, reached from the tabs as a user reaches them: each workbench tile shows a
// picture of its own from the service, and no picture of the messages, contacts, workbench and mine tabs or of
// a chat's + panel fails to load or falls back to the glyph of a name the app has no picture for.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { route, signInByHost } from './sign_in_helpers';
import { peerSocket } from './im_peer';

test.use({ locale: 'zh-CN' });

const A = { id: 'u1001', imId: 'im1001' };
const B = { id: 'u1002', name: 'Li Na' };

/** Image requests that failed or answered an error, from the moment the test starts. */
function failedPictures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'image') failed.push(`${r.url()} (${r.failure()?.errorText ?? 'failed'})`);
  });
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400)
      failed.push(`${r.url()} (${r.status()})`);
  });
  return failed;
}

/** Every shown picture of `scope` is drawn: each visible image loaded with a size, each named picture known. */
async function expectPicturesDrawn(scope: Locator) {
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.checkVisibility())
          .filter((i) => !(i.complete && i.naturalWidth > 0))
          .map((i) => i.src.slice(0, 120)),
      ),
    )
    .toEqual([]);
  await expect
    .poll(() =>
      scope
        .locator('[data-asset]')
        .evaluateAll((els) =>
          els
            .filter(
              (e) =>
                e.checkVisibility() && (e.childElementCount === 0 || e.hasAttribute('data-asset-unknown')),
            )
            .map((e) => e.getAttribute('data-asset')),
        ),
    )
    .toEqual([]);
}

const workbench = (page: Page) => route(page, '/home').getByTestId('work-flow');

test('every workbench tile shows a picture of its own, loaded from the service', async ({
  page,
  fakeHost,
  svc,
}) => {
  const failed = failedPictures(page);
  await signInByHost(page, fakeHost, svc, { userId: A.id });
  await page.getByRole('tab', { name: '工作' }).click();
  const wb = workbench(page);
  const seen = new Map<string, string>();
  for (const [tab, keys] of [
    ['全部应用', ['approve', 'attendance', 'report', 'regimes', 'meeting', 'appraisal']],
    ['管理员', ['org_structure', 'org_permission']],
  ] as const) {
    await wb.getByRole('tab', { name: tab }).click();
    const panel = wb.getByRole('tabpanel');
    for (const key of keys) {
      const picture = panel.locator(`[data-testid="function-tile"][data-key="${key}"] img`);
      await expect(picture).toHaveAttribute('src', new RegExp(`/cdn/workbench/${key}\\.svg$`));
      await expect
        .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
        .toBeGreaterThan(0);
    }
    // No two tiles of the tab share a picture, and none shows the default head in its place.
    const tiles = panel.getByTestId('function-tile').filter({ hasNot: page.locator('.hq-wf-add') });
    const count = await tiles.count();
    expect(count).toBeGreaterThanOrEqual(keys.length);
    await expect(tiles.locator('[data-image-branch="network"][data-state="loaded"]')).toHaveCount(count);
    for (const src of await tiles
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) {
      const key = new URL(src).pathname;
      expect(seen.get(key) ?? tab, `${key} shown twice`).toBe(tab);
      seen.set(key, tab);
    }
    expect(
      new Set(await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
        .size,
    ).toBe(count);
    await expectPicturesDrawn(wb);
  }
  expect(failed).toEqual([]);
});

test('no picture of the main tabs or of a chat’s + panel fails to load', async ({ page, fakeHost, svc }) => {
  const failed = failedPictures(page);
  await signInByHost(page, fakeHost, svc, { userId: A.id });
  const home = route(page, '/home');

  await page.getByRole('tab', { name: /消息/ }).click();
  const b = await peerSocket(svc, B.id);
  try {
    b.sendText('pictures-first', A.imId, 'hello from B');
    const row = home
      .locator('[data-tab-page="all"]')
      .getByTestId('session-item')
      .filter({ has: page.getByTestId('session-name').getByText(B.name, { exact: true }) });
    await expect(row).toBeVisible({ timeout: 20_000 });
    await expectPicturesDrawn(home);

    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(home.getByText('我的群组')).toBeVisible();
    await expectPicturesDrawn(home);

    await page.getByRole('tab', { name: '工作' }).click();
    await expect(workbench(page).getByTestId('function-tile').first()).toBeVisible();
    await expectPicturesDrawn(home);

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(home.getByText('设置与安全')).toBeVisible();
    await expectPicturesDrawn(home);

    // The chat, from its row on the messages tab, and its + panel with a picture on every cell.
    await page.getByRole('tab', { name: /消息/ }).click();
    await row.click();
    const chat = page.getByTestId('chat-page');
    await chat.getByRole('button', { name: '更多', exact: true }).click();
    const panel = chat.getByTestId('chat-more-panel');
    await expect(panel).toBeVisible();
    for (const [cell, asset] of [
      ['file', 'ic_func_file'],
      ['file_browser', 'ic_func_file_browser'],
      ['album', 'ic_func_pic'],
    ]) {
      await expect(
        panel.locator(`[data-cell="${cell}"] [data-asset="assets/images/${asset}.png"] svg`),
      ).toBeVisible();
    }
    await expect(panel.getByRole('button', { name: '文件', exact: true })).toBeVisible();
    await expect(panel.getByRole('button', { name: '文件浏览', exact: true })).toBeVisible();
    await expectPicturesDrawn(chat);
  } finally {
    b.close();
  }
  expect(failed).toEqual([]);
});
