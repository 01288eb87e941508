// The real app in Chromium for the benches users feel: built as it ships, served by the local service, the
// host played by the fake host, signed in by the host and landed on home. `seed` runs before the sign-in, so
// the first conversation list already holds what it seeded.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium';
import { FakeHost } from '../e2e/fake_host';
import { handOverSignIn, type IssuedTokens } from '../e2e/sign_in_helpers';
import { createLocalService, type LocalService } from '../local-service/server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface RealApp {
  page: Page;
  context: BrowserContext;
  svc: LocalService;
  /** POSTs (with a body) or GETs a test control of the local service; a refusal throws. */
  control<T>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export async function openRealApp(
  label: string,
  userId: string,
  {
    seed,
    initScript,
    minify = true,
    onDisk = false,
    sourceRoot = root,
    debug = !!process.env.BENCH_DEBUG,
  }: {
    seed?: (app: RealApp) => Promise<void>;
    initScript?: string;
    minify?: boolean;
    /**
     * A profile on disk, as the host's web view has, for benches that time storage writes: a private
     * context keeps its origin's files in memory and answers each file operation over IPC, a cost no user
     * pays.
     */
    onDisk?: boolean;
    /** Another tree of the app to build (an earlier version, for a before-and-after bench). */
    sourceRoot?: string;
    /** The page's console, errors and sockets printed. */
    debug?: boolean;
  } = {},
): Promise<RealApp> {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${label}-`));
  await build({
    root: sourceRoot,
    configFile: join(sourceRoot, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) },
  });
  console.log(`${label}: app built`);
  const svc = await createLocalService({ port: 0, host: '127.0.0.1', staticDir: outDir, printLog: false });
  const launch = { executablePath: findChromium(), args: ['--disable-gpu'] };
  const contextOptions = { viewport: { width: 375, height: 812 }, locale: 'zh-CN' };
  const profileDir = onDisk ? mkdtempSync(join(tmpdir(), `bench-${label}-profile-`)) : null;
  const context = profileDir
    ? await chromium.launchPersistentContext(profileDir, { ...launch, ...contextOptions })
    : await (await chromium.launch(launch)).newContext(contextOptions);
  const page = await context.newPage();
  if (debug) {
    page.on('console', (m) => console.log('page:', m.text()));
    page.on('pageerror', (e) => console.log('page error:', e.message));
    page.on('websocket', (ws) => console.log('page socket:', ws.url()));
  }
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(new URL(`__test/${path}`, svc.url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const env = (await res.json()) as { code: number; msg?: string; data: T };
    if (env.code !== 1) throw new Error(`${path}: ${env.msg}`);
    return env.data;
  };
  const app: RealApp = {
    page,
    context,
    svc,
    control,
    close: async () => {
      await (context.browser() ?? context).close();
      await svc.close();
      rmSync(outDir, { recursive: true, force: true });
      if (profileDir) rmSync(profileDir, { recursive: true, force: true });
    },
  };
  if (initScript) await page.addInitScript(initScript);
  // The fake host's page functions come compiled by tsx, whose function-name helper the page must have.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  const host = new FakeHost(page);
  await host.install();
  await page.addInitScript(() => localStorage.setItem('HAS_READ_PRIVACY_POLICY', '1'));
  await seed?.(app);
  await page.goto(svc.url);
  await page.locator('[data-route="/login"]').waitFor();
  const tokens = await control<IssuedTokens>('token', { userId, expiresIn: 86_400 });
  await handOverSignIn(host, tokens, userId);
  await page.reload();
  await page.locator('[data-route="/home"]').waitFor();
  console.log(`${label}: signed in`);
  return app;
}

/** Resolves once the user's socket has logged in at the local service (frames sent before reach nobody). */
export async function waitForSocketLogin(app: RealApp, userId: string): Promise<void> {
  const end = Date.now() + 60_000;
  for (;;) {
    const logins = await app.control<Record<string, { accepted: number }>>('im/logins');
    if ((logins[userId]?.accepted ?? 0) > 0) return;
    if (Date.now() > end) {
      const status = await app.page
        .locator('[data-connect-status]')
        .first()
        .getAttribute('data-connect-status');
      throw new Error(`the app's socket never logged in (${status}): ${JSON.stringify(logins)}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}
