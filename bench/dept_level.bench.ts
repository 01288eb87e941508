// A chart level of 3,000 members and 200 sub-units in Chromium with 500 chosen (the group picker's type 4):
// the level reply to its first rows painted, and a tap on a member to that row's repaint, through the app's
// controller and list; baseline: the same rows as plain data in the same list with the choice in local React
// state, in the same run. The checks: the first sub-unit is drawn first and the page holds no more rows than
// a screen and its margins.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';
import type { Painted } from './browser/dept_level';

const FIRST = '部门 0';
const ROW_BOUND = 60;
const page = await openBenchPage('bench/browser/dept_level.html');

const drawing = (name: string, fn: string, goal?: { p95: number }) =>
  benchCase({
    name,
    run: () => page.call<Timed<Painted>>(fn),
    check: (r) => r.value.firstBranch.includes(FIRST) && r.value.rows > 5 && r.value.rows <= ROW_BOUND,
    after: () => page.call<void>('unmount'),
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

const tapping = (name: string, mount: string, tap: string, goal?: { p95: number }) =>
  benchCase({
    name,
    before: () => page.call<void>(mount),
    run: () => page.call<Timed<boolean>>(tap),
    check: async (r) => r.value && (await page.call<number>('rows')) <= ROW_BOUND,
    after: () => page.call<void>('unmount'),
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

export default [
  bench({
    name: 'chromium: chart level of 3,000 members and 200 sub-units, 500 chosen, reply to first rows painted',
    unit: 'ms',
    warmup: 2,
    reps: 15,
    baseline: drawing('plain rows with local state drawn', 'fromPlain'),
    cases: [drawing('reply read and drawn (the app)', 'fromReply', { p95: 150 })],
  }),
  bench({
    name: 'chromium: chart level of 3,000 members, 500 chosen, tap to the row repainted',
    unit: 'ms',
    warmup: 2,
    reps: 15,
    baseline: tapping('plain rows with local state', 'mountPlain', 'tapPlain'),
    cases: [tapping('the app (one row follows its own mark)', 'mountApp', 'tapApp', { p95: 50 })],
    teardown: () => page.close(),
  }),
];
