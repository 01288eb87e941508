// The stored messages of the search benches: `count` rows of user u1 over 2,000 conversations, a third of
// them in groups, one in 97 a file; every text differs, each starting with one of ten words (Chinese and
// English), so no pinyin form serves many rows.
import type { SqliteDb } from '../src/platform/sqlite/sqlite_db';

export const SEARCH_T0 = 1_700_000_000_000;
export const SEARCH_WORDS = [
  '张伟',
  '项目',
  '评审',
  '会议',
  '报告',
  '周五',
  'report',
  'review',
  '李娜',
  '王芳',
];

export async function fillSearchMessages(raw: SqliteDb, count: number): Promise<void> {
  await raw.exec(`
    WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${count}),
    w(k, word) AS (SELECT key, value FROM json_each('${JSON.stringify(SEARCH_WORDS)}'))
    INSERT INTO Message (msgId, uid, sessionId, msgType, sessionType, sendId, sendTime, msgFrom, text, fileName, isSuccess, isDelete)
    SELECT 'm' || i, 'u1', 'conv-' || (i % 2000), CASE WHEN i % 97 = 0 THEN 6 ELSE 1 END, CASE WHEN i % 3 = 0 THEN 2 ELSE 1 END,
           'p' || (i % 50), ${SEARCH_T0} + i * 1000, 2,
           (SELECT word FROM w WHERE k = i % 10) || ' 第' || i || '条 message ' || i,
           CASE WHEN i % 97 = 0 THEN 'file-' || i || '.pdf' ELSE NULL END, 1, 0 FROM n;
  `);
}
