// Opening the chat search over 100,000 stored messages and typing at once: from the page's service being made
// (its warm-up included) to the first keystroke's results, the store's first page (each conversation's hit
// count and first hit). The store runs in an engine thread of its own, as the browser's engine worker does,
// so what blocks the main thread is the app's own work. The search forms are as the app leaves them: made by
// the writes that stored the rows, nothing worked out ahead by the bench. Cases: the first open since the
// app started, an open after 5,000 messages arrived since the last, and an open with nothing changed.
// Baseline: the plainest path to the same results, one read of every message and the plain pinyin match of
// each. A second bench takes the longest main-thread block of the same runs. Every run's hits are checked
// against the baseline's. Every run starts after a collection in both threads. The browser's figures, from
// the keystroke to the results drawn, are im_search_browser's.
import { bench, benchCase } from './harness';
import { fillSearchMessages, SEARCH_T0 } from './search_fixture';
import { EngineThread } from './engine_thread';
import { longestBlock, type Watched } from './main_thread';
import { setLogEnabled } from '../src/logger/logger';
import { DbHelper } from '../src/app/im/db/im_db_helper';
import { setImDbOpener } from '../src/app/im/db/im_db_open';
import { messageTable, type Message } from '../src/app/im/db/entity/message';
import { sessionTable } from '../src/app/im/db/entity/session';
import { fakeMessage } from '../src/app/im/db/im_db_test_kit';
import { MsgKind } from '../src/app/im/model/message_kinds';
import { PinyinMatchUtil } from '../src/toolkit/pinyin_match_util';
import {
  forgetSearchForms,
  isSearchableKind,
  SearchChatService,
  type SearchStores,
} from '../src/app/im/ui/chat_search/search_chat_service';

setLogEnabled(false);

const MESSAGES = Number(process.env.SEARCH_MESSAGES ?? 100_000);
const T0 = SEARCH_T0;
const KEYWORD = 'zw';

const thread = await EngineThread.start();
const raw = thread.db();
await setImDbOpener(async () => raw);
await DbHelper.initDb();
// The inserts make the rows' search forms, as the app's writes do.
await fillSearchMessages(raw, MESSAGES);

/** The app's stores, as the page's controller makes them. */
const appStores = (): SearchStores => ({
  sessions: (uid) => DbHelper.getMySessionList(uid),
  friends: async () => [],
  colleagues: async () => [],
  formsPage: (uid, before, limit) => DbHelper.querySearchableFormsPage(uid, before, limit),
  matchMessages: (uid, keyword) => DbHelper.searchMessages(uid, keyword),
  fillSearchForms: (limit) => DbHelper.fillSearchForms(limit),
  onMessagesChanged: (fn) => DbHelper.onTableChange(messageTable.table, fn),
  onSessionsChanged: (fn) => DbHelper.onTableChange(sessionTable.table, fn),
});

const SINCE = 5_000;
let arrived = 0;
/** 5,000 messages arrive since the last open, stored as the receive path stores a burst. */
async function newMessages(): Promise<void> {
  const rows = Array.from({ length: SINCE }, () => {
    arrived++;
    return fakeMessage(`new${arrived}`, {
      uid: 'u1',
      sessionId: `conv-${arrived % 2000}`,
      text: `note ${arrived}`,
      sendTime: T0 - arrived,
    });
  });
  await DbHelper.insertMessages(rows);
}

interface Opened {
  hits: number;
  /** From the page's service being made to the first keystroke's results, ms. */
  firstMs: number;
}

/** The page opens and the user types the keyword at once. */
async function openAndType(stores: SearchStores): Promise<Opened> {
  const t0 = performance.now();
  const service = new SearchChatService(stores);
  void service.warm('u1');
  const found = await service.searchMessages('u1', KEYWORD);
  const firstMs = performance.now() - t0;
  service.dispose();
  return { hits: found.reduce((n, s) => n + s.count, 0), firstMs };
}

/** The plain scan: every stored message matched by the library call. */
async function plainScan(): Promise<Opened> {
  const t0 = performance.now();
  const rows = await raw.all<Pick<Message, 'msgType' | 'isDelete' | 'text' | 'fileName'>>(
    `SELECT msgType, isDelete, text, fileName FROM Message WHERE uid = ?1 AND msgType != ${MsgKind.recalled}`,
    ['u1'],
  );
  let hits = 0;
  for (const m of rows) {
    if (!isSearchableKind(m.msgType) || m.isDelete === 1) continue;
    const text = m.text ?? '';
    const file = m.fileName ?? '';
    if (
      text.toLowerCase().includes(KEYWORD) ||
      file.toLowerCase().includes(KEYWORD) ||
      PinyinMatchUtil.matches(text, KEYWORD) ||
      PinyinMatchUtil.matches(file, KEYWORD)
    )
      hits++;
  }
  return { hits, firstMs: performance.now() - t0 };
}

const expected = (await plainScan()).hits;
const kept = appStores();

type Run = Opened | Watched<Opened>;

function cases(watch: boolean) {
  const timed = (run: () => Promise<Opened>) => (watch ? () => longestBlock(run) : run);
  const figure = (r: Run) => ('longest' in r ? r.longest : r.firstMs);
  const hits = (r: Run) => ('longest' in r ? r.result : r).hits === expected;
  const goal = watch ? { p95: 50 } : { p95: 300 };
  return {
    baseline: benchCase<Run>({
      name: 'one read of every message, each matched plainly',
      before: () => thread.collect(),
      run: timed(plainScan),
      check: hits,
      sample: figure,
    }),
    cases: [
      benchCase<Run>({
        name: 'first open since the start',
        before: () => {
          forgetSearchForms();
          return thread.collect();
        },
        run: timed(() => openAndType(appStores())),
        check: hits,
        sample: figure,
        goal,
      }),
      benchCase<Run>({
        name: `open after ${SINCE.toLocaleString('en')} messages arrived`,
        before: async () => {
          await newMessages();
          await thread.collect();
        },
        run: timed(() => openAndType(kept)),
        check: hits,
        sample: figure,
        goal,
      }),
      benchCase<Run>({
        name: 'open again, nothing changed',
        before: () => thread.collect(),
        run: timed(() => openAndType(kept)),
        check: hits,
        sample: figure,
        goal,
      }),
    ],
  };
}

export default [
  bench({
    name: `search opens over ${MESSAGES} messages: to the first keystroke's results, ms (goal p95 <= 300)`,
    warmup: 1,
    reps: 5,
    ...cases(false),
  }),
  bench({
    name: `search opens over ${MESSAGES} messages: the longest main-thread block, ms (goal p95 <= 50)`,
    warmup: 1,
    reps: 5,
    ...cases(true),
    teardown: () => thread.stop(),
  }),
];
