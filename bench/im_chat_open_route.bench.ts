// Opening a chat as the user does, in Chromium on the real app: built as it ships, served by the local
// service, signed in as u1001 and on the Messages tab. Each run taps a conversation's row (a route push); the
// figure is the in-page time from the tap to the first frame drawn with the chat's newest message, then the
// title bar's back button leaves the chat. The conversations were filled by the local service's node over the
// socket: u1002's chat holds 10,000 messages (OPEN_ROWS sets another count), u1003's 1,000, the baseline (the
// same taps and the same page, a tenth of the history); older texts of 100 other senders fill the store to
// 100,000 messages (OPEN_STORE_ROWS sets another total), as a kept profile holds. Every run checks the newest
// message is drawn once.
import { bench, benchCase } from './harness';
import { openRealApp, waitForSocketLogin } from './real_app';

const LARGE = Number(process.env.OPEN_ROWS ?? 10_000);
const SMALL = Math.max(1, Math.round(LARGE / 10));
const STORE = Math.max(LARGE + SMALL, Number(process.env.OPEN_STORE_ROWS ?? 100_000));
const FILLERS = 100;
const BATCH = 500;
const A = 'u1001';

// Page scripts are plain text: the bench's own compiled functions would carry helpers the page lacks.
const OPEN_SCRIPT = `
  window.tapAndTime = (preview) => {
    const rows = [...document.querySelectorAll('[data-tab-page="all"] [data-testid="session-item"]')];
    const row = rows.find((r) => r.querySelector('[data-testid="session-preview"]')?.textContent?.includes(preview));
    if (!row) return Promise.reject(new Error('no row showing ' + preview));
    return new Promise((resolve) => {
      const shown = () => {
        const chat = document.querySelector('[data-testid="chat-page"]');
        return !!chat && [...chat.querySelectorAll('*')].some((el) => el.textContent === preview);
      };
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - at));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      const at = performance.now();
      row.click();
    });
  };
`;

const app = await openRealApp('chat-open', A, { initScript: OPEN_SCRIPT });
const { page, control } = app;
await waitForSocketLogin(app, A);

const chats = [
  { peer: 'u1002', count: LARGE },
  { peer: 'u1003', count: SMALL },
];
const newest = (peer: string, count: number) => `${peer} says ${count - 1}`;

await page.getByRole('tab', { name: /消息/ }).click();
// The other conversations' texts first, all older than the two chats', so those stay at the list's top.
const filler = STORE - LARGE - SMALL;
const fillStart = Date.now() - 2 * filler;
for (let i = 0; i < filler; i += BATCH) {
  const frames = Array.from({ length: Math.min(BATCH, filler - i) }, (_, k) => {
    const n = i + k;
    const c = n % FILLERS;
    return {
      sender: { userId: `f${c}`, imUserId: `imf${c}`, nickname: `Filler ${c}`, avatar: '' },
      to: A,
      text: `filler ${n}`,
      msgTime: fillStart + n,
    };
  });
  await control('im/send-as', { frames });
}
if (filler > 0)
  await page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-preview')
    .getByText(`filler ${filler - 1}`, { exact: true })
    .waitFor({ timeout: 600_000 });
for (const { peer, count } of chats) {
  for (let i = 0; i < count; i += BATCH) {
    // Times a millisecond apart from now on, so the newest is the last sent and no two tie.
    const start = Date.now();
    const frames = Array.from({ length: Math.min(BATCH, count - i) }, (_, k) => ({
      sender: peer,
      to: A,
      text: `${peer} says ${i + k}`,
      msgTime: start + k,
    }));
    await control('im/send-as', { frames });
  }
  await page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-preview')
    .getByText(newest(peer, count), { exact: true })
    .waitFor({ timeout: 300_000 });
}
console.log(`chat-open: ${STORE.toLocaleString('en')} messages stored`);

const chatPage = page.getByTestId('chat-page');

async function open(peer: string, count: number): Promise<{ ms: number; shown: number }> {
  const text = newest(peer, count);
  const ms = (await page.evaluate(`window.tapAndTime(${JSON.stringify(text)})`)) as number;
  const shown = await chatPage.getByText(text, { exact: true }).count();
  await chatPage.getByRole('button', { name: '返回' }).click();
  await chatPage.waitFor({ state: 'detached' });
  return { ms, shown };
}

const opening = (name: string, peer: string, count: number, goal?: { p95: number; ratio: number }) =>
  benchCase({
    name,
    run: () => open(peer, count),
    check: (r) => r.shown === 1,
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

export default [
  bench({
    name: `chromium, real app: tap a conversation until its newest message is drawn, ${STORE.toLocaleString('en')} messages stored, ms`,
    warmup: 3,
    reps: 20,
    baseline: opening(`${SMALL.toLocaleString('en')} messages`, 'u1003', SMALL),
    cases: [opening(`${LARGE.toLocaleString('en')} messages`, 'u1002', LARGE, { p95: 100, ratio: 1.5 })],
    teardown: () => app.close(),
  }),
];
