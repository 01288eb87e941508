// The organisation pickers in Chromium. The all-members picker with 10,000 members: `load*`, the member-list
// reply read by the app's controller, filtered, grouped and drawn until the first member is painted; `tap*`, a
// tap on a member with 1,000 chosen until its mark flips; `jumpLanded`, the time from a touch on the letter
// strip until that letter's header stands at the list's top. The search page: `colleagues*`, a colleague
// search of 5,000 results from the submit to the first result painted; `friends*`, the friend search over
// 5,000 cached friends the same way. Baselines: the same rows as plain data in the same list component, the
// choice in local React state, in the same run.
import { useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { EventBus } from '../../src/toolkit/event_bus';
import { ChooseAllOrgMembersController } from '../../src/app/modules/contact/aboutOrg/chooseAllOrgMembers/choose_all_org_members_controller';
import { ChooseAllMemberList } from '../../src/app/modules/contact/aboutOrg/chooseAllOrgMembers/choose_all_org_members_view';
import { SearchOrgController } from '../../src/app/modules/contact/aboutOrg/searchOrg/search_org_controller';
import { SearchResultList } from '../../src/app/modules/contact/aboutOrg/searchOrg/search_org_view';
import type { ContactDeps } from '../../src/app/modules/contact/contact_deps';
import { MemberModel } from '../../src/app/modules/contact/model/org/member_model';
import { OrgModel } from '../../src/app/modules/contact/model/org/org_model';
import type { JsonMap } from '../../src/app/rest/json_read';
import { exposeBench, timed, type Timed } from './page_api';
import { CHOSEN, MEMBERS, RESULTS } from './org_pickers_sizes';

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];
const ROW = { search: 50, header: 30, member: 57 };

// Member i stands under LETTERS[i % 27], so "Member 0" heads "A" and every group holds about 370.
const members = Array.from({ length: MEMBERS }, (_, i) => ({
  userId: `u${i}`,
  name: `Member ${i}`,
  headimg: '',
  initial: LETTERS[i % LETTERS.length]!,
  imId: `im${i}`,
}));
/**
 * Kept as text so that each `get` parses it afresh, which puts the JSON decoding inside the timed
 * load.
 */
const memberReply = JSON.stringify({ code: 1, msg: '', data: members });
const colleagues = Array.from({ length: RESULTS }, (_, i) => ({
  userId: `u${i}`,
  userName: `Member ${i}`,
  avatar: '',
  orgName: 'Co',
  deptName: 'Dept',
  positionName: '',
  powerName: '',
  orgId: 'c1',
  deptId: '0',
  imId: `im${i}`,
}));
const colleagueReply = JSON.stringify({ code: 1, msg: '', data: colleagues });
const friends = Array.from({ length: RESULTS }, (_, i) => ({
  userId: `f${i}`,
  name: `Friend ${i}`,
  avatar: '',
  initial: 'F',
  remark: i % 2 ? `remark ${i}` : '',
  friendState: 1,
  imId: `imf${i}`,
}));

const host = () => document.getElementById('list') as HTMLElement;
let root: Root | null = null;
let picker: ChooseAllOrgMembersController | null = null;
let search: SearchOrgController | null = null;
let plainSearch: ((rows: Plain[]) => void) | null = null;
let plainList: VirtuosoHandle | null = null;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
const drawn = (selector: string) => host().querySelectorAll<HTMLElement>(selector);
const scroller = () => host().querySelector<HTMLElement>('[data-virtuoso-scroller]');

/** First rows: more than a handful, the list's probe row alone does not count. */
const FIRST_ROWS = 6;

/** Waits until the first rows of `selector` are drawn, beginning with `text`; returns how many are drawn. */
async function paintedWith(selector: string, text: string): Promise<number> {
  // With nothing drawn this gives '', which does not start with the expected text, so the loop
  // goes on. The loop has no time limit: selector and text must fit a list that draws at least
  // FIRST_ROWS rows.
  const first = () => (drawn(selector)[0]?.textContent ?? '').trim();
  while (!first().startsWith(text) || drawn(selector).length < FIRST_ROWS) await frame();
  await frame();
  return drawn(selector).length;
}

