// Trips to the database worker. The app's engine runs in a worker; here in a worker thread of its own
// (engine_thread.ts), so every request pays a real message round trip as in the browser. Each bench sets the
// app's way against the plainest fast path of the bare engine in the thread itself (no trips at all):
// - 50 dependent statements: 50 awaited requests, against one transaction request;
// - the offline merge of 2,000 summaries (one read request and one write transaction), against the same
//   reads and the rows and gap markers built from the same summaries, written in one transaction;
// - the colleague list of 20 companies x 2,000 members stored from the reply's text (one transaction),
//   against the same statements run by the bare engine, and the records path the app took before (member
//   records, rows, JSON, a request per company).
import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm';
import { performance } from 'node:perf_hooks';
import { bench, benchCase } from './harness';
import { EngineThread } from './engine_thread';
import { setLogEnabled } from '../src/logger/logger';
import { loadSqliteEngine } from '../src/platform/sqlite/memory_sqlite';
import { StatementRunner } from '../src/platform/sqlite/statement_runner';
import type { SqliteDb } from '../src/platform/sqlite/sqlite_db';
import {
  APP_DB_INDEXES,
  CREATE_DB_FRIEND_MODEL,
  CREATE_DB_ORG_MODEL,
  CREATE_DB_USER_MODEL,
  CREATE_REQ_LOG,
} from '../src/app/db/app_database';
import { DBHelper } from '../src/app/db/db_helper';
import { INSERT_MEMBERS_OF_REPLY } from '../src/app/db/member_reply_sql';
import { DB_ORG_SQL } from '../src/app/db/db_org_dao';
import { DBUserModel } from '../src/app/db/db_user_model';
import { DB_USER_SQL } from '../src/app/db/db_user_model_dao';
import { refreshCompanyUsers } from '../src/app/modules/home/company_users';
import { orgMemberListsOf } from '../src/app/modules/home/home_data_source';
import { MemberModel } from '../src/app/modules/contact/model/org/member_model';
import { BaseResp } from '../src/app/rest/base_resp';
import { Group } from '../src/app/im/db/entity/group';
import { Session } from '../src/app/im/db/entity/session';
import { DbHelper } from '../src/app/im/db/im_db_helper';
import { appDatabase, setImDbOpener } from '../src/app/im/db/im_db_open';
import { ImOfflineSessionResp } from '../src/app/im/request/entity/offline_entities';
import { getSessionFromOfflineSession, mergeOfflineSessions } from '../src/app/im/ext/session_ext';

setLogEnabled(false);
const sqlite3 = await loadSqliteEngine();
const threads: EngineThread[] = [];
async function threadDb(): Promise<SqliteDb> {
  const thread = await EngineThread.start();
  threads.push(thread);
  return thread.db();
}
const stopThreads = () => threads.splice(0).forEach((t) => t.stop());

// ---- 50 statements, each reading what the one before wrote ----

const STEPS = 50;
const KV = 'CREATE TABLE IF NOT EXISTS kv (k INTEGER PRIMARY KEY, v INTEGER); DELETE FROM kv;';
const NEXT = 'INSERT INTO kv (k, v) SELECT ?1, coalesce((SELECT v FROM kv WHERE k = ?1 - 1), 0) + ?1';
const SUM = 'SELECT v FROM kv WHERE k = ?1';
const expectedSum = (STEPS * (STEPS + 1)) / 2;
const rawKv: Database = new sqlite3.oo1.DB(':memory:', 'c');
const kvDb = await threadDb();

// ---- the offline merge ----

const OWNER = 'u1';
const SUMMARIES = 2_000;
const idOf = (i: number) => (i % 2 === 0 ? `g${i}` : `c${i}`);
const typeOf = (i: number) => (i % 2 === 0 ? 2 : 1);
const summaries = Array.from({ length: SUMMARIES }, (_, k) =>
  ImOfflineSessionResp.fromJson({
    sessionId: idOf(k + 1_000),
    sessionType: typeOf(k + 1_000),
    msgTime: 11_000 + k,
    msgContent: `message ${k}`,
    msgCount: 1,
    msgId: `m${k}`,
    nickname: `n${k}`,
    type: 1,
  }),
);
const builtRows = summaries.map((s) => getSessionFromOfflineSession(s, OWNER));
// The gap marker the merge leaves after each summary's last message.
const markers = () =>
  summaries.map((s) =>
    DbHelper.faultAgeMarker(OWNER, s.sessionId ?? '', (s.msgTime ?? 0) + 1, s.msgContent ?? ''),
  );
const localRows = Array.from({ length: 2_000 }, (_, i) =>
  Object.assign(new Session(idOf(i)), { uid: OWNER, sessionType: typeOf(i), msgTime: i, notReadCount: 1 }),
);
const groupRows = Array.from({ length: 1_000 }, (_, j) =>
  Object.assign(new Group(`g${j * 2}`), { uid: OWNER, name: `group ${j}`, type: 2 }),
);
const imDb = await threadDb();
await setImDbOpener(async () => imDb);
await appDatabase();

