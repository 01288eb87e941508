// The slow phone of the start benches, in Chromium: cache off, 4x CPU throttling, 1.6 Mbps down with 150 ms
// latency (CDP emulation); the app built as it ships and signed in by the fake host.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeHost } from '../e2e/fake_host';
import { handOverSignIn, type IssuedTokens } from '../e2e/sign_in_helpers';
import { findChromium } from '../e2e/chromium';
import { createLocalService, type LocalService } from '../local-service/server';
import { precompress } from '../vite.config';

export const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export const HOME_DRAWN = '[data-route="/home"]:not([aria-hidden]) [role="tablist"]';
const USER = 'u1001';

/** Builds the app (its own config) or a bare page (`configFile` false) into a fresh folder. */
export async function buildInto(
  projectRoot: string,
  configFile: string | false,
  extraPlugins: Plugin[] = [],
): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  await build({
    root: projectRoot,
    configFile,
    plugins: [...(configFile ? [] : [react(), precompress()]), ...extraPlugins],
    base: './',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

export interface Start {
  /** In-page time from navigation to the first frame at which the selector is visible. */
  ms: number;
  /** The addresses the page had asked for by then. */
  requested: string[];
}

/**
 * Opens `url` under the slow-phone emulation; resolves when `drawn` holds. `prepare` runs on the page's CDP
 * session first (blocked addresses).
 */
export async function timedStart(
  context: BrowserContext,
  url: string,
  drawn: string,
  prepare?: (cdp: CDPSession) => Promise<void>,
): Promise<Start> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await prepare?.(cdp);
    // Each request with the wall-clock time it was sent, to set beside the frame's.
    const sent: { url: string; at: number }[] = [];
    cdp.on('Network.requestWillBeSent', (e) => sent.push({ url: e.request.url, at: e.wallTime * 1000 }));
    await page.goto(url, { waitUntil: 'commit' });
    // Polled every frame in the page: the first frame at which the selector is visible, since navigation.
    const handle = await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        return el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility === 'visible'
          ? { ms: performance.now(), wall: performance.timeOrigin + performance.now() }
          : null;
      },
      drawn,
      { timeout: 60_000, polling: 'raf' },
    );
    const { ms, wall } = (await handle.jsonValue()) as { ms: number; wall: number };
    return { ms, requested: sent.filter((r) => r.at <= wall).map((r) => r.url) };
  } finally {
    await page.close();
  }
}

/** Signs the bench user in on `svc`'s origin, so the next start there opens home. */
export async function signIn(context: BrowserContext, svc: LocalService): Promise<void> {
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

export interface SlowPhone {
  context: BrowserContext;
  /** One per built folder, in the order given. */
  services: LocalService[];
  /** Closes the browser and the services and removes the folders. */
  close(): Promise<void>;
}

/** Serves each built folder on a local service of its own, in one browser; signs in on those `signedIn` names. */
export async function openSlowPhone(
  dirs: string[],
  signedIn: (index: number) => boolean,
): Promise<SlowPhone> {
  const services = await Promise.all(dirs.map((staticDir) => createLocalService({ port: 0, staticDir })));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  for (const [i, svc] of services.entries()) if (signedIn(i)) await signIn(context, svc);
  return {
    context,
    services,
    close: async () => {
      await browser.close();
      for (const svc of services) await svc.close();
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    },
  };
}
