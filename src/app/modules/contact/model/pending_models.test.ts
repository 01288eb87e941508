/*
 * Checks how the three pending records treat missing keys and in which order they write them.
 * Friend requests need only a user id, invitations need every key, and join requests need none.
 */
import { describe, expect, it } from 'vitest';
import { ExternalPendingModel, FriendPendingModel, OrgPendingModel } from './pending_models';

describe('pending application records', () => {
  // A missing status becomes 1, not 0, so such a request is not shown as waiting.
  it('a friend request without status counts as approved; without userId it fails', () => {
    expect(FriendPendingModel.fromJson({ userId: 'u' }).status).toBe(1);
    expect(() => FriendPendingModel.fromJson({ name: 'n' })).toThrow(/userId/);
  });

  it.each(['companyId', 'name', 'logo', 'externalId', 'status', 'handleTime'])(
    'an invitation without %s fails',
    (key) => {
      const full: Record<string, unknown> = {
        companyId: 'c',
        name: 'n',
        logo: 'l',
        externalId: 'e',
        status: 0,
        handleTime: 0,
      };
      // Removing one key from an otherwise complete record makes that key the only possible cause
      // of the failure.
      delete full[key];
      expect(() => ExternalPendingModel.fromJson(full)).toThrow();
    },
  );

  it('a join request fills missing keys with empty values', () => {
    expect(OrgPendingModel.fromJson({})).toMatchObject({
      userId: '',
      status: 0,
      createTime: 0,
      handlerName: '',
    });
  });

  // The invitation's constructor takes the company id first, but its JSON starts with "name": the
  // field table sets the order, not the arguments.
  it.each([
    [
      'a friend request',
      () => FriendPendingModel.fromJson({ userId: 'u' }),
      ['name', 'userId', 'message', 'avatar', 'id', 'status', 'createTime', 'updateTime'],
    ],
    [
      'an invitation',
      () => new ExternalPendingModel('c', 'n', 'l', 'e', 0, 0),
      ['name', 'companyId', 'logo', 'externalId', 'status', 'handleTime'],
    ],
    [
      'a join request',
      () => OrgPendingModel.fromJson({ handlerName: 'h', userId: 'u' }),
      ['name', 'userId', 'content', 'headimg', 'recordId', 'status', 'createTime', 'handlerName'],
    ],
  ])('%s writes its JSON keys in their order', (_, make, keys) => {
    expect(Object.keys(make().toJson())).toEqual(keys);
    // `JSON.stringify` calls `toJson` itself, so the order is also checked in the text that
    // results.
    expect(Object.keys(JSON.parse(JSON.stringify(make())))).toEqual(keys);
  });
});
