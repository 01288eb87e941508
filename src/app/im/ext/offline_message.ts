// Server history items (single and group shapes) become stored message rows: common columns, the columns of
// the message kind, call and group-notice texts, bot texts. Names and contents put into a notice line's font
// markup are escaped, so a peer's name can never add markup of its own.
import { logger } from '../../../logger/logger';
import { kinds } from '../../rest/json_read';
import { jsonRecord, opt, type RecordType } from '../../rest/json_record';
import { documentOpsFrom, documentPlainText } from '../../common/rich_text/delta_document';
import { fontTag, noticeSegmentColour } from '../../utils/preview_markup';
import { invitedLine } from './group_notice_ext';
import { getUUid } from '../../utils/uuid_util';
import { Message } from '../db/entity/message';
import { messageFromJson } from '../db/json_forms';
import { ImHtmlParser } from '../utils/im_html_parser';
import { CustomMsgModel, ImBotExtEntity, jsonObjectOf } from '../model/msg_records';
import type {
  ChatRespExt,
  HistoryUserInfo,
  OfflineGroupChatResp,
  OfflineSingleChatResp,
} from '../request/entity/offline_entities';
import type { ClientNoticeMsg } from '../request/entity/client_notice_msg';
import { tr } from '../../localization/tr';
import { MsgKind, showSender, youWord } from '../model/message_kinds';

/** A history item that cannot be converted; the page it came in counts as failed. */
export class HistoryConversionError extends Error {
  /**
   * Gives logs and String(error) this name in place of the inherited "Error".
   */
  override readonly name = 'HistoryConversionError';
  readonly code = 'history_conversion';
}

/**
 * Body of a group notice, parsed from the text in noticeMsg.data. Its msgType selects how content
 * is read: as a JSON list for invitations and styled lines, or not at all for calls, whose body is
 * read again with another shape.
 */
export const GroupNoticeDataBean = jsonRecord('GroupNoticeDataBean', {
  content: opt(kinds.str),
  msgType: opt(kinds.int),
  name: opt(kinds.str),
  userId: opt(kinds.str),
});
export type GroupNoticeDataBean = RecordType<typeof GroupNoticeDataBean>;

/**
 * One invited person in the content list of a 50001 notice; the line uses the name alone.
 */
export const InviteGroupNoticeContentBean = jsonRecord('InviteGroupNoticeContentBean', {
  userId: opt(kinds.str),
  name: opt(kinds.str),
});
export type InviteGroupNoticeContentBean = RecordType<typeof InviteGroupNoticeContentBean>;

/**
 * One styled piece of a notice line. Colour and symbol are codes, turned into a font colour and
 * surrounding marks when the line is put together.
 */
export const ReNameReCreaterContentBean = jsonRecord('ReNameReCreaterContentBean', {
  color: opt(kinds.int),
  content: opt(kinds.str),
  symbol: opt(kinds.int),
});
export type ReNameReCreaterContentBean = RecordType<typeof ReNameReCreaterContentBean>;

/**
 * Body of a call notice in a group. It sits in the same text as GroupNoticeDataBean but carries
 * the call's own fields.
 */
export interface GroupVoiceVideoReceiveMsgBean {
  callType: number;
  content: string | null;
  meetingId: string | null;
  /** Kept as text: text as it is, another value as its decimal text, absent as "0". */
  msgType: string;
  personList: string | null;
  sendId: string | null;
}

/**
 * Anything that is not a string becomes null; a number is not turned into text.
 */
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const GroupVoiceVideoReceiveMsg = {
  // Reads callType leniently: 2 and "2" both give 2, 2.9 is cut to 2, and a missing or blank value
  // gives 0. Text that is no whole number, such as "2.5" or "x", throws, which fails the
  // conversion of the item.
  fromJson(json: Record<string, unknown>): GroupVoiceVideoReceiveMsgBean {
    const rawCall = json.callType;
    let callType = 0;
    if (typeof rawCall === 'number') callType = Math.trunc(rawCall);
    else if (typeof rawCall === 'string' && rawCall.trim() !== '') {
      const n = Number(rawCall);
      if (!Number.isInteger(n)) throw new HistoryConversionError('call type is no number');
      callType = n;
    }
    const rawType = json.msgType;
    const msgType =
      rawType === undefined || rawType === null
        ? '0'
        : typeof rawType === 'string'
          ? rawType
          : String(rawType);
    return {
      callType,
      content: str(json.content),
      meetingId: str(json.meetingId),
      msgType,
      personList: str(json.personList),
      sendId: str(json.sendId),
    };
  },
};

