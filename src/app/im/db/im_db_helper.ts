// The one door to the messaging database: static asynchronous operations, each awaiting the shared open and
// running one DAO operation. Callers pass the owner's user id; every read, update and delete binds it, and
// inserts take it from the row. Nothing is caught here: failures reach the caller.
// The operations live in one module per kind of row; this class lends them under their names. Those made of
// other operations stay here and call them through the class, so a fake or a spy of one stands for it in all.
import { UserHelper } from '../../common/user/user_helper';
import type { BehaviorStream } from '../../../toolkit/stream';
import { isGroupSessionType, type Session } from './entity/session';
import { appDatabase, imDbState, type ImDbState } from './im_db_open';
import type { AppDataBase } from './app_database';
import { backfillSearchForms } from './search_form_backfill';
import { logger } from '../../../logger/logger';
import { MessageRows } from './im_db_messages';
import { OfflineMergeRows } from './im_db_offline_merge';
import { ConversationRows } from './im_db_conversations';
import { NoticeRows } from './im_db_notices';
import { GroupRows } from './im_db_groups';
import { ReadMarkRows } from './im_db_read_marks';
import { DraftRows } from './im_db_drafts';

export { MESSAGE_WINDOW_SIZE } from './im_db_messages';
export { gapKey, type GapPlace, type OfflineMergeReads, type OfflineSummaryKey } from './im_db_offline_merge';
export { draftWrites } from './im_db_drafts';

// The databases whose older rows' search forms are being made (once per open file).
const backfilled = new WeakSet<AppDataBase>();

export class DbHelper {
  private constructor() {}

  /** What the open of the database came to; "otherTab" when another tab holds the file. */
  static get state(): BehaviorStream<ImDbState> {
    return imDbState;
  }

  /**
   * Opens the database early. Called without waiting, so it never rejects: a failed open is logged, shows
   * in `state`, and the next operation tries again.
   */
  static async initDb(): Promise<void> {
    const db = await appDatabase().catch(() => null);
    if (db && !backfilled.has(db)) {
      backfilled.add(db);
      backfillSearchForms((limit) => db.getMessageDao.fillSearchForms(limit));
    }
  }

