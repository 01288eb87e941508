// One friend of an owner in the app database, read from an entry of the friend-list reply.
import type { Row } from '../../platform/sqlite/sqlite_db';
import { asJsonMap, type JsonMap } from '../rest/json_read';
import { jsonInt, jsonText, rowInt, rowKey, rowText } from './db_value';

export interface DBFriendModel {
  /** The owner: the user signed in when the row was written. */
  uid: string;
  userId: string;
  name: string | null;
  avatar: string | null;
  initial: string | null;
  remark: string | null;
  friendState: number | null;
  imId: string | null;
}

/** Table column order. */
export const DB_FRIEND_COLUMNS = [
  'uid',
  'userId',
  'name',
  'avatar',
  'initial',
  'remark',
  'friendState',
  'imId',
] as const satisfies readonly (keyof DBFriendModel)[];

export const DBFriendModel = {
  fromJson(json: unknown): DBFriendModel {
    const j = asJsonMap(json);
    return {
      uid: jsonText(j, ['uid'], ''),
      userId: jsonText(j, ['userId'], ''),
      name: jsonText(j, ['name'], ''),
      avatar: jsonText(j, ['avatar'], ''),
      // no default: a friend without an initial stays without one
      initial: jsonText(j, ['initial'], null),
      remark: jsonText(j, ['remark'], ''),
      friendState: jsonInt(j, 'friendState', 0),
      imId: jsonText(j, ['imId'], ''),
    };
  },

  /** Stored values as they are; only values a column cannot hold become null. */
  fromRow(row: Row): DBFriendModel {
    return {
      uid: rowKey(row, 'uid'),
      userId: rowKey(row, 'userId'),
      name: rowText(row, 'name'),
      avatar: rowText(row, 'avatar'),
      initial: rowText(row, 'initial'),
      remark: rowText(row, 'remark'),
      friendState: rowInt(row, 'friendState'),
      imId: rowText(row, 'imId'),
    };
  },

  toJson(friend: DBFriendModel): JsonMap {
    const out: JsonMap = {};
    for (const c of DB_FRIEND_COLUMNS) out[c] = friend[c];
    return out;
  },

  /** The row of an entry of the friend-list reply, owned by `uid`. */
  fromFriendJson(entry: unknown, uid: string): DBFriendModel {
    return { ...DBFriendModel.fromJson(entry), uid };
  },
};
