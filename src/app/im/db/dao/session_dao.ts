// Statements of table Session. Only the facade calls them; every value is bound, never spliced.
import type { SqlStep } from '../../../../platform/sqlite/sqlite_db';
import { Touched, type ChangeStream, type TrackedDb } from '../change_stream';
import { Session, sessionTable } from '../entity/session';
import type { LiveQueryDef } from '../live_query';
import { DaoSupport, first } from './dao_support';

/**
 * Reads and changes the stored conversations of an owner through fixed statements with numbered
 * parameters. Reads turn rows into Session objects, either as a list, as one record or as a
 * definition for a listening query. Writes pair their SQL with a Touched value: a conversation
 * when the sessionId is known, the owner when only uid is, and all when neither is. Array order
 * must follow the parameter numbers, which differ between statements.
 */
export const SessionSql = {
  findAllSessionsByOwnerId: 'SELECT * FROM Session WHERE uid = ?1 order by msgTime desc',
  findAllSessionsNotHiddenByOwnerId:
    'SELECT * FROM Session WHERE uid = ?1 AND sessionHidden = 0 order by msgTime desc',
  upDateSessionUnReadCount: 'UPDATE Session SET notReadCount = ?3 WHERE uid = ?1 AND sessionId = ?2',
  getSessionByOwnerId_sessionId: 'SELECT * FROM Session WHERE uid = ?1 AND sessionId = ?2',
  /** ?2 is a JSON list of conversation ids. */
  sessionsOfIds: 'SELECT * FROM Session WHERE uid = ?1 AND sessionId IN (SELECT value FROM json_each(?2))',
  listenSessionList: 'SELECT * FROM Session WHERE uid = ?1',
  upDateSessionGroupLogo: 'UPDATE Session SET headerUrl = ?3 WHERE uid = ?1 AND sessionId = ?2',
  upDateSessionSessionNameAndLogo:
    'UPDATE Session SET name = ?3,headerUrl = ?4 WHERE uid = ?1 AND sessionId = ?2',
  delSessionBySessionId: 'DELETE FROM Session WHERE appChatId = ?1 AND uid = ?2',
  upDateSessionWithContent:
    'UPDATE Session SET msgContent = ?4 WHERE sessionType = ?1 AND appChatId = ?2 AND msgTime = ?3',
} as const;

export class SessionDao {
  private readonly dao: DaoSupport<Session>;

  constructor(db: TrackedDb, changes: ChangeStream) {
    this.dao = new DaoSupport(db, changes, sessionTable);
  }

  async insertSession(row: Session): Promise<void> {
    await this.dao.insert(row);
  }

  /** All rows in one transaction and one batch: a failing row leaves the table as it was. */
  insertAllSessionsInTransaction(rows: readonly Session[]): Promise<void> {
    return this.dao.insertAll(rows);
  }

  /** The same insert as a step of a caller's transaction. */
  insertAllStep(rows: readonly Session[]): SqlStep {
    return this.dao.insertAllStep(rows);
  }

  findAllSessionsByOwnerId(uid: string): Promise<Session[]> {
    return this.dao.query(SessionSql.findAllSessionsByOwnerId, [uid]);
  }

  findAllSessionsNotHiddenByOwnerId(uid: string): Promise<Session[]> {
    // The test is sessionHidden = 0, so a row with NULL there is left out just like a hidden one.
    return this.dao.query(SessionSql.findAllSessionsNotHiddenByOwnerId, [uid]);
  }

  /**
   * Sets the count outright and does not add to it: calls with 5 and then 3 leave 3. No row is
   * created when the conversation is not stored.
   */
  async upDateSessionUnReadCount(uid: string, sessionId: string, count: number): Promise<void> {
    await this.dao.write(
      SessionSql.upDateSessionUnReadCount,
      [uid, sessionId, count],
      Touched.conversation(uid, sessionId),
    );
  }

  async getSessionByOwnerId_sessionId(uid: string, sessionId: string): Promise<Session | null> {
    // A read of one record uses queryStrict, so the list rule of quietly leaving out an unreadable
    // row is not what callers should count on here.
    return first(await this.dao.queryStrict(SessionSql.getSessionByOwnerId_sessionId, [uid, sessionId]));
  }

  /** What the facade's stream of this query runs. */
  listenSessionList(uid: string): LiveQueryDef<Session> {
    // The scope names the owner alone, because a change in any of the owner's conversations can
    // alter this list.
    return this.dao.liveDef(SessionSql.listenSessionList, [uid], { owner: uid });
  }

  async upDateSessionGroupLogo(uid: string, sessionId: string, headerUrl: string | null): Promise<void> {
    await this.dao.write(
      SessionSql.upDateSessionGroupLogo,
      [uid, sessionId, headerUrl],
      Touched.conversation(uid, sessionId),
    );
  }

  /**
   * Both columns are overwritten together. A null means store NULL, not keep the old value, so a
   * caller changing only the name must pass the current headerUrl too.
   */
  async upDateSessionSessionNameAndLogo(
    uid: string,
    sessionId: string,
    name: string | null,
    headerUrl: string | null,
  ): Promise<void> {
    await this.dao.write(
      SessionSql.upDateSessionSessionNameAndLogo,
      [uid, sessionId, name, headerUrl],
      Touched.conversation(uid, sessionId),
    );
  }

  async delSessionBySessionId(appChatId: string, uid: string): Promise<void> {
    // Rows are matched by appChatId, which comes first in the array here, before uid. Both are
    // strings, so the compiler would not notice a swap. The sessionId is not known, hence the
    // owner-wide touch.
    await this.dao.write(SessionSql.delSessionBySessionId, [appChatId, uid], Touched.owner(uid));
  }

  /**
   * Replaces the content only while the row still has this msgTime: a row already at 500 is
   * untouched by a call with 400. No uid is named, so matching rows of every owner change.
   */
  async upDateSessionWithContent(
    sessionType: number,
    appChatId: string,
    msgTime: number,
    msgContent: string,
  ): Promise<void> {
    await this.dao.write(
      SessionSql.upDateSessionWithContent,
      [sessionType, appChatId, msgTime, msgContent],
      Touched.all,
    );
  }
}
