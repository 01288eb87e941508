/*
 * Checks the filter dialog and the company search popup on small hand-made replies. Each reply
 * goes through the real reader functions first, so the reader's list order is tested along with
 * the dialogs. The cases then drive a dialog object by method calls, without rendering, and
 * compare the choice it hands back. The last tables check the popup heights against the room left
 * on the screen. The expected names are Chinese, so the locale is set before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { localeZh } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { readCountReply, readSearchReply } from '../models/approve_screen_model';
import { ApproveScreenDialog, companyRows } from './approve_screen_dialog';
import { ApproveSearchOrgDialog } from './approve_search_org_dialog';
import { chooserHeight, searchPopupHeight } from './approve_list_page_rules';

beforeEach(() => runInAction(() => (AppLocaleController.instance.locale = localeZh)));
// The locale controller is a shared instance, so it is put back to null to keep Chinese from
// leaking into later tests.
afterEach(() => runInAction(() => (AppLocaleController.instance.locale = null)));

const groups = (name: string) => [
  { groupName: name, models: [{ modelName: `${name}单`, count: 2 }], count: 2 },
];
/**
 * With no corgId given it is empty, and the filter result then carries no corgId; c2 and c4 have
 * one to cover the other case.
 */
const company = (orgId: string, corgId = '') => ({
  orgId,
  corgId,
  name: `公司${orgId}`,
  count: 2,
  groups: groups(`组${orgId}`),
});
/**
 * Read into four entries: 0 is "全部", 1 the group g1, 2 and 3 the companies c3 and c4, which the
 * block with the empty id lists without a group.
 */
const countData = {
  orgGroupStatisticList: [
    {
      id: 'g1',
      name: '华南区',
      count: 4,
      listOrgApproveStatisticList: [company('c1'), company('c2', 'x')],
      allOrgGroupModelList: groups('华南'),
    },
    { id: '', name: '', count: 0, listOrgApproveStatisticList: [company('c3'), company('c4', 'y')] },
  ],
  allOrgGroupModelList: groups('全部'),
  count: 6,
  popup: 0,
};
const entries = () =>
  readCountReply(countData, { groupId: undefined, orgId: undefined, corgId: undefined })!.screenList;

describe('the filter dialog', () => {
  it('lists "All companies" first, with the entry\'s templates and count, then its companies', () => {
    // Row 0 stands for the whole group, with its own count of 4 and its own templates, so the
    // companies start at row 1.
    const rows = companyRows(entries()[1]!);
    expect(rows.map((r) => [r.name, r.count, r.groups[0]?.groupName])).toEqual([
      ['全部公司', 4, '华南'],
      ['公司c1', 2, '组c1'],
      ['公司c2', 2, '组c2'],
    ]);
  });

  // Each case holds its name, the taps, the expected result and the first template group handed
  // back with it.
  it.each<[string, (d: ApproveScreenDialog) => void, Record<string, string> | null, string | undefined]>([
    ['All with no template', () => {}, { screenName: '全部' }, '全部'],
    [
      "a group's second company with a template",
      (d) => {
        d.chooseEntry(1);
        // Row 2 is the second company, c2, because row 0 is "All companies".
        d.chooseOrg(2);
        d.chooseTemplate('组c2', '组c2单');
      },
      {
        groupId: 'g1',
        orgId: 'c2',
        corgId: 'x',
        groupName: '组c2',
        modelName: '组c2单',
        screenName: '公司c2',
      },
      '组c2',
    ],
    ['a whole group', (d) => d.chooseEntry(1), { groupId: 'g1', screenName: '华南区' }, '华南'],
    [
      'a template cleared by a company change',
      (d) => {
        d.chooseEntry(1);
        d.chooseTemplate('华南', '华南单');
        // Moving from row 0 to row 1 drops the template, so the result has neither groupName nor
        // modelName.
        d.chooseOrg(1);
      },
      { groupId: 'g1', orgId: 'c1', screenName: '公司c1' },
      '组c1',
    ],
    [
      'an ungrouped company',
      (d) => d.chooseEntry(3),
      { orgId: 'c4', corgId: 'y', screenName: '公司c4' },
      '组c4',
    ],
    [
      'reset after choices',
      (d) => {
        d.chooseEntry(2);
        d.chooseTemplate('组c3', '组c3单');
        // Goes back to entry 0 as well as clearing the template; otherwise c3 would still be the
        // result.
        d.reset();
      },
      { screenName: '全部' },
      '全部',
    ],
  ])('Confirm on %s', (_name, act, result, firstGroup) => {
    const d = new ApproveScreenDialog();
    d.dataList = entries();
    act(d);
    const chosen = d.confirm();
    // toEqual treats a key holding undefined as absent, so an unset id may be either, but an empty
    // string would fail.
    expect(chosen?.result ?? null).toEqual(result);
    expect(chosen?.groups[0]?.groupName).toBe(firstGroup);
  });

  it('tapping the chosen company row again keeps the template; another tab clears it', () => {
    const d = new ApproveScreenDialog();
    d.dataList = entries();
    d.chooseEntry(1);
    d.chooseTemplate('华南', '华南单');
    // Row 0 is already the chosen one after chooseEntry, so this is a repeated tap.
    d.chooseOrg(0);
    expect([d.groupName, d.modelName]).toEqual(['华南', '华南单']);
    d.chooseEntry(2);
    expect([d.orgIndex, d.groupName, d.modelName]).toEqual([0, '', '']);
  });

  it('an entry without companies or templates shows only "All companies" and the empty text', () => {
    const d = new ApproveScreenDialog();
    const empty = readCountReply(
      { orgGroupStatisticList: [], allOrgGroupModelList: [], count: 0, popup: 0 },
      { groupId: undefined, orgId: undefined, corgId: undefined },
    )!.screenList;
    d.dataList = empty;
    // Far past the single row there is: shownRow must still return a row, here one without
    // templates.
    d.orgIndex = 5;
    expect(companyRows(empty[0]!).map((r) => r.name)).toEqual(['全部公司']);
    expect(d.shownRow(empty[0]!).groups).toEqual([]);
  });
});

