// One colleague of an owner in the app database, and its mapping to and from the member record.
import type { Row } from '../../platform/sqlite/sqlite_db';
import { asJsonMap, type JsonMap } from '../rest/json_read';
import { MemberModel } from '../modules/contact/model/org/member_model';
import { jsonInt, jsonText, rowInt, rowKey, rowText } from './db_value';

export interface DBUserModel {
  /** The owner: the user signed in when the row was written. */
  uid: string;
  userId: string;
  positionId: string | null;
  level: number | null;
  avatar: string | null;
  initial: string | null;
  imId: string | null;
  remark: string | null;
  userName: string | null;
  mobile: string | null;
  type: number | null;
}

/** Table column order. */
export const DB_USER_COLUMNS = [
  'uid',
  'userId',
  'positionId',
  'level',
  'avatar',
  'initial',
  'imId',
  'remark',
  'userName',
  'mobile',
  'type',
] as const satisfies readonly (keyof DBUserModel)[];

export const DBUserModel = {
  fromJson(json: unknown): DBUserModel {
    const j = asJsonMap(json);
    return {
      uid: jsonText(j, ['uid'], ''),
      userId: jsonText(j, ['userId'], ''),
      positionId: jsonText(j, ['positionId'], ''),
      level: jsonInt(j, 'level', 0),
      avatar: jsonText(j, ['avatar', 'headimg'], ''),
      initial: jsonText(j, ['initial'], ''),
      imId: jsonText(j, ['imId'], ''),
      remark: jsonText(j, ['remark'], ''),
      userName: jsonText(j, ['userName', 'name'], ''),
      mobile: jsonText(j, ['mobile'], ''),
      type: jsonInt(j, 'type', 0),
    };
  },

  /** Stored values as they are; only values a column cannot hold become null. */
  fromRow(row: Row): DBUserModel {
    return {
      uid: rowKey(row, 'uid'),
      userId: rowKey(row, 'userId'),
      positionId: rowText(row, 'positionId'),
      level: rowInt(row, 'level'),
      avatar: rowText(row, 'avatar'),
      initial: rowText(row, 'initial'),
      imId: rowText(row, 'imId'),
      remark: rowText(row, 'remark'),
      userName: rowText(row, 'userName'),
      mobile: rowText(row, 'mobile'),
      type: rowInt(row, 'type'),
    };
  },

  /** The member search reads this as a member record, so the owner is left out and the order is fixed. */
  toJson(user: DBUserModel): JsonMap {
    return {
      userName: user.userName,
      avatar: user.avatar,
      userId: user.userId,
      positionId: user.positionId,
      level: user.level,
      initial: user.initial,
      imId: user.imId,
      remark: user.remark,
      type: user.type,
      mobile: user.mobile,
    };
  },

  /** The row of a company member, owned by `uid`; a "mobile" the member list carried is kept. */
  fromMemberModel(member: MemberModel, uid: string): DBUserModel {
    return { ...DBUserModel.fromJson(member.toJson()), uid };
  },

  toMemberModel(user: DBUserModel): MemberModel {
    return MemberModel.fromJson(DBUserModel.toJson(user));
  },
};
