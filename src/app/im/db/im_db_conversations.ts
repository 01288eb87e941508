// The messaging database's conversation rows, bound to their owner.
import { logger } from '../../../logger/logger';
import { draftPreview } from '../../utils/preview_markup';
import { StringUtil } from '../../utils/string_util';
import { type DraftMessage, draftMessageTable } from './entity/draft_message';
import { DRAFT_PREVIEW_MSG_TYPE, sessionTable, type Session } from './entity/session';
import { readRow } from './entity/columns';
import { SessionSql } from './dao/session_dao';
import { DraftMessageSql } from './dao/draft_message_dao';
import type { Row } from '../../../platform/sqlite/sqlite_db';
import type { LiveQuery } from './live_query';
import { appDatabase } from './im_db_open';
import { listen } from './im_db_support';

// A one-off clean-up of a work-notice preview the service once sent wrongly.
const STALE_PREVIEW = { sessionType: 20000, appChatId: '8888' } as const;

export class ConversationRows {
  private constructor() {}

  /** `keepDraftIfHas` with the draft already read. */
  static keepDraft(row: Session, draft: DraftMessage | null): Session | null {
    if (!draft || StringUtil.isEmpty(draft.text)) return null;
    row.msgType = DRAFT_PREVIEW_MSG_TYPE;
    row.msgContent = draftPreview(draft.text ?? '');
    return row;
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
}
