/*
 * Checks the member picker: its name filter, the "All Members" row and closing with a pick.
 * Controllers are opened with raw route arguments and a mock close callback, so both the listed
 * rows and the result handed back can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupUser } from '../../../rest/records/group_records';
import { filterMembers, SimpleGroupMemberController } from './simple_group_member_controller';

const member = (id: string | null, name: string | null) => GroupUser.fromJson({ id, name });

/**
 * The repeated u2 shows the difference between the full list, which keeps duplicates, and a
 * search, which does not.
 */
const MEMBERS = [member('u2', 'Li Na'), member('u3', '王芳'), member('u4', 'Lina Wu'), member('u2', 'Li Na')];

function opened(args: unknown) {
  const close = vi.fn();
  const c = new SimpleGroupMemberController(args, close);
  c.onInit();
  // The "All Members" row has no id and prints as ALL.
  return { c, close, rows: () => c.pickerRows.map((m) => m.id ?? 'ALL') };
}

describe('member filter', () => {
  // Matching respects case: "Na" finds "Li Na" but not "Lina Wu", and "li" finds nobody.
  it.each([
    ['Li', ['u2', 'u4']],
    ['li', []],
    ['王', ['u3']],
    ['Na', ['u2']],
    ['zzz', []],
  ])('%j keeps %j, each id once', (text, ids) => {
    expect(filterMembers(MEMBERS, text).map((m) => m.id)).toEqual(ids);
  });

  // A missing id is treated like any other id when duplicates are dropped, so a1 stands for both
  // rows without one.
  it('drops every row without an id after the first', () => {
    const rows = [member(null, 'a1'), member(null, 'a2'), member('u9', 'a3')];
    expect(filterMembers(rows, 'a').map((m) => m.name)).toEqual(['a1', 'a3']);
  });
});

describe('SimpleGroupMemberController', () => {
  it('lists "All Members" over every given member (duplicates too); a search hides it, clearing brings it back', () => {
    const { c, rows } = opened({ groupMembers: MEMBERS, isCanAtEveryone: true });
    expect(rows()).toEqual(['ALL', 'u2', 'u3', 'u4', 'u2']);
    c.searchMembers('Li');
    expect(rows()).toEqual(['u2', 'u4']);
    c.searchMembers('  ');
    expect([rows(), c.searchText]).toEqual([['ALL', 'u2', 'u3', 'u4', 'u2'], '']);
  });

  // Leaving the flag out allows the pick, but a given value must be a real true; the text "yes"
  // refuses it.
  it.each([
    [{ groupMembers: MEMBERS }, true],
    [{ groupMembers: MEMBERS, isCanAtEveryone: false }, false],
    [{ groupMembers: MEMBERS, isCanAtEveryone: 'yes' }, false],
  ])('"All Members" may be picked with %o: %s', (args, allowed) => {
    const { c, close } = opened(args);
    expect(c.isCanAtEveryone).toBe(allowed);
    c.onTapMember(c.pickerRows[0]);
    expect(close).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it.each([[undefined], [null], [{}], [{ groupMembers: 'u2' }]])('opened with %o lists nothing', (args) => {
    expect(opened(args).rows()).toEqual([]);
  });

  it('closes once with the tapped member', () => {
    const { c, close } = opened({ groupMembers: MEMBERS });
    // Index 2 is u3 because "All Members" takes index 0. The second tap, on u2, must not close
    // again.
    c.onTapMember(c.pickerRows[2]);
    c.onTapMember(c.pickerRows[1]);
    expect(close).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 'u3', name: '王芳' }));
  });
});
