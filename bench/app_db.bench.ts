// Refreshing the app database after a company load: 20 companies x 2,000 colleagues written and the owner's
// stale companies and colleagues pruned, through DBHelper, against the same writes, updates and prunes on the
// bare engine by its fastest path: each company's rows bound as one JSON value (per-row binding is what costs
// on the wasm engine; the per-row batch, prepared once and bound/stepped/reset per row, is shown beside).
// All start from the same previous load, on this thread.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { bench, benchCase } from './harness';
import { rawBatch } from './raw_sqlite';
import { insertJsonSql, insertValuesSql, jsonRowsText } from '../src/platform/sqlite/json_rows';
import { loadSqliteEngine, openMemoryDatabase } from '../src/platform/sqlite/memory_sqlite';
import type { SqlParam } from '../src/platform/sqlite/sqlite_db';
import {
  APP_DB_INDEXES,
  CREATE_DB_FRIEND_MODEL,
  CREATE_DB_ORG_MODEL,
  CREATE_DB_USER_MODEL,
  CREATE_REQ_LOG,
} from '../src/app/db/app_database';
import { DBHelper } from '../src/app/db/db_helper';
import { DB_ORG_SQL } from '../src/app/db/db_org_dao';
import { DB_ORG_COLUMNS, DBOrgModel } from '../src/app/db/db_org_model';
import { DB_USER_SQL } from '../src/app/db/db_user_model_dao';
import { DB_USER_COLUMNS, DBUserModel } from '../src/app/db/db_user_model';
import { AllOrgUserModel } from '../src/app/modules/contact/model/org/member_model';
import { OrgModel } from '../src/app/modules/contact/model/org/org_model';

const sqlite3 = await loadSqliteEngine();

const OWNER = 'u1';
const COMPANIES = 20;
const PER_COMPANY = 2_000;
const TOTAL = COMPANIES * PER_COMPANY;
// The previous load: the ids shifted by this much, so as many colleagues join as leave.
const CHURN = 2_000;

/**
 * These ids match the 'company-' || i that the previous load writes, so company-0 to company-19
 * meet an old row and company-20 is the stale one.
 */
const companyIds = Array.from({ length: COMPANIES }, (_, c) => `company-${c}`);
const orgs = companyIds.map((companyId) =>
  DBOrgModel.fromOrgModel(
    OrgModel.fromJson({ companyId, name: `Company ${companyId}`, haveApprove: 1 }),
    OWNER,
  ),
);
/**
 * i runs on across companies (c * 2,000 + k), so company 3 holds user-6000 to user-7999 and no id
 * occurs twice. The name must stay 'Colleague ' plus the id's number, because the count of renamed
 * rows compares the two.
 */
const memberJson = (i: number) => ({
  userId: `user-${i}`,
  userName: `Colleague ${i}`,
  headimg: `https://img.example/avatar/${i}.png`,
  positionId: `pos-${i % 40}`,
  level: i % 5,
  initial: String.fromCharCode(65 + (i % 26)),
  imId: `im-${i}`,
  remark: '',
  type: 0,
});
// The members reply as it arrives: [{orgId, staffVOList}] per company.
const replyText = JSON.stringify(
  companyIds.map((orgId, c) => ({
    orgId,
    staffVOList: Array.from({ length: PER_COMPANY }, (_, k) => memberJson(c * PER_COMPANY + k)),
  })),
);

interface CompanyLoad {
  companyId: string;
  ids: string[];
  rows: DBUserModel[];
}

/**
 * Parses the reply, reads the companies through AllOrgUserModel, then turns their staff into rows
 * stamped with OWNER. It runs once at load for the prebuilt rows and again inside the run of the
 * reply-text case, where its cost is part of the figure.
 */
function loadsFromReply(text: string): CompanyLoad[] {
  const lists = (JSON.parse(text) as unknown[]).map(AllOrgUserModel.fromJson);
  return lists.map((list) => {
    const rows = list.staffVOList.map((m) => DBUserModel.fromMemberModel(m, OWNER));
    return { companyId: list.orgId, ids: rows.map((r) => r.userId), rows };
  });
}

const prebuilt = loadsFromReply(replyText);
const allIds = prebuilt.flatMap((l) => l.ids);
/**
 * Values are laid out in DB_ORG_COLUMNS order, the list the insert statements are built from. The
 * rows carry no column names, so both must come from the same list or values land in the wrong
 * columns.
 */
const rawOrgRows = orgs.map((o) => DB_ORG_COLUMNS.map((c) => o[c]));
const ORG_INSERT = {
  json: insertJsonSql('DBOrgModel', DB_ORG_COLUMNS),
  perRow: insertValuesSql('DBOrgModel', DB_ORG_COLUMNS),
};
const USER_INSERT = {
  json: insertJsonSql('DBUserModel', DB_USER_COLUMNS),
  perRow: insertValuesSql('DBUserModel', DB_USER_COLUMNS),
};
/**
 * One array of rows per company, at the same index as in prebuilt; rawCase pairs the two by that
 * index.
 */
const rawUserRows = prebuilt.map((l) => l.rows.map((u) => DB_USER_COLUMNS.map((c) => u[c])));

const SCHEMA = [
  CREATE_REQ_LOG,
  CREATE_DB_ORG_MODEL,
  CREATE_DB_USER_MODEL,
  CREATE_DB_FRIEND_MODEL,
  ...APP_DB_INDEXES,
]
  .map((s) => `${s};`)
  .join('\n');
