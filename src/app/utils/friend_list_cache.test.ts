import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../platform/kv_storage';
import { createMemorySecureStorage } from '../../platform/secure_storage';
import { isInFriendList } from './friend_list_cache';
import { UserDefault, UserDefaultKeys } from './user_default';

describe('isInFriendList', () => {
  beforeEach(async () => {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  });

  it.each<[string, (() => Promise<void>) | null, boolean]>([
    ['no cached list', null, false],
    [
      'a list with the user',
      () => UserDefault.setData(UserDefaultKeys.friendListKey, [{ userId: 'f1' }]),
      true,
    ],
    [
      'a list of other users and junk',
      () => UserDefault.setData(UserDefaultKeys.friendListKey, [{ userId: 'f2' }, null, 'f1', { userId: 1 }]),
      false,
    ],
    [
      'a map in place of a list',
      () => UserDefault.setData(UserDefaultKeys.friendListKey, { userId: 'f1' }),
      false,
    ],
    [
      'an unreadable list',
      () => UserDefault.saveSettingConfig(UserDefaultKeys.friendListKey, '[{oops'),
      false,
    ],
  ])('answers for %s', async (_what, store, expected) => {
    await store?.();
    expect(isInFriendList('f1')).toBe(expected);
  });
});
