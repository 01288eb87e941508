// The workbench in Chromium with 30 companies of 500 functions each: a warm start (the stamp equals the cached
// one, so no group request, checked in the request log) and a company switch, each timed inside the page
// until the all-apps tiles are in the page and a frame has been drawn, against drawing the same number of
// tiles from a plain array in the same run.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';

const page = await openBenchPage('bench/browser/workbench.html');
if (!(await page.call<boolean>('setup'))) throw new Error('the open workbench never drew its tiles');

const timedCase = (name: string, fn: string, goal?: { p95: number }) =>
  benchCase({
    name,
    run: () => page.call<Timed<boolean>>(fn),
    check: (r) => r.value,
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

export default [
  bench({
    name: 'workbench, 30 companies x 500 functions (Chromium)',
    warmup: 3,
    reps: 20,
    baseline: timedCase('the same tiles drawn from a plain array', 'plain'),
    cases: [
      timedCase('warm start until the tiles are drawn (no group request)', 'warmStart', { p95: 100 }),
      timedCase('company switch until the tiles are drawn', 'switchCompany', { p95: 100 }),
    ],
    teardown: () => page.close(),
  }),
];