/**
 * What the converters need from outside. They read stored rows through it and may add to atList,
 * which is changed in place, so the caller must pass the live set and not a copy.
 */
export interface ConversionContext {
  /** The signed-in user's id. */
  me: string;
  /** The stored row of the user with this conversation and message id, if any. */
  storedRow(sessionId: string, msgId: string): Promise<Message | null>;
  /** Conversations with an unseen mention (the conversation list's set). */
  atList: Set<string>;
}

const isBlank = (v: string | null | undefined) => v === null || v === undefined || v === '';

/**
 * Throws a SyntaxError on malformed text, and the empty text counts as malformed. Callers must
 * either catch that or supply a default such as '[]'.
 */
function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/**
 * Every value but 2 reads as voice, null included, so a call without a type still gets a word.
 */
function callKindWord(callType: number | null): string {
  return callType === 2
    ? tr({ zh: '视频', id: 'Video', en: 'Video' })
    : tr({ zh: '语音', id: 'Suara', en: 'Voice' });
}

/**
 * Turns a rich-text document, given as JSON text, into plain text. One closing line break is
 * removed: "a\n" gives "a", while "a\n\n" keeps one break.
 */
function deltaText(textspan: string): string {
  const ops = documentOpsFrom(parseJson(textspan));
  if (!ops) throw new HistoryConversionError('announcement text is no rich-text document');
  return documentPlainText(ops).replace(/\n$/, '');
}

/** The media and extension columns the two shapes share. */
function fillKind(row: Message, type: number, item: ChatRespExt & { msg: string | null }): void {
  // There is no default branch: a type not listed here leaves the row as the common columns made
  // it, with the item's msg as its text. When a media object is missing, its columns get '', 0 or
  // null instead of raising an error.
  switch (type) {
    case 1:
      row.text = item.msg ?? '';
      return;
    case 2: {
      row.localUrl = '';
      row.fileId = item.voice?.voiceId ?? '';
      row.voiceUrl = item.voice?.url ?? '';
      row.voiceTime = item.voice?.duration ?? 0;
      return;
    }
    case 3: {
      const img = item.image;
      row.localUrl = '';
      row.fileId = img?.imageId ?? '';
      row.imgUrl = img?.url ?? '';
      row.miniImgUrl = img?.thumbnailUrl ?? null;
      row.imgWidth = img?.width ?? 0;
      row.imgHeight = img?.height ?? 0;
      // Images replace the empty cmdId from the common columns with a fresh id, so converting the
      // same item twice gives two different values.
      row.cmdId = getUUid();
      row.longitude = 0;
      return;
    }
    case 5: {
      const v = item.video;
      row.localUrl = '';
      row.imgUrl = v?.url ?? '';
      // Built from the row's id, which must be set beforehand; an item without an id gives ".mp4".
      row.fileName = `${row.msgId}.mp4`;
      row.fileSize = v?.fileSize ?? 0;
      row.fileId = v?.fileId ?? '';
      row.voiceTime = v?.duration ?? 0;
      // The optional chain guards against a missing video, not a missing cover: a video that is
      // present must bring its cover.
      row.videoImageId = v?.cover.imageId ?? '';
      row.videoImagePath = v?.cover.url ?? null;
      row.miniImgUrl = v?.cover.thumbnailUrl ?? null;
      row.imgWidth = v?.cover.width ?? 0;
      row.imgHeight = v?.cover.height ?? 0;
      row.longitude = 0;
      return;
    }
    case 6: {
      const f = item.file;
      row.localUrl = '';
      row.fileId = f?.fileId ?? '';
      row.fileSize = f?.fileSize ?? 0;
      row.fileName = f?.name ?? '';
      row.imgUrl = f?.url ?? '';
      row.longitude = 0;
      return;
    }
    case 7: {
      const l = item.location;
      row.longitude = l?.longitude ?? 0;
      row.latitude = l?.latitude ?? 0;
      row.addressTitle = l?.title ?? null;
      row.addressDetail = l?.address ?? null;
      row.addressImgUrl = l?.uri ?? null;
      return;
    }
    case 26:
      row.extendOne = item.ext?.ext1 ?? '';
      return;
  }
}