/**
 * `get` answers every path with the same reply and `read` every key with the same stored value, so
 * a controller built on this suits one kind of request only.
 */
function deps(reply: string | null, stored: unknown = null): ContactDeps {
  return {
    get: async () => (reply ? (JSON.parse(reply) as JsonMap) : null),
    read: () => stored,
    own: () => ({ userId: 'me', name: 'Me', avatar: '' }),
    bus: new EventBus(),
    toast: () => undefined,
  } as unknown as ContactDeps;
}

const company = () => OrgModel.fromJson({ companyId: 'c1', deptId: '0', name: 'Co' });

function newPicker(chosen: number): ChooseAllOrgMembersController {
  // The step MEMBERS / chosen must be a whole number above 1. With 10,000 members and 1,000 chosen
  // it is 10, which picks members 1, 11, 21 and so on, and leaves member 0, the first one drawn,
  // unchosen. A step of 1 would pick nobody, since i % 1 is 0.
  const selectList = members
    .filter((_, i) => i % (MEMBERS / chosen) === 1)
    .map((m) => MemberModel.fromJson(m));
  const c = new ChooseAllOrgMembersController(
    { model: company(), type: 1, chooseType: 2, selectList },
    deps(memberReply),
  );
  c.onInit();
  return c;
}

interface Plain {
  key: string;
  title: string;
  header: boolean;
}
/**
 * Each header is followed by every 27th member: A has members 0, 27, 54 and so on, so the first
 * member drawn is "Member 0", the text the waits look for.
 */
const plainPicker: Plain[] = LETTERS.flatMap((l, g) => [
  { key: `h${l}`, title: l, header: true },
  ...members
    .filter((_, i) => i % LETTERS.length === g)
    .map((m) => ({ key: m.userId, title: m.name, header: false })),
]);
/** The plain list's heights and header offsets, from the same fixed heights. */
const plainHeights = [ROW.search, ...plainPicker.map((r) => (r.header ? ROW.header : ROW.member))];
const plainOffsets = new Map<string, number>();
{
  let y = ROW.search;
  for (const r of plainPicker) {
    // The offset is stored before the header's own height is added. A starts at 50, below the
    // search row; with 10,000 members it holds 371, so B starts at 50 + 30 + 371 × 57 = 21,227.
    if (r.header) plainOffsets.set(r.title, y);
    y += r.header ? ROW.header : ROW.member;
  }
}

/**
 * The height estimates come from plainPicker, not from `rows`, so this component fits that list
 * only. `chosen` merely seeds the state; a later change of the prop is not seen.
 */
