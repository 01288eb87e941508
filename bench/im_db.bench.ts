// The messaging store's hot paths: a 20-row history page and an acknowledgement lookup among 100,000
// Message rows, through the DAO against the same statement prepared once on the bare engine over the same
// file and indexes, its rows copied into Message records as the DAO returns them (and the DAO without our
// indexes, to show why they are there); and 2,000 incoming rows
// over 200 conversations stored while one chat's listening query is open, against one raw batched insert,
// with the listening query's re-runs counted. "thread" runs the engine in a worker thread, as the app runs it
// in the browser's engine worker; "memory" on this thread.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { bench, benchCase } from './harness';
import { loadSqliteEngine, openMemoryDatabase } from '../src/platform/sqlite/memory_sqlite';
import { createSqliteDb, type SqliteDb } from '../src/platform/sqlite/sqlite_db';
import { StatementRunner } from '../src/platform/sqlite/statement_runner';
import { EngineThread } from './engine_thread';
import { rawLookups } from './raw_sqlite';
import { setLogEnabled } from '../src/logger/logger';
import { databaseBuilder, type AppDataBase } from '../src/app/im/db/app_database';
import { insertOrReplaceSql, rowValues } from '../src/app/im/db/entity/columns';
import { Message, messageTable } from '../src/app/im/db/entity/message';
import { MessageSql } from '../src/app/im/db/dao/message_dao';
import { DbHelper, MESSAGE_WINDOW_SIZE } from '../src/app/im/db/im_db_helper';
import { setImDbOpener } from '../src/app/im/db/im_db_open';
import { IM_DB_MIGRATIONS, IM_DB_NAME } from '../src/app/im/db/schema';

// The insert log line per row would measure the console, not the store.
setLogEnabled(false);

const sqlite3 = await loadSqliteEngine();

const TABLE_ROWS = 100_000;
const CONVERSATIONS = 500;
const PAGES = 10;
const ACK_LOOKUPS = 10;
const INCOMING = 2_000;
const INCOMING_CONVERSATIONS = 200;
const OPEN_CHAT_ROWS = 500;
const T0 = 1_700_000_000_000;
// What the DAO may cost over the bare engine on a read.
const LAYER_GOAL = 1.2;

// Rows made inside the engine: the same for both files, quick to build. Every row has its own cmdId.
const FILL = `
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${TABLE_ROWS})
  INSERT INTO Message (msgId, uid, sessionId, msgType, sessionType, sendId, sendTime, cmdId, msgFrom, text, isSuccess, isReaded)
  SELECT 'm' || i, 'u1', 'conv-' || (i % ${CONVERSATIONS}), 1, 1, 'p' || (i % 50), ${T0} + i * 1000,
         printf('%032x', i * 2654435761), 2, 'message number ' || i, 1, 0 FROM n;
`;

interface HistoryFile {
  db: AppDataBase;
  /** The same file, reached on the bare engine. */
  engine: Database;
}

async function historyFile(indexed: boolean): Promise<HistoryFile> {
  const engine = new sqlite3.oo1.DB(':memory:', 'c');
  const runner = new StatementRunner(sqlite3, engine);
  const raw = createSqliteDb(async (req) => runner.execute(req));
  const db = await databaseBuilder(IM_DB_NAME, async () => raw)
    .addMigrations(IM_DB_MIGRATIONS)
    .build();
  await raw.exec(FILL);
  if (!indexed) {
    const indexes = await raw.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'index_%'",
    );
    for (const { name } of indexes) await raw.exec(`DROP INDEX \`${name}\``);
  }
  return { db, engine };
}

const indexed = await historyFile(true);
const plain = await historyFile(false);

// Cursors spread over the history, never among a conversation's first 20 rows, so every page is full.
const FIRST_FULL = CONVERSATIONS * 20;
const pageCursors = Array.from({ length: PAGES }, (_, i) => ({
  conv: `conv-${(i * 37) % CONVERSATIONS}`,
  before: T0 + (FIRST_FULL + ((i * 7919) % (TABLE_ROWS - FIRST_FULL))) * 1000,
}));
const ackIds = Array.from({ length: ACK_LOOKUPS }, (_, i) => {
  const n = (i * 4999) % TABLE_ROWS;
  return (n * 2654435761).toString(16).padStart(32, '0');
});

// A page reads at or before its bound: 1 ms below the cursor, nothing shown yet.
const pageParams = pageCursors.map(({ conv, before }) => ['u1', conv, before - 1, 20, '[]']);
const ackParams = ackIds.map((cmdId) => ['u1', cmdId]);

type Found = readonly Message[];

/** A bare row copied into the record the DAO returns. */
const asMessage = (row: Record<string, unknown>): Message =>
  Object.assign(new Message(row.msgId as string), row);

