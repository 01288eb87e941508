// The approval lists in Chromium, on the real app built as it ships and served by the local service, signed in
// through the fake host:
// - the To-do list of 700 rows: from the approval home's opening to its first rows drawn, plus from the pull-up
//   to a row of the second page drawn, with the replies computed by the one approval store; baseline: the same
//   two reply texts, taken from the store once, answered frozen by the same endpoint (no store asked);
// - a 500-entry To-do reply (10 light words, 5 content lines a row): from the reply received (the request's
//   load event) to the frame that draws its rows, on the approval home the host opens; baseline: the same reply
//   text parsed and its entries drawn as plain text rows in the same virtualised list, in the same browser;
// - 2,000 To-do rows (four pages pulled up): the longest frame while the list scrolls 60,000 px, 400 px a
//   frame, and the most rows and elements in the DOM meanwhile (printed after the figures), and "批量选择" to the frame that shows "500/500"; baseline: the same number of
//   plain text rows in the same virtualised list (bench/browser/approve_list_plain.tsx) in the same browser;
// - one approval decided on the detail page with the home tab, the approval home and a search page alive:
//   the requests reaching the service (its request log) and the time until they end, against the home tab
//   alone, in the same run. Each run starts from a reset service and a fresh sign-in.
// The checks: the rows drawn stay within a screen and its margins, the second page's rows were drawn, the scroll
// reached its span, the approval reached the service.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { bench, benchCase, median } from './harness';
import { buildBenchPage, serveFolder } from './browser_runner';
import { findChromium } from '../e2e/chromium';
import { FakeHost } from '../e2e/fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from '../e2e/sign_in_helpers';
import type { ServiceHandle } from '../e2e/fixtures';
import { createLocalService, type LocalService } from '../local-service/server';
import type { RequestRecord } from '../local-service/service_log';
import { testClient } from '../local-service/test_client';

const BULK_USER = 'u1003';
const BULK_ORG = 'c2002';
const ROWS = 2000;
const WORDS = Array.from({ length: 10 }, (_, i) => `词${i}`);
/** Rows a 667 px list draws with its 400 px margins: far fewer than it holds. */
const ROW_BOUND = 40;
/** One frame at 60 Hz. */
const ONE_FRAME = 16.7;
/** Pixels a frame: a fast fling, the list's 400 px margin every frame; over 60,000 px (a few hundred rows). */
const STEP = 400;
const SPAN = 60_000;

// ---- In-page probes, the same on the app and on the plain page (page-side JavaScript, no imports) ----

/** Scrolls the element (or its parent) a step a frame over the span; the longest frame, most rows and elements. */
const SCROLL_PROBE = `async ([scrollerSel, parent, rowSel, step, span]) => {
  const found = document.querySelector(scrollerSel);
  const el = parent ? found?.parentElement : found;
  if (!el) throw new Error('no scroller ' + scrollerSel);
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  el.scrollTop = 0;
  await frame();
  await frame();
  let last = await frame();
  let longest = 0;
  let rows = 0;
  let nodes = 0;
  let frames = 0;
  const end = Math.min(span, el.scrollHeight - el.clientHeight - 1);
  while (el.scrollTop < end && frames < 5000) {
    el.scrollTop += step;
    const t = await frame();
    longest = Math.max(longest, t - last);
    last = t;
    frames += 1;
    rows = Math.max(rows, el.querySelectorAll(rowSel).length);
    nodes = Math.max(nodes, el.getElementsByTagName('*').length);
  }
  return { longest, rows, nodes, frames, bottom: el.scrollTop >= end };
}`;

/** Clicks the element and waits for the frame in which the text shows; the time since the click. */
const CLICK_PROBE = `async ([buttonSel, textSel, wanted]) => {
  const button = document.querySelector(buttonSel);
  if (!button) throw new Error('no button ' + buttonSel);
  const t0 = performance.now();
  button.click();
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    const ms = performance.now() - t0;
    if ((document.querySelector(textSel)?.textContent ?? '').includes(wanted)) return ms;
    if (ms > 10000) throw new Error('no "' + wanted + '" 10 s after the click');
  }
}`;

