// A friend: an element of the friend list reply, cached under "friendListKey".
import {
  readOptText,
  readInt,
  readText,
  requireJsonMap,
  requireText,
  unknownMembersOf,
  withUnknownMembers,
  type JsonMap,
} from '../json_value';

const MODEL = 'UserModel';
const USER_KNOWN = new Set(['userId', 'name', 'avatar', 'initial', 'remark', 'friendState', 'imId']);

export class UserModel {
  userId: string;
  name: string;
  avatar: string;
  /** The index letter of the friends list: "A" to "Z" or "#"; null when the service gave none. */
  initial: string | null = null;
  /** The user's own note name for the friend. */
  remark = '';
  friendState = 0;
  imId = '';
  unknownMembers: JsonMap = {};

  constructor(userId: string, name: string, avatar: string) {
    this.userId = userId;
    this.name = name;
    this.avatar = avatar;
  }

  /** Fails with `ModelDecodeError` without a usable "userId", "name" or "avatar". */
  static fromJson(json: unknown): UserModel {
    const j = requireJsonMap(json, MODEL);
    const u = new UserModel(
      requireText(j, 'userId', MODEL),
      requireText(j, 'name', MODEL),
      requireText(j, 'avatar', MODEL),
    );
    u.initial = readOptText(j, 'initial');
    u.remark = readText(j, 'remark', '');
    u.friendState = readInt(j, 'friendState', 0);
    u.imId = readText(j, 'imId', '');
    u.unknownMembers = unknownMembersOf(j, USER_KNOWN);
    return u;
  }

  toJson(): JsonMap {
    return withUnknownMembers(
      {
        userId: this.userId,
        name: this.name,
        avatar: this.avatar,
        initial: this.initial,
        remark: this.remark,
        friendState: this.friendState,
        imId: this.imId,
      },
      this.unknownMembers,
    );
  }
}
