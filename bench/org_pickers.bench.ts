// The organisation pickers in Chromium, through the app's controllers and lists; baselines: the same rows as
// plain data in the same list component with the choice in local React state, in the same run.
// - The all-members picker with 10,000 members and 1,000 chosen: the member-list reply to the first member
//   painted, a tap to its mark flipped, and a touch on the letter strip to that letter's header standing at the
//   list's top (the check: the header lands within a pixel, so the fixed-height offsets still hold).
// - The search page: a colleague search of 5,000 results and the friend search over 5,000 cached friends, from
//   the submit to the first result painted.
// Every check also bounds the rows in the page to a screen and its margins.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';
import { CHOSEN, FRIEND_HITS, RESULTS } from './browser/org_pickers_sizes';

const ROW_BOUND = 60;
const page = await openBenchPage('bench/browser/org_pickers.html');
const bounded = (n: number) => n > 5 && n <= ROW_BOUND;
/** A failed check says what it saw. */
const holds = (ok: boolean, saw: unknown) => {
  if (!ok) throw new Error(`check failed: ${JSON.stringify(saw)}`);
};
const unmount = () => page.call<void>('unmount');

const loading = (name: string, fn: string, goal?: { p95: number }) =>
  benchCase({
    name,
    run: () => page.call<Timed<number>>(fn),
    check: (r) => holds(bounded(r.value), r),
    after: unmount,
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

const tapping = (name: string, mount: string, fn: string, goal?: { p95: number }) =>
  benchCase({
    name,
    before: () => page.call<void>(mount),
    run: () => page.call<Timed<boolean>>(fn),
    check: async (r) => {
      const rows = await page.call<number>('rowCount');
      // The app's selection changed by one (the plain list keeps its own).
      const chosen = await page.call<number>('chosenCount');
      const changed = mount === 'mountPickerPlain' || chosen === CHOSEN - 1 || chosen === CHOSEN + 1;
      holds(r.value && bounded(rows) && changed, { rows, chosen });
    },
    after: unmount,
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

/** A real touch (the runner's mouse) on the strip's "M", timed in the page from its pointerdown. */
const jumping = (name: string, mount: string, plain: boolean) =>
  benchCase({
    name,
    before: () => page.call<void>(mount),
    run: async () => {
      const at = await page.call<{ x: number; y: number }>('letterAt', 'M', plain);
      await page.page.mouse.move(at.x, at.y);
      await page.page.mouse.down();
      await page.page.mouse.up();
      return page.call<Timed<number>>('jumpLanded', 'M');
    },
    check: (r) => {
      if (!Number.isFinite(r.ms) || Math.abs(r.value) >= 1)
        throw new Error(`the header of "M" stands ${r.value} px from the list's top`);
    },
    after: unmount,
    sample: (r) => r.ms,
  });

const searching = (name: string, mount: string, fn: string, hits: number, goal?: { p95: number }) =>
  benchCase({
    name,
    before: () => page.call<void>(mount),
    run: () => page.call<Timed<number>>(fn),
    check: async (r) => {
      const results = await page.call<number>('resultCount');
      holds(bounded(r.value) && (mount === 'mountPlainSearch' || results === hits), {
        rows: r.value,
        results,
      });
    },
    after: unmount,
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

const shape = { unit: 'ms', warmup: 2, reps: 15 };

export default [
  bench({
    name: 'chromium: all-members picker, 10,000 members, 1,000 chosen, reply to first rows painted',
    ...shape,
    baseline: loading('pre-grouped plain rows drawn', 'loadPickerPlain'),
    cases: [loading('reply read, filtered, grouped and drawn (the app)', 'loadPickerApp', { p95: 200 })],
  }),
  bench({
    name: 'chromium: all-members picker, 10,000 members, 1,000 chosen, tap to the mark repainted',
    ...shape,
    baseline: tapping('plain rows, choice in a local set', 'mountPickerPlain', 'tapPickerPlain'),
    cases: [tapping('the app', 'mountPickerApp', 'tapPickerApp', { p95: 50 })],
  }),
  bench({
    name: 'chromium: all-members picker, 10,000 members, letter touch to its header at the top',
    ...shape,
    baseline: jumping('plain strip scrolling to a stored offset', 'mountPickerPlain', true),
    cases: [jumping('the app (offset from the fixed heights)', 'mountPickerApp', false)],
  }),
  bench({
    name: `chromium: colleague search of ${RESULTS.toLocaleString('en')} results, submit to first rows painted`,
    ...shape,
    baseline: searching('plain rows read and drawn', 'mountPlainSearch', 'colleaguesPlain', RESULTS),
    cases: [searching('the app', 'mountColleagues', 'colleaguesApp', RESULTS, { p95: 200 })],
  }),
  bench({
    name: `chromium: friend search over ${RESULTS.toLocaleString('en')} cached friends, submit to first rows painted`,
    ...shape,
    baseline: searching('plain filter and rows', 'mountPlainSearch', 'friendsPlain', FRIEND_HITS),
    cases: [searching('the app', 'mountFriends', 'friendsApp', FRIEND_HITS, { p95: 200 })],
    teardown: () => page.close(),
  }),
];
