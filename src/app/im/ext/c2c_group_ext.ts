// Received chat frames into stored message rows, one builder per payload kind; the recall of a stored row,
// the history-gap marker before a new conversation's first message, and the whole conversation row.
import { logger } from '../../../logger/logger';
import { UserHelper } from '../../common/user/user_helper';
import { documentOpsFrom, documentPlainText } from '../../common/rich_text/delta_document';
import { Message } from '../db/entity/message';
import { Session } from '../db/entity/session';
import { DbHelper } from '../db/im_db_helper';
import { messageFromJson } from '../db/json_forms';
import type { ImCommonData } from '../dispatch_parser/im_common_data';
import type { AppMessage } from '../protocol/im_frame';
import type { ExtMsg, NoticeMsg } from '../protocol/gen/im_msg_pb';
import { ClientNoticeMsg } from '../request/entity/client_notice_msg';
import { CustomMsgModel, ImBotExtEntity, jsonObjectOf } from '../model/msg_records';
import { ImPrefixMsg, MsgKind, showSender } from '../model/message_kinds';
import { plainPreview } from '../../utils/preview_markup';
import { MessageExt, pageTr, recordLabelOf } from './message_ext';
import { receiveStore, type SessionReads } from './receive_store';
import { fillGroupNoticeRow, groupAfterNotice, parseGroupNoticeMsgType } from './group_notice_ext';

export type ExtPayload = Pick<AppMessage<ExtMsg>, 'ext1'>;

export interface ReceiveTarget {
  /** Set for a group frame. */
  groupId?: string | null;
  /** The single-chat frame's receiver. */
  receiver?: string | null;
}

export const SocketRoleParse = {
  /** Fills the frame's owner, conversation and sender role. */
  async parseRole(data: ImCommonData, groupId?: string | null, receiver?: string | null): Promise<void> {
    const uid = await UserHelper.getUid();
    data.uid = uid;
    data.isSender = data.senderInfo.userId === uid;
    if (groupId) {
      data.sessionType = 2;
      data.chatId = groupId;
      data.sessionId = groupId;
    } else {
      data.sessionType = 1;
      data.chatId = data.senderInfo.userId;
      data.sessionId = data.isSender ? (receiver ?? '') : data.senderInfo.imUserId;
    }
  },
};

function baseRow(data: ImCommonData, msgType: number): Message {
  const m = new Message(data.msgId);
  m.uid = data.uid;
  m.cmdId = data.cmdId;
  m.sessionType = data.sessionType;
  m.msgType = msgType;
  m.sendId = data.senderInfo.userId;
  showSender(m, data.senderInfo.nickname, data.senderInfo.avatar);
  m.sendTime = data.msgTime;
  m.isReaded = 0;
  m.msgFrom = data.isSender ? 1 : 2;
  m.isSuccess = 1;
  m.appChatId = data.chatId;
  m.sessionId = data.sessionId;
  m.showImmediateTime = false;
  m.showGapTime = false;
  return m;
}

/** Settles the roles, then the row with the columns every kind fills. */
async function startRow(data: ImCommonData, target: ReceiveTarget, msgType: number): Promise<Message> {
  await SocketRoleParse.parseRole(data, target.groupId, target.receiver);
  return baseRow(data, msgType);
}

function store(row: Message): Message {
  receiveStore.insertMsg(row);
  return row;
}

/** A oneof source member's value when it is the given case, else the empty text. */
function sourceOf(source: { case?: string; value?: unknown } | undefined, which: string): string {
  return source?.case === which && typeof source.value === 'string' ? source.value : '';
}

/** The signed 64-bit integer with the bits of an unsigned one. */
function signed64(value: number | bigint): number {
  return Number(BigInt.asIntN(64, BigInt(value)));
}

/** The page-language call word and the stored call kind. */
function callWord(durationType: number): { callType: number; word: string } {
  return durationType === 2
    ? { callType: 2, word: pageTr({ zh: '视频', id: 'Video', en: 'Video' }) }
    : { callType: 1, word: pageTr({ zh: '语音', id: 'Suara', en: 'Voice' }) };
}

