// Multi-device sync: a read, pin, mute or other action the user took on another device, relayed by the node,
// repeated here. Only the signed-in user's own devices may steer this device: a sync from anybody else is
// dropped before it is read.
import { logger } from '../../../logger/logger';
import { eventBus } from '../../../toolkit/event_bus';
import { AppToHostMethod } from '../../common/channel/method_names';
import { UserHelper } from '../../common/user/user_helper';
import { ChatSynchroniizeCache } from '../constant/chat_synchroniize_cache';
import {
  convert2MultiSynchronizeMsgBean,
  MultiSynchronizeMsgBean,
} from '../convert/multi_synchronize_msg_bean';
import { DbHelper } from '../db/im_db_helper';
import { createNewSession } from '../ext/c2c_group_ext';
import { NoticeTypeManager, WORK_NOTICE_TYPE } from '../ext/notice_type_manager';
import { refreshPorts, RefreshPagesData } from '../refresh_pages_data/refresh_pages_data';
import { sendSessionMsgDisturb } from './notice_msg_parser';
import { EventChatInfoMsgTop, EventSessionMsgTop } from './sync_events';

const TAG = 'im/sync:';
export const SYNC_MSG_TYPE = 21;

export function sendSessionMsgTopEvent(sessionId: string, isTop: boolean): void {
  eventBus.fire(new EventSessionMsgTop(sessionId, isTop));
}

/** The conversation a read sync names: a notice type's own conversation, a company's for work notices. */
function readConversationId(bean: MultiSynchronizeMsgBean): string | null {
  const type = bean.sessionType;
  // A missing type, a type below 10000 and the work-notice type use the handle id as it came.
  // Another type from 10000 up is looked up in the map: 9999 gives the handle id, 10000 the mapped
  // id, or null when the map has no entry.
  if (type === null || type < 10000 || type === WORK_NOTICE_TYPE) return bean.handleId;
  return NoticeTypeManager.noticeTypeMap.get(type) ?? null;
}

export const MultiSyncParser = {
  async parseData(ext1: string, selfMsg: boolean, type: number): Promise<void> {
    const uid = await UserHelper.getUid();
    // Both conditions must hold before `ext1` is converted, so a frame without the self flag or of
    // a type other than 21 changes nothing.
    if (!selfMsg || type !== SYNC_MSG_TYPE) return;
    const bean = convert2MultiSynchronizeMsgBean(ext1);
    // Shared by the database writes below that are not awaited: `parseData` can resolve before
    // they finish, and their failure ends up in the log, not at the caller.
    const log = (error: unknown) => logger(TAG, 'a sync write failed', error);
    switch (bean.handleType) {
      case 1:
      case 2:
        void refreshPorts.invokeHost(AppToHostMethod.nativePageReceiveCallMsg, {
          msgType: type,
          ext: MultiSynchronizeMsgBean.toJson(bean),
        });
        return;
      case 3: {
        const id = readConversationId(bean);
        // Noted before the database lookup, so the read time is kept even when this device has no
        // stored conversation for the id.
        if (id !== null && bean.msgTime !== null)
          ChatSynchroniizeCache.chatSynchroniizeCacheMap.set(id, bean.msgTime);
        if (id === null || id === '') return;
        // The unread count is set to 0 on an existing row only; a read sync does not create a
        // conversation.
        if (await DbHelper.getSessionByOwnerId2SessionId(uid, id)) {
          DbHelper.upDateSessionUnReadCount(uid, id, 0).catch(log);
        }
        return;
      }
      case 4: {
        // The row built below has a fixed session type of 1, so a sync for session type 2 stops
        // here.
        if (bean.sessionType === 2) return;
        // A conversation already stored is left alone; the zero count, mute and pin values below
        // are starting values for a new one.
        if (await DbHelper.getSessionByOwnerId2SessionId(uid, bean.handleId)) return;
        createNewSession({
          sessionId: bean.handleId,
          headerUrl: bean.headerUrl,
          name: bean.name,
          sessionType: 1,
          msgType: 1,
          msgContent: '',
          msgId: null,
          msgTime: 0,
          notReadCount: 0,
          noDisturb: 0,
          appChatId: bean.appChatId,
          sessionTop: 0,
        }).catch(log);
        return;
      }
      case 5:
        sendSessionMsgDisturb(bean.handleId, bean.switchStatus === 1, bean.handleId);
        return;
      case 6: {
        // Only 1 means pinned; any other status, null included, unpins. Nothing is stored here:
        // both events carry the change to their listeners.
        const isTop = bean.switchStatus === 1;
        sendSessionMsgTopEvent(bean.handleId, isTop);
        eventBus.fire(new EventChatInfoMsgTop(bean.handleId, isTop));
        return;
      }
      case 7:
        RefreshPagesData.refreshApproveUnreadData({ handleId: bean.handleId });
        return;
      case 8:
        RefreshPagesData.refreshTopFunctionData(bean.handleId);
        return;
      case 9:
        RefreshPagesData.dealHandleTypeNine(bean.handleId);
        return;
      default:
        return;
    }
  },
};
