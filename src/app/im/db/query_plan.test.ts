// The hot queries must reach their rows through an index, never by scanning the table or sorting afterwards.
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlValue, SqliteDb } from '../../../platform/sqlite/sqlite_db';
import { databaseBuilder } from './app_database';
import { MessageSql } from './dao/message_dao';
import { NoticeSql } from './dao/notice_dao';
import { GroupSql } from './dao/group_dao';
import { SessionSql } from './dao/session_dao';
import { rawMemoryDb } from './im_db_test_kit';
import { IM_DB_MIGRATIONS } from './schema';

/**
 * One database serves all the tests, since asking for a plan changes nothing in it.
 */
let db: SqliteDb;
beforeAll(async () => {
  db = await rawMemoryDb();
  // The callback hands the builder this same handle, so the plans are made against the tables and
  // indexes the build leaves there.
  await databaseBuilder('pellan_hq_im.db', async () => db)
    .addMigrations(IM_DB_MIGRATIONS)
    .build();
});

/**
 * EXPLAIN QUERY PLAN describes the steps SQLite would take without running the statement, so
 * updates can be examined too and the parameters needn't match any row. Each `detail` is one step,
 * such as a SEARCH or SCAN of a table.
 */
async function plan(sql: string, params: SqlValue[]): Promise<string[]> {
  const rows = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
  return rows.map((r) => r.detail);
}

describe('query plans of the hot queries', () => {
  // Each case gives a name, the statement, its parameters and the index expected.
  // `sqlite_autoindex_Session_1` is the index SQLite makes by itself for the primary key of
  // Session.
  it.each<[string, string, SqlValue[], string]>([
    [
      'message page',
      MessageSql.getLocalMessageData,
      ['u', 's', 1, 20, '["a", "b"]'],
      'index_Message_uid_sessionId_sendTime',
    ],
    ['message stream', MessageSql.listenMessageList, ['u', 's'], 'index_Message_uid_sessionId_sendTime'],
    ['group of a type', GroupSql.findOneGroupOfType, ['u', 2], 'index_group_chat_uid_type'],
    [
      'message window page',
      MessageSql.listenMessagePage,
      ['u', 's', 20],
      'index_Message_uid_sessionId_sendTime',
    ],
    [
      'message window since',
      MessageSql.listenMessagesSince,
      ['u', 's', 1],
      'index_Message_uid_sessionId_sendTime',
    ],
    [
      'deletion marker',
      MessageSql.queryDeleteTypeMsg,
      ['u', 's'],
      'index_Message_uid_sessionId_msgType_sendTime',
    ],
    ['last message', MessageSql.queryLastMsgBySessionId, ['u', 's'], 'index_Message_uid_sessionId_sendTime'],
    [
      'preview message',
      MessageSql.queryLastAvailableMsgBySessionId,
      ['u', 's'],
      'index_Message_uid_sessionId_sendTime',
    ],
    [
      'previews of the offline merge',
      MessageSql.lastMsgOfOfflineSummaries,
      ['u', '[["s", null, 1]]'],
      'index_Message_uid_sessionId_sendTime',
    ],
    [
      'gap markers of the offline merge',
      MessageSql.offLineFaultMessagesAt,
      ['u', '[["s", 1]]', 1, 8],
      'index_Message_uid_sessionId_msgType_sendTime',
    ],
    [
      "the chats' newest rows at a log-in",
      MessageSql.newestHeldTimes,
      ['u'],
      'index_Message_uid_sessionId_sendTime',
    ],
    [
      'gap markers of the catch-up',
      MessageSql.queryGapMarkersSince,
      ['u', 's', 1],
      'index_Message_uid_sessionId_msgType_sendTime',
    ],
    ['acknowledgement lookup', MessageSql.queryMessageByCmdId, ['u', 'c'], 'index_Message_uid_cmdId'],
    ['unsent messages', MessageSql.querySendUnSuccessedMsgList, ['u'], 'index_Message_uid_isSuccess'],
    ['conversation list', SessionSql.findAllSessionsNotHiddenByOwnerId, ['u'], 'index_Session_uid_msgTime'],
    ['conversation stream', SessionSql.listenSessionList, ['u'], 'index_Session_uid_msgTime'],
    ['unread count', SessionSql.upDateSessionUnReadCount, ['u', 's', 1], 'sqlite_autoindex_Session_1'],
    ['one conversation', SessionSql.getSessionByOwnerId_sessionId, ['u', 's'], 'sqlite_autoindex_Session_1'],
    [
      'notice page',
      NoticeSql.getSystemmLocalNoticeData,
      ['u', 's', 1, 30],
      'index_Notice_uid_sessionId_msgTime',
    ],
    ['notice button state', NoticeSql.upDateNoticeTempStatus, ['u', 'c', 1], 'index_Notice_uid_cmdId'],
  ])('%s uses its index', async (_name, sql, params, index) => {
    const details = await plan(sql, params);
    // This is a substring match: `index_Message_uid_sessionId_sendTime` also fits the schema's
    // longer `index_Message_uid_sessionId_sendTime_msgId`.
    expect(details.join('\n')).toContain(index);
    // The pattern catches a bare "SCAN Message", but not a scan with more text after the name,
    // such as one that goes through an index. TEMP B-TREE is how SQLite reports a separate sorting
    // or grouping step. Comparing with an empty list makes a failure print the offending steps.
    expect(details.filter((d) => /^SCAN \w+$/.test(d) || d.includes('TEMP B-TREE'))).toEqual([]);
  });

  it("the search's pages walk the table by row id, with no sort", async () => {
    const details = await plan(MessageSql.querySearchableFormsBefore, ['u', 100, 10]);
    // Message has a text primary key, so the INTEGER PRIMARY KEY in the plan is its implicit
    // rowid. With an upper bound on it, a page starts at its place and doesn't read the newer rows
    // first.
    expect(details.join('\n')).toMatch(/SEARCH m USING INTEGER PRIMARY KEY \(rowid<\?\)/);
    // Each row's forms by their key.
    expect(details.join('\n')).toMatch(/SEARCH f USING PRIMARY KEY \(owner=\? AND msg_id=\?\)/);
    // Also rejects reading `m` through any index, covering or not; INTEGER PRIMARY KEY doesn't
    // match the pattern.
    expect(details.filter((d) => d.includes('TEMP B-TREE') || / m USING .*INDEX/.test(d))).toEqual([]);
  });

  it("a letters-and-digits search walks the forms alone and looks up only their hits' messages", async () => {
    const details = (await plan(MessageSql.searchFormConversations, ['u', '%zw%', 'zw'])).join('\n');
    // Only the owner narrows this step: a pattern that starts with a wildcard, like '%zw%', can't
    // be looked up in a key, so the owner's forms are read one after another.
    expect(details).toMatch(/SEARCH f USING PRIMARY KEY \(owner=\?\)/);
    // This index comes from the primary key of Message, so a hit leads to exactly one message.
    expect(details).toMatch(/SEARCH m USING INDEX sqlite_autoindex_Message_1 \(msgId=\? AND uid=\?\)/);
    // Stricter than the check in the table above: a scan of `m` through an index fails as well.
    expect(details).not.toMatch(/SCAN m\b/);
  });
});
