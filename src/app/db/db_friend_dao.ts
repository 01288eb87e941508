// Statements on the owner's friends. Every statement binds its values and names the owner.
import type { SqlStep, SqliteDb } from '../../platform/sqlite/sqlite_db';
import { DB_FRIEND_COLUMNS, DBFriendModel } from './db_friend_model';
import { insertRecordsStep } from './db_value';

export const DB_FRIEND_SQL = {
  getAllFriends: 'SELECT * FROM DBFriendModel WHERE uid = ?1',
  clearByUid: 'DELETE FROM DBFriendModel WHERE uid = ?1',
} as const;

export class DBFriendDao {
  constructor(private readonly db: SqliteDb) {}

  async getAllFriends(uid: string): Promise<DBFriendModel[]> {
    const rows = await this.db.all(DB_FRIEND_SQL.getAllFriends, [uid]);
    return rows.map(DBFriendModel.fromRow);
  }

  /** A row with the same (uid, userId) is replaced whole. */
  async insertList(friends: readonly DBFriendModel[]): Promise<void> {
    if (friends.length === 0) return;
    await this.db.transaction([insertRecordsStep('DBFriendModel', DB_FRIEND_COLUMNS, friends)]);
  }

  async clearByUid(uid: string): Promise<void> {
    await this.db.run(DB_FRIEND_SQL.clearByUid, [uid]);
  }

  /**
   * The owner's friends become `friends`, in one transaction: a reader sees the old list or the new one.
   * The rows are written under `uid`, so a list built for another owner cannot land outside this scope.
   */
  async replaceAll(uid: string, friends: readonly DBFriendModel[]): Promise<void> {
    const steps: SqlStep[] = [{ sql: DB_FRIEND_SQL.clearByUid, params: [uid] }];
    if (friends.length > 0) {
      const owned = friends.map((f) => ({ ...f, uid }));
      steps.push(insertRecordsStep('DBFriendModel', DB_FRIEND_COLUMNS, owned));
    }
    await this.db.transaction(steps);
  }
}
