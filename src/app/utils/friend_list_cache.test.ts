/*
 * Exercises the synchronous readers of the cached friend list against values written through
 * UserDefault, both well formed and damaged. Each test starts on fresh in-memory storage, so the
 * cases that expect no list really begin without one. Bad data must read as "no friend" and must
 * not throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../platform/kv_storage';
import { createMemorySecureStorage } from '../../platform/secure_storage';
import { FriendHelper, isInFriendList } from './friend_list_cache';
import { UserDefault, UserDefaultKeys } from './user_default';

describe('isInFriendList', () => {
  beforeEach(async () => {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  });

  // The middle column writes the cache, and null leaves it unwritten. In the junk row neither the
  // bare string 'f1' nor the numeric id 1 may match, since an entry has to be a map whose userId
  // is strictly equal.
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

describe('FriendHelper.getMyFriendList', () => {
  beforeEach(async () => {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  });

  it('reads the cached entries that are friends and skips the rest; no list gives none', async () => {
    expect(FriendHelper.getMyFriendList()).toEqual([]);
    // Only the first entry survives: 'f2' lacks a name and avatar, so UserModel.fromJson throws
    // and the loop skips it, as it does null. An empty avatar is accepted.
    await UserDefault.setData(UserDefaultKeys.friendListKey, [
      { userId: 'f1', name: 'Budi', avatar: '' },
      { userId: 'f2' },
      null,
    ]);
    expect(FriendHelper.getMyFriendList().map((f) => [f.userId, f.name])).toEqual([['f1', 'Budi']]);
    await UserDefault.setData(UserDefaultKeys.friendListKey, { userId: 'f1', name: 'Budi', avatar: '' });
    expect(FriendHelper.getMyFriendList()).toEqual([]);
  });
});
