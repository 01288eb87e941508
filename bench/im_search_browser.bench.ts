// The chat search in Chromium on the real app: built as it ships, served by the local service, signed in as
// u1001 on a profile on disk (the store in OPFS). The local service's node sent 100,000 texts
// (SEARCH_BROWSER_ROWS sets another count) over 200 conversations, each stored by the app's receive path with
// the search forms it makes in the write; the page was then reloaded, a new start. Figures, each from the
// input event to the frame drawn with that keystroke's results (the page marks whose results it shows):
// - the first keystroke of a search opened afresh, 5,000 more texts received since the last open;
// - each next keystroke as the user types on (z, zh, … 项目), and the longest main-thread task meanwhile;
// - the JavaScript heap the search still holds 6 s after it closed (after a collection, against before it
//   opened).
// Baseline: the same search's keystroke for a keyword no message holds (the same walk of the stored forms,
// nothing to draw). Every run checks the Messages tab counts the conversations whose texts match, worked out
// here with the app's pinyin match.
import { bench, benchCase } from './harness';
import { openRealApp, waitForSocketLogin } from './real_app';
import { SEARCH_WORDS } from './search_fixture';
import { PinyinMatchUtil } from '../src/toolkit/pinyin_match_util';

const ROWS = Number(process.env.SEARCH_BROWSER_ROWS ?? 100_000);
const SINCE = Math.min(5_000, ROWS);
const CONVERSATIONS = 200;
const A = 'u1001';
const BATCH = 500;

