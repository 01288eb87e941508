// The group members page in Chromium on the real app, at 500, 2,000 and 5,000 members: u1001 owns each group
// (so every row slides), reached as a user does, from the conversation row, the chat's title bar and the
// information page's "Group Members" row. Figures, in-page: the tap on that row to the first frame drawn with
// member rows; a keystroke in its search box ("member " typed, then "1") to the first frame drawn with only
// matching rows; and the longest frame of a scripted scroll (60 px every frame for 150 frames), with the rows
// in the page counted on every frame. Baselines in the same run: the same group reply fetched with the app's
// own headers and 15 plain rows drawn; the same keystroke filtering a plain array of 5,000 names into 15 plain
// rows; 150 frames of the open page left still. Each figure's p95 at 5,000 is set against its p95 at 500.
import type { Locator } from '@playwright/test';
import { bench, benchCase, percentile } from './harness';
import { openRealApp } from './real_app';

const SIZES = [500, 2_000, 5_000] as const;
type Size = (typeof SIZES)[number];
const OWNER = 'u1001';
const FRAMES = 150;
const STEP = 60;
const ROW_BOUND = 60;
const groupId = (n: Size) => `gm${n}`;
const groupName = (n: Size) => `Members ${n}`;

// Page side (plain text: the bench's compiled functions would carry helpers the page lacks).
const PAGE_SCRIPT = `
  const shownMembers = () => document.querySelector('[data-route="/group_member_page"]:not([aria-hidden])');
  const rowsOf = (root) => (root ? [...root.querySelectorAll('[data-testid="member-list"] [data-member]')] : []);
  // Resolves in the first frame after 'done' holds, with the time since 'from'.
  const untilDrawn = (from, done) =>
    new Promise((resolve) => {
      const settle = () => requestAnimationFrame(() => resolve(performance.now() - from));
      if (done()) return settle();
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        settle();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  window.benchOpenMembers = async () => {
    const info = document.querySelector('[data-route="/group_chat_info"]:not([aria-hidden])');
    const row = [...info.querySelectorAll('button')].find((b) => b.textContent.includes('群成员'));
    const from = performance.now();
    row.click();
    const ms = await untilDrawn(from, () => rowsOf(shownMembers()).length >= 10);
    return { ms, rows: rowsOf(shownMembers()).length };
  };
  window.benchKeyAt = 0;
  document.addEventListener('keydown', () => (window.benchKeyAt = performance.now()), true);
  window.benchWatchFilter = (wanted) => {
    const drawn = untilDrawn(0, () => {
      const rows = rowsOf(shownMembers());
      return rows.length > 0 && rows.every((r) => r.textContent.includes(wanted));
    }).then((at) => {
      const rows = rowsOf(shownMembers());
      return { ms: at - window.benchKeyAt, rows: rows.length, first: rows[0].textContent };
    });
    const stuck = new Promise((_, reject) =>
      setTimeout(() => {
        const input = shownMembers()?.querySelector('input');
        const rows = rowsOf(shownMembers()).map((r) => r.textContent);
        reject(new Error('never filtered: ' + JSON.stringify({ value: input?.value, rows: rows.slice(0, 5) })));
      }, 15000),
    );
    window.benchFiltered = Promise.race([drawn, stuck]);
  };
  window.benchPlainInput = (count) => {
    const names = Array.from({ length: count }, (_, i) => String.fromCharCode(65 + (i % 26)) + 'member ' + i);
    const box = document.createElement('div');
    box.id = 'bench-plain';
    box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
    const input = document.createElement('input');
    const list = document.createElement('div');
    box.append(input, list);
    document.body.append(box);
    input.value = 'member ';
    input.addEventListener('input', () => {
      const from = window.benchKeyAt;
      const hits = names.filter((n) => n.includes(input.value)).slice(0, 15);
      list.replaceChildren(...hits.map((n) => Object.assign(document.createElement('div'), { textContent: n })));
      window.benchFiltered = new Promise((resolve) =>
        requestAnimationFrame(() => resolve({ ms: performance.now() - from, rows: hits.length, first: hits[0] })),
      );
    });
    input.focus();
  };
  window.benchPlainPaint = async (url, headers) => {
    const from = performance.now();
    const reply = await (await fetch(url, { headers })).json();
    const users = reply.data[0].users.slice(0, 15);
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
    for (const u of users) box.append(Object.assign(document.createElement('div'), { textContent: u.name }));
    document.body.append(box);
    const ms = await new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - from)));
    box.remove();
    return { ms, rows: users.length };
  };
  // 'frames' frames, scrolling the list 'step' px on each when 'step' is not 0: every frame's time, the most
  // rows the page held, and where the list ended.
  window.benchScroll = (frames, step) => {
    const scroller = shownMembers().querySelector('[data-testid="virtuoso-scroller"]');
    scroller.scrollTop = 0;
    const times = [];
    let maxRows = 0;
    return new Promise((resolve) => {
      let last = performance.now();
      const tick = (now) => {
        times.push(now - last);
        last = now;
        maxRows = Math.max(maxRows, rowsOf(shownMembers()).length);
        if (times.length === frames) return resolve({ times, maxRows, scrollTop: scroller.scrollTop });
        scroller.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => {
        last = now;
        scroller.scrollTop += step;
        requestAnimationFrame(tick);
      });
    });
  };
`;

