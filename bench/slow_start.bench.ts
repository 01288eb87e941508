// A signed-in start on a slow phone link, in Chromium: cache off, 4x CPU throttling, 1.6 Mbps down with 150 ms
// latency (CDP emulation). Time from navigation to home's tab bar drawn, against the bare consent card page
// served the same way (compressed, same service) under the same emulation; runs alternate between the two.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, benchCase } from './harness';
import { findChromium } from '../e2e/chromium';
import { FakeHost } from '../e2e/fake_host';
import { handOverSignIn, type IssuedTokens } from '../e2e/sign_in_helpers';
import { createLocalService, type LocalService } from '../local-service/server';
import { precompress } from '../vite.config';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.SLOW_START_RUNS ?? 9);
const GOAL_MS = 2000;
const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const USER = 'u1001';

async function buildInto(projectRoot: string, configFile: string | false): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  await build({
    root: projectRoot,
    configFile,
    plugins: configFile ? [] : [react(), precompress()],
    base: './',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** Opens `url` under the slow-phone emulation; resolves with the in-page time at which `drawn` holds. */
async function timedStart(context: BrowserContext, url: string, drawn: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    // Polled every frame in the page: the first frame at which the selector is visible, since navigation.
    const handle = await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        return el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility === 'visible'
          ? performance.now()
          : null;
      },
      drawn,
      { timeout: 60_000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

const HOME_DRAWN = '[data-route="/home"]:not([aria-hidden]) [role="tablist"]';
const BARE_DRAWN = '[role="dialog"] button.adm-button-primary';

async function signIn(context: BrowserContext, svc: LocalService): Promise<void> {
  const page: Page = await context.newPage();
  const host = new FakeHost(page);
  await host.install();
  await page.addInitScript(() => localStorage.setItem('HAS_READ_PRIVACY_POLICY', '1'));
  await page.goto(svc.url);
  await page.locator('[data-route="/login"]').waitFor();
  const res = await fetch(new URL('__test/token', svc.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: USER, expiresIn: 7200 }),
  });
  const tokens = ((await res.json()) as { data: IssuedTokens }).data;
  await handOverSignIn(host, tokens, USER);
  await page.reload();
  await page.locator(HOME_DRAWN).waitFor();
  await page.close();
}

interface Setup {
  context: BrowserContext;
  appUrl: string;
  bareUrl: string;
  close(): Promise<void>;
}

async function setUp(): Promise<Setup> {
  const [appDir, bareDir] = await Promise.all([
    buildInto(root, join(root, 'vite.config.ts')),
    buildInto(join(root, 'bench/bare'), false),
  ]);
  const app = await createLocalService({ port: 0, staticDir: appDir });
  const bare = await createLocalService({ port: 0, staticDir: bareDir });
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await signIn(context, app);
  return {
    context,
    appUrl: app.url,
    bareUrl: bare.url,
    close: async () => {
      await browser.close();
      await app.close();
      await bare.close();
      rmSync(appDir, { recursive: true, force: true });
      rmSync(bareDir, { recursive: true, force: true });
    },
  };
}

let setup: Promise<Setup> | undefined;
const ready = () => (setup ??= setUp());

// The figure is the in-page time; a run that never draws its page times out and fails the bench.
const start = (name: string, url: (s: Setup) => string, drawn: string, goal?: { median: number }) =>
  benchCase({
    name,
    before: async () => void (await ready()),
    run: async () => {
      const s = await ready();
      return timedStart(s.context, url(s), drawn);
    },
    check: (ms) => Number.isFinite(ms) && ms > 0,
    sample: (ms) => ms,
    ...(goal ? { goal } : {}),
  });

export default [
  bench({
    name: 'signed-in start, slow phone (4x CPU, 1.6 Mbps, 150 ms, no cache)',
    unit: 'ms',
    warmup: 1,
    reps: RUNS,
    baseline: start('bare consent card drawn', (s) => s.bareUrl, BARE_DRAWN),
    cases: [start('home tab bar drawn', (s) => s.appUrl, HOME_DRAWN, { median: GOAL_MS })],
    teardown: async () => {
      if (setup) await (await setup).close();
    },
  }),
];
