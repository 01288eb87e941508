// An incoming message into an open chat whose conversation holds 10,000 stored messages, in Chromium on the
// real app (built as it ships, with the chat's probe on: VITE_CHAT_PROBE=1 counts the rows drawn and lets the
// page store rows without the socket). Signed in as u1001, the chat with u1002 open. Each round interleaves:
// - the baseline: the same message and its conversation row written straight to the store, one write;
// - the app: the local service's node sends the text; socket, receive path, store, the chat's merge.
// For each run it notes the database worker's requests (every request the page posts to the engine worker,
// until none came for a while), the time to the first frame drawn with the row (from the write's start, or
// from the socket's message event) and the rows the chat drew. All three figures come from that one run:
// the benches after the first print what it noted. TRIPS_DEBUG=1 prints each run's requests and rows drawn.
// The receive path writes a lone frame's message and its conversation row in one write when it knows the row
// (it wrote it last); the baseline rewrites that row before every round, so the first case's row is read
// again, the message goes at once and the row after it: two writes, as after any other write to the
// conversation. The second case is the message after another incoming one (sent and drawn untimed before
// it), as messages keep arriving in an open chat: the goal of one write is judged there. The chat adds none,
// and reads no conversation row.
import { bench, benchCase, type Goal } from './harness';
import { openRealApp, waitForSocketLogin } from './real_app';
import { CHAT_PAGE_PROBE, NEXT_FRAME } from './chat_page_probe';

const HISTORY = Number(process.env.INCOMING_ROWS ?? 10_000);
const ONCE = process.argv.includes('--once');
const WARMUP = 3;
const REPS = 30;
const A = 'u1001';
const B = { id: 'u1002', imId: 'im1002' };
/** A run's requests have ended once none came for this long. */
const QUIET_MS = 300;

// The worker's requests, noted in the page as it posts them.
const PROBE_SCRIPT = `
  window.workerTrips = [];
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && message.kind === 'request') {
      const r = message.request;
      const sqls = r.kind === 'transaction' ? r.steps.map((s) => s.sql) : r.sql ? [r.sql] : [];
      window.workerTrips.push({ kind: r.kind, sqls });
    }
    return post.call(this, message, ...rest);
  };
  window.quiet = async (ms) => {
    let seen = -1;
    let since = performance.now();
    const end = since + 5000;
    while (performance.now() < end) {
      if (window.workerTrips.length !== seen) {
        seen = window.workerTrips.length;
        since = performance.now();
      } else if (performance.now() - since >= ms) return;
      await new Promise((r) => setTimeout(r, 20));
    }
  };
`;

process.env.VITE_CHAT_PROBE = '1';
const app = await openRealApp('chat-trips', A, { initScript: CHAT_PAGE_PROBE + PROBE_SCRIPT });
const { page, control } = app;
await waitForSocketLogin(app, A);

// The conversation from one real message; opened once, so the chat's module (and the probe) is loaded.
await page.getByRole('tab', { name: /消息/ }).click();
await control('im/send-as', { sender: B.id, to: A, text: 'history first' });
const row = page
  .locator('[data-tab-page="all"]')
  .getByTestId('session-item')
  .filter({ hasText: 'history first' });
await row.waitFor({ timeout: 60_000 });
await row.click();
const chat = page.getByTestId('chat-page');
await chat.getByText('history first').waitFor();

interface Template {
  message: Record<string, unknown>;
  session: Record<string, unknown>;
}
const template = (await page.evaluate(
  `window.chatStoreTemplate(${JSON.stringify(A)}, ${JSON.stringify(B.imId)})`,
)) as Template;
if (!template.message.msgId || !template.session.sessionId) throw new Error('no stored message to copy');

// The 10,000 older messages, stored in one write while the chat is closed; then the chat opens again.
await page.getByRole('button', { name: '返回' }).first().click();
await chat.waitFor({ state: 'detached' });
const first = Number(template.message.sendTime);
const seeded = Array.from({ length: HISTORY }, (_, i) => ({
  ...template.message,
  msgId: `seed-${i}`,
  cmdId: `seed-cmd-${i}`,
  text: `older ${i}`,
  sendTime: first - (HISTORY - i) * 1000,
}));
await page.evaluate(`window.chatStoreStraight(${JSON.stringify(seeded)}, [])`);
await row.click();
await chat.getByText('history first').waitFor();
// The open's first-screen cover has given way to the list, so the runs see only their own redraws.
await chat.locator('[data-testid="chat-list"][data-phase="done"]').waitFor();
const shownCount = Number(await chat.getByTestId('chat-list').getAttribute('data-count'));
console.log(`chat-trips: chat open, ${HISTORY + 1} stored, ${shownCount} shown`);

interface Trip {
  kind: string;
  sqls: string[];
}
interface Run {
  text: string;
  ms: number;
  trips: number;
  writes: number;
  /** Reads of the one conversation row, the chat's old way of following it. */
  rowReads: number;
  rowsDrawn: number;
}

const isRead = (t: Trip) => t.sqls.length > 0 && t.sqls.every((sql) => /^\s*(SELECT|WITH)\b/i.test(sql));
const ROW_READ = /^SELECT \* FROM Session WHERE uid = \?1 AND sessionId = \?2$/;

