// What the messaging database's row modules share.
import { LiveQuery, type LiveQueryDef } from './live_query';
import { appDatabase, whenImDbOpened } from './im_db_open';
import type { AppDataBase } from './app_database';

export const now = () => Math.floor(Date.now());

/** The rows, each stamped with one update time (the caller's objects change). */
export function stamped<T extends { upDateTime: number | null }>(rows: readonly T[]): readonly T[] {
  const time = now();
  for (const row of rows) row.upDateTime = time;
  return rows;
}

export function listen<T>(def: (db: AppDataBase) => LiveQueryDef<T>): LiveQuery<T> {
  return new LiveQuery(async () => def(await appDatabase()), whenImDbOpened);
}
