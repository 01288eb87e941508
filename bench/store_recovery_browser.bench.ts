// What noticing a failing store costs and what its recovery takes, in Chromium on the real app (built as it
// ships, served by the local service, a profile on disk), signed in as u1001 with 200 conversations.
// 1. A launch to the first conversation row drawn, from the store on disk (the in-page time from the
//    navigation to the frame after the row appears): the app as it is, against the same app built from the
//    commit before the failure checks came (its parent, taken from git into a temporary tree), each in its
//    own browser, interleaved.
// The time from a corrupt store detected to the rebuilt list of 200 is timed in Node (store_recovery.bench.ts).
// STORE_RECOVERY_REPS sets the rounds.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, benchCase } from './harness';
import { openRealApp, waitForSocketLogin, type RealApp } from './real_app';

const CONVERSATIONS = 200;
const A = 'u1001';
const T0 = Date.now() - 3_600_000;
const REPS = Number(process.env.STORE_RECOVERY_REPS ?? 15);
const NEWEST = `peer ${CONVERSATIONS - 1}`;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROW = '[data-tab-page="all"] [data-testid="session-item"]';

// The time of the frame after the first conversation row appears.
const ROW_SCRIPT = `
  (() => {
    const rows = () =>
      [...document.querySelectorAll(${JSON.stringify(ROW)})].filter((e) => e.checkVisibility()).length;
    const frame = (resolve) => requestAnimationFrame(() => resolve(performance.now()));
    const within = (p) =>
      Promise.race([p, new Promise((_, fail) => setTimeout(() => fail(new Error('not drawn in 60 s')), 60000))]);
    let firstDone = null;
    window.firstRowAt = within(new Promise((resolve) => (firstDone = resolve)));
    new MutationObserver(() => {
      if (firstDone && rows() > 0) {
        frame(firstDone);
        firstDone = null;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  })();
`;

const conversations = Array.from({ length: CONVERSATIONS }, (_, i) => ({
  ownerId: A,
  sessionId: `im9${String(i).padStart(4, '0')}`,
  appUid: `u9${String(i).padStart(4, '0')}`,
  nickname: `peer ${i}`,
  sessionType: 1,
  msgTime: T0 + i,
  msgContent: `last text ${i}`,
  msgCount: 0,
  type: 1,
}));

/** The tree of the commit before the failure checks came, ready to build (dependencies shared). */
function treeBeforeChecks(): string {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  const added = git(
    'log',
    '--format=%H',
    '--diff-filter=A',
    '-1',
    '--',
    'src/platform/sqlite/database_host.ts',
  );
  if (!added) throw new Error('the commit that added the failure checks was not found in git');
  const dir = mkdtempSync(join(tmpdir(), 'bench-before-checks-'));
  execFileSync('sh', ['-c', `git archive ${added}^ | tar -x -C "${dir}"`], { cwd: root });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Generated from the socket schema, which the checks did not change.
  cpSync(join(root, 'src/app/im/protocol/gen'), join(dir, 'src/app/im/protocol/gen'), { recursive: true });
  return dir;
}

// Without the approval centre's tab the app lands on the conversation list.
const seed = async (app: RealApp) => {
  await app.control('home/approve-centre', { userId: A, value: false });
  await app.control('im/seed', { conversations });
};
const beforeTree = treeBeforeChecks();
const before = await openRealApp('before-checks', A, {
  initScript: ROW_SCRIPT,
  onDisk: true,
  seed,
  sourceRoot: beforeTree,
});
const after = await openRealApp('with-checks', A, { initScript: ROW_SCRIPT, onDisk: true, seed });
for (const app of [before, after]) {
  await waitForSocketLogin(app, A);
  await app.page.locator(ROW).filter({ hasText: NEWEST }).first().waitFor({ timeout: 120_000 });
}
console.log('store recovery: both apps hold the 200 conversations');

/** The newest seeded conversation is drawn at the top of the list. */
async function newestFirst(app: RealApp): Promise<boolean> {
  const top = await app.page.locator(ROW).evaluateAll((rows) => rows.slice(0, 2).map((r) => r.textContent));
  return top.some((text) => text?.includes(NEWEST));
}

/** A launch from the stored list: the in-page time to the frame after the first row. */
async function launch(app: RealApp): Promise<number> {
  await app.page.reload();
  return (await app.page.evaluate('window.firstRowAt')) as number;
}

export default [
  bench({
    name: `chromium, real app on disk: a launch to the first of ${CONVERSATIONS} stored conversation rows drawn, ms (goal <= 1.05x)`,
    warmup: 2,
    reps: REPS,
    baseline: benchCase({
      name: 'the app before the failure checks',
      run: () => launch(before),
      check: () => newestFirst(before),
      sample: (ms) => ms,
    }),
    cases: [
      benchCase({
        name: 'the app with the failure checks and the recovering stores',
        run: () => launch(after),
        check: () => newestFirst(after),
        sample: (ms) => ms,
        goal: { ratio: 1.05 },
      }),
    ],
    teardown: async () => {
      await Promise.all([before.close(), after.close()]);
      rmSync(beforeTree, { recursive: true, force: true });
    },
  }),
];
