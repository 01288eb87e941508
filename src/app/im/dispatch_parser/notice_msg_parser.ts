// The notice, server-message and push frames: a notice is stored in the conversation of its type, counted,
// announced and notified, or only makes pages reload; a server message updates a stored notice's state; a
// push turns a mute change into an event or shows a warning in an open chat.
import { logger } from '../../../logger/logger';
import { eventBus } from '../../../toolkit/event_bus';
import { UserHelper } from '../../common/user/user_helper';
import { isJsonMap } from '../../rest/json_read';
import { StringUtil } from '../../utils/string_util';
import { DbHelper } from '../db/im_db_helper';
import type { Notice } from '../db/entity/notice';
import { createDbSessionFromOfflineNoticeSession, getNoticeModel } from '../ext/notice_session_ext';
import { NoticeMsgExt } from '../ext/notice_msg_ext';
import { LocalNotification, LocalNotiHelper } from '../local_notification/local_notification';
import { getNoticeNotificationModel } from '../local_notification/notice_notification';
import type { ImMsg, ImPushMsg, NoticeMsg, ServerMsg } from '../protocol/gen/im_msg_pb';
import type { AppMessage, ImFrame } from '../protocol/im_frame';
import { ClientNoticeMsg } from '../request/entity/client_notice_msg';
import { ImOfflineNoticeResp, OfflineNoticeItemResp } from '../request/entity/offline_entities';
import { RefreshPagesData } from '../refresh_pages_data/refresh_pages_data';
import type { ImCommonData } from './im_common_data';
import { receiveQueue } from './receive_queue';
import { EventSessionMsgDisturb, RefreshNoticeModel } from './sync_events';

const TAG = 'im/notice:';
const APPROVAL_TYPE = 30000;
const SYSTEM_TYPE = 10000;
const WORK_TYPE = 20000;
const NOTICE_LIST_ROUTE = '/im_system_notification_list';
/** Notice lists of these conversation types show every company at once. */
const ALL_COMPANY_TYPES = new Set([10000, 120000, 130000, 150000]);

/** What the parsers ask of the pages; the messaging composition fills them. */
export interface NoticeParserPorts {
  /** The company an open notice list shows; null when that list is not open. */
  noticeListSelectedCompany(sessionId: string): string | null;
  /** Shows the warning in the chat's bar; false when no chat of that id is open. */
  chatReceiveWarning(sessionId: string, text: string): boolean;
}

export const noticeParserPorts: NoticeParserPorts = {
  noticeListSelectedCompany: () => null,
  chatReceiveWarning: () => false,
};

function noticeItem(frame: { type: number; msgId: string; msgTime: number }, body: ClientNoticeMsg) {
  return OfflineNoticeItemResp.fromJson({
    noticeMsg: body.toJson(),
    appId: '',
    receiver: '',
    type: frame.type,
    msgId: frame.msgId,
    msgTime: frame.msgTime,
  });
}

/** The rules of notice codes below 10000 and of the special codes above; true when the notice goes on to be stored. */
async function routeByCode(uid: string, row: Notice, body: ClientNoticeMsg): Promise<boolean> {
  const code = row.msgType ?? 0;
  if (row.type === APPROVAL_TYPE) RefreshPagesData.refreshApproveUnreadData({});
  if (code < 10000) {
    if (code === 7001) RefreshPagesData.refreshFeedBackUnread();
    else if (code === 8100) RefreshPagesData.refreshOrgData();
    else if (code === 8001) RefreshPagesData.refreshWorkRedPoint({ orgId: row.companyId ?? '' });
    else if (code === 9030 && !StringUtil.isEmpty(body.ext)) {
      try {
        const ext: unknown = JSON.parse(body.ext);
        const id = isJsonMap(ext) && typeof ext.id === 'string' ? ext.id : '';
        await RefreshPagesData.deleteMessageWithSessionId(uid, id);
      } catch (error) {
        logger(TAG, 'the clear-history notice could not be read', error);
      }
    }
    return false;
  }
  if (code === 11002) {
    RefreshPagesData.refreshFriendData();
    return false;
  }
  if (code === 11040) return false;
  if (code === 11021) {
    RefreshPagesData.refreshOrgData();
    return false;
  }
  if (row.type === SYSTEM_TYPE) {
    RefreshPagesData.refreshContactPendingData();
    if (code === 11004 || code === 11005 || code === 11007) RefreshPagesData.refreshOrgData();
    if (code === 11032) {
      RefreshPagesData.refreshGroupData();
      return false;
    }
    if (code === 11030 || code === 11031) RefreshPagesData.refreshGroupData();
    if (code === 10001 || code === 10002 || code === 10003) RefreshPagesData.refreshAuthStatus();
  }
  if (row.type === WORK_TYPE && (row.classifyType === 6 || row.classifyType === 7)) {
    RefreshPagesData.refreshOrgData();
  }
  if (code === 122000) {
    if (!StringUtil.isEmpty(row.data)) {
      const detail = body.getDataP()?.getDetail() ?? null;
      RefreshPagesData.refreshLindoraWebPage(detail?.mealCount || 1, detail?.mealTime ?? '');
    }
    return false;
  }
  return true;
}

