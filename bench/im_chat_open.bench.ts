// Opening a chat in Chromium until its newest message is drawn, on the app's messaging database in its
// worker (opfs-sahpool): a 10,000-message conversation in a 100,000-row file against a 1,000-message
// conversation in a 1,000-row file (the baseline: the same page, the same work, a small store). Then
// scrolling back through 2,000 messages of the large conversation: frames longer than 50 ms and the most
// message rows the page held at once (the list is virtualised, so that stays bounded).
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';

const page = await openBenchPage('bench/browser/chat_open.html');
await page.call('setup');

const opening = (name: string, file: string, newestId: string, goal?: { p95: number; ratio: number }) =>
  benchCase({
    name,
    before: () => page.call<void>('use', file),
    run: () => page.call<Timed<string>>('open', newestId),
    check: (r) => r.value === newestId,
    after: () => page.call<void>('close'),
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

interface Scrolled {
  longFrames: number;
  longest: number;
  maxRows: number;
  loaded: number;
}

const ROW_BOUND = 120;

const scrolling = (name: string, count: number) =>
  benchCase({
    name,
    before: () => page.call<void>('use', 'bench-chat-large.db'),
    run: () => page.call<Scrolled>('scrollBack', count),
    // Every message was loaded, and the page never held more than a screenful of rows and some.
    check: (r) => r.loaded >= count && r.maxRows > 0 && r.maxRows <= ROW_BOUND,
    sample: (r) => r.longFrames,
    goal: { median: 0, p95: 0 },
  });

export default [
  bench({
    name: 'chromium: open a chat until its newest message is drawn',
    warmup: 3,
    reps: 20,
    baseline: opening('1,000 messages in a 1,000-row store', 'bench-chat-small.db', 'opened-999'),
    cases: [
      opening('10,000 messages in a 100,000-row store', 'bench-chat-large.db', 'opened-9999', {
        p95: 100,
        ratio: 1.5,
      }),
    ],
  }),
  bench({
    name: 'chromium: scroll back through a chat, frames over 50 ms',
    unit: 'frames',
    warmup: 1,
    reps: 5,
    baseline: scrolling('the first 200 messages', 200),
    cases: [scrolling('2,000 messages', 2000)],
    teardown: () => page.close(),
  }),
];
