// Whether decoding a large reply in a worker spares the page, in Chromium: a 10 MB member-list reply parsed
// on the main thread, against parsed in a worker and posted back (the clone is rebuilt on the main thread).
// The figure is the longest main-thread block meanwhile. bench/json_decode.bench.ts measures the same in Node.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Decoded } from './browser/json_decode';

const COMPANIES = 20;
const MEMBERS = 2_000;

const page = await openBenchPage('bench/browser/json_decode.html');
const bytes = await page.call<number>('setup', COMPANIES, MEMBERS);

const decoded = (name: string, fn: 'onMain' | 'onWorker') =>
  benchCase({
    name,
    run: () => page.call<Decoded>(fn),
    check: (d) => d.companies === COMPANIES && d.lastUserId === `u${COMPANIES - 1}-${MEMBERS - 1}`,
    sample: (d) => d.longest,
  });

export default [
  bench({
    name: `chromium: longest main-thread block decoding a ${(bytes / 1e6).toFixed(0)} MB reply`,
    warmup: 2,
    reps: 15,
    baseline: decoded('JSON.parse on the main thread', 'onMain'),
    cases: [decoded('parsed in a worker, posted back', 'onWorker')],
    teardown: () => page.close(),
  }),
];