async function freshImStore(): Promise<void> {
  await imDb.exec('DELETE FROM Session; DELETE FROM Message; DELETE FROM group_chat;');
  await DbHelper.insertSessionsTransaction(localRows);
  await DbHelper.insertAllGroupInTransaction(groupRows);
}

async function checkMerged(): Promise<boolean> {
  const rows = await DbHelper.getMySessionList(OWNER);
  const byId = new Map(rows.map((r) => [r.sessionId, r]));
  return rows.length === 3_000 && summaries.every((s) => byId.get(s.sessionId ?? '')?.msgTime === s.msgTime);
}

// ---- the colleague list ----

const COMPANIES = 20;
const PER_COMPANY = 2_000;
const companyIds = Array.from({ length: COMPANIES }, (_, c) => `company-${c}`);
const replyText = JSON.stringify({
  code: 1,
  msg: '',
  data: companyIds.map((orgId, c) => ({
    orgId,
    staffVOList: Array.from({ length: PER_COMPANY }, (_, k) => {
      const i = c * PER_COMPANY + k;
      return {
        userId: `user-${i}`,
        name: `Colleague ${i}`,
        headimg: `https://img.example/avatar/${i}.png`,
        positionId: `pos-${i % 40}`,
        level: i % 5,
        initial: String.fromCharCode(65 + (i % 26)),
        imId: `im-${i}`,
        remark: '',
        type: 0,
        mobile: `139${String(i).padStart(8, '0')}`,
      };
    }),
  })),
});
const APP_SCHEMA = [CREATE_REQ_LOG, CREATE_DB_ORG_MODEL, CREATE_DB_USER_MODEL, CREATE_DB_FRIEND_MODEL]
  .concat(APP_DB_INDEXES)
  .map((s) => `${s};`)
  .join('\n');
const PREVIOUS = `DELETE FROM DBUserModel; DELETE FROM DBOrgModel;
  INSERT INTO DBOrgModel (companyId, uid, name) SELECT value, '${OWNER}', 'Old' FROM json_each('${JSON.stringify(companyIds)}');`;
const COUNT = `SELECT (SELECT count(*) FROM DBUserModel WHERE uid = '${OWNER}') AS users,
  (SELECT count(*) FROM DBOrgModel WHERE uid = '${OWNER}' AND length(users) > 0) AS orgs`;
const TOTAL = COMPANIES * PER_COMPANY;
const countsOk = (c: { users: number; orgs: number }) => c.users === TOTAL && c.orgs === COMPANIES;

const rawApp: Database = new sqlite3.oo1.DB(':memory:', 'c');
rawApp.exec(APP_SCHEMA);
// The engine's own SQL functions, which the members statement uses, as the worker has them.
new StatementRunner(sqlite3, rawApp);

// Parsed once outside the timing, as the cases' reply is: the figures compare storing, not parsing.
const rawReply = JSON.parse(replyText) as {
  data: { orgId: string; staffVOList: Record<string, unknown>[] }[];
};

/**
 * The bare engine's way: the same statements in one transaction in the thread itself (the members made from
 * the reply's text inside the engine, as binding 40,000 rows one by one costs the engine's bindings more than
 * the insert), with no worker trip and no layer.
 */
function rawColleagues(): void {
  const all: string[] = [];
  rawApp.exec('BEGIN');
  try {
    rawApp.exec({
      sql: INSERT_MEMBERS_OF_REPLY,
      bind: [replyText, OWNER, JSON.stringify(companyIds)] as BindingSpec,
    });
    for (const { orgId, staffVOList } of rawReply.data) {
      const ids = staffVOList.map((m) => String(m.userId));
      all.push(...ids);
      rawApp.exec({ sql: DB_ORG_SQL.updateUsers, bind: [OWNER, orgId, ids.join(',')] });
    }
    rawApp.exec({ sql: DB_ORG_SQL.pruneLocalOrg, bind: [OWNER, JSON.stringify(companyIds)] as BindingSpec });
    rawApp.exec({ sql: DB_USER_SQL.pruneLocalUser, bind: [OWNER, JSON.stringify(all)] as BindingSpec });
    rawApp.exec('COMMIT');
  } catch (error) {
    rawApp.exec('ROLLBACK');
    throw error;
  }
}

const appDb = await threadDb();
const helper = new DBHelper(() => Promise.resolve(appDb));
await helper.database();
const helperCounts = async () => countsOk((await appDb.all<{ users: number; orgs: number }>(COUNT))[0]);

// The HTTP client parses the reply in both ways alike; it is parsed once here, outside the measured work.
const parsedReply = BaseResp.fromJson(JSON.parse(replyText), orgMemberListsOf);

