// What a received frame decides beyond its rows: whether it may raise a local notification (who sent it,
// muting, its kind), the notification's title and tap payload, and the call rows of a single chat.
import { UserHelper } from '../../common/user/user_helper';
import type { Message } from '../db/entity/message';
import { receiveStore, type SessionReads } from './receive_store';
import { messageToJson } from '../db/json_forms';
import type { ImCommonData } from '../dispatch_parser/im_common_data';
import { IMMSGExtension as FrameTests } from '../dispatch_parser/im_common_data';
import type { LocalNotiModel } from '../local_notification/local_noti_model';
import { LocalNotiPayLoadModel } from '../local_notification/local_noti_model';
import type { ImFrame } from '../protocol/im_frame';
import { jsonObjectOf } from '../model/msg_records';
import { ParseC2CgGroupMsgExt } from './c2c_group_ext';
import { pageTr } from './message_ext';
import { parseGroupNoticeMsgType } from './group_notice_ext';

/** Single-chat frame types that never notify: recall, read receipt, call invitation, sync. */
const SILENT_SINGLE_TYPES = new Set([9, 10, 14, 20, 21]);

async function isMuted(uid: string, sessionId: string, reads?: SessionReads): Promise<boolean> {
  return (await receiveStore.session(uid, sessionId, reads))?.noDisturb === 1;
}

/** The JSON text of a payload; "data" stays null unless given. */
function payloadText(p: Partial<LocalNotiPayLoadModel>): string {
  const json = LocalNotiPayLoadModel.toJson(LocalNotiPayLoadModel.create({ data: '', ...p }));
  if (p.data === undefined) json.data = null;
  return JSON.stringify(json);
}

const EMPTY_TEXTS = {
  imUserId: '',
  userId: '',
  nickname: '',
  avatar: '',
  groupId: '',
  groupName: '',
  groupLogo: '',
};

export const IMMSGExtension = {
  ...FrameTests,

  /** The message gate of a local notification; a conversation not stored yet does not block. */
  async isNeedSendLocalNotification(frame: ImFrame, reads?: SessionReads): Promise<boolean> {
    const uid = await UserHelper.getUid();
    const ownImId = await UserHelper.getOwnImId();
    const sender = frame.senderInfo?.imUserId ?? '';
    const body = frame.body;
    if (body.case === 'c2cMsg') {
      if (body.value.receiver === sender || sender === ownImId) return false;
      if (await isMuted(uid, sender, reads)) return false;
      return !SILENT_SINGLE_TYPES.has(frame.type);
    }
    if (body.case === 'groupMsg') {
      const group = body.value;
      if (await isMuted(uid, group.groupId, reads)) return false;
      if (sender === ownImId) return false;
      if (frame.type === 9) return false;
      if (frame.type === 50000) {
        const notice = group.content.case === 'noticeMsg' ? group.content.value : null;
        const kind = parseGroupNoticeMsgType(jsonObjectOf(notice?.data ?? ''));
        if (kind >= 50006 && kind <= 50999) return false;
      }
      return true;
    }
    return false;
  },

  /** The model with title and payload for the frame's conversation; null for a frame of no conversation. */
  createNotificationModel(frame: ImFrame, model: LocalNotiModel): LocalNotiModel | null {
    switch (frame.body.case) {
      case 'c2cMsg':
        return IMMSGExtension.getSingleNotificationModel(frame, model);
      case 'groupMsg':
        return IMMSGExtension.getGroupNotificationModel(frame, model);
      case 'noticeMsg':
        return IMMSGExtension.getNoticeNotificationModel(frame, model);
      default:
        return null;
    }
  },

  getSingleNotificationModel(frame: ImFrame, model: LocalNotiModel): LocalNotiModel {
    const s = frame.senderInfo;
    model.title = s?.nickname ?? '';
    model.payload = payloadText({
      ...EMPTY_TEXTS,
      type: 1,
      userId: s?.userId ?? '',
      imUserId: s?.imUserId ?? '',
      nickname: s?.nickname ?? '',
      avatar: s?.avatar ?? '',
    });
    return model;
  },

  getGroupNotificationModel(frame: ImFrame, model: LocalNotiModel): LocalNotiModel {
    const g = FrameTests.getGroupData(frame);
    model.title = g?.groupName ?? '';
    model.payload = payloadText({
      ...EMPTY_TEXTS,
      type: 2,
      groupId: g?.groupId ?? '',
      groupName: g?.groupName ?? '',
      groupLogo: g?.groupLogo ?? '',
    });
    return model;
  },

  /** Throws when the notice's data is no JSON object: the notice then raises no notification. */
  getNoticeNotificationModel(frame: ImFrame, model: LocalNotiModel): LocalNotiModel {
    const notice = FrameTests.systemNoticeData(frame);
    const data = jsonObjectOf(notice?.data ?? '');
    if (!data) throw new TypeError('the notice data is no JSON object');
    model.title =
      frame.type === 10000
        ? pageTr({ zh: '系统通知', id: 'Pemberitahuan sistem', en: 'System notice' })
        : typeof data.companyName === 'string'
          ? data.companyName
          : '';
    delete data.content;
    delete data.buttons;
    data.tempStatus = notice?.tempStatus ?? 0;
    model.payload = payloadText({ ...EMPTY_TEXTS, type: frame.type, data: JSON.stringify(data) });
    model.body = notice?.context ?? '';
    return model;
  },

  /**
   * The call of a single-chat frame: an invitation (14) from somebody else goes to the host and makes no row;
   * 11, 12 and 13 make the call row (stored when `insert`), and 11 and 13 also reach the host.
   */
  async dealSignleCall(
    frame: ImFrame,
    data: ImCommonData,
    insert: boolean,
    receiver: string,
    toHost: (args: Record<string, unknown>) => unknown,
  ): Promise<Message | null> {
    const call =
      frame.body.case === 'c2cMsg' && frame.body.value.content.case === 'call'
        ? frame.body.value.content.value
        : null;
    if (!call) return null;
    if (frame.type === 14) {
      const uid = await UserHelper.getUid();
      if (data.senderInfo.userId !== uid) {
        toHost({ userId: data.senderInfo.userId, content: call.content, msgType: 14 });
      }
      return null;
    }
    if (frame.type !== 11 && frame.type !== 12 && frame.type !== 13) return null;
    data.call = call;
    const row = await ParseC2CgGroupMsgExt.createSingleCallMessage(data, insert, receiver);
    if (frame.type === 11) toHost(messageToJson(row));
    if (frame.type === 13) toHost({ meetingId: row.meetingId, msgType: 13 });
    return row;
  },
};
