// The statements of the worker-trip bench, shared by the page (through the app's SqliteDb) and the raw worker.
export const NOTE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS msg (id INTEGER PRIMARY KEY, conv TEXT NOT NULL, time INTEGER NOT NULL, body TEXT);
  CREATE INDEX IF NOT EXISTS msg_conv_time ON msg (conv, time);
  CREATE TABLE IF NOT EXISTS note (id INTEGER PRIMARY KEY, body TEXT NOT NULL);
  DELETE FROM msg; DELETE FROM note;
`;
export const fillSql = (rows: number, conversations: number, t0: number) => `
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${rows})
  INSERT INTO msg (id, conv, time, body) SELECT i + 1, 'c' || (i % ${conversations}), ${t0} + i, 'message ' || i FROM n;
`;
export const NOTE_INSERT = 'INSERT INTO note (body) VALUES (?)';
export const NOTE_CLEAR = 'DELETE FROM note';
export const NOTE_COUNT = 'SELECT count(*) AS n FROM note';
export const PAGE =
  'SELECT id, conv, time, body FROM msg WHERE conv = ? AND time < ? ORDER BY time DESC LIMIT 20';

/** What a run of page reads gives back: each page's length and the sum of all ids read. */
export interface PagesRead {
  lengths: number[];
  idSum: number;
}

export type Cursor = [conv: string, before: number];
