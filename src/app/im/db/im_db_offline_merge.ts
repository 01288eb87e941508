// What the offline merge reads and writes of the messaging database, each in one request.
import { first } from './dao/dao_support';
import { readRows } from './dao/read_rows';
import { groupTable, type Group } from './entity/group';
import { Message, messageTable } from './entity/message';
import { MsgKind } from '../model/message_kinds';
import { sessionTable, type Session } from './entity/session';
import { readRow, touchedByRows } from './entity/columns';
import { GroupSql } from './dao/group_dao';
import { MessageSql } from './dao/message_dao';
import { SessionSql } from './dao/session_dao';
import type { Row, SqlStep } from '../../../platform/sqlite/sqlite_db';
import type { ChangeStream, Touched } from './change_stream';
import { appDatabase } from './im_db_open';
import { now } from './im_db_support';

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

export class OfflineMergeRows {
  private constructor() {}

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
}
