/*
 * Exercises the two ways of picking organisation members, the grouped list and the search,
 * together with the grouping rules and the letter strip. Both pickers edit a selection array they
 * may be handed, so the caller, the list and the search see the same picks without copying them
 * back. Replies are keyed by request path in the fake dependencies, which makes the exact path
 * part of what is tested. The helpers run `onInit` before returning a controller; loading or
 * searching is then awaited by the test itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { localeEn, localeId, localeZh, type Locale } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { AppRoutes } from '../../../routes/app_routes';
import { letterTouch } from '../../../common/widgets/contact_indexs';
import { fakeContactDeps, ok, type Reply } from '../contact_test_kit';
import { SelectGroupmodel } from '../contact_events';
import { UserModel } from '../model/friend/user_model';
import { ChooseState, MemberModel } from '../model/org/member_model';
import { OrgModel } from '../model/org/org_model';
import { ChooseAllOrgMembersController } from './chooseAllOrgMembers/choose_all_org_members_controller';
import {
  excludedIds,
  groupMembers,
  headerOffset,
  headerRow,
  isHeaderRow,
  letterOf,
  rowHeights,
} from './chooseAllOrgMembers/choose_all_rules';
import { SearchOrgController } from './searchOrg/search_org_controller';
import { levelLabel, matchFriends, SearchTexts, typeLabel } from './searchOrg/search_org_rules';

const inLocale = (locale: Locale | null) => runInAction(() => (AppLocaleController.instance.locale = locale));
afterEach(() => inLocale(null));

/**
 * Members are built through `fromJson`, the way service records are. `extra` is spread last, so it
 * can override the defaults.
 */
const m = (userId: string, initial = 'A', extra: Record<string, unknown> = {}) =>
  MemberModel.fromJson({ userId, name: userId, initial, ...extra });
/**
 * The company id "c1" ends up in the path of the member request, which is why the picker's canned
 * reply is keyed by it.
 */
const org = OrgModel.fromJson({ companyId: 'c1', deptId: '0', power: '-1' });

describe('all-members grouping', () => {
  // Only a single letter gets its own group, in upper case; an empty text, a digit or two letters
  // fall under "#".
  it.each([
    ['A', 'A'],
    ['#', '#'],
    ['a', 'A'],
    ['', '#'],
    ['1', '#'],
    ['ab', '#'],
  ])('initial %j stands under %s', (initial, letter) => expect(letterOf(initial)).toBe(letter));

  // Members keep their incoming order inside a group, and "#" stands last although "x" arrives
  // before "a3" and "c2".
  it('lists every member and jumps to each header from the fixed heights', () => {
    const groups = groupMembers([m('a1'), m('c1', 'C'), m('a2', 'a'), m('x', ''), m('a3'), m('c2', 'C')]);
    expect(groups.map((g) => [g.letter, g.members.map((x) => x.userId)])).toEqual([
      ['A', ['a1', 'a2', 'a3']],
      ['C', ['c1', 'c2']],
      ['#', ['x']],
    ]);
    // A row of 50 precedes the first header. The A group takes 30 + 3 × 57 = 201, so C starts at
    // 251; C takes 30 + 2 × 57 = 144, so "#" starts at 395. An index past the last group gives
    // null.
    expect([0, 1, 2, 3].map((i) => headerOffset(groups, i))).toEqual([50, 251, 395, null]);
    expect(headerOffset([], 0)).toBeNull();
    // The heights the list is told before it draws: each header's offset is the sum of the rows above it.
    const heights = rowHeights(groups.flatMap((g) => [headerRow(g.letter), ...g.members]));
    expect(heights).toEqual([50, 30, 57, 57, 57, 30, 57, 57, 30, 57]);
    // Rows 1, 5 and 8 are the headers once the leading 50-high row is counted as row 0. If the
    // heights and `headerOffset` drifted apart, a jump would land beside its header.
    const above = (row: number) => heights.slice(0, row).reduce((a, b) => a + b, 0);
    expect([above(1), above(5), above(8)]).toEqual([50, 251, 395]);
  });

  // Numbers become text, so 7 matches the id "7". Null and blank entries are dropped; a blank one
  // left in the set would match members that have no id.
  it('compares excluded ids trimmed and keeps entries without one', () => {
    expect([...excludedIds([' 123 ', null, '', 7])]).toEqual(['123', '7']);
    expect(excludedIds(undefined).size).toBe(0);
  });
});