interface Scrolled {
  longest: number;
  rows: number;
  nodes: number;
  frames: number;
  bottom: boolean;
}

const probe = <T>(page: Page, source: string, args: unknown[]): Promise<T> =>
  page.evaluate(`(${source})(${JSON.stringify(args)})`) as Promise<T>;

// Records, in page time, when each To-do list reply of page 1 has been received (the XHR's load event).
const RECORD_TODO_REPLIES = `(() => {
  window.__todoReplies = [];
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (typeof body === 'string' && body.includes('"listType":2') && body.includes('"page":1,'))
      this.addEventListener('load', () => window.__todoReplies.push(performance.now()));
    return send.call(this, body);
  };
})();`;

// ---- The app, the service and the browser ----

interface Setup {
  svc: LocalService;
  handle: ServiceHandle;
  browser: Browser;
  plain: Page;
  close(): Promise<void>;
}

async function setUp(): Promise<Setup> {
  const [appDir, plainDir] = await Promise.all([
    buildBenchPage('index.html'),
    buildBenchPage('bench/browser/approve_list_plain.html'),
  ]);
  const svc = await createLocalService({ port: 0, staticDir: appDir });
  const client = testClient(() => svc.url);
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const reply = await client.control(`/__test/${path}`, body);
    if (reply.code !== 1) throw new Error(`test control ${path}: ${reply.msg}`);
    return reply.data as T;
  };
  const handle: ServiceHandle = { url: svc.url, control };
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const served: { origin: string; server: Server } = await serveFolder(plainDir);
  const plain = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await plain.goto(`${served.origin}/bench/browser/approve_list_plain.html`);
  await plain.waitForFunction(() => 'bench' in globalThis);
  await plain.evaluate(() => (globalThis as unknown as { bench: { mount(): void } }).bench.mount());
  await plain.getByTestId('plain-row').first().waitFor();
  return {
    svc,
    handle,
    browser,
    plain,
    close: async () => {
      await browser.close();
      await svc.close();
      served.server.close();
      rmSync(appDir, { recursive: true, force: true });
      rmSync(plainDir, { recursive: true, force: true });
    },
  };
}

let setup: Promise<Setup> | undefined;
const ready = () => (setup ??= setUp());

interface Signed {
  context: BrowserContext;
  page: Page;
  host: FakeHost;
}

/** A new browser context signed in as `userId` on "/home". */
async function signedIn(s: Setup, userId: string): Promise<Signed> {
  const context = await s.browser.newContext({
    baseURL: s.svc.url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  // Functions handed to the page from this process (the fake host's) carry the name helper of the
  // TypeScript runner, which the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript({ content: RECORD_TODO_REPLIES });
  // A machine shared with other work answers slowly at times; a run fails only on what never comes.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  const host = new FakeHost(page);
  await signInByHost(page, host, s.handle, { userId });
  return { context, page, host };
}

// ---- 500 and 2,000 To-do rows ----

const home = (page: Page) => onRoute(page, '/approve-home');
const TODO_SCOPE = '[data-route="/approve-home"]:not([aria-hidden]) [data-testid="approve-list-page-2"]';
const TODO_SCROLLER = `${TODO_SCOPE} [data-testid="refresher-footer"]`;

let bulk: Promise<Signed & { replyText: string }> | undefined;

async function bulkSession(): Promise<Signed & { replyText: string }> {
  const s = await ready();
  await s.handle.control('reset', {});
  await s.handle.control('approve-lists/bulk', {
    userId: BULK_USER,
    orgId: BULK_ORG,
    count: ROWS,
    lines: 5,
    words: WORDS,
    submitterId: 'u1001',
  });
  await s.handle.control('home/approve-centre', { userId: BULK_USER, value: true });
  const signed = await signedIn(s, BULK_USER);
  // The baseline's text: the reply the app gets, asked for the same way.
  const { access_token } = await s.handle.control<{ access_token: string }>('token', { userId: BULK_USER });
  const res = await fetch(new URL('api/approve/instance/list/v3', s.svc.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
    body: JSON.stringify({ keyword: '', listType: 2, notRead: 0, page: 1, length: 500 }),
  });
  return { ...signed, replyText: await res.text() };
}

const bulkReady = () => (bulk ??= bulkSession());

async function openApproveHome(page: Page, host: FakeHost): Promise<void> {
  await host.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-home',
    arguments: { orgId: BULK_ORG, index: 1 },
  });
}

