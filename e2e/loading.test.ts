// What the first pages load: only their own modules, compressed, and a splash before any script.
import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Response } from '@playwright/test';
import { test, expect } from './fixtures';
import { readManifest, staticClosure } from '../scripts/bundle_budget';
import { openLoginInHost, route, signInByHost } from './sign_in_helpers';

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const manifest = readManifest(dist);
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
const SPLASH = 'src/app/modules/splash/splash_page.tsx';
const CONSENT = 'src/app/modules/privacy_policy/privacy_policy_page.tsx';
const HOME = 'src/app/modules/home/home_view.tsx';
const LOGIN = 'src/app/modules/login/loginView/login_view.tsx';
const OVERLAYS = 'src/app/common/dialog/overlay_layers.tsx';
const fileOf = (key: string) => manifest[key].file;
/** The page's head-start script, a file of its own (the content policy refuses inline scripts). */
const headStart = /<script async src="\.\/(assets\/[^"]+\.js)"><\/script>/.exec(
  readFileSync(join(dist, 'index.html'), 'utf8'),
)?.[1];
// Shared chunks are files named by their hash: their manifest entry keeps the chunk's name.
const keyNamed = (name: string) => {
  const key = Object.keys(manifest).find((k) => k.includes(name) || manifest[k].name?.includes(name));
  if (!key) throw new Error(`no chunk ${name} in the build`);
  return key;
};
/** The chunk holding a module that is not a page of its own (a heavy library, a controller). */
const chunkNamed = (name: string) => manifest[keyNamed(name)].file;

/** The built scripts the page fetched, in order, as paths under dist/. */
function scriptsSeen(page: Page): { files: string[]; responses: Map<string, Response> } {
  const files: string[] = [];
  const responses = new Map<string, Response>();
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname.replace(/^\//, '');
    if (!path.endsWith('.js')) return;
    files.push(path);
    responses.set(path, res);
  });
  return { files, responses };
}

test('the consent card loads its own page and the start-up chunks, and no other route module', async ({
  page,
}) => {
  const seen = scriptsSeen(page);
  // The moment the card enters the page, noted in the page itself: the idle prefetch may follow at once.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[role="dialog"] h2')) return;
      (window as Window & { cardAt?: number }).cardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '温馨提示' })).toBeVisible();
  const atCard = await page.evaluate(() => {
    const cardAt = (window as Window & { cardAt?: number }).cardAt ?? 0;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= cardAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
  });
  // Start-up, the card's own page, and the overlays and toast fetched right after the first page draws.
  const allowed = new Set([
    ...staticClosure(manifest, [entry, SPLASH, CONSENT, OVERLAYS, keyNamed('components/toast')]),
    headStart,
  ]);
  expect(atCard.filter((f) => !allowed.has(f))).toEqual([]);
  expect(atCard).toEqual(expect.arrayContaining([fileOf(entry), fileOf(SPLASH), fileOf(CONSENT)]));
  expect(atCard).not.toContain(fileOf(HOME));
  expect(atCard).not.toContain(fileOf(LOGIN));

  // Once idle the likely next pages come; the country-code picker's pinyin table and object storage do not.
  await expect.poll(() => seen.files.includes(fileOf(LOGIN)) && seen.files.includes(fileOf(HOME))).toBe(true);
  for (const heavy of ['country_code_list_controller', 'cos-js-sdk-v5']) {
    expect(seen.files).not.toContain(chunkNamed(heavy));
  }

  // Sent compressed, hashed names kept for good, the page itself checked on every start.
  const script = seen.responses.get(fileOf(entry))!;
  expect(script.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const html = await page.request.get('/', { headers: { 'accept-encoding': 'gzip' } });
  expect(html.headers()['cache-control']).toBe('no-cache');
});

test('a signed-in start loads home without the consent card or the log-in pages', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  const seen = scriptsSeen(page);
  await page.reload();
  await expect(route(page, '/home').getByRole('tablist')).toBeVisible();
  expect(seen.files).toEqual(expect.arrayContaining([fileOf(HOME)]));
  // Reloaded: the hashed files come from the cache, so only what home adds is asked for again.
  expect(seen.files).not.toContain(fileOf(CONSENT));
  expect(seen.files).not.toContain(chunkNamed('country_code_list_controller'));
});

/** The links index.html itself adds (addresses relative to the page), by file under dist/. */
const headStartLinks = (page: Page) =>
  page.evaluate(() =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')]
      .map((l) => l.getAttribute('href') ?? '')
      .filter((href) => href.startsWith('./'))
      .map((href) => href.slice(2)),
  );

test("a start after home asks for home's shell from the page itself", async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  await page.reload();
  await expect(route(page, '/home').getByRole('tablist')).toBeVisible();
  const homeShell = staticClosure(manifest, [HOME]).filter((f) => f !== fileOf(entry));
  expect((await headStartLinks(page)).sort()).toEqual([fileOf(SPLASH), ...homeShell].sort());
});

test('a start that lands on the log-in page ends the head start for home', async ({ page, fakeHost }) => {
  await openLoginInHost(page, fakeHost);
  expect(await headStartLinks(page)).toEqual([fileOf(SPLASH)]);
  // As after a sign-out elsewhere: the hint of an earlier home is still there.
  await page.evaluate(() => localStorage.setItem('START_PAGE_HINT', 'home'));
  await page.reload();
  await expect(route(page, '/login')).toBeVisible();
  expect(await headStartLinks(page)).toContain(fileOf(HOME));
  await page.reload();
  await expect(route(page, '/login')).toBeVisible();
  expect(await headStartLinks(page)).toEqual([fileOf(SPLASH)]);
});

test('draws the splash before any script has arrived', async ({ page }) => {
  await page.route('**/assets/*.js', (r) => r.abort());
  await page.goto('/');
  await expect(page.locator('[data-boot-splash]')).toBeVisible();
});

test('a page whose module fails to arrive shows an error, and the app stays usable', async ({ page }) => {
  await page.route(`**/${fileOf(LOGIN)}`, (r) => r.abort());
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(route(page, '/login')).toBeVisible();
  await expect(route(page, '/login')).toContainText('/login could not be loaded');
});
