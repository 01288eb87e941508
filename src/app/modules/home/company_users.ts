// Refreshes the colleagues of the app database from the member lists of the user's companies. Pruning only
// follows a successful reply, and only for companies whose list arrived: a company that came without a list
// (or not at all) keeps its stored colleagues.
import { logger } from '../../../logger/logger';
import type { DBHelper } from '../../db/db_helper';
import { kinds } from '../../rest/json_read';
import type { OrgMemberReply } from './home_data_source';

export type CompanyUsersDb = Pick<DBHelper, 'clearLocalOrg' | 'clearLocalUser' | 'storeCompanyMembers'>;

export interface CompanyUsersDeps {
  db: CompanyUsersDb;
  fetch(orgIds: readonly string[]): Promise<OrgMemberReply>;
}

/**
 * The reply is stored in one request. The members' rows are made by the database engine from the reply's
 * text; here only each list's member ids are read (the company rows keep them, and pruning needs them).
 */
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
  const { resp, text } = await deps.fetch(orgIds);
  if (resp.code !== 1) {
    logger('org/personnel/member/v1', resp.msg);
    return;
  }
  const asked = new Set(orgIds);
  const arrived = new Set<string>();
  const allIds = new Set<string>();
  const lists: { orgId: string; users: string }[] = [];
  for (const entry of resp.data) {
    // An entry without a list says nothing about its company: skip it, keep walking.
    if (entry.staffVOList === null || !asked.has(entry.orgId)) continue;
    arrived.add(entry.orgId);
    // As the member record reads its id.
    const ids = entry.staffVOList.map((m) => kinds.text.read(m.userId, false) ?? '');
    lists.push({ orgId: entry.orgId, users: ids.join(',') });
    for (const id of ids) allIds.add(id);
  }
  // A colleague of a company whose list did not arrive may be in no list that did: prune only after a
  // complete reply.
  const complete = arrived.size >= asked.size;
  if (!complete)
    logger(`getCompanyUsers: ${asked.size - arrived.size} member lists missing, colleagues kept`);
  // Without the text (a reply an interceptor made), the envelope's lists written out stand for it.
  const replyText = text ?? JSON.stringify({ data: resp.data });
  await db.storeCompanyMembers(uid, replyText, orgIds, lists, complete ? [...allIds] : null);
}
