// Opening an approval of 30 filled groups × 50 fields, 20 nodes × 50 assignees and 100 comments with pictures
// in Chromium: from the approval reply to the first screen painted (the page draws the rest in later steps)
// and to every row drawn, against the same rows as plain pre-formatted elements in the same run. The check:
// every row was drawn.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Figure } from './browser/approve_detail';

const page = await openBenchPage('bench/browser/approve_detail.html');

const NAMES = {
  plain: 'the same rows as plain <pre> elements',
  app: 'the approval detail: first screen painted',
  appAll: 'the approval detail: every row drawn',
};

const step = (op: keyof typeof NAMES) =>
  benchCase({
    name: NAMES[op],
    run: () => page.call<Figure>(op),
    check: (f) => f.ok,
    sample: (f) => f.ms,
    ...(op === 'app' ? { goal: { p95: 300, ratio: 2 } } : {}),
  });

export default [
  bench({
    name: 'chromium: opening an approval of 1,500 filled fields, 1,000 assignees and 100 comments',
    unit: 'ms',
    warmup: 2,
    reps: 10,
    baseline: step('plain'),
    cases: [step('app'), step('appAll')],
    teardown: () => page.close(),
  }),
];
