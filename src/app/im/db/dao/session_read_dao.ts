// Statements of table SessionRead. Only the facade calls them; every value is bound, never spliced.
import type { ChangeStream, TrackedDb } from '../change_stream';
import { touchedByRows } from '../entity/columns';
import { SessionRead, sessionReadTable } from '../entity/session_read';
import type { LiveQueryDef } from '../live_query';
import { DaoSupport, first } from './dao_support';

export const SessionReadSql = {
  querySessionReadBySessionId: 'SELECT * FROM SessionRead WHERE uid = ?1 AND sessionId = ?2',
  listenSessionReadList:
    'SELECT * FROM SessionRead WHERE uid = ?1 AND sessionId = ?2 order by lastReadTime desc',
  insertSessionReadIfLater:
    'INSERT INTO SessionRead (uid, sessionId, appChatId, lastReadTime) VALUES (?1, ?2, ?3, ?4) ' +
    'ON CONFLICT (uid, sessionId) DO UPDATE SET appChatId = excluded.appChatId, lastReadTime = excluded.lastReadTime ' +
    'WHERE SessionRead.lastReadTime IS NULL OR excluded.lastReadTime > SessionRead.lastReadTime',
} as const;

export class SessionReadDao {
  private readonly dao: DaoSupport<SessionRead>;

  constructor(db: TrackedDb, changes: ChangeStream) {
    this.dao = new DaoSupport(db, changes, sessionReadTable);
  }

  async insertSessionRead(row: SessionRead): Promise<void> {
    await this.dao.insert(row);
  }

  /**
   * Stores the row unless the stored time is as late or later, in one statement, so a read receipt stored
   * meanwhile is never put back.
   */
  async insertSessionReadIfLater(row: SessionRead): Promise<void> {
    await this.dao.write(
      SessionReadSql.insertSessionReadIfLater,
      [row.uid, row.sessionId, row.appChatId, row.lastReadTime],
      touchedByRows(sessionReadTable, [row]),
    );
  }

  async querySessionReadBySessionId(uid: string, sessionId: string): Promise<SessionRead | null> {
    return first(await this.dao.queryStrict(SessionReadSql.querySessionReadBySessionId, [uid, sessionId]));
  }

  /** What the facade's stream of this query runs. */
  listenSessionReadList(uid: string, sessionId: string): LiveQueryDef<SessionRead> {
    return this.dao.liveDef(SessionReadSql.listenSessionReadList, [uid, sessionId], {
      owner: uid,
      conversation: sessionId,
    });
  }
}