/** The custom-message columns of types 100–102 and the quote's extras; throws on unreadable JSON. */
function fillCustom(row: Message, ext1: string, withText: boolean): void {
  // Parsing and the shape check come before the first write, so input rejected here leaves the
  // row's columns as they were. That lets callers that catch the error keep the item's plain text.
  const json = parseJson(ext1);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new HistoryConversionError('extension is no JSON object');
  }
  const model = CustomMsgModel.fromJson(json);
  // Quotes pass false because their text has already been set from quoteText and must not be
  // replaced by the model's text.
  if (withText) row.text = model.text;
  row.extendTwo = model.extendTwo ?? '';
  row.extendThree = model.extendThree ?? '';
  // The fallback differs by use: a custom message without an image gets null, a quote gets the
  // empty text.
  row.imgUrl = model.imgUrl ?? (withText ? null : '');
  row.miniImgUrl = model.miniImgUrl;
  row.voiceUrl = model.voiceUrl;
}

/**
 * Chooses a bot message's text. With no extension it is the notice's context; otherwise it is the
 * context of the bot record, or the payload's own context if the record form does not fit. An
 * extension that is no JSON object throws.
 */
function botText(ext1: string, notice: ClientNoticeMsg | null): string {
  if (ext1 === '') return notice?.context ?? '';
  const json = jsonObjectOf(ext1);
  if (!json) throw new HistoryConversionError('bot extension is no JSON object');
  try {
    return ImBotExtEntity.fromJson(json).context ?? '';
  } catch {
    // Not a bot record: the payload is a notice body.
    return typeof json.context === 'string' ? json.context : '';
  }
}

/**
 * Works like botText but picks the data to keep in extendOne. A payload that is an object yet no
 * bot record gives '' here, while its context still becomes the text.
 */
function botExt1(ext1: string, notice: ClientNoticeMsg | null): string {
  if (ext1 === '') return notice?.data ?? '';
  const json = jsonObjectOf(ext1);
  if (!json) throw new HistoryConversionError('bot extension is no JSON object');
  try {
    return ImBotExtEntity.fromJson(json).data ?? '';
  } catch {
    return '';
  }
}

/**
 * These four wrappers let both item shapes share the bot logic; a missing extension counts as the
 * empty one and so leads to the notice.
 */
export const parseBotMsgContentFromSingleBean = (item: OfflineSingleChatResp) =>
  botText(item.ext?.ext1 ?? '', item.noticeMsg);
export const parseBotMsgContentFromGroupBean = (item: OfflineGroupChatResp) =>
  botText(item.ext?.ext1 ?? '', item.noticeMsg);
export const parseSingleMessageExt1 = (item: OfflineSingleChatResp) =>
  botExt1(item.ext?.ext1 ?? '', item.noticeMsg);
export const parseGroupMessageExt1 = (item: OfflineGroupChatResp) =>
  botExt1(item.ext?.ext1 ?? '', item.noticeMsg);

/**
 * Starts a row with the columns that do not depend on the message kind. The text begins as the
 * item's msg, so a later branch that sets no text, or fails before doing so, still leaves
 * something to show.
 */
function commonRow(
  item: { msgId: string | null; sendTime: number | null; msg: string | null },
  me: string,
): Message {
  const row = new Message(item.msgId ?? '');
  row.uid = me;
  row.cmdId = '';
  row.sendTime = item.sendTime ?? 0;
  row.isReaded = 0;
  row.isSuccess = 1;
  row.text = item.msg ?? '';
  return row;
}

function setSender(row: Message, who: HistoryUserInfo): void {
  row.sendId = who.userId;
  showSender(row, who.nickname, who.avatar);
}

/**
 * Converts one single-chat item. The conversation is settled first, since the lookup of a stored
 * deletion needs it; then the sender and common columns are set, and last the columns of the kind.
 * Calls, quotes, custom and bot messages are handled here, the rest by fillKind. The promise
 * rejects for an unreadable quote or bot extension.
 */
