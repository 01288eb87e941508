// Statements of table Notice. Only the facade calls them; every value is bound, never spliced.
import { Touched, type ChangeStream, type TrackedDb } from '../change_stream';
import { Notice, noticeTable } from '../entity/notice';
import { DaoSupport } from './dao_support';

/**
 * Holds the notice table's SQL and the class that binds values to it. List reads run newest first
 * below a time bound, updates find rows by owner and command id, and deletes go by conversation,
 * time span or message id. Each write also passes a Touched value, as wide as its WHERE clause
 * requires, so listening queries learn what may have changed. Parameters are numbered, so ?3 may
 * stand first in a SET clause and still take the third element of the array.
 */
export const NoticeSql = {
  upDateNoticeData: 'UPDATE Notice SET data = ?3 WHERE uid = ?1 AND cmdId = ?2',
  upDateNoticeTempStatus: 'UPDATE Notice SET tempStatus = ?3 WHERE uid = ?1 AND cmdId = ?2',
  clearNoticeBySessionId: 'DELETE FROM Notice WHERE uid = ?1 AND sessionId = ?2',
  getSystemmLocalNoticeData:
    'SELECT * FROM Notice WHERE uid = ?1 AND sessionId = ?2 AND msgTime < ?3 order by msgTime desc LIMIT ?4',
  getLocalNoticeData:
    'SELECT * FROM Notice WHERE uid = ?1 AND sessionId = ?2 AND companyId = ?3 AND msgTime < ?4 order by msgTime desc LIMIT ?5',
  getLocalWorkNoticeDataWithClassifyType:
    'SELECT * FROM Notice WHERE uid = ?1 AND sessionId = ?2 AND classifyType = ?3 AND msgTime < ?4 order by msgTime desc',
  getMessageWihtMsgId: 'SELECT * FROM Notice WHERE uid = ?1 AND sessionId = ?2 AND msgId = ?3',
  deleteSystemMessageWithMsgType:
    'DELETE FROM Notice WHERE uid = ?1 AND sessionId = ?2 AND msgType = ?3 AND msgTime >= ?4 AND msgTime <= ?5',
  deleteMessageWithMsgType:
    'DELETE FROM Notice WHERE uid = ?1 AND sessionId = ?2 AND companyId = ?3 AND msgType = ?4 AND msgTime >= ?5 AND msgTime <= ?6',
  deleteNoticeMsgWithMsgId: 'DELETE FROM Notice WHERE msgId = ?1',
} as const;

export class NoticeDao {
  private readonly dao: DaoSupport<Notice>;

  constructor(db: TrackedDb, changes: ChangeStream) {
    this.dao = new DaoSupport(db, changes, noticeTable);
  }

  async insertNotice(row: Notice): Promise<void> {
    await this.dao.insert(row);
  }

  /**
   * cmdId is not the key, so the update reaches every notice of this owner that carries it, and
   * changes nothing when none does. A null data is stored as NULL.
   */
  async upDateNoticeData(uid: string, cmdId: string, data: string | null): Promise<void> {
    await this.dao.write(NoticeSql.upDateNoticeData, [uid, cmdId, data], Touched.owner(uid));
  }

  async upDateNoticeTempStatus(uid: string, cmdId: string, tempStatus: number): Promise<void> {
    // The statement names no conversation, so the touch has to cover the whole owner.
    await this.dao.write(NoticeSql.upDateNoticeTempStatus, [uid, cmdId, tempStatus], Touched.owner(uid));
  }

  async clearNoticeBySessionId(uid: string, sessionId: string): Promise<void> {
    await this.dao.write(
      NoticeSql.clearNoticeBySessionId,
      [uid, sessionId],
      Touched.conversation(uid, sessionId),
    );
  }

  /**
   * The bound is exclusive: with rows at 10, 20 and 30, before 30 and limit 1 give only the row at
   * 20. A row whose msgTime is NULL never matches.
   */
  getSystemmLocalNoticeData(
    uid: string,
    sessionId: string,
    before: number,
    limit: number,
  ): Promise<Notice[]> {
    return this.dao.query(NoticeSql.getSystemmLocalNoticeData, [uid, sessionId, before, limit]);
  }

  getLocalNoticeData(
    uid: string,
    sessionId: string,
    companyId: string,
    before: number,
    limit: number,
  ): Promise<Notice[]> {
    return this.dao.query(NoticeSql.getLocalNoticeData, [uid, sessionId, companyId, before, limit]);
  }

  /**
   * There is no LIMIT here: all matching notices older than before come back at once.
   */
  getLocalWorkNoticeDataWithClassifyType(
    uid: string,
    sessionId: string,
    classifyType: number,
    before: number,
  ): Promise<Notice[]> {
    return this.dao.query(NoticeSql.getLocalWorkNoticeDataWithClassifyType, [
      uid,
      sessionId,
      classifyType,
      before,
    ]);
  }

  /**
   * msgId alone is the key, so the list holds at most one row.
   */
  getMessageWihtMsgId(uid: string, sessionId: string, msgId: string): Promise<Notice[]> {
    return this.dao.queryStrict(NoticeSql.getMessageWihtMsgId, [uid, sessionId, msgId]);
  }

  /**
   * Both ends are inclusive: from 100 to 200 also deletes rows at exactly 100 and 200. With from
   * greater than to, nothing is deleted.
   */
  async deleteSystemMessageWithMsgType(
    uid: string,
    sessionId: string,
    msgType: number,
    from: number,
    to: number,
  ): Promise<void> {
    await this.dao.write(
      NoticeSql.deleteSystemMessageWithMsgType,
      [uid, sessionId, msgType, from, to],
      Touched.conversation(uid, sessionId),
    );
  }

  async deleteMessageWithMsgType(
    uid: string,
    sessionId: string,
    companyId: string,
    msgType: number,
    from: number,
    to: number,
  ): Promise<void> {
    await this.dao.write(
      NoticeSql.deleteMessageWithMsgType,
      [uid, sessionId, companyId, msgType, from, to],
      Touched.conversation(uid, sessionId),
    );
  }

  async deleteNoticeMsgWithMsgId(msgId: string): Promise<void> {
    // With only a msgId given, neither owner nor conversation is known, so everything is marked as
    // touched.
    await this.dao.write(NoticeSql.deleteNoticeMsgWithMsgId, [msgId], Touched.all);
  }
}
