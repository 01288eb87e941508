// The send pipeline: `SendCacheMsg` writes the pending row of an outgoing message, `SendMsg` builds its frame
// and hands it to the socket. Every row is committed before its frame can leave, so an acknowledgement always
// finds it; the acknowledgement (ack_parsers.ts) completes it.
import { logger } from '../../../logger/logger';
import { toast } from '../../common/dialog/toast';
import { tr } from '../../localization/tr';
import { DbHelper } from '../db/im_db_helper';
import { Message } from '../db/entity/message';
import type { Session } from '../db/entity/session';
import { messageToJsonText } from '../db/json_forms';
import { MessageSendStatus } from '../model/message_item';
import { MessageExt } from '../ext/message_ext';
import { plainPreview } from '../../utils/preview_markup';
import type { ImMsg } from '../protocol/gen/im_msg_pb';
import { atSbExtStringMsgType } from './at_sb';
import { EmptyTextError, SendFrames, ownUser, type SendTarget } from './send_frames';
import { sendPorts, tempMsgId } from './send_ports';
import { OutboxFiles } from './outbox_files';
import { REBUILT_BY_PASS, SendQueue, type Offer } from './send_queue';
import { UnsentMirror } from './unsent_mirror';
import type { TypedEntry } from './typed_journal';
import { markUnanswered } from './ack_parsers';
import { appFiles, localFileName, type LocalFile } from '../../common/cos/local_files';
import { ImPrefixMsg, MsgKind } from '../model/message_kinds';

const TAG = 'im/send:';

export interface RowTarget {
  targetSessionId?: string;
  targetSessionType?: number;
  /** The command id chosen before the row (a typed text's, kept at the tap); a new one when absent. */
  cmdId?: string;
}

export interface LocationInput {
  longitude?: number | null;
  latitude?: number | null;
  title?: string | null;
  detail?: string | null;
  imgUrl?: string | null;
}

/** The columns that make a row the signed-in user's own message, sending since now. */
export function ownPendingColumns(): Partial<Message> {
  const me = ownUser();
  return {
    uid: me.uid,
    sendTime: sendPorts().now(),
    isReaded: 0,
    msgFrom: 1,
    isSuccess: MessageSendStatus.sending,
    sendId: me.uid,
    sendName: me.name,
    sendHeader: me.avatar,
  };
}

/** The columns every pending row carries; `msgId` is temporary until the acknowledgement. */
function unsentRow(session: Session, msgType: number, text: string, target: RowTarget & { cmdId: string }) {
  return Object.assign(new Message(tempMsgId(target.cmdId)), ownPendingColumns(), {
    cmdId: target.cmdId,
    sessionId: target.targetSessionId ?? session.sessionId,
    sessionType: target.targetSessionType ?? session.sessionType,
    appChatId: session.appChatId,
    msgType,
    text,
  });
}

/** A pending row whose own send starts now: the resend pass leaves it to that send. */
export function pendingRow(session: Session, msgType: number, text: string, target: RowTarget = {}): Message {
  const cmdId = target.cmdId ?? sendPorts().newCmdId();
  SendQueue.started(cmdId, sendPorts().now());
  return unsentRow(session, msgType, text, { ...target, cmdId });
}

async function stored(row: Message): Promise<Message> {
  await DbHelper.insertMsg(row);
  await UnsentMirror.keep(row).catch((error: unknown) => logger('im/send: the row was not mirrored', error));
  return row;
}

