/*
 * Pins down how a person's record is decoded from loose JSON and written back. Literals go through
 * `fromJson`, and the tests look at the resulting fields, the key order of `toJson` and a second
 * decode of the written form. The second group covers the reply that wraps a company's members,
 * whose list must survive elements it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { AllOrgUserModel, MemberModel } from './member_model';

describe('MemberModel', () => {
  // Both fields name the same two keys in the same order, so one lookup result lands in both and
  // the first usable text wins. With a null or object "name" the lookup moves on to "userName",
  // giving 'Bob' twice.
  it.each([
    ['"userName" alone', { userName: 'Ann' }, 'Ann'],
    ['both, "name" wins', { name: 'Ann', userName: 'Bob' }, 'Ann'],
    ['a null "name"', { name: null, userName: 'Bob' }, 'Bob'],
    ['an unusable "name"', { name: { x: 1 }, userName: 'Bob' }, 'Bob'],
    ['neither', {}, ''],
  ])('reads the name from %s into both fields', (_name, input, expected) => {
    const m = MemberModel.fromJson(input);
    expect([m.name, m.userName]).toEqual([expected, expected]);
  });

  it.each([
    ['"avatar" alone', { avatar: 'a.png' }, 'a.png'],
    ['both, "headimg" wins', { headimg: 'h.png', avatar: 'a.png' }, 'h.png'],
    ['neither', {}, ''],
  ])('reads the picture from %s into both fields', (_name, input, expected) => {
    const m = MemberModel.fromJson(input);
    expect([m.headimg, m.avatar]).toEqual([expected, expected]);
  });

  // The two starting points differ on purpose: an absent level decodes to the fallback 1, while
  // `new` takes `initial`, 0.
  it('defaults a decoded member to level 1 and person, a member made in code to level 0', () => {
    expect(MemberModel.fromJson({})).toMatchObject({ level: 1, sessionType: 1, type: 0, chooseState: 0 });
    expect(new MemberModel()).toMatchObject({
      level: 0,
      sessionType: 1,
      type: 0,
      chooseState: 0,
      userId: '',
    });
  });

  it.each([
    ['a level in text', { level: '2' }, 'level', 2],
    ['a level that is no number', { level: 'high' }, 'level', 1],
    ['a numeric user id', { userId: 1001 }, 'userId', '1001'],
    ['a role in text', { type: '-1' }, 'type', -1],
    ['a list as group mark', { sessionType: [2] }, 'sessionType', 1],
  ])('normalises %s', (_name, input, field, expected) => {
    expect(MemberModel.fromJson(input)[field as keyof MemberModel]).toEqual(expected);
  });

  // "deptName" is not a declared field, so it travels in `unknownMembers` and must come out as the
  // fourteenth key.
  it('writes its thirteen keys in order, unknown members after them', () => {
    const json = MemberModel.fromJson({
      userId: 'u1',
      name: 'Ann',
      avatar: 'a.png',
      deptName: 'R&D',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'userName',
      'userId',
      'positionId',
      'headimg',
      'avatar',
      'level',
      'initial',
      'imId',
      'remark',
      'type',
      'chooseState',
      'sessionType',
      'deptName',
    ]);
    expect(json).toMatchObject({ name: 'Ann', userName: 'Ann', headimg: 'a.png', avatar: 'a.png', level: 1 });
  });

  // The first pass does the normalising: '3' becomes 3 and 'Ann' fills both name keys. A second
  // pass must find nothing left to change.
  it('is stable under toJson(fromJson(x))', () => {
    const once = MemberModel.fromJson({
      userName: 'Ann',
      avatar: 'a.png',
      level: '3',
      chooseState: 2,
    }).toJson();
    expect(MemberModel.fromJson(once).toJson()).toEqual(once);
  });

  it('has the log form', () => {
    const m = MemberModel.fromJson({
      userId: 'u1',
      name: 'Ann',
      level: 2,
      imId: 'im1',
      type: 2,
      sessionType: 2,
    });
    expect(String(m)).toBe(
      'MemberModel{userId: u1, name: Ann, level: 2, imId: im1, type: 2, sessionType: 2}',
    );
  });
});

describe('AllOrgUserModel', () => {
  it('reads the members, dropping elements that are no object', () => {
    const m = AllOrgUserModel.fromJson({
      orgId: 5,
      staffVOList: [{ userId: 'u1' }, 42, null, { userId: 'u2' }],
    });
    expect(m.orgId).toBe('5');
    expect(m.staffVOList.map((s) => s.userId)).toEqual(['u1', 'u2']);
  });

  // A single object in place of the list is not wrapped into a list of one; it counts as no list.
  it.each([[{}], [{ staffVOList: { userId: 'u1' } }], [null]])('reads %j as no members', (input) => {
    expect(AllOrgUserModel.fromJson(input).toJson()).toEqual({ staffVOList: [], orgId: '' });
  });
});
