// Statements of table Message. Only the facade calls them; every value is bound, never spliced.
import type { Row, SqlStep } from '../../../../platform/sqlite/sqlite_db';
import { Touched, type ChangeStream, type TrackedDb } from '../change_stream';
import { Message, messageTable } from '../entity/message';
import type { MessageWindowDef } from '../message_window';
import { DaoSupport } from './dao_support';
import { readRows } from './read_rows';
import { readRow } from '../entity/columns';
import { NEWEST_FIRST } from '../message_order';
import { MsgKind } from '../../model/message_kinds';
import { FILL_SEARCH_FORMS } from '../schema';

const FORM_PARTS = ['text', 'file'].flatMap((c) =>
  ['lower', 'whole', 'initials', 'walk'].map((p) => `${c}_${p}`),
);

const NOT_DELETED = '(isDelete <> 1 OR isDelete IS NULL)';

// The chat search's match over the stored search forms (schema.ts, `message_search_form`): ?2 the keyword as a
// LIKE pattern (A to Z compared without case, as the plain search of texts and file names does), ?3 the
// keyword in lower case when it is of ASCII only (else null), compared with a text's forms as
// `PinyinMatchUtil.matchesPrepared` does. A pinyin query is then the keyword itself, so its finds in a text's
// lower case are the LIKE's (a lower case that differs from SQLite's is stored and compared with the forms).
const SEARCHABLE = `(m.msgType IS NULL OR (m.msgType < 50000 AND m.msgType NOT IN (${MsgKind.gap}, ${MsgKind.recalled}, ${MsgKind.callStart}, ${MsgKind.callInvite}))) AND m.isDelete IS NOT 1`;
const CHAT = 'm.sessionType IN (1, 2)';
const TEXT_LIKE = "m.text LIKE ?2 ESCAPE '\\'";
const FILE_LIKE = "m.fileName LIKE ?2 ESCAPE '\\'";
const formHit = (part: string) =>
  `instr(f.${part}_lower, ?3) > 0 OR instr(f.${part}_whole, ?3) > 0 OR instr(f.${part}_initials, ?3) > 0 OR (substr(f.${part}_walk, 2, 1) = substr(?3, 1, 1) AND pinyin_walk(f.${part}_walk, ?3))`;
