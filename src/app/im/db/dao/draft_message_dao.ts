// Statements of table DraftMessage. This DAO has no change stream: saving a draft wakes no listener.
import { Touched, type TrackedDb } from '../change_stream';
import { DraftMessage, draftMessageTable } from '../entity/draft_message';
import { DaoSupport } from './dao_support';

/**
 * Placeholders are numbered per statement, and the order differs: the single-draft statements take
 * sessionId as ?1 and uid as ?2, while the owner-wide reads take uid as ?1. Two strings swapped by
 * mistake would still bind, and simply match the wrong rows or none.
 */
export const DraftMessageSql = {
  getDraftBySessionId: 'SELECT * FROM DraftMessage WHERE sessionId = ?1 AND uid = ?2',
  /** ?2 is a JSON list of conversation ids. */
  draftsOfIds: 'SELECT * FROM DraftMessage WHERE uid = ?1 AND sessionId IN (SELECT value FROM json_each(?2))',
  findAllGroupByOwnerId: 'SELECT * FROM DraftMessage WHERE uid = ?1',
  updateDraft:
    'UPDATE OR ABORT DraftMessage SET sessionId = ?1, uid = ?2, text = ?3, quoteMessageId = ?4, createTime = ?5, updateTime = ?6 WHERE sessionId = ?1 AND uid = ?2',
  deleteDraftBySessionId: 'DELETE FROM DraftMessage WHERE sessionId = ?1 AND uid = ?2',
} as const;

export class DraftMessageDao {
  private readonly dao: DaoSupport<DraftMessage>;

  constructor(db: TrackedDb) {
    this.dao = new DaoSupport(db, null, draftMessageTable);
  }

  async getDraftBySessionId(sessionId: string, uid: string): Promise<DraftMessage | null> {
    const rows = await this.dao.queryStrict(DraftMessageSql.getDraftBySessionId, [sessionId, uid]);
    // The lookup expects at most one draft per conversation and owner: no row gives null, one row
    // is returned, and two fail here rather than one being picked arbitrarily.
    if (rows.length > 1)
      throw new Error(`Query returned more than one row for '${DraftMessageSql.getDraftBySessionId}'`);
    return rows.length === 1 ? rows[0] : null;
  }

  /**
   * Despite the name nothing is grouped: the result is a flat list of the owner's drafts, and
   * without ORDER BY its order is unspecified.
   */
  findAllGroupByOwnerId(uid: string): Promise<DraftMessage[]> {
    return this.dao.query(DraftMessageSql.findAllGroupByOwnerId, [uid]);
  }

  async insertDraft(row: DraftMessage): Promise<void> {
    await this.dao.insert(row);
  }

  /** Updates the row with the draft's key; a constraint conflict aborts the update. */
  async updateDraft(row: DraftMessage): Promise<void> {
    const { sessionId, uid, text, quoteMessageId, createTime, updateTime } = row;
    // Values bind by position, so this list must keep the order ?1 to ?6. When no row matches, the
    // UPDATE changes nothing and creates no draft.
    await this.dao.write(
      DraftMessageSql.updateDraft,
      [sessionId, uid, text, quoteMessageId, createTime, updateTime],
      Touched.conversation(uid, sessionId),
    );
  }

  async deleteDraftBySessionId(sessionId: string, uid: string): Promise<void> {
    await this.dao.write(
      DraftMessageSql.deleteDraftBySessionId,
      [sessionId, uid],
      Touched.conversation(uid, sessionId),
    );
  }
}
