// What a stored message row reads as outside its bubble: the one-line preview, the recall lines, whether a
// recalled text may be edited again, the repair of quotes after a recall, and the labels of merged records.
// These are plain texts; where they go into a conversation preview they are escaped as they are put in.
import { BotUserManager } from '../../utils/bot/bot_user_manager';
import { escapeHtml } from '../../utils/preview_markup';
import { logger } from '../../../logger/logger';
import { UserHelper } from '../../common/user/user_helper';
import { tr, type TrTexts } from '../../localization/tr';
import { StringUtil } from '../../utils/string_util';
import type { Message } from '../db/entity/message';
import { isGroupSessionType, type Session } from '../db/entity/session';
import { DbHelper } from '../db/im_db_helper';
import { SendQueue } from '../send/send_queue';
import { messageFromJsonText, messageToJsonText } from '../db/json_forms';
import {
  MessageAnnouncementData,
  MessageAudioAndVideoCallData,
  MessageBotUIData,
  MessageFileData,
  MessageImageData,
  MessageInBlackData,
  MessageInviteInTeamData,
  type MessageItem,
  type MessageItemCommon,
  MessageLocationData,
  MessageOfflineFault,
  MessageRecordUiData,
  MessageReplyUiData,
  MessageSendStatus,
  MessageSysData,
  MessageTextData,
  MessageUndoData,
  MessageVideoData,
  MessageVoiceData,
} from '../model/message_item';
import { CustomMsgModel, jsonObjectOf, MsgUIRecord } from '../model/msg_records';
import { FileThumbHelper, FileUtil } from '../utils/file_util';
import { MarkdownManager } from '../utils/markdown_manager';
import { DateUtil } from '../utils/date_util';
import {
  ImPrefixMsg,
  isMentionKind,
  isUnknownKind,
  MsgKind,
  recallText,
  youWord,
} from '../model/message_kinds';

/**
 * The page language. Every page of this module follows the app's locale, so the page lookup and the app lookup
 * choose the same texts; the two names keep apart which rule a text follows.
 */
export const pageTr = (texts: TrTexts): string => tr(texts);

/** How long after its recall the user may edit an own text again. */
export const RE_EDIT_WINDOW_MS = 300_000;

/** The record label of a merged record's JSON text; a record that cannot be read is logged and labelled as one. */
function recordLabel(extendOne: string | null): string {
  const json = jsonObjectOf(extendOne);
  if (!json) {
    logger('im/preview: a merged record without a readable header');
    return ImPrefixMsg.singleRecordString;
  }
  return recordLabelOf(json);
}

/** The bracketed label of a merged record by the conversation kind its header names. */
export function recordLabelOf(header: Record<string, unknown>): string {
  return MsgUIRecord.fromJson(header).sessionType === 1
    ? ImPrefixMsg.singleRecordString
    : ImPrefixMsg.groupRecordString;
}

/** What the media senders hand in after an upload. */
export interface ImageInfoFields {
  fileId: string | null;
  width: number;
  height: number;
  path: string | null;
}
export interface VideoInfoFields {
  fileId: string | null;
  coverFileId: string | null;
  size: number;
  duration: number;
  width?: number | null;
  height?: number | null;
  coverPath: string | null;
}
export interface FileInfoFields {
  fileId: string | null;
  size: number;
  fileName: string | null;
}

export const MessageImageDataExt = {
  /** The picture's local file when it is there, else its thumbnail; "" without a file id. */
  async convertThumbPath(row: Message, fileId: string | null | undefined): Promise<string | null> {
    if (await FileUtil.isExist(row.localUrl)) return row.localUrl;
    return fileId == null ? '' : FileThumbHelper.thumbPathByFileId(fileId);
  },
};