// Two walks: the messages for their texts and file names as they are (text and file-name hits in chats; pinyin
// finds in any conversation), the forms for the rest of the pinyin (rows the first walk found left out, so every
// message comes once). The forms lead the join (CROSS JOIN keeps the planner from walking the messages by an
// owner index and looking up each one's forms): only their hits are looked up among the messages. Ranked text,
// file name, pinyin, newest first within a rank.
const SEARCH_HITS = `WITH hits(sessionId, sendTime, msgId, rank) AS (
  SELECT m.sessionId, m.sendTime, m.msgId, CASE WHEN ${CHAT} AND ${TEXT_LIKE} THEN 0 WHEN ${CHAT} AND ${FILE_LIKE} THEN 1 ELSE 2 END
  FROM Message m WHERE +m.uid = ?1 AND (${TEXT_LIKE} OR ${FILE_LIKE}) AND (?3 IS NOT NULL OR ${CHAT}) AND ${SEARCHABLE}
  UNION ALL
  SELECT m.sessionId, m.sendTime, m.msgId, 2 FROM message_search_form f CROSS JOIN Message m ON m.msgId = f.msg_id AND m.uid = f.owner
  WHERE ?3 IS NOT NULL AND f.owner = ?1 AND f.ready = 1 AND (${formHit('text')} OR ${formHit('file')}) AND NOT (coalesce(${TEXT_LIKE}, 0) OR coalesce(${FILE_LIKE}, 0)) AND ${SEARCHABLE}
)`;
// A keyword of ASCII letters and digits alone: every text or file name that holds it as LIKE finds it also
// holds it in its whole pinyin form (the form keeps every letter and digit, in order, in lower case, and drops
// only white space), so one walk over the forms finds every hit and the messages are looked up for those alone,
// their rank read there. Rows whose forms are not worked out yet are matched by LIKE.
const SEARCH_FORM_HITS = `WITH hits(sessionId, sendTime, msgId, rank) AS (
  SELECT m.sessionId, m.sendTime, m.msgId, CASE WHEN ${CHAT} AND ${TEXT_LIKE} THEN 0 WHEN ${CHAT} AND ${FILE_LIKE} THEN 1 ELSE 2 END
  FROM message_search_form f CROSS JOIN Message m ON m.msgId = f.msg_id AND m.uid = f.owner
  WHERE f.owner = ?1 AND (f.ready = 0 OR ${formHit('text')} OR ${formHit('file')}) AND (f.ready = 1 OR ${TEXT_LIKE} OR ${FILE_LIKE}) AND ${SEARCHABLE}
)`;
// A hit's place in the result order as one text that sorts the other way round: the rank, the send time
// (offset to stay positive, zero-padded) and the id, so a conversation's largest is its first hit.
const HIT_KEY = "(2 - rank) || printf('%020d', coalesce(sendTime, 0) + 4611686018427387904) || msgId";
// The first page of the results: per conversation its hit count and first hit, in the order of those hits.
// The ids of a conversation's other hits are read when it is opened (`searchConversationMessages`).
const conversationsOf = (hits: string) => `${hits}
SELECT coalesce(sessionId, '') AS sessionId, count(*) AS hits, msgId AS firstId, max(${HIT_KEY}) AS firstKey FROM hits GROUP BY 1 ORDER BY firstKey DESC`;
// One conversation's hits, the rows in result order: the same match in one walk over the conversation's rows
// (?4; rows without a conversation for '', as the first page groups them), each with its forms.
const conversationMessages = (
  conversation: string,
) => `SELECT m.* FROM Message m LEFT JOIN message_search_form f ON f.owner = m.uid AND f.msg_id = m.msgId AND f.ready = 1
  WHERE m.uid = ?1 AND ${conversation} AND ${SEARCHABLE}
  AND (((${TEXT_LIKE} OR ${FILE_LIKE}) AND (?3 IS NOT NULL OR ${CHAT})) OR (?3 IS NOT NULL AND f.msg_id IS NOT NULL AND (${formHit('text')} OR ${formHit('file')})))
  ORDER BY CASE WHEN ${CHAT} AND ${TEXT_LIKE} THEN 0 WHEN ${CHAT} AND ${FILE_LIKE} THEN 1 ELSE 2 END, coalesce(m.sendTime, 0) DESC, m.msgId DESC`;

// The chat search's index kept in the engine between opens of the search (search_index.ts): the columns it takes
// of a row, the slice that hands it the owner's rows after those it has (?1 owner, ?2 rows per slice), the
// rows written since read again, and the match.
const INDEX_ROW = `SELECT m.rowid AS rid, m.sessionId, m.sendTime, m.msgId, (${SEARCHABLE}) AS searchable, (${CHAT}) AS chat, f.ready, m.text, m.fileName, ${FORM_PARTS.map((p) => `f.${p}`).join(', ')}
  FROM Message m LEFT JOIN message_search_form f ON f.owner = m.uid AND f.msg_id = m.msgId`;
const indexAdd = (inSlice: 0 | 1) =>
  `search_index_add(json_group_array(json_array(rid, sessionId, sendTime, msgId, searchable, chat, ready, text, fileName, ${FORM_PARTS.join(', ')})), ${inSlice})`;
const INDEX_SLICE = `SELECT ${indexAdd(1)} AS n FROM (${INDEX_ROW} WHERE +m.uid = ?1 AND m.rowid > (SELECT search_index_begin(?1, 'Message')) ORDER BY m.rowid LIMIT ?2)`;
const INDEX_REFRESH = `SELECT ${indexAdd(0)} AS n FROM (${INDEX_ROW} WHERE m.rowid IN (SELECT value FROM json_each(search_index_dirty())) AND m.uid = ?1)`;

