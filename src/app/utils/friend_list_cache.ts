// The friend list the contacts page caches under "friendListKey": membership is read from it synchronously.
// A missing or unreadable list counts as an empty one.
import { isPlainMap } from '../../toolkit/plain_map';
import { UserDefault, UserDefaultKeys } from './user_default';
import { UserModel } from '../modules/contact/model/friend/user_model';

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

/** The cached friends as the chat reads them. */
export const FriendHelper = {
  /** The cached list's entries that read as friends; empty when no list is cached. */
  getMyFriendList(): UserModel[] {
    const list = cachedFriendList();
    if (!Array.isArray(list)) return [];
    const friends: UserModel[] = [];
    for (const entry of list) {
      try {
        friends.push(UserModel.fromJson(entry));
      } catch {
        // An entry without an id, name or avatar is nobody to show.
      }
    }
    return friends;
  },

  isFriend(userId: string): boolean {
    return isInFriendList(userId);
  },
};
