// The one door to the messaging database: static asynchronous operations, each awaiting the shared open and
// running one DAO operation. Callers pass the owner's user id; every read, update and delete binds it, and
// inserts take it from the row. Nothing is caught here: failures reach the caller.
import { logger } from '../../../logger/logger';
import { UserHelper } from '../../common/user/user_helper';
import { draftPreview } from '../../utils/preview_markup';
import { getUUid } from '../../utils/uuid_util';
import { StringUtil } from '../../utils/string_util';
import { Stream, type BehaviorStream } from '../../../toolkit/stream';
import { first } from './dao/dao_support';
import { readRows } from './dao/read_rows';
import { DraftMessage, draftMessageTable } from './entity/draft_message';
import { groupTable, type Group } from './entity/group';
import { Message, messageTable } from './entity/message';
import { MsgKind } from '../model/message_kinds';
import type { Notice } from './entity/notice';
import { DRAFT_PREVIEW_MSG_TYPE, isGroupSessionType, sessionTable, type Session } from './entity/session';
import { readRow, touchedByRows } from './entity/columns';
import { GroupSql } from './dao/group_dao';
import { MessageSql, type MessageWithForms } from './dao/message_dao';
import { SessionSql } from './dao/session_dao';
import { DraftMessageSql } from './dao/draft_message_dao';
import type { Row, SqlStep } from '../../../platform/sqlite/sqlite_db';
import type { ChangeStream, Touched } from './change_stream';
import type { SessionRead } from './entity/session_read';
import { appDatabase, imDbState, whenImDbOpened, type ImDbState } from './im_db_open';
import { LiveQuery, type LiveQueryDef } from './live_query';
import { MessageWindow } from './message_window';
import type { AppDataBase } from './app_database';
import { lastImLoginTime } from './login_time';
import { likeContains } from './text_helpers';
import { backfillSearchForms } from './search_form_backfill';

/** What identifies a summary of the offline merge for its reads. */
export interface OfflineSummaryKey {
  sessionId: string;
  msgId: string | null;
  msgTime: number;
}

export interface GapPlace {
  sessionId: string;
  sendTime: number;
}

export interface OfflineMergeReads {
  sessions: Session[];
  groups: Group[];
  /** By conversation, for those the read covered: the newest message, or null when there is none. */
  lastMessages: Map<string, Message | null>;
  /** `gapKey` of every asked place holding an own gap marker. */
  gapMarkers: Set<string>;
}

export const gapKey = (sessionId: string, sendTime: number) => `${sendTime} ${sessionId}`;

const NOTICE_PAGE_SIZE = 30;
/** Rows an open chat shows before the user pages back. */
export const MESSAGE_WINDOW_SIZE = 20;
// A one-off clean-up of a notice and a work-notice preview the service once sent wrongly.
const STALE_NOTICE_ID = '2BBu9aOlSpx';
const STALE_PREVIEW = { sessionType: 20000, appChatId: '8888' } as const;

const now = () => Math.floor(Date.now());

/** The rows, each stamped with one update time (the caller's objects change). */
function stamped<T extends { upDateTime: number | null }>(rows: readonly T[]): readonly T[] {
  const time = now();
  for (const row of rows) row.upDateTime = time;
  return rows;
}

function listen<T>(def: (db: AppDataBase) => LiveQueryDef<T>): LiveQuery<T> {
  return new LiveQuery(async () => def(await appDatabase()), whenImDbOpened);
}

/** A conversation whose draft was saved or deleted: who keeps a draft read in memory drops it. */
export const draftWrites = new Stream<{ uid: string; sessionId: string }>();

// The databases whose older rows' search forms are being made (once per open file).
const backfilled = new WeakSet<AppDataBase>();

