// The app's services for the chat info pages: pins on the offline-messaging base, mutes on the messaging
// router, the mute cache and the pin sync.
import { retrofitDio } from '../../../rest/app_dio';
import { EnvConfig } from '../../../common/config/env_config';
import { toast } from '../../../common/dialog/toast';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { ImCacheData } from '../../cache/im_cache_data';
import { OfflineDataSource } from '../../request/datasource/offline_datasource';
import { DisturbDataSource } from '../../request/datasource/disturb_datasource';
import { MsgTopReq, MsgTopResp, OpenSingleDisturbReq } from '../../request/entity/im_records';
import { ImSyncMessage } from '../../send/sync_message';
import { signedInUser } from './base_controller';
import type { ChatInfoDeps } from './chat_info_vm';

export function appChatInfoDeps(): ChatInfoDeps {
  // A new data source is built for each request, so the client and base address are looked up when
  // a switch is used, not when the page is made.
  const offline = () => new OfflineDataSource(retrofitDio(), EnvConfig.offlineImBaseUrl);
  const disturb = () => new DisturbDataSource(retrofitDio(), EnvConfig.imRouterBaseUrl);
  return {
    me: signedInUser,
    // The kind decides which list carries the id: pinning 'g1' as a group sends [], ['g1'], [],
    // while a single chat fills the first list.
    pin: (kind, id) =>
      offline().createMsgTops(
        kind === 'single' ? new MsgTopResp([id], [], []) : new MsgTopResp([], [id], []),
      ),
    // Unpinning tells the kinds apart by number instead, 1 for a single chat and 2 for a group.
    unpin: (kind, id) => offline().delMsgTops(new MsgTopReq(kind === 'single' ? 1 : 2, id)),
    // Both kinds send the same request type; only the method called differs.
    mute: (kind, id) =>
      kind === 'single'
        ? disturb().openSingleDisturb(new OpenSingleDisturbReq(id))
        : disturb().openGroupDisturb(new OpenSingleDisturbReq(id)),
    unmute: (kind, id) =>
      kind === 'single' ? disturb().closeSingleDisturb(id) : disturb().closeGroupDisturb(id),
    sendTopSync: (userId, sessionId, pinned) => ImSyncMessage.sendTopMsg(userId, sessionId, pinned ? 1 : 0),
    // The mute cache is given the bare id, with no kind beside it.
    addMuted: (id) => ImCacheData.instance.addSingleAndGroupChatDisturbSessionId(id),
    removeMuted: (id) => ImCacheData.instance.removeSingleAndGroupChatSessionId(id),
    toast: (text) => toast(text),
    // Does nothing when there is no navigator yet.
    closePage: () => void getAppNavigator()?.back(),
  };
}
