// An incoming message reaching the screen of an open chat, in Chromium on the real app: the app built as it
// ships and served by the local service, signed in as u1001, the chat with u1002 opened by a tap on its row of
// the conversation list. Each run the local service's node sends a text from u1002; the figure is the in-page
// time from the socket's message event of that frame to the first frame drawn with the text on screen (the
// row is stored before it is shown). Baseline: the same kind of frame painted straight from the socket's
// message event (no decoding, no store), the least any page can do. The chat holds 200 messages (INCOMING_ROWS
// sets another count). The profile is on disk, as the host's web view keeps it (INCOMING_PRIVATE=1: a private
// context, whose in-memory files answer every file operation over IPC); INCOMING_REPS sets the runs.
import { bench, benchCase } from './harness';
import { openRealApp, waitForSocketLogin } from './real_app';
import { CHAT_PAGE_PROBE, NEXT_FRAME } from './chat_page_probe';

const HISTORY = Number(process.env.INCOMING_ROWS ?? 200);
const A = 'u1001';
const B = { id: 'u1002', imId: 'im1002' };

// A frame armed as the baseline's is painted right in the socket's message event.
const BARE_SCRIPT = `
  window.bareText = null;
  window.bareDrawn = null;
  window.onBinaryFrame = (at) => {
    if (window.bareText === null) return;
    const line = document.createElement('div');
    line.textContent = window.bareText;
    line.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;background:#fff';
    document.body.append(line);
    window.bareText = null;
    window.bareDrawn = new Promise((resolve) =>
      requestAnimationFrame(() => {
        line.remove();
        resolve(performance.now() - at);
      }),
    );
  };
  window.bareFigure = async () => {
    while (!window.bareDrawn) await new Promise((r) => setTimeout(r, 1));
    const drawn = await window.bareDrawn;
    window.bareDrawn = null;
    return drawn;
  };
`;

// With INCOMING_TRACE: every request to the database worker and its answer, stamped, printed per run from
// its frame on with the times the text was shown and drawn (where an incoming message spends its time).
const TRACE = !!process.env.INCOMING_TRACE;
const TRACE_SCRIPT = `
  window.workerLog = [];
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      this.addEventListener('message', (event) => {
        window.workerLog.push({ at: performance.now(), id: event.data?.id, kind: 'answer' });
      });
    }
    postMessage(message, transfer) {
      const r = message?.request;
      const what = r ? r.kind + ' ' + (r.sql ?? (r.steps ? r.steps.length + ' steps: ' + r.steps.map((s) => s.sql.slice(0, 40)).join(' | ') : '')) : message?.kind;
      window.workerLog.push({ at: performance.now(), id: message?.id, kind: 'ask', what: String(what).slice(0, 160) });
      return super.postMessage(message, transfer);
    }
  };
  // The worker's requests and answers since frame 'from', in ms after it.
  window.traceSince = (from) => {
    const t0 = window.frameTimes[from];
    return window.workerLog
      .filter((e) => e.at >= t0)
      .map((e) => (e.at - t0).toFixed(1) + ' ' + e.kind + ' ' + e.id + ' ' + (e.what ?? ''))
      .join('\\n');
  };
`;

// Signed in by the host, then a launch that lands on home.
const app = await openRealApp('incoming', A, {
  initScript: CHAT_PAGE_PROBE + BARE_SCRIPT + (TRACE ? TRACE_SCRIPT : ''),
  onDisk: !process.env.INCOMING_PRIVATE,
  debug: !!process.env.INCOMING_DEBUG,
});
const { page, control } = app;
await waitForSocketLogin(app, A);
console.log('incoming: signed in, socket logged in');

// The chat's history, then the conversation row tapped on the Messages tab.
await page.getByRole('tab', { name: /消息/ }).click();
const history = Array.from({ length: HISTORY }, (_, i) => ({ sender: B.id, to: A, text: `history ${i}` }));
for (let i = 0; i < history.length; i += 500)
  await control('im/send-as', { frames: history.slice(i, i + 500) });
const row = page
  .locator('[data-tab-page="all"]')
  .getByTestId('session-item')
  .filter({ has: page.getByTestId('session-preview').getByText(`history ${HISTORY - 1}`, { exact: true }) });
await row.waitFor({ timeout: 180_000 });
await row.click();
const chat = page.getByTestId('chat-page');
await chat.waitFor();
await chat.getByText(`history ${HISTORY - 1}`).waitFor();
console.log('incoming: chat open');

let probe = 0;

/** Sends one text from u1002; resolves with the in-page time from its frame to the frame drawn with it. */
async function incoming(): Promise<{ text: string; ms: number }> {
  const text = `probe ${++probe}`;
  await page.evaluate(
    `void (window.pendingWatch = window.watchText(${JSON.stringify(text)}, ${NEXT_FRAME}))`,
  );
  const from = (await page.evaluate('window.frameTimes.length')) as number;
  await control('im/send-as', { sender: B.id, to: A, text });
  const ms = (await page.evaluate('window.pendingWatch')) as number;
  if (TRACE)
    console.log(
      await page.evaluate(`window.traceSince(${from})`),
      `shown ${await page.evaluate('window.shownAt')}`,
      `drawn ${ms}`,
    );
  return { text, ms };
}

async function bare(): Promise<{ text: string; ms: number }> {
  const text = `bare ${++probe}`;
  await page.evaluate(`window.bareText = ${JSON.stringify(text)}`);
  await control('im/send-as', { sender: B.id, to: A, text });
  const ms = (await page.evaluate('window.bareFigure()')) as number;
  // The app shows it too; the next run starts once it did, so runs never overlap.
  await chat.getByText(text).waitFor();
  return { text, ms };
}

export default [
  bench({
    name: `chromium, real app: an incoming text to the open chat (${HISTORY} stored), frame to row drawn, ms (goal p95 <= 33)`,
    warmup: 3,
    reps: Number(process.env.INCOMING_REPS ?? 30),
    baseline: benchCase({
      name: 'the frame painted straight from the socket event',
      run: bare,
      check: (r) => r.ms >= 0,
      sample: (r) => r.ms,
    }),
    cases: [
      benchCase({
        name: 'the app: socket edge, receive path, stored row, chat list drawn',
        run: incoming,
        // Shown once, as the stored row of the chat.
        check: async (r) => (await chat.getByText(r.text).count()) === 1,
        sample: (r) => r.ms,
        goal: { p95: 33 },
      }),
    ],
    teardown: () => app.close(),
  }),
];