async function leaveApproveHome(page: Page): Promise<void> {
  // A back press that lands while the shown list's loading mask is up is taken by the mask and pops nothing:
  // press again until the page is gone.
  const home = route(page, '/approve-home');
  for (let press = 0; press < 3 && (await home.count()) > 0; press++) {
    await page.goBack();
    await home.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
  }
  await home.waitFor({ state: 'detached' });
}

/** The page time of the frame that draws the To-do list's first rows, and the rows drawn. */
async function firstRowsDrawn(page: Page): Promise<{ at: number; rows: number }> {
  const handle = await page.waitForFunction(
    (scope) => {
      const rows = document.querySelectorAll(`${scope} [data-testid="approve-row"]`).length;
      return rows > 0 ? { at: performance.now(), rows } : null;
    },
    TODO_SCOPE,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as { at: number; rows: number };
}

/** From the To-do reply received to the frame drawing its first rows; the rows drawn. */
async function replyToPaint(page: Page, host: FakeHost): Promise<{ ms: number; rows: number }> {
  await page.evaluate(() => ((window as unknown as { __todoReplies: number[] }).__todoReplies = []));
  await openApproveHome(page, host);
  const drawn = await firstRowsDrawn(page);
  const replies = await page.evaluate(() => (window as unknown as { __todoReplies: number[] }).__todoReplies);
  const received = replies.filter((t) => t <= drawn.at).at(-1);
  if (received === undefined) throw new Error('no To-do reply before the rows were drawn');
  return { ms: drawn.at - received, rows: drawn.rows };
}

/** The approval home open on To-do with all 2,000 rows pulled up. */
let pulled: Promise<Page> | undefined;

async function pullAll(): Promise<Page> {
  const { page, host } = await bulkReady();
  await openApproveHome(page, host);
  const todo = page.locator(TODO_SCOPE);
  await todo.getByTestId('approve-row').first().waitFor();
  const last = todo.locator(`[data-approve-id="bulk-${ROWS}"]`);
  for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)?.parentElement;
      el?.scrollTo({ top: el.scrollHeight });
    }, TODO_SCROLLER);
    await page.waitForTimeout(250);
  }
  if (!(await last.isVisible())) throw new Error(`the list did not pull up to row ${ROWS}`);
  return page;
}

const pulledUp = () => (pulled ??= pullAll());

/** The most rows and elements a case's list held while scrolling, printed after the bench. */
const heldInDom = new Map<string, { rows: number; nodes: number }>();

const scrolled = (
  name: string,
  on: () => Promise<Page>,
  [scroller, parent]: [string, boolean],
  row: string,
  goal?: number,
) =>
  benchCase({
    name,
    run: async () => probe<Scrolled>(await on(), SCROLL_PROBE, [scroller, parent, row, STEP, SPAN]),
    check: (r) => {
      const held = heldInDom.get(name) ?? { rows: 0, nodes: 0 };
      heldInDom.set(name, { rows: Math.max(held.rows, r.rows), nodes: Math.max(held.nodes, r.nodes) });
      return r.bottom && r.rows > 3 && r.rows <= ROW_BOUND;
    },
    sample: (r) => r.longest,
    ...(goal ? { goal: { p95: goal } } : {}),
  });

const plainPage = async () => (await ready()).plain;

// ---- 700 To-do rows from the one approval store, against the same replies frozen ----

const STORE_ROWS = 700;
/** The To-do list's page length: 500 rows first, the rest on the pull-up. */
const PAGE = 500;

/** Pulls the list up a frame at a time until a row of the second page is drawn; the time since the first pull. */
const PULL_PROBE = `async ([scrollerSel, firstOfNext]) => {
  const el = document.querySelector(scrollerSel)?.parentElement;
  if (!el) throw new Error('no scroller ' + scrollerSel);
  const later = () =>
    [...el.querySelectorAll('[data-approve-id^="bulk-"]')].filter(
      (r) => Number(r.getAttribute('data-approve-id').slice(5)) >= firstOfNext,
    ).length;
  const t0 = performance.now();
  for (;;) {
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(r));
    const rows = later();
    if (rows > 0) return { ms: performance.now() - t0, rows };
    if (performance.now() - t0 > 20000) throw new Error('no row of page 2, 20 s after the pull-up');
  }
}`;

