// 10,000 external contacts in Chromium with 1,000 chosen (multiple choice): the list reply to the first tab's
// rows painted, a tab switch, an importance change and a tap on a row, each to the frame drawn, through the
// app's controller and list; baseline: the same rows pre-bucketed as plain data in the same list with the
// selection a plain array scanned per row, in the same run. The checks: the page holds no more rows than a
// screen and its margins.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';

const ROW_BOUND = 60;
const page = await openBenchPage('bench/browser/external_contacts.html');
const bounded = (n: number) => n > 5 && n <= ROW_BOUND;

const loading = (name: string, fn: string, goal?: { p95: number }) =>
  benchCase({
    name,
    run: () => page.call<Timed<number>>(fn),
    check: (r) => bounded(r.value),
    after: () => page.call<void>('unmount'),
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

const step = (name: string, mount: string, fn: string, goal?: { p95: number }) =>
  benchCase({
    name,
    before: () => page.call<void>(mount),
    run: () => page.call<Timed<number | boolean>>(fn),
    check: (r) => r.value === true || (typeof r.value === 'number' && bounded(r.value)),
    after: () => page.call<void>('unmount'),
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

const steps = [
  ['tab switch', 'tab'],
  ['importance filter change', 'filter'],
  ['choose-mode tap to the mark repainted', 'tap'],
] as const;

export default [
  bench({
    name: 'chromium: 10,000 external contacts, 1,000 chosen, reply to the first tab painted',
    unit: 'ms',
    warmup: 2,
    reps: 15,
    baseline: loading('pre-bucketed plain rows drawn', 'loadPlain'),
    cases: [loading('reply read, bucketed and drawn (the app)', 'loadApp', { p95: 300 })],
  }),
  ...steps.map(([label, fn], i) =>
    bench({
      name: `chromium: 10,000 external contacts, 1,000 chosen, ${label}`,
      unit: 'ms',
      warmup: 2,
      reps: 15,
      baseline: step('plain rows, selection by array scan', 'mountPlain', `${fn}Plain`),
      cases: [step('the app (selection by id set)', 'mountApp', `${fn}App`, { p95: 50 })],
      ...(i === steps.length - 1 ? { teardown: () => page.close() } : {}),
    }),
  ),
];