/** The app's way before: member records, rows, JSON per company, a request per write. */
async function recordsPath(): Promise<void> {
  const resp = parsedReply;
  const all: string[] = [];
  for (const entry of resp.data) {
    const rows = (entry.staffVOList ?? []).map((m) =>
      DBUserModel.fromMemberModel(MemberModel.fromJson(m), OWNER),
    );
    const ids = rows.map((r) => r.userId);
    all.push(...ids);
    await helper.updateUsers(OWNER, entry.orgId, ids.join(','));
    await helper.insertMemberListTransaction(rows);
  }
  await helper.pruneLocalOrg(OWNER, companyIds);
  await helper.pruneLocalUser(OWNER, all);
}

const fromText = (text: string | null) =>
  refreshCompanyUsers({ db: helper, fetch: async () => ({ resp: parsedReply, text }) }, companyIds, OWNER);

/** ms the main thread was busy (not waiting for the worker) while `run` ran. */
async function busyTime(run: () => Promise<void>): Promise<number> {
  const start = performance.eventLoopUtilization();
  await run();
  return performance.eventLoopUtilization(start).active;
}

export default [
  bench({
    name: `worker trips: ${STEPS} dependent statements`,
    warmup: 5,
    reps: 30,
    baseline: benchCase({
      name: 'bare engine in the worker',
      before: () => void rawKv.exec(KV),
      run: () => {
        const stmt = rawKv.prepare(NEXT);
        try {
          for (let k = 1; k <= STEPS; k++) {
            stmt.bind([k]).stepReset();
          }
        } finally {
          stmt.finalize();
        }
        return rawKv.selectValue(SUM, [STEPS]);
      },
      check: (v) => v === expectedSum,
    }),
    cases: [
      benchCase({
        name: `${STEPS} awaited requests`,
        before: () => kvDb.exec(KV),
        run: async () => {
          for (let k = 1; k <= STEPS; k++) await kvDb.run(NEXT, [k]);
          return (await kvDb.all<{ v: number }>(SUM, [STEPS]))[0]?.v;
        },
        check: (v) => v === expectedSum,
      }),
      benchCase({
        name: 'one transaction request',
        before: () => kvDb.exec(KV),
        run: async () => {
          const steps = Array.from({ length: STEPS }, (_, i) => ({ sql: NEXT, params: [i + 1] }));
          const results = await kvDb.transaction([...steps, { sql: SUM, params: [STEPS] }]);
          return results[STEPS].rows[0]?.v;
        },
        check: (v) => v === expectedSum,
      }),
    ],
  }),
  bench({
    name: `worker trips: offline merge of ${SUMMARIES} summaries`,
    warmup: 2,
    reps: 10,
    baseline: benchCase({
      name: 'one read, then the same rows and gap markers in one transaction',
      before: freshImStore,
      run: async () => {
        await Promise.all([DbHelper.getSessionListByOwnerId(OWNER), DbHelper.getAllGroups(OWNER)]);
        await DbHelper.storeOfflineMerge(markers(), builtRows);
      },
      check: checkMerged,
    }),
    cases: [
      benchCase({
        name: 'mergeOfflineSessions',
        before: freshImStore,
        run: () => mergeOfflineSessions(summaries, OWNER),
        check: checkMerged,
      }),
    ],
  }),
  bench({
    name: `worker trips: colleagues ${COMPANIES} x ${PER_COMPANY} from the reply`,
    warmup: 2,
    reps: 10,
    baseline: benchCase({
      name: 'bare engine in the worker',
      before: () => void rawApp.exec(PREVIOUS),
      run: rawColleagues,
      check: () => countsOk(rawApp.selectObject(COUNT) as { users: number; orgs: number }),
    }),
    cases: [
      benchCase({
        name: 'records, rows, JSON, request per company',
        before: () => appDb.exec(PREVIOUS),
        run: recordsPath,
        check: helperCounts,
      }),
      benchCase({
        name: 'stored from the reply text',
        before: () => appDb.exec(PREVIOUS),
        run: () => fromText(replyText),
        check: helperCounts,
      }),
    ],
  }),
  bench({
    name: `colleagues ${COMPANIES} x ${PER_COMPANY}: main-thread busy time`,
    warmup: 2,
    reps: 10,
    baseline: benchCase({
      name: 'records, rows, JSON, request per company',
      before: () => appDb.exec(PREVIOUS),
      run: () => busyTime(recordsPath),
      check: helperCounts,
      sample: (busy) => busy,
    }),
    cases: [
      benchCase({
        name: 'stored from the reply text',
        before: () => appDb.exec(PREVIOUS),
        run: () => busyTime(() => fromText(replyText)),
        check: helperCounts,
        sample: (busy) => busy,
      }),
      benchCase({
        name: 'stored from its lists written out (no text)',
        before: () => appDb.exec(PREVIOUS),
        run: () => busyTime(() => fromText(null)),
        check: helperCounts,
        sample: (busy) => busy,
      }),
    ],
    teardown: async () => {
      await setImDbOpener(null);
      stopThreads();
    },
  }),
];
