// The worker trip in Chromium: the app's SQLite (its engine worker on the persistent opfs-sahpool VFS, each
// call a round trip from the page) against the same engine and VFS called directly inside a worker, timed
// there: 50 single inserts, each its own statement and round trip (and all 50 as one transaction request),
// and 20 page reads of 20 rows over an indexed 20,000-row table. Both files hold the same rows; every run's
// figures are checked.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';
import type { Cursor, PagesRead } from './browser/sqlite_trip_sql';

const STATEMENTS = 50;
const ROWS = 20_000;
const CONVERSATIONS = 40;
const T0 = 1_700_000_000_000;
const PAGES = 20;

const page = await openBenchPage('bench/browser/sqlite_trip.html');
await page.call('setup', ROWS, CONVERSATIONS, T0);

// Cursors spread over the history, never among a conversation's first 20 rows, so every page is full.
const cursors: Cursor[] = Array.from({ length: PAGES }, (_, k) => {
  const c = (k * 7) % CONVERSATIONS;
  return [`c${c}`, T0 + 20 * CONVERSATIONS + ((k * 7919) % (ROWS - 20 * CONVERSATIONS))];
});
// Row i (id i + 1) is in conversation i % CONVERSATIONS at time T0 + i: a page is the 20 latest before the cursor.
const expectedIdSum = cursors.reduce((sum, [conv, before]) => {
  const c = Number(conv.slice(1));
  let i = before - T0 - 1;
  i -= (((i - c) % CONVERSATIONS) + CONVERSATIONS) % CONVERSATIONS;
  for (let k = 0; k < 20; k++, i -= CONVERSATIONS) sum += i + 1;
  return sum;
}, 0);

const checkPages = ({ value }: Timed<PagesRead>) =>
  value.lengths.length === PAGES && value.lengths.every((n) => n === 20) && value.idSum === expectedIdSum;

const INSERT_WAYS = {
  raw: ['raw engine in a worker, one prepared insert, committing as the app does', 'rawStatements'],
  app: ['SqliteDb.run from the page, per insert', 'appStatements'],
  appTransaction: ['SqliteDb.transaction from the page, one request', 'appTransaction'],
} as const;

const inserts = (way: keyof typeof INSERT_WAYS) =>
  benchCase({
    name: INSERT_WAYS[way][0],
    before: () => page.call<void>('clearNotes', way === 'raw' ? 'raw' : 'app'),
    run: () => page.call<Timed<number>>(INSERT_WAYS[way][1], STATEMENTS),
    check: async (r) =>
      r.value === STATEMENTS &&
      (await page.call<number>('noteCount', way === 'raw' ? 'raw' : 'app')) === STATEMENTS,
    sample: (r) => r.ms,
  });

export default [
  bench({
    name: `chromium sqlite, opfs-sahpool: ${STATEMENTS} inserts, one statement each`,
    warmup: 3,
    reps: 20,
    baseline: inserts('raw'),
    cases: [inserts('app'), inserts('appTransaction')],
  }),
  bench({
    name: `chromium sqlite, opfs-sahpool: 20-row page x${PAGES}, ${ROWS / 1000}k rows`,
    warmup: 3,
    reps: 30,
    baseline: benchCase({
      name: 'raw engine in a worker, one statement prepared once',
      run: () => page.call<Timed<PagesRead>>('rawPages', cursors),
      check: checkPages,
      sample: (r) => r.ms,
    }),
    cases: [
      benchCase({
        name: 'SqliteDb.all from the page, per page',
        goal: { ratio: 1.2 },
        run: () => page.call<Timed<PagesRead>>('appPages', cursors),
        check: checkPages,
        sample: (r) => r.ms,
      }),
    ],
    teardown: () => page.close(),
  }),
];