export const MessageExt = {
  /** The preview text of a row, never null. */
  alias(m: Message): string {
    const t = m.msgType ?? 0;
    if (isUnknownKind(t)) return ImPrefixMsg.unKnownString;
    switch (t) {
      case MsgKind.voice:
        return `${ImPrefixMsg.voiceCardString}${Math.trunc(m.voiceTime ?? 0)}s`;
      case MsgKind.image:
        return ImPrefixMsg.imageCardString;
      case MsgKind.gif:
        return ImPrefixMsg.gifCarString;
      case MsgKind.video:
        return ImPrefixMsg.videoCardString;
      case MsgKind.file:
        return ImPrefixMsg.fileCardString;
      case MsgKind.location:
        return ImPrefixMsg.locationCardString;
      case MsgKind.recalled:
        return MessageExt.recallDisplayText(m);
      case MsgKind.record:
        return recordLabel(m.extendOne);
      default:
        return m.text ?? '';
    }
  },

  /** "You recalled a message", or the sender's name and the same words. */
  recallDisplayText(m: Message): string {
    return recallText(m.sendId !== null && m.sendId === m.uid ? youWord() : (m.sendName ?? ''));
  },

  /** The recall line inside a merged-forward record. */
  recordRecallText(m: Message): string {
    const name = m.sendName ?? '';
    return pageTr({
      zh: `「${name}撤回了一条消息」`,
      id: `"${name} menarik sebuah pesan"`,
      en: `"${name} recalled a message"`,
    });
  },

  /** Whether the user may edit again a plain text of his that he recalled within the window. */
  canReEditUndoText(m: Message, now: number = Date.now()): boolean {
    const savedAt = m.upDateTime ?? 0;
    return (
      m.msgType === MsgKind.recalled &&
      m.msgFrom === 1 &&
      m.originMsgType === 1 &&
      savedAt > 0 &&
      now - savedAt <= RE_EDIT_WINDOW_MS &&
      !StringUtil.isEmpty(m.text)
    );
  },

  /**
   * Marks the quoted copy as recalled in every quote of the conversation that cites the recalled row. A quote
   * whose copy cannot be read is logged and left as it is; the others are still repaired.
   */
  async resetWithDrawReplayMessage(recalled: Message): Promise<void> {
    const uid = await UserHelper.getUid();
    const rows = await DbHelper.queryAllMessageBySessionId(uid, recalled.sessionId ?? '');
    for (const row of rows) {
      if (row.msgType !== MsgKind.quote || StringUtil.isEmpty(row.extendOne)) continue;
      let quoted: Message;
      try {
        quoted = messageFromJsonText(row.extendOne ?? '');
      } catch (error) {
        logger(`im/recall: the quote ${row.msgId} carries an unreadable copy`, error);
        continue;
      }
      if (quoted.msgId !== recalled.msgId) continue;
      quoted.msgType = MsgKind.recalled;
      row.extendOne = messageToJsonText(quoted);
      await DbHelper.insertMsg(row);
    }
  },

  /** The row's send state: 1 sent, 0 (or none) failed, anything else still sending. */
  sendStatus(m: Message): MessageSendStatus {
    const v = m.isSuccess ?? 0;
    if (v === MessageSendStatus.success) return MessageSendStatus.success;
    if (v === MessageSendStatus.error) return MessageSendStatus.error;
    return MessageSendStatus.sending;
  },

  /** The chat item a row is drawn as; `isRecordStyle` inside a merged-forward record. */
  async toMessageItem(m: Message, { isRecordStyle = false } = {}): Promise<MessageItem> {
    const c: MessageItemCommon = {
      message: m,
      sendName: m.sendName,
      sendHeader: m.sendHeader,
      text: m.text,
      isSelf: m.msgFrom === 1,
      sendStatus: MessageExt.sendStatus(m),
      createTime: MessageExt.createTime(m),
    };
    if (m.sessionType === 50000) return new MessageSysData(c);
    switch (m.msgType) {
      case MsgKind.text:
        return textItem(c, m.text);
      case MsgKind.voice:
        return Object.assign(new MessageVoiceData(c), {
          fileId: m.fileId,
          localPath: m.localUrl,
          duration: m.voiceTime ?? 0,
        });
      case MsgKind.image: {
        const displayPath = await MessageImageDataExt.convertThumbPath(m, m.fileId);
        return Object.assign(new MessageImageData(c), {
          fileId: m.fileId,
          width: m.imgWidth ?? 100,
          height: m.imgHeight ?? 50,
          displayPath,
        });
      }
      case MsgKind.video:
        return Object.assign(new MessageVideoData(c), {
          coverFileId: m.videoImageId,
          width: m.imgWidth ?? 100,
          height: m.imgHeight ?? 100,
          fileId: m.fileId,
          localPath: m.localUrl,
          progress: m.longitude ?? 0,
        });
      case MsgKind.file:
        return Object.assign(new MessageFileData(c), {
          fileId: m.fileId,
          fileName: m.fileName,
          fileType: FileUtil.getFileType(m.fileName),
          fileIcon: FileUtil.getFileTypeIcon(m.fileName),
          sizeText: FileUtil.formatBytes(m.fileSize ?? 0),
          progress: m.longitude ?? 0,
          localPath: m.localUrl,
        });
      case MsgKind.location:
        return Object.assign(new MessageLocationData(c), {
          longitude: m.longitude,
          latitude: m.latitude,
          addressTitle: m.addressTitle,
          addressDetail: m.addressDetail,
          addressImgUrl: m.addressImgUrl,
        });
      case MsgKind.gap:
        return new MessageOfflineFault(c);
      case MsgKind.recalled:
        if (isRecordStyle) return textItem(c, MessageExt.recordRecallText(m));
        return Object.assign(new MessageUndoData({ ...c, text: MessageExt.recallDisplayText(m) }), {
          reEditText: m.text,
        });
      case MsgKind.callStart:
        return new MessageSysData({ ...c, text: callStartLine(m) });
      case MsgKind.audioCall:
      case MsgKind.videoCall:
        return new MessageAudioAndVideoCallData({ ...c, text: m.callContent ?? '' });
      case MsgKind.mentionAll:
      case MsgKind.mention:
        return m.extendThree === null ? textItem(c, m.text) : replyItem(c, m);
      case MsgKind.quote:
        return replyItem(c, m);
      case MsgKind.record:
        return recordItem(c, m);
      case MsgKind.announcement:
        return new MessageAnnouncementData(c);
      case MsgKind.companyInvite:
        return inviteItem(c, m);
      case MsgKind.bot: {
        // Only a bot draws a bot card (whose entries open routes and links); anyone else's is its text.
        if (!BotUserManager.instance.isBotClaw(m.sendId)) return textItem(c, m.text);
        const item = new MessageBotUIData(c);
        item.botData?.parse(m.extendOne);
        return item;
      }
      case MsgKind.blockedByPeer:
        return new MessageInBlackData(c);
      default:
        return unsupportedItem(c);
    }
  },

  /** Row updates of the media senders once an upload gave a file id; each saves the row. */
  async fillImageInfo(m: Message, info: ImageInfoFields): Promise<void> {
    m.fileId = info.fileId;
    m.imgWidth = info.width;
    m.imgHeight = info.height;
    m.localUrl = info.path;
    await DbHelper.insertMsg(m);
  },

  async fillVideoInfo(m: Message, info: VideoInfoFields): Promise<void> {
    m.voiceTime = Math.trunc(info.duration);
    m.fileId = info.fileId;
    m.fileSize = info.size;
    m.videoImageId = info.coverFileId;
    m.videoImagePath = info.coverPath;
    m.imgWidth = info.width ?? null;
    m.imgHeight = info.height ?? null;
    m.fileName = `${info.fileId ?? ''}.png`;
    await DbHelper.insertMsg(m);
  },

  async fileAudioInfo(m: Message, fileId: string | null, seconds: number): Promise<void> {
    m.fileId = fileId;
    m.voiceTime = seconds;
    await DbHelper.insertMsg(m);
  },

  async fileFileInfoAndSaveDB(m: Message, info: FileInfoFields): Promise<void> {
    m.fileId = info.fileId;
    m.fileSize = info.size;
    m.fileName = info.fileName;
    await DbHelper.insertMsg(m);
  },

  /** Marks the row failed; the save is started, not waited for. */
  async sendFail(m: Message): Promise<void> {
    m.isSuccess = MessageSendStatus.error;
    SendQueue.settled(m.cmdId ?? '');
    DbHelper.insertMsg(m).catch((error: unknown) =>
      logger(`im/send: the failed state of ${m.msgId} was not saved`, error),
    );
  },

  /** The send time as "yyyy-MM-dd HH:mm:ss" in UTC. */
  createTime(m: Message): string {
    return DateUtil.timeStamp2YYYYMMDDHHMMSS(m.sendTime ?? 0);
  },
};

