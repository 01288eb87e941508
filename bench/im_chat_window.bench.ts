// An open chat receiving a message: the time from storing the incoming row to the chat's listening query
// showing it, in a 1,000- and a 10,000-message conversation (the window's cost must not follow the history),
// against the engine alone doing the least the update needs (store the row, read the newest page, no
// mapping, no stream) and the former whole-conversation stream. Every file lives in an engine thread of
// its own, as the app's file lives in the browser's engine worker; the cases run interleaved.
import { bench, benchCase } from './harness';
import { EngineThread } from './engine_thread';
import type { SqliteDb } from '../src/platform/sqlite/sqlite_db';
import { setLogEnabled } from '../src/logger/logger';
import { databaseBuilder, type AppDataBase } from '../src/app/im/db/app_database';
import { insertOrReplaceSql, rowValues } from '../src/app/im/db/entity/columns';
import { Message, messageTable } from '../src/app/im/db/entity/message';
import { MessageSql } from '../src/app/im/db/dao/message_dao';
import { MESSAGE_WINDOW_SIZE } from '../src/app/im/db/im_db_helper';
import { LiveQuery } from '../src/app/im/db/live_query';
import { MessageWindow } from '../src/app/im/db/message_window';
import { IM_DB_MIGRATIONS, IM_DB_NAME } from '../src/app/im/db/schema';

setLogEnabled(false);

const T0 = 1_700_000_000_000;
const CHAT = 'chat';
// Every file also holds other conversations, as a real one does.
const OTHER_ROWS = 5_000;

const fill = (rows: number) => `
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${rows + OTHER_ROWS})
  INSERT INTO Message (msgId, uid, sessionId, msgType, sessionType, sendId, sendTime, cmdId, msgFrom, text, isSuccess, isReaded)
  SELECT 'h' || i, 'u1', CASE WHEN i < ${rows} THEN '${CHAT}' ELSE 'other-' || (i % 50) END, 1, 1, 'p' || (i % 7),
         ${T0} + i * 1000, 'cmd-h' || i, 2, 'history message number ' || i, 1, 1 FROM n;
`;

const threads: EngineThread[] = [];

async function file(rows: number): Promise<{ raw: SqliteDb; db: AppDataBase }> {
  const thread = await EngineThread.start();
  threads.push(thread);
  const raw = thread.db();
  const db = await databaseBuilder(IM_DB_NAME, async () => raw)
    .addMigrations(IM_DB_MIGRATIONS)
    .build();
  await raw.exec(fill(rows));
  return { raw, db };
}

let sent = 0;
function incoming(): Message {
  sent++;
  return Object.assign(new Message(`in-${sent}`), {
    uid: 'u1',
    sessionId: CHAT,
    sessionType: 1,
    msgType: 1,
    sendId: 'p1',
    sendTime: T0 + 100_000_000 + sent,
    cmdId: `cmd-in-${sent}`,
    msgFrom: 2,
    text: `incoming ${sent}`,
    isSuccess: 1,
    isReaded: 0,
    upDateTime: T0,
  });
}

/** An open chat: its stream subscribed and settled; `receive` stores a row and waits until it shows. */
async function openChat(db: AppDataBase, stream: LiveQuery<Message>) {
  let latest: Message[] = [];
  let wake: (() => void) | null = null;
  stream.subscribe((list) => {
    latest = list;
    wake?.();
  });
  while (stream.runCount === 0 || latest.length === 0) await new Promise((r) => setImmediate(r));
  return async (): Promise<{ id: string; list: Message[] }> => {
    const row = incoming();
    const shown = new Promise<void>((resolve) => {
      wake = () => {
        if (latest[0]?.msgId === row.msgId) resolve();
      };
    });
    await db.getMessageDao.insertMessage(row);
    await shown;
    wake = null;
    return { id: row.msgId, list: latest };
  };
}

const small = await file(1_000);
const large = await file(10_000);
const largeWhole = await file(10_000);
const largeRaw = await file(10_000);

const windowOf = (db: AppDataBase) =>
  new MessageWindow(
    async () => db.getMessageDao.listenMessageList('u1', CHAT),
    undefined,
    MESSAGE_WINDOW_SIZE,
  );
const receiveSmall = await openChat(small.db, windowOf(small.db));
const receiveLarge = await openChat(large.db, windowOf(large.db));
const receiveWhole = await openChat(
  largeWhole.db,
  new LiveQuery(async () => largeWhole.db.getMessageDao.listenMessageList('u1', CHAT)),
);

const insertSql = insertOrReplaceSql(messageTable);
async function rawUpdate(): Promise<{ id: string; list: { msgId: unknown }[] }> {
  const row = incoming();
  await largeRaw.raw.run(insertSql, rowValues(messageTable, row));
  const list = await largeRaw.raw.all<{ msgId: unknown }>(MessageSql.listenMessagePage, [
    'u1',
    CHAT,
    MESSAGE_WINDOW_SIZE,
  ]);
  return { id: row.msgId, list };
}

const newestIsIncoming = (r: { id: string; list: readonly { msgId: unknown }[] }) =>
  r.list[0]?.msgId === r.id;

export default [
  bench({
    name: 'open chat: incoming message until shown',
    warmup: 5,
    reps: 60,
    baseline: benchCase({
      name: 'window, 1,000 messages',
      run: receiveSmall,
      check: newestIsIncoming,
    }),
    cases: [
      benchCase({
        name: 'window, 10,000 messages',
        run: receiveLarge,
        check: newestIsIncoming,
        goal: { ratio: 1.5, median: 16, p95: 16 },
      }),
      benchCase({
        name: 'engine only: store + newest page, 10,000',
        run: rawUpdate,
        check: newestIsIncoming,
      }),
    ],
  }),
  // Apart, and fewer rounds: its 10,000 mapped rows a run would weigh on the figures above.
  bench({
    name: 'open chat, 10,000 messages: window vs whole conversation',
    warmup: 1,
    reps: 8,
    baseline: benchCase({ name: 'window', run: receiveLarge, check: newestIsIncoming }),
    cases: [
      benchCase({
        name: 'whole-conversation stream (before)',
        run: receiveWhole,
        check: (r) => newestIsIncoming(r) && r.list.length > 10_000,
      }),
    ],
    teardown: () => {
      for (const t of threads) t.stop();
    },
  }),
];