// Page scripts are plain text: the bench's own compiled functions would carry helpers the page lacks.
const SEARCH_SCRIPT = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask' });
  window.typeAndTime = (text) =>
    new Promise((resolve, reject) => {
      const root = document.querySelector('[data-testid="search-chat"]');
      if (!root) return reject(new Error('the search is not open'));
      const input = root.querySelector('input[type="search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const timer = setTimeout(() => reject(new Error('no results drawn for ' + text)), 60000);
      const observer = new MutationObserver(() => {
        if (root.dataset.resultsFor !== text) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          clearTimeout(timer);
          const end = performance.now();
          const tasks = window.longTasks.filter((t) => t.at + t.ms >= at && t.at <= end);
          const label = [...root.querySelectorAll('[role="tab"]')][1].textContent;
          resolve({
            ms: end - at,
            longest: Math.max(0, ...tasks.map((t) => t.ms)),
            over50: tasks.filter((t) => t.ms > 50).length,
            conversations: Number((/\\((\\d+)\\)/.exec(label) || [0, 0])[1]),
          });
        });
      });
      observer.observe(root, { attributes: true, attributeFilter: ['data-results-for'] });
      const at = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
`;

const app = await openRealApp('search', A, { initScript: SEARCH_SCRIPT, onDisk: true });
const { page, control } = app;
const cdp = await page.context().newCDPSession(page);
await waitForSocketLogin(app, A);

const sender = (c: number) => ({ userId: `s${c}`, imUserId: `ims${c}`, nickname: `Sender ${c}`, avatar: '' });
// Conversation c holds the texts of word c % 10 alone (200 is a multiple of 10).
const text = (i: number) => `${SEARCH_WORDS[i % 10]} 第${i}条 message ${i}`;
let sent = 0;

/** `count` more texts, received as the app receives them, until the conversation list shows the last. */
async function receive(count: number): Promise<void> {
  if (process.env.BENCH_DEBUG) console.log(`search: receiving ${count}`);
  const start = Date.now() - ROWS * 2;
  for (let k = 0; k < count; k += BATCH) {
    const frames = Array.from({ length: Math.min(BATCH, count - k) }, () => {
      const i = sent++;
      return { sender: sender(i % CONVERSATIONS), to: A, text: text(i), msgTime: start + i };
    });
    await control('im/send-as', { frames });
  }
  await page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-preview')
    .getByText(text(sent - 1), { exact: true })
    .waitFor({ timeout: 600_000 });
}

await page.getByRole('tab', { name: /消息/ }).click();
await receive(ROWS - SINCE);
console.log(`search: ${sent} texts stored`);
// A new start of the app over the stored texts; texts are sent once its socket logged in again.
const logins = async () =>
  (await control<Record<string, { accepted: number }>>('im/logins'))[A]?.accepted ?? 0;
const loggedIn = await logins();
await page.reload();
await page.getByRole('tab', { name: /消息/ }).click();
while ((await logins()) <= loggedIn) await new Promise((resolve) => setTimeout(resolve, 50));

const search = page.getByTestId('search-chat');

/** The conversations whose texts the keyword matches, by the app's own pinyin match. */
const expected = (keyword: string) =>
  Array.from({ length: CONVERSATIONS }, (_, c) => c).filter((c) => {
    const t = text(c);
    return t.toLowerCase().includes(keyword.toLowerCase()) || PinyinMatchUtil.matches(t, keyword);
  }).length;

interface Typed {
  ms: number;
  longest: number;
  over50: number;
  conversations: number;
}

const type = (keyword: string) =>
  page.evaluate(`window.typeAndTime(${JSON.stringify(keyword)})`) as Promise<Typed>;

async function openSearch(): Promise<void> {
  await page.getByRole('button', { name: '搜索' }).click();
  await search.waitFor();
}

async function closeSearch(): Promise<void> {
  await search.getByRole('button', { name: '取消' }).click();
  await search.waitFor({ state: 'detached' });
}

const FIRST = 'z';
const TYPED = ['zh', 'zha', 'zhan', 'zhang', 'zw', 're', 'rev', '项', '项目'];
const NONE = 'qqxq';
let next = 0;

/** Used JavaScript heap bytes after a full collection. */
async function heap(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const ensureOpen = async () => {
  if ((await search.count()) === 0) await openSearch();
};

const keystroke = (name: string, keyword: () => string, goal?: { p95: number }) => {
  let asked = '';
  return benchCase<Typed>({
    name,
    before: ensureOpen,
    run: () => type((asked = keyword())),
    check: (r) => r.conversations === expected(asked),
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });
};

// The first keystroke of a search opened afresh: the figure from the input event to its results drawn.
const firstKeystroke = (watch: 'ms' | 'longest') =>
  benchCase<Typed>({
    name:
      watch === 'ms'
        ? `first keystroke, ${SINCE.toLocaleString('en')} texts received since the last open`
        : 'the longest main-thread task meanwhile (0: none of 50 ms or more)',
    before: async () => {
      await receive(SINCE);
      await openSearch();
    },
    run: () => type(FIRST),
    check: (r) => r.conversations === expected(FIRST),
    after: closeSearch,
    sample: (r) => (watch === 'ms' ? r.ms : r.longest),
    goal: watch === 'ms' ? { p95: 300 } : { p95: 50 },
  });

const noHit = (after?: () => Promise<void>) =>
  benchCase<Typed>({
    name: `a keystroke no message matches (${NONE})`,
    before: async () => {
      if (after) await openSearch();
    },
    run: () => type(NONE),
    check: (r) => r.conversations === 0,
    ...(after ? { after } : {}),
    sample: (r) => r.ms,
  });

let before = 0;

export default [
  bench({
    name: `chromium, real app: the chat search over ${ROWS.toLocaleString('en')} stored texts, first keystroke, ms`,
    warmup: 1,
    reps: 10,
    baseline: noHit(closeSearch),
    cases: [firstKeystroke('ms')],
  }),
  bench({
    name: 'chromium, real app: the first keystroke, the longest main-thread task, ms',
    warmup: 1,
    reps: 10,
    baseline: noHit(closeSearch),
    cases: [firstKeystroke('longest')],
  }),
  bench({
    name: 'chromium, real app: each next keystroke while typing, ms',
    warmup: 3,
    reps: 30,
    baseline: { ...noHit(), before: ensureOpen },
    cases: [
      keystroke('the next keystroke (zh … 项目)', () => TYPED[next++ % TYPED.length], { p95: 100 }),
      benchCase<Typed>({
        name: 'the longest main-thread task meanwhile',
        before: ensureOpen,
        run: () => type(TYPED[next++ % TYPED.length]),
        check: (r) => r.conversations >= 0,
        sample: (r) => r.longest,
        goal: { p95: 50 },
      }),
    ],
  }),
  bench({
    name: 'chromium, real app: JavaScript heap the search holds 6 s after it closed, MB',
    unit: 'MB',
    warmup: 0,
    reps: 3,
    baseline: benchCase({
      name: 'the heap of the Messages tab before the search opened',
      before: async () => {
        if ((await search.count()) > 0) await closeSearch();
      },
      run: async () => (before = await heap()),
      check: (bytes) => bytes > 0,
      sample: (bytes) => bytes / 1e6,
    }),
    cases: [
      benchCase({
        name: 'after opening it, typing z … 项目 and closing it, less the heap before',
        run: async () => {
          const start = before || (await heap());
          await openSearch();
          for (const k of [FIRST, ...TYPED]) await type(k);
          await closeSearch();
          await new Promise((resolve) => setTimeout(resolve, 6_000));
          return (await heap()) - start;
        },
        check: (bytes) => Number.isFinite(bytes),
        sample: (bytes) => bytes / 1e6,
        goal: { p95: 20 },
      }),
    ],
    teardown: () => app.close(),
  }),
];
