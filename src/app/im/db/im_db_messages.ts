// The messaging database's message rows: writes stamp their update time, reads bind the owner.
import { logger } from '../../../logger/logger';
import { getUUid } from '../../utils/uuid_util';
import { first } from './dao/dao_support';
import { Message } from './entity/message';
import { MsgKind } from '../model/message_kinds';
import type { HeldTime, MessageWithForms } from './dao/message_dao';
import { appDatabase, whenImDbOpened } from './im_db_open';
import { MessageWindow } from './message_window';
import { lastImLoginTime } from './login_time';
import { likeContains } from './text_helpers';
import { now, stamped } from './im_db_support';

/** Rows an open chat shows before the user pages back. */
export const MESSAGE_WINDOW_SIZE = 20;

/** A keyword's pinyin query for the search: its lower case when it is of ASCII only, else null. */
function pinyinQuery(keyword: string): string | null {
  let ascii = keyword !== '';
  for (let i = 0; i < keyword.length && ascii; i++) ascii = keyword.charCodeAt(i) <= 127;
  return ascii ? keyword.toLowerCase() : null;
}

export class MessageRows {
  private constructor() {}

  static async insertMsg(row: Message): Promise<void> {
    const db = await appDatabase();
    logger(`执行 insertMsg。。。${row.toLogString()}`);
    row.upDateTime = now();
    await db.getMessageDao.insertMessage(row);
  }

  /** Stamps every row (the caller's objects change), then writes them as one batch. */
  static async insertMessages(rows: readonly Message[]): Promise<void> {
    await (await appDatabase()).getMessageDao.insertMessages(stamped(rows));
  }

  /** A fetched history page, stamped and written as one batch; recalled and deleted rows keep their state. */
  static async insertHistoryMessages(rows: readonly Message[]): Promise<void> {
    await (await appDatabase()).getMessageDao.insertHistoryMessages(stamped(rows));
  }

  static async getChatMessageWihtMsgId(uid: string, sessionId: string, msgId: string): Promise<Message[]> {
    return (await appDatabase()).getMessageDao.getChatMessageWihtMsgId(uid, sessionId, msgId);
  }

  /** The newest row that can stand as a preview (not a gap or deletion marker, not kind 22). */
  static async getLastAvailableMsgBySessionId(uid: string, sessionId: string): Promise<Message | null> {
    return first(await (await appDatabase()).getMessageDao.queryLastAvailableMsgBySessionId(uid, sessionId));
  }

  static async getLastMsgBySessionId(uid: string, sessionId: string): Promise<Message | null> {
    return first(await (await appDatabase()).getMessageDao.queryLastMsgBySessionId(uid, sessionId));
  }

  /** One page of history at or before `upTo`, without the rows of `shown` (message ids), oldest first. */
  static async getLocalMessageData(
    uid: string,
    sessionId: string,
    upTo: number,
    limit: number,
    shown: readonly string[] = [],
  ): Promise<Message[]> {
    const dao = (await appDatabase()).getMessageDao;
    return (await dao.getLocalMessageData(uid, sessionId, upTo, limit, shown)).reverse();
  }

  static async queryDeleteTypeMsg(uid: string, sessionId: string): Promise<Message | null> {
    const rows = await (await appDatabase()).getMessageDao.queryDeleteTypeMsg(uid, sessionId);
    return rows.length > 0 ? rows[rows.length - 1] : null;
  }

  /** An own gap marker of the conversation at exactly `sendTime`. */
  static async queryOffLineFaultMessage(
    uid: string,
    sessionId: string,
    sendTime: number,
  ): Promise<Message | null> {
    const dao = (await appDatabase()).getMessageDao;
    return first(await dao.queryOffLineFaultMessage(uid, sessionId, sendTime, 1, MsgKind.gap));
  }

  /** Each conversation of the owner with the time of its newest held row (null when it holds none). */
  static async newestHeldTimes(uid: string): Promise<HeldTime[]> {
    return (await appDatabase()).getMessageDao.newestHeldTimes(uid);
  }

  /** The conversation's gap markers at or after `from`. */
  static async queryGapMarkersSince(uid: string, sessionId: string, from: number): Promise<Message[]> {
    return (await appDatabase()).getMessageDao.queryGapMarkersSince(uid, sessionId, from);
  }

