// Runs bench pages in Chromium: builds a page of bench/browser/ with the app's Vite config (production build,
// workers as ES modules, as the app ships), serves the build from 127.0.0.1 (a secure context, so OPFS works)
// and drives it with Playwright's chromium, launched as the browser tests launch it (playwright.config.ts).
//
//   const page = await openBenchPage('bench/browser/sqlite_trip.html');
//   benchCase({ name, run: () => page.call<Timed<number>>('pageReads', 20), check: (r) => r.value === 20,
//               sample: (r) => r.ms });
//   ... teardown: () => page.close()
//
// The page module sets `globalThis.bench` to an object of async functions (see bench/browser/page_api.ts);
// `call` runs one of them inside the page and hands back what it returns (structured-cloneable values only).
// Time what matters inside the page (`timed` in page_api.ts) and report it with `sample`: the trip from Node
// to the page and back is not part of any figure.
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, isAbsolute, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import playwrightConfig from '../playwright.config';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface BenchPage {
  page: Page;
  /** The page's URL. */
  url: string;
  /** Runs `globalThis.bench[name](...args)` in the page. */
  call<T>(name: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

/** Builds `htmlPath` (from the project root) into a temporary folder. */
export async function buildBenchPage(htmlPath: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, htmlPath) } },
  });
  return outDir;
}

/** Serves a folder's files on 127.0.0.1 and a free port; only files inside the folder. */
export async function serveFolder(dir: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path));
    const rel = relative(dir, file);
    const inside = rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
    let body: Buffer | null = null;
    try {
      if (inside && statSync(file).isFile()) body = readFileSync(file);
    } catch {
      body = null;
    }
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { origin: `http://127.0.0.1:${port}`, server };
}

/** Chromium as the browser tests launch it: the same executable, flags, viewport and locale. */
export async function launchChromium(): Promise<{ browser: Browser; newPage: () => Promise<Page> }> {
  const use = playwrightConfig.use ?? {};
  const browser = await chromium.launch({ headless: true, ...use.launchOptions });
  const newPage = async () => {
    const context = await browser.newContext({ viewport: use.viewport, locale: use.locale });
    return context.newPage();
  };
  return { browser, newPage };
}

/** Builds, serves and opens a bench page; resolves once the page has set `globalThis.bench`. */
export async function openBenchPage(htmlPath: string): Promise<BenchPage> {
  const outDir = await buildBenchPage(htmlPath);
  const { origin, server } = await serveFolder(outDir);
  const { browser, newPage } = await launchChromium();
  const page = await newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const url = `${origin}/${htmlPath}`;
  const close = async () => {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in globalThis, null, { timeout: 60_000 });
  } catch (error) {
    await close();
    throw new Error(`the bench page ${htmlPath} did not start: ${errors.join('; ') || String(error)}`);
  }
  return {
    page,
    url,
    call: async <T>(name: string, ...args: unknown[]) => {
      if (errors.length > 0) throw new Error(`the bench page failed: ${errors.join('; ')}`);
      return page.evaluate(
        ([fn, a]) =>
          (globalThis as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[fn](...a),
        [name, args] as const,
      ) as Promise<T>;
    },
    close,
  };
}