describe('the company search popup', () => {
  const search = () =>
    readSearchReply({
      orgGroupStatisticBriefList: [
        { id: 'g1', name: '华南区', listOrgApproveStatisticList: [company('c1'), company('c2', 'x')] },
        { id: '', listOrgApproveStatisticList: [company('c3')] },
      ],
    })!;
  // Leaves 844 - 20 - 44 - 142 - 34 = 604 for a popup.
  const metrics = { width: 390, height: 844, topInset: 20, bottomInset: 34 };

  // The left list holds "全部", the group and c3; the right one holds the open group's companies.
  it("opens with the chosen group's companies at the right and marks the chosen company", () => {
    const d = new ApproveSearchOrgDialog({ groupId: 'g1', orgId: 'c2', corgId: 'x' }, metrics);
    d.load(search());
    expect(d.childList.map((c) => c.name)).toEqual(['全部公司', '公司c1', '公司c2']);
    expect(d.orgList.map((e) => d.isLeftSelected(e))).toEqual([false, true, false]);
    expect(d.childList.map((c) => d.isRightSelected(c))).toEqual([false, false, true]);
  });

  // A tap returns the choice, or null when it merely opens a group. Ids that do not apply are
  // empty strings here, not left out as in the filter dialog's result.
  it.each<[string, (d: ApproveSearchOrgDialog) => unknown, unknown]>([
    ['"All"', (d) => d.tapLeft(d.orgList[0]!), { groupId: '', orgId: '', corgId: '', name: '全部' }],
    [
      'an ungrouped company',
      (d) => d.tapLeft(d.orgList[2]!),
      { groupId: '', orgId: 'c3', corgId: '', name: '公司c3' },
    ],
    ['a group (opens it, no choice)', (d) => d.tapLeft(d.orgList[1]!), null],
    [
      'a group\'s "All companies"',
      (d) => {
        // The group must be opened first, since childList is read from it on the next line. Its
        // first row returns the group's own name, not "全部公司".
        d.tapLeft(d.orgList[1]!);
        return d.tapRight(d.childList[0]!);
      },
      { groupId: 'g1', orgId: '', corgId: '', name: '华南区' },
    ],
    [
      "a group's company",
      (d) => {
        d.tapLeft(d.orgList[1]!);
        return d.tapRight(d.childList[2]!);
      },
      { groupId: 'g1', orgId: 'c2', corgId: 'x', name: '公司c2' },
    ],
  ])('tapping %s', (_n, tap, choice) => {
    const d = new ApproveSearchOrgDialog({}, metrics);
    d.load(search());
    expect(tap(d)).toEqual(choice);
  });

  // Ten entries take 448 where 604 is free, but on a screen 400 high they are held to the 160
  // left.
  it.each([
    [2, 844, 338],
    [10, 844, 448],
    [10, 400, 400 - 20 - 44 - 142 - 34],
  ])('%i entries on a screen %i high: %i high', (n, height, expected) => {
    const m = { ...metrics, height };
    expect(searchPopupHeight(n, height - 20 - 44 - 142 - 34)).toBe(expected);
    expect(new ApproveSearchOrgDialog({}, m).maxHeight).toBe(height - 20 - 44 - 142 - 34);
  });

  // Three rows of 44 and the card's padding of 8 make 140; forty would need 1768, so the free 604
  // is the limit.
  it.each([
    [3, 140],
    [40, 844 - 20 - 44 - 142 - 34],
  ])('a chooser of %i entries is %i high', (n, expected) => {
    expect(chooserHeight(n, metrics)).toBe(expected);
  });
});
