// What the group information page uses of the app: the messaging client's group calls, the stored group row's
// changes, the home page's group reload, and the loading overlay.
import { channelHooks } from '../../../common/channel/channel_hooks';
import { EnvConfig } from '../../../common/config/env_config';
import { retrofitDio } from '../../../rest/app_dio';
import { RelationDatasource } from '../../request/datasource/relation_datasource';
import { clearLocalHistory } from '../base/clear_history';
import { hideStoredSession, listenStoredGroup } from '../group_member/group_member_deps';
import type { GroupChatInfoDeps } from './group_chat_info_vm';

const relation = () => new RelationDatasource(retrofitDio(), EnvConfig.apiBaseUrl);

export function appGroupChatInfoDeps(): GroupChatInfoDeps {
  return {
    getGroupInfo: (groupId) => relation().getGroupInfo(groupId),
    quitGroup: (groupId) => relation().quitGroup(groupId),
    dissolveGroup: (groupId) => relation().dissolveGroup(groupId),
    listenGroup: listenStoredGroup,
    reloadGroups: async () => {
      await channelHooks.home?.()?.getAllGroup();
    },
    hideSession: hideStoredSession,
    clearHistory: clearLocalHistory,
  };
}
