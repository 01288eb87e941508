/*
 * Fills one in-memory store with 1,500 seeded random messages and asks every question twice
 * through `both`, once of the index and once of SQL, expecting equal answers. The store is made
 * once and each test writes on top of what earlier ones left, so the order of the tests matters. A
 * null from the index means that it cannot answer yet, which is never equal to an SQL result. A
 * test that needs a complete index therefore calls `build` first, and `fillForms` works off the
 * pending forms.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeMessage, useMemoryImDb } from './im_db_test_kit';
import { DbHelper } from './im_db_helper';
import type { AppDataBase } from './app_database';
import type { Message } from './entity/message';

// The engine's in-memory index of an open search against the SQL match over the same stored rows: the same
// conversations, counts and first hits, in the same order, over a randomized store and after writes.
const PIECES = [
  '张',
  '伟',
  '银',
  '行',
  '李',
  '娜',
  '王',
  '芳',
  '会',
  '议',
  '重',
  '长',
  '乐',
  'Review',
  'report',
  'REPORT',
  'ok',
  'Zhang',
  'abc',
  '300',
  '\u212A',
  'İ',
  '😀',
  '%',
  '_',
  '\\',
  ' ',
  '@',
  '.pdf',
  'x\u0000y',
];
/**
 * Repeated values are weights: three draws in ten give kind 1, and null stands for a row stored
 * without a kind.
 */
const KINDS = [1, 1, 1, 6, 8, 9, 11, 14, 50001, null];
const SESSION_TYPES = [1, 1, 2, 3, null, 50000];
/**
 * Searched for whatever the seed draws. Hard cases are `chong` and `zhong`, two readings of 重, the
 * LIKE wildcards, and `k`: the Kelvin sign among the pieces lower-cases to `k` in JavaScript,
 * while SQLite's LIKE by default folds ASCII letters only.
 */
const FIXED = [
  'zw',
  'ZW',
  'zhangw',
  'zhang',
  'zhangwei',
  'zwl',
  'yh',
  'yinhang',
  'ln',
  'lina',
  'wf',
  'wangfang',
  'hy',
  'huiyi',
  'chong',
  'zhong',
  'cz',
  'report',
  'Report',
  'k',
  '300k',
  '%',
  '_',
  '\\',
  '张伟',
  'ok',
  '.pdf',
  'i',
  '',
  'z',
  'nothing',
];

/** A small seeded generator, so a failure repeats. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so it is exact before `>>> 0` keeps the
    // low 32 bits. A much larger multiplier would lose bits to rounding.
    s = (s * 1664525 + 1013904223) >>> 0;
    // At least 0 and below 1, so `Math.floor(r() * length)` cannot run past the end of a list.
    return s / 2 ** 32;
  };
}

/**
 * All values come from one generator in a fixed order, so adding or moving a single draw changes
 * every row after it. The prefix keeps the ids of two fixtures in the same store apart.
 */
function fixture(seed: number, n: number, prefix = 'm'): { rows: Message[]; keywords: string[] } {
  const r = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  const phrase = () => Array.from({ length: 1 + Math.floor(r() * 5) }, () => pick(PIECES)).join('');
  const rows: Message[] = [];
  const keywords = new Set(FIXED);
  for (let i = 0; i < n; i++) {
    const text = r() < 0.85 ? phrase() : null;
    const fileName = r() < 0.2 ? phrase() : null;
    // The counter `i` makes the id unique, while the random number before it keeps id order
    // different from insertion order. Only 40 send times are shared by all rows, so many rows tie
    // and the order among equals is compared too.
    rows.push(
      fakeMessage(`${prefix}${Math.floor(r() * 1000)}-${i}`, {
        uid: r() < 0.9 ? 'u1' : 'u2',
        sessionId: r() < 0.05 ? null : `c${Math.floor(r() * 8)}`,
        sessionType: pick(SESSION_TYPES),
        msgType: pick(KINDS),
        isDelete: pick([0, 0, 0, 1, null]),
        sendTime: Math.floor(r() * 40),
        text,
        fileName,
      }),
    );
    const from = text ?? fileName;
    if (from && r() < 0.3) {
      const at = Math.floor(r() * from.length);
      // Cuts one to three UTF-16 units out of a stored text, fewer near its end, so keywords also
      // begin in the middle of a word.
      const k = from.slice(at, at + 1 + Math.floor(r() * 3));
      // A keyword holding a NUL is matched by the page, never by the engine.
      if (!k.includes('\u0000')) keywords.add(k);
    }
  }
  return { rows, keywords: [...keywords] };
}

let db: AppDataBase;
/**
 * A full batch of 400 may have left more behind, so it asks again until one comes back short.
 */
const fillForms = async () => {
  while ((await DbHelper.fillSearchForms(400)) === 400);
};
const build = async (uid: string) => {
  while (!(await db.getMessageDao.buildSearchIndex(uid, 37)));
};
/**
 * The ASCII check runs before lower-casing; the other way round, the Kelvin sign would pass as
 * `k`. `Report` gives `report`, while 张伟 gives null and is matched as text only.
 */
const pinyin = (k: string) =>
  k !== '' && [...k].every((c) => c.charCodeAt(0) <= 127) ? k.toLowerCase() : null;
/**
 * Escapes in a single pass, so an added backslash is not escaped again: `_` becomes `%\_%` and
 * matches a real underscore only.
 */
