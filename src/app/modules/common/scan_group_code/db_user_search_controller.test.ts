/*
 * Checks the contact search of the member picker in two steps. searchContacts is called directly
 * with friends and colleagues to settle who is found, in which order and with whose details. The
 * controller then runs on replaced dependencies that record toasts and returns, to show how taps
 * change the selection it was given. Both parts use the same people, of whom u2 is in both lists
 * under two different names.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { DBUserModel } from '../../../db/db_user_model';
import { MemberModel } from '../../contact/model/org/member_model';
import { DBUserSearchController, searchContacts } from './db_user_search_controller';

const friends = [
  { userId: 'u2', name: 'Li Na', avatar: 'friend.png', imId: 'im2' },
  { userId: 'u3', name: 'Budi Santoso', avatar: '', remark: 'Budi' },
  { userId: 'u7', name: 'eve', avatar: '' },
];
/**
 * The name and remark come after the spread, so a null given here wins over whatever fromJson
 * filled in.
 */
const colleague = (userId: string, userName: string | null, remark: string | null = null) => ({
  ...DBUserModel.fromJson({ uid: 'me', userId, avatar: 'staff.png' }),
  userName,
  remark,
});
const colleagues = [
  colleague('u2', 'Li Na (R&D)'),
  colleague('u5', 'Carol'),
  colleague('u9', null, 'Night shift'),
];
const names = (list: MemberModel[]) => list.map((m) => m.name);

describe('the contact search of the member picker', () => {
  // "Li" is also in the colleague's "Li Na (R&D)", but u2 is already listed as a friend and is
  // passed over. "Night" finds u9 by its remark, and its missing name comes out as an empty
  // string.
  it.each([
    // Everyone: the friends, then the colleagues not already listed; Li Na once, as the friend.
    ['', ['Li Na', 'Budi Santoso', 'eve', 'Carol', '']],
    ['Budi', ['Budi Santoso']],
    ['Night', ['']],
    // Case-sensitive, and no initials.
    ['carol', []],
    ['Li', ['Li Na']],
  ])('%j finds %j', (text, expected) => {
    expect(names(searchContacts(friends, colleagues, text, []))).toEqual(expected);
  });

  it('lists a friend who is a colleague with the friend’s name and picture', () => {
    const [liNa] = searchContacts(friends, colleagues, 'Li', []);
    expect([liNa.userId, liNa.headimg, liNa.sessionType]).toEqual(['u2', 'friend.png', 1]);
  });

  it('ticks into the picker’s own list, unticks, and refuses to untick a fixed member', async () => {
    const fixed = MemberModel.fromJson({ userId: 'u3', name: 'Budi Santoso', chooseState: 2 });
    // The controller keeps a given list only if it is a MobX array; a plain one would be replaced
    // by a new list and the ticks would not reach this one.
    const selection = observable.array([fixed]);
    const toasts: string[] = [];
    const backs: unknown[] = [];
    const c = new DBUserSearchController(
      { selectGroupList: selection },
      {
        read: () => friends,
        toast: (t) => void toasts.push(t),
        back: (r) => void backs.push(r),
        own: () => ({ userId: 'me', name: 'Me', avatar: '' }),
        colleagues: async () => colleagues,
      },
    );
    // onInit reads the own user id. Without it the colleagues are not asked for, and the search
    // would give three people instead of five.
    c.onInit();
    await c.searchText('');
    expect(c.results.map((m) => m.chooseState)).toEqual([0, 2, 0, 0, 0]);
    c.tapResult(c.results[1]);
    expect(toasts).toEqual(['Cannot cancel the current member']);
    // Index 3 is u5, which is added. Index 0 is ticked and unticked again, so it leaves no trace.
    // The indexes stay good between taps because each tap copies the results in the same order.
    c.tapResult(c.results[3]);
    c.tapResult(c.results[0]);
    c.tapResult(c.results[0]);
    expect(selection.map((m) => m.userId)).toEqual(['u3', 'u5']);
    c.goBack();
    expect(backs).toEqual([undefined]);
  });
});
