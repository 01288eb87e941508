// One company of an owner in the app database, and its mapping from the company record.
import type { Row } from '../../platform/sqlite/sqlite_db';
import { asJsonMap, type JsonMap } from '../rest/json_read';
import type { OrgModel } from '../modules/contact/model/org/org_model';
import { jsonInt, jsonText, rowInt, rowKey, rowText } from './db_value';

export interface DBOrgModel {
  companyId: string;
  /** The owner: the user signed in when the row was written. */
  uid: string;
  /** Ids of the company's members joined with ",". */
  users: string | null;
  deptId: string | null;
  name: string | null;
  logo: string | null;
  haveApprove: number | null;
  rejectInvitation: number | null;
  rejectJoin: number | null;
  isJoin: number | null;
  power: string | null;
  type: string | null;
  scale: string | null;
  industry: string | null;
  linkManPhone: string | null;
  linkManMail: string | null;
  officialWebsite: string | null;
  profile: string | null;
  content: string | null;
  noticeId: string | null;
  corgId: string | null;
}

const INT_COLUMNS = ['haveApprove', 'rejectInvitation', 'rejectJoin', 'isJoin'] as const;
const TEXT_COLUMNS = [
  'users',
  'deptId',
  'name',
  'logo',
  'power',
  'type',
  'scale',
  'industry',
  'linkManPhone',
  'linkManMail',
  'officialWebsite',
  'profile',
  'content',
  'noticeId',
  'corgId',
] as const;

/** Table column order. */
export const DB_ORG_COLUMNS = [
  'companyId',
  'uid',
  'users',
  'deptId',
  'name',
  'logo',
  'haveApprove',
  'rejectInvitation',
  'rejectJoin',
  'isJoin',
  'power',
  'type',
  'scale',
  'industry',
  'linkManPhone',
  'linkManMail',
  'officialWebsite',
  'profile',
  'content',
  'noticeId',
  'corgId',
] as const satisfies readonly (keyof DBOrgModel)[];

export const DBOrgModel = {
  fromJson(json: unknown): DBOrgModel {
    const j = asJsonMap(json);
    const org = {
      companyId: jsonText(j, ['companyId', 'orgId'], ''),
      uid: jsonText(j, ['uid'], ''),
    } as DBOrgModel;
    for (const c of TEXT_COLUMNS) org[c] = jsonText(j, [c], '');
    for (const c of INT_COLUMNS) org[c] = jsonInt(j, c, 0);
    return org;
  },

  /** Stored values as they are; only values a column cannot hold become null. */
  fromRow(row: Row): DBOrgModel {
    const org = { companyId: rowKey(row, 'companyId'), uid: rowKey(row, 'uid') } as DBOrgModel;
    for (const c of TEXT_COLUMNS) org[c] = rowText(row, c);
    for (const c of INT_COLUMNS) org[c] = rowInt(row, c);
    return org;
  },

  toJson(org: DBOrgModel): JsonMap {
    const out: JsonMap = {};
    for (const c of DB_ORG_COLUMNS) out[c] = org[c];
    return out;
  },

  /**
   * The row of a company of the context, owned by `uid`. Its member ids are written later, so a "users"
   * member the company record passed on from the reply is not taken for them.
   */
  fromOrgModel(org: OrgModel, uid: string): DBOrgModel {
    return { ...DBOrgModel.fromJson(org.toJson()), users: '', uid };
  },
};