export const SendCacheMsg = {
  cacheLocalMessage(session: Session, text: string, target: RowTarget = {}): Promise<Message> {
    return stored(pendingRow(session, 1, text, target));
  },

  /** A typed text's row (with the ids it mentions), stored in the one write that drops the chat's draft. */
  async cacheTypedText(
    session: Session,
    text: string,
    mentions: readonly string[],
    typed: { cmdId?: string; at?: number } = {},
  ): Promise<Message> {
    const row = pendingRow(session, 1, text, { cmdId: typed.cmdId });
    // Sent in the order tapped: a text kept at the tap and stored later still sorts before the next one.
    if (typed.at !== undefined) row.sendTime = typed.at;
    if (mentions.length > 0) row.extendTwo = JSON.stringify(mentions);
    await DbHelper.insertMsgDroppingDraft(row);
    return row;
  },

  /**
   * A text kept at the tap whose page closed before its row was stored: stored now as a pending row of the
   * tap's time, for the resend pass to send in its place. The draft goes with it only when it is not newer
   * than the tap (the text was in the field then); one typed since is kept.
   */
  async cacheKeptText(session: Session, kept: TypedEntry): Promise<Message> {
    const row = Object.assign(unsentRow(session, 1, kept.text, { cmdId: kept.cmdId }), { sendTime: kept.at });
    if (kept.mentions?.length) row.extendTwo = JSON.stringify(kept.mentions);
    const draft = await DbHelper.getDraft(session.sessionId, row.uid ?? '');
    if (draft && draft.updateTime <= kept.at) await DbHelper.insertMsgDroppingDraft(row);
    else await DbHelper.insertMsg(row);
    return row;
  },

  /** The picked file is kept in the message's outbox first; `localUrl` names that copy. */
  async cacheLocalImageMessage(session: Session, file: LocalFile, target: RowTarget = {}): Promise<Message> {
    const row = pendingRow(session, MsgKind.image, ImPrefixMsg.imageCardString, target);
    const localUrl = await OutboxFiles.keep(row.cmdId ?? '', file);
    Object.assign(row, { fileId: '', fileSize: 0, imgUrl: '', videoImageId: '', localUrl });
    // Placeholders until the picture's size is known.
    Object.assign(row, { imgWidth: 50, imgHeight: 100 });
    return stored(row);
  },

  /** Not stored: the video sender stores it once it has the first frame. The video is kept in the outbox. */
  async cacheLocalVideoMessage(session: Session, file: LocalFile): Promise<Message> {
    const row = pendingRow(session, MsgKind.video, ImPrefixMsg.videoCardString);
    const path = await OutboxFiles.keep(row.cmdId ?? '', file);
    Object.assign(row, { fileId: '', fileSize: 0, imgUrl: '', videoImageId: '', videoImagePath: '' });
    return Object.assign(row, { localUrl: path, imgWidth: 50, imgHeight: 100, voiceTime: 0 });
  },

  async cacheLocalAudioMessage(session: Session, file: LocalFile, seconds?: number | null): Promise<Message> {
    const row = pendingRow(session, MsgKind.voice, ImPrefixMsg.voiceCardString);
    const path = await OutboxFiles.keep(row.cmdId ?? '', file);
    return stored(Object.assign(row, { voiceUrl: '', localUrl: path, voiceTime: Math.trunc(seconds ?? 0) }));
  },

  /** Size and name from the picked file, the name the picker gave first. */
  async cacheLocalFileMessage(session: Session, file: LocalFile, name?: string | null): Promise<Message> {
    const row = pendingRow(session, MsgKind.file, ImPrefixMsg.fileCardString);
    const fileName = name || localFileName(file);
    const path = await OutboxFiles.keep(row.cmdId ?? '', file, fileName);
    const size = typeof file === 'string' ? ((await appFiles().read(path))?.byteLength ?? 0) : file.size;
    return stored(Object.assign(row, { fileId: '', fileSize: size, fileName, localUrl: path, voiceTime: 0 }));
  },

  cacheLocationMessage(session: Session, location: LocationInput): Promise<Message> {
    const row = pendingRow(session, MsgKind.location, ImPrefixMsg.locationCardString);
    return stored(
      Object.assign(row, {
        longitude: location.longitude ?? 0,
        latitude: location.latitude ?? 0,
        addressTitle: location.title ?? '',
        addressDetail: location.detail ?? '',
        addressImgUrl: location.imgUrl ?? '',
      }),
    );
  },

  /** A card row: the map is stored whole as JSON, its "text" entry as the row's text. */
  cacheExtMessage(
    sessionId: string,
    sessionType: number,
    map: Record<string, unknown>,
    msgType: number,
  ): Promise<Message> {
    const conversation = { sessionId, sessionType, appChatId: sessionId } as Session;
    const text = typeof map.text === 'string' ? map.text : '';
    const row = pendingRow(conversation, msgType, text);
    row.extendOne = JSON.stringify(map);
    return stored(row);
  },

  cacheLocalQuoteMessage(session: Session, text: string, quoted: Message, mentions: readonly string[]) {
    const type = mentions.length === 0 ? 23 : atSbExtStringMsgType(mentions);
    const row = pendingRow(session, type, text);
    const quoteJson = messageToJsonText(quoted);
    row.extendOne = quoteJson;
    if (type !== MsgKind.quote)
      row.extendThree = JSON.stringify({ quoteInfo: JSON.parse(quoteJson) as unknown });
    return stored(row);
  },

  /** Marks the user's row recalled and answers it as stored afterwards. */
  async cacheLocalWithDrawMessage(msgId: string): Promise<Message | null> {
    const uid = ownUser().uid;
    await DbHelper.upDateMessageMsgType(uid, msgId);
    return (await DbHelper.getMessageByUidAndMsgId(uid, msgId))[0] ?? null;
  },

  /** Completes a call row the host supplied; a call invitation (14) is never stored. */
  async cacheAudioAndVideoCallMsg(row: Message): Promise<Message> {
    const columns = ownPendingColumns();
    Object.assign(row, columns, { cmdId: sendPorts().newCmdId(), sessionType: 1, appChatId: columns.uid });
    if (row.msgType !== MsgKind.callInvite) await DbHelper.insertMsg(row);
    return row;
  },
};

