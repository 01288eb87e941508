/*
 * Registers the group switches' controller, giving it its two service calls, a toast and the
 * page's arguments.
 */
import type { BindingContext } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import { EnvConfig } from '../../../common/config/env_config';
import { retrofitDio } from '../../../rest/app_dio';
import { RelationDatasource } from '../../request/datasource/relation_datasource';
import { GroupChatManageController } from './group_chat_manage_controller';

export function GroupChatManageBinding(ctx: BindingContext): void {
  // Each call builds a new data source, so the HTTP client and base URL are looked up at request
  // time, not at registration.
  const relation = () => new RelationDatasource(retrofitDio(), EnvConfig.apiBaseUrl);
  ctx.lazyPut(
    GroupChatManageController,
    () =>
      new GroupChatManageController(
        {
          getGroupInfo: (id) => relation().getGroupInfo(id),
          updateGroupManage: (item) => relation().updateGroupManage(item),
          toast: (t) => toast(t),
        },
        ctx.arguments,
      ),
  );
}