  /** Deletes the conversation's gap markers in [from, to]. */
  static async deleteChatMessageWithMsgType(
    uid: string,
    sessionId: string,
    from: number,
    to: number,
  ): Promise<void> {
    await (await appDatabase()).getMessageDao.deleteMessageWithMsgType(uid, sessionId, MsgKind.gap, from, to);
  }

  static async updateSenderInfo(
    uid: string,
    sessionId: string,
    sendId: string,
    sendName: string | null,
    sendHeader: string | null,
  ): Promise<void> {
    const dao = (await appDatabase()).getMessageDao;
    await dao.updateSenderInfo(uid, sessionId, sendId, sendName, sendHeader, now());
  }

  static async clearSessionId(uid: string, sessionId: string): Promise<void> {
    await (await appDatabase()).getMessageDao.clearSessionId(uid, sessionId);
  }

  /** A gap marker of its own id at `time`, beside any other standing there. */
  static gapMarker(uid: string, sessionId: string, time: number, text: string | null = null): Message {
    const marker = new Message(getUUid());
    marker.uid = uid;
    marker.sessionId = sessionId;
    marker.msgType = MsgKind.gap;
    marker.sendTime = time;
    marker.text = text;
    return marker;
  }

  /** The own gap marker of the conversation at `sendTime`: one per conversation and log-in. */
  static faultAgeMarker(uid: string, sessionId: string, sendTime: number, text: string): Message {
    const marker = new Message(`${lastImLoginTime()}${sessionId}1`);
    marker.uid = uid;
    marker.sessionId = sessionId;
    marker.msgType = MsgKind.gap;
    marker.sendTime = sendTime;
    marker.msgFrom = 1;
    marker.text = text;
    return marker;
  }

  static async getMessageByUidAndMsgId(uid: string, msgId: string): Promise<Message[]> {
    return (await appDatabase()).getMessageDao.queryMessageByUidAndMsgId(uid, msgId);
  }

  static async queryMsgListByCmdId(uid: string, cmdId: string): Promise<Message[]> {
    return (await appDatabase()).getMessageDao.queryMessageByCmdId(uid, cmdId);
  }

  static async queryMsgByCmdId(uid: string, cmdId: string): Promise<Message | null> {
    return first(await (await appDatabase()).getMessageDao.queryMessageByCmdId(uid, cmdId, true));
  }

  static async queryAllMessageBySessionId(uid: string, sessionId: string): Promise<Message[]> {
    return (await appDatabase()).getMessageDao.queryAllMessageBySessionId(uid, sessionId);
  }

  /**
   * The conversation's newest rows, newest first: a window of `pageSize` rows that `showOlder` grows and an
   * incoming message joins; again after every write that touched the conversation (or its owner).
   */
  static listenMessageList(uid: string, sessionId: string, pageSize = MESSAGE_WINDOW_SIZE): MessageWindow {
    return new MessageWindow(
      async () => (await appDatabase()).getMessageDao.listenMessageList(uid, sessionId),
      whenImDbOpened,
      pageSize,
    );
  }

  /** The owner's own rows that are sending (2) or failed (0). */
  static async getMyUnSuccessMsgList(uid: string): Promise<Message[]> {
    const rows = await (await appDatabase()).getMessageDao.querySendUnSuccessedMsgList(uid);
    return rows.filter((row) => row.msgFrom === 1);
  }

  /**
   * Every message of the owner but recalls, deleted ones included, a page at a time in storage order (not
   * newest first), each with its kept search forms (null where pending): the first page with `before` null,
   * each next one with the `next` of the one before; `next` is null after the last.
   */
  static async querySearchableFormsPage(
    uid: string,
    before: number | null,
    limit: number,
  ): Promise<{ rows: MessageWithForms[]; next: number | null }> {
    const dao = (await appDatabase()).getMessageDao;
    return dao.querySearchableFormsBefore(uid, before ?? Number.MAX_SAFE_INTEGER, limit);
  }

  /**
   * The chat search's first page of message hits, matched in the engine over the stored search forms: per
   * conversation its hit count and first hit, in the order of those hits (text hits, then file-name hits, then
   * pinyin hits for a keyword of ASCII only, each newest first).
   */
  static async searchMessages(
    uid: string,
    keyword: string,
  ): Promise<{ sessionId: string; count: number; firstId: string }[]> {
    const dao = (await appDatabase()).getMessageDao;
    const indexed = await dao.searchIndexed(uid, keyword, pinyinQuery(keyword));
    return indexed ?? dao.searchConversations(uid, likeContains(keyword), pinyinQuery(keyword));
  }

