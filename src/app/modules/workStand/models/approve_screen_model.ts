// The filter records of the To-do and Completed lists and how a count or search reply becomes the filter
// entries: "All" first, then company groups, then one entry per company outside any group. A list missing
// from a reply counts as an empty one.
import { isJsonMap, readIntOr, readStrOr, type JsonMap } from '../../../rest/json_read';
import { tr } from '../../../localization/tr';

/**
 * A missing or non-list member gives an empty list, and elements that are not maps are dropped, so
 * the fromJson methods below receive maps only.
 */
const mapsOf = (json: JsonMap, key: string): JsonMap[] =>
  Array.isArray(json[key]) ? (json[key] as unknown[]).filter(isJsonMap) : [];

export class Models {
  /**
   * Neither field is read from the reply; a fresh record starts without a group name and
   * unselected.
   */
  groupName = '';
  isSelected = false;
  constructor(
    public modelName = '',
    public count = 0,
  ) {}
  static fromJson(j: JsonMap): Models {
    return new Models(readStrOr(j, 'modelName', ''), readIntOr(j, 'count', 0));
  }
}

export class Groups {
  constructor(
    public groupName = '',
    public models: Models[] = [],
    public count = 0,
  ) {}
  static fromJson(j: JsonMap): Groups {
    return new Groups(
      readStrOr(j, 'groupName', ''),
      mapsOf(j, 'models').map(Models.fromJson),
      readIntOr(j, 'count', 0),
    );
  }
}

export class ListOrgApproveStatisticList {
  /**
   * Not read by fromJson: readCountReply and readSearchReply set it to the id of the enclosing
   * group. It stays empty for a company outside any group.
   */
  groupId = '';
  constructor(
    public orgId = '',
    public name = '',
    public groups: Groups[] = [],
    public count = 0,
    public corgId = '',
  ) {}
  static fromJson(j: JsonMap): ListOrgApproveStatisticList {
    return new ListOrgApproveStatisticList(
      readStrOr(j, 'orgId', ''),
      readStrOr(j, 'name', ''),
      mapsOf(j, 'groups').map(Groups.fromJson),
      readIntOr(j, 'count', 0),
      readStrOr(j, 'corgId', ''),
    );
  }
}

export class ApproveScreenModel {
  /**
   * Filled only on an entry that stands for one ungrouped company. Such an entry has an empty id
   * just like "All", so orgId is what distinguishes the two.
   */
  orgId = '';
  corgId = '';
  orgName = '';
  constructor(
    public id = '',
    public name = '',
    public count = 0,
    public listOrgApproveStatisticList: ListOrgApproveStatisticList[] = [],
    public allOrgGroupModelList: Groups[] = [],
  ) {}
  static fromJson(j: JsonMap): ApproveScreenModel {
    return new ApproveScreenModel(
      readStrOr(j, 'id', ''),
      readStrOr(j, 'name', ''),
      readIntOr(j, 'count', 0),
      mapsOf(j, 'listOrgApproveStatisticList').map(ListOrgApproveStatisticList.fromJson),
      mapsOf(j, 'allOrgGroupModelList').map(Groups.fromJson),
    );
  }
}

/** The chosen filter, as the count reply matches it. */
export interface ScreenChoice {
  /**
   * Undefined means "not chosen", and an empty string is not the same: a groupId of '' matches no
   * entry, because groups need a non-empty id and ungrouped companies need undefined.
   */
  groupId: string | undefined;
  orgId: string | undefined;
  corgId: string | undefined;
}

/**
 * A function, so the label is translated when a reply is read and not once at module load.
 */
const allName = () => tr({ zh: '全部', en: 'All', id: 'Semua' });
const allCompanies = () => tr({ zh: '全部公司', en: 'All companies', id: 'Semua perusahaan' });

/**
 * A count reply's entries and the template groups of the current choice (null when the reply names no
 * entry for it). Null as a whole when the reply lacks one of its members.
 */
