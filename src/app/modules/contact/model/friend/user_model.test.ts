/*
 * Fixes how a friend record is read from loose JSON and written back. Single inputs go through
 * `UserModel.fromJson`, where a bad required member throws, and lists go through `decodeEach`,
 * where it costs only that entry. Most cases vary the shared `friend` by spreading it into a new
 * object, so the original stays unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import { decodeEach, JsonDecodeError } from '../../../../rest/json_record';
import { UserModel } from './user_model';

const friend = {
  userId: 'u1',
  name: 'Ann',
  avatar: 'a.png',
  initial: 'A',
  remark: 'boss',
  friendState: 1,
  imId: 'im1',
};

describe('UserModel', () => {
  it.each([
    ['without "userId"', { name: 'Ann', avatar: 'a.png' }],
    ['without "name"', { userId: 'u1', avatar: 'a.png' }],
    ['without "avatar"', { userId: 'u1', name: 'Ann' }],
    ['with a null "userId"', { ...friend, userId: null }],
    ['with an object as "name"', { ...friend, name: { first: 'Ann' } }],
    ['that is a list', [friend]],
    ['that is null', null],
  ])('fails to decode a friend %s', (_name, input) => {
    expect(() => UserModel.fromJson(input)).toThrow(JsonDecodeError);
    // The error must also be a `TypeError`, so a handler that catches only that class still sees
    // it.
    expect(() => UserModel.fromJson(input)).toThrow(TypeError);
  });

  it('decodes a friend without an initial as having none and writes it back as null', () => {
    const u = UserModel.fromJson({ userId: 'u1', name: 'Ann', avatar: '' });
    expect(u).toMatchObject({ initial: null, remark: '', friendState: 0, imId: '' });
    expect(u.toJson()).toEqual({
      userId: 'u1',
      name: 'Ann',
      avatar: '',
      initial: null,
      remark: '',
      friendState: 0,
      imId: '',
    });
  });

  it('takes a numeric user id and a state in text', () => {
    // Both conversions run in opposite directions: the number 77 becomes the id '77', and the text
    // '2' becomes the state 2.
    expect(UserModel.fromJson({ ...friend, userId: 77, friendState: '2' })).toMatchObject({
      userId: '77',
      friendState: 2,
    });
  });

  it('round-trips the cached form, members it does not know included', () => {
    const cached = { ...friend, mobile: '138' };
    expect(UserModel.fromJson(cached).toJson()).toEqual(cached);
    // `toEqual` ignores key order, so the order is checked on its own: known members first, then
    // the unknown `mobile`.
    expect(Object.keys(UserModel.fromJson(cached).toJson())).toEqual([
      'userId',
      'name',
      'avatar',
      'initial',
      'remark',
      'friendState',
      'imId',
      'mobile',
    ]);
  });

  it('costs a list only the entries it cannot read', () => {
    const list = decodeEach(UserModel, [
      friend,
      { name: 'no id', avatar: '' },
      'x',
      { ...friend, userId: 'u2' },
    ]);
    expect(list.map((u) => u.userId)).toEqual(['u1', 'u2']);
    // An object with index keys is not a list and gives an empty result, even though its entry is
    // valid.
    expect(decodeEach(UserModel, { 0: friend })).toEqual([]);
  });
});
