// The messaging store's hot paths: a 20-row history page and an acknowledgement lookup among 100,000
// Message rows with and without our indexes, and 2,000 incoming rows over 200 conversations stored while
// one chat's listening query is open (time and re-runs), against one raw batched insert. "thread" runs the
// engine in a worker thread, as the app runs it in the browser's engine worker; "memory" on this thread.
import type { BenchGroup, MeasureGroup } from './harness';
import { openMemoryDatabase } from '../src/platform/sqlite/memory_sqlite';
import type { SqliteDb } from '../src/platform/sqlite/sqlite_db';
import { EngineThread } from './engine_thread';
import { setLogEnabled } from '../src/logger/logger';
import { databaseBuilder, type AppDataBase } from '../src/app/im/db/app_database';
import { insertOrReplaceSql, rowValues } from '../src/app/im/db/entity/columns';
import { Message, messageTable } from '../src/app/im/db/entity/message';
import { DbHelper, MESSAGE_WINDOW_SIZE } from '../src/app/im/db/im_db_helper';
import { setImDbOpener } from '../src/app/im/db/im_db_open';
import { IM_DB_MIGRATIONS, IM_DB_NAME } from '../src/app/im/db/schema';

// The insert log line per row would measure the console, not the store.
setLogEnabled(false);

const TABLE_ROWS = 100_000;
const CONVERSATIONS = 500;
const PAGES = 10;
const ACK_LOOKUPS = 10;
const INCOMING = 2_000;
const INCOMING_CONVERSATIONS = 200;
const OPEN_CHAT_ROWS = 500;
const T0 = 1_700_000_000_000;

// Rows made inside the engine: the same for both files, quick to build. Every row has its own cmdId.
const FILL = `
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${TABLE_ROWS})
  INSERT INTO Message (msgId, uid, sessionId, msgType, sessionType, sendId, sendTime, cmdId, msgFrom, text, isSuccess, isReaded)
  SELECT 'm' || i, 'u1', 'conv-' || (i % ${CONVERSATIONS}), 1, 1, 'p' || (i % 50), ${T0} + i * 1000,
         printf('%032x', i * 2654435761), 2, 'message number ' || i, 1, 0 FROM n;
`;

async function historyFile(indexed: boolean): Promise<AppDataBase> {
  const raw = await openMemoryDatabase();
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
  return db;
}

const indexedFile = await historyFile(true);
const plainFile = await historyFile(false);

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

async function pages(db: AppDataBase): Promise<void> {
  for (const { conv, before } of pageCursors) {
    const page = await db.getMessageDao.getLocalMessageData('u1', conv, before, 20);
    if (page.length !== 20) throw new Error('short page: the cursors are off');
  }
}

async function acks(db: AppDataBase): Promise<void> {
  for (const cmdId of ackIds) {
    const rows = await db.getMessageDao.queryMessageByCmdId('u1', cmdId);
    if (rows.length !== 1) throw new Error(`the ack lookup found ${rows.length} rows`);
  }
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

interface OpenChat {
  emissions: number;
  latest: Message[];
  stop: () => void;
}
let chat: OpenChat | null = null;

/** A file holding the open chat's history, with that chat's listening query open and settled. */
async function openChat(engine: () => Promise<SqliteDb>): Promise<void> {
  const raw = await engine();
  await setImDbOpener(async () => raw);
  await DbHelper.insertMessages(openChatRows.map((r) => Object.assign(new Message(r.msgId), r)));
  const state: OpenChat = { emissions: 0, latest: [], stop: () => {} };
  state.stop = DbHelper.listenMessageList('u1', 'conv-0').subscribe((list) => {
    state.emissions++;
    state.latest = list;
  });
  while (state.emissions === 0) await nextTask();
  state.emissions = 0;
  chat = state;
}

/** Delivers the incoming rows and waits until the listener has shown them; returns its re-runs. */
async function receive(deliver: Deliver): Promise<number> {
  const state = chat;
  if (!state) throw new Error('no chat is open');
  await deliver(Array.from({ length: INCOMING }, (_, i) => incomingRow(i)));
  // The chat's window: its newest page, then every incoming row of the chat.
  const expected = Math.min(OPEN_CHAT_ROWS, MESSAGE_WINDOW_SIZE) + INCOMING / INCOMING_CONVERSATIONS;
  const deadline = performance.now() + 30_000;
  while (state.latest.length !== expected) {
    if (performance.now() > deadline)
      throw new Error(`the listener ended with ${state.latest.length} rows, not ${expected}`);
    await nextTask();
  }
  // A re-run still on its way counts too.
  for (let seen = -1; seen !== state.emissions;) {
    seen = state.emissions;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  state.stop();
  chat = null;
  // Closed while its engine still answers.
  await setImDbOpener(null);
  engineThread?.stop();
  engineThread = null;
  return state.emissions;
}

const memory = () => openMemoryDatabase();
const inThread = async () => {
  engineThread = await EngineThread.start();
  return engineThread.db();
};

let batchFile: SqliteDb | null = null;
const incomingValues = () =>
  Array.from({ length: INCOMING }, (_, i) => rowValues(messageTable, incomingRow(i)));

const groups: (BenchGroup | MeasureGroup)[] = [
  {
    name: `im_db: 20-row history page x${PAGES}, ${TABLE_ROWS / 1000}k rows`,
    warmup: 2,
    reps: 8,
    baseline: { name: 'without our indexes', run: () => pages(plainFile) },
    cases: [{ name: 'with the indexes', run: () => pages(indexedFile) }],
  },
  {
    name: `im_db: ack lookup by cmdId x${ACK_LOOKUPS}, ${TABLE_ROWS / 1000}k rows`,
    warmup: 2,
    reps: 8,
    baseline: { name: 'without our indexes', run: () => acks(plainFile) },
    cases: [{ name: 'with the indexes', run: () => acks(indexedFile) }],
  },
  {
    name: `im_db: ${INCOMING} incoming rows / ${INCOMING_CONVERSATIONS} chats`,
    warmup: 1,
    reps: 4,
    baseline: {
      name: 'raw batched insert, no listener',
      before: async () => {
        const raw = await openMemoryDatabase();
        await databaseBuilder(IM_DB_NAME, async () => raw)
          .addMigrations(IM_DB_MIGRATIONS)
          .build();
        batchFile = raw;
      },
      run: async () => void (await batchFile?.batch(insertOrReplaceSql(messageTable), incomingValues())),
    },
    cases: [
      {
        name: 'insertMsg each, chat open, memory',
        before: () => openChat(memory),
        run: async () => void (await receive(together)),
      },
      {
        name: 'insertMsg each, chat open, thread',
        before: () => openChat(inThread),
        run: async () => void (await receive(together)),
      },
      {
        name: 'one row per task, chat open, thread',
        before: () => openChat(inThread),
        run: async () => void (await receive(onePerTask)),
      },
    ],
  },
  {
    name: `im_db: open chat re-runs, ${INCOMING} rows`,
    unit: 'lists',
    baseline: { name: 'one per write (uncoalesced)', measure: async () => INCOMING },
    cases: [
      {
        name: 'insertMsg each, memory',
        measure: async () => (await openChat(memory), receive(together)),
      },
      {
        name: 'one row per task, thread',
        measure: async () => (await openChat(inThread), receive(onePerTask)),
      },
    ],
  },
];

export default groups;