/**
 * The app is opened while the module loads and is shared by the three benches below; the last
 * one's teardown closes it.
 */
const app = await openRealApp('members page', OWNER, {
  initScript: PAGE_SCRIPT,
  seed: async ({ control }) => {
    const now = Date.now();
    for (const n of SIZES)
      await control('groups/seed-size', {
        groupId: groupId(n),
        name: groupName(n),
        ownerId: OWNER,
        count: n,
      });
    // Each group needs a conversation row because toInfo() enters through the list and finds the
    // row by this nickname. The message times fall by 1 ms per group, so no two rows tie: 500 is
    // the newest, then 2,000, then 5,000.
    await control('im/seed', {
      conversations: SIZES.map((n, i) => ({
        ownerId: OWNER,
        sessionId: groupId(n),
        nickname: groupName(n),
        avatar: '',
        msgId: `m-${groupId(n)}`,
        sessionType: 2,
        type: 1,
        msgTime: now - i,
        msgContent: 'hi',
        msgCount: 0,
      })),
    });
  },
});
const { page } = app;

// The app's own address and headers of the 5,000 group's reply, for the baseline's fetch of the same reply.
let appRequest = { url: '', headers: {} as Record<string, string> };
// The listener is attached before any step opens a group, so the first request for the 5,000 group
// is caught. Later matches overwrite it, which keeps the headers current.
page.on('request', (req) => {
  if (req.method() === 'GET' && req.url().endsWith(`relation/groups/v1/${groupId(5_000)}`))
    appRequest = { url: req.url(), headers: req.headers() };
});

// Chosen once: home() waits for the home route but does not pick the tab again, so the later steps
// rely on the message list still being the open tab.
await page.getByRole('tab', { name: /消息/ }).click();

/**
 * Pages lower in the stack can stay in the document marked aria-hidden; skipping them keeps a
 * click from landing on a covered page.
 */
const shown = (route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);
/**
 * Playwright refuses to click a locator that matches several elements, hence the first match.
 */
const backOf = (l: Locator) => l.getByRole('button', { name: '返回' }).first();
/**
 * Where the app stands now, null meaning home. The steps below choose their clicks from it, so
 * whatever navigates must update it, or the next step looks for buttons on the wrong page.
 */
let at: { n: Size; where: 'info' | 'members' } | null = null;

/** Back to home from wherever the last step left the app. */
async function home(): Promise<void> {
  // The pages are left in the reverse of the order they were opened: three steps back from the
  // members page (members, information, chat), two from the information page, none from home.
  if (at?.where === 'members') await backOf(shown('/group_member_page')).click();
  if (at) {
    await backOf(shown('/group_chat_info')).click();
    await shown('/im_chat').getByTestId('chat-back').click();
  }
  at = null;
  await shown('/home').waitFor();
}

async function toInfo(n: Size): Promise<void> {
  if (at?.n === n && at.where === 'info') return;
  // From the same group's members page one step back is enough, so repeated first-paint runs don't
  // go through home and the chat again.
  if (at?.n === n && at.where === 'members') {
    await backOf(shown('/group_member_page')).click();
  } else {
    // Another group can be reached only from the conversation list, so the stack is unwound first.
    // The exact name match matters there: "Members 500" is also the beginning of "Members 5000".
    await home();
    await page
      .locator('[data-tab-page="all"]')
      .getByTestId('session-item')
      .filter({ has: page.getByTestId('session-name').getByText(groupName(n), { exact: true }) })
      .click({ timeout: 60_000 });
    await shown('/im_chat').getByTestId('chat-info').click({ timeout: 60_000 });
  }
  // A drawn member cell shows that the group's data has arrived. benchOpenMembers() looks for its
  // row without waiting, so the page must be complete before a run starts.
  await shown('/group_chat_info')
    .getByTestId('member-grid')
    .locator('[data-cell="member"]')
    .first()
    .waitFor();
  at = { n, where: 'info' };
}