const emptyText = () =>
  tr({ zh: '不能发送空消息', id: 'Tidak dapat mengirim pesan kosong', en: 'Cannot send empty message' });

const now = () => sendPorts().now();

// Frames of a message row are written again while their answer is missing; receipts, recalls (answered
// under the recalled row's command id), calls and sync frames are written once.
const WITH_ROW = new Set(['msg', 'image', 'voice', 'location', 'ext', 'video', 'file']);

function hasRow(frame: ImMsg): boolean {
  const body = frame.body;
  if (frame.type === MsgKind.sync) return false;
  if (body.case === 'c2cMsgRequest' || body.case === 'groupMsgRequest')
    return WITH_ROW.has(body.value.content.case ?? '');
  return false;
}

function hand(frame: ImMsg): Offer {
  const ports = sendPorts();
  const offer = SendQueue.offer(
    frame.cmdId,
    () => ports.isConnected(),
    () => ports.sendBuffer(frame),
    hasRow(frame) ? () => void markUnanswered(frame.cmdId) : undefined,
    !REBUILT_BY_PASS.has(frame.type),
  );
  if (offer !== 'sent') logger(TAG, `frame ${frame.cmdId} ${offer}: not logged in, or a resend pass runs`);
  return offer;
}

/** Builds and hands over; an empty text is refused with a toast and no frame. */
function handText(build: () => ImMsg): boolean {
  try {
    hand(build());
    return true;
  } catch (error) {
    if (!(error instanceof EmptyTextError)) throw error;
    toast(emptyText());
    return false;
  }
}

export const SendMsg = {
  sendTxtBySocket(
    session: Session,
    cmdId: string,
    text: string,
    mentions: readonly string[] = [],
    target: SendTarget = {},
  ): boolean {
    return handText(() => SendFrames.text(session, cmdId, text, mentions, target, now()));
  },

  sendImageBySocket(session: Session, cmdId: string, row: Message, target: SendTarget = {}): void {
    hand(SendFrames.image(session, cmdId, row, target, now()));
  },

  sendVideoBySocket(session: Session, cmdId: string, row: Message, target: SendTarget = {}): void {
    hand(SendFrames.video(session, cmdId, row, target, now()));
  },

  sendAudioBySocket(session: Session, cmdId: string, row: Message): void {
    hand(SendFrames.voice(session, cmdId, row, now()));
  },

  /** False when the frame could not be built. */
  sendFileBySocket(session: Session, cmdId: string, row: Message, target: SendTarget = {}): boolean {
    try {
      hand(SendFrames.file(session, cmdId, row, target, now()));
      return true;
    } catch (error) {
      logger(TAG, 'the file frame could not be built', error);
      return false;
    }
  },

  sendLocationBySocket(session: Session, cmdId: string, row: Message, target: SendTarget = {}): void {
    hand(SendFrames.location(session, cmdId, row, target, now()));
  },

  sendQuoteBySocket(
    session: Session,
    cmdId: string,
    text: string,
    quoted: Message,
    mentions: readonly string[] = [],
  ) {
    return handText(() => SendFrames.quote(session, cmdId, text, quoted, mentions, now()));
  },

  /**
   * The recall goes under the recalled row's own cmdId; the acknowledgement then marks that row recalled.
   * 'dropped': it never left (not logged in) and is not sent later.
   */
  sendWithDrawBySocket(session: Session, row: Message): Offer {
    return hand(SendFrames.withdraw(session, row, now()));
  },

  sendExtBySocket(session: Session, cmdId: string, row: Message, target: SendTarget = {}): void {
    hand(SendFrames.sendBotExt(session, cmdId, row, target, now()));
  },

  sendAudioAndVideoSocket(session: Session, row: Message): void {
    const frame = SendFrames.sendVoiceAndVideoCall(session, row, sendPorts().newCmdId, now());
    if (frame) hand(frame);
    else logger(TAG, 'a call row without kind, call type or meeting is not sent');
  },

  getReadedSocket(session: Pick<Session, 'sessionId'>): ImMsg {
    return SendFrames.read(session, sendPorts().newCmdId(), now());
  },

  sendReadedSocket(session: Pick<Session, 'sessionId'>): void {
    hand(SendMsg.getReadedSocket(session));
  },
};

/** The conversation takes the message: preview, kind and time; stored with the draft kept. It is the user's
 *  and listed: a chat opened from a contact has no stored row yet, and the resend after a log-in only finds
 *  listed conversations. */
export async function updateSessionWith(row: Message, session: Session): Promise<void> {
  session.uid ||= ownUser().uid;
  session.sessionHidden = 0;
  session.msgContent = plainPreview(MessageExt.alias(row));
  session.msgType = row.msgType;
  session.msgTime = row.sendTime;
  await DbHelper.insertSession(session);
}