/** Text and `extendOne` of an extended frame; malformed peer JSON keeps the frame's own text, and is logged. */
function extTexts(type: number, ext1: string, msgContent: string): { text: string; extendOne: string } {
  const fallback = { text: msgContent || ImPrefixMsg.unKnownString, extendOne: ext1 };
  switch (type) {
    case 20:
      return { text: ext1, extendOne: ext1 };
    case 23: {
      const json = jsonObjectOf(ext1);
      if (!json) return malformed(type, fallback);
      try {
        return { text: messageFromJson(json).quoteText ?? '', extendOne: ext1 };
      } catch (error) {
        logger('im/receive: a quote whose copy cannot be read', error);
        return fallback;
      }
    }
    case 999: {
      const json = jsonObjectOf(ext1);
      if (!json) return malformed(type, fallback);
      const bot = botTexts(json);
      return bot ? { text: bot.context, extendOne: bot.data } : malformed(type, fallback);
    }
    case 16:
    case 17: {
      // A mention: the frame's content is a short preview, the extension holds the whole text.
      const whole = jsonObjectOf(ext1)?.text;
      return { text: typeof whole === 'string' ? whole : msgContent, extendOne: ext1 };
    }
    case 28: {
      const span = CustomMsgModel.fromJson(jsonObjectOf(ext1) ?? {}).textspan;
      if (!span) return { text: msgContent, extendOne: ext1 };
      const ops = documentOpsFrom(jsonOfAny(span));
      if (!ops) return malformed(type, { text: msgContent, extendOne: ext1 });
      return { text: documentPlainText(ops).replace(/\n$/, ''), extendOne: ext1 };
    }
    default:
      return { text: msgContent, extendOne: ext1 };
  }
}

function malformed<T>(type: number, fallback: T): T {
  logger(`im/receive: an extended message of type ${type} with an unreadable payload`);
  return fallback;
}

