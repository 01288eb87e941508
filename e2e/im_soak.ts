// A seeded, randomized fault soak of chat delivery, in a single chat (A and B) or in a group of three (A, B
// and C). A is signed in on two devices, his phone and a tablet (a browser context of its own), and types on
// both; every member types into his open chat page while the node drops each user's sockets at its own random
// intervals, loses and delays acknowledgements at random and refuses or delays some log-ins. A's phone reloads
// 0 ms after a key press, B's page may be closed 0 ms after one and opened again, B goes offline with his
// socket cut, and the tablet loses its network alone (no drop). There is no clean-up drop at the end. After a bounded
// settle it counts, per device, what was lost, shown twice, out of typed order or still sending, on screen (the
// chat list, paged back to its top, by position) and in the store.
// SOAK_LOGS=<folder> writes each device's console and the node's log there, one file each per seed.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, type ServiceHandle } from './fixtures';
import { FakeHost } from './fake_host';
import { route, signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { openChatPage, seedSingleChat, signInOtherUser, singleChatArgs, type ChatUser } from './chat_seed';
import { seededRandom } from '../local-service/seeded_random';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const A: ChatUser = { id: 'u1001', imId: 'im1001', name: '张伟' };
export const B: ChatUser = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
export const C: ChatUser = { id: 'u1003', imId: 'im1003', name: 'Budi Santoso' };
const GROUP = { sessionId: 'g3001', name: '研发群', sessionType: 2 };

/** The devices: A's phone ("a") and tablet ("t"), B's ("b") and, in a group, C's ("c"). Each one's texts
 *  start with its name. */
export type DeviceName = 'a' | 't' | 'b' | 'c';

export interface SoakPlan {
  seed: number;
  kind: 'single' | 'group';
  /** B's page is closed 0 ms after one key press and opened again. */
  close: boolean;
  /** Texts typed on each device (C's only in a group). */
  count: Record<DeviceName, number>;
  /** Longest pause between two texts of one device. */
  maxGapMs: number;
  /** Each user's sockets are dropped after a random wait in this range, again and again. */
  dropEveryMs: [number, number];
  /** Acknowledgements lost per thousand, and their longest delay. */
  losePerMille: number;
  ackDelayMaxMs: number;
  /** How long B (his socket cut as he goes) and A's tablet (its network alone) stay offline. */
  offlineMs: number;
  /** The bound of the settle. */
  settleMs: number;
}

export interface SoakFigures {
  sent: number;
  lost: number;
  /** Of those, lost on each device. */
  lostOn: Partial<Record<DeviceName, number>>;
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

interface Device {
  name: DeviceName;
  user: ChatUser;
  context: BrowserContext;
  /** Changes when the page is closed and another opened. */
  page: Page;
}

/** The chat each device keeps open: the group, or the single chat with the other user. */
function chatOf(kind: SoakPlan['kind'], user: ChatUser): { session: string; args: Record<string, unknown> } {
  if (kind === 'group') return { session: GROUP.sessionId, args: GROUP };
  const peer = user.id === A.id ? B : A;
  return { session: peer.imId, args: singleChatArgs(peer) };
}

/** The stored text rows, oldest first (the store reads them newest first). */
const storedRows = async (page: Page, session: string) =>
  ((await runHarness(page, 'read-rows', session)) as Stored[]).filter((r) => r.msgType === 1).reverse();

/** Lost, doubled and misordered texts of one sender as one device has them (in its list order). */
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

/** What one device has of one sender's texts against what was typed: the missing ones, the ones seen more
 *  than once, and the seen ones around each step back in the typed order. */
function trail(texts: readonly string[], typed: readonly string[]): string {
  const seen = new Set(texts);
  const twice = texts.filter((t, i) => texts.indexOf(t) !== i);
  const rank = new Map(typed.map((t, i) => [t, i]));
  const unique = [...seen];
  const back = unique.flatMap((t, i) =>
    i > 0 && (rank.get(t) ?? -1) < (rank.get(unique[i - 1]) ?? -1)
      ? [unique.slice(Math.max(0, i - 2), i + 2).join(' ')]
      : [],
  );
  return `missing ${typed.filter((t) => !seen.has(t)).join(' ')} | twice ${twice.join(' ')} | back ${back.join(', ')}`;
}

const typedOn = (name: DeviceName) => (t: string) => new RegExp(`^${name}\\d+$`).test(t);

/** The texts typed on `d` that the node refused for good: its failed rows under a refused cmdId. */
async function refusedTexts(d: Device, session: string, refused: ReadonlySet<string>): Promise<Set<string>> {
  const own = (await storedRows(d.page, session)).filter(
    (r) => typedOn(d.name)(r.text) && r.msgFrom === OWN && r.isSuccess === 0,
  );
  return new Set(own.filter((r) => refused.has(r.cmdId ?? '')).map((r) => r.text));
}

/** What one device shows and stores of every device's texts. A text the node refused for good stays its
 *  typing device's failed row and reaches no other device. Texts of the device's own user, from whichever of
 *  his devices, are its own rows. */
async function figuresOf(
  d: Device,
  session: string,
  typists: readonly Device[],
  typed: ReadonlyMap<DeviceName, readonly string[]>,
  refused: ReadonlyMap<DeviceName, ReadonlySet<string>>,
): Promise<Omit<SoakFigures, 'sent' | 'lostOn'>> {
  const f = { lost: 0, duplicated: 0, outOfOrder: 0, stuck: 0, failedUnrefused: 0 };
  const ours = (t: string) => /^[atbc]\d+$/.test(t);
  const all = await shownRows(d.page);
  if (process.env.SOAK_DEBUG) {
    const raw = ((await runHarness(d.page, 'read-rows', session)) as Stored[]).reverse().slice(0, 8);
    console.log(
      `soak oldest on ${d.name} of ${session}: ${JSON.stringify(raw)} | top shown ${JSON.stringify(all.slice(0, 4))}`,
    );
  }
  const shown = all.filter((r) => ours(r.text));
  const stored = (await storedRows(d.page, session)).filter((r) => ours(r.text));
  const mine = stored.filter((r) => typedOn(d.name)(r.text) && r.msgFrom === OWN);
  if (process.env.SOAK_DEBUG && mine.some((r) => r.isSuccess !== 1))
    console.log(
      `soak own rows not sent on ${d.name}: ${JSON.stringify(mine.filter((r) => r.isSuccess !== 1))}`,
    );
  const tally = (texts: string[], want: readonly string[], where: string) => {
    const c = count(texts, want);
    if (process.env.SOAK_DEBUG && (c.lost || c.duplicated || c.outOfOrder))
      console.log(`soak ${where} on ${d.name}: ${JSON.stringify(c)} | ${trail(texts, want)}`);
    f.lost += c.lost;
    f.duplicated += c.duplicated;
    f.outOfOrder += c.outOfOrder;
  };
  for (const t of typists) {
    const self = t.user.id === d.user.id;
    const from = typedOn(t.name);
    const all = typed.get(t.name) ?? [];
    const gone = refused.get(t.name) ?? new Set<string>();
    const want = t === d ? all : all.filter((x) => !gone.has(x));
    // A row of the sender's under the wrong side is not his: it counts as lost.
    tally(
      shown.filter((r) => from(r.text) && r.self === self).map((r) => r.text),
      want,
      `${t.name} on screen`,
    );
    if (process.env.SOAK_DEBUG)
      console.log(
        `soak ${t.name} stored on ${d.name}: ${stored
          .filter((r) => from(r.text))
          .map((r) => `${r.text}/${r.msgFrom}/${r.isSuccess}`)
          .join(' ')}`,
      );
    tally(
      stored.filter((r) => from(r.text) && (r.msgFrom === OWN) === self).map((r) => r.text),
      want,
      `${t.name} in store`,
    );
  }
  f.stuck += shown.filter((r) => r.sending).length + mine.filter((r) => r.isSuccess === 2).length;
  const gone = refused.get(d.name) ?? new Set<string>();
  f.failedUnrefused += mine.filter((r) => r.isSuccess === 0 && !gone.has(r.text)).length;
  return f;
}

/** The texts of one device in the order they are typed, with the pause before each. */
function typingPlan(random: () => number, prefix: string, n: number, maxGapMs: number) {
  return Array.from({ length: n }, (_, i) => ({
    text: `${prefix}${i}`,
    gap: Math.floor(random() * maxGapMs),
  }));
}

const field = (page: Page) => chat(page).getByTestId('chat-text');

async function typeInto(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
  await expect(field(page)).toHaveValue('');
}

/** The text and its key press, and nothing waited for: the page goes right after. */
async function pressAndGo(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

async function reopenAfterReload(d: Device, args: Record<string, unknown>): Promise<void> {
  await d.page.reload();
  await expect(route(d.page, '/home')).toBeVisible({ timeout: 30_000 });
  await openChatPage(d.page, args);
}

/** The page closed (a swipe away, the host killing its web view) and a new one opened on the same profile. */
async function reopenAfterClose(
  d: Device,
  args: Record<string, unknown>,
  watch: (d: Device) => Promise<void>,
) {
  await d.page.close();
  d.page = await d.context.newPage();
  await new FakeHost(d.page).install();
  await d.page.goto(APP_HARNESS);
  await expect(route(d.page, '/home')).toBeVisible({ timeout: 30_000 });
  await watch(d);
  await openChatPage(d.page, args);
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
  const group = plan.kind === 'group';
  if (group) await svc.control('groups/add-members', { groupId: GROUP.sessionId, userIds: [C.id] });
  else await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  const devices: Device[] = [{ name: 'a', user: A, context: page.context(), page }];
  const others: BrowserContext[] = [];
  const consoles = new Map<string, string[]>();
  const started = Date.now();
  const watch = async (d: Device) => {
    if (!process.env.SOAK_LOGS) return;
    const lines = consoles.get(d.name) ?? [];
    consoles.set(d.name, lines);
    d.page.on('console', (m) => lines.push(`${Date.now() - started} ${m.text()}`));
    await runHarness(d.page, 'log-on');
  };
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
    for (const [name, user] of [['t', A], ['b', B], ...(group ? [['c', C] as const] : [])] as const) {
      const { context, page: p } = await signInOtherUser(browser, svc, user.id);
      others.push(context);
      devices.push({ name, user, context, page: p });
    }
    const [devA, devT, devB] = devices;
    for (const d of devices) {
      await watch(d);
      await openChatPage(d.page, chatOf(plan.kind, d.user).args);
    }
    await svc.control('im/ack-policy', {
      seed: plan.seed,
      losePerMille: plan.losePerMille,
      delayMs: 0,
      jitterMs: plan.ackDelayMaxMs,
    });
    // Each user's sockets (both of A's devices at once) at their own random intervals; now and then a log-in
    // refused or slow.
    for (const user of group ? [A, B, C] : [A, B]) {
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
    const plans = new Map(
      devices.map((d) => [d.name, typingPlan(typing, d.name, plan.count[d.name], plan.maxGapMs)] as const),
    );
    const typed = new Map([...plans].map(([name, p]) => [name, p.map((t) => t.text)] as const));
    const args = (d: Device) => chatOf(plan.kind, d.user).args;
    // What happens on a device before its i-th text: true when the text is typed there already.
    const events: Partial<Record<DeviceName, (i: number, text: string) => Promise<boolean>>> = {
      a: async (i, text) => {
        if (i !== Math.floor(plan.count.a / 2)) return false;
        // 0 ms after the key the page reloads, before its text may be stored or on screen. What was pressed
        // must be on the next page all the same, and sent.
        await pressAndGo(devA.page, text);
        await reopenAfterReload(devA, args(devA));
        return true;
      },
      b: async (i, text) => {
        if (plan.close && i === Math.floor(plan.count.b / 3)) {
          await pressAndGo(devB.page, text);
          await reopenAfterClose(devB, args(devB), watch);
          return true;
        }
        // After the close, so the new page loads online.
        if (i === Math.floor((plan.count.b * 2) / 3)) {
          await devB.context.setOffline(true);
          await svc.control('im/drop', { userId: B.id });
          later(plan.offlineMs, () => devB.context.setOffline(false));
        }
        return false;
      },
      t: async (i) => {
        // The network goes with no socket cut first: the app finds out on its own.
        if (i === Math.floor(plan.count.t / 2)) {
          await devT.context.setOffline(true);
          later(plan.offlineMs, () => devT.context.setOffline(false));
        }
        return false;
      },
    };
    const typeOn = async (d: Device) => {
      for (const [i, t] of (plans.get(d.name) ?? []).entries()) {
        await new Promise((r) => setTimeout(r, t.gap));
        if (await (events[d.name]?.(i, t.text) ?? false)) continue;
        await typeInto(d.page, t.text);
      }
    };
    await Promise.all(devices.map(typeOn));
    // The faults of the node stop (no clean-up drop); lost and late answers go on.
    faults = false;
    for (const t of timers) clearTimeout(t);
    for (const d of devices) await d.context.setOffline(false);
    await svc.control('im/login-policy', { delayMs: 0, refuseNext: 0 });

    let last: SoakFigures | null = null;
    const total = async (): Promise<SoakFigures> => {
      const cmdIds = new Set((await svc.control<{ cmdId: string }[]>('im/refused')).map((r) => r.cmdId));
      const refused = new Map<DeviceName, Set<string>>();
      for (const d of devices)
        refused.set(d.name, await refusedTexts(d, chatOf(plan.kind, d.user).session, cmdIds));
      const sum = { lost: 0, duplicated: 0, outOfOrder: 0, stuck: 0, failedUnrefused: 0 };
      const lostOn: SoakFigures['lostOn'] = {};
      for (const d of devices) {
        const f = await figuresOf(d, chatOf(plan.kind, d.user).session, devices, typed, refused);
        for (const k of Object.keys(sum) as (keyof typeof sum)[]) sum[k] += f[k];
        lostOn[d.name] = f.lost;
      }
      last = { sent: [...typed.values()].reduce((n, t) => n + t.length, 0), ...sum, lostOn };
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
        join(
          dir,
          `seed-${plan.seed}-${plan.kind}${plan.close ? '-close' : ''}-${process.env.TEST_WORKER_INDEX ?? '0'}-${name}.log`,
        );
      for (const [name, lines] of consoles) writeFileSync(at(name), lines.join('\n'));
      const node = await svc.control<string[]>('log').catch(() => []);
      writeFileSync(at('node'), node.join('\n'));
    }
    for (const c of others) await c.close();
  }
}
