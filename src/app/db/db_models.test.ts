/*
 * Checks the mappings between JSON, app records and table rows for companies, colleagues and
 * friends. Most cases are plain conversions without a database: they pin which key wins, what a
 * missing or unusable value turns into, and that the signed-in user becomes the owner whatever the
 * record says. The last case writes a row with raw SQL and reads it through the helper, because
 * the typed models would not let such values in. Defaults differ by direction: JSON falls back
 * mostly to empty texts and zeros, while stored rows keep their nulls.
 */
import { describe, expect, it } from 'vitest';
import { MemberModel } from '../modules/contact/model/org/member_model';
import { OrgModel } from '../modules/contact/model/org/org_model';
import { DBFriendModel } from './db_friend_model';
import { DBOrgModel } from './db_org_model';
import { DBUserModel } from './db_user_model';
import { fakeUser, memoryHelper } from './test_fixtures';

/**
 * Spelled out here and not taken from the model, so a text column dropped there makes the
 * comparisons below fail. `as const` keeps the literal names, from which the key type of
 * `DEFAULT_ORG` is built.
 */
const ORG_TEXTS = [
  'users',
  'deptId',
  'name',
  'logo',
  'power',
  'type',
  'scale',
  'industry',
  'linkManPhone',
  'linkManMail',
  'officialWebsite',
  'profile',
  'content',
  'noticeId',
  'corgId',
] as const;

/** What fromJson makes of an empty map. */
const DEFAULT_ORG: DBOrgModel = {
  ...(Object.fromEntries(ORG_TEXTS.map((k) => [k, ''])) as Pick<DBOrgModel, (typeof ORG_TEXTS)[number]>),
  companyId: '',
  uid: '',
  haveApprove: 0,
  rejectInvitation: 0,
  rejectJoin: 0,
  isJoin: 0,
};

describe('DBOrgModel.fromJson', () => {
  // The keys are tried in order, and a null or a non-text value counts as missing: companyId 12 is
  // not turned into "12" but gives way to orgId "o1".
  it.each([
    ['companyId when present', { companyId: 'c1', orgId: 'o1' }, 'c1'],
    ['orgId without companyId', { orgId: 'o1' }, 'o1'],
    ['orgId when companyId is null', { companyId: null, orgId: 'o1' }, 'o1'],
    ['orgId when companyId is not a text', { companyId: 12, orgId: 'o1' }, 'o1'],
    ['the empty text without either', {}, ''],
  ])('takes the company id from %s', (_label, json, companyId) => {
    expect(DBOrgModel.fromJson(json).companyId).toBe(companyId);
  });

  it('fills every column with its default, and drops values a column cannot hold', () => {
    // 7 is no text and becomes "", "yes" and 1.5 are no integers and become 0, but the text "1" is
    // read as 1.
    const org = DBOrgModel.fromJson({ uid: 'u1', name: 7, haveApprove: 'yes', isJoin: 1.5, rejectJoin: '1' });
    expect(org).toEqual({ ...DEFAULT_ORG, uid: 'u1', rejectJoin: 1 });
  });

  it('reads what a company record writes, owned by the signed-in user, without taking its member ids', () => {
    // The record carries users "u7,u8", yet the expected row has the empty text from
    // `DEFAULT_ORG`: `fromOrgModel` clears the member ids, which are written later by their own
    // update.
    const record = OrgModel.fromJson({
      companyId: 'c1',
      name: 'Acme',
      haveApprove: 1,
      rejectJoin: 1,
      isJoin: 0,
      deptId: '0',
      power: '1,3',
      scale: '100-499',
      corgId: 'p9',
      users: 'u7,u8',
    });
    expect(DBOrgModel.fromOrgModel(record, 'u1')).toEqual({
      ...DEFAULT_ORG,
      companyId: 'c1',
      uid: 'u1',
      name: 'Acme',
      haveApprove: 1,
      rejectJoin: 1,
      deptId: '0',
      power: '1,3',
      scale: '100-499',
      corgId: 'p9',
    });
  });
});

