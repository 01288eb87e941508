// The chat search as the user types, over 100,000 stored messages, 5,000 contacts and 500 group chats: one
// keystroke runs the group, contact and message searches (text and file-name LIKE scans, and for letters the
// pinyin step over every message), the messages matched in the engine over the search forms made when each
// message was stored (the page keeps no copy of them; the open is timed by im_search_open, the browser's
// figures by im_search_browser). Baseline: the same search by the plainest path over memory, every row,
// contact and group tested one by one against its pinyin forms worked out ahead. The result check compares
// every keystroke with the plain scan of the same data.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { bench, benchCase } from './harness';
import { fillSearchMessages, SEARCH_T0 } from './search_fixture';
import { loadSqliteEngine } from '../src/platform/sqlite/memory_sqlite';
import { createSqliteDb } from '../src/platform/sqlite/sqlite_db';
import { StatementRunner, loadSearchForms } from '../src/platform/sqlite/statement_runner';
import { setLogEnabled } from '../src/logger/logger';
import { DbHelper } from '../src/app/im/db/im_db_helper';
import { setImDbOpener } from '../src/app/im/db/im_db_open';
import { Session, sessionTable } from '../src/app/im/db/entity/session';
import { messageTable } from '../src/app/im/db/entity/message';
import type { DBFriendModel } from '../src/app/db/db_friend_model';
import type { DBUserModel } from '../src/app/db/db_user_model';
import { PinyinMatchUtil } from '../src/toolkit/pinyin_match_util';
import {
  isSearchableKind,
  SearchChatService,
  type SearchStores,
} from '../src/app/im/ui/chat_search/search_chat_service';

setLogEnabled(false);

const MESSAGES = 100_000;
const CONTACTS = 5_000;
const GROUPS = 500;
const T0 = SEARCH_T0;
const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '勇', '军', '杰', '涛'];

const sqlite3 = await loadSqliteEngine();
const engine: Database = new sqlite3.oo1.DB(':memory:', 'c');
const runner = new StatementRunner(sqlite3, engine);
await loadSearchForms();
const raw = createSqliteDb(async (req) => runner.execute(req));
await setImDbOpener(async () => raw);
await DbHelper.initDb();
// The forms are made by the inserts themselves, as the app's writes make them.
await fillSearchMessages(raw, MESSAGES);
const sessions: Session[] = [];
for (let i = 0; i < GROUPS; i++) {
  sessions.push(
    Object.assign(new Session(`g${i}`), {
      uid: 'u1',
      sessionType: 2,
      sessionHidden: 0,
      name: `${SURNAMES[i % 10]}${GIVEN[i % 12]}的群 ${i}`,
      msgTime: T0 + i,
    }),
  );
}
await DbHelper.insertSessionsTransaction(sessions);
const colleagues: DBUserModel[] = Array.from(
  { length: CONTACTS },
  (_, i) =>
    ({
      userId: `c${i}`,
      userName: `${SURNAMES[i % 10]}${GIVEN[(i * 7) % 12]}${i % 3 === 0 ? GIVEN[i % 12] : ''}`,
      avatar: '',
      positionId: null,
      level: 0,
      type: 0,
    }) as unknown as DBUserModel,
);
const friends: DBFriendModel[] = colleagues
  .slice(0, 500)
  .map((c) => ({ userId: c.userId, name: c.userName, avatar: '' }) as unknown as DBFriendModel);

const stores: SearchStores = {
  sessions: (uid) => DbHelper.getMySessionList(uid),
  friends: async () => friends,
  colleagues: async () => colleagues,
  formsPage: (uid, before, limit) => DbHelper.querySearchableFormsPage(uid, before, limit),
  matchMessages: (uid, keyword) => DbHelper.searchMessages(uid, keyword),
  fillSearchForms: (limit) => DbHelper.fillSearchForms(limit),
  onMessagesChanged: (fn) => DbHelper.onTableChange(messageTable.table, fn),
  onSessionsChanged: (fn) => DbHelper.onTableChange(sessionTable.table, fn),
};

// What the user types: a name in pinyin letter by letter, then Chinese text.
const KEYSTROKES = ['z', 'zh', 'zha', 'zhan', 'zhang', 'zw', 're', 'rev', '项', '项目'];
let stroke = 0;
const nextKeyword = () => KEYSTROKES[stroke++ % KEYSTROKES.length];

const typed = new SearchChatService(stores);
const warmStart = performance.now();
await typed.warm('u1');
await typed.searchMessages('u1', KEYSTROKES[0]);
const warmMs = performance.now() - warmStart;

async function keystroke(service: SearchChatService, keyword: string) {
  const [messages, contacts, groups] = await Promise.all([
    service.searchMessages('u1', keyword),
    service.searchContacts('u1', keyword),
    service.searchGroups('u1', keyword),
  ]);
  return { keyword, messages, contacts, groups };
}

