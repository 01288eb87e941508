// Statements of table group_chat. Only the facade calls them; every value is bound, never spliced.
import { Touched, type ChangeStream, type TrackedDb } from '../change_stream';
import { Group, groupTable } from '../entity/group';
import type { LiveQueryDef } from '../live_query';
import type { SqlStep } from '../../../../platform/sqlite/sqlite_db';
import { DaoSupport } from './dao_support';

export const GroupSql = {
  findAllGroupByOwnerId: 'SELECT * FROM group_chat WHERE uid = ?1',
  queryGroupByGroupId: 'SELECT * FROM group_chat WHERE uid = ?1 AND groupId = ?2',
  deleteAllGroupByOwnerId: 'DELETE FROM group_chat WHERE uid = ?1',
  listenGroupList: 'SELECT * FROM group_chat WHERE uid = ?1 AND groupId = ?2',
  findOneGroupOfType: 'SELECT * FROM group_chat WHERE uid = ?1 AND type = ?2 LIMIT 1',
} as const;

export class GroupDao {
  private readonly dao: DaoSupport<Group>;

  constructor(
    db: TrackedDb,
    private readonly changes: ChangeStream,
  ) {
    this.dao = new DaoSupport(db, changes, groupTable);
  }

  async insertGroup(row: Group): Promise<void> {
    await this.dao.insert(row);
  }

  /** All rows in one transaction and one batch; an empty list writes and announces nothing. */
  insertAllGroupInTransaction(rows: readonly Group[]): Promise<void> {
    return this.dao.insertAll(rows);
  }

  findAllGroupByOwnerId(uid: string): Promise<Group[]> {
    return this.dao.query(GroupSql.findAllGroupByOwnerId, [uid]);
  }

  /** At most one row: whether the user holds any group of the type, without reading the others. */
  findOneGroupOfType(uid: string, type: number): Promise<Group[]> {
    return this.dao.query(GroupSql.findOneGroupOfType, [uid, type]);
  }

  queryGroupByGroupId(uid: string, groupId: string): Promise<Group[]> {
    return this.dao.queryStrict(GroupSql.queryGroupByGroupId, [uid, groupId]);
  }

  /**
   * The owner's rows become `rows` in one transaction with one announcement, so no reader in between sees
   * the owner without groups.
   */
  async replaceAllGroupsOfOwner(uid: string, rows: readonly Group[]): Promise<void> {
    const steps: SqlStep[] = [{ sql: GroupSql.deleteAllGroupByOwnerId, params: [uid] }];
    if (rows.length > 0) steps.push(this.dao.insertAllStep(rows));
    const { results, seq } = await this.dao.db.transaction(steps);
    if (results.some((r) => r.changes > 0)) this.changes.announce(groupTable.table, seq, Touched.owner(uid));
  }

  async deleteAllGroupByOwnerId(uid: string): Promise<void> {
    await this.dao.write(GroupSql.deleteAllGroupByOwnerId, [uid], Touched.owner(uid));
  }

  /** What the facade's stream of this query runs. */
  listenGroupList(uid: string, groupId: string): LiveQueryDef<Group> {
    return this.dao.liveDef(GroupSql.listenGroupList, [uid, groupId], { owner: uid, conversation: groupId });
  }
}