function PlainRows({ rows, chosen }: { rows: Plain[]; chosen: Set<string> }): ReactElement {
  const [picked, setPicked] = useState(chosen);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <Virtuoso
        ref={(h) => void (plainList = h)}
        style={{ height: '100%' }}
        totalCount={rows.length + 1}
        heightEstimates={plainHeights}
        itemContent={(i) => {
          if (i === 0) return <div style={{ height: ROW.search }}>search</div>;
          // Index 0 is the search row, which is why totalCount is one more than the rows and each
          // row is read at i - 1.
          const r = rows[i - 1]!;
          if (r.header)
            return (
              <div data-header={r.title} style={{ height: ROW.header }}>
                {r.title}
              </div>
            );
          return (
            <div
              data-plain=""
              aria-checked={picked.has(r.key)}
              style={{ height: ROW.member }}
              onClick={() =>
                setPicked((s) => {
                  // The set is copied because React can skip the update when the state is the same
                  // object. delete returns false for a key that was not there, and only then is it
                  // added, so a tap toggles.
                  const next = new Set(s);
                  if (!next.delete(r.key)) next.add(r.key);
                  return next;
                })
              }
            >
              {r.title}
            </div>
          );
        }}
      />
      <div style={{ position: 'absolute', top: 0, right: 0, width: 30 }}>
        {LETTERS.map((l) => (
          <div
            key={l}
            data-plain-letter={l}
            style={{ height: 14, fontSize: 10 }}
            onPointerDown={() => plainList?.scrollTo({ top: plainOffsets.get(l) ?? 0 })}
          >
            {l}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Follows the step rule of newPicker; both must pick the same members for the two taps to be
 * comparable.
 */
const plainChosen = () =>
  new Set(members.filter((_, i) => i % (MEMBERS / CHOSEN) === 1).map((m) => m.userId));

function PlainSearch({ initial }: { initial: Plain[] }): ReactElement {
  const [rows, setRows] = useState(initial);
  // Hands the state setter out of React, so that the page's functions can replace the rows. It is
  // there only once the component has rendered, which a plain search relies on.
  plainSearch = setRows;
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={rows}
      components={{ Header: () => <div style={{ height: 50 }}>search</div> }}
      computeItemKey={(_, r) => r.key}
      itemContent={(_, r) => (
        <div data-plain="" style={{ height: 56 }}>
          {r.title}
        </div>
      )}
    />
  );
}

const MEMBER_ROW = '[data-testid="all-member"]';
const PLAIN_ROW = '[data-plain]';
const RESULT_ROW = '[data-testid="search-result"]';

async function mountPicker(chosen: number): Promise<void> {
  const c = newPicker(chosen);
  picker = c;
  root = createRoot(host());
  root.render(<ChooseAllMemberList c={c} />);
  await c.getOrgMemebers();
  await paintedWith(MEMBER_ROW, 'Member 0');
}

async function mountPlainPicker(): Promise<void> {
  root = createRoot(host());
  root.render(<PlainRows rows={plainPicker} chosen={plainChosen()} />);
  await paintedWith(PLAIN_ROW, 'Member 0');
}

async function tapFirst(selector: string): Promise<Timed<boolean>> {
  const row = drawn(selector)[0];
  if (!row) throw new Error('no member drawn');
  const before = row.getAttribute('aria-checked');
  return timed(async () => {
    // flushSync has React commit the updates the click schedules before it returns. The row is
    // looked up again on each pass below, as a render may have replaced the element.
    flushSync(() => row.click());
    while (drawn(selector)[0]?.getAttribute('aria-checked') === before) await frame();
    await frame();
    return true;
  });
}

let touchedAt = 0;
// The capture phase on the document runs before the letter's own handler, so the jump's work is
// counted. jumpLanded measures from the latest pointerdown anywhere on the page.
document.addEventListener('pointerdown', () => (touchedAt = performance.now()), { capture: true });

/** A header's distance from the list's top, or null while it is not drawn. */
function headerGap(letter: string): number | null {
  const top = scroller()?.getBoundingClientRect().top ?? 0;
  const header = [
    ...host().querySelectorAll<HTMLElement>('[data-testid="letter-header"], [data-header]'),
  ].find((h) => h.textContent === letter);
  // Positive while the header stands below the top, negative once it is scrolled past. The list
  // draws only rows near the view, so a far letter gives null, which jumpLanded takes as not
  // landed yet.
  return header ? header.getBoundingClientRect().top - top : null;
}

/**
 * Mounts the result list without searching, so the timed part can start at the submit. Type 1 is
 * given a reply and type 4 stored friends, the other source being null.
 */
function newSearch(type: number, reply: string | null, stored: unknown): SearchOrgController {
  const c = new SearchOrgController({ type, model: company(), chooseType: 2 }, deps(reply, stored));
  c.onInit();
  root = createRoot(host());
  root.render(<SearchResultList c={c} field={{ current: null }} />);
  search = c;
  return c;
}

exposeBench({
  loadPickerApp: (): Promise<Timed<number>> => {
    // The controller and its chosen models are built before the clock starts; the render, the load
    // and the first paint count.
    const c = newPicker(CHOSEN);
    picker = c;
    return timed(async () => {
      root = createRoot(host());
      root.render(<ChooseAllMemberList c={c} />);
      await c.getOrgMemebers();
      return paintedWith(MEMBER_ROW, 'Member 0');
    });
  },
  loadPickerPlain: (): Promise<Timed<number>> =>
    timed(async () => {
      root = createRoot(host());
      root.render(<PlainRows rows={plainPicker} chosen={plainChosen()} />);
      return paintedWith(PLAIN_ROW, 'Member 0');
    }),
  mountPickerApp: () => mountPicker(CHOSEN),
  mountPickerPlain: mountPlainPicker,
  tapPickerApp: () => tapFirst(MEMBER_ROW),
  tapPickerPlain: () => tapFirst(PLAIN_ROW),
  /** The centre of a letter's cell on the drawn strip, for the runner's touch. */
  letterAt: (letter: string, plain: boolean): { x: number; y: number } => {
    // The letter is quoted inside the selector, so '#' works as well. The result is in viewport
    // coordinates: a plain cell 14 high with its top at 100 gives y = 107.
    const cell = host().querySelector(
      plain ? `[data-plain-letter="${letter}"]` : `[data-letter="${letter}"]`,
    );
    const box = cell?.getBoundingClientRect();
    if (!box) throw new Error(`no letter ${letter}`);
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  },
  /** Waits until the letter's header stands at the list's top: the time since the touch, and the gap left. */
  jumpLanded: async (letter: string): Promise<Timed<number>> => {
    for (;;) {
      const gap = headerGap(letter);
      if (gap !== null && Math.abs(gap) < 1) break;
      // After 5 seconds without landing the time is NaN and the value is the gap left, or Infinity
      // when the header is not drawn, so a failed jump cannot pass for a slow one.
      if (performance.now() - touchedAt > 5000) return { ms: NaN, value: gap ?? Infinity };
      await frame();
    }
    await frame();
    return { ms: performance.now() - touchedAt, value: headerGap(letter) ?? Infinity };
  },
  chosenCount: () => picker?.selectList.length ?? 0,
  rowCount: () => drawn(`${MEMBER_ROW}, ${PLAIN_ROW}, ${RESULT_ROW}`).length,
  mountColleagues: () => void newSearch(1, colleagueReply, null),
  colleaguesApp: (): Promise<Timed<number>> => {
    const c = search!;
    return timed(async () => {
      c.searchText.text = 'Member';
      await c.search();
      return paintedWith(RESULT_ROW, 'Member 0');
    });
  },
  mountPlainSearch: () => {
    root = createRoot(host());
    root.render(<PlainSearch initial={[]} />);
  },
  colleaguesPlain: (): Promise<Timed<number>> =>
    timed(async () => {
      const data = (JSON.parse(colleagueReply) as { data: typeof colleagues }).data;
      plainSearch!(data.map((m) => ({ key: m.userId, title: m.userName, header: false })));
      return paintedWith(PLAIN_ROW, 'Member 0');
    }),
  mountFriends: () => void newSearch(4, null, friends),
  friendsApp: (): Promise<Timed<number>> => {
    const c = search!;
    return timed(async () => {
      c.searchText.text = 'Friend 4';
      await c.search();
      return paintedWith(RESULT_ROW, 'Friend 4');
    });
  },
  friendsPlain: (): Promise<Timed<number>> =>
    timed(async () => {
      // With 5,000 friends, the names numbered 4, 40 to 49, 400 to 499 and 4000 to 4999 match: 1 +
      // 10 + 100 + 1,000 = 1,111 hits. No remark holds the word Friend, so that test adds none.
      const hits = friends.filter((f) => f.name.includes('Friend 4') || f.remark.includes('Friend 4'));
      plainSearch!(hits.map((f) => ({ key: f.userId, title: f.name, header: false })));
      return paintedWith(PLAIN_ROW, 'Friend 4');
    }),
  // -1 means no search is mounted, 0 a search without results.
  resultCount: () => search?.resultList.length ?? -1,
  unmount: () => {
    // The tree goes first, so no component still draws from a controller when it is disposed. Each
    // mount or load makes a new root on the same host element, so this must run between two of
    // them.
    root?.unmount();
    root = null;
    picker?.dispose();
    picker = null;
    search?.dispose();
    search = null;
    plainSearch = null;
    plainList = null;
  },
});