/**
 * The four members cover the user himself, an id to exclude, a lower-case initial and a record
 * without an id. `replies` is spread last and can replace this list.
 */
function picker(args: Record<string, unknown>, replies: Record<string, Reply> = {}) {
  const kit = fakeContactDeps({
    'org/personnel/schedule/member/sort/c1': ok([
      { userId: 'me', name: 'Me', initial: 'M' },
      { userId: '123', name: 'Gone', initial: 'G' },
      { userId: 'u2', name: 'Bo', initial: 'b' },
      { name: 'No id', initial: 'N' },
    ]),
    ...replies,
  });
  const c = new ChooseAllOrgMembersController({ model: org, ...args }, kit.deps, async () => undefined);
  c.onInit();
  return { c, kit };
}

describe('all-members picker', () => {
  // Before loading, the strip shows a preset A, B, C; afterwards it shows the letters that still
  // have members. G and M go with their only members, while the record without an id stays.
  it('leaves out the excluded and, when asked, the user', async () => {
    const { c } = picker({ type: 1, chooseType: 2, chooseSelf: false, filterMembers: [' 123 '] });
    expect(c.letterList).toEqual(['A', 'B', 'C']);
    await c.getOrgMemebers();
    expect(c.rowList.map((r) => (isHeaderRow(r) ? `[${r.name}]` : r.name))).toEqual([
      '[B]',
      'Bo',
      '[N]',
      'No id',
    ]);
    expect(c.letterList).toEqual(['B', 'N']);
  });

  // Tapping the same member twice leaves it selected in pick-one mode, where pick-several would
  // remove it. Filtering on an empty `userId` skips the headers, and the member without an id as
  // well.
  it('replaces in pick-one mode, toggles in pick-several, and hands the caller its own list', async () => {
    const one = picker({ type: 1, chooseType: 1 }).c;
    await one.getOrgMemebers();
    const [a, b] = one.rowList.filter((r) => r.userId !== '');
    one.tapMember(a!);
    one.tapMember(b!);
    one.tapMember(b!);
    expect(one.selectList.map((x) => x.userId)).toEqual([b!.userId]);

    // The entry is a different object from the loaded row, so it is found by user id. It goes
    // although marked `fixed`, and it goes from the caller's own array, which is therefore already
    // empty before `confirm`.
    const mine = observable.array([m('u2', 'B', { chooseState: ChooseState.fixed })], { deep: false });
    const { c, kit } = picker({ type: 1, chooseType: 2, selectList: mine });
    await c.getOrgMemebers();
    c.tapMember(c.rowList.find((r) => r.userId === 'u2')!);
    expect(mine.length).toBe(0);
    c.confirm();
    expect(kit.backs).toEqual([{ list: [] }]);
  });

  // Owner mode passes the tapped member on to the transfer page. The search receives the selection
  // by reference, checked with `toBe`, since picks made there would be lost on a copy; `redraw`
  // rises once the search page has returned.
  it('opens the owner transfer in owner mode and the search on the same selection', async () => {
    const { c, kit } = picker({ type: 0, chooseType: 1 });
    await c.getOrgMemebers();
    const who = c.rowList.find((r) => r.userId === 'u2')!;
    c.tapMember(who);
    expect(kit.opened[0]).toEqual({
      name: AppRoutes.orgTransferCreater,
      args: { model: org, memberModel: who },
    });
    await c.openSearch();
    const args = kit.opened[1]?.args as Record<string, unknown>;
    expect(kit.opened[1]?.name).toBe(AppRoutes.searchOrg);
    expect(args.selectList).toBe(c.selectList);
    expect(c.redraw).toBe(1);
  });
});

function search(args: Record<string, unknown>, replies: Record<string, Reply> = {}, stored = {}) {
  const kit = fakeContactDeps(replies, stored);
  const c = new SearchOrgController({ model: org, ...args }, kit.deps);
  c.onInit();
  return { c, kit };
}

/**
 * A colleague as the fuzzy search replies with it: the name comes under `userName`, not `name` as
 * in the member list.
 */
const colleague = (userId: string) => ({
  userId,
  userName: userId,
  avatar: '',
  orgId: 'c1',
  deptId: 'd1',
  imId: `im-${userId}`,
});

