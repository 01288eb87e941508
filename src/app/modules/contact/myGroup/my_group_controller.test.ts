/*
 * Drives the group list and its search page through fake dependencies that record toasts, page
 * results and entered chats. The `type` argument decides what a tap does: open a chat, collect up
 * to ten groups, or hold a single one. Tests load the entries first, then tap and compare the
 * chosen ids. The search page works on its own copy of the choice, which comes back only through
 * its result.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { fakeContactDeps, settle } from '../contact_test_kit';
import { MemberModel } from '../model/org/member_model';
import {
  MyGroupController,
  SearchGroupController,
  searchGroups,
  type GroupEntry,
} from './my_group_controller';

const group = (i: number | string, name = `Group ${i}`): GroupEntry => ({
  groupId: `g${i}`,
  name,
  logo: `l${i}`,
});
/**
 * More than ten, so that the limit can be exceeded.
 */
const twelve = Array.from({ length: 12 }, (_, i) => group(i));

function open(args: unknown, rows: GroupEntry[] = twelve) {
  const kit = fakeContactDeps();
  const entered: GroupEntry[] = [];
  let stored = rows;
  const deps = {
    ...kit.deps,
    groups: async () => stored,
    // Records at the moment of the call, so a test can check `entered` right after the tap without
    // waiting.
    enterGroup: async (e: GroupEntry) => void entered.push(e),
    onGroupsChanged: () => () => undefined,
  };
  const c = new MyGroupController(args, deps);
  c.onInit();
  // `setRows` swaps what the next `groups` call returns, which lets a test reload with different
  // groups.
  return { c, kit, entered, setRows: (r: GroupEntry[]) => (stored = r) };
}
const chosen = (c: MyGroupController) => c.selectGroupList.map((m) => m.userId);

describe('my groups', () => {
  it('opens a group’s chat when browsing', async () => {
    const { c, entered } = open({});
    await c.getAllGroup();
    c.tapGroup(c.entries[3]);
    expect(entered).toEqual([group(3)]);
  });

  it('chooses up to ten groups as group targets; an eleventh is refused until one is removed', async () => {
    const { c, kit } = open({ type: 1 });
    await c.getAllGroup();
    // Taps g0 to g10: the first ten are taken, the eleventh only raises the toast. Removing g0
    // then makes room, and g10 goes to the end, giving g1 to g10.
    for (const e of c.entries.slice(0, 11)) c.tapGroup(e);
    expect(chosen(c)).toHaveLength(10);
    expect(kit.toasts).toEqual(['You can select up to 10 sessions']);
    c.tapGroup(c.entries[0]);
    c.tapGroup(c.entries[10]);
    expect(chosen(c)).toEqual([...c.entries.slice(1, 10), c.entries[10]].map((e) => e.groupId));
    expect(c.selectGroupList[0]).toMatchObject({
      imId: 'g1',
      headimg: 'l1',
      name: 'Group 1',
      sessionType: 2,
    });
    c.done();
    expect(kit.backs).toEqual([{ selectGroupList: c.selectGroupList }]);
  });

  // The choice goes from g0 to g1 to nothing. Done still returns the empty list, marked with
  // `isChooseEnd`, which the result in mode 1 does not have.
  it('in mode 2 a second group replaces the first and the chosen one clears the choice', async () => {
    const { c, kit } = open({ type: 2 });
    await c.getAllGroup();
    c.tapGroup(c.entries[0]);
    c.tapGroup(c.entries[1]);
    expect(chosen(c)).toEqual(['g1']);
    c.tapGroup(c.entries[1]);
    expect(chosen(c)).toEqual([]);
    c.done();
    expect(kit.backs).toEqual([{ selectGroupList: c.selectGroupList, isChooseEnd: true }]);
  });

  // A choice is matched by `userId` against `groupId`, so 'g4' counts as chosen although its name
  // differs from the loaded group's.
  it('shows a group as chosen by an entry made elsewhere, and empties when a reload finds no group left', async () => {
    const made = MemberModel.fromJson({ userId: 'g4', name: 'elsewhere' });
    const { c, setRows } = open({ type: 1, selectGroupList: observable.array([made]) });
    await c.getAllGroup();
    expect(c.entries.filter((e) => c.isChosen(e)).map((e) => e.groupId)).toEqual(['g4']);
    setRows([]);
    await c.getAllGroup();
    expect(c.entries).toEqual([]);
  });

  it('gives the search page a copy: its back button leaves the choice, its Done replaces it', async () => {
    const { c, kit } = open({ type: 1 });
    await c.getAllGroup();
    c.tapGroup(c.entries[0]);
    await c.openSearch();
    const given = (kit.opened[0].args as { selectGroupList: MemberModel[] }).selectGroupList;
    // Changing the list the search page received must not reach this page. Only the `list` set as
    // the page's result below replaces the choice.
    given.push(MemberModel.fromJson({ userId: 'g5' }));
    expect(chosen(c)).toEqual(['g0']);
    kit.setOpenResult({ list: given });
    await c.openSearch();
    expect(chosen(c)).toEqual(['g0', 'g5']);
  });

  // The match is case-sensitive, so 'team' does not find 'Team A'. An empty text finds every group
  // in its original order.
  it.each([
    ['', ['Team A', 'team b', 'Ops']],
    ['team', ['team b']],
    ['Team', ['Team A']],
  ])('the group search for %j finds %j', (text, names) => {
    const entries = [group(1, 'Team A'), group(2, 'team b'), group(3, 'Ops')];
    expect(searchGroups(entries, text).map((e) => e.name)).toEqual(names);
  });

  it('lists nothing on the search page before the first search', async () => {
    const kit = fakeContactDeps();
    const deps = {
      ...kit.deps,
      groups: async () => twelve,
      enterGroup: async () => {},
      onGroupsChanged: () => () => {},
    };
    const s = new SearchGroupController({ type: 1 }, deps);
    s.onReady();
    // Gives pending loading time to finish, so the empty result is not just a list that has yet to
    // arrive. An explicit search for '' then shows all twelve.
    await settle();
    expect(s.matches).toEqual([]);
    s.searchGroup('');
    expect(s.matches).toHaveLength(12);
  });
});
