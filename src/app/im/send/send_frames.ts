// The frames of outgoing chat messages, built from a conversation and a row; nothing here sends or stores.
// Single or group form follows the caller's `sessionType` when given, else the conversation's type.
import { create } from '@bufbuild/protobuf';
import {
  AudioAndVideoCallSchema,
  C2CMsgRequestSchema,
  ExtMsgSchema,
  FileMsgSchema,
  GroupMsgRequestSchema,
  ImgMsgSchema,
  ImMsgSchema,
  LocationSchema,
  ReadMsgSchema,
  UserInfoSchema,
  VideoMsgSchema,
  VoiceSchema,
  WithdrawSchema,
  type C2CMsgRequest,
  type GroupMsgRequest,
  type ImMsg,
} from '../protocol/gen/im_msg_pb';
import { int64 } from '../protocol/im_frame';
import { graphemes } from '../../extension/string_extension';
import { SessionStore } from '../../common/user/session_store';
import { isGroupSessionType, type Session } from '../db/entity/session';
import type { Message } from '../db/entity/message';
import { messageToJsonText } from '../db/json_forms';
import { SessionExt } from '../ext/session_target_ext';
import { MessageExt } from '../ext/message_ext';
import { atSbExtString, atSbExtStringMsgType } from './at_sb';
import { ImPrefixMsg, MsgKind, recallText } from '../model/message_kinds';

/** The signed-in user as the frames and rows name him; empty texts when nobody is stored. */
export interface OwnUser {
  uid: string;
  name: string;
  avatar: string;
  imId: string;
}

export function ownUser(): OwnUser {
  return {
    uid: SessionStore.userId(),
    name: SessionStore.text('name'),
    avatar: SessionStore.text('avatar'),
    imId: SessionStore.text('imId'),
  };
}

/** Where a frame goes when it is not the conversation it is built from (forwarding, sharing). */
export interface SendTarget {
  sessionType?: number;
  targetName?: string;
  targetSessionId?: string;
  targetLogo?: string;
}

export const PREVIEW_CUT = 50;

/** The first 50 user-perceived characters of a text. */
export function cutPreview(text: string): string {
  const chars = graphemes(text);
  return chars.length > PREVIEW_CUT ? chars.slice(0, PREVIEW_CUT).join('') : text;
}

export function isGroupForm(session: Pick<Session, 'sessionType'>, target: SendTarget = {}): boolean {
  if (target.sessionType !== undefined) return target.sessionType === 2;
  return isGroupSessionType(session.sessionType);
}

type Content = C2CMsgRequest['content'];

interface Header {
  cmdId: string;
  type: number;
  msgContent: string;
  recordIgnore?: boolean;
  now: number;
}

/** The envelope every chat frame carries, with exactly one of the single or group requests. */
export function chatFrame(
  session: Pick<Session, 'sessionId' | 'sessionType' | 'name' | 'headerUrl'>,
  header: Header,
  content: Content,
  target: SendTarget = {},
): ImMsg {
  const me = ownUser();
  const to = target.targetSessionId ?? session.sessionId;
  const group = isGroupForm(session, target);
  return create(ImMsgSchema, {
    cmdId: header.cmdId,
    senderInfo: create(UserInfoSchema, { userId: me.uid, nickname: me.name, avatar: me.avatar }),
    msgTime: int64(header.now),
    type: header.type,
    msgContent: header.msgContent,
    recordIgnore: header.recordIgnore ?? false,
    body: group
      ? {
          case: 'groupMsgRequest',
          value: create(GroupMsgRequestSchema, {
            groupId: to,
            groupName: target.targetName ?? session.name ?? '',
            groupLogo: target.targetLogo ?? SessionExt.getEffectiveHeaderUrl(session as Session) ?? '',
            content: content as GroupMsgRequest['content'],
          }),
        }
      : { case: 'c2cMsgRequest', value: create(C2CMsgRequestSchema, { receiver: to, content }) },
  });
}

export class EmptyTextError extends Error {
  override readonly name = 'EmptyTextError';
  readonly code = 'empty-text';
  constructor() {
    super('an empty text is not sent');
  }
}

/** A frame whose preview is the kind's label. */
function labelled(
  session: Session,
  cmdId: string,
  type: number,
  label: string,
  content: Content,
  target: SendTarget,
  now: number,
): ImMsg {
  return chatFrame(session, { cmdId, type, msgContent: label, now }, content, target);
}

