// A friend: an element of the friend list reply, cached under "friendListKey".
import { kinds } from '../../../../rest/json_read';
import { opt, or, recordClass, req, unknownMembers } from '../../../../rest/json_record';

/** Fails with `JsonDecodeError` without a usable "userId", "name" or "avatar". */
export class UserModel extends recordClass('UserModel', {
  userId: req(kinds.text),
  name: req(kinds.text),
  avatar: req(kinds.text),
  /** The index letter of the friends list: "A" to "Z" or "#"; null when the service gave none. */
  initial: opt(kinds.text),
  /** The user's own note name for the friend. */
  remark: or(kinds.text, ''),
  friendState: or(kinds.intText, 0),
  imId: or(kinds.text, ''),
  unknownMembers: unknownMembers(),
}) {
  declare static fromJson: (json: unknown) => UserModel;

  constructor(userId: string, name: string, avatar: string) {
    super();
    this.userId = userId;
    this.name = name;
    this.avatar = avatar;
  }
}
