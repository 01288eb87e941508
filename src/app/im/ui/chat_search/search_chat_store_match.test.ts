import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeMessage, rawMemoryDb, useMemoryImDb } from '../../db/im_db_test_kit';
import { setImDbOpener } from '../../db/im_db_open';
import { CREATE_STATEMENTS } from '../../db/schema';
import { DbHelper } from '../../db/im_db_helper';
import type { AppDataBase } from '../../db/app_database';
import { defaultSearchStores } from './search_chat_controller';
import {
  conversationHits,
  SearchChatService,
  type SearchStores,
  type SessionRebuild,
} from './search_chat_service';

// The store's own match (in the engine, over the search forms kept beside the messages) against the page's
// in-memory match of the same rows: the same conversations, the same messages, in the same order.
const stored = [
  fakeMessage('zw', { sessionId: 'c1', text: '张伟来了', sendTime: 10 }),
  fakeMessage('mention', { sessionId: 'c1', text: '@张伟 明天开会', sendTime: 11 }),
  fakeMessage('bank', { sessionId: 'c2', text: '银行 hello', sendTime: 12 }),
  fakeMessage('latin', { sessionId: 'c2', text: 'Review the REPORT', sendTime: 13 }),
  fakeMessage('file', { sessionId: 'c3', text: null, fileName: '项目报告.PDF', msgType: 6, sendTime: 14 }),
  fakeMessage('mixed', { sessionId: 'c3', text: 'Zhang伟 ok', sendTime: 15 }),
  fakeMessage('dotted', { sessionId: 'c3', text: 'İstanbul 张', sendTime: 16 }),
  fakeMessage('emoji', { sessionId: 'c4', text: '😀张伟', sendTime: 17 }),
  // The Kelvin sign: its lower case is a Latin k, which SQLite's lower() does not give.
  fakeMessage('kelvin', { sessionId: 'c6', text: '温度 300\u212A', sessionType: 3, sendTime: 17 }),
  fakeMessage('slash', { sessionId: 'c6', text: 'a\\b 100%', sendTime: 16 }),
  fakeMessage('system', { sessionId: 'g', sessionType: 50000, text: '周五开会', sendTime: 18 }),
  fakeMessage('notice-kind', { sessionId: 'c4', text: '张伟 call', msgType: 14, sendTime: 19 }),
  fakeMessage('deleted', { sessionId: 'c4', text: '张伟 deleted', isDelete: 1, sendTime: 20 }),
  fakeMessage('recalled', { sessionId: 'c4', text: '张伟 recalled', sendTime: 21 }),
  fakeMessage('edited', { sessionId: 'c5', text: '李娜', sendTime: 22 }),
  fakeMessage('removed', { sessionId: 'c5', text: '张伟 removed', sendTime: 23 }),
  fakeMessage('same-time-b', { sessionId: 'c1', text: 'zw b', sendTime: 10 }),
  fakeMessage('other-owner', { uid: 'u2', sessionId: 'c1', text: '张伟 of u2', sendTime: 24 }),
  fakeMessage('empty', { sessionId: 'c6', text: '', fileName: '', sendTime: 25 }),
];

// Another owner's rows for the store's first page: equal send times in two conversations, a file-name hit newer
// than the text hits, a conversation whose newest hit was recalled, one whose only hit was deleted, and rows
// without a conversation.
const firstPage = [
  fakeMessage('t1', { uid: 'u3', sessionId: 'c1', text: 'review A', sendTime: 5 }),
  fakeMessage('t2', { uid: 'u3', sessionId: 'c2', text: 'review B', sendTime: 5 }),
  fakeMessage('t3', { uid: 'u3', sessionId: 'c2', text: 'Review C', sendTime: 4 }),
  fakeMessage('t4', {
    uid: 'u3',
    sessionId: 'c3',
    text: null,
    fileName: 'review.pdf',
    msgType: 6,
    sendTime: 9,
  }),
  fakeMessage('t6', { uid: 'u3', sessionId: 'c4', text: 'review recalled', sendTime: 10 }),
  fakeMessage('t7', { uid: 'u3', sessionId: 'c4', text: 'review old', sendTime: 1 }),
  fakeMessage('t8', { uid: 'u3', sessionId: 'c5', text: 'review deleted', isDelete: 1, sendTime: 11 }),
  fakeMessage('t9', { uid: 'u3', sessionId: 'c5', text: 'ping', sendTime: 12 }),
  fakeMessage('t10', { uid: 'u3', sessionId: null, text: 'review none', sendTime: 0 }),
  fakeMessage('t11', { uid: 'u3', sessionId: 'c6', text: '瑞文 ok', sendTime: 3 }),
];

