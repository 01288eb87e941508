// Ingest end to end in Chromium: a burst of 5,000 frames over 200 conversations, sent by the local service's
// node (in a process of its own) to the signed-in user's page, through the socket edge, the dispatcher, the
// receive parsers and the messaging store (its worker on opfs-sahpool), with a chat open on one conversation
// and that chat's message stream listening. Figures: the burst's time from the first frame to the last write
// (and frames per second), the longest main-thread task while it runs, against the same rows stored by the
// store's batched inserts. The senders have no avatar, so each conversation is looked up at the service (the
// page's requests are forwarded to it). Every run checks the stored rows, the unread counts, at most one
// lookup per conversation and one notification per conversation with its latest message.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';

const FRAMES = Number(process.env.INGEST_FRAMES ?? 5_000);
const CONVERSATIONS = 200;
const OPEN = 'imb0';
const T0 = 1_700_000_000_000;

async function startService(): Promise<string> {
  const child = fork(fileURLToPath(new URL('./ingest_service.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('message', (m: { origin: string }) => resolve(m.origin));
    child.once('exit', (code) => reject(new Error(`the local service ended (${code}) before it listened`)));
  });
  child.unref();
  child.channel?.unref();
  return origin;
}

const origin = await startService();

async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const env = (await res.json()) as { code: number; msg?: string; data: T };
  if (env.code !== 1) throw new Error(`${path}: ${env.msg}`);
  return env.data;
}

const { access_token } = await post<{ access_token: string }>('/__test/token', {
  userId: 'u1001',
  expiresIn: 86_400,
});
const { token: imToken } = await post<{ token: string }>(
  '/api/relation/im/users/v1/mine',
  undefined,
  access_token,
);

// Frame i comes from conversation i % 200, in time order. The senders have no avatar, as every seeded user:
// the conversation lookup asks the service about them.
const frames = Array.from({ length: FRAMES }, (_, i) => {
  const c = i % CONVERSATIONS;
  return {
    sender: { userId: `b${c}`, imUserId: `imb${c}`, nickname: `Sender ${c}`, avatar: '' },
    to: 'u1001',
    text: `message ${i}`,
    msgTime: T0 + i,
    serverMsgId: `m${i}`,
    cmdId: `c${i}`,
  };
});
const openFrames = frames.filter((f) => f.sender.imUserId === OPEN).length;
// One notification per conversation but the open one, with its latest message.
const latestTexts = [
  ...new Map(
    frames.filter((f) => f.sender.imUserId !== OPEN).map((f) => [f.sender.imUserId, f.text]),
  ).values(),
];
const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');

const page = await openBenchPage('bench/browser/im_ingest.html');
page.page.on('console', (m) => process.env.INGEST_DEBUG && console.log('page:', m.text()));
// The page's /api requests go to the local service, as the app's do.
await page.page.route('**/api/**', async (route) => {
  const url = new URL(route.request().url());
  await route.fulfill({ response: await route.fetch({ url: `${origin}${url.pathname}${url.search}` }) });
});
await page.call('setup', `${origin.replace(/^http/, 'ws')}/im/socket`, imToken, OPEN, access_token);

interface Burst {
  ms: number;
  longest: number;
  messages: number;
  sessions: number;
  unread: number;
  /** The bodies of the notifications posted. */
  notified: string[];
  emissions: number;
  lookups: number;
}

/** One burst, sent by the node and drained by the page. */
async function runBurst(): Promise<Burst> {
  await post('/__test/im/send-as', { frames });
  return page.call<Burst>('drained', FRAMES);
}

interface Batched {
  ms: number;
  longest: number;
  messages: number;
  sessions: number;
}

const figure =
  (longest: boolean) =>
  (r: { ms: number; longest: number }): number =>
    longest ? r.longest : r.ms;

const burstCase = (longest: boolean) =>
  benchCase({
    name: `${FRAMES} frames received and stored, chat open on one conversation`,
    before: () => page.call<void>('arm'),
    run: runBurst,
    check: (r) =>
      r.messages === FRAMES + CONVERSATIONS &&
      r.sessions === CONVERSATIONS &&
      r.unread === FRAMES - openFrames &&
      sameSet(r.notified, latestTexts) &&
      r.emissions > 0 &&
      r.lookups <= CONVERSATIONS,
    sample: (r) => figure(longest)(r),
    goal: longest ? { median: 50 } : { median: FRAMES },
  });

const batchedCase = (longest: boolean) =>
  benchCase({
    name: 'the same rows, batched inserts',
    run: () => page.call<Batched>('batched'),
    check: (r) => r.messages === FRAMES + CONVERSATIONS && r.sessions === CONVERSATIONS,
    sample: (r) => figure(longest)(r),
  });

// A first burst, untimed: it warms the path and leaves the rows the baseline stores.
await page.call('arm');
const first = await runBurst();
console.log(
  `first burst: ${first.ms.toFixed(0)} ms, ${Math.round((FRAMES * 1000) / first.ms)} frames/s, longest task ${first.longest.toFixed(0)} ms, ${first.lookups} conversation lookups, ${first.notified.length} notifications`,
);

export default [
  bench({
    name: `chromium ingest: ${FRAMES} frames over ${CONVERSATIONS} conversations, ms (goal ${FRAMES} ms, i.e. 1,000 frames/s)`,
    // The untimed first burst warmed the path; each round is a burst of its own.
    warmup: 0,
    reps: 5,
    baseline: batchedCase(false),
    cases: [burstCase(false)],
  }),
  bench({
    name: 'chromium ingest: the longest main-thread task while it runs (long-task entries; 0 = none of 50 ms or more), ms (goal < 50)',
    warmup: 0,
    reps: 5,
    baseline: batchedCase(true),
    cases: [burstCase(true)],
    teardown: () => page.call<void>('close').then(() => page.close()),
  }),
];
