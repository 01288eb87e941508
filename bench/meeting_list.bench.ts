// The meeting list with 5,000 meetings in Chromium: from the list reply (its JSON text) to the first rows
// painted, through the app's controller (reading and deriving every record, grouping by day) and list;
// baseline: the same rows drawn by the same list from groups built beforehand as plain data, in the same run.
// The check: the first meeting is drawn first, and the page holds no more rows than a screen and its margins.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';
import type { Painted } from './browser/meeting_list';

// The first meeting of the reply, and the most rows a screen and its margins may hold.
const FIRST_TOPIC = '季度总结与下一阶段的规划讨论会议 0';
const ROW_BOUND = 60;
const page = await openBenchPage('bench/browser/meeting_list.html');

const drawing = (name: string, fn: string, goal?: { p95: number }) =>
  benchCase({
    name,
    run: () => page.call<Timed<Painted>>(fn),
    check: (r) => r.value.firstTopic === FIRST_TOPIC && r.value.rows > 5 && r.value.rows <= ROW_BOUND,
    after: () => page.call<void>('unmount'),
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

export default [
  bench({
    name: 'chromium: meeting list of 5,000, reply to first rows painted',
    unit: 'ms',
    warmup: 2,
    reps: 15,
    baseline: drawing('pre-built plain rows drawn', 'fromPlain'),
    cases: [drawing('reply read, derived, grouped and drawn (the app)', 'fromReply', { p95: 150 })],
    teardown: () => page.close(),
  }),
];