interface StoreLists extends Signed {
  /** The replies of the two To-do pages as the store gives them. */
  pages: string[];
}

let storeLists: Promise<StoreLists> | undefined;

async function storeListsSession(): Promise<StoreLists> {
  const s = await ready();
  await s.handle.control('reset', {});
  await s.handle.control('approve-lists/bulk', {
    userId: BULK_USER,
    orgId: BULK_ORG,
    count: STORE_ROWS,
    lines: 5,
    words: WORDS,
    submitterId: 'u1001',
  });
  const signed = await signedIn(s, BULK_USER);
  const { access_token } = await s.handle.control<{ access_token: string }>('token', { userId: BULK_USER });
  const pages = await Promise.all(
    [1, 2].map(async (page) => {
      const res = await fetch(new URL('api/approve/instance/list/v3', s.svc.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
        body: JSON.stringify({ keyword: '', listType: 2, notRead: 0, page, length: PAGE }),
      });
      return res.text();
    }),
  );
  return { ...signed, pages };
}

const storeListsReady = () => (storeLists ??= storeListsSession());

interface Listed {
  first: { ms: number; rows: number };
  pulled: { ms: number; rows: number };
}

/** The approval home opened on To-do: to its first rows drawn, then a pull-up to a row of page 2 drawn. */
async function listed(): Promise<Listed> {
  const { page, host } = await storeListsReady();
  const t0 = await page.evaluate(() => performance.now());
  await openApproveHome(page, host);
  const drawn = await firstRowsDrawn(page);
  const pulled = await probe<{ ms: number; rows: number }>(page, PULL_PROBE, [TODO_SCROLLER, PAGE + 1]);
  return { first: { ms: drawn.at - t0, rows: drawn.rows }, pulled };
}

const parts = new Map<string, { first: number[]; pulled: number[] }>();

const listedCase = (name: string, frozen: boolean, goal?: { ratio: number; ratioP95: number }) =>
  benchCase({
    name,
    before: async () => {
      const { pages } = await storeListsReady();
      const s = await ready();
      await s.handle.control('approve-lists/frozen', {
        userId: BULK_USER,
        listType: 2,
        pages: frozen ? pages : [],
      });
    },
    run: listed,
    check: (r) => {
      const seen = parts.get(name) ?? { first: [], pulled: [] };
      seen.first.push(r.first.ms);
      seen.pulled.push(r.pulled.ms);
      parts.set(name, seen);
      return r.first.rows > 3 && r.first.rows <= ROW_BOUND && r.pulled.rows > 0;
    },
    after: async () => leaveApproveHome((await storeListsReady()).page),
    sample: (r) => r.first.ms + r.pulled.ms,
    ...(goal ? { goal } : {}),
  });

// ---- One approval decided with pages alive ----

interface Decided {
  requests: RequestRecord[];
  ms: number;
}

