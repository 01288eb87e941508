// A seeded, randomized fault soak of chat delivery: two users type into each other's open chat page while the
// node drops each one's socket at its own random intervals, loses and delays acknowledgements at random and
// refuses or delays some log-ins; one page reloads mid-send and the other goes offline twice for a while (once
// with the node dropping its socket, once with the network gone alone). There is
// no clean-up drop at the end. After a bounded settle it counts, per side, what was lost, shown twice, out of
// typed order or still sending, on screen (the chat list, paged back to its top) and in the store.
// SOAK_LOGS=<folder> writes each page's console and the node's log there, one file each per seed.
import type { Browser, Page } from '@playwright/test';
import { expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { route, signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { openChatPage, seedSingleChat, signInOtherUser, singleChatArgs, type ChatUser } from './chat_seed';
import { seededRandom } from '../local-service/seeded_random';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const A: ChatUser = { id: 'u1001', imId: 'im1001', name: '张伟' };
export const B: ChatUser = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

export interface SoakPlan {
  seed: number;
  /** Texts each side types. */
  countA: number;
  countB: number;
  /** Longest pause between two texts of one side. */
  maxGapMs: number;
  /** Each side's socket is dropped after a random wait in this range, again and again. */
  dropEveryMs: [number, number];
  /** Acknowledgements lost per thousand, and their longest delay. */
  losePerMille: number;
  ackDelayMaxMs: number;
  /** How long B stays offline. */
  offlineMs: number;
  /** The bound of the settle. */
  settleMs: number;
}

export interface SoakFigures {
  sent: number;
  lost: number;
  /** Of those, lost on each side's device ("a", "b"). */
  lostOn: Record<string, number>;
  duplicated: number;
  outOfOrder: number;
  stuck: number;
  /** Own rows with the failed mark that the node never refused. */
  failedUnrefused: number;
}

const OWN = 1;
const chat = (page: Page) => page.getByTestId('chat-page');

interface Shown {
  text: string;
  self: boolean;
  sending: boolean;
}

/** The chat list's rows from its top (paging back as a user scrolling up and waiting there does) to its
 *  bottom, in the list's order (its item index, which stays put when older pages come in above). */
async function shownRows(page: Page): Promise<Shown[]> {
  const scroller = chat(page).getByTestId('chat-list').locator('[data-virtuoso-scroller]');
  // At the top as a user waiting for the older pages: the list asks for one once it has rested at its start
  // (some 200 ms) and again after each page lands, until the header says there is none. A paging that never
  // ends leaves the rows it did not bring to the counts.
  const header = chat(page).getByTestId('chat-list-header');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(header).toHaveText(/没有更多了|No more/, { timeout: 1_000 });
  })
    .toPass({ timeout: 30_000 })
    .catch(() => undefined);
  await scroller.evaluate(async (el) => {
    el.scrollTo({ top: 0 });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  // By position in the list, not by id: two rows of one id on screen count twice.
  const seen = new Map<number, Shown & { at: number }>();
  for (let step = 0; step < 400; step++) {
    const rows = await chat(page)
      .locator('[data-msg-id][data-self]')
      .evaluateAll((els) =>
        els.map((e) => ({
          id: e.getAttribute('data-msg-id') ?? '',
          at: Number(e.closest('[data-item-index]')?.getAttribute('data-item-index') ?? NaN),
          text: e.querySelector('[data-bubble="text"]')?.textContent ?? '',
          self: e.getAttribute('data-self') === '1',
          sending: e.querySelector('[data-testid="send-spinner"]') !== null,
        })),
      );
    for (const r of rows) if (r.text && Number.isFinite(r.at)) seen.set(r.at, r);
    // Half a screen on, then two frames for the list to draw the rows it scrolled to.
    const atEnd = await scroller.evaluate(async (el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if (!end) el.scrollBy({ top: el.clientHeight * 0.5 });
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return end;
    });
    if (atEnd) break;
  }
  return [...seen.values()].sort((x, y) => x.at - y.at);
}

interface Stored {
  msgType: number;
  msgFrom: number;
  isSuccess: number;
  text: string;
  cmdId: string | null;
}

/** The stored text rows, oldest first (the store reads them newest first). */
const storedRows = async (page: Page, peer: ChatUser) =>
  ((await runHarness(page, 'read-rows', peer.imId)) as Stored[]).filter((r) => r.msgType === 1).reverse();

/** Lost, doubled and misordered texts of one sender as one side has them (in its list order). */
function count(texts: readonly string[], typed: readonly string[]) {
  const times = new Map<string, number>();
  for (const t of texts) times.set(t, (times.get(t) ?? 0) + 1);
  const lost = typed.filter((t) => !times.has(t)).length;
  const duplicated = [...times.values()].reduce((n, k) => n + Math.max(0, k - 1), 0);
  const rank = new Map(typed.map((t, i) => [t, i]));
  let outOfOrder = 0;
  let last = -1;
  for (const t of new Set(texts)) {
    const r = rank.get(t) ?? -1;
    if (r < last) outOfOrder++;
    else last = r;
  }
  return { lost, duplicated, outOfOrder };
}

/** The own texts the node refused for good: the sender's failed rows under a refused cmdId. */
async function refusedTexts(page: Page, peer: ChatUser, refused: ReadonlySet<string>): Promise<Set<string>> {
  const own = (await storedRows(page, peer)).filter((r) => r.msgFrom === OWN && r.isSuccess === 0);
  return new Set(own.filter((r) => refused.has(r.cmdId ?? '')).map((r) => r.text));
}

/** What one side shows and stores of both senders' texts. A text the node refused for good stays the
 *  sender's failed row and never reaches the peer. */
async function figuresOf(
  page: Page,
  peer: ChatUser,
  typedOwn: readonly string[],
  typedPeer: readonly string[],
  refusedOwn: ReadonlySet<string>,
  refusedPeer: ReadonlySet<string>,
): Promise<Omit<SoakFigures, 'sent' | 'lostOn'>> {
  const f = { lost: 0, duplicated: 0, outOfOrder: 0, stuck: 0, failedUnrefused: 0 };
  const ours = (t: string) => /^[ab]\d+$/.test(t);
  const all = await shownRows(page);
  if (process.env.SOAK_DEBUG) {
    const raw = ((await runHarness(page, 'read-rows', peer.imId)) as Stored[]).reverse().slice(0, 8);
    console.log(
      `soak oldest of the chat with ${peer.id}: ${JSON.stringify(raw)} | top shown ${JSON.stringify(all.slice(0, 4))}`,
    );
  }
  const shown = all.filter((r) => ours(r.text));
  const stored = (await storedRows(page, peer)).filter((r) => ours(r.text));
  const ownStored = stored.filter((r) => r.msgFrom === OWN);
  if (process.env.SOAK_DEBUG && ownStored.some((r) => r.isSuccess !== 1))
    console.log(
      `soak own rows not sent in the chat with ${peer.id}: ${JSON.stringify(ownStored.filter((r) => r.isSuccess !== 1))}`,
    );
  const peerExpected = typedPeer.filter((t) => !refusedPeer.has(t));
  const tally = (texts: string[], typed: readonly string[], where = '') => {
    const c = count(texts, typed);
    if (process.env.SOAK_DEBUG && (c.lost || c.duplicated || c.outOfOrder))
      console.log(
        `soak ${where} of the chat with ${peer.id}: typed ${typed.join(' ')} | seen ${texts.join(' ')}`,
      );
    f.lost += c.lost;
    f.duplicated += c.duplicated;
    f.outOfOrder += c.outOfOrder;
  };
  tally(
    shown.filter((r) => r.self).map((r) => r.text),
    typedOwn,
    'own on screen',
  );
  tally(
    shown.filter((r) => !r.self).map((r) => r.text),
    peerExpected,
    'peer on screen',
  );
  tally(
    ownStored.map((r) => r.text),
    typedOwn,
    'own in store',
  );
  tally(
    stored.filter((r) => r.msgFrom !== OWN).map((r) => r.text),
    peerExpected,
    'peer in store',
  );
  f.stuck += shown.filter((r) => r.sending).length + ownStored.filter((r) => r.isSuccess === 2).length;
  f.failedUnrefused += ownStored.filter((r) => r.isSuccess === 0 && !refusedOwn.has(r.text)).length;
  return f;
}

/** The texts of one side in the order they are typed, with the pause before each. */
function typingPlan(random: () => number, prefix: string, n: number, maxGapMs: number) {
  return Array.from({ length: n }, (_, i) => ({
    text: `${prefix}${i}`,
    gap: Math.floor(random() * maxGapMs),
  }));
}

async function typeInto(page: Page, text: string): Promise<void> {
  const input = chat(page).getByTestId('chat-text');
  await input.fill(text);
  await input.press('Enter');
  await expect(input).toHaveValue('');
}

async function reopenAfterReload(page: Page, peer: ChatUser): Promise<void> {
  await page.reload();
  await expect(route(page, '/home')).toBeVisible({ timeout: 30_000 });
  await openChatPage(page, singleChatArgs(peer));
}

export async function runSoak(
  plan: SoakPlan,
  ctx: { page: Page; fakeHost: FakeHost; svc: ServiceHandle; browser: Browser },
): Promise<SoakFigures> {
  const { page, fakeHost, svc, browser } = ctx;
  // One draw for the typing, one for the faults, so the texts and their pauses follow from the seed alone.
  const typing = seededRandom(plan.seed);
  const random = seededRandom(plan.seed + 1);
  const between = ([lo, hi]: [number, number]) => lo + Math.floor(random() * (hi - lo));
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  const { context: other, page: pageB } = await signInOtherUser(browser, svc, B.id);
  const consoles = new Map<string, string[]>();
  const started = Date.now();
  if (process.env.SOAK_LOGS)
    for (const [name, p] of [
      ['a', page],
      ['b', pageB],
    ] as const) {
      const lines: string[] = [];
      consoles.set(name, lines);
      p.on('console', (m) => lines.push(`${Date.now() - started} ${m.text()}`));
      await runHarness(p, 'log-on');
    }
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let faults = true;
  const later = (ms: number, step: () => unknown) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (faults) void Promise.resolve(step()).catch(() => undefined);
    }, ms);
    timers.add(t);
  };
  try {
    await openChatPage(page, singleChatArgs(B));
    await openChatPage(pageB, singleChatArgs(A));
    await svc.control('im/ack-policy', {
      seed: plan.seed,
      losePerMille: plan.losePerMille,
      delayMs: 0,
      jitterMs: plan.ackDelayMaxMs,
    });
    // Each user's socket at its own random intervals; now and then a log-in refused or slow.
    for (const user of [A, B]) {
      const drop = () => {
        void svc.control('im/drop', { userId: user.id });
        if (random() < 0.3)
          void svc.control(
            'im/login-policy',
            random() < 0.5 ? { refuseNext: 1 } : { delayMs: between([200, 2500]) },
          );
        later(between(plan.dropEveryMs), () => svc.control('im/login-policy', { delayMs: 0 }));
        later(between(plan.dropEveryMs), drop);
      };
      later(between(plan.dropEveryMs), drop);
    }
    const typedA = typingPlan(typing, 'a', plan.countA, plan.maxGapMs);
    const typedB = typingPlan(typing, 'b', plan.countB, plan.maxGapMs);
    const reloadAt = Math.floor(plan.countA / 2);
    // Two offline spells of B: the first starts with the node dropping his socket, the second with the
    // network gone alone, his socket left to die by itself (or to come back) as it would in a tunnel.
    const offlineAt = Math.floor(plan.countB / 3);
    const quietOfflineAt = Math.floor((2 * plan.countB) / 3);
    let firstSpellOver: Promise<void> = Promise.resolve();
    const typeA = async () => {
      for (const [i, t] of typedA.entries()) {
        await new Promise((r) => setTimeout(r, t.gap));
        if (i === reloadAt) {
          // Mid-send, 0 ms after the key: the page goes before its text may be stored or on screen. What was
          // tapped must be on the next page all the same.
          const input = chat(page).getByTestId('chat-text');
          await input.fill(t.text);
          await input.press('Enter');
          await reopenAfterReload(page, B);
          continue;
        }
        await typeInto(page, t.text);
      }
    };
    const typeB = async () => {
      for (const [i, t] of typedB.entries()) {
        if (i === offlineAt) {
          await other.setOffline(true);
          await svc.control('im/drop', { userId: B.id });
          firstSpellOver = new Promise((over) =>
            later(plan.offlineMs, async () => {
              await other.setOffline(false);
              over();
            }),
          );
        }
        if (i === quietOfflineAt) {
          await firstSpellOver;
          await other.setOffline(true);
          later(plan.offlineMs, () => other.setOffline(false));
        }
        await new Promise((r) => setTimeout(r, t.gap));
        await typeInto(pageB, t.text);
      }
    };
    await Promise.all([typeA(), typeB()]);
    // The faults of the node stop (no clean-up drop); lost and late answers go on.
    faults = false;
    for (const t of timers) clearTimeout(t);
    await other.setOffline(false);
    await svc.control('im/login-policy', { delayMs: 0, refuseNext: 0 });

    const textsA = typedA.map((t) => t.text);
    const textsB = typedB.map((t) => t.text);
    let last: SoakFigures | null = null;
    const total = async (): Promise<SoakFigures> => {
      const refused = new Set((await svc.control<{ cmdId: string }[]>('im/refused')).map((r) => r.cmdId));
      const rA = await refusedTexts(page, B, refused);
      const rB = await refusedTexts(pageB, A, refused);
      const fa = await figuresOf(page, B, textsA, textsB, rA, rB);
      const fb = await figuresOf(pageB, A, textsB, textsA, rB, rA);
      const sum = { ...fa };
      for (const k of Object.keys(fb) as (keyof typeof fb)[]) sum[k] += fb[k];
      last = { sent: textsA.length + textsB.length, ...sum, lostOn: { a: fa.lost, b: fb.lost } };
      return last;
    };
    const look = () =>
      total().catch((error: unknown) => {
        if (process.env.SOAK_DEBUG) console.log('soak look failed', error);
        throw error;
      });
    try {
      await expect
        .poll(look, { timeout: plan.settleMs, intervals: [1000, 2000, 3000] })
        .toMatchObject({ lost: 0, duplicated: 0, outOfOrder: 0, stuck: 0, failedUnrefused: 0 });
    } catch {
      // The figures of the last look tell what did not settle.
    }
    return last ?? (await total());
  } finally {
    faults = false;
    for (const t of timers) clearTimeout(t);
    const dir = process.env.SOAK_LOGS;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      // One set per worker, so runs of one seed at once keep theirs.
      const at = (name: string) =>
        join(dir, `seed-${plan.seed}-${process.env.TEST_WORKER_INDEX ?? '0'}-${name}.log`);
      for (const [name, lines] of consoles) writeFileSync(at(name), lines.join('\n'));
      const node = await svc.control<string[]>('log').catch(() => []);
      writeFileSync(at('node'), node.join('\n'));
    }
    await other.close();
  }
}
