// Refreshes the colleagues of the app database from the member lists of the user's companies. Pruning only
// follows a successful reply, and only for companies whose list arrived: a company that came without a list
// (or not at all) keeps its stored colleagues.
import { logger } from '../../../logger/logger';
import type { BaseResp } from '../../rest/base_resp';
import type { DBHelper } from '../../db/db_helper';
import { DBUserModel } from '../../db/db_user_model';
import { MemberModel } from '../contact/model/org/member_model';
import type { OrgMemberList } from './home_data_source';

export type CompanyUsersDb = Pick<
  DBHelper,
  | 'clearLocalOrg'
  | 'clearLocalUser'
  | 'updateUsers'
  | 'insertMemberListTransaction'
  | 'pruneLocalOrg'
  | 'pruneLocalUser'
>;

export interface CompanyUsersDeps {
  db: CompanyUsersDb;
  fetch(orgIds: readonly string[]): Promise<BaseResp<OrgMemberList[]>>;
}

export async function refreshCompanyUsers(
  deps: CompanyUsersDeps,
  orgIds: readonly string[],
  uid: string,
): Promise<void> {
  const { db } = deps;
  if (orgIds.length === 0) {
    await db.clearLocalOrg(uid);
    await db.clearLocalUser(uid);
    return;
  }
  const resp = await deps.fetch(orgIds);
  if (resp.code !== 1) {
    logger('org/personnel/member/v1', resp.msg);
    return;
  }
  const asked = new Set(orgIds);
  const arrived = new Set<string>();
  const allIds = new Set<string>();
  for (const entry of resp.data) {
    // An entry without a list says nothing about its company: skip it, keep walking.
    if (entry.staffVOList === null || !asked.has(entry.orgId)) continue;
    arrived.add(entry.orgId);
    const members = entry.staffVOList.map((m) => MemberModel.fromJson(m));
    const ids = members.map((m) => m.userId);
    const rows = members.map((m) => DBUserModel.fromMemberModel(m, uid));
    await db.updateUsers(uid, entry.orgId, ids.join(','));
    if (rows.length > 0) await db.insertMemberListTransaction(rows);
    for (const id of ids) allIds.add(id);
  }
  await db.pruneLocalOrg(uid, orgIds);
  // A colleague of a company whose list did not arrive may be in no list that did: prune only after a
  // complete reply.
  if (arrived.size < asked.size) {
    logger(`getCompanyUsers: ${asked.size - arrived.size} member lists missing, colleagues kept`);
    return;
  }
  await db.pruneLocalUser(uid, [...allIds]);
}
