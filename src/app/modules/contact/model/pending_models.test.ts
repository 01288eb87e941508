import { describe, expect, it } from 'vitest';
import { ExternalPendingModel, FriendPendingModel, OrgPendingModel } from './pending_models';

describe('pending application records', () => {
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
});
