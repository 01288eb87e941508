/*
 * Checks how external contacts are sorted into type buckets and how the list controller loads,
 * filters, selects and opens pages. A page helper builds a controller on fake dependencies, and
 * the tests then read the requests, opened pages and back results which those fakes recorded. Rows
 * for tapping are mostly made straight from the sample list with bucketsOf, so the selection tests
 * need no load first.
 */
import { describe, expect, it } from 'vitest';
import { fakeContactDeps } from '../../contact_test_kit';
import { OrgModel } from '../../model/org/org_model';
import { ExternalRefresh } from './external_codes';
import { bucketsOf, ExternalContactsController } from './external_contacts_controller';

/**
 * Builds a raw reply entry, not a model. The extra fields are spread last so that a test can
 * override a default, as the avatar case does with undefined.
 */
const contact = (userId: string, type: number, level: number, extra: Record<string, unknown> = {}) => ({
  userId,
  name: `n-${userId}`,
  desc: '',
  status: 1,
  active: 1,
  avatar: '',
  type,
  level,
  ...extra,
});

/**
 * Types 3 and 1 have a tab of their own, while 9 and 0 fall outside 1 to 5 and land under "All"
 * only. Level 2 occurs twice, once with a valid type and once without, which the filter test
 * relies on.
 */
const LIST = [contact('a', 3, 2), contact('b', 1, 1), contact('c', 9, 2), contact('d', 0, 3)];
/**
 * Written out with the slash of company id "c/1" already encoded; a controller that skipped the
 * encoding would ask for another path and miss this reply.
 */
const PATH = 'org/v2/company/external/contacts/info/c%2F1';

/**
 * By default the model counts as the creator's and the page is in browse mode; args is spread
 * last, so a test can replace chooseType.
 */
function page(args: Record<string, unknown> = {}, power = { deptId: '0', power: '' }) {
  const f = fakeContactDeps({ [PATH]: { code: 1, msg: '', data: LIST } });
  const model = OrgModel.fromJson({ companyId: 'c/1', name: 'Co', ...power });
  // The injected wait resolves at once, which spares openSearch its 300 ms pause.
  const c = new ExternalContactsController({ model, chooseType: 0, ...args }, f.deps, async () => {});
  return { c, f };
}

const ids = (rows: { userId: string }[]) => rows.map((r) => r.userId);

describe('external contact buckets', () => {
  it('puts a contact under "All" and its type, an out-of-range type under "All" only, the avatar from "headimg"', () => {
    const b = bucketsOf([...LIST, contact('e', 5, 1, { avatar: undefined, headimg: 'h.png' }), 'junk']);
    // Positions are type codes: "b" at 1, "a" at 3, "e" at the upper bound 5. The string entry is
    // dropped without stopping the rest.
    expect(b.map(ids)).toEqual([['a', 'b', 'c', 'd', 'e'], ['b'], [], ['a'], [], ['e']]);
    expect(b[5]![0]!.avatar).toBe('h.png');
  });
});

describe('ExternalContactsController', () => {
  it('loads through the encoded company id and filters every tab by importance', async () => {
    const { c } = page();
    await c.getExternalList();
    expect(ids(c.rowsOf(0))).toEqual(['a', 'b', 'c', 'd']);
    c.setLevel(2);
    expect(ids(c.rowsOf(0))).toEqual(['a', 'c']);
    expect(ids(c.rowsOf(3))).toEqual(['a']);
    // "b" is the one contact of type 1, but its level is 1, so the filter for level 2 empties that
    // tab.
    expect(c.rowsOf(1)).toEqual([]);
    expect(c.empty).toEqual({ text: 'No matching external contacts found', showAdd: false });
  });

  it.each([
    ['the creator browsing', { deptId: '0', power: '' }, 0, true],
    ['a super administrator browsing', { deptId: 'd1', power: '-1,2' }, 0, true],
    ['a plain member browsing', { deptId: 'd1', power: '4' }, 0, false],
    ['the creator choosing', { deptId: '0', power: '' }, 2, false],
  ])('%s: add shown %s', (_, power, chooseType, add) => {
    const { c } = page({ chooseType }, power);
    expect(c.manages && !c.choosing).toBe(add);
    expect(c.empty.showAdd).toBe(add);
  });

  // The second tap on B finds it by userId and removes it before the single-choice clear is
  // reached. Confirming then still goes back with a list, an empty one.
  it('single choice: A then B leaves B, B again empties, Confirm returns an empty list', () => {
    const { c, f } = page({ chooseType: 1 });
    const [a, b] = bucketsOf(LIST)[0]!;
    c.tapRow(a!);
    c.tapRow(b!);
    expect(ids(c.selectList)).toEqual(['b']);
    c.tapRow(b!);
    c.confirm();
    expect(f.backs).toEqual([{ list: [] }]);
  });

  // The preselected "a" and the tapped "a" are different objects, so the unmarking works through
  // userId. "x" is not among the rows and survives untouched, which gives x, then b.
  it('multiple choice starts from the preselected contacts, unmarks one and adds another', () => {
    const { c, f } = page({ chooseType: 2, selectList: [contact('a', 3, 2), contact('x', 1, 1)] });
    expect([...c.selectedIds]).toEqual(['a', 'x']);
    const [a, b] = bucketsOf(LIST)[0]!;
    c.tapRow(a!);
    c.tapRow(b!);
    c.confirm();
    expect((f.backs[0] as { list: { userId: string }[] }).list.map((e) => e.userId)).toEqual(['x', 'b']);
  });

  it('opens the search page with the live selection, and a browse tap opens the detail', async () => {
    const { c, f } = page({ chooseType: 2 });
    await c.openSearch();
    expect(f.opened[0]!.name).toBe('/search-org');
    const args = f.opened[0]!.args as { type: number; selectList: unknown };
    expect(args.type).toBe(3);
    // toBe compares identity: the search page must get the very array the controller holds, since
    // a copy would lose the marks made there.
    expect(args.selectList).toBe(c.selectList);
    const browse = page();
    browse.c.tapRow(bucketsOf(LIST)[0]![0]!);
    expect(browse.f.opened[0]).toMatchObject({ name: '/external-detail', args: { userId: 'a' } });
  });

  it('reloads without the overlay on ExternalRefresh and takes only the latest reply', async () => {
    const { c, f } = page();
    c.onReady();
    f.deps.bus.fire(new ExternalRefresh());
    // A zero timeout lets the pending promise callbacks run before the requests are counted: one
    // from onReady, one from the event.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.sent.filter((s) => s.path === PATH)).toHaveLength(2);

    let release: (v: unknown) => void = () => {};
    const slow = new Promise((r) => (release = r));
    const order: unknown[][] = [[contact('old', 1, 1)], [contact('new', 1, 1)]];
    let n = 0;
    // The first call picks "old" and then hangs on slow; the second picks "new" and answers at
    // once.
    f.deps.get = async () => {
      const data = order[n++];
      if (n === 1) await slow;
      return { code: 1, msg: '', data };
    };
    const first = c.getExternalList();
    await c.getExternalList();
    // The old reply arrives last, with a sequence number that no longer matches loadSeq, so it is
    // discarded.
    release(null);
    await first;
    expect(ids(c.rowsOf(0))).toEqual(['new']);
  });
});