function unreadAfter(
  old: number,
  sessionType: number,
  sessionId: string,
  companyId: string,
  appChatId: string,
) {
  const selected = noticeParserPorts.noticeListSelectedCompany(sessionId);
  const open = selected !== null || !LocalNotiHelper.isNotOnThePage(NOTICE_LIST_ROUTE, sessionId);
  if (!open) return old + 1;
  if (ALL_COMPANY_TYPES.has(sessionType)) return 0;
  return (selected ?? appChatId) === companyId ? 0 : old + 1;
}

export const NoticeMsgParser = {
  async parse(_data: ImCommonData, frame: ImFrame, msg: AppMessage<NoticeMsg>): Promise<void> {
    const uid = await UserHelper.getUid();
    const body = ClientNoticeMsg.fromJson(NoticeMsgExt.toJson(msg));
    // A content that cannot be read ends the parse before anything is stored.
    const row = getNoticeModel(noticeItem(frame, body), uid);
    if (!(await routeByCode(uid, row, body))) return;

    const summary = ImOfflineNoticeResp.fromJson({
      type: row.type,
      tag: row.sessionId,
      data: row.data,
      msgTime: row.msgTime,
      msgContent: row.context,
    });
    const session = createDbSessionFromOfflineNoticeSession(summary, row.data, uid);
    const sessionId = row.sessionId ?? '';
    // Notices of one conversation are counted one after the other, so two at once cannot both read the old count.
    await receiveQueue.run(`notice:${sessionId}`, async () => {
      const old = await DbHelper.getSessionByOwnerId2SessionId(uid, sessionId);
      if (!session) return;
      session.noDisturb = old?.noDisturb ?? 0;
      session.sessionTop = old?.sessionTop ?? 0;
      session.notReadCount = unreadAfter(
        old?.notReadCount ?? 0,
        session.sessionType ?? 0,
        session.sessionId,
        row.companyId ?? '',
        old?.appChatId ?? session.appChatId ?? '',
      );
      await DbHelper.insertSession(session).catch((error: unknown) =>
        logger(TAG, 'the conversation was not stored', error),
      );
    });
    DbHelper.insertNotice(row).catch((error: unknown) => logger(TAG, 'the notice was not stored', error));
    eventBus.fire(new RefreshNoticeModel(1, row, null));
    if (session && session.noDisturb === 0) {
      const model = await LocalNotiHelper.isCanSendAndIsNotOnthepage(NOTICE_LIST_ROUTE, session.sessionId);
      if (model) {
        const filled = getNoticeNotificationModel(frame.type, body, model);
        await LocalNotification.instance.showNotification(filled);
      }
    }
  },
};

export const ServerMsgParser = {
  async parse(msg: AppMessage<ServerMsg>): Promise<void> {
    const uid = await UserHelper.getUid();
    const nested: AppMessage<ImMsg> | undefined = msg.noticeMsgUpdated;
    if (!nested) return;
    const notice = nested.body.case === 'noticeMsg' ? nested.body.value : {};
    const body = ClientNoticeMsg.fromJson(NoticeMsgExt.toJson(notice));
    const cmdId = body.getDataP()?.cmdId ?? '';
    if (cmdId !== '') {
      const log = (error: unknown) => logger(TAG, 'the notice update was not stored', error);
      DbHelper.upDateNoticeTempStatus(uid, cmdId, body.tempStatus).catch(log);
      DbHelper.upDateNoticeTempData(uid, cmdId, body.data).catch(log);
      eventBus.fire(new RefreshNoticeModel(0, null, noticeItem(nested, body)));
    }
    if (nested.type === APPROVAL_TYPE) RefreshPagesData.refreshApproveUnreadData({});
  },
};

/** Fires the mute change of a conversation. */
export function sendSessionMsgDisturb(sessionId: string, disturbOpen: boolean, handleId: string): void {
  logger(TAG, `mute of a conversation changed elsewhere: ${disturbOpen}`);
  eventBus.fire(new EventSessionMsgDisturb(sessionId, disturbOpen, handleId));
}

/** Shows the warning in the chat of the conversation when that chat is open. */
export function sendMsgForChat(sessionId: string, text: string): void {
  if (StringUtil.isEmpty(sessionId) || StringUtil.isEmpty(text)) return;
  if (!noticeParserPorts.chatReceiveWarning(sessionId, text))
    logger(TAG, 'a warning for a closed chat is dropped');
}

export const ImPushDispatchParser = {
  async parse(msg: AppMessage<ImPushMsg>): Promise<void> {
    const push = msg.push;
    switch (push.case) {
      case 'singleMuteListAdd':
      case 'groupMuteListAdd':
        sendSessionMsgDisturb(push.value, true, push.value);
        return;
      case 'singleMuteListRemove':
      case 'groupMuteListRemove':
        sendSessionMsgDisturb(push.value, false, push.value);
        return;
      case 'warnMessage':
        sendMsgForChat(push.value.sessionId, push.value.msg);
        return;
      default:
        return;
    }
  },
};
