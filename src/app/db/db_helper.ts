// The one way into the app database. Every call first awaits the single opening of "hq_embed.db";
// rows are always scoped by the owner's user id.
import { openDatabase } from '../../platform/sqlite/browser_sqlite';
import { recoveringDb } from '../../platform/sqlite/recovering_db';
import type { SqlStep, SqliteDb } from '../../platform/sqlite/sqlite_db';
import { APP_DB_NAME, AppCacheDataBase, openAppCacheDataBase } from './app_database';
import type { DBFriendModel } from './db_friend_model';
import { DB_ORG_SQL } from './db_org_dao';
import { DB_USER_SQL } from './db_user_model_dao';
import { INSERT_MEMBERS_OF_REPLY } from './member_reply_sql';
import type { DBOrgModel } from './db_org_model';
import type { DBUserModel } from './db_user_model';
import { storeRebuilt } from './store_rebuilt';

export class DBHelper {
  private static shared: DBHelper | null = null;

  static get instance(): DBHelper {
    return (DBHelper.shared ??= new DBHelper(() => openDatabase(APP_DB_NAME)));
  }

  static getInstance(): DBHelper {
    return DBHelper.instance;
  }

  /** Puts another helper in place of the shared one (tests run it over a memory database); null resets. */
  static setInstance(helper: DBHelper | null): void {
    DBHelper.shared = helper;
  }

  private opening: Promise<AppCacheDataBase> | null = null;

  constructor(private readonly connect: () => Promise<SqliteDb>) {}

  /**
   * The opened database; the first call opens and migrates it, later calls share that opening. A failed
   * opening is forgotten, so the next call tries again; a file failing later is opened again (or made anew,
   * then `storeRebuilt` says so) underneath.
   */
  database(): Promise<AppCacheDataBase> {
    if (this.opening) return this.opening;
    const opening = recoveringDb(this.connect, {
      prepare: async (db) => {
        await openAppCacheDataBase(db);
      },
      onRebuilt: () => storeRebuilt.emit('app'),
    }).then(openAppCacheDataBase);
    opening.catch(() => {
      if (this.opening === opening) this.opening = null;
    });
    return (this.opening = opening);
  }

  async getAllLocalOrg(uid: string): Promise<DBOrgModel[]> {
    return (await this.database()).getDBOrgDao().getAllLocalOrg(uid);
  }

  async insertOrg(orgs: readonly DBOrgModel[]): Promise<void> {
    return (await this.database()).getDBOrgDao().insertList(orgs);
  }

  async updateUsers(uid: string, companyId: string, users: string): Promise<void> {
    return (await this.database()).getDBOrgDao().updateUsers(uid, companyId, users);
  }

  async deleteLocalOrg(uid: string, companyId: string): Promise<void> {
    return (await this.database()).getDBOrgDao().deleteLocalOrg(uid, companyId);
  }

  async clearLocalOrg(uid: string): Promise<void> {
    return (await this.database()).getDBOrgDao().clearLocalOrg(uid);
  }

  /** Keeps only the owner's companies in `keepCompanyIds`, in one statement; resolves with rows removed. */
  async pruneLocalOrg(uid: string, keepCompanyIds: readonly string[]): Promise<number> {
    return (await this.database()).getDBOrgDao().pruneLocalOrg(uid, keepCompanyIds);
  }

  async getAllLocalUser(uid: string): Promise<DBUserModel[]> {
    return (await this.database()).getDBUserModelDao().getAllLocalUser(uid);
  }

  async insertMemberListTransaction(users: readonly DBUserModel[]): Promise<void> {
    return (await this.database()).getDBUserModelDao().insertListTransaction(users);
  }

  async deleteLocalUser(uid: string, userId: string): Promise<void> {
    return (await this.database()).getDBUserModelDao().deleteLocalUser(uid, userId);
  }

  async clearLocalUser(uid: string): Promise<void> {
    return (await this.database()).getDBUserModelDao().clearLocalUser(uid);
  }

  /**
   * Keeps only the owner's colleagues in `keepUserIds`, in one statement; resolves with rows removed.
   * WARNING: prune only after a successful reply that carried the member list of every company asked
   * for. An empty or partial set from a failed or incomplete reply would delete colleagues still there.
   */
  async pruneLocalUser(uid: string, keepUserIds: readonly string[]): Promise<number> {
    return (await this.database()).getDBUserModelDao().pruneLocalUser(uid, keepUserIds);
  }

  /**
   * Stores one company member reply in one transaction: the colleagues of every list `replyText` carried
   * for `orgIds` (made from the text inside the engine, see member_reply_sql), each company's member ids
   * (`lists`), the owner's companies pruned to `orgIds`, and, when `keepUserIds` is given, the owner's
   * colleagues pruned to those. Pass `keepUserIds` only for a reply that carried every list asked for.
   */
  async storeCompanyMembers(
    uid: string,
    replyText: string,
    orgIds: readonly string[],
    lists: readonly { orgId: string; users: string }[],
    keepUserIds: readonly string[] | null,
  ): Promise<void> {
    const { db } = await this.database();
    const asked = JSON.stringify(orgIds);
    const steps: SqlStep[] = [
      { sql: INSERT_MEMBERS_OF_REPLY, params: [replyText, uid, asked] },
      ...lists.map(({ orgId, users }) => ({ sql: DB_ORG_SQL.updateUsers, params: [uid, orgId, users] })),
      { sql: DB_ORG_SQL.pruneLocalOrg, params: [uid, asked] },
    ];
    if (keepUserIds)
      steps.push({ sql: DB_USER_SQL.pruneLocalUser, params: [uid, JSON.stringify(keepUserIds)] });
    await db.transaction(steps);
  }

  async getAllFriends(uid: string): Promise<DBFriendModel[]> {
    return (await this.database()).getDBFriendDao().getAllFriends(uid);
  }

  async replaceAllFriends(uid: string, friends: readonly DBFriendModel[]): Promise<void> {
    return (await this.database()).getDBFriendDao().replaceAll(uid, friends);
  }
}