// The previous load of the owner (one company and CHURN colleagues since gone), and another owner's rows.
const PREVIOUS_LOAD = `
  DELETE FROM DBUserModel; DELETE FROM DBOrgModel;
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${TOTAL})
  INSERT INTO DBUserModel (uid, userId, userName, level, type)
  SELECT '${OWNER}', 'user-' || (i + ${CHURN}), 'Old ' || i, 0, 0 FROM n;
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${PER_COMPANY})
  INSERT INTO DBUserModel (uid, userId, userName, level, type) SELECT 'u2', 'user-' || i, 'Theirs', 0, 0 FROM n;
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 <= ${COMPANIES})
  INSERT INTO DBOrgModel (companyId, uid, name) SELECT 'company-' || i, '${OWNER}', 'Old' FROM n;
  INSERT INTO DBOrgModel (companyId, uid, name) VALUES ('company-0', 'u2', 'Theirs');
`;
/**
 * users and orgs show rows a prune left behind, theirs shows a prune that reached the other owner,
 * and named counts rows carrying the new name: 'user-' is five characters, so substr(userId, 6)
 * turns user-2000 into 2000, and a row still called 'Old 0' does not match.
 */
const COUNT_LEFT = `SELECT (SELECT count(*) FROM DBUserModel WHERE uid = '${OWNER}') AS users,
  (SELECT count(*) FROM DBOrgModel WHERE uid = '${OWNER}') AS orgs,
  (SELECT count(*) FROM DBUserModel WHERE uid = 'u2') AS theirs,
  (SELECT count(*) FROM DBUserModel WHERE uid = '${OWNER}' AND userName = 'Colleague ' || substr(userId, 6)) AS named`;

type Left = { users: number; orgs: number; theirs: number; named: number };

/**
 * The owner has 40,000 users even before a refresh, with user-40000 to user-41999 in place of
 * user-0 to user-1999, so the users count alone would not show that anything was written; named
 * does.
 */
function checkLeft(left: Left): void {
  if (
    left.users !== TOTAL ||
    left.orgs !== COMPANIES ||
    left.theirs !== PER_COMPANY ||
    left.named !== TOTAL
  ) {
    throw new Error(`wrong rows after the refresh: ${JSON.stringify(left)}`);
  }
}

const rawDb: Database = new sqlite3.oo1.DB(':memory:', 'c');
rawDb.exec(SCHEMA);

function rawRun(sql: string, params: (string | number)[]): void {
  rawDb.exec({ sql, bind: params });
}

const layerDb = await openMemoryDatabase();
const helper = new DBHelper(() => Promise.resolve(layerDb));
// Done here, ahead of the cases, because their before step writes straight to layerDb and needs
// its tables to exist.
await helper.database();

/**
 * One whole refresh: the company rows first, then ids and colleagues company by company, then the
 * prunes. rawCase repeats these steps in the same order, so a change here has to be made there too
 * or the ratio compares different work.
 */
async function throughHelper(loads: readonly CompanyLoad[]): Promise<void> {
  await helper.insertOrg(orgs);
  for (const load of loads) {
    await helper.updateUsers(OWNER, load.companyId, load.ids.join(','));
    await helper.insertMemberListTransaction(load.rows);
  }
  // The reply was complete (every company had its list), so both prunes may run.
  await helper.pruneLocalOrg(OWNER, companyIds);
  // Takes the ids of the whole reply; with one company's 2,000 the other 38,000 would count as
  // stale. From the previous load it has to remove user-40000 to user-41999.
  await helper.pruneLocalUser(OWNER, allIds);
}

const helperCheck = async () => checkLeft((await layerDb.all<Left>(COUNT_LEFT))[0]);

type Write = 'json' | 'perRow';

/**
 * Writes rows by one of two paths: 'perRow' hands them to rawBatch, 'json' turns them into one
 * text bound as a single parameter, so a company of 2,000 rows takes one bind.
 */
function rawWrite(
  sql: { json: string; perRow: string },
  rows: readonly (readonly SqlParam[])[],
  write: Write,
): void {
  if (write === 'perRow') return rawBatch(rawDb, sql.perRow, rows);
  rawDb.transaction(() => rawDb.exec({ sql: sql.json, bind: [jsonRowsText(rows)] }));
}

const rawCase = (name: string, write: Write) =>
  benchCase({
    name,
    before: () => void rawDb.exec(PREVIOUS_LOAD),
    run: () => {
      rawWrite(ORG_INSERT, rawOrgRows, write);
      prebuilt.forEach((load, i) => {
        rawRun(DB_ORG_SQL.updateUsers, [OWNER, load.companyId, load.ids.join(',')]);
        rawWrite(USER_INSERT, rawUserRows[i], write);
      });
      // The prune statements take their ids as JSON array text, unlike updateUsers above, which
      // takes a comma-joined list.
      rawRun(DB_ORG_SQL.pruneLocalOrg, [OWNER, JSON.stringify(companyIds)]);
      rawRun(DB_USER_SQL.pruneLocalUser, [OWNER, JSON.stringify(allIds)]);
    },
    check: () => checkLeft(rawDb.selectObject(COUNT_LEFT) as Left),
  });

export default [
  bench({
    name: 'app db: 20 x 2,000 colleagues + prune',
    warmup: 1,
    reps: 8,
    baseline: rawCase('raw engine, one JSON insert per company', 'json'),
    cases: [
      rawCase('raw engine, per-row batch per company', 'perRow'),
      benchCase({
        name: 'DBHelper, rows built',
        before: () => layerDb.exec(PREVIOUS_LOAD),
        run: () => throughHelper(prebuilt),
        check: helperCheck,
      }),
      benchCase({
        name: 'DBHelper, from the reply text',
        before: () => layerDb.exec(PREVIOUS_LOAD),
        // Parsing and row building fall inside this run; the company rows and the prune ids are
        // still the ones built at load.
        run: () => throughHelper(loadsFromReply(replyText)),
        check: helperCheck,
      }),
    ],
  }),
];
