// `User`: one member inside a group's information (`GroupInfo.users`).
import { kinds } from '../json_read';
import { jsonRecord, opt, type RecordType } from '../json_record';

/** The members of a group member, shared with `GroupUser`. */
export const userFields = {
  id: opt(kinds.str),
  headimg: opt(kinds.str),
  version: opt(kinds.str),
  name: opt(kinds.str),
  identity: opt(kinds.int),
  initial: opt(kinds.str),
};

const user = jsonRecord('User', userFields);

export type User = RecordType<typeof user>;

export const User = {
  ...user,
  /** The log form. */
  toText(u: User): string {
    return `id: ${u.id} , headimg: ${u.headimg} , name: ${u.name} , identity: ${u.identity}`;
  },
};