async function measured(text: string, start: () => Promise<void>, since: string): Promise<Run> {
  await page.evaluate('window.quiet(100)');
  await page.evaluate(
    `window.workerTrips = []; window.chatRowRenders = []; void (window.pendingWatch = window.watchText(${JSON.stringify(text)}, ${since}))`,
  );
  await start();
  const ms = (await page.evaluate('window.pendingWatch')) as number;
  await page.evaluate(`window.quiet(${QUIET_MS})`);
  const trips = (await page.evaluate('window.workerTrips')) as Trip[];
  const drawn = (await page.evaluate('window.chatRowRenders')) as string[];
  if (process.env.TRIPS_DEBUG) console.log(text, JSON.stringify(trips), JSON.stringify(drawn));
  return {
    text,
    ms,
    trips: trips.length,
    writes: trips.filter((t) => !isRead(t)).length,
    rowReads: trips.filter((t) => t.sqls.length === 1 && ROW_READ.test(t.sqls[0])).length,
    rowsDrawn: new Set(drawn).size,
  };
}

let probe = 0;
const runs = { straight: [] as Run[], app: [] as Run[], next: [] as Run[] };

async function straight(): Promise<Run> {
  const text = `straight ${++probe}`;
  const now = Date.now();
  const message = {
    ...template.message,
    msgId: `straight-${probe}`,
    cmdId: `straight-cmd-${probe}`,
    text,
    sendTime: now,
  };
  const session = {
    ...template.session,
    msgContent: text,
    msgTime: now,
    msgId: message.msgId,
    notReadCount: 0,
  };
  const run = await measured(
    text,
    () =>
      page.evaluate(
        `void (window.writeStart = performance.now(), window.chatStoreStraight([${JSON.stringify(message)}], [${JSON.stringify(session)}]))`,
      ) as Promise<void>,
    '() => window.writeStart',
  );
  runs.straight.push(run);
  return run;
}

async function incoming(list: Run[] = runs.app): Promise<Run> {
  const text = `probe ${++probe}`;
  const run = await measured(
    text,
    () => control('im/send-as', { sender: B.id, to: A, text }) as Promise<void>,
    NEXT_FRAME,
  );
  list.push(run);
  return run;
}

/** An incoming text sent and drawn, untimed, with its requests ended. */
async function arrivedBefore(): Promise<void> {
  const text = `before ${++probe}`;
  await control('im/send-as', { sender: B.id, to: A, text });
  await chat.locator('[data-msg-id]').filter({ hasText: text }).first().waitFor();
  await page.evaluate(`window.quiet(${QUIET_MS})`);
}

const shownOnce = async (r: Run) =>
  (await chat.locator('[data-msg-id]').filter({ hasText: r.text }).count()) === 1;

/** The figures the first bench noted, one counted round at a time. */
function noted(list: readonly Run[], figure: (r: Run) => number): () => number {
  let next = -1;
  return () => {
    if (next < 0) next = list.length - (ONCE ? 1 : REPS);
    const r = list[next++];
    if (!r) throw new Error('no run noted for this round');
    return figure(r);
  };
}
const figureCase = (name: string, take: () => number, goal?: Goal) =>
  benchCase({ name, run: take, check: (n) => Number.isInteger(n) && n >= 0, sample: (n) => n, goal });

type Figure = (r: Run) => number;

/** A bench over what the first one noted: a figure of the baseline's runs, and figures of the app's. */
function notedBench(
  name: string,
  unit: string,
  [baseName, baseFigure]: [string, Figure],
  cases: [string, Figure, Goal?, Run[]?][],
  teardown?: () => Promise<void>,
) {
  return bench({
    name,
    warmup: 0,
    reps: ONCE ? 1 : REPS,
    unit,
    baseline: figureCase(baseName, noted(runs.straight, baseFigure)),
    cases: cases.map(([caseName, figure, goal, list]) =>
      figureCase(caseName, noted(list ?? runs.app, figure), goal),
    ),
    teardown,
  });
}

export default [
  bench({
    name: `chromium, real app: an incoming text to the open chat (${HISTORY + 1} stored), to the row drawn, ms (goal p95 <= 33)`,
    warmup: WARMUP,
    reps: REPS,
    baseline: benchCase({
      name: 'the message and its conversation written straight to the store',
      run: straight,
      check: shownOnce,
      sample: (r) => r.ms,
    }),
    cases: [
      benchCase({
        name: 'the app: socket frame, receive path, store, the chat merged',
        run: incoming,
        check: async (r) => (await shownOnce(r)) && r.writes >= 1,
        sample: (r) => r.ms,
        goal: { p95: 33 },
      }),
      benchCase({
        name: 'the app: the same, the message after another incoming one',
        before: arrivedBefore,
        run: () => incoming(runs.next),
        check: async (r) => (await shownOnce(r)) && r.writes >= 1,
        sample: (r) => r.ms,
        goal: { p95: 33 },
      }),
    ],
  }),
  notedBench(
    'the same runs: database worker requests per incoming message (goal: one write, no row reads by the chat)',
    'requests',
    ['straight to the store: all requests', (r) => r.trips],
    [
      ['the app: all requests', (r) => r.trips],
      ['the app: writes, after the straight write to the conversation', (r) => r.writes],
      [
        'the app: writes, after another incoming message (goal 1)',
        (r) => r.writes,
        { median: 1, p95: 1 },
        runs.next,
      ],
      [
        'the app: reads of the conversation row one by one (goal 0)',
        (r) => r.rowReads,
        { median: 0, p95: 0 },
      ],
      [
        'the app: the same, after another incoming message (goal 0)',
        (r) => r.rowReads,
        { median: 0, p95: 0 },
        runs.next,
      ],
    ],
  ),
  notedBench(
    'the same runs: chat rows drawn per incoming message (goal: the new row, at most its neighbour too)',
    'rows',
    ['straight to the store', (r) => r.rowsDrawn],
    [
      ['the app', (r) => r.rowsDrawn, { median: 2, p95: 2 }],
      ['the app, after another incoming message', (r) => r.rowsDrawn, { median: 2, p95: 2 }, runs.next],
    ],
    () => app.close(),
  ),
];