/** Every page full, of its conversation, before its cursor, newest first. */
const checkPages = (pages: readonly Found[]) =>
  pages.length === PAGES &&
  pages.every(
    (page, i) =>
      page.length === 20 &&
      page.every(
        (r, k) =>
          r instanceof Message &&
          r.sessionId === pageCursors[i].conv &&
          Number(r.sendTime) < pageCursors[i].before &&
          (k === 0 || Number(r.sendTime) < Number(page[k - 1].sendTime)),
      ),
  );
const checkAcks = (found: readonly Found[]) =>
  found.length === ACK_LOOKUPS &&
  found.every((rows, i) => rows.length === 1 && rows[0] instanceof Message && rows[0].cmdId === ackIds[i]);

async function daoPages(db: AppDataBase): Promise<Found[]> {
  const out: Found[] = [];
  for (const { conv, before } of pageCursors)
    out.push(await db.getMessageDao.getLocalMessageData('u1', conv, before - 1, 20, []));
  return out;
}

async function daoAcks(db: AppDataBase): Promise<Found[]> {
  const out: Found[] = [];
  for (const cmdId of ackIds) out.push(await db.getMessageDao.queryMessageByCmdId('u1', cmdId));
  return out;
}

// ---- incoming rows ----

function incomingRow(i: number): Message {
  return Object.assign(new Message(`in-${i}`), {
    uid: 'u1',
    sessionId: `conv-${i % INCOMING_CONVERSATIONS}`,
    sessionType: 1,
    msgType: 1,
    sendId: `p${i % 50}`,
    sendTime: T0 + TABLE_ROWS * 1000 + i,
    cmdId: `cmd-${i}`,
    msgFrom: 2,
    text: `incoming ${i}`,
    isSuccess: 1,
    isReaded: 0,
  });
}

const openChatRows = Array.from({ length: OPEN_CHAT_ROWS }, (_, i) =>
  Object.assign(incomingRow(-1 - i), { sessionId: 'conv-0', sendTime: T0 + i }),
);

const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

let engineThread: EngineThread | null = null;

type Deliver = (rows: Message[]) => Promise<void>;

// All rows handed over at once, each insert started and not awaited, as the receive parsers do.
const together: Deliver = async (rows) => {
  await Promise.all(rows.map((row) => DbHelper.insertMsg(row)));
};
// One row per task, as frames arriving one after another on the socket.
const onePerTask: Deliver = async (rows) => {
  const pending: Promise<void>[] = [];
  for (const row of rows) {
    pending.push(DbHelper.insertMsg(row));
    await nextTask();
  }
  await Promise.all(pending);
};

// All rows handed over, each insert awaited before the next, a task between: every write the chat sees
// gets its own re-run, as a listener that never coalesces would.
const awaitedEach: Deliver = async (rows) => {
  for (const row of rows) {
    await DbHelper.insertMsg(row);
    await nextTask();
  }
};

interface OpenChat {
  file: SqliteDb;
  emissions: number;
  latest: Message[];
  stop: () => void;
}
let chat: OpenChat | null = null;

/** A file holding the open chat's history, with that chat's listening query open and settled. */
async function openChat(engine: () => Promise<SqliteDb>): Promise<void> {
  const file = await engine();
  await setImDbOpener(async () => file);
  await DbHelper.insertMessages(openChatRows.map((r) => Object.assign(new Message(r.msgId), r)));
  const state: OpenChat = { file, emissions: 0, latest: [], stop: () => {} };
  state.stop = DbHelper.listenMessageList('u1', 'conv-0').subscribe((list) => {
    state.emissions++;
    state.latest = list;
  });
  while (state.emissions === 0) await nextTask();
  state.emissions = 0;
  chat = state;
}

// The chat's window: its newest page, then every incoming row of the chat.
const SHOWN = Math.min(OPEN_CHAT_ROWS, MESSAGE_WINDOW_SIZE) + INCOMING / INCOMING_CONVERSATIONS;

