// The conversation row a received single-chat frame leaves behind: its preview, name, avatar and unread count.
import { UserHelper } from '../../common/user/user_helper';
import type { ImSessionInfo } from '../../rest/records/mine_records';
import { plainPreview } from '../../utils/preview_markup';
import type { Session } from '../db/entity/session';
import { receiveStore, type SessionReads } from './receive_store';
import type { ImCommonData } from '../dispatch_parser/im_common_data';
import type { AppMessage } from '../protocol/im_frame';
import type { C2CMsg } from '../protocol/gen/im_msg_pb';
import { ImPrefixMsg, isUnknownKind } from '../model/message_kinds';
import { _createFaultMessage, createNewSession, ExtExt } from './c2c_group_ext';

export type SingleChatMsg = Pick<AppMessage<C2CMsg>, 'receiver' | 'content'>;

/** What the conversation update asks of the rest of the app; the composition root supplies it. */
export interface SingleSessionPorts {
  /** Whether a chat page is open on the conversation. */
  isChatOpen(sessionId: string): boolean;
  /** The time up to which another device of the user read the conversation, if any. */
  readElsewhereUpTo(sessionId: string): number | undefined;
  /** The server's conversation targets for messaging ids; null when the lookup failed. */
  getUserInfoWithImIds(ids: readonly string[]): Promise<ImSessionInfo[] | null>;
}

export const C2CMsgExt = {
  /** The preview text of a single-chat frame (plain text; escaped when the row is written). */
  previewText(msg: SingleChatMsg, data: ImCommonData, handedIn: string | null): string {
    let text = handedIn ?? data.msgContent;
    if (data.type === 26 || msg.content.case === 'ext') {
      const ext = msg.content.case === 'ext' ? msg.content.value : { ext1: '' };
      text = ExtExt.getMessageText(ext, data.type);
    }
    if (isUnknownKind(data.type)) text = ImPrefixMsg.unKnownString;
    return text;
  },

  /** Writes the conversation row of the frame and returns it. */
  async createSession(
    msg: SingleChatMsg,
    data: ImCommonData,
    preview: string | null,
    ports: SingleSessionPorts,
    reads?: SessionReads,
  ): Promise<Session> {
    const uid = await UserHelper.getUid();
    const own = data.senderInfo.userId === uid;
    const sessionId = own ? msg.receiver : data.senderInfo.imUserId;
    const old = await receiveStore.session(uid, sessionId, reads);

    let name = own ? (old?.name ?? '') : data.senderInfo.nickname;
    let avatar = own ? (old?.headerUrl ?? '') : data.senderInfo.avatar;
    let chatId = own ? (old?.appChatId ?? '') : data.senderInfo.userId;
    if (!name || !avatar || !chatId) {
      const first = (await ports.getUserInfoWithImIds([sessionId]))?.[0];
      // An empty entry is the service knowing no such target: what the frame said stays.
      if (first && first.id !== '') {
        chatId = first.id;
        name = first.name;
        avatar = first.avatar;
      }
    }

    const text = C2CMsgExt.previewText(msg, data, preview);
    let count: number;
    if (!old) {
      _createFaultMessage(uid, sessionId, data.msgTime, preview ?? data.msgContent);
      count = own ? 0 : 1;
    } else {
      count = (old.notReadCount ?? 0) + (own ? 0 : 1);
    }
    if (ports.isChatOpen(sessionId)) count = 0;
    const readUpTo = ports.readElsewhereUpTo(sessionId);
    if (readUpTo !== undefined && readUpTo >= data.msgTime) count = 0;

    return createNewSession(
      {
        sessionId,
        headerUrl: avatar,
        name,
        sessionType: 1,
        msgType: data.type,
        msgContent: text === '' ? '' : plainPreview(text),
        msgId: data.msgId,
        msgTime: data.msgTime,
        notReadCount: count,
        noDisturb: old?.noDisturb ?? 0,
        appChatId: chatId,
        sessionTop: old?.sessionTop ?? 0,
      },
      { gathered: true, reads },
    );
  },
};