/** A conversation and the time of the newest row the device holds of it (null when it holds none). */
export interface HeldTime {
  sessionId: string;
  sessionType: number;
  newest: number | null;
}

export const MessageSql = {
  getChatMessageWihtMsgId: 'SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 AND msgId = ?3',
  queryAllMessageBySessionId: `SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 ORDER BY ${NEWEST_FIRST}`,
  queryDeleteTypeMsg: `SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 AND msgType = ${MsgKind.deletion}`,
  // Rows at the oldest shown time belong to the page unless shown (ids in ?5): rows of one time can be split
  // by a page boundary, and a marker or row 1 ms below the oldest shown one is the next page's first.
  getLocalMessageData: `SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 AND sendTime <= ?3 AND msgId NOT IN (SELECT value FROM json_each(?5)) AND ${NOT_DELETED} ORDER BY ${NEWEST_FIRST} LIMIT ?4`,
  queryLastMsgBySessionId: `SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 AND ${NOT_DELETED} ORDER BY ${NEWEST_FIRST} LIMIT 1`,
  // The first row of the newest-first history that can stand as a preview, found by the database instead of
  // reading the whole conversation: same order, same kinds left out (a row without a kind counts).
  queryLastAvailableMsgBySessionId: `SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 AND (msgType IS NULL OR msgType NOT IN (${MsgKind.gap}, ${MsgKind.neverPreview}, ${MsgKind.deletion})) ORDER BY ${NEWEST_FIRST} LIMIT 1`,
  queryOffLineFaultMessage:
    'SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 AND sendTime = ?3 AND msgFrom = ?4 AND msgType = ?5',
  // Each conversation's newest row the device holds: the service's rows and own acknowledged ones, not
  // markers, local tips or own rows still on their way (those carry this device's clock).
  newestHeldTimes: `SELECT s.sessionId AS sessionId, s.sessionType AS sessionType, (SELECT m.sendTime FROM Message m WHERE m.uid = ?1 AND m.sessionId = s.sessionId AND (m.msgType IS NULL OR m.msgType NOT IN (${MsgKind.gap}, ${MsgKind.neverPreview}, ${MsgKind.deletion})) AND (m.msgFrom IS NOT 1 OR m.isSuccess NOT IN (0, 2)) ORDER BY m.sendTime DESC LIMIT 1) AS newest FROM Session s WHERE s.uid = ?1`,
  // The conversation's gap markers at or after ?3: the catch-up goes back below one inside the shown rows.
  queryGapMarkersSince: `SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 AND msgType = ${MsgKind.gap} AND sendTime >= ?3`,
  deleteMessageWithMsgType:
    'DELETE FROM Message WHERE uid = ?1 AND sessionId = ?2 AND msgType = ?3 AND sendTime >= ?4 AND sendTime <= ?5',
  updateSenderInfo:
    'UPDATE Message SET sendName = ?4,sendHeader = ?5 ,upDateTime = ?6 WHERE uid = ?1 AND sessionId = ?2 AND sendId = ?3 AND (sendName <> ?4 OR sendHeader <> ?5)',
  clearSessionId: `DELETE FROM Message WHERE uid = ?1 AND sessionId = ?2 AND msgType != ${MsgKind.deletion} AND ${NOT_DELETED}`,
  queryMessageByUidAndMsgId: 'SELECT * FROM Message WHERE uid = ?1 AND msgId = ?2',
  queryMessageByCmdId: `SELECT * FROM Message WHERE uid = ?1 AND cmdId = ?2 AND msgType != ${MsgKind.blockedByPeer}`,
  listenMessageList: `SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 ORDER BY ${NEWEST_FIRST}`,
  // The open chat's window (message_window.ts): its newest page, then everything since its oldest row.
  listenMessagePage: `SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 ORDER BY ${NEWEST_FIRST} LIMIT ?3`,
  listenMessagesSince: `SELECT * FROM Message WHERE uid = ?1 AND sessionId = ?2 AND sendTime >= ?3 ORDER BY ${NEWEST_FIRST}`,
  querySendUnSuccessedMsgList: 'SELECT * FROM Message WHERE uid = ?1 AND (isSuccess = 2 OR isSuccess = 0)',
  queryAllMessages: `SELECT * FROM Message WHERE uid = ?1 AND msgType != ${MsgKind.recalled} AND ${NOT_DELETED} ORDER BY ${NEWEST_FIRST}`,
  // Every row of the owner but recalls, deleted ones too (the chat search filters it in memory), with its kept
  // search forms (schema.ts), so the search never works them out again. A page at a time in storage order, so
  // no one reply holds the page for long; "+uid" keeps the owner indexes out: the walk down the table itself
  // needs no sort per page.
  querySearchableFormsBefore: `SELECT m.rowid AS pageKey, m.*, f.ready AS form_ready, ${FORM_PARTS.map((p) => `f.${p} AS form_${p}`).join(', ')}
    FROM Message m LEFT JOIN message_search_form f ON f.owner = m.uid AND f.msg_id = m.msgId
    WHERE +m.uid = ?1 AND m.msgType != ${MsgKind.recalled} AND m.rowid < ?2 ORDER BY m.rowid DESC LIMIT ?3`,
  searchConversations: conversationsOf(SEARCH_HITS),
  searchFormConversations: conversationsOf(SEARCH_FORM_HITS),
  searchConversationMessages: conversationMessages('m.sessionId = ?4'),
  searchUnfiledMessages: conversationMessages('(m.sessionId IS NULL OR m.sessionId = ?4)'),
  // The messages of the given ids (a JSON array), any order.
  queryMessagesByIds: 'SELECT * FROM Message WHERE uid = ?1 AND msgId IN (SELECT value FROM json_each(?2))',
  // Keywords arrive escaped (likeContains), hence the ESCAPE clause.
  queryChatMessage: `SELECT * FROM Message WHERE sessionType in (1, 2) And msgType != ${MsgKind.recalled} And uid = ?1 AND text LIKE ?2 ESCAPE '\\' ORDER BY ${NEWEST_FIRST}`,
  queryChatMessageWithFileName: `SELECT * FROM Message WHERE sessionType in (1, 2) And msgType != ${MsgKind.recalled} And uid = ?1 AND fileName LIKE ?2 ESCAPE '\\' ORDER BY ${NEWEST_FIRST}`,
  // Scoped by the owner as well, so one account's acknowledgement can never rewrite another's row.
  updateMessageSendStatus:
    'UPDATE Message SET msgId = ?1 , isSuccess = ?3 , sendTime = ?4 , upDateTime = ?5 WHERE msgId = ?2 AND uid = ?6',
  // An acknowledgement whose server id the owner already holds (a copy that arrived first) merges: the copy
  // gives way to the pending row, which keeps its local file and takes the id.
  mergeMessageSendStatus:
    'UPDATE OR REPLACE Message SET msgId = ?1 , isSuccess = ?3 , sendTime = ?4 , upDateTime = ?5 WHERE msgId = ?2 AND uid = ?6',
  updateMessageToUndoByMsgId:
    'UPDATE Message SET originMsgType = CASE WHEN originMsgType IS NULL THEN msgType ELSE originMsgType END, msgType = ?3 , upDateTime = ?4 WHERE uid = ?1 AND msgId = ?2',
  updateMessageDelete: 'UPDATE Message SET isDelete = 1 ,upDateTime = ?3 WHERE uid = ?1 AND sessionId = ?2',
  // One statement instead of read-then-store: an acknowledgement landing in between can neither be undone
  // nor leave a second copy of the row under its old id.
  updateMessageDeleteOne: 'UPDATE Message SET isDelete = 1 ,upDateTime = ?3 WHERE uid = ?1 AND msgId = ?2',
  delMessageByMsgId: 'DELETE FROM Message WHERE msgId = ?1 AND uid = ?2',
  // The offline merge's reads for all its summaries ([sessionId, msgId, msgTime] in ?2) at once. The newest
  // row as queryLastMsgBySessionId finds it, for the conversations whose stored row has the summary's
  // message id and an older time (no stored row counts as id null, time 0); the row's columns are null
  // where the conversation has none.
  lastMsgOfOfflineSummaries: `WITH s(sid, mid, t) AS (SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(?2))
    SELECT s.sid AS lastOf, m.* FROM s
    LEFT JOIN Session AS l ON l.uid = ?1 AND l.sessionId = s.sid
    LEFT JOIN Message AS m ON m.rowid = (SELECT rowid FROM Message WHERE uid = ?1 AND sessionId = s.sid AND ${NOT_DELETED} ORDER BY ${NEWEST_FIRST} LIMIT 1)
    WHERE l.msgId IS s.mid AND coalesce(l.msgTime, 0) < s.t`,
  // Which of the places [sessionId, sendTime] in ?2 hold an own gap marker (as queryOffLineFaultMessage).
  offLineFaultMessagesAt: `SELECT value ->> 0 AS sessionId, value ->> 1 AS sendTime FROM json_each(?2)
    WHERE EXISTS (SELECT 1 FROM Message WHERE uid = ?1 AND sessionId = value ->> 0 AND sendTime = value ->> 1 AND msgFrom = ?3 AND msgType = ?4)`,
} as const;

