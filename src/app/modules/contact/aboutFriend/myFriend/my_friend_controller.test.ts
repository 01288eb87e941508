/*
 * Checks how friends are grouped by initial and how the friends picker behaves in its choose
 * modes. The picker tests build a controller on fake dependencies through open, act on it as a
 * user would, and then read what the kit recorded: opened pages, toasts, fired events and back
 * results. Where a test passes its own observable list, the controller works on that same list, so
 * the assertions read it directly. Tests that look at bus events call settle first.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { fakeContactDeps, settle } from '../../contact_test_kit';
import { ChooseState, MemberModel } from '../../model/org/member_model';
import { UserModel } from '../../model/friend/user_model';
import { groupFriends, groupLetter } from './friend_groups';
import { MyFriendController } from './my_friend_controller';
import { SelectGroupmodel } from '../../contact_events';

/**
 * Leaving initial out omits the key altogether, while null is kept as a value, so both cases can
 * be tested. Fields in extra come last and override the defaults.
 */
const friend = (userId: string, initial?: string | null, extra: object = {}) => ({
  userId,
  name: `n${userId}`,
  avatar: `https://img.test/${userId}.png`,
  ...(initial === undefined ? {} : { initial }),
  ...extra,
});

describe('grouping friends by initial', () => {
  it('files lower-case and missing initials instead of dropping them, and skips a malformed entry', () => {
    // Entry 6 has no avatar and is dropped. Entry 4 joins 2 under A through its capital, and 3, 5,
    // 7 and 8 all end under the number sign, in input order.
    const groups = groupFriends([
      friend('1', 'B'),
      friend('2', 'A'),
      friend('3', '#'),
      friend('4', 'a'),
      friend('5'),
      { userId: '6', name: 'no avatar' },
      friend('7', '张'),
      friend('8', null),
    ]);
    expect(groups.map((g) => [groupLetter(g), Object.values(g)[0].map((u) => u.userId)])).toEqual([
      ['A', ['2', '4']],
      ['B', ['1']],
      ['#', ['3', '5', '7', '8']],
    ]);
  });

  it.each([null, 'x', {}, []])('a cached value of %j gives no groups', (cached) => {
    expect(groupFriends(cached)).toEqual([]);
  });
});

/**
 * Runs onInit and then onReady by hand, in the order the controller expects, with three friends
 * under A, B and C unless others are given.
 */
function open(args: object, friends = [friend('1', 'A'), friend('2', 'B'), friend('3', 'C')]) {
  const kit = fakeContactDeps({}, { friendListKey: friends });
  const c = new MyFriendController(args, kit.deps);
  c.onInit();
  c.onReady();
  return { c, kit };
}

const user = (id: string) => UserModel.fromJson(friend(id, 'A'));
const member = (id: string, chooseState = 0) => {
  const m = new MemberModel();
  m.userId = id;
  m.chooseState = chooseState;
  return m;
};