const KEYWORDS = [
  'zw',
  'ZW',
  'zhangw',
  'zhangwei',
  'zwl',
  'yh',
  'yinhang',
  'yinx',
  'report',
  'Report',
  'REPORT',
  'xmbg',
  '.pdf',
  '张伟',
  '@张',
  'istanbul',
  'i̇stanbul',
  'İstanbul',
  'zhou',
  'kh',
  'ln',
  'lina',
  'wz',
  'ok',
  '%',
  '_',
  '\\',
  'k',
  '300k',
  'wd',
  'nothing',
];

let db: AppDataBase;
const fillForms = async () => {
  while ((await DbHelper.fillSearchForms(400)) === 400);
};
let sql: SearchStores;
let inPage: SearchStores;
let inPageWorkedOut: SearchStores;

// Every conversation's hits in result order; those of the store's first page as the conversation reads them
// when it is opened, after checking they agree with its count and first hit.
const shown = async (stores: SearchStores, keyword: string) => {
  const service = new SearchChatService(stores);
  const found = await service.searchMessages('u1', keyword);
  service.dispose();
  return Promise.all(
    found.map(async (r) => {
      if (r.messages !== null) return [r.sessionId, r.messageIds];
      const ids = (await conversationHits(stores, 'u1', r.sessionId, keyword)).map((m) => m.msgId);
      expect([ids.length, ids[0]]).toEqual([r.count, r.messageIds[0]]);
      return [r.sessionId, ids];
    }),
  );
};

beforeAll(async () => {
  db = await useMemoryImDb();
  await DbHelper.insertMessages([...stored, ...firstPage]);
  // Changes after storing: a recall, a new text, a row removed.
  await db.database.raw.run("UPDATE Message SET msgType = 9 WHERE msgId = 'recalled'");
  await db.database.raw.run("UPDATE Message SET text = '张伟 edited' WHERE msgId = 'edited'");
  await db.database.raw.run("DELETE FROM Message WHERE msgId = 'removed'");
  await db.database.raw.run("UPDATE Message SET msgType = 9 WHERE msgId = 't6'");
  sql = defaultSearchStores();
  const { matchMessages: _m, fillSearchForms: _f, ...plain } = defaultSearchStores();
  inPage = plain;
  // The same pages as if the store had kept no forms yet.
  inPageWorkedOut = {
    ...plain,
    formsPage: async (uid, before, limit) => {
      const page = await plain.formsPage(uid, before, limit);
      return { rows: page.rows.map(({ message }) => ({ message, forms: null })), next: page.next };
    },
  };
});

describe('the store matching the search', () => {
  it.each(KEYWORDS)('%j: what the page matching the same rows finds', async (keyword) => {
    const want = await shown(sql, keyword);
    // The page's copy with the forms the store kept, and with forms it works out itself.
    expect(await shown(inPage, keyword)).toEqual(want);
    expect(await shown(inPageWorkedOut, keyword)).toEqual(want);
  });

  it.each([
    // The text hit first, then the pinyin hits newest first, grouped by the conversation of the first.
    [
      'zw',
      [
        ['c1', ['same-time-b', 'mention', 'zw']],
        ['c5', ['edited']],
        ['g', ['system']],
        ['c4', ['emoji']],
      ],
    ],
    [
      'kh',
      [
        ['g', ['system']],
        ['c1', ['mention']],
      ],
    ],
    ['yinh', [['c2', ['bank']]]],
  ])('%j finds %j: newest first, edits seen, recalls, deletions and other owners never', async (k, want) => {
    expect(await shown(sql, k)).toEqual(want);
  });

  it('finds a message stored after the last search, and forgets one deleted since', async () => {
    expect(await shown(sql, 'wangfang')).toEqual([]);
    await DbHelper.insertMsg(fakeMessage('new', { sessionId: 'c7', text: '王芳到了', sendTime: 30 }));
    expect(await shown(sql, 'wangfang')).toEqual([['c7', ['new']]]);
    await db.database.raw.run("UPDATE Message SET isDelete = 1 WHERE msgId = 'new'");
    expect(await shown(sql, 'wangfang')).toEqual([]);
  });
});

