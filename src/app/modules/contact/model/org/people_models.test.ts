/*
 * Covers two strict person records and one simple contact record, mainly by what makes decoding
 * fail. The external contact needs its identity members, while the search result needs only a user
 * id and fills the rest with empty values. Both are also encoded and decoded again to show that
 * their written form is stable. The contact record is built by its constructor and checked for key
 * order alone.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../friend/contact_model';
import { JsonDecodeError } from '../../../../rest/json_record';
import { ExternalModel } from './external_model';
import { SearchMemberModel } from './search_member_model';

/**
 * Holds just the required members, so each failing case below can spoil one and leave the others
 * valid.
 */
const external = {
  userId: 'e1',
  desc: 'd',
  name: 'Eve',
  level: 2,
  type: 1,
  status: 1,
  active: 1,
  avatar: 'a.png',
};

describe('ExternalModel', () => {
  // Here "avatar" comes before "headimg", the reverse of the order `MemberModel` uses.
  it.each([
    ['"avatar"', { avatar: 'a.png' }, 'a.png'],
    ['"headimg" alone', { headimg: 'h.png' }, 'h.png'],
    ['both, "avatar" wins', { avatar: 'a.png', headimg: 'h.png' }, 'a.png'],
  ])('takes the picture from %s', (_name, picture, expected) => {
    // The base picture has to go first, or the case with "headimg" alone would still find 'a.png'.
    const { avatar: _a, ...rest } = external;
    expect(ExternalModel.fromJson({ ...rest, ...picture }).avatar).toBe(expected);
  });

  // A required member has no fallback when decoding: undefined, null and unreadable text all raise
  // the error, even though the fields have `initial` values for `new`.
  it.each([
    ['without a picture', { avatar: undefined }],
    ['without "desc"', { desc: undefined }],
    ['with a level that is no number', { level: 'high' }],
    ['with a null status', { status: null }],
  ])('fails to decode %s', (_name, change) => {
    expect(() => ExternalModel.fromJson({ ...external, ...change })).toThrow(JsonDecodeError);
  });

  // Text such as '3' still satisfies a required integer and is written back as the number 3.
  it('fills the optional members and writes its keys in order', () => {
    const json = ExternalModel.fromJson({ ...external, level: '3', updateTime: '1700000000000' }).toJson();
    expect(json).toEqual({
      name: 'Eve',
      userId: 'e1',
      mobile: '',
      desc: 'd',
      level: 3,
      status: 1,
      active: 1,
      avatar: 'a.png',
      type: 1,
      email: '',
      updateUser: '',
      externalContactsName: '',
      updateTime: 1700000000000,
      countryCode: '',
    });
    expect(Object.keys(json)[0]).toBe('name');
    expect(ExternalModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('SearchMemberModel', () => {
  // No value is copied between the pairs: a reply with only "userName" leaves `name` empty.
  it('keeps "name"/"userName" and "headimg"/"avatar" apart', () => {
    const m = SearchMemberModel.fromJson({ userId: 'u1', userName: 'Ann', avatar: 'a.png' });
    expect(m).toMatchObject({ userName: 'Ann', name: '', avatar: 'a.png', headimg: '', type: 0, kyc: 0 });
  });

  // A list around the id is not unwrapped, and null input is read as an object without members, so
  // both end in the same error.
  it.each([[{}], [{ userId: null }], [{ userId: ['u1'] }], [null]])(
    'fails without a usable user id: %j',
    (input) => {
      expect(() => SearchMemberModel.fromJson(input)).toThrow(JsonDecodeError);
    },
  );

  it('writes sixteen keys in order and reads them back', () => {
    const json = SearchMemberModel.fromJson({ userId: 'u1', kyc: '1', deptId: 12, mobile: '138' }).toJson();
    expect(Object.keys(json)).toEqual([
      'userId',
      'userName',
      'avatar',
      'orgName',
      'deptName',
      'positionName',
      'powerName',
      'orgId',
      'deptId',
      'mobile',
      'email',
      'imId',
      'name',
      'headimg',
      'type',
      'kyc',
    ]);
    expect(json).toMatchObject({ kyc: 1, deptId: '12', mobile: '138' });
    expect(SearchMemberModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ContactModel', () => {
  // Comparing entries instead of the object makes the order count. "phone" keeps its spaces and
  // plus sign, separate from the digits in "requestPhone".
  it('writes its four keys in order', () => {
    const json = new ContactModel('王五', '+86 138 0000 0000', 'wang wu', '8613800000000').toJson();
    expect(Object.entries(json)).toEqual([
      ['name', '王五'],
      ['phone', '+86 138 0000 0000'],
      ['letter', 'wang wu'],
      ['requestPhone', '8613800000000'],
    ]);
  });
});
