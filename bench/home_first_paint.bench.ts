// Home's first frame on a slow phone (slow_link.ts: 4x CPU, 1.6 Mbps, 150 ms, no cache), signed in: time from
// navigation to home's tab bar drawn. Home's services (REST clients, axios, storage, the messaging wiring)
// and the WeChat helper are not needed for that frame. Three starts alternate round by round:
// - baseline: the app as it ships with those chunks blocked, so nothing of them competes with the frame;
// - as shipped: they start once the first frame is drawn; checked: none of them was asked for before it;
// - at once: a build whose home binding and start-up ask for them straight away, as they did before (the
//   hidden tabs' pages and the later pages' loaders still wait for the frame there).
// Goal: as shipped within 5% of the baseline, i.e. not delayed by those chunks (run-to-run noise on this link
// is of that order).
import type { BrowserContext } from '@playwright/test';
import type { Plugin } from 'vite';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, benchCase, type Goal } from './harness';
import type { LocalService } from '../local-service/server';
import { START_SCREENS, readManifest, staticClosure, startFiles } from '../scripts/bundle_budget';
import { HOME_DRAWN, buildInto, openSlowPhone, timedStart, type Start } from './slow_link';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.HOME_PAINT_RUNS ?? 9);
const GOAL_RATIO = 1.05;

// The modules whose chunks home's first frame does without.
const LATER_MODULES = [
  'src/app/modules/home/home_deps.ts',
  'src/app/modules/home/home_loaders.ts',
  'src/app/messaging_composition.ts',
];
const LATER_NAMES = ['wechat_helper'];

/** The build asking for them at once: each swap must find its text, or the bench fails. */
const SWAPS: { file: string; from: RegExp; to: string }[] = [
  {
    file: 'src/app/modules/home/home_view.tsx',
    from: /new HomeController\(drawn\.then\(loadServices\), drawn\.then\(loadLoaders\)\)/,
    to: 'new HomeController(loadServices(), loadLoaders())',
  },
  { file: 'src/main.tsx', from: /startPageDrawn\s*\.then\(/, to: 'Promise.resolve().then(' },
];
const atOnce: Plugin = {
  name: 'services-at-once',
  enforce: 'pre',
  transform(code, id) {
    const swap = SWAPS.find((s) => id.endsWith(s.file));
    if (!swap) return null;
    if (!swap.from.test(code)) throw new Error(`${swap.file} no longer has ${String(swap.from)}`);
    return code.replace(swap.from, swap.to);
  },
};

/** The JavaScript files of the later modules that the home shell itself does not hold. */
function laterFiles(dist: string): Set<string> {
  const manifest = readManifest(dist);
  const keys = [
    ...LATER_MODULES,
    ...Object.keys(manifest).filter((k) => LATER_NAMES.includes(manifest[k].name ?? '')),
  ];
  const shellPages = START_SCREENS.find((s) => s.screen.startsWith('home shell'))?.pages ?? [];
  const shell = new Set(startFiles(dist, shellPages).map((f) => f.file));
  const later = staticClosure(manifest, keys).filter((f) => f.endsWith('.js') && !shell.has(f));
  if (later.length === 0) throw new Error('no later chunks found in the build');
  return new Set(later);
}

interface Setup {
  context: BrowserContext;
  shipped: LocalService;
  early: LocalService;
  later: Set<string>;
  close(): Promise<void>;
}

async function setUp(): Promise<Setup> {
  const config = join(root, 'vite.config.ts');
  const dirs = [await buildInto(root, config), await buildInto(root, config, [atOnce])];
  const phone = await openSlowPhone(dirs, () => true);
  const [shipped, early] = phone.services;
  return { context: phone.context, shipped, early, later: laterFiles(dirs[0]), close: phone.close };
}

let setup: Promise<Setup> | undefined;
const ready = () => (setup ??= setUp());

const assetOf = (url: string) => new URL(url).pathname.replace(/^\//, '');

/** The later chunks a start had asked for before its first frame. */
const askedEarly = (s: Setup, { requested }: Start) =>
  requested.map(assetOf).filter((file) => s.later.has(file));

interface StartOptions {
  block?: boolean;
  /** Whether the start asks for later chunks before its first frame (only the build that does it at once). */
  early?: boolean;
  goal?: Goal;
}

const shippedUrl = (s: Setup) => s.shipped.url;

const start = (name: string, url: (s: Setup) => string, options: StartOptions = {}) =>
  benchCase({
    name,
    before: async () => void (await ready()),
    run: async () => {
      const s = await ready();
      const blocked = [...s.later].map((f) => `*/${f}`);
      return timedStart(s.context, url(s), HOME_DRAWN, async (cdp) => {
        if (options.block) await cdp.send('Network.setBlockedURLs', { urls: blocked });
      });
    },
    // A blocked start is not judged: what it was refused cannot compete with its frame.
    check: async (r: Start) => {
      const early = options.block ? [] : askedEarly(await ready(), r);
      if (!options.early && early.length > 0)
        throw new Error(`asked for before the first frame: ${early.join(', ')}`);
      if (options.early && early.length === 0) throw new Error('the build asking at once did not');
      return Number.isFinite(r.ms) && r.ms > 0;
    },
    sample: (r: Start) => r.ms,
    ...(options.goal ? { goal: options.goal } : {}),
  });

export default [
  bench({
    name: "home's first frame, slow phone (4x CPU, 1.6 Mbps, 150 ms), signed in",
    unit: 'ms',
    warmup: 1,
    reps: RUNS,
    baseline: start('services and WeChat chunks blocked', shippedUrl, { block: true }),
    cases: [
      start('as shipped: they start after the first frame', shippedUrl, { goal: { ratio: GOAL_RATIO } }),
      start('at once: they start with the binding', (s) => s.early.url, { early: true }),
    ],
    teardown: async () => {
      if (setup) await (await setup).close();
    },
  }),
];
