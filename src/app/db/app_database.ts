// The app database "hq_embed.db": the device's cache of the owner's companies, colleagues and friends.
// Opened once through DBHelper; `openAppCacheDataBase` brings any older file to version 3 first.
import type { SqlStep, SqliteDb } from '../../platform/sqlite/sqlite_db';
import { DBFriendDao } from './db_friend_dao';
import { DBOrgDao } from './db_org_dao';
import { DBUserModelDao } from './db_user_model_dao';

export const APP_DB_NAME = 'hq_embed.db';
export const APP_DB_VERSION = 3;

// WARNING: these statements are what every released version ran; a schema change is a new version with
// its own migration, never an edit here.
export const CREATE_REQ_LOG =
  'CREATE TABLE IF NOT EXISTS `ReqLog` (`id` INTEGER, `url` TEXT, `network` TEXT, `method` TEXT, ' +
  '`code` INTEGER, `startTime` INTEGER, `endTime` INTEGER, `userId` TEXT, `reportTime` INTEGER, ' +
  '`time` TEXT, `os` TEXT, `msg` TEXT, `osVersion` TEXT, `deviceId` TEXT, `version` TEXT, `extra` TEXT, ' +
  'PRIMARY KEY (`id`))';
export const CREATE_DB_ORG_MODEL =
  'CREATE TABLE IF NOT EXISTS `DBOrgModel` (`companyId` TEXT NOT NULL, `uid` TEXT NOT NULL, ' +
  '`users` TEXT, `deptId` TEXT, `name` TEXT, `logo` TEXT, `haveApprove` INTEGER, ' +
  '`rejectInvitation` INTEGER, `rejectJoin` INTEGER, `isJoin` INTEGER, `power` TEXT, `type` TEXT, ' +
  '`scale` TEXT, `industry` TEXT, `linkManPhone` TEXT, `linkManMail` TEXT, `officialWebsite` TEXT, ' +
  '`profile` TEXT, `content` TEXT, `noticeId` TEXT, `corgId` TEXT, PRIMARY KEY (`companyId`, `uid`))';
export const CREATE_DB_USER_MODEL =
  'CREATE TABLE IF NOT EXISTS `DBUserModel` (`uid` TEXT NOT NULL, `userId` TEXT NOT NULL, ' +
  '`positionId` TEXT, `level` INTEGER, `avatar` TEXT, `initial` TEXT, `imId` TEXT, `remark` TEXT, ' +
  '`userName` TEXT, `mobile` TEXT, `type` INTEGER, PRIMARY KEY (`uid`, `userId`))';
export const CREATE_DB_FRIEND_MODEL =
  'CREATE TABLE IF NOT EXISTS `DBFriendModel` (`uid` TEXT NOT NULL, `userId` TEXT NOT NULL, ' +
  '`name` TEXT, `avatar` TEXT, `initial` TEXT, `remark` TEXT, `friendState` INTEGER, `imId` TEXT, ' +
  'PRIMARY KEY (`uid`, `userId`))';

// Not part of any version: the company key (companyId, uid) cannot serve the queries by owner alone.
// Created on every open; an index changes no stored data.
export const APP_DB_INDEXES = ['CREATE INDEX IF NOT EXISTS `DBOrgModel_uid` ON `DBOrgModel` (`uid`)'];

export interface Migration {
  startVersion: number;
  endVersion: number;
  steps: () => string[];
}

function createAll(): string[] {
  return [CREATE_REQ_LOG, CREATE_DB_ORG_MODEL, CREATE_DB_USER_MODEL, CREATE_DB_FRIEND_MODEL];
}

function migrate1to2(): string[] {
  return [CREATE_DB_ORG_MODEL, CREATE_DB_USER_MODEL];
}

function migrate2to3(): string[] {
  return [CREATE_DB_FRIEND_MODEL];
}

/** In order of start version. */
export const MIGRATIONS: readonly Migration[] = [
  { startVersion: 1, endVersion: 2, steps: migrate1to2 },
  { startVersion: 2, endVersion: 3, steps: migrate2to3 },
];

export class AppDbMigrationError extends Error {
  override readonly name = 'AppDbMigrationError';
  readonly code = 'no_migration_path';
  constructor(readonly fromVersion: number) {
    super(`no migration leads from version ${fromVersion} to ${APP_DB_VERSION}`);
  }
}

/** The steps that bring a file of `fromVersion` to the current version, or throws when none do. */
export function upgradeSteps(fromVersion: number, migrations: readonly Migration[] = MIGRATIONS): string[] {
  if (fromVersion === 0) return createAll();
  if (fromVersion < 0) throw new AppDbMigrationError(fromVersion);
  const chosen = migrations
    .filter((m) => m.startVersion >= fromVersion)
    .sort((a, b) => a.startVersion - b.startVersion);
  if (chosen.length === 0 || chosen[chosen.length - 1].endVersion !== APP_DB_VERSION) {
    throw new AppDbMigrationError(fromVersion);
  }
  return chosen.flatMap((m) => m.steps());
}

async function userVersion(db: SqliteDb): Promise<number> {
  const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
  return rows[0]?.user_version ?? 0;
}

export class AppCacheDataBase {
  private orgDao: DBOrgDao | null = null;
  private userDao: DBUserModelDao | null = null;
  private friendDao: DBFriendDao | null = null;

  constructor(readonly db: SqliteDb) {}

  getDBOrgDao(): DBOrgDao {
    return (this.orgDao ??= new DBOrgDao(this.db));
  }

  getDBUserModelDao(): DBUserModelDao {
    return (this.userDao ??= new DBUserModelDao(this.db));
  }

  getDBFriendDao(): DBFriendDao {
    return (this.friendDao ??= new DBFriendDao(this.db));
  }
}

/** Creates or migrates the schema on `db`, then wraps it. */
export async function openAppCacheDataBase(db: SqliteDb): Promise<AppCacheDataBase> {
  await db.exec('PRAGMA foreign_keys = ON');
  const version = await userVersion(db);
  // A file of a later app version is used as it is; lowering its version would make that app migrate again.
  if (version <= APP_DB_VERSION) {
    const steps: SqlStep[] = version < APP_DB_VERSION ? upgradeSteps(version).map((sql) => ({ sql })) : [];
    if (steps.length > 0) steps.push({ sql: `PRAGMA user_version = ${APP_DB_VERSION}` });
    // The schema and its version change together or not at all.
    await db.transaction([...steps, ...APP_DB_INDEXES.map((sql) => ({ sql }))]);
  }
  return new AppCacheDataBase(db);
}