/** Delivers the incoming rows and waits until the listener has shown them; returns its re-runs. */
async function receive(deliver: Deliver): Promise<number> {
  const state = chat;
  if (!state) throw new Error('no chat is open');
  await deliver(Array.from({ length: INCOMING }, (_, i) => incomingRow(i)));
  const deadline = performance.now() + 30_000;
  while (state.latest.length !== SHOWN) {
    if (performance.now() > deadline)
      throw new Error(`the listener ended with ${state.latest.length} rows, not ${SHOWN}`);
    await nextTask();
  }
  // A re-run still on its way counts too.
  for (let seen = -1; seen !== state.emissions;) {
    seen = state.emissions;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return state.emissions;
}

/** Every row stored, the chat's list newest first and holding the new rows. */
async function checkReceived(emissions: number): Promise<void> {
  const state = chat;
  if (!state) throw new Error('no chat is open');
  const [{ n }] = await state.file.all<{ n: number }>("SELECT count(*) AS n FROM Message WHERE uid = 'u1'");
  if (n !== OPEN_CHAT_ROWS + INCOMING) throw new Error(`${n} rows stored`);
  const newest = state.latest.filter((m) => /^in-\d/.test(m.msgId)).length;
  if (newest !== INCOMING / INCOMING_CONVERSATIONS) throw new Error(`the chat shows ${newest} new rows`);
  if (emissions < 1 || emissions > INCOMING) throw new Error(`${emissions} re-runs`);
}

async function closeChat(): Promise<void> {
  chat?.stop();
  chat = null;
  // Closed while its engine still answers.
  await setImDbOpener(null);
  engineThread?.stop();
  engineThread = null;
}

const memory = () => openMemoryDatabase();
const inThread = async () => {
  engineThread = await EngineThread.start();
  return engineThread.db();
};

const chatCase = (name: string, engine: () => Promise<SqliteDb>, deliver: Deliver) =>
  benchCase({
    name,
    before: () => openChat(engine),
    run: () => receive(deliver),
    check: checkReceived,
    after: closeChat,
  });

let batchFile: SqliteDb | null = null;
const incomingValues = () =>
  Array.from({ length: INCOMING }, (_, i) => rowValues(messageTable, incomingRow(i)));

export default [
  bench({
    name: `im_db: 20-row history page x${PAGES}, ${TABLE_ROWS / 1000}k rows, this thread`,
    baseline: benchCase({
      name: 'raw: one prepared statement, indexed',
      run: () => rawLookups(indexed.engine, MessageSql.getLocalMessageData, pageParams, asMessage),
      check: checkPages,
    }),
    cases: [
      benchCase({
        name: 'MessageDao',
        run: () => daoPages(indexed.db),
        check: checkPages,
        goal: { ratio: LAYER_GOAL },
      }),
      benchCase({
        name: 'MessageDao, without our indexes',
        run: () => daoPages(plain.db),
        check: checkPages,
      }),
    ],
    warmup: 2,
    reps: 15,
  }),
  bench({
    name: `im_db: ack lookup by cmdId x${ACK_LOOKUPS}, ${TABLE_ROWS / 1000}k rows, this thread`,
    baseline: benchCase({
      name: 'raw: one prepared statement, indexed',
      run: () => rawLookups(indexed.engine, MessageSql.queryMessageByCmdId, ackParams, asMessage),
      check: checkAcks,
    }),
    cases: [
      benchCase({
        name: 'MessageDao',
        run: () => daoAcks(indexed.db),
        check: checkAcks,
        goal: { ratio: LAYER_GOAL },
      }),
      benchCase({ name: 'MessageDao, without our indexes', run: () => daoAcks(plain.db), check: checkAcks }),
    ],
    warmup: 2,
    reps: 15,
  }),
  bench({
    name: `im_db: ${INCOMING} incoming rows / ${INCOMING_CONVERSATIONS} chats, one chat open`,
    warmup: 1,
    reps: 6,
    baseline: benchCase({
      name: 'raw batched insert, memory, no listener',
      before: async () => {
        const raw = await openMemoryDatabase();
        await databaseBuilder(IM_DB_NAME, async () => raw)
          .addMigrations(IM_DB_MIGRATIONS)
          .build();
        batchFile = raw;
      },
      run: () => batchFile!.batch(insertOrReplaceSql(messageTable), incomingValues()),
      check: async (changed) =>
        changed === INCOMING &&
        (await batchFile!.all<{ n: number }>('SELECT count(*) AS n FROM Message'))[0].n === INCOMING,
    }),
    cases: [
      chatCase('insertMsg each, memory', memory, together),
      chatCase('insertMsg each, thread', inThread, together),
      chatCase('one row per task, thread', inThread, onePerTask),
    ],
    teardown: closeChat,
  }),
  bench({
    name: `im_db: the open chat's re-runs, ${INCOMING} rows (${INCOMING / INCOMING_CONVERSATIONS} its own)`,
    unit: 'lists',
    warmup: 0,
    reps: 3,
    baseline: { ...chatCase('each write awaited, memory', memory, awaitedEach), sample: (e: number) => e },
    cases: [
      { ...chatCase('insertMsg each, memory', memory, together), sample: (e: number) => e },
      { ...chatCase('one row per task, thread', inThread, onePerTask), sample: (e: number) => e },
    ],
    teardown: closeChat,
  }),
];
