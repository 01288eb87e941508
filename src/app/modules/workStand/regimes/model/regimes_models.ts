// The company-rules records: the companies a user may browse, the folder listing's body and rows, the rule
// document with its attachments, and the two events by which the management page steers its folder levels.
import { kinds, type JsonKind, type JsonMap } from '../../../../rest/json_read';
import { JsonDecodeError, jsonRecord, local, opt, or, type RecordType } from '../../../../rest/json_record';
import type { OrgModel } from '../../../contact/model/org/org_model';

export const RegimesOrgModel = jsonRecord('RegimesOrgModel', {
  orgId: or(kinds.str, ''),
  name: or(kinds.str, ''),
  logo: or(kinds.str, ''),
  type: or(kinds.int, 0),
  /** 1 while the company is the one the management page shows; set before the chooser opens. */
  isCurrent: local(0),
});
export type RegimesOrgModel = RecordType<typeof RegimesOrgModel>;

/** The rules view of the workbench's company: the type stays unset. */
export function regimesOrgOf(org: Pick<OrgModel, 'companyId' | 'name' | 'logo'>): RegimesOrgModel {
  return RegimesOrgModel.create({ orgId: org.companyId, name: org.name, logo: org.logo });
}

export const RegimesPowerModel = jsonRecord('RegimesPowerModel', {
  userId: or(kinds.str, ''),
  orgId: or(kinds.str, ''),
  power: or(kinds.int, 0),
  /** Null when the member is absent or null; [] stays []. */
  orgVOS: opt(kinds.list(RegimesOrgModel.kind)),
});
export type RegimesPowerModel = RecordType<typeof RegimesPowerModel>;

export interface RegimesListModel {
  /** "0" the company's top folder; null searches the whole company. */
  parentId: string | null;
  query: string | null;
  orgId: string | null;
  page: number | null;
  size: number | null;
}

export const RegimesListModel = {
  /** All five members always, unset ones as null. */
  toJson(m: RegimesListModel): JsonMap {
    return { parentId: m.parentId, query: m.query, orgId: m.orgId, page: m.page, size: m.size };
  },
};

export const RegimesItemType = { folder: '1', rule: '2' } as const;

/** A type that is present must be text: a number there fails the whole listing. */
const strictTypeText: JsonKind<string> = {
  name: 'a text',
  read: (v) => {
    if (typeof v === 'string') return v;
    throw new JsonDecodeError('RegimesItemResp', 'type', 'is not a text');
  },
  write: (v) => v,
};

export const RegimesItemResp = jsonRecord('RegimesItemResp', {
  id: or(kinds.text, ''),
  name: or(kinds.text, ''),
  /** "1" a folder, "2" a rule; null (missing) is neither. */
  type: opt(strictTypeText),
});
export type RegimesItemResp = RecordType<typeof RegimesItemResp>;

/** The rows of a listing reply: anything but a list is none; a row that is not an object fails the call. */
export function readRegimesItems(data: unknown): RegimesItemResp[] {
  if (!Array.isArray(data)) return [];
  return data.map((row) => {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) {
      throw new JsonDecodeError('RegimesItemResp', null, 'not a JSON object');
    }
    return RegimesItemResp.fromJson(row);
  });
}

export const RegimesFileVO = jsonRecord('RegimesFileVO', {
  ruleId: or(kinds.text, ''),
  name: or(kinds.text, ''),
  oss: or(kinds.text, ''),
  url: or(kinds.text, ''),
  size: or(kinds.int, 0),
});
export type RegimesFileVO = RecordType<typeof RegimesFileVO>;

export const RegimesOperatorVO = jsonRecord('RegimesOperatorVO', {
  ruleId: opt(kinds.text),
  userId: opt(kinds.text),
  userName: opt(kinds.text),
});
export type RegimesOperatorVO = RecordType<typeof RegimesOperatorVO>;

// Members in the order the record is written back.
export const RegimesDetailResp = jsonRecord('RegimesDetailResp', {
  activeEtime: opt(kinds.int),
  activeStime: opt(kinds.int),
  categorizeId: opt(kinds.text),
  categorizeName: opt(kinds.text),
  content: opt(kinds.str),
  createTime: opt(kinds.int),
  creator: opt(kinds.text),
  creatorAvatar: opt(kinds.text),
  creatorId: opt(kinds.text),
  delStatus: opt(kinds.text),
  deptId: opt(kinds.text),
  deptName: opt(kinds.text),
  download: opt(kinds.int),
  fileVOS: opt(kinds.list(RegimesFileVO.kind)),
  id: opt(kinds.text),
  name: opt(kinds.text),
  operatorVOS: opt(kinds.list(RegimesOperatorVO.kind)),
  orgId: opt(kinds.text),
  orgName: opt(kinds.text),
  publishTime: opt(kinds.int),
  recycleTime: opt(kinds.text),
  repealTime: opt(kinds.int),
  ruleNo: opt(kinds.text),
  scopeId: opt(kinds.text),
  scopeName: opt(kinds.text),
  status: opt(kinds.int),
});
export type RegimesDetailResp = RecordType<typeof RegimesDetailResp>;

/** Fired by the search page when its field is submitted; heard by the folder levels in search mode. */
export class RegimesKeywordModel {
  constructor(readonly keyword: string | null) {}
}

/** Fired when the user picks another company; heard by the folder levels in browse mode. */
export class RegimesChangeOrgModel {
  constructor(readonly orgId: string) {}
}