  /** Reads up to `limit` more rows into the search index kept between opens of the search; true once all are. */
  static async buildSearchIndex(uid: string, limit: number): Promise<boolean> {
    return (await appDatabase()).getMessageDao.buildSearchIndex(uid, limit);
  }

  /** Reads the rows written since into the search index kept between opens. */
  static async refreshSearchIndex(uid: string): Promise<void> {
    return (await appDatabase()).getMessageDao.refreshSearchIndex(uid);
  }

  /** Forgets the search index (the page was hidden). */
  static async dropSearchIndex(): Promise<void> {
    return (await appDatabase()).getMessageDao.dropSearchIndex();
  }

  /** The rows of one conversation's hits of that search, in result order. */
  static async searchConversationMessages(
    uid: string,
    sessionId: string,
    keyword: string,
  ): Promise<Message[]> {
    const dao = (await appDatabase()).getMessageDao;
    return dao.searchConversationMessages(uid, sessionId, likeContains(keyword), pinyinQuery(keyword));
  }

  /** The owner's messages of the given ids, in their order; ids not stored are left out. */
  static async queryMessagesByIds(uid: string, ids: readonly string[]): Promise<Message[]> {
    return (await appDatabase()).getMessageDao.queryMessagesByIds(uid, ids);
  }

  /** Works out the search forms of up to `limit` rows stored since; resolves with how many were done. */
  static async fillSearchForms(limit: number): Promise<number> {
    return (await appDatabase()).getMessageDao.fillSearchForms(limit);
  }

  static async queryAllMessages(uid: string): Promise<Message[]> {
    return (await appDatabase()).getMessageDao.queryAllMessages(uid);
  }

  /** Messages whose text contains `keyword` literally ("%" and "_" are no wildcards), newest first. */
  static async queryChatMessage(uid: string, keyword: string): Promise<Message[]> {
    return (await appDatabase()).getMessageDao.queryChatMessage(uid, likeContains(keyword));
  }

  /** Messages whose file name contains `keyword` literally, newest first. */
  static async queryChatMessageWithFileName(uid: string, keyword: string): Promise<Message[]> {
    return (await appDatabase()).getMessageDao.queryChatMessageWithFileName(uid, likeContains(keyword));
  }

  /**
   * The acknowledged row takes the server's id, the send result and time. Limited to the owner's row; a
   * row of the owner already holding the new id fails the statement (primary key) and the error is thrown,
   * unless `merge` is set: then that row gives way to the acknowledged one.
   */
  static async updateMsgSendStatusMsgId(
    newMsgId: string,
    oldMsgId: string,
    isSuccess: number,
    sendTime: number,
    uid: string,
    merge = false,
  ): Promise<void> {
    const dao = (await appDatabase()).getMessageDao;
    await dao.updateMessageSendStatus(newMsgId, oldMsgId, isSuccess, sendTime, now(), uid, merge);
  }

  /** Marks a message recalled; its former kind is kept in `originMsgType` the first time only. */
  static async upDateMessageMsgType(uid: string, msgId: string): Promise<void> {
    await (await appDatabase()).getMessageDao.updateMessageToUndoByMsgId(uid, msgId, MsgKind.recalled, now());
  }

  /** Soft-deletes the owner's stored copy of the message; the object passed is not changed. */
  static async deleteMsg(uid: string, message: Message): Promise<void> {
    await (await appDatabase()).getMessageDao.updateMessageDeleteOne(uid, message.msgId, now());
  }

  /** Soft-deletes every row of the conversation, markers included. */
  static async updateDeleteStatus(uid: string, sessionId: string): Promise<void> {
    await (await appDatabase()).getMessageDao.deleteAllMessage(uid, sessionId, now());
  }

  /** Deletes the row with the object's key (its own `uid`) for good; stamps the object first. */
  static async deleteMsgReal(message: Message): Promise<void> {
    const db = await appDatabase();
    message.upDateTime = now();
    await db.getMessageDao.removeMessage(message);
  }

  static async deleteMsgByMsgId(msgId: string, uid: string): Promise<void> {
    await (await appDatabase()).getMessageDao.delMessageByMsgId(msgId, uid);
  }
}
