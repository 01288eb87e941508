// The messaging database object: the open handle, its change stream and one DAO per table, each made on
// first use. `databaseBuilder(name).addMigrations([...]).build()` opens a file, creating it at version 5 or
// bringing an older one up with the migrations, all in one exclusive transaction.
import type { SqliteDb } from '../../../platform/sqlite/sqlite_db';
import { recoveringDb } from '../../../platform/sqlite/recovering_db';
import { logger } from '../../../logger/logger';
import { ChangeStream, TrackedDb } from './change_stream';
import { DraftMessageDao } from './dao/draft_message_dao';
import { GroupDao } from './dao/group_dao';
import { MessageDao } from './dao/message_dao';
import { NoticeDao } from './dao/notice_dao';
import { SessionDao } from './dao/session_dao';
import { SessionReadDao } from './dao/session_read_dao';
import {
  CREATE_STATEMENTS,
  IM_DB_VERSION,
  INDEX_STATEMENTS,
  SEARCH_FORM_STATEMENTS,
  selectMigrations,
  type Migration,
} from './schema';

export type DbOpener = (name: string) => Promise<SqliteDb>;

export class AppDataBase {
  readonly changeListener: ChangeStream;
  readonly database: TrackedDb;
  private sessionDao?: SessionDao;
  private messageDao?: MessageDao;
  private noticeDao?: NoticeDao;
  private groupDao?: GroupDao;
  private sessionReadDao?: SessionReadDao;
  private draftDao?: DraftMessageDao;

  constructor(db: SqliteDb, changeListener?: ChangeStream) {
    this.database = new TrackedDb(db);
    this.changeListener = changeListener ?? new ChangeStream();
  }

  get getSessionDao(): SessionDao {
    return (this.sessionDao ??= new SessionDao(this.database, this.changeListener));
  }

  get getMessageDao(): MessageDao {
    return (this.messageDao ??= new MessageDao(this.database, this.changeListener));
  }

  get getNoticeDao(): NoticeDao {
    return (this.noticeDao ??= new NoticeDao(this.database, this.changeListener));
  }

  get getGroupDao(): GroupDao {
    return (this.groupDao ??= new GroupDao(this.database, this.changeListener));
  }

  get getSessionReadDao(): SessionReadDao {
    return (this.sessionReadDao ??= new SessionReadDao(this.database, this.changeListener));
  }

  get draftMessageDao(): DraftMessageDao {
    return (this.draftDao ??= new DraftMessageDao(this.database));
  }

  /** The store was made anew under this object: every listening query reads its table again. */
  announceRebuilt(): void {
    for (const table of CREATE_STATEMENTS.map((sql) => /`(\w+)`/.exec(sql)?.[1])) {
      if (table) this.changeListener.emit(table);
    }
  }

  /** Closes the file and, with it, every listening query. */
  async close(): Promise<void> {
    this.changeListener.close();
    await this.database.raw.close();
  }
}

export class _AppDataBaseBuilder {
  private readonly migrations: Migration[] = [];
  private rebuiltListener: (() => void) | null = null;

  constructor(
    private readonly name: string,
    private readonly opener: DbOpener,
  ) {}

  addMigrations(migrations: readonly Migration[]): this {
    this.migrations.push(...migrations);
    return this;
  }

  /** Called whenever the store is found made anew after its file failed (its rows are gone). */
  onRebuilt(listener: () => void): this {
    this.rebuiltListener = listener;
    return this;
  }

  /**
   * Opens the file; on any failure closes it again and nothing of the version change (nor of the file) is
   * stored. A file failing later is opened again with the same steps (recovering_db).
   */
  async build(): Promise<AppDataBase> {
    let built: AppDataBase | null = null;
    const db = await recoveringDb(() => this.opener(this.name), {
      prepare: (raw) => prepare(raw, this.migrations),
      onRebuilt: () => {
        built?.announceRebuilt();
        this.rebuiltListener?.();
      },
    });
    try {
      await prepare(db, this.migrations);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    built = new AppDataBase(db);
    return built;
  }
}

/** A builder for the file `name`, opened through `opener` (the platform's store, or memory in tests). */
export function databaseBuilder(name: string, opener: DbOpener): _AppDataBaseBuilder {
  return new _AppDataBaseBuilder(name, opener);
}

async function storedVersion(db: SqliteDb): Promise<number> {
  const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
  return rows[0]?.user_version ?? 0;
}

async function prepare(db: SqliteDb, migrations: readonly Migration[]): Promise<void> {
  await db.exec('PRAGMA foreign_keys = ON');
  const version = await storedVersion(db);
  if (version === IM_DB_VERSION) return addIndexes(db);
  // Chosen before the transaction starts: a file this app cannot bring to version 5 is left untouched.
  const steps = version === 0 ? [] : selectMigrations(migrations, version, IM_DB_VERSION);
  await db.exec('BEGIN EXCLUSIVE');
  try {
    if (version === 0) {
      for (const sql of CREATE_STATEMENTS) await db.exec(sql);
    } else {
      for (const migration of steps) await migration.migrate(db);
    }
    await db.exec(`PRAGMA user_version = ${IM_DB_VERSION}`);
    await db.exec('COMMIT');
  } catch (error) {
    // Some failures end the transaction by themselves; then there is nothing left to roll back.
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
  await addIndexes(db);
}

// Our own indexes and search forms table, after the schema is at version 5: they only speed queries up, so a
// file that cannot take them still opens, without them, and the next open tries again.
async function addIndexes(db: SqliteDb): Promise<void> {
  try {
    await db.transaction(INDEX_STATEMENTS.map((sql) => ({ sql })));
  } catch (error) {
    logger('im/db: the indexes were not built; queries run without them', error);
    return;
  }
  try {
    await db.transaction(SEARCH_FORM_STATEMENTS.map((sql) => ({ sql })));
  } catch (error) {
    logger('im/db: the search forms table was not made; the search reads the messages instead', error);
  }
}
