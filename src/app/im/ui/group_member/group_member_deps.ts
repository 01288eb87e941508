// What the member list model uses of the app: the general client's group calls, leaving through the
// messaging client, and the stored group and conversation rows.
import { getAppNavigator } from '../../../../toolkit/navigator';
import { logger } from '../../../../logger/logger';
import { toast } from '../../../common/dialog/toast';
import { EnvConfig } from '../../../common/config/env_config';
import { UserHelper } from '../../../common/user/user_helper';
import { retrofitDio } from '../../../rest/app_dio';
import { DataSources } from '../../../rest/data_sources';
import { AppRoutes } from '../../../routes/app_routes';
import { DbHelper } from '../../db/im_db_helper';
import { RelationDatasource } from '../../request/datasource/relation_datasource';
import type { GroupMemberDeps } from './group_member_mixin';

/** The user's stored conversation is hidden from the list, when there is one. */
export async function hideStoredSession(uid: string, sessionId: string): Promise<void> {
  const session = await DbHelper.getSessionByOwnerId2SessionId(uid, sessionId);
  if (!session) return;
  session.sessionHidden = 1;
  await DbHelper.insertSession(session);
}

/** Calls back once at once and after every write to the user's stored row of the group. */
export function listenStoredGroup(uid: string, groupId: string, onChange: () => void): () => void {
  return DbHelper.listenGroupList(uid, groupId).subscribe(onChange, (error) =>
    logger('group pages: the group stream failed', error),
  );
}

export function groupMemberDeps(): GroupMemberDeps {
  return {
    uid: () => UserHelper.getUid(),
    getGroupInfo: (groupId) => DataSources.workbench().getGroupInfo(groupId),
    removeGroupMembers: (groupId, userIds) =>
      DataSources.workbench().removeGroupMembers({ groupId, userIds }),
    transformCreate: (groupId, name, targetUserId) =>
      DataSources.workbench().transformCreate({ groupId, name, targetUserId }),
    quitGroup: (groupId) => new RelationDatasource(retrofitDio(), EnvConfig.apiBaseUrl).quitGroup(groupId),
    setStoredOwner: async (uid, groupId, ownerId) => {
      const row = await DbHelper.queryGroupByGroupId(uid, groupId);
      if (!row) return false;
      row.createUserId = ownerId;
      await DbHelper.insertGroup(row);
      return true;
    },
    hideSession: hideStoredSession,
    toast: (text) => toast(text),
    untilHome: () => getAppNavigator()?.until((entry) => entry.name === AppRoutes.home),
  };
}