export function readCountReply(
  data: unknown,
  choice: ScreenChoice,
): {
  screenList: ApproveScreenModel[];
  currentGroups: Groups[] | null;
  popup: number;
  isAll: boolean;
} | null {
  if (!isJsonMap(data)) return null;
  const { orgGroupStatisticList: stats, allOrgGroupModelList: groups, count, popup } = data;
  // A member that is null or of another type is refused like a missing one; a count or popup of 0
  // passes.
  if (
    !Array.isArray(stats) ||
    !Array.isArray(groups) ||
    typeof count !== 'number' ||
    typeof popup !== 'number'
  )
    return null;
  // Starts without companies; the loop below adds them as it meets them.
  const all = new ApproveScreenModel('', allName(), count, [], groups.filter(isJsonMap).map(Groups.fromJson));
  const list = [all];
  const isAll = choice.groupId === undefined && choice.orgId === undefined;
  // Stays null unless the loop finds the chosen entry.
  let current: Groups[] | null = isAll ? all.allOrgGroupModelList : null;
  // Without a chosen corgId only a company with an empty one matches: an orgId 'c2' chosen alone
  // does not pick the company c2 whose corgId is 'x'.
  const corgMatches = (c: ListOrgApproveStatisticList) =>
    choice.corgId === undefined ? c.corgId === '' : choice.corgId === c.corgId;
  for (const raw of stats.filter(isJsonMap)) {
    const entry = ApproveScreenModel.fromJson(raw);
    if (entry.id !== '') {
      list.push(entry);
      for (const c of entry.listOrgApproveStatisticList) {
        // The group entry and "All" share the same company object, so this groupId is visible
        // through both lists.
        c.groupId = entry.id;
        all.listOrgApproveStatisticList.push(c);
        if (choice.groupId === entry.id && choice.orgId === c.orgId && corgMatches(c)) current = c.groups;
      }
      // A whole group is chosen when no company is named, and then the group's own template groups
      // apply instead of a company's.
      if (choice.groupId === entry.id && choice.orgId === undefined) current = entry.allOrgGroupModelList;
      continue;
    }
    // An element with an empty id is no entry itself; its companies are spread into entries of
    // their own.
    for (const c of entry.listOrgApproveStatisticList) {
      const own = new ApproveScreenModel('', c.name, c.count, [], c.groups);
      own.orgId = c.orgId;
      own.corgId = c.corgId;
      own.orgName = c.name;
      list.push(own);
      all.listOrgApproveStatisticList.push(c);
      // The groupId must be undefined here, so a company listed both in a group and outside one is
      // matched only in the place it was chosen from.
      if (choice.groupId === undefined && choice.orgId === c.orgId && corgMatches(c)) current = c.groups;
    }
  }
  return { screenList: list, currentGroups: current, popup, isAll };
}

/** The company search popup's entries: "All", groups led by "All companies", ungrouped companies. */
export function readSearchReply(data: unknown): ApproveScreenModel[] | null {
  // Null only for data that is no map; a map without the list still gives the "All" entry.
  if (!isJsonMap(data)) return null;
  const out: ApproveScreenModel[] = [];
  for (const raw of mapsOf(data, 'orgGroupStatisticBriefList')) {
    const entry = ApproveScreenModel.fromJson(raw);
    if (entry.id !== '') {
      // Goes in before the loop below, which then gives this row the group's id too. Its orgId
      // stays empty, which marks it as no particular company.
      entry.listOrgApproveStatisticList.unshift(new ListOrgApproveStatisticList('', allCompanies()));
      for (const c of entry.listOrgApproveStatisticList) c.groupId = entry.id;
      out.push(entry);
    } else
      for (const c of entry.listOrgApproveStatisticList) {
        // Count and template groups keep their empty defaults here, unlike in the count reply's
        // entries.
        const own = new ApproveScreenModel('', c.name);
        own.orgId = c.orgId;
        own.corgId = c.corgId;
        out.push(own);
      }
  }
  // Added last but placed first; unlike in the count reply, it does not collect the companies.
  out.unshift(new ApproveScreenModel('', allName()));
  return out;
}