function textItem(c: MessageItemCommon, text: string | null): MessageTextData {
  const item = new MessageTextData({ ...c, text });
  item.isMarkDown = MarkdownManager.containsMarkdown(text);
  return item;
}

function unsupportedItem(c: MessageItemCommon): MessageSysData {
  return new MessageSysData({
    ...c,
    text: pageTr({
      zh: '当前版本暂不支持此消息类型，请更新至最新版本查看完整内容',
      id: 'Jenis pesan ini tidak didukung di versi saat ini. Perbarui ke versi terbaru untuk melihat konten lengkap',
      en: 'This message type is not supported in the current version. Update to the latest version to view the full content',
    }),
  });
}

function callStartLine(m: Message): string {
  if (m.sendId !== null && m.sendId === m.uid) {
    return pageTr({
      zh: '你发起了音视频通话',
      id: 'Anda memulai panggilan suara/video',
      en: 'You started a voice/video call',
    });
  }
  // The line is drawn as system-line markup: the caller's name is outside text.
  const caller = escapeHtml(m.callContent ?? '');
  return pageTr({
    zh: `${caller}发起了音视频通话`,
    id: `${caller}memulai panggilan suara/video`,
    en: `${caller}started a voice/video call`,
  });
}

/** A quoted copy read from JSON text; unreadable copies are logged and read as none. */
function quotedCopy(text: string, msgId: string): Message | null {
  try {
    return messageFromJsonText(text);
  } catch (error) {
    logger(`im/item: the quote ${msgId} carries an unreadable copy`, error);
    return null;
  }
}