const like = (k: string) => `%${k.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const both = async (uid: string, k: string) => ({
  index: await db.getMessageDao.searchIndexed(uid, k, pinyin(k)),
  sql: await db.getMessageDao.searchConversations(uid, like(k), pinyin(k)),
});

const { rows, keywords } = fixture(67, 1500);

beforeAll(async () => {
  db = await useMemoryImDb();
  await DbHelper.insertMessages(rows);
  await fillForms();
});

describe('the search index of an open search', () => {
  it('answers nothing until every row is read in, then what the SQL match finds for every keyword', async () => {
    // Needs the fresh store: one slice of 100 cannot cover the rows of `u1`, so the index must
    // still refuse to answer.
    expect(await db.getMessageDao.buildSearchIndex('u1', 100)).toBe(false);
    expect((await both('u1', 'zw')).index).toBeNull();
    await build('u1');
    for (const k of keywords) {
      const { index, sql } = await both('u1', k);
      expect(index, JSON.stringify(k)).toEqual(sql);
    }
    // Guards against a hollow pass in which both sides find nothing.
    expect((await both('u1', 'zw')).sql.length).toBeGreaterThan(0);
  });

  // The cases run in order on one store: the recall changes the row `new` that the first case
  // inserted. No `build` follows the write, so the index has to take in the change when it is next
  // asked.
  it.each([
    [
      'a new message',
      "INSERT INTO Message (msgId, uid, sessionId, sessionType, msgType, text, sendTime) VALUES ('new', 'u1', 'c9', 1, 1, '张伟 Review', 99)",
    ],
    ['a recall', "UPDATE Message SET msgType = 9 WHERE msgId = 'new'"],
    ['a deletion mark', "UPDATE Message SET isDelete = 1 WHERE uid = 'u1' AND sessionId = 'c1'"],
    ['an edit', "UPDATE Message SET text = 'zhang 会议' WHERE uid = 'u1' AND sessionId = 'c2'"],
    ['rows removed', "DELETE FROM Message WHERE uid = 'u1' AND sessionId = 'c3'"],
    [
      'another owner',
      "INSERT INTO Message (msgId, uid, sessionId, sessionType, msgType, text, sendTime) VALUES ('theirs', 'u2', 'c1', 1, 1, '张伟', 100)",
    ],
  ])('after %s, still what the SQL match finds', async (_what, write) => {
    await build('u1');
    await db.database.raw.run(write);
    for (const k of ['zw', 'review', 'hy', '张伟', 'zhang', 'c']) {
      const { index, sql } = await both('u1', k);
      expect(index, k).toEqual(sql);
    }
  });

  it('forgets itself when dropped, and answers for one owner only', async () => {
    await build('u1');
    expect((await both('u2', 'zw')).index).toBeNull();
    await db.getMessageDao.dropSearchIndex();
    expect((await both('u1', 'zw')).index).toBeNull();
  });

  it.each([
    ['messages that may be results', 'msgType = 1 AND isDelete IS NOT 1', true],
    ['messages that are never results', 'msgType IN (11, 14, 50001)', false],
  ])('leaves pending forms of %s to the SQL match until worked out: %s', async (_what, rows, waits) => {
    await build('u1');
    await db.database.raw.run(
      `UPDATE message_search_form SET ready = 0 WHERE owner = 'u1' AND msg_id IN (SELECT msgId FROM Message WHERE uid = 'u1' AND ${rows} LIMIT 3)`,
    );
    // The forms table is no message write: the index learns of pending rows when it reads the changed ones.
    await db.database.raw.run(
      "UPDATE Message SET sendTime = sendTime WHERE uid = 'u1' AND msgId IN (SELECT msg_id FROM message_search_form WHERE owner = 'u1' AND ready = 0)",
    );
    const pending = await both('u1', 'zw');
    // A pending row that could be a result makes the whole answer null, since the index might miss
    // a hit. Pending rows that can never be results do not hold it back.
    if (waits) expect(pending.index).toBeNull();
    else expect(pending.index).toEqual(pending.sql);
    await fillForms();
    // No `build` in between: once the forms are filled, the index answers again by itself.
    const { index, sql } = await both('u1', 'zw');
    expect(index).toEqual(sql);
  });

  it('reads every row in when a message comes and a keystroke is matched while it is built', async () => {
    await db.getMessageDao.dropSearchIndex();
    expect(await db.getMessageDao.buildSearchIndex('u1', 50)).toBe(false);
    // The owner is forced to `u1` because the fixture may draw `u2`, whose message would not test
    // this index.
    await DbHelper.insertMessages(fixture(69, 1, 'late').rows.map((m) => Object.assign(m, { uid: 'u1' })));
    expect((await both('u1', 'zw')).index).toBeNull();
    await build('u1');
    for (const k of keywords) {
      const { index, sql } = await both('u1', k);
      expect(index, JSON.stringify(k)).toEqual(sql);
    }
  });

  it('is kept between opens: the rows stored since are read in by row id or by the change hook', async () => {
    await build('u1');
    const since = fixture(68, 700, 'n').rows;
    await DbHelper.insertMessages(since.slice(0, 400));
    // A reopen: the slice reads what came after the last row read, the match the rest.
    expect(await db.getMessageDao.buildSearchIndex('u1', 10_000)).toBe(true);
    await DbHelper.insertMessages(since.slice(400));
    await fillForms();
    for (const k of keywords) {
      const { index, sql } = await both('u1', k);
      expect(index, JSON.stringify(k)).toEqual(sql);
    }
  });
});
