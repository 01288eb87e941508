/*
 * Checks the member list model in two layers. The pure helpers, which build sections, compare
 * ranks and tell company groups, are called directly on rows made from user records. The model
 * itself runs on fake dependencies that hand out prepared replies in order and log side effects
 * into one list, so a test can check both the outcome and the order of the effects.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../rest/records/group_records';
import { BaseResp } from '../../../rest/base_resp';
import { User } from '../../../rest/records/user';
import {
  isCompanyGroup,
  GroupMemberMixin,
  beyondTargetPermission,
  buildMemberSections,
  convert2GroupMember,
  type GroupMemberUIBody,
} from './group_member_mixin';

const user = (id: string, name: string, initial?: string, identity?: number) =>
  User.fromJson({ id, name, initial, identity });
const resp = <T>(code: number, msg: string, data: T) => BaseResp.fromJson({ code, msg, data }, () => data);
const rows = (list: User[]) => list.map((u) => convert2GroupMember(u));
/**
 * Headers have no user id, so they print as their key in brackets and members as their id, which
 * lets one list show both.
 */
const shape = (r: GroupMemberUIBody) => (r.userId ? r.userId : `[${r.letter}]`);

describe('the group member list model', () => {
  it('puts owners and administrators first under "⭐️" and again under their letter; odd initials under "#"', () => {
    const { sectionedRows, indexLetters } = buildMemberSections(
      rows([
        user('a', 'Amy', 'A', 1),
        user('b', 'bob', 'b'),
        user('z', 'Zed', 'Z', 2),
        user('n', 'No initial'),
        user('d', '7even', '7'),
        user('c', 'Cat', 'C'),
      ]),
    );
    expect(indexLetters).toEqual(['⭐️', 'A', 'B', 'C', 'Z', '#']);
    expect(indexLetters[0]).not.toBe('⭐');
    // Amy and Zed are managers, so each has two rows. Under "#" the member without an initial
    // comes before the one with "7" because sections keep the order of the input.
    expect(sectionedRows.map(shape)).toEqual([
      '[⭐️]',
      'a',
      'z',
      '[A]',
      'a',
      '[B]',
      'b',
      '[C]',
      'c',
      '[Z]',
      'z',
      '[#]',
      'n',
      'd',
    ]);
  });

  it('has no "⭐️" section without managers', () => {
    expect(buildMemberSections(rows([user('b', 'Bo', 'B')])).indexLetters).toEqual(['B']);
  });

  // Columns are own identity, target identity and whether acting is allowed. Equal ranks never
  // may, so one owner cannot act on another, and plain members may act on nobody, even on an
  // unknown identity such as 3.
  it.each([
    [1, 2, true],
    [1, 0, true],
    [1, 1, false],
    [2, 0, true],
    [2, 2, false],
    [2, 1, false],
    [0, 0, false],
    [0, 3, false],
  ])('identity %i acting on identity %i: %s', (self, target, may) => {
    const r = (identity: number) => convert2GroupMember(User.fromJson({ id: 'x', identity }));
    expect(beyondTargetPermission(r(self), r(target))).toBe(may);
  });

  function model(replies: BaseResp<GroupInfo[]>[]) {
    const calls: string[] = [];
    const pending = [...replies];
    const m = new GroupMemberMixin({
      uid: async () => 'a',
      // Each load takes the next reply, so a test must supply as many replies as it makes loads.
      getGroupInfo: async () => pending.shift()!,
      removeGroupMembers: async () => resp(1, '', null),
      transformCreate: async () => resp(1, '', null),
      // Leaving always fails in this fake, which lets the last model test check that the
      // conversation is not hidden and the page still goes home.
      quitGroup: async () => resp(500, 'busy', null),
      setStoredOwner: async (_u, _g, owner) => {
        calls.push(`owner ${owner}`);
        return false;
      },
      hideSession: async () => void calls.push('hidden'),
      toast: (t) => void calls.push(`toast ${t}`),
      untilHome: () => void calls.push('home'),
    });
    return { m, calls };
  }
  // A company's group (type 1) names its company; a personal one names none.
  const info = (users: ReturnType<typeof user>[], type = 0) =>
    GroupInfo.fromJson({ name: 'G', type, orgId: type === 1 ? 'c1' : '', users });

  it('loads, finds the own row, searches each member once, and keeps the rows on an empty or failed reply', async () => {
    const { m, calls } = model([
      resp(1, '', [info([user('a', 'Amy', 'A', 1), user('b', 'Abe', 'A')])]),
      resp(1, '', []),
      resp(999, 'offline', []),
    ]);
    // The own id must be set before the load, since the load looks for the own row by it.
    await m.onInit();
    await m.fetchGroupInfo();
    expect([m.loadState, m.ownRow.identity, m.typeOneGroup]).toEqual(['success', 1, false]);
    m.searchMembers('A');
    // Amy has a row under the star and another under "A", yet the search lists her once and drops
    // the headers.
    expect(m.shownRows.map(shape)).toEqual(['a', 'b']);
    m.searchMembers('  ');
    // Blanks reset the search text as well and bring back all five rows: two headers, Amy twice
    // and Abe once.
    expect([m.searchText, m.shownRows.map(shape)]).toEqual(['', ['[⭐️]', 'a', '[A]', 'a', 'b']]);
    // The word "null" counts as a blank search, so every row stays.
    m.searchMembers('null');
    expect(m.shownRows).toHaveLength(5);
    // Matching respects case, so "amy" does not find "Amy".
    m.searchMembers('amy');
    expect(m.shownRows).toEqual([]);
    await m.fetchGroupInfo();
    // An empty reply changes only the load state; the two members from the first load remain, and
    // no toast appears until the failed reply after it.
    expect([m.loadState, m.memberRows.length]).toEqual(['empty', 2]);
    await m.fetchGroupInfo();
    expect([m.loadState, m.memberRows.length, calls]).toEqual(['error', 2, ['toast offline']]);
  });

  it('transfers and leaves, going home even when leaving fails; no stored row is fine', async () => {
    const { m, calls } = model([]);
    await m.onInit();
    await m.transferGroupOwner(convert2GroupMember(User.fromJson({ id: 'b' })), { isQuit: true });
    // The missing "hidden" entry matters: the conversation is hidden only after leaving succeeds.
    expect(calls).toEqual(['toast Group ownership transferred', 'owner b', 'toast busy', 'home']);
  });
});

describe('the one "company group" rule', () => {
  // Only an empty company id makes a group personal; with no record the id is undefined, which
  // differs from the empty string and so counts as a company's.
  it.each([
    ['a record naming a company', { orgId: 'c1' }, true],
    ['a record naming none', { orgId: '' }, false],
    ['no record yet', null, true],
  ])('%s counts as a company group: %s', (_, group, expected) => {
    expect(isCompanyGroup(group)).toBe(expected);
  });
});
