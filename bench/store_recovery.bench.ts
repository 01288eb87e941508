// What noticing a failing store costs and what its recovery takes, in Node on the same engine (the same two
// figures on the real app in Chromium, with OPFS and the worker trip: store_recovery_browser.bench.ts).
// 1. Open to the first conversation row of a healthy store of 200 conversations: through the engine host
//    (its failure checks on every statement) and the recovering wrapper the app opens with, against the
//    same file opened and read on the bare statement runner, as the app read before the checks.
// 2. From a statement meeting a malformed file to the rebuilt list shown for 200 conversations: the check,
//    the store moved aside and made anew at the current schema, the service's 200 summaries merged in, the
//    list read; against the same merge and read into a new empty store with no failure before it.
import { bench, benchCase } from './harness';
import { setLogEnabled } from '../src/logger/logger';
import { loadSqliteEngine, openMemoryHost } from '../src/platform/sqlite/memory_sqlite';
import { createSqliteDb, type SqliteDb } from '../src/platform/sqlite/sqlite_db';
import { StatementRunner, loadSearchForms } from '../src/platform/sqlite/statement_runner';
import { recoveringDb } from '../src/platform/sqlite/recovering_db';
import { AppDataBase } from '../src/app/im/db/app_database';
import { Session } from '../src/app/im/db/entity/session';
import { DbHelper } from '../src/app/im/db/im_db_helper';
import { appDatabase, setImDbOpener } from '../src/app/im/db/im_db_open';
import { IM_DB_NAME } from '../src/app/im/db/schema';
import { mergeOfflineSessions } from '../src/app/im/ext/session_ext';
import { ImOfflineSessionResp } from '../src/app/im/request/entity/offline_entities';

setLogEnabled(false);

const sqlite3 = await loadSqliteEngine();
await loadSearchForms();
const CONVERSATIONS = 200;
const T0 = 1_700_000_000_000;
const UID = 'u1';

const sessions = Array.from({ length: CONVERSATIONS }, (_, i) =>
  Object.assign(new Session(`im${i}`), {
    uid: UID,
    sessionType: 1,
    sessionHidden: 0,
    name: `peer ${i}`,
    msgType: 1,
    msgContent: `last text ${i}`,
    msgTime: T0 + i,
  }),
);
const summaries = sessions.map((s) =>
  ImOfflineSessionResp.fromJson({
    sessionId: s.sessionId,
    sessionType: 1,
    nickname: s.name,
    msgTime: s.msgTime,
    msgContent: s.msgContent,
    msgCount: 0,
    type: 1,
  }),
);

// The stored file: 200 conversations at the current schema, as the host's memory files keep it.
const seed = await openMemoryHost();
await setImDbOpener(seed.open);
await DbHelper.insertSessionsTransaction(sessions);
await setImDbOpener(null);
const fileBytes = seed.files.disk.get(IM_DB_NAME)!;

function bareOpen(): SqliteDb {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const at = sqlite3.wasm.allocFromTypedArray(fileBytes);
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(sqlite3.capi.sqlite3_deserialize(db, 'main', at, fileBytes.length, fileBytes.length, flags));
  const runner = new StatementRunner(sqlite3, db);
  return createSqliteDb(async (req) => runner.execute(req));
}

// Closed after the clock stops: the memory files save the file on closing, which a browser's pool never does.
let opened: AppDataBase | null = null;
const closeOpened = async () => {
  await opened?.close();
  opened = null;
};

async function firstRow(raw: SqliteDb): Promise<string | null> {
  opened = new AppDataBase(raw);
  const rows = await opened.getSessionDao.findAllSessionsNotHiddenByOwnerId(UID);
  return rows.sort((a, b) => (b.msgTime ?? 0) - (a.msgTime ?? 0))[0]?.sessionId ?? null;
}

const healthy = await openMemoryHost();
const noop = { prepare: async () => undefined, onRebuilt: () => undefined };

let failNext = false;
let broken: Awaited<ReturnType<typeof openMemoryHost>>;

async function restoredList(): Promise<number> {
  const merged = await mergeOfflineSessions(summaries, UID, [], true);
  const rows = await DbHelper.getSessionNotHiddenByOwnerId(UID);
  return merged.length === CONVERSATIONS ? rows.length : -1;
}

export default [
  bench({
    name: `open to the first conversation row, healthy store of ${CONVERSATIONS}`,
    baseline: benchCase({
      name: 'bare runner, no checks',
      run: () => firstRow(bareOpen()),
      check: (id) => id === `im${CONVERSATIONS - 1}`,
      after: closeOpened,
    }),
    cases: [
      benchCase({
        name: 'engine host with failure checks, recovering wrapper',
        before: () => void healthy.files.disk.set(IM_DB_NAME, fileBytes),
        run: async () => firstRow(await recoveringDb(() => healthy.open(IM_DB_NAME), noop)),
        check: (id) => id === `im${CONVERSATIONS - 1}`,
        after: closeOpened,
        goal: { ratio: 1.05 },
      }),
    ],
  }),
  bench({
    name: `a corrupt store detected to the rebuilt list of ${CONVERSATIONS} shown`,
    reps: 15,
    baseline: benchCase({
      name: 'the same restore into a new empty store, no failure',
      before: async () => {
        broken = await openMemoryHost();
        await setImDbOpener(broken.open);
        await appDatabase();
      },
      run: restoredList,
      check: (n) => n === CONVERSATIONS,
      after: () => setImDbOpener(null),
    }),
    cases: [
      benchCase({
        name: 'malformed file met, checked, moved aside, made anew, restored',
        before: async () => {
          broken = await openMemoryHost({
            inject: () => {
              if (!failNext) return;
              failNext = false;
              throw Object.assign(new Error('database disk image is malformed'), { resultCode: 11 });
            },
          });
          broken.files.disk.set(IM_DB_NAME, fileBytes);
          await setImDbOpener(broken.open);
          await appDatabase();
          // What the lost file reads as: zeros after the first page.
          const zeroed = fileBytes.slice();
          zeroed.fill(0, (fileBytes[16] << 8) | fileBytes[17]);
          broken.files.overwrite(IM_DB_NAME, zeroed);
          failNext = true;
        },
        run: async () => {
          // The read that meets the failure comes back empty from the new store, then the restore.
          const seen = await DbHelper.getMySessionList(UID);
          return seen.length === 0 ? restoredList() : -1;
        },
        check: (n) => n === CONVERSATIONS && broken.files.aside.size === 1,
        after: () => setImDbOpener(null),
      }),
    ],
  }),
];
