// Small builders for the app-database tests (and the benchmark): rows, a helper over a memory database,
// and a dump of every table.
import { openMemoryDatabase } from '../../platform/sqlite/memory_sqlite';
import type { Row, SqliteDb } from '../../platform/sqlite/sqlite_db';
import { DBHelper } from './db_helper';
import type { DBFriendModel } from './db_friend_model';
import type { DBOrgModel } from './db_org_model';
import type { DBUserModel } from './db_user_model';

/**
 * `over` is spread last, so a given field wins over the default; a key passed explicitly as
 * undefined also replaces it.
 */
export function fakeOrg(uid: string, companyId: string, over: Partial<DBOrgModel> = {}): DBOrgModel {
  return {
    companyId,
    uid,
    users: '',
    deptId: 'd1',
    name: `Company ${companyId}`,
    logo: `https://img.example/${companyId}.png`,
    haveApprove: 1,
    rejectInvitation: 0,
    rejectJoin: 0,
    isJoin: 1,
    power: '1,2',
    type: '1',
    scale: '50',
    industry: 'it',
    linkManPhone: '13800000000',
    linkManMail: 'hr@example.com',
    officialWebsite: 'https://example.com',
    profile: 'profile',
    content: 'content',
    noticeId: 'n1',
    corgId: '',
    ...over,
  };
}

/**
 * Avatar, imId and userName are derived from `userId`, so two users differ in those columns, while
 * position, level and mobile are the same unless overridden.
 */
export function fakeUser(uid: string, userId: string, over: Partial<DBUserModel> = {}): DBUserModel {
  return {
    uid,
    userId,
    positionId: 'p1',
    level: 2,
    avatar: `https://img.example/${userId}.png`,
    initial: 'Z',
    imId: `im-${userId}`,
    remark: '',
    userName: `User ${userId}`,
    mobile: '13900000000',
    type: 0,
    ...over,
  };
}

/**
 * The imId follows the same pattern as in `fakeUser`: a friend and a colleague made with userId
 * "u1" both get "im-u1".
 */
export function fakeFriend(uid: string, userId: string, over: Partial<DBFriendModel> = {}): DBFriendModel {
  return {
    uid,
    userId,
    name: `Friend ${userId}`,
    avatar: '',
    initial: 'F',
    remark: '',
    friendState: 1,
    imId: `im-${userId}`,
    ...over,
  };
}

/** A helper over `db` (a fresh memory database by default), not the shared one. */
export async function memoryHelper(db?: SqliteDb): Promise<{ helper: DBHelper; db: SqliteDb }> {
  // The helper's opener resolves to this one connection each time, so a test can read through `db`
  // what the helper wrote.
  const conn = db ?? (await openMemoryDatabase());
  return { helper: new DBHelper(() => Promise.resolve(conn)), db: conn };
}

/** Every row of every table, by table name, in rowid order. */
export async function dumpTables(db: SqliteDb): Promise<Record<string, Row[]>> {
  const tables = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const out: Record<string, Row[]> = {};
  // A table name cannot be a bound parameter, so it is quoted into the text; it comes from
  // sqlite_master. Ordering by rowid needs ordinary tables, as one declared WITHOUT ROWID has no
  // such column.
  for (const { name } of tables) out[name] = await db.all(`SELECT * FROM \`${name}\` ORDER BY rowid`);
  return out;
}

export async function userVersionOf(db: SqliteDb): Promise<number> {
  return (await db.all<{ user_version: number }>('PRAGMA user_version'))[0].user_version;
}