export async function offlineSingle2Message(
  item: OfflineSingleChatResp,
  sessionId: string,
  appChatId: string,
  ctx: ConversionContext,
): Promise<Message> {
  const me = ctx.me;
  const sender = item.userInfo;
  // A message of one's own names the user as sender, which says nothing about the peer, so the
  // open conversation's ids are used. For a peer's message the ids come from the sender; with no
  // sender at all they are empty.
  const own = sender?.userId === me;
  const sid = own ? sessionId : (sender?.imUserId ?? '');
  const chatId = own ? appChatId : (sender?.userId ?? '');
  const row = commonRow(item, me);
  const stored = await ctx.storedRow(sid, row.msgId);
  // The deletion flag exists on the stored row and not in the item; without this copy, reloading
  // history would bring back messages the user had deleted.
  if (stored) row.isDelete = stored.isDelete;
  row.sessionType = 1;
  row.sendId = sender?.userId ?? null;
  showSender(row, sender?.nickname, sender?.avatar);
  row.msgFrom = own ? 1 : 2;
  row.appChatId = chatId;
  const type = item.type ?? 0;
  row.msgType = type;
  row.sessionId = sid;
  const ext1 = item.ext?.ext1 ?? '';
  switch (type) {
    case 11:
    case 12:
    case 13: {
      const call = item.call;
      // Without call data, the other two call kinds keep the item's msg and leave the call columns
      // untouched. A call start goes on and builds its line with an empty name and the voice word.
      if (type !== MsgKind.callStart && !call) break;
      row.callType = call?.type ?? null;
      row.callContent = call?.content ?? null;
      row.meetingId = call?.metingId ?? null;
      const kind = callKindWord(row.callType);
      const content = call?.content ?? '';
      if (type === MsgKind.callStart) {
        // For someone else's call the name is the call's content, not the sender's nickname:
        // content "Ann" with type 1 gives "Ann started a Voice call" in English.
        const who = row.sendId === me ? youWord() : content;
        row.text = tr({
          zh: `${who}发起了${kind}通话`,
          id: `${who} memulai panggilan ${kind}`,
          en: `${who} started a ${kind} call`,
        });
        row.voiceUrl = row.text;
      } else if (type === MsgKind.audioCall) {
        row.text = `${kind}${content}`;
      } else {
        row.text = tr({
          zh: `${kind}通话-${content}`,
          id: `Panggilan ${kind} - ${content}`,
          en: `${kind} call - ${content}`,
        });
      }
      break;
    }
    case 23: {
      logger(`离线引用类型 ext1 ： ${ext1 === '' ? '(empty)' : '(present)'}`);
      row.extendOne = ext1;
      // A quote with no extension is not a failure: it becomes a row with blank text, which also
      // replaces the msg set earlier. Only an extension that is present but unreadable rejects.
      if (ext1 === '') {
        logger('接收引用类型的数据时候，出现数据错误');
        row.text = '';
        row.extendTwo = '';
        row.extendThree = '';
        row.imgUrl = '';
        break;
      }
      try {
        // The two steps read the same extension: first the quoting text, then the extra columns,
        // with the text left alone.
        row.text = messageFromJson(parseJson(ext1)).quoteText ?? '';
        fillCustom(row, ext1, false);
      } catch (error) {
        throw new HistoryConversionError(`a quote that cannot be read: ${String(error)}`);
      }
      break;
    }
    case 100:
    case 101:
    case 102:
      logger(`type : ${type} -----> (extension)`);
      row.extendOne = ext1;
      try {
        fillCustom(row, ext1, true);
      } catch (error) {
        // The row is still returned, with the raw extension in extendOne and the item's msg as its
        // text.
        logger('im/history: a custom message whose extension cannot be read', error);
      }
      break;
    case 999:
      row.extendOne = parseSingleMessageExt1(item);
      row.text = parseBotMsgContentFromSingleBean(item);
      break;
    default:
      fillKind(row, type, item);
  }
  return row;
}

/**
 * Converts one group item. Sender columns are filled from senderUserInfo and then from userInfo,
 * so the ids are final before the mention branch uses them. With inChat the stored deletion is
 * looked up and the mention set is left alone; without it, the reverse. imSessionId matters when
 * userInfo is the user himself.
 */