/** The kept search forms of a text (`PinyinMatchUtil.storedForms`). */
export interface KeptForms {
  lower: string | null;
  whole: string | null;
  initials: string | null;
  walk: string | null;
}

/** A message with the search forms kept of its text and file name; null when they are not worked out yet. */
export interface MessageWithForms {
  message: Message;
  forms: { text: KeptForms | null; file: KeptForms | null } | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);
const keptForms = (r: Row, prefix: string, of: string | null): KeptForms | null =>
  of === null || of === ''
    ? null
    : {
        lower: text(r[`form_${prefix}_lower`]),
        whole: text(r[`form_${prefix}_whole`]),
        initials: text(r[`form_${prefix}_initials`]),
        walk: text(r[`form_${prefix}_walk`]),
      };

const KEEP_RECALLED_OR_DELETED = {
  key: messageTable.key,
  when: `s.msgType = ${MsgKind.recalled} OR s.isDelete = 1`,
  carry: ['cmdId'],
};

export class MessageDao {
  private readonly dao: DaoSupport<Message>;

  constructor(db: TrackedDb, changes: ChangeStream) {
    this.dao = new DaoSupport(db, changes, messageTable);
  }

  async insertMessage(row: Message): Promise<void> {
    await this.dao.insert(row);
  }

  insertMessages(rows: readonly Message[]): Promise<void> {
    return this.dao.insertAll(rows);
  }