// The plain scan the service must agree with: every row matched with the library call, no kept forms.
const allRows = await DbHelper.queryAllMessages('u1');
function expectedMessageIds(keyword: string, textHits: Set<string>): number {
  const ascii = [...keyword].every((c) => c.charCodeAt(0) <= 127);
  const ids = new Set(textHits);
  if (ascii) {
    for (const m of allRows) {
      const t = m.msgType;
      if (m.isDelete === 1 || !(t === null || (t < 50000 && ![8, 9, 11, 14].includes(t)))) continue;
      if (
        (m.text && PinyinMatchUtil.matches(m.text, keyword)) ||
        (m.fileName && PinyinMatchUtil.matches(m.fileName, keyword))
      )
        ids.add(m.msgId);
    }
  }
  return ids.size;
}
const expected = new Map<
  string,
  { messages: number; contacts: number; contactEntries: number; groups: number }
>();
for (const k of new Set(KEYSTROKES)) {
  const hits = new Set(
    [
      ...(await DbHelper.queryChatMessage('u1', k)),
      ...(await DbHelper.queryChatMessageWithFileName('u1', k)),
    ].map((m) => m.msgId),
  );
  expected.set(k, {
    messages: expectedMessageIds(k, hits),
    contacts: new Set(
      [
        ...friends.filter((f) => PinyinMatchUtil.matches(f.name ?? '', k)),
        ...colleagues.filter((c) => PinyinMatchUtil.matches(c.userName ?? '', k)),
      ].map((c) => c.userId),
    ).size,
    contactEntries:
      friends.filter((f) => PinyinMatchUtil.matches(f.name ?? '', k)).length +
      colleagues.filter((c) => PinyinMatchUtil.matches(c.userName ?? '', k)).length,
    groups: sessions.filter((s) => (s.name ?? '').includes(k) || PinyinMatchUtil.matches(s.name ?? '', k))
      .length,
  });
}

const checkStroke = (r: Awaited<ReturnType<typeof keystroke>>) => {
  const e = expected.get(r.keyword);
  const messageCount = r.messages.reduce((n, s) => n + s.count, 0);
  return (
    !!e && messageCount === e.messages && r.contacts.length === e.contacts && r.groups.length === e.groups
  );
};

// The baseline's memory: every searchable row, contact and group with its pinyin forms, worked out once.
const prepared = (text: string | null) => (text ? PinyinMatchUtil.prepare(text) : null);
const plainRows = allRows
  .filter((m) => m.isDelete !== 1 && isSearchableKind(m.msgType))
  .map((m) => ({
    chat: m.sessionType === 1 || m.sessionType === 2,
    text: m.text?.toLowerCase() ?? null,
    file: m.fileName?.toLowerCase() ?? null,
    textForms: prepared(m.text),
    fileForms: prepared(m.fileName),
  }));
const plainContacts = [...friends.map((f) => f.name), ...colleagues.map((c) => c.userName)].map(prepared);
const plainGroups = sessions.map((g) => prepared(g.name));
let plainStroke = 0;

/** The keystroke's hits counted by testing every row, contact and group in turn. */
function plainKeystroke(keyword: string): { keyword: string; hits: number } {
  const k = keyword.toLowerCase();
  const ascii = [...keyword].every((c) => c.charCodeAt(0) <= 127);
  const forms = (p: ReturnType<typeof prepared>) => p !== null && PinyinMatchUtil.matchesPrepared(p, keyword);
  let hits = 0;
  for (const r of plainRows) {
    const literal = r.chat && ((r.text?.includes(k) ?? false) || (r.file?.includes(k) ?? false));
    if (literal || (ascii && (forms(r.textForms) || forms(r.fileForms)))) hits++;
  }
  for (const c of plainContacts) if (forms(c)) hits++;
  for (const g of plainGroups) if (forms(g)) hits++;
  return { keyword, hits };
}

console.log(`search open and first keystroke: ${warmMs.toFixed(0)} ms`);

export default [
  bench({
    name: `search per keystroke: ${MESSAGES} messages, ${CONTACTS} contacts, ${GROUPS} groups`,
    warmup: 2,
    reps: 30,
    baseline: benchCase({
      name: 'every row, contact and group tested in turn, forms worked out ahead',
      run: () => plainKeystroke(KEYSTROKES[plainStroke++ % KEYSTROKES.length]),
      // Contacts counted per entry: a friend who is a colleague counts twice here, once in the service.
      check: (r) => {
        const e = expected.get(r.keyword);
        return !!e && r.hits === e.messages + e.contactEntries + e.groups;
      },
    }),
    cases: [
      benchCase({
        name: 'SearchChatService keystroke (groups, contacts, messages matched in the engine)',
        run: () => keystroke(typed, nextKeyword()),
        check: checkStroke,
        goal: { p95: 100 },
      }),
    ],
  }),
];