describe('organisation search', () => {
  it.each([
    [localeZh, 0, '加入企业', '未找到符合条件的企业'],
    [localeEn, 0, 'Join company', 'No matching companies found'],
    [localeId, 0, 'Gabung perusahaan', 'Tidak ditemukan perusahaan yang cocok'],
  ])('texts of type %#', (locale, type, title, empty) => {
    inLocale(locale);
    expect([SearchTexts.title(type), SearchTexts.empty(type)]).toEqual([title, empty]);
  });

  // 5 is a known type but not a known level, and 9 is neither; unknown values fall back to "全部".
  it.each([
    [1, '客户', '非常重要'],
    [3, '供应商', '普通'],
    [5, '其他', '全部'],
    [9, '全部', '全部'],
  ])('external labels of %d', (v, type, level) => {
    inLocale(localeZh);
    expect([typeLabel(v), levelLabel(v)]).toEqual([type, level]);
  });

  // "ann" finds friend 1 by name and friend 2 by remark only. The empty text matches everyone,
  // unlike the colleague search, which then sends nothing.
  it('finds friends by name then remark, telling capitals apart, all for an empty text', () => {
    const f = (id: string, name: string, remark = '') =>
      UserModel.fromJson({ userId: id, name, avatar: '', remark });
    const friends = [f('1', 'anna'), f('2', 'Bob', 'ann'), f('3', 'Cy')];
    expect(matchFriends(friends, 'ann').map((x) => x.userId)).toEqual(['1', '2']);
    expect(matchFriends(friends, 'ANN')).toEqual([]);
    expect(matchFriends(friends, '')).toHaveLength(3);
  });

  // The keyword is escaped into a single path segment: "a/../b" becomes "a%2F..%2Fb". Of the four
  // records only "y" survives: "x" is excluded after trimming, "me" is the user, and the last has
  // no id, which this search drops although the member list keeps it.
  it('filters colleagues trimmed, leaves out the user, sends nothing for an empty text', async () => {
    const path = 'org/company/user/fuzzy/keyword/a%2F..%2Fb/page/1/size/9999';
    const { c, kit } = search(
      { type: 1, chooseSelf: false, filterMembers: [' x '] },
      { [path]: ok([colleague('x'), colleague('me'), colleague('y'), { userName: 'no id' }]) },
    );
    await c.search();
    expect(kit.sent).toEqual([]);
    expect(c.hasSearched).toBe(true);
    c.searchText.text = 'a/../b';
    await c.search();
    expect(kit.sent.map((s) => s.path)).toEqual([path]);
    expect(c.resultList.map((r) => (r as { userId: string }).userId)).toEqual(['y']);
    // Escaping leaves dots alone, so ".." would still be read as a step up in the path. No request
    // goes out, and the earlier results are cleared.
    c.searchText.text = '..';
    await c.search();
    expect(c.resultList).toEqual([]);
    expect(kit.sent).toHaveLength(1);
  });

  // A usable reply for the colleague search is in place, so falling back to that type would show
  // up as a request and a row.
  it.each([7, -1, 1.5, 99])(
    'a search type %d outside 0-6 searches nothing and shows the empty state',
    async (type) => {
      const { c, kit } = search(
        { type },
        { 'org/company/user/fuzzy/keyword/a/page/1/size/9999': ok([colleague('x')]) },
      );
      c.searchText.text = 'a';
      await c.search();
      expect([kit.sent, c.resultList, c.hasSearched]).toEqual([[], [], true]);
    },
  );

  it('shows only the newer of two searches in flight', async () => {
    // The promise's executor runs at once, so `release` holds the real resolver before any search
    // starts; the empty function only satisfies the type.
    let release: (v: unknown) => void = () => undefined;
    const slow = new Promise((r) => (release = r));
    const kit = fakeContactDeps();
    // Holds back the reply to the "old" keyword, so the first search finishes after the second.
    // Its late result must be dropped, or the list would show matches for a text no longer in the
    // field.
    kit.deps.get = async (path) => {
      if (path.includes('/old/')) await slow;
      return ok([colleague(path.includes('/old/') ? 'old' : 'new')]);
    };
    const c = new SearchOrgController({ model: org, type: 1 }, kit.deps);
    c.onInit();
    c.searchText.text = 'old';
    const first = c.search();
    c.searchText.text = 'new';
    await c.search();
    release(null);
    await first;
    expect(c.resultList.map((r) => (r as { userId: string }).userId)).toEqual(['new']);
  });

  // Of 11 rows the first ten are taken and the last one only raises the toast. The second part
  // uses the caller's own array: tapping the locked "u0" is refused, yet picking "u1" replaces it,
  // because pick-one mode clears the earlier choice. The new entry carries its `imId` along.
  it('picks colleagues: replace in pick-one, the limit of type 6, the lock, external contacts never locked', async () => {
    inLocale(localeZh);
    const list = (n: number) => Array.from({ length: n }, (_, i) => colleague(`u${i}`));
    const path = 'org/company/user/fuzzy/keyword/u/page/1/size/9999';
    const six = search({ type: 6, chooseType: 2 }, { [path]: ok(list(11)) });
    six.c.searchText.text = 'u';
    await six.c.search();
    for (const r of six.c.resultList) six.c.tap(r);
    expect(six.c.selectList).toHaveLength(10);
    expect(six.kit.toasts).toEqual(['最多选择10条会话']);

    const fixed = observable.array<MemberModel>([m('u0', 'A', { chooseState: 2 })], { deep: false });
    const one = search({ type: 1, chooseType: 1, selectList: fixed }, { [path]: ok(list(2)) });
    one.c.searchText.text = 'u';
    await one.c.search();
    one.c.tap(one.c.resultList[0]!);
    expect(one.kit.toasts).toEqual(['不能取消当前成员']);
    one.c.tap(one.c.resultList[1]!);
    expect(fixed.map((x) => x.userId)).toEqual(['u1']);
    expect(fixed[0]?.imId).toBe('im-u1');

    // Finishing both returns the shared array and fires an event, so listeners other than the
    // opener learn of the choice too.
    one.c.done();
    expect(one.kit.backs).toEqual([{ list: fixed }]);
    expect(one.kit.fired.at(-1)).toBeInstanceOf(SelectGroupmodel);
  });

  // Code 1 leads to the verification page. 1405 shows the app's own success text and ignores the
  // reply's message, while 1300 shows that message as it came.
  it.each([
    [1, 'open', AppRoutes.orgVerify],
    [1405, 'toast', '添加好友成功'],
    [1300, 'toast', 'nope'],
  ])('the friend check answering %d', async (code, what, expected) => {
    inLocale(localeZh);
    const { c, kit } = search({ type: 2 }, { 'user/friend/volidate': { code, msg: 'nope', data: null } });
    await c.voliteIsAllow(UserModel.fromJson({ userId: 'u9', name: 'N', avatar: '' }));
    expect(what === 'open' ? kit.opened[0]?.name : kit.toasts[0]).toBe(expected);
  });

  // "86" is put before the typed number, so "1" asks for "861". The service reports friend state 0
  // for the user's own record and the search turns it into 1. The single toast belongs to the
  // failed search, which must not leave the earlier person on screen.
  it('a phone search finding the user himself offers no "Add"; a failed one empties the list', async () => {
    const path = 'user/user/info/search/8613800000001';
    const { c, kit } = search(
      { type: 2 },
      {
        [path]: ok({ userId: 'me', name: 'Me', avatar: '', friendState: 0 }),
        'user/user/info/search/861': { code: 1300, msg: 'none', data: null },
      },
    );
    c.searchText.text = '13800000001';
    await c.search();
    expect((c.resultList[0] as UserModel).friendState).toBe(1);
    c.searchText.text = '1';
    await c.search();
    expect(c.resultList).toEqual([]);
    expect(kit.toasts).toHaveLength(1);
  });
});

// A cell is 14 high, since (142 − 3 × 14) / 2 = 50. A touch at 91 is 41 into the column, which is
// still cell 2, and touches above or below the column count as the first or last letter.
describe('letter strip', () => {
  // 3 letters centred in 142: the column starts at 50.
  it.each([
    [0, 0],
    [55, 0],
    [64, 1],
    [91, 2],
    [141, 2],
  ])('a touch at %d lands on letter %d', (y, index) => expect(letterTouch(y, 142, 3).index).toBe(index));

  // `bubbleY` is a relative position with 0 in the middle, so the difference is scaled by 71 − 30
  // = 41 to give the 14 of one cell. A lone letter sits in the middle, hence 0 even for a touch at
  // the very top.
  it('moves the bubble one cell per letter and sits on a single letter', () => {
    const [a, b] = [letterTouch(50, 142, 3), letterTouch(64, 142, 3)];
    expect((b.bubbleY - a.bubbleY) * (71 - 30)).toBeCloseTo(14);
    expect(letterTouch(0, 142, 1)).toEqual({ index: 0, bubbleY: 0 });
  });
});
