// What noticing a failing store costs and what its recovery takes, in Chromium on the real app (built as it
// ships, served by the local service), signed in as u1001 with 200 conversations.
// 1. A launch to the first conversation row drawn, from the store on disk (the in-page time from the
//    navigation to the frame after the row appears): the app as it is, against the same app built from the
//    commit before the failure checks came (its parent, taken from git into a temporary tree), each in its
//    own browser, interleaved.
// 2. From a lost store detected to the rebuilt list of 200 drawn, in a profile that keeps its files in
//    memory: the site's files are cleared under the open app (as the browser evicting them) and a message
//    arriving meets the lost file; the in-page clock starts when the app tells the user the store was made
//    anew and stops at the frame after the list, busy restoring since, is done and shows the newest
//    conversation. Against a launch with no store at all (the files cleared before it; from the navigation
//    to the same frame): the same 200 fetched into a new empty store, as on a new device, with the start of
//    the app besides.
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

// For the second bench: the frame after the newest row is drawn, from the navigation (a launch), and from
// the restore notice once the list has been busy restoring and is no longer (armed by each run).
const REBUILD_SCRIPT = `
  (() => {
    const within = (p) => {
      const timed = Promise.race([
        p,
        new Promise((_, fail) => setTimeout(() => fail(new Error('not drawn in 60 s')), 60000)),
      ]);
      timed.catch(() => undefined);
      return timed;
    };
    const all = () => document.querySelector('[data-tab-page="all"]');
    const newestDrawn = () =>
      [...document.querySelectorAll(${JSON.stringify(ROW)})].some(
        (e) => e.checkVisibility() && e.textContent.includes(${JSON.stringify(NEWEST)}),
      );
    const told = () =>
      [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent.includes('本地数据已恢复'));
    const busy = () =>
      all()?.querySelector('[data-testid="session-restoring"], [role="list"][aria-busy="true"]') != null;
    const frameFrom = (start, resolve) => requestAnimationFrame(() => resolve(performance.now() - start));
    let launched = null;
    window.launchNewestAt = within(new Promise((resolve) => (launched = resolve)));
    let rebuilt = null;
    let toldAt = null;
    let wasBusy = false;
    window.armRebuild = () => {
      toldAt = null;
      wasBusy = false;
      window.rebuiltListMs = within(new Promise((resolve) => (rebuilt = resolve)));
      window.rebuildSeen = () => ({ told: toldAt !== null, busy: wasBusy });
    };
    new MutationObserver(() => {
      if (launched && newestDrawn()) {
        frameFrom(0, launched);
        launched = null;
      }
      if (!rebuilt) return;
      if (toldAt === null && told()) toldAt = performance.now();
      if (toldAt === null) return;
      if (busy()) wasBusy = true;
      else if (wasBusy && newestDrawn()) {
        frameFrom(toldAt, rebuilt);
        rebuilt = null;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'aria-busy'] });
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

// The second bench's app keeps its files in memory, as a profile that keeps nothing on disk: there a file
// cleared under an open handle fails its next write (on disk the open handle goes on writing to the
// unlinked file, and the loss shows only at the next launch, as a new store).
const lost = await openRealApp('lost-files', A, { initScript: REBUILD_SCRIPT, seed });
await waitForSocketLogin(lost, A);
await lost.page.locator(ROW).filter({ hasText: NEWEST }).first().waitFor({ timeout: 120_000 });
const cdp = await lost.context.newCDPSession(lost.page);
/** The site's stored files go, as when the browser evicts them. */
async function clearSiteFiles(): Promise<void> {
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(lost.svc.url).origin,
    storageTypes: 'file_systems',
  });
}
let round = 0;

async function connectionsOf(userId: string): Promise<{ id: number; live: boolean }[]> {
  const all = await lost.control<{ id: number; userId: string | null; live: boolean }[]>('im/connections');
  return all.filter((c) => c.userId === userId);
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
  bench({
    name: `chromium, real app: a lost store detected to the rebuilt list of ${CONVERSATIONS} drawn, ms`,
    warmup: 1,
    reps: Math.max(3, Math.round(REPS / 2)),
    baseline: benchCase({
      name: 'a launch with no store, the list fetched into a new one',
      before: async () => {
        await lost.page.goto('about:blank');
        await clearSiteFiles();
      },
      run: async () => {
        await lost.page.goto(lost.svc.url);
        return (await lost.page.evaluate('window.launchNewestAt')) as number;
      },
      check: () => newestFirst(lost),
      sample: (ms) => ms,
    }),
    cases: [
      benchCase({
        name: 'the site files lost under the open app, met by a message arriving, the list rebuilt',
        before: async () => {
          const earlier = new Set((await connectionsOf(A)).map((c) => c.id));
          // A new page life: the notice is told once per life.
          await lost.page.reload();
          await lost.page.locator(ROW).filter({ hasText: NEWEST }).first().waitFor({ timeout: 60_000 });
          // The reloaded page's own socket, so the message reaches it.
          const end = Date.now() + 60_000;
          while (!(await connectionsOf(A)).some((c) => c.live && !earlier.has(c.id))) {
            if (Date.now() > end) throw new Error('the reloaded app never connected');
            await new Promise((r) => setTimeout(r, 50));
          }
          await lost.page.evaluate('window.armRebuild()');
        },
        run: async () => {
          await clearSiteFiles();
          // Its write is the first to meet the lost file.
          await lost.control('im/send-as', { sender: 'u1002', to: A, text: `round ${round++}` });
          return (await lost.page.evaluate('window.rebuiltListMs')) as number;
        },
        check: async () => {
          const seen = (await lost.page.evaluate('window.rebuildSeen()')) as { told: boolean; busy: boolean };
          return seen.told && seen.busy && (await newestFirst(lost));
        },
        sample: (ms) => ms,
      }),
    ],
    teardown: () => lost.close(),
  }),
];
