// A burst into the real app in Chromium: built as it ships, served by the local service, signed in as u1001
// with a chat open on one of 200 conversations, the conversation list behind it. Each run the local service's
// node sends 5,000 texts over the 200 conversations (INGEST_APP_FRAMES sets another count), in time order, the
// open conversation's last one the burst's last frame; the senders have no avatar, as every seeded user. The
// figures: from the burst's first frame at the socket to the frame drawn with the open chat's last text, and
// the longest main-thread task meanwhile (long-task entries; 0 = none of 50 ms or more). Baseline: the same
// burst taken at the socket by the page alone, the app's handlers never called, a line drawn at its last
// frame, the least any page can do. Every run checks the chat shows its last text once, and the first burst
// that the app asked the service about each conversation at most once. A burst not drawn within a minute fails
// the run, saying how far it got.
import { bench, benchCase } from './harness';
import { openRealApp, waitForSocketLogin } from './real_app';

const FRAMES = Number(process.env.INGEST_APP_FRAMES ?? 5_000);
const CONVERSATIONS = 200;
const OPEN = CONVERSATIONS - 1;
const A = 'u1001';
/** How long a burst may take to be drawn before the run fails. */
const BURST_TIMEOUT_MS = 60_000;

// Page scripts are plain text: the bench's own compiled functions would carry helpers the page lacks.
const BURST_SCRIPT = `
  window.burst = null;
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask' });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      // Added before the app's own handlers, so a bare burst can keep them from ever running.
      this.addEventListener('message', (event) => {
        const b = window.burst;
        if (typeof event.data === 'string' || b === null) return;
        const at = performance.now();
        if (b.first === null) b.first = at;
        b.count += 1;
        if (!b.bare) return;
        event.stopImmediatePropagation();
        if (b.count < b.total) return;
        const line = document.createElement('div');
        line.textContent = 'burst ' + b.count;
        line.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;background:#fff';
        document.body.append(line);
        requestAnimationFrame(() => {
          line.remove();
          b.done(performance.now());
        });
      });
    }
  };
  // Resolves with the burst's time and its longest task once its last frame (bare) or the open chat's
  // last text (the app) is drawn.
  window.armBurst = (total, bare, lastText, timeoutMs) =>
    new Promise((resolve) => {
      const b = { total, bare, count: 0, first: null };
      // What a burst never drawn got to: the frames at the socket, the chat's rows and its newest texts.
      const timer = setTimeout(() => {
        window.burst = null;
        const chat = document.querySelector('[data-testid="chat-page"]');
        const texts = [...(chat?.querySelectorAll('*') ?? [])]
          .filter((el) => el.children.length === 0 && el.textContent.startsWith('burst '))
          .map((el) => el.textContent);
        const rows = chat?.querySelector('[data-testid="chat-list"]')?.dataset.count;
        const list = chat?.querySelector('[data-virtuoso-scroller]');
        const above = list ? list.scrollHeight - list.scrollTop - list.clientHeight : null;
        resolve({ timedOut: true, frames: b.count, rows, above, newest: texts.slice(-3) });
      }, timeoutMs);
      b.done = (end) => {
        clearTimeout(timer);
        window.burst = null;
        const tasks = window.longTasks.filter((t) => t.at + t.ms >= b.first && t.at <= end);
        resolve({ ms: end - b.first, longest: Math.max(0, ...tasks.map((t) => t.ms)), frames: b.count });
      };
      window.burst = b;
      if (bare) return;
      const chat = document.querySelector('[data-testid="chat-page"]');
      const shown = () => [...chat.querySelectorAll('*')].some((el) => el.textContent === lastText);
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => b.done(performance.now()));
      });
      observer.observe(chat, { childList: true, subtree: true, characterData: true });
    });
`;

const app = await openRealApp('ingest-app', A, { initScript: BURST_SCRIPT });
const { page, control } = app;
await waitForSocketLogin(app, A);

const sender = (c: number) => ({ userId: `b${c}`, imUserId: `imb${c}`, nickname: `Sender ${c}`, avatar: '' });
let lookups = 0;
page.on('request', (r) => {
  if (r.url().includes('/api/relation/groups/v1/topChat')) lookups += 1;
});