/**
 * When the group's members page is already open it is returned as it is, including any text in its
 * search box; callers that need a certain filter set it themselves.
 */
async function toMembers(n: Size): Promise<Locator> {
  const members = shown('/group_member_page');
  if (!(at?.n === n && at.where === 'members')) {
    await toInfo(n);
    await shown('/group_chat_info')
      .getByRole('button', { name: /群成员/ })
      .click();
    at = { n, where: 'members' };
  }
  await members.locator('[data-member]').first().waitFor({ timeout: 60_000 });
  return members;
}

const search = (members: Locator) => members.getByRole('searchbox');

/** The p95 of each size's counted figures (the last `reps`), and the 5,000 / 500 line at the bench's end. */
function sizeRatio(label: string, reps: number) {
  // `reps` must equal the bench's own count. Figures are kept in the order they come, and the last
  // `reps` of them drop any warm-up samples: of 17 paints kept with 2 warm-ups, the last 15 count.
  const figures = new Map<Size, number[]>(SIZES.map((n) => [n, []]));
  return {
    // Returns the value it stores, so a case can use it directly as its sample.
    keep: (n: Size, v: number) => {
      figures.get(n)?.push(v);
      return v;
    },
    print: () => {
      const small = percentile((figures.get(500) ?? []).slice(-reps), 95);
      const large = percentile((figures.get(5_000) ?? []).slice(-reps), 95);
      // With 30 ms at 5,000 and 25 ms at 500 this gives x1.20, met; 40 ms against 25 ms gives
      // x1.60, MISSED. The verdict is just printed here and fails nothing.
      const ratio = large / small;
      console.log(
        `  ${label}: p95 at 5,000 / p95 at 500 = ${large.toFixed(1)} / ${small.toFixed(1)} = x${ratio.toFixed(2)}  (goal <= x1.5: ${ratio <= 1.5 ? 'met' : 'MISSED'})`,
      );
    },
  };
}

/**
 * What the page script's functions resolve to. Scripts passed as text have no static type, so the
 * cases cast to this by hand and it must be kept in step with PAGE_SCRIPT. `first` comes from the
 * two keystroke functions, not from the paints.
 */
interface Timed {
  ms: number;
  rows: number;
  first?: string;
}
interface Scrolled {
  /**
   * The gap between consecutive animation frames, one entry per frame, in ms.
   */
  times: number[];
  maxRows: number;
  scrollTop: number;
}

/**
 * Shared by the ratio lines and the benches, so both speak of the same runs.
 */
const REPS = { paint: 15, key: 20, scroll: 10 };
const paintRatio = sizeRatio('first paint', REPS.paint);
const keyRatio = sizeRatio('keystroke to filtered paint', REPS.key);
const scrollRatio = sizeRatio('longest scroll frame', REPS.scroll);

const firstPaint = (n: Size) =>
  benchCase({
    name: `the app at ${n.toLocaleString('en')} members`,
    before: () => toInfo(n),
    run: async () => {
      // The clock starts in the page just before the row is clicked and stops in the frame after
      // ten rows exist, so the round trip between the bench and the browser is not in the figure.
      const r = (await page.evaluate('window.benchOpenMembers()')) as Timed;
      // The click happened inside the page script, so the move is recorded here. Otherwise
      // toInfo() would return at once on the next run and the script would find no visible
      // information page.
      at = { n, where: 'members' };
      return r;
    },
    // Ten is the count the script waits for; the upper bound fails a list that puts all its
    // members in the page.
    check: (r) => r.rows >= 10 && r.rows <= ROW_BOUND,
    sample: (r) => paintRatio.keep(n, r.ms),
  });

const keystroke = (n: Size) =>
  benchCase({
    name: `the app at ${n.toLocaleString('en')} members`,
    before: async () => {
      const members = await toMembers(n);
      // "member " matches every name, so the list is full again and the one character typed in the
      // run does all the narrowing.
      await search(members).fill('member ');
      // "Cmember 2" does not contain "member 1", so seeing it proves that the previous run's
      // filtered rows are gone. If they were still drawn, the watch started below would find its
      // condition already true and report a time unrelated to the key.
      await members.locator('[data-member]').filter({ hasText: 'Cmember 2' }).first().waitFor();
      await search(members).focus();
      // The watch must be in place before the key is pressed. It leaves its promise in
      // window.benchFiltered and returns nothing, so this call doesn't wait for a result that
      // needs the key; the promise rejects after 15 seconds without a match.
      await page.evaluate(`window.benchWatchFilter('member 1')`);
    },
    run: async () => {
      // Time counts from the page's own keydown stamp, not from this call, so the cost of sending
      // the key is left out.
      await page.keyboard.press('1');
      return (await page.evaluate('window.benchFiltered')) as Timed;
    },
    check: (r) => r.rows > 0 && r.rows <= ROW_BOUND && /member 1/.test(r.first ?? ''),
    sample: (r) => keyRatio.keep(n, r.ms),
    goal: n === 2_000 ? { median: 16 } : undefined,
  });