/** Signs in u1001, opens the pages, approves "Li Na的请假申请（加急）" on its detail page; what reached the service. */
async function decideWith(extraPages: boolean): Promise<Decided> {
  const s = await ready();
  await s.handle.control('reset', {});
  const { context, page, host } = await signedIn(s, 'u1001');
  try {
    const tab = page.locator('[data-tab="approve"]');
    let from = tab.getByTestId('approve-list-page-2');
    await from.getByTestId('approve-row').first().waitFor();
    if (extraPages) {
      await host.send(HOST_CHANNEL, 'open_embed', {
        route: '/approve-home',
        arguments: { orgId: 'c2001', index: 1 },
      });
      await home(page).getByTestId('approve-list-screen').getByTestId('approve-row').first().waitFor();
      await home(page).getByTestId('approve-list-screen').getByRole('searchbox').click();
      const search = onRoute(page, '/approve-list');
      await search.getByRole('searchbox').fill('请假');
      await search.getByRole('searchbox').press('Enter');
      from = search.getByTestId('approve-list-page-2');
    }
    await from.getByTestId('approve-row').filter({ hasText: 'Li Na的请假申请（加急）' }).click();
    const detail = onRoute(page, '/approve-detail');
    await detail.getByRole('toolbar', { name: '审批操作' }).getByRole('button', { name: '同意' }).click();
    const dialog = page.getByRole('dialog', { name: '同意' });
    await dialog.getByLabel('请输入审批意见').waitFor();
    // Let the pages' own start-up requests end before counting.
    await settled(s, 300);
    await s.handle.control('requests/clear', {});
    const t0 = Date.now();
    await dialog.getByRole('button', { name: '同意' }).click();
    await route(page, '/approve-detail').waitFor({ state: 'detached' });
    // The home page lies hidden under the others: found by test id, not by role.
    await route(page, '/home')
      .locator('[data-tab="approve"] [role="tab"]')
      .filter({ hasText: /待办/ })
      .getByTestId('list-tab-badge')
      .filter({ hasText: /^5$/ })
      .waitFor({ state: 'attached' });
    // The app's own calls: analytics batches are not part of the approval.
    const requests = (await settled(s, 500)).filter((r) => r.path.startsWith('/api/'));
    const lastAt = Math.max(...requests.map((r) => r.time));
    return { requests, ms: lastAt - t0 };
  } finally {
    await context.close();
  }
}

