/*
 * Follows address-book entries from raw numbers to the buttons on the page. Numbers are first
 * brought to a display form and a request form, then filed as rows under letters, and the request
 * forms are posted in one matching call whose reply gives each row its status. The controller
 * tests use an in-memory book and a fixed permission answer, so no device or host is involved.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryContactsBook, parseVCards } from '../../../../../platform/contacts_book';
import { fakeContactDeps, ok, settle } from '../../contact_test_kit';
import { groupEntries, groupLetter } from '../myFriend/friend_groups';
import { buildContactGroups, numberForm } from './number_forms';
import { ContactAddFriendController } from './contact_add_friend_controller';
import type { PermissionStatus } from '../../../../../platform/permissions';

describe('the six forms of an address-book number', () => {
  // An eleven-digit number gets 86 in front for the request, with or without a +86 prefix, while a
  // +1 number has the same text in both forms. Null means that the number is dropped, as with ten
  // digits or with hyphens.
  it.each([
    ['+86 138 0000 0001', { phone: '13800000001', requestPhone: '8613800000001' }],
    ['13800000001', { phone: '13800000001', requestPhone: '8613800000001' }],
    ['1380000000', null],
    ['138-0000-0001', null],
    ['+1 2025550123', { phone: '12025550123', requestPhone: '12025550123' }],
    ['+86 1380000000', null],
  ])('%s', (raw, form) => {
    expect(numberForm(raw)).toEqual(form);
  });
});

describe('the address book by letter', () => {
  it('files by initial, an empty name under "#", a digit under "#", two numbers as two rows', () => {
    const { groups, numbers } = buildContactGroups([
      { displayName: '张伟', phones: ['13800000001', '+8613800000009'] },
      { displayName: 'anna', phones: ['13800000002'] },
      { displayName: '', phones: ['13800000003'] },
      { displayName: '7-Eleven', phones: ['13800000004'] },
      { displayName: 'Nobody', phones: ['123'] },
    ]);
    // "#" comes after the letters. "Nobody" is missing altogether, because its only number, 123,
    // has no valid form and a row needs one.
    expect(groups.map((g) => [groupLetter(g), groupEntries(g).map((r) => [r.name, r.letter])])).toEqual([
      ['A', [['anna', 'anna']]],
      [
        'Z',
        [
          ['张伟', 'zhang wei'],
          ['张伟', 'zhang wei'],
        ],
      ],
      [
        '#',
        [
          ['', ''],
          ['7-Eleven', '7-eleven'],
        ],
      ],
    ]);
    // The numbers keep the order of the book, not of the letters: those of 张伟 come first although
    // the name is filed under Z.
    expect(numbers).toEqual([
      '8613800000001',
      '8613800000009',
      '8613800000002',
      '8613800000003',
      '8613800000004',
    ]);
  });

  it('reads vCard names and numbers, folded lines included', () => {
    // A line break followed by a space is a vCard fold, and both are removed. The second space
    // belongs to the name, so "Li" and " Na" join to "Li Na". The line after the card's end is
    // ignored.
    const text =
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Li\r\n  Na\r\nTEL;TYPE=CELL:138 0000 0002\r\nEND:VCARD\r\nnoise\r\n';
    expect(parseVCards(text)).toEqual([{ displayName: 'Li Na', phones: ['138 0000 0002'] }]);
  });
});

describe('the address-book match page', () => {
  async function open(
    type: number,
    entries = [
      { displayName: 'Wang', phones: ['13800000004'] },
      { displayName: 'Zed', phones: ['13900000000'] },
    ],
    permission: PermissionStatus = 'granted',
  ) {
    // One reply serves all the tests: the numbers ending in 4 and in zeros after 137 and 136 have
    // statuses 1, 2 and 3. A number not listed here, such as Zed's, gets status 100.
    const kit = fakeContactDeps({
      'user/user/phone/matching': ok([
        { mobile: '8613800000004', status: 1, id: 'u1004' },
        { mobile: '8613700000000', status: 2, id: 'u1005' },
        { mobile: '8613600000000', status: 3, id: 'u1006' },
      ]),
    });
    const c = new ContactAddFriendController(
      { type },
      kit.deps,
      createMemoryContactsBook(entries),
      async () => permission,
    );
    c.onReady();
    await settle();
    // Flattened in letter order, so with the default book `rows[0]` is Wang (registered) and
    // `rows[1]` is Zed (not registered).
    const rows = c.contactGroups.flatMap(groupEntries);
    return { c, kit, rows };
  }

  it('sends every kept number in one request and opens the card of a registered one', async () => {
    const { c, kit, rows } = await open(0);
    expect(kit.sent).toEqual([
      { method: 'POST', path: 'user/user/phone/matching', body: ['8613800000004', '8613900000000'] },
    ]);
    expect(rows.map((r) => c.statusOf(r).status)).toEqual([1, 100]);
    c.tapStatus(rows[0]);
    c.tapStatus(rows[1]);
    // Both rows were tapped but one page opened: status 100 comes without a user to show.
    expect(kit.opened).toEqual([{ name: '/user-info', args: { userId: 'u1004', type: 1 } }]);
  });

  it('in type 1 returns a registered entry and refuses an unregistered one', async () => {
    const { c, kit, rows } = await open(1);
    c.tapRow(rows[1]);
    expect(kit.toasts).toEqual(['This contact is not registered on LUMO']);
    c.tapRow(rows[0]);
    // The calling page gets the row object itself, not just an id.
    expect(kit.backs).toEqual([rows[0]]);
  });

  it('sends nothing when no number is kept, and asks for a file without a host book', async () => {
    const kit = fakeContactDeps();
    // The number "1" has no valid form, so the list of numbers is empty and the matching call is
    // left out.
    const none = new ContactAddFriendController(
      { type: 0 },
      kit.deps,
      createMemoryContactsBook([{ displayName: 'x', phones: ['1'] }]),
      async () => 'granted',
    );
    none.onReady();
    await settle();
    expect(kit.sent).toEqual([]);
    // A browser has no address book to ask for ("restricted"): it goes on to the file.
    const noBook = new ContactAddFriendController(
      { type: 0 },
      kit.deps,
      createMemoryContactsBook(null),
      async () => 'restricted',
    );
    noBook.onReady();
    await settle();
    expect(noBook.needsFile).toBe(true);
  });

  it.each(['denied', 'permanentlyDenied'] as const)(
    'a %s permission shows its toast, reads nothing and sends nothing',
    async (permission) => {
      // Passing undefined keeps the default entries, so the book does hold rows that would appear
      // if the permission were not checked first.
      const { c, kit, rows } = await open(0, undefined, permission);
      expect(kit.toasts).toEqual(['Enable contacts permission to use the contacts feature']);
      expect([rows, kit.sent, c.needsFile]).toEqual([[], [], false]);
    },
  );

  it.each([
    [0, [false, false, false, false]],
    [1, [true, true, false, false]],
  ])('in type %i the buttons of statuses 1, 2, 3 and 100 are hidden: %j', async (type, hidden) => {
    // Names A to D keep the rows in the order of the expected statuses: 1, 2 and 3 from the reply,
    // then 100 for the unlisted number.
    const { c, rows } = await open(type, [
      { displayName: 'A', phones: ['13800000004'] },
      { displayName: 'B', phones: ['13700000000'] },
      { displayName: 'C', phones: ['13600000000'] },
      { displayName: 'D', phones: ['13900000000'] },
    ]);
    expect(rows.map((r) => c.statusOf(r).status)).toEqual([1, 2, 3, 100]);
    expect(rows.map((r) => c.buttonHidden(r))).toEqual(hidden);
  });
});