export async function offlineGroup2Message(
  item: OfflineGroupChatResp,
  ctx: ConversionContext,
  { imSessionId = '', inChat = false }: { imSessionId?: string; inChat?: boolean } = {},
): Promise<Message> {
  const me = ctx.me;
  const row = commonRow(item, me);
  if (inChat) {
    const stored = await ctx.storedRow(item.groupId ?? '', row.msgId);
    if (stored) row.isDelete = stored.isDelete;
  }
  row.sessionType = 2;
  const sender = item.senderUserInfo;
  row.msgFrom = sender?.userId === me ? 1 : 2;
  // Without senderUserInfo these ids stay unset unless userInfo fills them below.
  if (sender) {
    setSender(row, sender);
    row.appChatId = item.groupId ?? '';
    row.sessionId = item.groupId ?? '';
  }
  // Runs second and on purpose of order overrides the sender, the ids and the direction set above
  // whenever userInfo is present.
  if (item.userInfo) {
    const u = item.userInfo;
    if (u.userId === me) {
      row.sessionId = imSessionId;
      row.appChatId = imSessionId;
      row.msgFrom = 1;
    } else {
      row.sessionId = u.imUserId;
      row.appChatId = u.userId;
      row.msgFrom = 2;
    }
    setSender(row, u);
  }
  const type = item.type ?? 0;
  let notice: GroupNoticeDataBean | null = null;
  // Type 50000 is a wrapper: the real kind stands in the notice body. A body without a kind gives
  // 0, an unreadable or missing one gives null; in either case the row keeps the item's msg as its
  // text.
  if (type !== 50000) {
    row.msgType = type;
  } else {
    row.sessionType = 50000;
    try {
      notice = GroupNoticeDataBean.fromJson(parseJson(item.noticeMsg?.data ?? ''));
      row.msgType = notice.msgType ?? 0;
    } catch {
      row.msgType = null;
    }
  }
  const ext1 = item.ext?.ext1 ?? '';
  switch (type) {
    case 16:
    case 17:
      try {
        // An empty extension is read as an empty object, because parsing the empty text would
        // throw.
        const model = CustomMsgModel.fromJson(jsonObjectOf(ext1) ?? parseJson(ext1 === '' ? '{}' : ext1));
        row.text = model.text;
        row.extendTwo = model.extendTwo ?? '';
        row.extendThree = model.extendThree ?? '';
        if (!inChat) {
          // extendTwo is itself JSON text, for example '["u1","u2"]', so it needs a second parse
          // before the user's id can be looked up in it.
          const list = parseJson(model.extendTwo ?? '[]');
          const mentioned = type === MsgKind.mention || (Array.isArray(list) && list.includes(me));
          // A blank id is kept out, since it would mark no real conversation. The set holds
          // session ids, which for an item with senderUserInfo alone is the group id.
          if (mentioned && !isBlank(row.sessionId)) ctx.atList.add(row.sessionId as string);
        }
      } catch (error) {
        logger('群通知解析错误：', error);
      }
      break;
    case 23:
      row.extendOne = ext1;
      try {
        // Falls back to the item's msg when the quote has no text of its own. Unlike in the
        // single-chat branch, an error here is logged and the row is kept with its raw extension.
        row.text = messageFromJson(parseJson(ext1)).quoteText ?? row.text;
        fillCustom(row, ext1, false);
      } catch (error) {
        logger('SSChatMessageTypeQuote error: ', error);
      }
      break;
    case 28:
      if (ext1 !== '') {
        row.extendOne = ext1;
        try {
          const model = CustomMsgModel.fromJson(parseJson(ext1));
          // Without a textspan the row keeps the item's msg; a textspan that is no rich-text
          // document ends in the catch below with the same text.
          if (model.textspan) row.text = deltaText(model.textspan);
        } catch {
          row.text = item.msg ?? '';
        }
      }
      break;
    case 100:
    case 101:
    case 102:
      row.extendOne = ext1;
      try {
        fillCustom(row, ext1, true);
      } catch (error) {
        // One unreadable custom message in a group rejects the conversion, whereas the single-chat
        // branch logs the error and returns the row.
        throw new HistoryConversionError(`a custom message that cannot be read: ${String(error)}`);
      }
      break;
    case 999:
      row.extendOne = parseGroupMessageExt1(item);
      row.text = parseBotMsgContentFromGroupBean(item);
      break;
    case 50000:
      // With an unreadable body there is nothing to build from, so the row passes through
      // unchanged.
      if (notice) _parseGroupNotice(item, row, me, notice);
      break;
    default:
      fillKind(row, type, item);
  }
  return row;
}