  /**
   * Rows of a fetched history page. A stored row the user has since recalled or deleted stays as it is: the
   * page may have been read before that, and must not bring the old text back. An own row keeps its cmdId
   * (the service's copy has none), by which the acknowledgement of its recall finds it. Decided inside the
   * one statement, so an acknowledgement or recall landing while the page was on its way cannot slip between
   * a check and the write.
   */
  insertHistoryMessages(rows: readonly Message[]): Promise<void> {
    return this.dao.insertAll(rows, KEEP_RECALLED_OR_DELETED);
  }

  /** The same insert as a step of a caller's transaction. */
  insertAllStep(rows: readonly Message[]): SqlStep {
    return this.dao.insertAllStep(rows);
  }

  /** That step with the rows it stores, for the announcement (see `DaoSupport.upsertStep`). */
  upsertStep(rows: readonly Message[]): { step: SqlStep; stored: Row[] | null } {
    return this.dao.upsertStep(rows);
  }

  async removeMessage(row: Message): Promise<void> {
    await this.dao.deleteByKey(row);
  }

  getChatMessageWihtMsgId(uid: string, sessionId: string, msgId: string): Promise<Message[]> {
    return this.dao.queryStrict(MessageSql.getChatMessageWihtMsgId, [uid, sessionId, msgId]);
  }

