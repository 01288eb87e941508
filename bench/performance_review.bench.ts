// The performance review table with 5,000 rows (100 pages of 50) in Chromium: appending a page, toggling
// select-all and applying a 500-id batch approval, each from the change to the next painted frame, against the
// same updates on a plain array with an id→index map (which draws nothing). The check: the rows all arrived,
// the selection holds every unreviewed row, the batch went out with 500 ids, and the page never held more than
// a few screens of rows.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Figure } from './browser/review_table';

const ROW_BOUND = 100;
const page = await openBenchPage('bench/browser/review_table.html');

const step = (op: string, plain: boolean, fill: boolean) =>
  benchCase({
    name: plain ? 'plain array and index, no drawing' : 'the review table (the app)',
    ...(fill && !plain ? { before: () => page.call<void>('fill') } : {}),
    run: () => page.call<Figure>(op, plain),
    check: (f) => f.ok && (plain || f.drawn <= ROW_BOUND),
    sample: (f) => f.ms,
    ...(plain ? {} : { goal: { p95: 50 } }),
  });

const ops = [
  { op: 'grow', name: 'append the 100th page of 50', reps: 5, fill: false },
  { op: 'selectAll', name: 'select all 5,000', reps: 20, fill: true },
  { op: 'approve500', name: 'approve 500 together (marked, then page 1 again)', reps: 10, fill: true },
];

export default ops.map((o, i) =>
  bench({
    name: `chromium: review table of 5,000 rows, ${o.name}`,
    unit: 'ms',
    warmup: 1,
    reps: o.reps,
    baseline: step(o.op, true, o.fill),
    cases: [step(o.op, false, o.fill)],
    ...(i === ops.length - 1 ? { teardown: () => page.close() } : {}),
  }),
);