// The open chat: its conversation's first text, its row tapped on the Messages tab.
await page.getByRole('tab', { name: /消息/ }).click();
await control('im/send-as', { sender: sender(OPEN), to: A, text: 'hello' });
await page
  .locator('[data-tab-page="all"]')
  .getByTestId('session-item')
  .filter({ has: page.getByTestId('session-preview').getByText('hello', { exact: true }) })
  .click();
const chat = page.getByTestId('chat-page');
await chat.getByText('hello', { exact: true }).waitFor();

let round = 0;

interface Drawn {
  ms: number;
  longest: number;
  frames: number;
}

interface NotDrawn {
  timedOut: true;
  frames: number;
  rows?: string;
  /** How far the chat's list is above its newest end, px. */
  above: number | null;
  newest: string[];
}

interface Burst extends Drawn {
  lastText: string;
  lookups: number;
}

/** One burst of fresh texts; frame i from conversation i % 200, a millisecond apart from now on. */
async function burst(bare: boolean): Promise<Burst> {
  const r = ++round;
  const start = Date.now();
  const frames = Array.from({ length: FRAMES }, (_, i) => ({
    sender: sender(i % CONVERSATIONS),
    to: A,
    text: `burst ${r} message ${i}`,
    msgTime: start + i,
    serverMsgId: `b${r}-m${i}`,
    cmdId: `b${r}-c${i}`,
  }));
  const lastText = frames.filter((f) => f.sender.imUserId === `imb${OPEN}`).at(-1)?.text ?? '';
  const before = lookups;
  const armed = [FRAMES, bare, lastText, BURST_TIMEOUT_MS].map((v) => JSON.stringify(v)).join(', ');
  await page.evaluate(`void (window.pendingBurst = window.armBurst(${armed}))`);
  for (let i = 0; i < FRAMES; i += 1_000) {
    const sent = await control<{ delivered: number }[]>('im/send-as', { frames: frames.slice(i, i + 1_000) });
    const lost = sent.findIndex((s) => s.delivered !== 1);
    if (lost >= 0)
      throw new Error(`frame ${i + lost} reached ${sent[lost].delivered} sockets of the app, not 1`);
  }
  const result = (await page.evaluate('window.pendingBurst')) as Drawn | NotDrawn;
  if ('timedOut' in result) {
    throw new Error(
      `${bare ? 'the bare page' : 'the app'} drew no end of the burst within ${BURST_TIMEOUT_MS / 1000} s: ` +
        `${result.frames} of ${FRAMES} frames at the socket, the chat holding ${result.rows ?? 'no'} rows, ` +
        `its list ${result.above ?? '?'} px above its end, its newest texts drawn ` +
        `${JSON.stringify(result.newest)}, waiting for "${lastText}"`,
    );
  }
  return { ...result, lastText, lookups: lookups - before };
}

const burstCases = (longest: boolean) => ({
  baseline: benchCase({
    name: 'the burst at the socket alone, a line drawn at its end',
    run: () => burst(true),
    check: (r) => r.frames === FRAMES,
    sample: (r) => (longest ? r.longest : r.ms),
  }),
  cases: [
    benchCase({
      name: 'the app: received, stored, the open chat drawn',
      run: () => burst(false),
      check: async (r) =>
        r.frames === FRAMES &&
        r.lookups <= CONVERSATIONS &&
        (await chat.getByText(r.lastText, { exact: true }).count()) === 1,
      sample: (r) => (longest ? r.longest : r.ms),
      goal: longest ? { p95: 50 } : { p95: FRAMES },
    }),
  ],
});

// No warm-up: the first burst after start-up (the engine's first writes, the chat's first growth) is a burst the
// user meets like any other, so it is judged with them; the longest-task bench runs first to hold it.
export default [
  bench({
    name: 'chromium, real app: the longest main-thread task while a burst runs, ms (goal < 50)',
    warmup: 0,
    reps: 5,
    ...burstCases(true),
  }),
  bench({
    name: `chromium, real app: ${FRAMES} frames over ${CONVERSATIONS} conversations, first frame to the open chat's last text drawn, ms (goal ${FRAMES} ms, i.e. 1,000 frames/s)`,
    warmup: 0,
    reps: 5,
    ...burstCases(false),
    teardown: () => app.close(),
  }),
];