/** The request log once no request has come for `quietMs`. */
async function settled(s: Setup, quietMs: number): Promise<RequestRecord[]> {
  let seen = -1;
  for (;;) {
    const now = await s.handle.control<RequestRecord[]>('requests');
    if (now.length === seen) return now;
    seen = now.length;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

const decided = (r: Decided) =>
  r.requests.some(
    (x) => x.method === 'PUT' && x.path === '/api/approve/instance/flow/v2' && x.status === 200,
  );

let lastRequests: Record<string, string[]> = {};
const decision = (
  name: string,
  extraPages: boolean,
  sample: (r: Decided) => number,
  goal?: { ratio: number },
) =>
  benchCase({
    name,
    run: () => decideWith(extraPages),
    check: (r) => {
      lastRequests[name] = r.requests.map((x) => `${x.method} ${x.path}`);
      return decided(r);
    },
    sample,
    ...(goal ? { goal } : {}),
  });

const HOME_ALONE = 'the home tab alone';
const THREE_PAGES = 'home tab, approval home and a search page';

export default [
  bench({
    name: `chromium: the To-do list of ${STORE_ROWS} rows, its first page drawn and a pull-up page appended`,
    unit: 'ms',
    warmup: 2,
    reps: 15,
    baseline: listedCase('the same replies frozen, without the store', true),
    cases: [listedCase('the replies from the approval store', false, { ratio: 1.1, ratioP95: 1.1 })],
    teardown: async () => {
      for (const [name, p] of parts)
        console.log(
          `  ${name}: first page ${median(p.first).toFixed(1)} ms, pull-up ${median(p.pulled).toFixed(1)} ms (medians)`,
        );
      parts.clear();
      if (storeLists) await (await storeLists).context.close();
      storeLists = undefined;
    },
  }),
  bench({
    name: 'chromium: a 500-entry To-do reply (10 light words, 5 lines a row) to its rows painted',
    unit: 'ms',
    warmup: 2,
    reps: 15,
    baseline: benchCase({
      name: 'the reply text parsed and drawn as plain rows',
      run: async () => {
        const [{ replyText }, { plain }] = await Promise.all([bulkReady(), ready()]);
        return plain.evaluate(
          (text) =>
            (
              globalThis as unknown as {
                bench: { drawReply(t: string): Promise<{ ms: number; rows: number }> };
              }
            ).bench.drawReply(text),
          replyText,
        );
      },
      check: (r) => r.rows > 3 && r.rows <= ROW_BOUND,
      after: async () => {
        const { plain } = await ready();
        await plain.evaluate(() =>
          (globalThis as unknown as { bench: { clearReply(): void } }).bench.clearReply(),
        );
      },
      sample: (r) => r.ms,
    }),
    cases: [
      benchCase({
        name: 'reply received to rows painted (the app)',
        run: async () => {
          const { page, host } = await bulkReady();
          return replyToPaint(page, host);
        },
        check: (r) => r.rows > 3 && r.rows <= ROW_BOUND,
        after: async () => leaveApproveHome((await bulkReady()).page),
        sample: (r) => r.ms,
        goal: { p95: 50 },
      }),
    ],
  }),
  bench({
    name: `chromium: ${ROWS} To-do rows scrolled ${SPAN} px, ${STEP} px a frame: the longest frame`,
    unit: 'ms',
    warmup: 1,
    reps: 10,
    baseline: scrolled(
      'plain text rows in the same list',
      plainPage,
      ['[data-testid="plain-scroller"]', false],
      '[data-testid="plain-row"]',
    ),
    teardown: () => {
      for (const [name, held] of heldInDom)
        console.log(`  ${name}: at most ${held.rows} rows, ${held.nodes} elements in the list`);
    },
    cases: [
      scrolled(
        'the app (cards, light words, status tags)',
        pulledUp,
        [TODO_SCROLLER, true],
        '[data-testid="approve-row"]',
        50,
      ),
    ],
  }),
  bench({
    name: `chromium: "批量选择" over ${ROWS} To-do rows to "500/500" drawn`,
    unit: 'ms',
    warmup: 2,
    reps: 15,
    baseline: benchCase({
      name: 'plain rows, the selection a set in React state',
      run: async () =>
        probe<number>(await plainPage(), CLICK_PROBE, [
          '[data-testid="plain-select-all"]',
          '[data-testid="plain-count"]',
          '500/500',
        ]),
      check: (ms) => ms > 0,
      after: async () => (await plainPage()).getByTestId('plain-clear').click(),
      sample: (ms) => ms,
    }),
    cases: [
      benchCase({
        name: 'the approval home bar (the app)',
        before: async () => {
          const page = await pulledUp();
          await page.evaluate(
            (sel) => document.querySelector(sel)?.parentElement?.scrollTo({ top: 0 }),
            TODO_SCROLLER,
          );
          await page.locator(`${TODO_SCOPE} [data-approve-id="bulk-001"]`).getByTestId('row-check').click();
          await home(page).getByTestId('home-todo-bar').filter({ hasText: '1/500' }).waitFor();
        },
        run: async () => {
          const page = await pulledUp();
          const bar = '[data-route="/approve-home"]:not([aria-hidden]) [data-testid="home-todo-bar"]';
          await page.evaluate((sel) => {
            const el = [...document.querySelectorAll(`${sel} *`)].find((e) => e.textContent === '批量选择');
            el?.setAttribute('data-bench-select-all', '');
          }, bar);
          return probe<number>(page, CLICK_PROBE, [`${bar} [data-bench-select-all]`, bar, '500/500']);
        },
        check: (ms) => ms > 0,
        after: async () => {
          const page = await pulledUp();
          await home(page).getByRole('button', { name: '取消选择' }).click();
          await home(page).getByTestId('home-todo-bar').waitFor({ state: 'detached' });
        },
        sample: (ms) => ms,
        goal: { p95: ONE_FRAME },
      }),
    ],
  }),
  bench({
    name: 'chromium: one approval decided on its detail page: requests reaching the service',
    unit: 'requests',
    warmup: 1,
    reps: 6,
    baseline: decision(HOME_ALONE, false, (r) => r.requests.length),
    cases: [decision(THREE_PAGES, true, (r) => r.requests.length, { ratio: 3 })],
    teardown: () => {
      for (const [name, list] of Object.entries(lastRequests)) console.log(`  ${name}: ${list.join(', ')}`);
      lastRequests = {};
    },
  }),
  bench({
    name: 'chromium: one approval decided on its detail page: until its requests end',
    unit: 'ms',
    warmup: 1,
    reps: 6,
    baseline: decision(HOME_ALONE, false, (r) => r.ms),
    cases: [decision(THREE_PAGES, true, (r) => r.ms)],
    teardown: async () => {
      if (setup) await (await setup).close();
    },
  }),
];