describe('the friends picker', () => {
  it('browsing opens the card of the tapped friend', () => {
    const { c, kit } = open({ chooseType: 0 });
    c.tapFriend(user('1'));
    expect(kit.opened).toEqual([{ name: '/user-info', args: { userId: '1', type: 1, routeback: true } }]);
  });

  it('in mode 2 refuses an eleventh entry and still removes a chosen one', () => {
    // Ten entries, m0 to m9, fill the limit exactly, so the next new friend is refused while a tap
    // on m3 still takes it out.
    const list = observable.array(Array.from({ length: 10 }, (_, i) => member(`m${i}`)));
    const { c, kit } = open({ chooseType: 2, selectGroupList: list });
    c.tapFriend(user('1'));
    expect(kit.toasts).toEqual(['You can select up to 10 sessions']);
    expect(list).toHaveLength(10);
    c.tapFriend(user('m3'));
    expect(list.map((m) => m.userId)).not.toContain('m3');
  });

  it('in mode 1 works on the caller’s list, counts only removable entries and keeps fixed ones', async () => {
    const list = observable.array([
      member('f1', ChooseState.fixed),
      member('f2', ChooseState.fixed),
      member('1'),
    ]);
    const { c, kit } = open({ chooseType: 1, selectGroupList: list });
    // The two fixed entries stay in the shared list but are left out of chosenList, so one of
    // three counts here, and two of four after friend 2 is added.
    expect(c.chosenList.map((m) => m.userId)).toEqual(['1']);
    c.tapFriend(user('f1'));
    expect(kit.toasts).toEqual(['Cannot deselect the current member']);
    c.tapFriend(user('2'));
    expect(list.map((m) => m.userId)).toEqual(['f1', 'f2', '1', '2']);
    expect(c.chosenList).toHaveLength(2);
    await settle();
    expect(kit.fired.at(-1)).toBeInstanceOf(SelectGroupmodel);
    expect((kit.fired.at(-1) as SelectGroupmodel).route).toBe('/group-add-members');
  });

  // The second tap replaces friend 1 with 2 instead of adding to it; tapping 2 again leaves
  // nothing chosen.
  it('in mode 3 keeps one choice and a second tap clears it', () => {
    const { c } = open({ chooseType: 3 });
    c.tapFriend(user('1'));
    c.tapFriend(user('2'));
    expect(c.selectGroupList.map((m) => m.userId)).toEqual(['2']);
    c.tapFriend(user('2'));
    expect(c.selectGroupList).toHaveLength(0);
  });

  it('a member made from a friend carries the avatar as headimg', () => {
    const { c } = open({ chooseType: 3 });
    c.tapFriend(user('1'));
    const m = c.selectGroupList[0];
    expect([m.headimg, m.avatar, m.level, m.sessionType]).toEqual(['https://img.test/1.png', '', 0, 1]);
  });

  // Both ways of leaving hand back the same list; only isChooseEnd tells a confirmed choice from a
  // plain return.
  it.each([
    ['back', 1, false],
    ['confirm', 1, true],
  ] as const)('%s in mode %i returns isChooseEnd %s with the choice', (how, chooseType, end) => {
    const { c, kit } = open({ chooseType });
    c.tapFriend(user('1'));
    if (how === 'back') c.goBack();
    else c.confirm();
    expect(kit.backs).toEqual([{ selectGroupList: c.selectGroupList, isChooseEnd: end }]);
  });

  // Covers a missing mode, a string, a number out of range and a fraction.
  it.each([{}, { chooseType: '1' }, { chooseType: 5 }, { chooseType: 1.5 }])(
    'arguments %j open the error: no list, no taps, no search',
    async (args) => {
      const { c, kit } = open(args);
      expect([c.argumentError, c.friendGroups]).toEqual([true, []]);
      c.tapFriend(user('1'));
      await c.tapSearch();
      expect([kit.opened, c.selectGroupList.length]).toEqual([[], 0]);
    },
  );

  it('the removal dialog of the strip takes a chosen member out, never a fixed one', async () => {
    const list = observable.array([member('f1', ChooseState.fixed), member('1'), member('2')]);
    const { c, kit } = open({ chooseType: 1, selectGroupList: list });
    // The fixed entry must survive this call. The next one removes member 1, the first in
    // chosenList, which leaves f1 and 2.
    c.removeChosen(list[0]);
    c.removeChosen(c.chosenList[0]);
    expect(list.map((m) => m.userId)).toEqual(['f1', '2']);
    expect(c.chosenList.map((m) => m.userId)).toEqual(['2']);
    await settle();
    expect(kit.fired.filter((e) => e instanceof SelectGroupmodel)).toHaveLength(2);
  });

  it('rebuilds on a {"friendList"} event', async () => {
    const { c, kit } = open({ chooseType: 0 });
    expect(c.friendGroups).toHaveLength(3);
    kit.stored.friendListKey = [friend('9', 'Z')];
    // The event carries an empty list while the store holds friend 9, so the expected Z shows that
    // the groups are rebuilt from the store and not from the event.
    kit.deps.bus.fire({ friendList: [] });
    await settle();
    expect(c.friendGroups.map(groupLetter)).toEqual(['Z']);
  });
});
