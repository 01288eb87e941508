// Reading stored rows into records, shared by the DAOs and the listening queries.
import type { Row } from '../../../../platform/sqlite/sqlite_db';
import { logger } from '../../../../logger/logger';
import { ImDbRowError } from '../entity/columns';

/**
 * The rows of a list: a row that cannot be read (ImDbRowError) is left out and logged, so one bad row cannot
 * empty a conversation. Any other failure fails the list.
 */
export function readRows<T>(raw: readonly Row[], read: (row: Row) => T): T[] {
  const out: T[] = [];
  for (const row of raw) {
    try {
      out.push(read(row));
    } catch (error) {
      if (!(error instanceof ImDbRowError)) throw error;
      logger('im/db: a stored row is left out of a list', error.message);
    }
  }
  return out;
}