/** A keyword's pinyin query for the search: its lower case when it is of ASCII only, else null. */
function pinyinQuery(keyword: string): string | null {
  let ascii = keyword !== '';
  for (let i = 0; i < keyword.length && ascii; i++) ascii = keyword.charCodeAt(i) <= 127;
  return ascii ? keyword.toLowerCase() : null;
}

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

  /** Writes a gap marker at `time`; -1 (no send time) writes nothing. Note the order: owner last. */
  static async insertFaultMsg(time: number, sessionId: string, uid: string): Promise<void> {
    if (time === -1) return;
    await (await appDatabase()).getMessageDao.insertMessage(DbHelper.gapMarker(uid, sessionId, time));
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

  /**
   * Everything the offline merge reads, in one request: the owner's conversations and groups, the newest
   * message of the conversations whose preview it takes from their history (see `lastMsgOfOfflineSummaries`),
   * and which of `gapPlaces` hold an own gap marker.
   */
  static async readOfflineMerge(
    uid: string,
    summaries: readonly OfflineSummaryKey[],
    gapPlaces: readonly GapPlace[],
  ): Promise<OfflineMergeReads> {
    const db = await appDatabase();
    const { results } = await db.database.transaction([
      { sql: SessionSql.findAllSessionsByOwnerId, params: [uid] },
      { sql: GroupSql.findAllGroupByOwnerId, params: [uid] },
      {
        sql: MessageSql.lastMsgOfOfflineSummaries,
        params: [uid, JSON.stringify(summaries.map((s) => [s.sessionId, s.msgId, s.msgTime]))],
      },
      {
        sql: MessageSql.offLineFaultMessagesAt,
        params: [uid, JSON.stringify(gapPlaces.map((p) => [p.sessionId, p.sendTime])), 1, MsgKind.gap],
      },
    ]);
    const [sessions, groups, last, gaps] = results.map((r) => r.rows);
    const lastMessages = new Map<string, Message | null>();
    // As the single reads: a row that cannot be read is left out (a conversation without a last message).
    for (const row of last) {
      const found = row.msgId === null ? [] : readRows([row], (r) => readRow(messageTable, r));
      lastMessages.set(String(row.lastOf), first(found));
    }
    return {
      sessions: readRows(sessions, (row) => readRow(sessionTable, row)),
      groups: readRows(groups, (row) => readRow(groupTable, row)),
      lastMessages,
      gapMarkers: new Set(gaps.map((row) => gapKey(String(row.sessionId), Number(row.sendTime)))),
    };
  }

  /** The merge's gap markers (stamped now) and conversation rows in one transaction: all or none. */
  /**
   * Resolves with the write's request number and the change feed it was announced on (null when nothing was
   * to be written): a caller can tell whether a later write to the conversations came after it.
   */
  static async storeOfflineMerge(
    markers: readonly Message[],
    sessions: readonly Session[],
  ): Promise<{ seq: number; changes: ChangeStream } | null> {
    const db = await appDatabase();
    const time = now();
    for (const marker of markers) marker.upDateTime = time;
    const writes: [string, SqlStep, Touched, Row[] | null][] = [];
    if (markers.length > 0) {
      const touched = touchedByRows(messageTable, markers);
      // The rows go with the announcement: the open chat takes them into its list without reading it again.
      const { step, stored } = db.getMessageDao.upsertStep(markers);
      writes.push([messageTable.table, step, touched, stored]);
    }
    if (sessions.length > 0) {
      const touched = touchedByRows(sessionTable, sessions);
      writes.push([sessionTable.table, db.getSessionDao.insertAllStep(sessions), touched, null]);
    }
    if (writes.length === 0) return null;
    const { results, seq } = await db.database.transaction(writes.map(([, step]) => step));
    writes.forEach(([table, , touched, stored], i) => {
      if (results[i].changes > 0) db.changeListener.announce(table, seq, touched, stored);
    });
    return { seq, changes: db.changeListener };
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

  // ---- Conversations ----

  /**
   * Puts the owner's draft text on the row as its preview; the row when it did, else null (row untouched).
   * The owner is the row's own, so one account's draft never reaches another's list.
   */
  static async keepDraftIfHas(row: Session, uid?: string): Promise<Session | null> {
    const owner = uid || row.uid || (await UserHelper.getUid());
    const draft = await (await appDatabase()).draftMessageDao.getDraftBySessionId(row.sessionId, owner);
    return DbHelper.keepDraft(row, draft);
  }

  /** `keepDraftIfHas` with the draft already read. */
  static keepDraft(row: Session, draft: DraftMessage | null): Session | null {
    if (!draft || StringUtil.isEmpty(draft.text)) return null;
    row.msgType = DRAFT_PREVIEW_MSG_TYPE;
    row.msgContent = draftPreview(draft.text ?? '');
    return row;
  }

  /** Keeps the owner's draft of the conversation in its preview, then stores the row whole. */
  static async insertSession(row: Session): Promise<void> {
    await DbHelper.keepDraftIfHas(row);
    await (await appDatabase()).getSessionDao.insertSession(row);
  }

  static insertSessions(rows: readonly Session[]): Promise<void> {
    return DbHelper.insertSessionsTransaction(rows);
  }

  /** All rows in one transaction and one batch, without the draft check. */
  static async insertSessionsTransaction(rows: readonly Session[]): Promise<void> {
    await (await appDatabase()).getSessionDao.insertAllSessionsInTransaction(rows);
  }

  static async getMySessionList(uid: string): Promise<Session[]> {
    return (await appDatabase()).getSessionDao.findAllSessionsByOwnerId(uid);
  }

  static async getSessionNotHiddenByOwnerId(uid: string): Promise<Session[]> {
    return (await appDatabase()).getSessionDao.findAllSessionsNotHiddenByOwnerId(uid);
  }

  static async getSessionListByOwnerId(uid: string): Promise<Session[]> {
    return DbHelper.getSessionNotHiddenByOwnerId(uid);
  }

  static async upDateSessionUnReadCount(uid: string, sessionId: string, count: number): Promise<void> {
    const db = await appDatabase();
    logger(`upDateSessionUnReadCount =session===${uid}===${sessionId}=> ${count}`);
    await db.getSessionDao.upDateSessionUnReadCount(uid, sessionId, count);
  }

  /**
   * The owner's conversation rows of `sessionIds` and drafts of `draftIds`, in one request, by conversation id
   * (absent when there is none). A row that cannot be read stands as its ImDbRowError, failing only its own read.
   */
  static async readSessionsAndDrafts(
    uid: string,
    sessionIds: readonly string[],
    draftIds: readonly string[],
  ): Promise<{ sessions: Map<string, Session | Error>; drafts: Map<string, DraftMessage | Error> }> {
    const db = await appDatabase();
    const { results } = await db.database.transaction([
      { sql: SessionSql.sessionsOfIds, params: [uid, JSON.stringify(sessionIds)] },
      { sql: DraftMessageSql.draftsOfIds, params: [uid, JSON.stringify(draftIds)] },
    ]);
    const byId = <T>(rows: readonly Row[], read: (row: Row) => T): Map<string, T | Error> => {
      const out = new Map<string, T | Error>();
      for (const row of rows) {
        const id = String(row.sessionId);
        try {
          out.set(id, read(row));
        } catch (error) {
          out.set(id, error instanceof Error ? error : new Error(String(error)));
        }
      }
      return out;
    };
    return {
      sessions: byId(results[0].rows, (row) => readRow(sessionTable, row)),
      drafts: byId(results[1].rows, (row) => readRow(draftMessageTable, row)),
    };
  }

  static async getSessionByOwnerId2SessionId(uid: string, sessionId: string): Promise<Session | null> {
    return (await appDatabase()).getSessionDao.getSessionByOwnerId_sessionId(uid, sessionId);
  }

  /** Named group conversations (kinds 2 and 50000) whose name contains `keyword` (case-sensitive). */
  static async queryGroupChatList(uid: string, keyword: string): Promise<Session[]> {
    const all = await DbHelper.getMySessionList(uid);
    return all.filter(
      (s) => s.name !== null && s.name.includes(keyword) && isGroupSessionType(s.sessionType),
    );
  }

  /** Every conversation of the owner (hidden ones too, no order), again after every write to its rows. */
  static listenSessionList(uid: string): LiveQuery<Session> {
    return listen((db) => db.getSessionDao.listenSessionList(uid));
  }

  static async updateSessionGroupLogo(
    uid: string,
    sessionId: string,
    headerUrl: string | null,
  ): Promise<void> {
    await (await appDatabase()).getSessionDao.upDateSessionGroupLogo(uid, sessionId, headerUrl);
  }

  /** Note the order: the owner comes last. */
  static async upDateSessionSessionNameAndLogo(
    sessionId: string,
    name: string | null,
    headerUrl: string | null,
    uid: string,
  ): Promise<void> {
    await (
      await appDatabase()
    ).getSessionDao.upDateSessionSessionNameAndLogo(uid, sessionId, name, headerUrl);
  }

  /** Deletes the owner's conversations with that partner; their messages stay. */
  static async deleteSession(uid: string, appChatId: string): Promise<void> {
    await (await appDatabase()).getSessionDao.delSessionBySessionId(appChatId, uid);
  }

  static async upDateSessionWithContent(msgTime: number): Promise<void> {
    const dao = (await appDatabase()).getSessionDao;
    await dao.upDateSessionWithContent(STALE_PREVIEW.sessionType, STALE_PREVIEW.appChatId, msgTime, '');
  }

  // ---- Notices ----

  static async insertNotice(row: Notice): Promise<void> {
    await (await appDatabase()).getNoticeDao.insertNotice(row);
  }

  static async upDateNoticeTempData(uid: string, cmdId: string, data: string | null): Promise<void> {
    await (await appDatabase()).getNoticeDao.upDateNoticeData(uid, cmdId, data);
  }

  static async upDateNoticeTempStatus(uid: string, cmdId: string, tempStatus: number): Promise<void> {
    await (await appDatabase()).getNoticeDao.upDateNoticeTempStatus(uid, cmdId, tempStatus);
  }

  static async clearNoticeBySessionId(uid: string, sessionId: string): Promise<void> {
    await (await appDatabase()).getNoticeDao.clearNoticeBySessionId(uid, sessionId);
  }

  /** Up to 30 notices of the conversation strictly older than `before`, oldest first. */
  static async getSystemmLocalNoticeData(uid: string, sessionId: string, before: number): Promise<Notice[]> {
    const dao = (await appDatabase()).getNoticeDao;
    return (await dao.getSystemmLocalNoticeData(uid, sessionId, before, NOTICE_PAGE_SIZE)).reverse();
  }

  /** The same for one company's notices. */
  static async getLocalNoticeData(
    uid: string,
    sessionId: string,
    companyId: string,
    before: number,
  ): Promise<Notice[]> {
    const dao = (await appDatabase()).getNoticeDao;
    return (await dao.getLocalNoticeData(uid, sessionId, companyId, before, NOTICE_PAGE_SIZE)).reverse();
  }

  /** Every older notice of one classification, oldest first (no page size). */
  static async getLocalWorkNoticeDataWithClassifyType(
    uid: string,
    sessionId: string,
    classifyType: number,
    before: number,
  ): Promise<Notice[]> {
    const dao = (await appDatabase()).getNoticeDao;
    return (await dao.getLocalWorkNoticeDataWithClassifyType(uid, sessionId, classifyType, before)).reverse();
  }

  static async getMessageWihtMsgId(uid: string, sessionId: string, msgId: string): Promise<Notice[]> {
    return (await appDatabase()).getNoticeDao.getMessageWihtMsgId(uid, sessionId, msgId);
  }

  /** Deletes the conversation's notice gap markers in [from, to]. */
  static async deleteSystemMessageWithMsgType(
    uid: string,
    sessionId: string,
    from: number,
    to: number,
  ): Promise<void> {
    const dao = (await appDatabase()).getNoticeDao;
    await dao.deleteSystemMessageWithMsgType(uid, sessionId, MsgKind.gap, from, to);
  }

  /** The same, limited to one company. */
  static async deleteMessageWithMsgType(
    uid: string,
    sessionId: string,
    companyId: string,
    from: number,
    to: number,
  ): Promise<void> {
    const dao = (await appDatabase()).getNoticeDao;
    await dao.deleteMessageWithMsgType(uid, sessionId, companyId, MsgKind.gap, from, to);
  }

  static async deleteNoticeMsgWithMsgId(): Promise<void> {
    await (await appDatabase()).getNoticeDao.deleteNoticeMsgWithMsgId(STALE_NOTICE_ID);
  }

  // ---- Groups ----

  static async getAllGroups(uid: string): Promise<Group[]> {
    return (await appDatabase()).getGroupDao.findAllGroupByOwnerId(uid);
  }

  static async hasGroupOfType(uid: string, type: number): Promise<boolean> {
    return (await (await appDatabase()).getGroupDao.findOneGroupOfType(uid, type)).length > 0;
  }

  static async queryGroupByGroupId(uid: string, groupId: string): Promise<Group | null> {
    return first(await (await appDatabase()).getGroupDao.queryGroupByGroupId(uid, groupId));
  }

  static async insertGroup(row: Group): Promise<void> {
    await (await appDatabase()).getGroupDao.insertGroup(row);
  }

  static async insertAllGroupInTransaction(rows: readonly Group[]): Promise<void> {
    await (await appDatabase()).getGroupDao.insertAllGroupInTransaction(rows);
  }

  /** The owner's groups become `rows`, in one write. */
  static async replaceAllGroups(uid: string, rows: readonly Group[]): Promise<void> {
    await (await appDatabase()).getGroupDao.replaceAllGroupsOfOwner(uid, rows);
  }

  static async deleteAllGroupByOwnerId(uid: string): Promise<void> {
    await (await appDatabase()).getGroupDao.deleteAllGroupByOwnerId(uid);
  }

  static listenGroupList(uid: string, groupId: string): LiveQuery<Group> {
    return listen((db) => db.getGroupDao.listenGroupList(uid, groupId));
  }

  // ---- Read marks ----

  static async insertSessionRead(row: SessionRead): Promise<void> {
    await (await appDatabase()).getSessionReadDao.insertSessionRead(row);
  }

  /** The peer's read time as the service gives it: stored only when it is later than the stored one. */
  static async insertSessionReadIfLater(row: SessionRead): Promise<void> {
    await (await appDatabase()).getSessionReadDao.insertSessionReadIfLater(row);
  }

  static async querySessionReadBySessionId(uid: string, sessionId: string): Promise<SessionRead | null> {
    return (await appDatabase()).getSessionReadDao.querySessionReadBySessionId(uid, sessionId);
  }

  static listenSessionReadList(uid: string, sessionId: string): LiveQuery<SessionRead> {
    return listen((db) => db.getSessionReadDao.listenSessionReadList(uid, sessionId));
  }

  // ---- Drafts (conversation first, owner second) ----

  static async getDraft(sessionId: string, uid: string): Promise<DraftMessage | null> {
    return (await appDatabase()).draftMessageDao.getDraftBySessionId(sessionId, uid);
  }

  static async getAllDraft(uid: string): Promise<DraftMessage[]> {
    return (await appDatabase()).draftMessageDao.findAllGroupByOwnerId(uid);
  }

  /** Creates the draft, or updates its text and quote (null clears it) keeping its creation time. */
  static async saveDraft(
    sessionId: string,
    uid: string,
    text: string | null,
    quoteMessageId: string | null,
  ): Promise<void> {
    const time = now();
    const dao = (await appDatabase()).draftMessageDao;
    const draft = await dao.getDraftBySessionId(sessionId, uid);
    if (!draft) {
      await dao.insertDraft(
        new DraftMessage({ sessionId, uid, text, quoteMessageId, createTime: time, updateTime: time }),
      );
    } else {
      draft.text = text;
      draft.quoteMessageId = quoteMessageId;
      draft.updateTime = time;
      await dao.updateDraft(draft);
    }
    draftWrites.emit({ uid, sessionId });
  }

  /**
   * A new own row stored and its conversation's draft dropped in one transaction: a page closed at any moment
   * leaves either the draft or the row, never neither.
   */
  static async insertMsgDroppingDraft(row: Message): Promise<void> {
    const db = await appDatabase();
    row.upDateTime = now();
    const uid = row.uid ?? '';
    const sessionId = row.sessionId ?? '';
    const { step, stored } = db.getMessageDao.upsertStep([row]);
    const drop = { sql: DraftMessageSql.deleteDraftBySessionId, params: [sessionId, uid] };
    const { results, seq } = await db.database.transaction([step, drop]);
    if (results[0].changes > 0)
      db.changeListener.announce(messageTable.table, seq, touchedByRows(messageTable, [row]), stored);
    draftWrites.emit({ uid, sessionId });
  }

  static async deleteDraft(sessionId: string, uid: string): Promise<void> {
    await (await appDatabase()).draftMessageDao.deleteDraftBySessionId(sessionId, uid);
    draftWrites.emit({ uid, sessionId });
  }
}