describe('keystrokes matched by the store', () => {
  it('keep no copy of the messages in the page, and drop a keystroke typed over while the one before is matched', async () => {
    const asked: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = vi.fn(sql.formsPage);
    const stores: SearchStores = {
      ...sql,
      formsPage: read,
      matchMessages: async (uid, keyword) => {
        asked.push(keyword);
        if (asked.length === 1) await held;
        return sql.matchMessages!(uid, keyword);
      },
    };
    const service = new SearchChatService(stores);
    await service.warm('u1');
    // One keystroke a task, as typed.
    const typed: Promise<SessionRebuild[]>[] = [];
    for (const k of ['z', 'zh', 'zha', 'zw']) {
      typed.push(service.searchMessages('u1', k));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(asked).toEqual(['z']);
    release();
    const [z, zh, zha, zw] = await Promise.all(typed);
    expect(asked).toEqual(['z', 'zw']);
    expect([zh, zha]).toEqual([[], []]);
    expect(z.length).toBeGreaterThan(0);
    expect(zw.map((r) => r.sessionId)).toEqual(['c1', 'c5', 'g', 'c4']);
    service.dispose();
    expect(read).not.toHaveBeenCalled();
  });
});

describe("the store's first page", () => {
  it.each([
    // Text hits by time, an equal time by id, then the file-name hit; recalled and deleted hits never count.
    [
      'review',
      [
        ['c2', 2, 't2', ['t2', 't3']],
        ['c1', 1, 't1', ['t1']],
        ['c4', 1, 't7', ['t7']],
        ['', 1, 't10', ['t10']],
        ['c3', 1, 't4', ['t4']],
      ],
    ],
    // By the initials of 瑞文.
    ['rw', [['c6', 1, 't11', ['t11']]]],
    // The deleted row's conversation by its other row.
    ['ping', [['c5', 1, 't9', ['t9']]]],
    ['nothing', []],
  ])('%j: per conversation its count and first hit, then its hits when opened', async (keyword, want) => {
    await fillForms();
    const page = await DbHelper.searchMessages('u3', keyword);
    const opened = await Promise.all(
      page.map(async (p) => [
        p.sessionId,
        p.count,
        p.firstId,
        (await DbHelper.searchConversationMessages('u3', p.sessionId, keyword)).map((m) => m.msgId),
      ]),
    );
    expect(opened).toEqual(want);
  });
});

describe('a file stored before the search forms were kept', () => {
  it('has its messages found by pinyin once the search opened it', async () => {
    const raw = await rawMemoryDb();
    for (const sql of CREATE_STATEMENTS) await raw.exec(sql);
    await raw.exec('PRAGMA user_version = 5');
    await raw.run(
      "INSERT INTO Message (msgId, uid, sessionId, sessionType, msgType, text, sendTime) VALUES ('old', 'u1', 'c1', 1, 1, '张伟来了', 1), ('theirs', 'u2', 'c1', 1, 1, '张伟', 2)",
    );
    await setImDbOpener(async () => raw);
    const stores = defaultSearchStores();
    const service = new SearchChatService(stores);
    expect((await service.searchMessages('u1', 'zwl')).map((r) => [r.sessionId, r.messageIds])).toEqual([
      ['c1', ['old']],
    ]);
    expect(await raw.all('SELECT owner, msg_id, ready FROM message_search_form ORDER BY owner')).toEqual([
      { owner: 'u1', msg_id: 'old', ready: 1 },
      { owner: 'u2', msg_id: 'theirs', ready: 1 },
    ]);
    service.dispose();
  });
});