export const SendFrames = {
  text(
    session: Session,
    cmdId: string,
    text: string,
    mentions: readonly string[],
    target: SendTarget,
    now: number,
  ): ImMsg {
    if (text.length === 0) throw new EmptyTextError();
    const group = isGroupForm(session, target);
    const header = {
      cmdId,
      type: group ? atSbExtStringMsgType(mentions) : 1,
      msgContent: cutPreview(text),
      now,
    };
    const ext = group ? atSbExtString(mentions, text) : null;
    // `msg` and `ext` are one choice on the wire: with mentions the whole text travels inside the extension.
    const content: Content = ext ? { case: 'ext', value: ext } : { case: 'msg', value: text };
    return chatFrame(session, header, content, target);
  },

  image(session: Session, cmdId: string, row: Message, target: SendTarget, now: number): ImMsg {
    const image = create(ImgMsgSchema, {
      source: { case: 'imageId', value: row.fileId ?? '' },
      width: row.imgWidth ?? 0,
      height: row.imgHeight ?? 0,
    });
    return labelled(
      session,
      cmdId,
      MsgKind.image,
      ImPrefixMsg.imageCardString,
      { case: 'image', value: image },
      target,
      now,
    );
  },

  video(session: Session, cmdId: string, row: Message, target: SendTarget, now: number): ImMsg {
    const video = create(VideoMsgSchema, {
      cover: create(ImgMsgSchema, {
        source: { case: 'imageId', value: row.videoImageId ?? '' },
        width: row.imgWidth ?? 0,
        height: row.imgHeight ?? 0,
      }),
      source: { case: 'fileId', value: row.fileId ?? '' },
      fileSize: int64(row.fileSize ?? 0),
      duration: row.voiceTime ?? 0,
    });
    return labelled(
      session,
      cmdId,
      MsgKind.video,
      ImPrefixMsg.videoCardString,
      { case: 'video', value: video },
      target,
      now,
    );
  },

  voice(session: Session, cmdId: string, row: Message, now: number): ImMsg {
    const voice = create(VoiceSchema, {
      source: { case: 'voiceId', value: row.fileId ?? '' },
      duration: row.voiceTime ?? 0,
    });
    return labelled(
      session,
      cmdId,
      MsgKind.voice,
      ImPrefixMsg.voiceCardString,
      { case: 'voice', value: voice },
      {},
      now,
    );
  },

  file(session: Session, cmdId: string, row: Message, target: SendTarget, now: number): ImMsg {
    const file = create(FileMsgSchema, {
      source: { case: 'fileId', value: row.fileId ?? '' },
      fileSize: int64(row.fileSize ?? 0),
      name: row.fileName ?? '',
    });
    return labelled(
      session,
      cmdId,
      MsgKind.file,
      ImPrefixMsg.fileCardString,
      { case: 'file', value: file },
      target,
      now,
    );
  },

  location(session: Session, cmdId: string, row: Message, target: SendTarget, now: number): ImMsg {
    const location = create(LocationSchema, {
      title: row.addressTitle ?? '',
      address: row.addressDetail ?? '',
      latitude: row.latitude ?? 0,
      longitude: row.longitude ?? 0,
      uri: row.addressImgUrl ?? '',
    });
    return labelled(
      session,
      cmdId,
      7,
      ImPrefixMsg.locationCardString,
      { case: 'location', value: location },
      target,
      now,
    );
  },

  /**
   * A reply quoting a row. The quoted copy carries the whole reply text as `quoteText`, so receivers show it
   * uncut; only the preview in `msgContent` is cut.
   */
  quote(
    session: Session,
    cmdId: string,
    text: string,
    quoted: Message,
    mentions: readonly string[],
    now: number,
  ): ImMsg {
    if (text.length === 0) throw new EmptyTextError();
    const group = isGroupForm(session);
    const type = group && mentions.length > 0 ? atSbExtStringMsgType(mentions) : 23;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(quoted) as object) as Message, quoted);
    copy.quoteText = text;
    copy.text = MessageExt.alias(quoted);
    const quoteJson =
      type === MsgKind.quote
        ? messageToJsonText(copy)
        : JSON.stringify({ quoteInfo: JSON.parse(messageToJsonText(copy)) as unknown });
    let ext = create(ExtMsgSchema, { ext1: quoteJson });
    if (group && mentions.length > 0) ext = atSbExtString(mentions, text, quoteJson) ?? ext;
    return chatFrame(
      session,
      { cmdId, type, msgContent: cutPreview(text), now },
      { case: 'ext', value: ext },
    );
  },

  /** The recall of a row, under the row's own cmdId so that its acknowledgement finds the row. */
  withdraw(session: Session, row: Message, now: number): ImMsg {
    const header = {
      cmdId: row.cmdId ?? '',
      type: MsgKind.recalled,
      msgContent: recallText(ownUser().name),
      recordIgnore: true,
      now,
    };
    return chatFrame(session, header, {
      case: 'withdraw',
      value: create(WithdrawSchema, { msgId: row.msgId }),
    });
  },

  /** A card (chat record, announcement, invitation, bot message): the row's JSON passed through as is. */
  sendBotExt(session: Session, cmdId: string, row: Message, target: SendTarget, now: number): ImMsg {
    const header = { cmdId, type: row.msgType ?? -1, msgContent: row.text ?? '', now };
    return chatFrame(
      session,
      header,
      { case: 'ext', value: create(ExtMsgSchema, { ext1: row.extendOne ?? '' }) },
      target,
    );
  },

  /** A call message; null without a kind, a call type of 0 to 2 and a meeting id. Always the single form. */
  sendVoiceAndVideoCall(session: Session, row: Message, newCmdId: () => string, now: number): ImMsg | null {
    const callType = row.callType;
    if (row.msgType === null || callType === null || !row.meetingId || ![0, 1, 2].includes(callType))
      return null;
    const call = create(AudioAndVideoCallSchema, {
      durationType: callType,
      metingId: row.meetingId,
      content: row.callContent ?? '',
    });
    const header = {
      cmdId: row.cmdId || newCmdId(),
      type: row.msgType,
      msgContent: cutPreview(row.text ?? ''),
      recordIgnore: row.msgType === MsgKind.callInvite,
      now,
    };
    return chatFrame(session, header, { case: 'call', value: call }, { sessionType: 1 });
  },

  /** The read receipt of a single chat: the whole conversation read, no message ids. */
  read(session: Pick<Session, 'sessionId'>, cmdId: string, now: number): ImMsg {
    const me = ownUser();
    return create(ImMsgSchema, {
      cmdId,
      senderInfo: create(UserInfoSchema, { userId: me.uid, nickname: me.name, avatar: me.avatar }),
      msgTime: int64(now),
      type: 10,
      recordIgnore: true,
      body: {
        case: 'c2cMsgRequest',
        value: create(C2CMsgRequestSchema, {
          receiver: session.sessionId,
          content: { case: 'read', value: create(ReadMsgSchema, { msgId: [] }) },
        }),
      },
    });
  },
};
