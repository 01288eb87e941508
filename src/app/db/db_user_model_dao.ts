// Statements on the owner's colleagues. Every statement binds its values and names the owner.
import type { SqliteDb } from '../../platform/sqlite/sqlite_db';
import { DB_USER_COLUMNS, DBUserModel } from './db_user_model';
import { insertRecordsStep } from './db_value';

export const DB_USER_SQL = {
  getAllLocalUser: 'SELECT * FROM DBUserModel WHERE uid = ?1',
  deleteLocalUser: 'DELETE FROM DBUserModel WHERE uid = ?1 AND userId = ?2',
  clearLocalUser: 'DELETE FROM DBUserModel WHERE uid = ?1',
  pruneLocalUser:
    'DELETE FROM DBUserModel WHERE uid = ?1 AND userId NOT IN (SELECT value FROM json_each(?2))',
} as const;

export class DBUserModelDao {
  constructor(private readonly db: SqliteDb) {}

  async getAllLocalUser(uid: string): Promise<DBUserModel[]> {
    const rows = await this.db.all(DB_USER_SQL.getAllLocalUser, [uid]);
    return rows.map(DBUserModel.fromRow);
  }

  /** A row with the same (uid, userId) is replaced whole. */
  async insertList(users: readonly DBUserModel[]): Promise<void> {
    if (users.length === 0) return;
    await this.db.transaction([insertRecordsStep('DBUserModel', DB_USER_COLUMNS, users)]);
  }

  /** All rows or none: the list is written by one statement (inside the caller's transaction, if any). */
  insertListTransaction(users: readonly DBUserModel[]): Promise<void> {
    return this.insertList(users);
  }

  async deleteLocalUser(uid: string, userId: string): Promise<void> {
    await this.db.run(DB_USER_SQL.deleteLocalUser, [uid, userId]);
  }

  async clearLocalUser(uid: string): Promise<void> {
    await this.db.run(DB_USER_SQL.clearLocalUser, [uid]);
  }

  /**
   * Removes the owner's colleagues whose id is not in `keepUserIds`, in one statement; rows removed.
   * WARNING: an empty set removes all of them. Call it only with the ids of a successful reply that
   * carried the member list of every company asked for; after a failed or partial reply, do not prune.
   */
  async pruneLocalUser(uid: string, keepUserIds: readonly string[]): Promise<number> {
    const r = await this.db.run(DB_USER_SQL.pruneLocalUser, [uid, JSON.stringify(keepUserIds)]);
    return r.changes;
  }
}