const scrolling = (n: Size) =>
  benchCase({
    name: `the app at ${n.toLocaleString('en')} members`,
    before: async () => {
      const members = await toMembers(n);
      // Text left in the box would leave a shorter list to scroll. After clearing it, waiting for
      // the section heading holds the run back until the full list is drawn.
      if ((await search(members).inputValue()) !== '') {
        await search(members).fill('');
        await members.getByRole('heading', { name: '⭐️' }).waitFor();
      }
    },
    run: () => page.evaluate(`window.benchScroll(${FRAMES}, ${STEP})`) as Promise<Scrolled>,
    // 150 steps of 60 px should end at 9,000 px, and the 1 px of slack allows for a rounded scroll
    // position. Falling short means the list was too short or lost steps, so its frames would not
    // be comparable.
    check: (r) => r.times.length === FRAMES && r.scrollTop >= FRAMES * STEP - 1 && r.maxRows <= ROW_BOUND,
    // The slowest frame of the run is the figure, since an average over 150 frames would hide a
    // single stall.
    sample: (r) => scrollRatio.keep(n, Math.max(...r.times)),
    goal: { p95: 50 },
  });

const plainPaint = benchCase({
  name: 'the 5,000 reply fetched with the same headers, 15 plain rows drawn',
  // Opening this group's information page makes the app send the request whose address and headers
  // the baseline repeats.
  before: () => toInfo(5_000),
  // The function runs in the browser and can't see this module's variables, so address and headers
  // travel as an argument. They are read at each run, after the listener has filled them.
  run: () =>
    page.evaluate(
      ([url, headers]) =>
        (window as unknown as { benchPlainPaint(u: string, h: unknown): Promise<Timed> }).benchPlainPaint(
          url,
          headers,
        ),
      [appRequest.url, appRequest.headers] as const,
    ),
  check: (r) => r.rows === 15,
  sample: (r) => r.ms,
});

const plainKey = benchCase({
  name: 'a plain array of 5,000 names filtered into 15 plain rows',
  // Lays a full-screen box over the app with its own focused input already holding "member ", so
  // the same single key completes the search.
  before: () => page.evaluate('window.benchPlainInput(5000)'),
  run: async () => {
    // The box's input handler puts a new promise in window.benchFiltered while the key is handled,
    // so the one read next belongs to this key.
    await page.keyboard.press('1');
    return (await page.evaluate('window.benchFiltered')) as Timed;
  },
  check: (r) => r.rows === 15 && /member 1/.test(r.first ?? ''),
  // The box covers the whole window and would catch the clicks of later steps if it stayed.
  after: () => page.evaluate(`document.getElementById('bench-plain').remove()`),
  sample: (r) => r.ms,
});

const stillFrames = benchCase({
  name: '150 frames of the open page, left still',
  before: async () => void (await toMembers(500)),
  // With a step of 0 the same loop runs, counting rows on each frame too, so the cost of measuring
  // is in the baseline as well as in the cases.
  run: () => page.evaluate(`window.benchScroll(${FRAMES}, 0)`) as Promise<Scrolled>,
  check: (r) => r.times.length === FRAMES,
  sample: (r) => Math.max(...r.times),
});

export default [
  bench({
    name: 'chromium, real app: members page, tap on "Group Members" to the first rows drawn, ms',
    warmup: 2,
    reps: REPS.paint,
    baseline: plainPaint,
    cases: SIZES.map(firstPaint),
    // Printed from the teardown because the ratio needs the figures of both the 500 and the 5,000
    // case.
    teardown: () => paintRatio.print(),
  }),
  bench({
    name: 'chromium, real app: members page, keystroke to filtered rows drawn, ms (goal < 16 at 2,000)',
    warmup: 2,
    reps: REPS.key,
    baseline: plainKey,
    cases: SIZES.map(keystroke),
    teardown: () => keyRatio.print(),
  }),
  bench({
    name: `chromium, real app: members page, longest frame of a ${FRAMES}-frame scroll, rows in the page <= ${ROW_BOUND}, ms`,
    warmup: 1,
    reps: REPS.scroll,
    baseline: stillFrames,
    cases: SIZES.map(scrolling),
    // Closes the app that all three benches use, so this one has to stay last in the list.
    teardown: async () => {
      scrollRatio.print();
      await app.close();
    },
  }),
];
