// The settings page's cache in Chromium's OPFS: its size (`CacheHelper.total`) and its clean-up
// (`CacheHelper.clear`) over 10,000 files, against a bare recursive walk and removal of the same folders that
// ask every entry of a folder at once, as the app does.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';

const FILES = 10_000;
const BYTES = 512;
// Files under "temp": every folder but the tenth-and-first of each ten holds its hundred there.
const TEMP_BYTES = FILES * 0.8 * BYTES;

const page = await openBenchPage('bench/browser/cache_helper.html');
await page.call('setup');
await page.call('reset');
await page.call('fill', FILES, BYTES);

const sized = (name: string, fn: 'total' | 'bareTotal', goal?: { p95: number }) =>
  benchCase({
    name,
    run: () => page.call<Timed<number>>(fn),
    check: (r) => r.value === TEMP_BYTES,
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

const cleared = (name: string, fn: 'clear' | 'bareClear', goal?: { p95: number }) =>
  benchCase({
    name,
    before: async () => {
      await page.call('reset');
      await page.call('fill', FILES, BYTES);
    },
    run: () => page.call<Timed<boolean>>(fn),
    check: (r) => r.value,
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

export default [
  bench({
    name: `chromium OPFS: cache size over ${FILES} files`,
    warmup: 2,
    reps: 15,
    baseline: sized('bare recursive walk', 'bareTotal'),
    cases: [sized('CacheHelper.total', 'total', { p95: 1000 })],
  }),
  bench({
    name: `chromium OPFS: cache clean-up of ${FILES} files`,
    warmup: 1,
    reps: 6,
    baseline: cleared('bare recursive removal', 'bareClear'),
    cases: [cleared('CacheHelper.clear', 'clear', { p95: 1000 })],
    teardown: () => page.close(),
  }),
];
