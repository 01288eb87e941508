// The friend list the contacts page caches under "friendListKey": membership is read from it synchronously.
// A missing or unreadable list counts as an empty one.
import { isPlainMap } from '../../toolkit/plain_map';
import { UserDefault, UserDefaultKeys } from './user_default';

/** The cached list as stored; null when none is stored or it does not decode. */
export function cachedFriendList(): unknown {
  try {
    return UserDefault.getDataSync(UserDefaultKeys.friendListKey);
  } catch {
    return null;
  }
}

/** Whether `list` (the cached one when omitted) holds an entry with this user id. */
export function isInFriendList(userId: string, list: unknown = cachedFriendList()): boolean {
  return Array.isArray(list) && list.some((f) => isPlainMap(f) && f.userId === userId);
}