  queryAllMessageBySessionId(uid: string, sessionId: string): Promise<Message[]> {
    return this.dao.query(MessageSql.queryAllMessageBySessionId, [uid, sessionId]);
  }

  queryDeleteTypeMsg(uid: string, sessionId: string): Promise<Message[]> {
    return this.dao.query(MessageSql.queryDeleteTypeMsg, [uid, sessionId]);
  }

  getLocalMessageData(
    uid: string,
    sessionId: string,
    upTo: number,
    limit: number,
    shown: readonly string[],
  ): Promise<Message[]> {
    return this.dao.query(MessageSql.getLocalMessageData, [
      uid,
      sessionId,
      upTo,
      limit,
      JSON.stringify(shown),
    ]);
  }

  queryLastMsgBySessionId(uid: string, sessionId: string): Promise<Message[]> {
    return this.dao.queryStrict(MessageSql.queryLastMsgBySessionId, [uid, sessionId]);
  }

  queryLastAvailableMsgBySessionId(uid: string, sessionId: string): Promise<Message[]> {
    return this.dao.queryStrict(MessageSql.queryLastAvailableMsgBySessionId, [uid, sessionId]);
  }

  /** Each conversation of the owner with the time of its newest held row (null when it holds none). */
  async newestHeldTimes(uid: string): Promise<HeldTime[]> {
    const rows = await this.dao.db.all(MessageSql.newestHeldTimes, [uid]).rows;
    return rows.map((r) => ({
      sessionId: String(r.sessionId),
      sessionType: Number(r.sessionType),
      newest: r.newest === null || r.newest === undefined ? null : Number(r.newest),
    }));
  }

  queryGapMarkersSince(uid: string, sessionId: string, from: number): Promise<Message[]> {
    return this.dao.queryStrict(MessageSql.queryGapMarkersSince, [uid, sessionId, from]);
  }

  queryOffLineFaultMessage(
    uid: string,
    sessionId: string,
    sendTime: number,
    msgFrom: number,
    msgType: number,
  ): Promise<Message[]> {
    return this.dao.queryStrict(MessageSql.queryOffLineFaultMessage, [
      uid,
      sessionId,
      sendTime,
      msgFrom,
      msgType,
    ]);
  }

  async deleteMessageWithMsgType(
    uid: string,
    sessionId: string,
    msgType: number,
    from: number,
    to: number,
  ): Promise<void> {
    await this.dao.write(
      MessageSql.deleteMessageWithMsgType,
      [uid, sessionId, msgType, from, to],
      Touched.conversation(uid, sessionId),
    );
  }

  async updateSenderInfo(
    uid: string,
    sessionId: string,
    sendId: string,
    sendName: string | null,
    sendHeader: string | null,
    upDateTime: number,
  ): Promise<void> {
    await this.dao.write(
      MessageSql.updateSenderInfo,
      [uid, sessionId, sendId, sendName, sendHeader, upDateTime],
      Touched.conversation(uid, sessionId),
    );
  }

  async clearSessionId(uid: string, sessionId: string): Promise<void> {
    await this.dao.write(MessageSql.clearSessionId, [uid, sessionId], Touched.conversation(uid, sessionId));
  }

  queryMessageByUidAndMsgId(uid: string, msgId: string): Promise<Message[]> {
    return this.dao.queryStrict(MessageSql.queryMessageByUidAndMsgId, [uid, msgId]);
  }

