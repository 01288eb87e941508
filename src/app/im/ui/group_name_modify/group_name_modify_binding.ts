/*
 * Registers the rename page's controller and supplies what it needs from outside: the signed-in
 * user, the server call, the stored conversation row, the toast and the way back.
 */
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { logger } from '../../../../logger/logger';
import { toast } from '../../../common/dialog/toast';
import { EnvConfig } from '../../../common/config/env_config';
import { retrofitDio } from '../../../rest/app_dio';
import { DbHelper } from '../../db/im_db_helper';
import { RelationDatasource } from '../../request/datasource/relation_datasource';
import { signedInUser } from '../base/base_controller';
import { GroupNameModifyVM } from './group_name_modify_vm';

export function GroupNameModifyBinding(ctx: BindingContext): void {
  ctx.lazyPut(
    GroupNameModifyVM,
    () =>
      new GroupNameModifyVM(
        {
          me: signedInUser,
          // The datasource is built per call, so the client and the base URL are those at the time
          // of sending.
          updateGroup: (change) =>
            new RelationDatasource(retrofitDio(), EnvConfig.apiBaseUrl).updateGroup(change),
          // The stored row is read first and written back whole, so its other fields survive the
          // new name. A failed read is logged and treated like a missing row: nothing is written.
          renameSession: async (uid, groupId, name) => {
            const row = await DbHelper.getSessionByOwnerId2SessionId(uid, groupId).catch((e: unknown) => {
              logger('rename: the conversation row could not be read', e);
              return null;
            });
            if (!row) return;
            row.name = name;
            await DbHelper.insertSession(row);
          },
          toast: (t) => toast(t),
          closePage: (result) => void getAppNavigator()?.back(result),
        },
        ctx.arguments,
      ),
  );
}