function jsonOfAny(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The bot record's data and context, or, when it is no bot record, the notice body's; null when neither. */
function botTexts(json: Record<string, unknown>): { data: string; context: string } | null {
  try {
    const bot = ImBotExtEntity.fromJson(json);
    return { data: bot.data ?? '', context: bot.context ?? '' };
  } catch {
    try {
      const notice = ClientNoticeMsg.fromJson(json);
      return { data: notice.data, context: notice.context };
    } catch {
      return null;
    }
  }
}

export const ParseC2CgGroupMsgExt = {
  async createTxtMessage(data: ImCommonData, text: string, target: ReceiveTarget = {}): Promise<Message> {
    const m = await startRow(data, target, 1);
    m.text = text;
    return store(m);
  },

  async createImgMessage(data: ImCommonData, target: ReceiveTarget = {}): Promise<Message> {
    const m = await startRow(data, target, 3);
    const img = data.image;
    m.fileId = sourceOf(img?.source, 'imageId');
    m.imgUrl = sourceOf(img?.source, 'url');
    m.imgWidth = img?.width ?? 0;
    m.imgHeight = img?.height ?? 0;
    m.extendOne = data.ext?.ext1 ?? '';
    m.text = ImPrefixMsg.imageCardString;
    return store(m);
  },

  async createVoiceMessage(data: ImCommonData, target: ReceiveTarget = {}): Promise<Message> {
    const m = await startRow(data, target, 2);
    m.fileId = sourceOf(data.voice?.source, 'voiceId');
    m.voiceUrl = sourceOf(data.voice?.source, 'url');
    m.voiceTime = data.voice?.duration ?? 0;
    m.text = ImPrefixMsg.voiceCardString;
    return store(m);
  },

  async createVideoMessage(data: ImCommonData, target: ReceiveTarget = {}): Promise<Message> {
    const m = await startRow(data, target, 5);
    const video = data.video;
    const cover = video?.cover;
    m.fileId = sourceOf(video?.source, 'fileId');
    m.fileSize = signed64(video?.fileSize ?? 0);
    m.voiceTime = video?.duration ?? 0;
    m.videoImageId = sourceOf(cover?.source, 'imageId');
    m.imgWidth = cover?.width ?? 0;
    m.imgHeight = cover?.height ?? 0;
    m.miniImgUrl = cover?.thumbnailUrl ?? '';
    m.text = ImPrefixMsg.videoCardString;
    return store(m);
  },

  async createFileMessage(data: ImCommonData, target: ReceiveTarget = {}): Promise<Message> {
    const m = await startRow(data, target, 6);
    const file = data.file;
    m.fileId = sourceOf(file?.source, 'fileId');
    m.fileSize = signed64(file?.fileSize ?? 0);
    m.fileName = file?.name ?? '';
    m.imgUrl = sourceOf(file?.source, 'url');
    m.text = ImPrefixMsg.fileCardString;
    return store(m);
  },

  async createLocationMessage(data: ImCommonData, target: ReceiveTarget = {}): Promise<Message> {
    const m = await startRow(data, target, 7);
    const loc = data.location;
    m.longitude = loc?.longitude ?? 0;
    m.latitude = loc?.latitude ?? 0;
    m.addressTitle = loc?.title ?? '';
    m.addressDetail = loc?.address ?? '';
    m.addressImgUrl = loc?.uri ?? '';
    m.text = ImPrefixMsg.locationCardString;
    return store(m);
  },

  async createExtMessage(data: ImCommonData, ext: ExtPayload, target: ReceiveTarget = {}): Promise<Message> {
    const m = await startRow(data, target, data.type);
    const ext1 = ext.ext1 ?? '';
    const texts = extTexts(data.type, ext1, data.msgContent);
    const record = CustomMsgModel.fromJson(jsonObjectOf(ext1) ?? {});
    m.text = texts.text;
    m.extendOne = texts.extendOne;
    m.extendTwo = record.extendTwo;
    m.extendThree = record.extendThree;
    m.imgUrl = record.imgUrl;
    m.miniImgUrl = record.miniImgUrl;
    m.voiceUrl = record.voiceUrl;
    return store(m);
  },

  /** A single-chat call row (types 11, 12, 13); stored only when `insert`. */
  async createSingleCallMessage(
    data: ImCommonData,
    insert: boolean,
    receiver?: string | null,
  ): Promise<Message> {
    await SocketRoleParse.parseRole(data, null, receiver);
    const m = baseRow(data, data.type);
    const content = data.call?.content ?? '';
    const { callType, word } = callWord(data.call?.durationType ?? 0);
    m.callContent = content;
    m.meetingId = data.call?.metingId ?? '';
    m.callType = callType;
    if (data.type === MsgKind.callStart) {
      m.text = pageTr({
        zh: `${content}发起了${word}通话`,
        id: `${content} memulai panggilan ${word}`,
        en: `${content} started a ${word} call`,
      });
      m.voiceUrl = m.text;
    } else if (data.type === MsgKind.audioCall) {
      m.text = `${word}${content}`;
    } else if (data.type === MsgKind.videoCall) {
      m.text = pageTr({
        zh: `${word}通话-${content}`,
        id: `Panggilan ${word} - ${content}`,
        en: `${word} call - ${content}`,
      });
    }
    return insert ? store(m) : m;
  },

  /**
   * The row of a group notice (a system line when the frame's type is 50000); stored when `insert` and its
   * final kind is not 15. Null when the notice's data is no JSON object (logged).
   */
  async createGroupNoticeMessage(
    data: ImCommonData,
    groupId: string,
    insert: boolean,
    notice: Pick<AppMessage<NoticeMsg>, 'data' | 'context'>,
    frameType: number,
    text: string,
  ): Promise<Message | null> {
    const json = jsonObjectOf(notice.data);
    if (!json) {
      logger(`im/group notice: the notice data of ${data.msgId} is no JSON object`);
      return null;
    }
    const m = await startRow(data, { groupId }, frameType === 999 ? 999 : parseGroupNoticeMsgType(json));
    m.sessionType = frameType;
    m.text = text;
    m.extendOne = notice.data;
    fillGroupNoticeRow(m, json, data.uid, notice.context);
    return insert && m.msgType !== MsgKind.groupCallNotice ? store(m) : m;
  },

  /** What a notice changes in the stored group of the user: its time, name or the user's admin flag. */
  async updateGroupDbData(
    data: ImCommonData,
    groupId: string,
    notice: Pick<AppMessage<NoticeMsg>, 'data' | 'title'>,
  ): Promise<void> {
    await SocketRoleParse.parseRole(data, groupId);
    const group = await DbHelper.queryGroupByGroupId(data.uid, groupId);
    if (!group) return;
    const json = jsonObjectOf(notice.data) ?? {};
    const next = groupAfterNotice(
      group,
      parseGroupNoticeMsgType(json),
      json,
      notice.title,
      data.uid,
      Date.now(),
    );
    if (next) await DbHelper.insertGroup(next);
  },

  /**
   * Recalls the stored row with that id, but only when the recaller may: the row belongs to the frame's
   * conversation and the recaller sent it, or (in a group) the recaller is its owner or an administrator.
   * Null when the user has no such row or the recall is refused.
   */
  async updateMessageToWithDraw(
    data: ImCommonData,
    msgId: string,
    target: ReceiveTarget & { recallerIsGroupAdmin?: boolean } = {},
  ): Promise<Message | null> {
    await SocketRoleParse.parseRole(data, target.groupId, target.receiver);
    await receiveStore.flush();
    const before = (await DbHelper.getMessageByUidAndMsgId(data.uid, msgId))[0];
    if (!before) return null;
    const sameConversation = before.sessionId === data.sessionId;
    const bySender = before.sendId === data.senderInfo.userId;
    const byAdmin = Boolean(target.groupId) && target.recallerIsGroupAdmin === true;
    if (!sameConversation || !(bySender || byAdmin)) {
      logger(`im/recall: refused a recall of ${msgId} by someone who may not recall it`);
      return null;
    }
    await DbHelper.upDateMessageMsgType(data.uid, msgId);
    const row = (await DbHelper.getMessageByUidAndMsgId(data.uid, msgId))[0];
    if (!row) return null;
    MessageExt.resetWithDrawReplayMessage(row).catch((error: unknown) =>
      logger('im/recall: the quotes of a recalled message were not repaired', error),
    );
    return row;
  },
};

/** Places the history-gap marker one millisecond before a new conversation's first message. */
export function _createFaultMessage(uid: string, sessionId: string, msgTime: number, text: string): void {
  const at = msgTime - 1;
  receiveStore.gathering(
    DbHelper.queryOffLineFaultMessage(uid, sessionId, at)
      .then((standing) => {
        if (!standing) receiveStore.insertMsg(DbHelper.faultAgeMarker(uid, sessionId, at, text));
      })
      .catch((error: unknown) => logger('im/receive: the gap marker was not placed', error)),
  );
}

export const ExtExt = {
  /** The preview text of an extended message; malformed peer JSON reads as the empty text, and is logged. */
  getMessageText(ext: ExtPayload, msgType: number): string {
    const ext1 = ext.ext1 ?? '';
    if (msgType === MsgKind.ext) return ext1;
    const json = jsonObjectOf(ext1);
    if (!json) {
      if (msgType === MsgKind.quote || msgType === MsgKind.bot) malformed(msgType, null);
      return '';
    }
    if (msgType === MsgKind.quote) {
      try {
        return messageFromJson(json).quoteText ?? '';
      } catch (error) {
        logger('im/preview: a quote whose copy cannot be read', error);
        return '';
      }
    }
    if (msgType === MsgKind.bot) return botTexts(json)?.context ?? malformed(msgType, '');
    if (msgType === MsgKind.record) return recordLabelOf(json);
    return typeof json.text === 'string' ? json.text : '';
  },
};

export interface NewSessionFields {
  sessionId: string;
  headerUrl: string | null;
  name: string | null;
  sessionType: number;
  msgType: number;
  /** The preview as markup (see preview_markup); empty to take the newest stored message's. */
  msgContent: string;
  msgId: string | null;
  msgTime: number;
  notReadCount: number;
  noDisturb: number;
  appChatId: string | null;
  sessionTop: number;
}

/**
 * Writes the whole conversation row; a saved draft keeps its preview (the store puts it in). The receive path
 * gathers it with its other writes (`gathered`); any other caller finds it stored when this resolves.
 */
export async function createNewSession(
  f: NewSessionFields,
  { gathered = false, reads }: { gathered?: boolean; reads?: SessionReads } = {},
): Promise<Session> {
  const uid = await UserHelper.getUid();
  const s = new Session(f.sessionId);
  s.uid = uid;
  s.sessionHidden = 0;
  s.sessionType = f.sessionType;
  s.name = f.name;
  s.headerUrl = f.headerUrl;
  s.appChatId = f.appChatId;
  s.msgType = f.msgType;
  s.msgId = f.msgId;
  s.msgTime = f.msgTime;
  s.msgContent = f.msgContent;
  s.notReadCount = f.notReadCount;
  s.noDisturb = f.noDisturb;
  s.sessionTop = f.sessionTop;
  if (f.msgContent === '') {
    await receiveStore.flush();
    const last = await DbHelper.getLastAvailableMsgBySessionId(uid, f.sessionId);
    if (last) s.msgContent = plainPreview(MessageExt.alias(last));
  }
  if (gathered) {
    await receiveStore.insertSession(s, reads);
  } else {
    // A gathered row of this conversation must not land after this one.
    await receiveStore.flush();
    await DbHelper.insertSession(s);
  }
  return s;
}