describe('DBUserModel', () => {
  // Columns are the title, the input, the expected avatar and the expected userName. A null first
  // choice falls through to the second key just as a missing one does.
  it.each([
    [
      'avatar and userName first',
      { avatar: 'a.png', headimg: 'h.png', userName: 'Li', name: 'Lee' },
      'a.png',
      'Li',
    ],
    ['headimg and name as fallbacks', { headimg: 'h.png', name: 'Lee' }, 'h.png', 'Lee'],
    [
      'fallbacks past null members',
      { avatar: null, headimg: 'h.png', userName: null, name: 'Lee' },
      'h.png',
      'Lee',
    ],
    ['defaults without either', {}, '', ''],
  ])('fromJson takes %s', (_label, json, avatar, userName) => {
    expect(DBUserModel.fromJson(json)).toMatchObject({ avatar, userName });
  });

  // Whole numbers in text are accepted, with blanks around them too, while 2.5 becomes 0 and is
  // not cut to 2. %j prints the input as JSON, so 4 and "4" can be told apart in titles.
  it.each([
    [3, 3],
    ['4', 4],
    [' 5 ', 5],
    ['high', 0],
    [2.5, 0],
    [null, 0],
  ])('fromJson reads level %j as %i', (level, expected) => {
    expect(DBUserModel.fromJson({ level }).level).toBe(expected);
  });

  it('writes the member search its keys in order, without the owner, and reads back as a member', () => {
    const user = fakeUser('u1', 'a', { level: 3 });
    // Object keys keep the order they were added in, so comparing the arrays pins the order as
    // well as the absence of uid.
    expect(Object.keys(DBUserModel.toJson(user))).toEqual([
      'userName',
      'avatar',
      'userId',
      'positionId',
      'level',
      'initial',
      'imId',
      'remark',
      'type',
      'mobile',
    ]);
    expect(DBUserModel.toMemberModel(user)).toMatchObject({
      userId: 'a',
      userName: 'User a',
      avatar: user.avatar,
      level: 3,
      imId: 'im-a',
      type: 0,
    });
  });

  it('reads a member record owned by the signed-in user, with the mobile it passed on', () => {
    // The record's own uid "someone" must give way to "u1". The fallback keys name and headimg end
    // up in userName and avatar, and level "2" arrives as the number 2.
    const member = MemberModel.fromJson({
      userId: 'a',
      name: 'Lee',
      headimg: 'h.png',
      level: '2',
      uid: 'someone',
      mobile: '138',
    });
    expect(DBUserModel.fromMemberModel(member, 'u1')).toEqual({
      uid: 'u1',
      userId: 'a',
      positionId: '',
      level: 2,
      avatar: 'h.png',
      initial: '',
      imId: '',
      remark: '',
      userName: 'Lee',
      mobile: '138',
      type: 0,
    });
  });
});

describe('DBFriendModel', () => {
  it('reads a friend-list entry, leaving a missing initial absent', () => {
    // Of the members left out, only initial stays null; avatar, remark and imId become empty
    // texts.
    expect(DBFriendModel.fromFriendJson({ userId: 'f1', name: 'Wang', friendState: 1 }, 'u1')).toEqual({
      uid: 'u1',
      userId: 'f1',
      name: 'Wang',
      avatar: '',
      initial: null,
      remark: '',
      friendState: 1,
      imId: '',
    });
    // Even an empty entry yields all the keys, since `toJson` walks the column list and not the
    // friend's own members.
    expect(Object.keys(DBFriendModel.toJson(DBFriendModel.fromJson({})))).toEqual([
      'uid',
      'userId',
      'name',
      'avatar',
      'initial',
      'remark',
      'friendState',
      'imId',
    ]);
  });
});

describe('rows read back', () => {
  it('keep stored nulls, and drop values their column cannot hold', async () => {
    const { helper, db } = await memoryHelper();
    // The raw insert below goes past the helper, so opening and migration must be finished for the
    // table to be there.
    await helper.database();
    // SQLite keeps a value that does not fit its column's type: "high" stays a text in level, and
    // X'00' stays a blob in mobile. Reading turns both into null, while the valid type 2 comes
    // through.
    await db.run(
      "INSERT INTO DBUserModel (uid, userId, level, type, userName, mobile) VALUES ('u1', 'a', 'high', 2, NULL, X'00')",
    );
    expect(await helper.getAllLocalUser('u1')).toEqual([
      {
        uid: 'u1',
        userId: 'a',
        positionId: null,
        level: null,
        avatar: null,
        initial: null,
        imId: null,
        remark: null,
        userName: null,
        mobile: null,
        type: 2,
      },
    ]);
  });
});