  /** `one`: the caller wants one record, so a row that cannot be read fails the read. */
  queryMessageByCmdId(uid: string, cmdId: string, one = false): Promise<Message[]> {
    const params = [uid, cmdId];
    return one
      ? this.dao.queryStrict(MessageSql.queryMessageByCmdId, params)
      : this.dao.query(MessageSql.queryMessageByCmdId, params);
  }

  /** What the facade's window over the conversation runs. */
  listenMessageList(uid: string, sessionId: string): MessageWindowDef {
    const watch = { owner: uid, conversation: sessionId };
    return {
      ...this.dao.liveDef(MessageSql.listenMessageList, [uid, sessionId], watch),
      page: (limit) => ({ sql: MessageSql.listenMessagePage, params: [uid, sessionId, limit] }),
      since: (floor) => ({ sql: MessageSql.listenMessagesSince, params: [uid, sessionId, floor] }),
      belongs: (row) => row.uid === uid && row.sessionId === sessionId,
      key: (row) => JSON.stringify([row.uid, row.msgId]),
    };
  }

  querySendUnSuccessedMsgList(uid: string): Promise<Message[]> {
    return this.dao.query(MessageSql.querySendUnSuccessedMsgList, [uid]);
  }

  queryAllMessages(uid: string): Promise<Message[]> {
    return this.dao.query(MessageSql.queryAllMessages, [uid]);
  }

  /**
   * The search's first page (`MessageSql.searchConversations`): per conversation its hit count and first hit,
   * in result order. `pattern` a LIKE pattern whose literal parts are escaped with "\\", `pinyin` null for a
   * keyword not of ASCII only.
   */
  async searchConversations(
    uid: string,
    pattern: string,
    pinyin: string | null,
  ): Promise<{ sessionId: string; count: number; firstId: string }[]> {
    const sql =
      pinyin !== null && /^[a-z0-9]+$/.test(pinyin)
        ? MessageSql.searchFormConversations
        : MessageSql.searchConversations;
    const rows = await this.dao.db.all(sql, [uid, pattern, pinyin]).rows;
    return rows.map((r) => ({
      sessionId: String(r.sessionId),
      count: Number(r.hits),
      firstId: String(r.firstId),
    }));
  }

  /**
   * Reads up to `limit` more of the owner's rows into the engine's search index (made for the owner if it
   * has none); resolves true once every row is in.
   */
  async buildSearchIndex(uid: string, limit: number): Promise<boolean> {
    const { results } = await this.dao.db.transaction([
      { sql: INDEX_SLICE, params: [uid, limit] },
      { sql: 'SELECT search_index_slice_end(?1) AS done', params: [limit] },
    ]);
    return Number(results[1].rows[0]?.done) === 1;
  }

  /**
   * `searchConversations` answered by the engine's search index, after the rows written since are read into
   * it; null while it has none complete for the owner (the SQL match answers then).
   */
  async searchIndexed(
    uid: string,
    keyword: string,
    pinyin: string | null,
  ): Promise<{ sessionId: string; count: number; firstId: string }[] | null> {
    const { results } = await this.dao.db.transaction([
      { sql: INDEX_REFRESH, params: [uid] },
      { sql: 'SELECT search_index_match(?1, ?2, ?3) AS hits', params: [uid, keyword, pinyin] },
    ]);
    const hits = results[1].rows[0]?.hits;
    return typeof hits === 'string'
      ? (JSON.parse(hits) as { sessionId: string; count: number; firstId: string }[])
      : null;
  }

  /** Reads the rows written since into the engine's search index, if it has one for the owner. */
  async refreshSearchIndex(uid: string): Promise<void> {
    await this.dao.db.all(INDEX_REFRESH, [uid]).rows;
  }

  /** Forgets the engine's search index. */
  async dropSearchIndex(): Promise<void> {
    await this.dao.db.all('SELECT search_index_drop()').rows;
  }

