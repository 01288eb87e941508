// The user's companies as the cached company map holds them, and the request for the notice summaries.
import { isOwnCompany, OrgModel } from '../../modules/contact/model/org/org_model';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import type { Session } from '../db/entity/session';
import { ListItem, OfflineNoticeSessionReqBody } from '../request/entity/offline_entities';
import { asObject, optList, type JsonMap } from '../request/entity/strict_json';
import {
  isNoticeType,
  NoticeTypeManager,
  PARTNER_NOTICE_TYPE,
  WORK_NOTICE_TYPE,
} from './notice_type_manager';

export interface CompanyEntity {
  createdCompanies: OrgModel[];
  joinedCompanies: OrgModel[];
  externalCompanies: OrgModel[];
}

/**
 * When optList yields nothing for the key the result is an empty array, so callers can loop,
 * spread and test the length without a null check.
 */
const companies = (map: JsonMap, key: string): OrgModel[] =>
  optList(map, key, (j) => OrgModel.fromJson(j)) ?? [];

export function getCompanyEntity(map: JsonMap): CompanyEntity {
  const entity: CompanyEntity = { createdCompanies: [], joinedCompanies: [], externalCompanies: [] };
  for (const org of companies(map, 'companies')) {
    // Each entry under 'companies' lands in exactly one of the two lists, in cached order;
    // external companies have a key of their own and are not tested with isOwnCompany.
    (isOwnCompany(org) ? entity.createdCompanies : entity.joinedCompanies).push(org);
  }
  entity.externalCompanies = companies(map, 'externalCompanies');
  return entity;
}

/**
 * Builds a new array, created companies first, and leaves the external ones out, so work notices
 * are asked for only for the companies returned here.
 */
export const ownCompanies = (e: CompanyEntity): OrgModel[] => [...e.createdCompanies, ...e.joinedCompanies];

export async function readCompanyEntity(): Promise<CompanyEntity | null> {
  const cached = await UserDefault.getData(UserDefaultKeys.orgListKey);
  // An empty cache is no error: null lets the request builder fall back to a body without
  // arguments, unlike a cached map whose lists are empty.
  if (cached === null) return null;
  return getCompanyEntity(asObject(cached, 'the cached company map'));
}

/** The notice summaries to ask for, given the stored conversations. A malformed company cache throws. */
export async function createOfflineNoticeReqBody(
  sessions: readonly Session[],
): Promise<OfflineNoticeSessionReqBody> {
  const entity = await readCompanyEntity();
  if (!entity) return new OfflineNoticeSessionReqBody();
  const own = ownCompanies(entity);
  const list: ListItem[] = [];
  if (entity.externalCompanies.length > 0) list.push(new ListItem(PARTNER_NOTICE_TYPE));
  _addSessionNoticeReqMstTimeAndType(list, sessions);
  _addSessionNoticeReqType(list, sessions);
  _addSessionWorkReq(list, sessions, own);
  return new OfflineNoticeSessionReqBody(
    own.length > 0 ? [WORK_NOTICE_TYPE] : [],
    list,
    [...own, ...entity.externalCompanies].map((c) => c.companyId),
  );
}

function _addSessionNoticeReqMstTimeAndType(list: ListItem[], sessions: readonly Session[]): void {
  for (const s of sessions) {
    const t = s.sessionType;
    if (isNoticeType(t) || t === PARTNER_NOTICE_TYPE) {
      list.push(new ListItem(t, s.msgTime));
    }
  }
}

function _addSessionNoticeReqType(list: ListItem[], sessions: readonly Session[]): void {
  // Types that already have a stored conversation are left to the function above, which passes
  // their time; with types A and B in the map and only A stored, just B is added here, without a
  // time.
  const present = new Set(sessions.map((s) => s.sessionType));
  for (const type of NoticeTypeManager.noticeTypeMap.keys())
    if (!present.has(type)) list.push(new ListItem(type));
}

function _addSessionWorkReq(list: ListItem[], sessions: readonly Session[], own: readonly OrgModel[]): void {
  for (const c of own) list.push(new ListItem(WORK_NOTICE_TYPE, null, c.companyId));
  // The work items must be in the list before this pass: an item tagged c1 takes the msgTime of
  // the conversation whose sessionId is c1 as its timeStart, and if several match, the last one
  // wins.
  for (const s of sessions) for (const item of list) if (item.tag === s.sessionId) item.timeStart = s.msgTime;
}
