// A signed-in start on a slow phone link, in Chromium: cache off, 4x CPU throttling, 1.6 Mbps down with 150 ms
// latency (CDP emulation). Time from navigation to home's tab bar drawn, against the bare consent card page
// served the same way (compressed, same service) under the same emulation; runs alternate between the two.
import type { BrowserContext } from '@playwright/test';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, benchCase } from './harness';
import { HOME_DRAWN, buildInto, openSlowPhone, timedStart } from './slow_link';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.SLOW_START_RUNS ?? 9);
/** Home drawn within 1.2 s at the 95th percentile. */
const GOAL_MS = 1200;

const BARE_DRAWN = '[role="dialog"] button.adm-button-primary';

interface Setup {
  context: BrowserContext;
  appUrl: string;
  bareUrl: string;
  close(): Promise<void>;
}

async function setUp(): Promise<Setup> {
  const dirs = await Promise.all([
    buildInto(root, join(root, 'vite.config.ts')),
    buildInto(join(root, 'bench/bare'), false),
  ]);
  const phone = await openSlowPhone(dirs, (i) => i === 0);
  const [app, bare] = phone.services;
  return { context: phone.context, appUrl: app.url, bareUrl: bare.url, close: phone.close };
}

let setup: Promise<Setup> | undefined;
const ready = () => (setup ??= setUp());

// The figure is the in-page time; a run that never draws its page times out and fails the bench.
const start = (name: string, url: (s: Setup) => string, drawn: string, goal?: { p95: number }) =>
  benchCase({
    name,
    before: async () => void (await ready()),
    run: async () => {
      const s = await ready();
      return (await timedStart(s.context, url(s), drawn)).ms;
    },
    check: (ms) => Number.isFinite(ms) && ms > 0,
    sample: (ms) => ms,
    ...(goal ? { goal } : {}),
  });

export default [
  bench({
    name: 'signed-in start, slow phone (4x CPU, 1.6 Mbps, 150 ms, no cache)',
    unit: 'ms',
    warmup: 1,
    reps: RUNS,
    baseline: start('bare consent card drawn', (s) => s.bareUrl, BARE_DRAWN),
    cases: [start('home tab bar drawn', (s) => s.appUrl, HOME_DRAWN, { p95: GOAL_MS })],
    teardown: async () => {
      if (setup) await (await setup).close();
    },
  }),
];
