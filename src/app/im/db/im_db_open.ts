// The one shared open of "pellan_hq_im.db". Every facade operation awaits `appDatabase()`; concurrent
// callers share one open. A failed open is forgotten, so the next operation tries again (the file keeps its
// old version and data). The state stream tells the UI what happened, among others when another tab holds
// the file (the persistent store serves one tab at a time). A file failing after the open is noticed and the
// store opened again or made anew underneath (recovering_db); `storeRebuilt` tells of the latter.
import { BehaviorStream } from '../../../toolkit/stream';
import { openDatabase } from '../../../platform/sqlite/browser_sqlite';
import { SQLITE_CANTOPEN, SqliteError } from '../../../platform/sqlite/sqlite_db';
import { logger } from '../../../logger/logger';
import { storeRebuilt } from '../../db/store_rebuilt';
import { databaseBuilder, type AppDataBase, type DbOpener } from './app_database';
import { IM_DB_MIGRATIONS, IM_DB_NAME } from './schema';

const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;

/** The file is held by another tab of the app: the messaging store works in one tab only. */
export class ImDbInOtherTabError extends Error {
  override readonly name = 'ImDbInOtherTabError';
  readonly code = 'IM_DB_IN_OTHER_TAB';
  constructor(readonly reason: unknown) {
    super('The messaging database is open in another tab: open the app in one tab only.');
  }
}

export type ImDbState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'opening' }
  | { readonly kind: 'open' }
  | { readonly kind: 'otherTab'; readonly error: ImDbInOtherTabError }
  | { readonly kind: 'failed'; readonly error: unknown };

// The persistent store's exclusive file handles: a second tab sees these when it starts the engine.
const HELD_ELSEWHERE = /access ?handle|NoModificationAllowed|another open|locked|busy/i;

function isHeldByAnotherTab(error: unknown): boolean {
  if (!(error instanceof SqliteError)) return false;
  const code = error.primaryCode;
  if (code === SQLITE_BUSY || code === SQLITE_LOCKED) return true;
  return code === SQLITE_CANTOPEN && HELD_ELSEWHERE.test(error.message);
}

export const imDbState = new BehaviorStream<ImDbState>({ kind: 'idle' });

/**
 * The waits before the next tries while the file is held. A reloaded page finds the files of the page it
 * replaced held for a moment (they are let go within a second or two); a tab that keeps them is another tab.
 */
export const HELD_RETRY_MS: readonly number[] = [100, 200, 400, 800, 1500];

let opener: DbOpener = openDatabase;
let shared: Promise<AppDataBase> | null = null;

/** Opens the file, trying again while it is held; `wanted` false (the opener was swapped) ends the tries. */
async function openRetryingWhileHeld(open: DbOpener, wanted: () => boolean): Promise<AppDataBase> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await databaseBuilder(IM_DB_NAME, open)
        .addMigrations(IM_DB_MIGRATIONS)
        .onRebuilt(() => storeRebuilt.emit('messaging'))
        .build();
    } catch (error) {
      const wait = HELD_RETRY_MS[attempt];
      if (!isHeldByAnotherTab(error) || wait === undefined || !wanted()) throw error;
      logger(`im/db: the messaging database is held; trying again in ${wait} ms`);
      await new Promise((resolve) => setTimeout(resolve, wait));
      if (!wanted()) throw error;
    }
  }
}

/** The opened messaging database; opens it on first use and after a failed open. */
export function appDatabase(): Promise<AppDataBase> {
  if (shared) return shared;
  imDbState.emit({ kind: 'opening' });
  const current: Promise<AppDataBase> = openRetryingWhileHeld(opener, () => shared === current).then(
    (db) => {
      if (shared === current) imDbState.emit({ kind: 'open' });
      return db;
    },
    (error: unknown) => {
      const mine = shared === current;
      if (mine) shared = null;
      const failure = isHeldByAnotherTab(error) ? new ImDbInOtherTabError(error) : error;
      logger('im/db: the messaging database did not open', failure);
      // An open given up for a swapped opener says nothing of the file now in use.
      if (mine)
        imDbState.emit(
          failure instanceof ImDbInOtherTabError
            ? { kind: 'otherTab', error: failure }
            : { kind: 'failed', error: failure },
        );
      throw failure;
    },
  );
  shared = current;
  return current;
}

/** Calls `fn` the next time the database has opened; returns the removal. */
export function whenImDbOpened(fn: () => void): () => void {
  return imDbState.subscribe((state) => {
    if (state.kind === 'open') queueMicrotask(fn);
  });
}

/**
 * Where the file is opened from: the platform's persistent store unless the host or a test gives another.
 * Closes a database this process had open, so the next operation opens anew.
 */
export async function setImDbOpener(next: DbOpener | null): Promise<void> {
  const previous = shared;
  shared = null;
  opener = next ?? openDatabase;
  imDbState.emit({ kind: 'idle' });
  if (previous) await previous.then((db) => db.close()).catch(() => undefined);
}