/**
 * Missing content counts as an empty list. Malformed JSON or another JSON value throws, and since
 * the group converter does not catch it, the item fails.
 */
function jsonList(text: string | null): unknown[] {
  const v = parseJson(text ?? '[]');
  if (!Array.isArray(v)) throw new HistoryConversionError('notice content is no list');
  return v;
}

/** Fills the texts of a group-notice row by the notice's kind. */
export function _parseGroupNotice(
  item: OfflineGroupChatResp,
  row: Message,
  me: string,
  notice: GroupNoticeDataBean,
): void {
  // The switch goes by row.msgType, which the caller must have set from the notice beforehand;
  // unknown kinds leave the row's text alone.
  const data = item.noticeMsg?.data ?? '';
  switch (row.msgType) {
    case 11:
    case 15:
    case 12: {
      // The same text is parsed again for the call fields. If it is no JSON object, the defaults
      // apply: call type 0, kind "0" and no names.
      const call = GroupVoiceVideoReceiveMsg.fromJson(jsonObjectOf(data) ?? {});
      // The kind is kept as text in the bean and checked here: "11" gives 11, "x" throws before
      // any column is written.
      const parsedType = Number(call.msgType);
      if (!Number.isInteger(parsedType)) throw new HistoryConversionError('call kind is no number');
      row.callType = call.callType;
      row.callContent = call.content ?? '';
      row.meetingId = call.meetingId ?? '';
      row.msgType = parsedType;
      // This kind ends early with the content as its whole text, so the sender columns set by the
      // caller stay.
      if (notice.msgType === MsgKind.audioCall) {
        row.text = call.content ?? '';
        return;
      }
      // The call's own body names who started it, which replaces the sender taken from the item;
      // content serves as that person's name.
      row.sendId = call.sendId ?? '';
      row.sendName = call.content ?? '';
      row.extendTwo = call.personList ?? '';
      row.extendOne = data;
      // Holds the phrase without a name. The text below puts the name in front, with a space in
      // Indonesian and English, or uses a separate full sentence when the user started the call.
      row.voiceUrl = tr({
        zh: '发起了音视频通话',
        id: 'memulai panggilan suara/video',
        en: 'started a voice/video call',
      });
      row.text =
        row.sendId === me
          ? tr({
              zh: '你发起了音视频通话',
              id: 'Anda memulai panggilan suara/video',
              en: 'You started a voice/video call',
            })
          : `${call.content ?? ''}${tr({ zh: '', id: ' ', en: ' ' })}${row.voiceUrl}`;
      return;
    }
    case 50001: {
      const names = jsonList(notice.content)
        .map((m) => InviteGroupNoticeContentBean.fromJson(m).name ?? '')
        .join(',');
      // With an empty list, or a single person without a name, no line can be built and the item's
      // msg stays.
      if (names === '') return;
      row.text = invitedLine(notice.userId === me ? youWord() : (notice.name ?? ''), names);
      return;
    }
    case 50002:
    case 50005:
    case 50007:
      // Each piece is wrapped in its own colour and the results are joined without a separator, so
      // any spacing must come from the pieces. An empty list gives the empty text.
      row.text = jsonList(notice.content)
        .map((p) => {
          const piece = ReNameReCreaterContentBean.fromJson(p);
          return fontTag(
            noticeSegmentColour(piece.color),
            ImHtmlParser.getParseSymbol(piece.symbol ?? 0, piece.content),
          );
        })
        .join('');
      return;
    case 50003:
      // This kind carries finished text beside the body, so nothing from the parsed notice is
      // used.
      row.text = item.noticeMsg?.context ?? '';
      return;
    default:
      return;
  }
}