  /** One conversation's hits of that search, in result order (`sessionId` '' for rows without one). */
  searchConversationMessages(
    uid: string,
    sessionId: string,
    pattern: string,
    pinyin: string | null,
  ): Promise<Message[]> {
    // Apart for '': an OR in the conversation's term would keep the planner off the conversation index.
    const sql = sessionId === '' ? MessageSql.searchUnfiledMessages : MessageSql.searchConversationMessages;
    return this.dao.query(sql, [uid, pattern, pinyin, sessionId]);
  }

  /** The owner's messages of the given ids, in the order of the ids; ids not stored are left out. */
  async queryMessagesByIds(uid: string, ids: readonly string[]): Promise<Message[]> {
    const rows = await this.dao.query(MessageSql.queryMessagesByIds, [uid, JSON.stringify(ids)]);
    const byId = new Map(rows.map((m) => [m.msgId, m]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /** Works out the search forms of up to `limit` pending rows; resolves with how many were done. */
  async fillSearchForms(limit: number): Promise<number> {
    const { changes } = await this.dao.db.run(FILL_SEARCH_FORMS[0], [limit]);
    if (changes < limit) await this.dao.db.run(FILL_SEARCH_FORMS[1]);
    return changes;
  }

  /**
   * `limit` searchable rows stored before the page key `before`, each with its kept search forms, and the key
   * of the page after them.
   */
  async querySearchableFormsBefore(
    uid: string,
    before: number,
    limit: number,
  ): Promise<{ rows: MessageWithForms[]; next: number | null }> {
    const rows = await this.dao.db.all(MessageSql.querySearchableFormsBefore, [uid, before, limit]).rows;
    const last = rows[rows.length - 1];
    return {
      rows: readRows(rows, (r) => {
        const message = readRow(messageTable, r);
        const ready = Number(r.form_ready) === 1;
        const forms = ready
          ? { text: keptForms(r, 'text', message.text), file: keptForms(r, 'file', message.fileName) }
          : null;
        return { message, forms };
      }),
      next: rows.length < limit || !last ? null : Number(last.pageKey),
    };
  }

  /** `pattern` is a LIKE pattern whose literal parts are escaped with "\". */
  queryChatMessage(uid: string, pattern: string): Promise<Message[]> {
    return this.dao.query(MessageSql.queryChatMessage, [uid, pattern]);
  }

  queryChatMessageWithFileName(uid: string, pattern: string): Promise<Message[]> {
    return this.dao.query(MessageSql.queryChatMessageWithFileName, [uid, pattern]);
  }

  async updateMessageSendStatus(
    newMsgId: string,
    oldMsgId: string,
    isSuccess: number,
    sendTime: number,
    upDateTime: number,
    uid: string,
    merge = false,
  ): Promise<void> {
    await this.dao.write(
      merge ? MessageSql.mergeMessageSendStatus : MessageSql.updateMessageSendStatus,
      [newMsgId, oldMsgId, isSuccess, sendTime, upDateTime, uid],
      Touched.owner(uid),
    );
  }

  async updateMessageToUndoByMsgId(
    uid: string,
    msgId: string,
    msgType: number,
    upDateTime: number,
  ): Promise<void> {
    await this.dao.write(
      MessageSql.updateMessageToUndoByMsgId,
      [uid, msgId, msgType, upDateTime],
      Touched.owner(uid),
    );
  }

  /** Soft-deletes a conversation's whole history; one statement, so all rows or none. */
  async deleteAllMessage(uid: string, sessionId: string, upDateTime: number): Promise<void> {
    await this.dao.write(
      MessageSql.updateMessageDelete,
      [uid, sessionId, upDateTime],
      Touched.conversation(uid, sessionId),
    );
  }

  async updateMessageDeleteOne(uid: string, msgId: string, upDateTime: number): Promise<void> {
    await this.dao.write(MessageSql.updateMessageDeleteOne, [uid, msgId, upDateTime], Touched.owner(uid));
  }

  async delMessageByMsgId(msgId: string, uid: string): Promise<void> {
    await this.dao.write(MessageSql.delMessageByMsgId, [msgId, uid], Touched.owner(uid));
  }
}