async function replyItem(c: MessageItemCommon, m: Message): Promise<MessageReplyUiData> {
  let quoted = StringUtil.isEmpty(m.extendOne) ? null : quotedCopy(m.extendOne ?? '', m.msgId);
  if (isMentionKind(m.msgType) && !StringUtil.isEmpty(m.extendThree)) {
    const info = jsonObjectOf(m.extendThree)?.quoteInfo;
    if (info !== null && typeof info === 'object' && !Array.isArray(info)) {
      const fromInfo = quotedCopy(JSON.stringify(info), m.msgId);
      if (fromInfo) quoted = fromInfo;
    }
  }
  // The quoting sender's copy is his claim: the row stored here, when there is one, is shown instead.
  const local =
    quoted && !StringUtil.isEmpty(quoted.msgId) && m.uid ? await storedRow(m.uid, quoted.msgId) : null;
  const item = new MessageReplyUiData(c);
  item.quoted = local ?? quoted;
  return item;
}

async function storedRow(uid: string, msgId: string): Promise<Message | null> {
  try {
    const row = (await DbHelper.getMessageByUidAndMsgId(uid, msgId))[0];
    return row && row.isDelete !== 1 ? row : null;
  } catch (error) {
    logger(`im/item: the quoted row ${msgId} could not be read`, error);
    return null;
  }
}

function recordItem(c: MessageItemCommon, m: Message): MessageRecordUiData | MessageSysData {
  const item = new MessageRecordUiData(c);
  if (StringUtil.isEmpty(m.extendOne)) return item;
  const json = jsonObjectOf(m.extendOne);
  if (!json) {
    logger(`im/item: the merged record ${m.msgId} cannot be read`);
    return unsupportedItem(c);
  }
  item.record = MsgUIRecord.fromJson(json);
  return item;
}

function inviteItem(c: MessageItemCommon, m: Message): MessageInviteInTeamData | MessageSysData {
  const json = jsonObjectOf(m.extendOne);
  if (!json) {
    logger(`im/item: the company invitation ${m.msgId} cannot be read`);
    return unsupportedItem(c);
  }
  const model = CustomMsgModel.fromJson(json);
  return Object.assign(new MessageInviteInTeamData(c), {
    companyId: model.extendTwo,
    companyLogo: model.imgUrl,
    companyName: model.extendThree,
  });
}

export const SessionExt = {
  /** The bracketed label of a record made from this conversation (app language). */
  recordSessionAlias(s: Pick<Session, 'sessionType'>): string {
    return isGroupSessionType(s.sessionType) ? ImPrefixMsg.groupRecordString : ImPrefixMsg.singleRecordString;
  },

  /** The title of a record made from this conversation (page language). */
  recordContentAlias(s: Pick<Session, 'sessionType'>): string {
    return isGroupSessionType(s.sessionType)
      ? pageTr({ zh: '群聊会话记录', id: 'Riwayat Obrolan Grup', en: 'Group Chat Record' })
      : pageTr({ zh: '会话记录', id: 'Rekaman Chat', en: 'Chat Record' });
  },
};
