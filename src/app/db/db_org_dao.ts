// Statements on the owner's companies. Every statement binds its values and names the owner.
import type { SqliteDb } from '../../platform/sqlite/sqlite_db';
import { DB_ORG_COLUMNS, DBOrgModel } from './db_org_model';
import { insertRecordsStep } from './db_value';

export const DB_ORG_SQL = {
  getAllLocalOrg: 'SELECT * FROM DBOrgModel WHERE uid = ?1',
  updateUsers: 'UPDATE DBOrgModel SET users = ?3 WHERE uid = ?1 AND companyId = ?2',
  deleteLocalOrg: 'DELETE FROM DBOrgModel WHERE uid = ?1 AND companyId = ?2',
  clearLocalOrg: 'DELETE FROM DBOrgModel WHERE uid = ?1',
  pruneLocalOrg:
    'DELETE FROM DBOrgModel WHERE uid = ?1 AND companyId NOT IN (SELECT value FROM json_each(?2))',
} as const;

export class DBOrgDao {
  constructor(private readonly db: SqliteDb) {}

  async getAllLocalOrg(uid: string): Promise<DBOrgModel[]> {
    const rows = await this.db.all(DB_ORG_SQL.getAllLocalOrg, [uid]);
    return rows.map(DBOrgModel.fromRow);
  }

  /** A row with the same (companyId, uid) is replaced whole. */
  async insertList(orgs: readonly DBOrgModel[]): Promise<void> {
    if (orgs.length === 0) return;
    await this.db.transaction([insertRecordsStep('DBOrgModel', DB_ORG_COLUMNS, orgs)]);
  }

  async updateUsers(uid: string, companyId: string, users: string): Promise<void> {
    await this.db.run(DB_ORG_SQL.updateUsers, [uid, companyId, users]);
  }

  async deleteLocalOrg(uid: string, companyId: string): Promise<void> {
    await this.db.run(DB_ORG_SQL.deleteLocalOrg, [uid, companyId]);
  }

  async clearLocalOrg(uid: string): Promise<void> {
    await this.db.run(DB_ORG_SQL.clearLocalOrg, [uid]);
  }

  /** Removes the owner's companies whose id is not in `keepCompanyIds`, in one statement; rows removed. */
  async pruneLocalOrg(uid: string, keepCompanyIds: readonly string[]): Promise<number> {
    const r = await this.db.run(DB_ORG_SQL.pruneLocalOrg, [uid, JSON.stringify(keepCompanyIds)]);
    return r.changes;
  }
}