  /** Calls back after every write to the named table; returns the unsubscribe. */
  static onTableChange(table: string, fn: () => void): () => void {
    let off: (() => void) | null = null;
    let closed = false;
    appDatabase()
      .then((db) => {
        if (!closed) off = db.changeListener.subscribe((t) => t === table && fn());
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      off?.();
    };
  }

  // ---- Messages ----

  static insertMsg = MessageRows.insertMsg;
  static insertMessages = MessageRows.insertMessages;
  static insertHistoryMessages = MessageRows.insertHistoryMessages;
  static getChatMessageWihtMsgId = MessageRows.getChatMessageWihtMsgId;
  static getLastAvailableMsgBySessionId = MessageRows.getLastAvailableMsgBySessionId;
  static getLastMsgBySessionId = MessageRows.getLastMsgBySessionId;
  static getLocalMessageData = MessageRows.getLocalMessageData;
  static queryDeleteTypeMsg = MessageRows.queryDeleteTypeMsg;
  static queryOffLineFaultMessage = MessageRows.queryOffLineFaultMessage;
  static queryGapMarkersSince = MessageRows.queryGapMarkersSince;
  static newestHeldTimes = MessageRows.newestHeldTimes;
  static deleteChatMessageWithMsgType = MessageRows.deleteChatMessageWithMsgType;
  static updateSenderInfo = MessageRows.updateSenderInfo;
  static clearSessionId = MessageRows.clearSessionId;
  static gapMarker = MessageRows.gapMarker;
  static faultAgeMarker = MessageRows.faultAgeMarker;
  static getMessageByUidAndMsgId = MessageRows.getMessageByUidAndMsgId;
  static queryMsgListByCmdId = MessageRows.queryMsgListByCmdId;
  static queryMsgByCmdId = MessageRows.queryMsgByCmdId;
  static queryAllMessageBySessionId = MessageRows.queryAllMessageBySessionId;
  static listenMessageList = MessageRows.listenMessageList;
  static getMyUnSuccessMsgList = MessageRows.getMyUnSuccessMsgList;
  static querySearchableFormsPage = MessageRows.querySearchableFormsPage;
  static searchMessages = MessageRows.searchMessages;
  static buildSearchIndex = MessageRows.buildSearchIndex;
  static refreshSearchIndex = MessageRows.refreshSearchIndex;
  static dropSearchIndex = MessageRows.dropSearchIndex;
  static searchConversationMessages = MessageRows.searchConversationMessages;
  static queryMessagesByIds = MessageRows.queryMessagesByIds;
  static fillSearchForms = MessageRows.fillSearchForms;
  static queryAllMessages = MessageRows.queryAllMessages;
  static queryChatMessage = MessageRows.queryChatMessage;
  static queryChatMessageWithFileName = MessageRows.queryChatMessageWithFileName;
  static updateMsgSendStatusMsgId = MessageRows.updateMsgSendStatusMsgId;
  static upDateMessageMsgType = MessageRows.upDateMessageMsgType;
  static deleteMsg = MessageRows.deleteMsg;
  static updateDeleteStatus = MessageRows.updateDeleteStatus;
  static deleteMsgReal = MessageRows.deleteMsgReal;
  static deleteMsgByMsgId = MessageRows.deleteMsgByMsgId;

  /** Writes a gap marker at `time`; -1 (no send time) writes nothing. Note the order: owner last. */
  static async insertFaultMsg(time: number, sessionId: string, uid: string): Promise<void> {
    if (time === -1) return;
    await (await appDatabase()).getMessageDao.insertMessage(DbHelper.gapMarker(uid, sessionId, time));
  }

  /**
   * Writes an own gap marker at `sendTime` unless one stands there. The insert is started, not awaited;
   * its failure is logged instead of escaping as an unhandled rejection.
   */
  static async updateLineFaultAgeMessage(
    uid: string,
    sessionId: string,
    sendTime: number,
    text: string,
  ): Promise<void> {
    if (await DbHelper.queryOffLineFaultMessage(uid, sessionId, sendTime)) return;
    const marker = DbHelper.faultAgeMarker(uid, sessionId, sendTime, text);
    DbHelper.insertMsg(marker).catch((error: unknown) =>
      logger(`im/db: the gap marker ${marker.msgId} was not stored`, error),
    );
  }

  // ---- The offline merge ----

  static readOfflineMerge = OfflineMergeRows.readOfflineMerge;
  static storeOfflineMerge = OfflineMergeRows.storeOfflineMerge;

  // ---- Conversations ----

  static keepDraft = ConversationRows.keepDraft;
  static insertSessionsTransaction = ConversationRows.insertSessionsTransaction;
  static getMySessionList = ConversationRows.getMySessionList;
  static getSessionNotHiddenByOwnerId = ConversationRows.getSessionNotHiddenByOwnerId;
  static upDateSessionUnReadCount = ConversationRows.upDateSessionUnReadCount;
  static readSessionsAndDrafts = ConversationRows.readSessionsAndDrafts;
  static getSessionByOwnerId2SessionId = ConversationRows.getSessionByOwnerId2SessionId;
  static listenSessionList = ConversationRows.listenSessionList;
  static updateSessionGroupLogo = ConversationRows.updateSessionGroupLogo;
  static upDateSessionSessionNameAndLogo = ConversationRows.upDateSessionSessionNameAndLogo;
  static deleteSession = ConversationRows.deleteSession;
  static upDateSessionWithContent = ConversationRows.upDateSessionWithContent;

  /**
   * Puts the owner's draft text on the row as its preview; the row when it did, else null (row untouched).
   * The owner is the row's own, so one account's draft never reaches another's list.
   */
  static async keepDraftIfHas(row: Session, uid?: string): Promise<Session | null> {
    const owner = uid || row.uid || (await UserHelper.getUid());
    const draft = await (await appDatabase()).draftMessageDao.getDraftBySessionId(row.sessionId, owner);
    return DbHelper.keepDraft(row, draft);
  }

  /** Keeps the owner's draft of the conversation in its preview, then stores the row whole. */
  static async insertSession(row: Session): Promise<void> {
    await DbHelper.keepDraftIfHas(row);
    await (await appDatabase()).getSessionDao.insertSession(row);
  }

  static insertSessions(rows: readonly Session[]): Promise<void> {
    return DbHelper.insertSessionsTransaction(rows);
  }

  static async getSessionListByOwnerId(uid: string): Promise<Session[]> {
    return DbHelper.getSessionNotHiddenByOwnerId(uid);
  }

  /** Named group conversations (kinds 2 and 50000) whose name contains `keyword` (case-sensitive). */
  static async queryGroupChatList(uid: string, keyword: string): Promise<Session[]> {
    const all = await DbHelper.getMySessionList(uid);
    return all.filter(
      (s) => s.name !== null && s.name.includes(keyword) && isGroupSessionType(s.sessionType),
    );
  }

  // ---- Notices ----

  static insertNotice = NoticeRows.insertNotice;
  static upDateNoticeTempData = NoticeRows.upDateNoticeTempData;
  static upDateNoticeTempStatus = NoticeRows.upDateNoticeTempStatus;
  static clearNoticeBySessionId = NoticeRows.clearNoticeBySessionId;
  static getSystemmLocalNoticeData = NoticeRows.getSystemmLocalNoticeData;
  static getLocalNoticeData = NoticeRows.getLocalNoticeData;
  static getLocalWorkNoticeDataWithClassifyType = NoticeRows.getLocalWorkNoticeDataWithClassifyType;
  static getMessageWihtMsgId = NoticeRows.getMessageWihtMsgId;
  static deleteSystemMessageWithMsgType = NoticeRows.deleteSystemMessageWithMsgType;
  static deleteMessageWithMsgType = NoticeRows.deleteMessageWithMsgType;
  static deleteNoticeMsgWithMsgId = NoticeRows.deleteNoticeMsgWithMsgId;

  // ---- Groups ----

  static getAllGroups = GroupRows.getAllGroups;
  static hasGroupOfType = GroupRows.hasGroupOfType;
  static queryGroupByGroupId = GroupRows.queryGroupByGroupId;
  static insertGroup = GroupRows.insertGroup;
  static insertAllGroupInTransaction = GroupRows.insertAllGroupInTransaction;
  static replaceAllGroups = GroupRows.replaceAllGroups;
  static deleteAllGroupByOwnerId = GroupRows.deleteAllGroupByOwnerId;
  static listenGroupList = GroupRows.listenGroupList;

  // ---- Read marks ----

  static insertSessionRead = ReadMarkRows.insertSessionRead;
  static insertSessionReadIfLater = ReadMarkRows.insertSessionReadIfLater;
  static querySessionReadBySessionId = ReadMarkRows.querySessionReadBySessionId;
  static listenSessionReadList = ReadMarkRows.listenSessionReadList;

  // ---- Drafts (conversation first, owner second) ----

  static getDraft = DraftRows.getDraft;
  static getAllDraft = DraftRows.getAllDraft;
  static saveDraft = DraftRows.saveDraft;
  static insertMsgDroppingDraft = DraftRows.insertMsgDroppingDraft;
  static deleteDraft = DraftRows.deleteDraft;
}
