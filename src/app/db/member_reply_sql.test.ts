// The colleagues stored from a member reply's text by the engine, against the rows the member records give
// for the same reply (MemberModel → DBUserModel → insert), compared column by column with their types.
import { describe, expect, it } from 'vitest';
import type { SqliteDb } from '../../platform/sqlite/sqlite_db';
import { MemberModel } from '../modules/contact/model/org/member_model';
import { orgMemberListsOf } from '../modules/home/home_data_source';
import { DBUserModel } from './db_user_model';
import { memoryHelper } from './test_fixtures';

/**
 * Owner of the rows on both paths. The member "extra" carries a "uid" of its own, which must lose
 * to this one: `fromMemberModel` sets the owner last, and the SQL takes it from ?2.
 */
const UID = 'owner';

// Written by hand: the number forms ("2.0", "1e3", 20 digits) are what JSON.stringify would never write.
const MEMBERS_A = `[
  {"userId": "plain", "name": "Ann", "userName": "ignored", "headimg": "h.png", "avatar": "a.png",
   "positionId": "p1", "level": 3, "initial": "A", "imId": "im1", "remark": "r", "type": 2, "mobile": "139"},
  {"userId": "fallbacks", "userName": "Bo", "avatar": "only-avatar.png"},
  {"userId": "empty"},
  {"userId": "quotes", "name": "it's \\"q\\" \\\\ \\u00fc 中文 😀 \\u2028", "remark": "line\\nbreak"},
  {"userId": "levels-text", "level": "007", "type": "-1"},
  {"userId": "levels-bad-text", "level": "1.5", "type": "12a"},
  {"userId": "levels-real", "level": 2.0, "type": 1e3},
  {"userId": "levels-fraction", "level": 2.5, "type": -0.5},
  {"userId": "levels-edge", "level": 9007199254740991, "type": 9007199254740992},
  {"userId": "levels-huge", "level": 1e300, "type": 99999999999999999999},
  {"userId": "levels-huge-text", "level": "99999999999999999999", "type": "9007199254740992"},
  {"userId": "levels-other", "level": true, "type": null, "positionId": {}, "imId": []},
  {"userId": "levels-minus-zero", "level": -0, "type": "-0"},
  {"userId": 12345, "name": 1.5, "positionId": 1e21, "initial": 2.0, "remark": -0, "mobile": 139},
  {"userId": 12345678901234567890, "name": 9007199254740993, "imId": 1e-7, "remark": 0.1},
  {"userId": "dup", "name": "first company"},
  {"userId": "extra", "uid": "someone-else", "chooseState": 1, "sessionType": 2, "unknown": "x"},
  {"name": "no id"},
  1, "text", null, []
]`;
/**
 * "dup" is in the first company's list too. This list comes later in the reply, so its row is the
 * one left: "second company", with the text "4" stored as level 4.
 */
const MEMBERS_B = `[{"userId": "dup", "name": "second company", "level": "4"}, {"userId": "b-only"}]`;
/**
 * The entries between the two real lists test the filters: "not-asked" is dropped by its orgId,
 * and "c" is asked for but contributes no rows because its staffVOList is an object.
 */
const REPLY = `{"code": 1, "msg": "", "data": [
  {"orgId": "a", "staffVOList": ${MEMBERS_A}},
  {"orgId": "not-asked", "staffVOList": [{"userId": "outsider"}]},
  {"orgId": "c", "staffVOList": {"userId": "not-a-list"}},
  {"orgId": 7, "staffVOList": [{"userId": "numeric-org"}]},
  {"orgId": "b", "staffVOList": ${MEMBERS_B}},
  "not an entry"
]}`;
const ASKED = ['a', 'b', 'c', ''];

/** What the app stored before: each asked list's members through their records, list by list. */
async function throughRecords(): Promise<SqliteDb> {
  const { helper, db } = await memoryHelper();
  const lists = orgMemberListsOf((JSON.parse(REPLY) as { data: unknown }).data);
  for (const entry of lists) {
    // Stands in for the WHERE clause of the SQL path; a null list must also be skipped here
    // because the map below would throw on it.
    if (entry.staffVOList === null || !ASKED.includes(entry.orgId)) continue;
    const rows = entry.staffVOList.map((m) => DBUserModel.fromMemberModel(MemberModel.fromJson(m), UID));
    // One insert per list, in reply order, so the later "dup" replaces the earlier one. The SQL
    // gets the same result from ORDER BY e.key, m.key.
    if (rows.length > 0) await helper.insertMemberListTransaction(rows);
  }
  return db;
}

async function fromText(text: string): Promise<SqliteDb> {
  const { helper, db } = await memoryHelper();
  // The reply is handed over as text, so 2.0 and 1e3 are still in their written form; the other
  // path has lost that form in JSON.parse.
  await helper.storeCompanyMembers(UID, text, ASKED, [], null);
  return db;
}

/**
 * An integer 2 and a real 2.0 can both come back as the JavaScript number 2, so typeof() exposes
 * the stored kind. Sorting by userId keeps the insertion order out of the comparison.
 */
const dump = (db: SqliteDb) =>
  db.all(
    `SELECT *, typeof(level) AS levelType, typeof(type) AS typeType, typeof(userId) AS idType
     FROM DBUserModel ORDER BY userId`,
  );

describe('colleagues stored from the reply text', () => {
  it('are the rows the member records give, value for value', async () => {
    const expected = await dump(await throughRecords());
    const actual = await dump(await fromText(REPLY));
    // Without this bound, two empty dumps would count as equal.
    expect(expected.length).toBeGreaterThan(15);
    expect(actual).toEqual(expected);
  });

  it('are the same from the text of the lists the reply was read into', async () => {
    const lists = orgMemberListsOf((JSON.parse(REPLY) as { data: unknown }).data);
    // JSON.stringify rewrites the numbers, 2.0 as 2 and 1e3 as 1000, and the rows must still not
    // differ.
    expect(await dump(await fromText(JSON.stringify({ data: lists })))).toEqual(
      await dump(await throughRecords()),
    );
  });

  it.each([
    ['no data', '{"code": 1}'],
    ['data that is no list', '{"code": 1, "data": {"orgId": "a"}}'],
    ['an empty list', '{"code": 1, "data": []}'],
  ])('store nothing for %s', async (_label, text) => {
    expect(await dump(await fromText(text))).toEqual([]);
  });
});
