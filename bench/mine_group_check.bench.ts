// The account deletion's group check with 10,000 stored groups of the user, none of the blocking type: the
// one indexed query that stops at the first blocking row, against a read of every group row as the plain
// way (`getAllGroups`, then a look at each type). The check: both say the user holds no blocking group, and
// with one such row added both find it.
import { bench, benchCase } from './harness';
import { loadSqliteEngine } from '../src/platform/sqlite/memory_sqlite';
import { createSqliteDb } from '../src/platform/sqlite/sqlite_db';
import { StatementRunner } from '../src/platform/sqlite/statement_runner';
import { setLogEnabled } from '../src/logger/logger';
import { databaseBuilder } from '../src/app/im/db/app_database';
import { DbHelper } from '../src/app/im/db/im_db_helper';
import { setImDbOpener } from '../src/app/im/db/im_db_open';
import { IM_DB_MIGRATIONS, IM_DB_NAME } from '../src/app/im/db/schema';

setLogEnabled(false);

const GROUPS = 10_000;
const sqlite3 = await loadSqliteEngine();
const engine = new sqlite3.oo1.DB(':memory:', 'c');
const runner = new StatementRunner(sqlite3, engine);
const raw = createSqliteDb(async (req) => runner.execute(req));
const db = await databaseBuilder(IM_DB_NAME, async () => raw)
  .addMigrations(IM_DB_MIGRATIONS)
  .build();
await raw.exec(`
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${GROUPS})
  INSERT INTO group_chat (groupId, uid, name, type, status) SELECT 'g' || i, 'u1', 'group ' || i, 1, 0 FROM n`);
await setImDbOpener(async () => raw);
void db;

const plainCheck = async () => (await DbHelper.getAllGroups('u1')).some((g) => g.type === 2);

// One blocking row is found by both ways; then it goes again, so the timed runs see none.
await raw.exec("INSERT INTO group_chat (groupId, uid, name, type, status) VALUES ('gx', 'u1', 'x', 2, 0)");
const bothFind = (await plainCheck()) && (await DbHelper.hasGroupOfType('u1', 2));
await raw.exec("DELETE FROM group_chat WHERE groupId = 'gx'");

export default [
  bench({
    name: 'deletion group check over 10,000 groups',
    warmup: 3,
    reps: 30,
    baseline: benchCase({
      name: 'read every group row, then test the types',
      run: plainCheck,
      check: (found) => bothFind && found === false,
    }),
    cases: [
      benchCase({
        name: 'one query, type = 2 LIMIT 1',
        run: () => DbHelper.hasGroupOfType('u1', 2),
        check: (found) => bothFind && found === false,
        goal: { p95: 5, ratio: 0.1 },
      }),
    ],
  }),
];
