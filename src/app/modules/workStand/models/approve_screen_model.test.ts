/*
 * Checks how count and search replies become filter entries, and which template groups a choice
 * selects. The fixtures name their template groups after the company or group that owns them, so
 * an assertion on the first groupName tells where the current groups came from. The locale is
 * fixed around each test because the "All" labels are translated.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { localeZh } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { readCountReply, readSearchReply, type ScreenChoice } from './approve_screen_model';

// The expected labels are Chinese, so the locale is set before the entries are built.
beforeEach(() => runInAction(() => (AppLocaleController.instance.locale = localeZh)));
// Resets the shared controller, so the fixed locale does not carry over into later tests.
afterEach(() => runInAction(() => (AppLocaleController.instance.locale = null)));

const tpl = (name: string) => [{ groupName: name, models: [{ modelName: `${name}单`, count: 1 }], count: 1 }];
/**
 * The groups carry the orgId as their groupName, which lets a test recognise the company whose
 * groups were picked.
 */
const company = (orgId: string, corgId = '') => ({
  orgId,
  corgId,
  name: `公司${orgId}`,
  count: 2,
  groups: tpl(orgId),
});
/**
 * One group with two companies, then an element with an empty id that holds three companies
 * outside any group. That second element has no allOrgGroupModelList, which reads as an empty
 * list.
 */
const reply = {
  orgGroupStatisticList: [
    {
      id: 'g1',
      name: '华东',
      count: 4,
      listOrgApproveStatisticList: [company('c1'), company('c2', 'x')],
      allOrgGroupModelList: tpl('g1'),
    },
    {
      id: '',
      name: '',
      count: 0,
      listOrgApproveStatisticList: [company('c3'), company('c4'), company('c5', 'y')],
    },
  ],
  allOrgGroupModelList: tpl('all'),
  count: 10,
  popup: 1,
};
/**
 * Nothing chosen, which readCountReply treats as "All".
 */
const none: ScreenChoice = { groupId: undefined, orgId: undefined, corgId: undefined };

describe('the count reply', () => {
  it('gives "All", the group and one entry per ungrouped company, "All" holding every company in order', () => {
    const r = readCountReply(reply, none)!;
    expect(r.screenList.map((e) => [e.id, e.name, e.orgId, e.corgId, e.count])).toEqual([
      ['', '全部', '', '', 10],
      ['g1', '华东', '', '', 4],
      ['', '公司c3', 'c3', '', 2],
      ['', '公司c4', 'c4', '', 2],
      ['', '公司c5', 'c5', 'y', 2],
    ]);
    // "All" collects grouped and ungrouped companies in reply order; groupId tells them apart,
    // being empty for c3 to c5.
    expect(r.screenList[0]!.listOrgApproveStatisticList.map((c) => [c.orgId, c.groupId])).toEqual([
      ['c1', 'g1'],
      ['c2', 'g1'],
      ['c3', ''],
      ['c4', ''],
      ['c5', ''],
    ]);
    // An entry that stands for a single company lists no companies of its own.
    expect(r.screenList[2]!.listOrgApproveStatisticList).toEqual([]);
    expect(r.currentGroups?.[0]?.groupName).toBe('all');
    expect(r.popup).toBe(1);
  });

  // The fourth case names c2 without its corgId 'x'. A missing corgId matches only an empty one,
  // so nothing is picked and the groups are null.
  it.each([
    ['a whole group', { groupId: 'g1', orgId: undefined, corgId: undefined }, 'g1'],
    ['a company of a group', { groupId: 'g1', orgId: 'c1', corgId: undefined }, 'c1'],
    ['a company with its corgId', { groupId: 'g1', orgId: 'c2', corgId: 'x' }, 'c2'],
    [
      'a company without corgId only matches an empty one',
      { groupId: 'g1', orgId: 'c2', corgId: undefined },
      null,
    ],
    ['an ungrouped company', { groupId: undefined, orgId: 'c4', corgId: undefined }, 'c4'],
  ])('%s picks its template groups', (_n, choice, groups) => {
    const r = readCountReply(reply, choice)!;
    expect(r.currentGroups?.[0]?.groupName ?? null).toBe(groups);
  });

  // "All" is present even for an empty list, so the element with just an id brings the length to
  // 2.
  it.each([
    ['an empty list', { ...reply, orgGroupStatisticList: [] }, 1],
    ['elements without lists', { ...reply, orgGroupStatisticList: [{ id: 'g' }] }, 2],
  ])('%s', (_n, data, entries) => {
    expect(readCountReply(data, none)!.screenList).toHaveLength(entries);
  });

  it.each([['popup'], ['count'], ['orgGroupStatisticList']])(
    'a reply without "%s" changes nothing',
    (key) => {
      // A copy, since deleting from the shared reply would break the other cases.
      const data: Record<string, unknown> = { ...reply };
      delete data[key];
      expect(readCountReply(data, none)).toBeNull();
    },
  );
});

it('the search popup: "All", the group led by "All companies", the ungrouped company', () => {
  const list = readSearchReply({
    orgGroupStatisticBriefList: [
      { id: 'g1', name: '华东', listOrgApproveStatisticList: [company('c1'), company('c2')] },
      { id: '', listOrgApproveStatisticList: [company('c3', 'z')] },
    ],
  })!;
  expect(list.map((e) => [e.id, e.name, e.orgId, e.corgId])).toEqual([
    ['', '全部', '', ''],
    ['g1', '华东', '', ''],
    ['', '公司c3', 'c3', 'z'],
  ]);
  // The "All companies" row is put in before the groupId is assigned, so it carries 'g1' like the
  // real companies.
  expect(list[1]!.listOrgApproveStatisticList.map((c) => [c.name, c.groupId])).toEqual([
    ['全部公司', 'g1'],
    ['公司c1', 'g1'],
    ['公司c2', 'g1'],
  ]);
});
