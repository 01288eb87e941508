// A keystroke in one text field of a handler form of 200 fields and 20 linked choices on the approval detail
// page in Chromium, to the value in the field and the next frame, against the same keystroke in a plain input
// alone on a page. The check: the field holds what was typed.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Figure } from './browser/handler_form';

const page = await openBenchPage('bench/browser/handler_form.html');

const step = (op: 'app' | 'plain') =>
  benchCase({
    name: op === 'plain' ? 'one plain input alone on a page' : 'the handler form (the app)',
    run: () => page.call<Figure>(op),
    check: (f) => f.ok,
    sample: (f) => f.ms,
    ...(op === 'app' ? { goal: { p95: 16 } } : {}),
  });

export default [
  bench({
    name: 'chromium: a keystroke in a handler form of 200 fields and 20 linked choices',
    unit: 'ms',
    warmup: 5,
    reps: 60,
    baseline: step('plain'),
    cases: [step('app')],
    teardown: () => page.close(),
  }),
];
