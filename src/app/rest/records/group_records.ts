// Group records of the general client: the group list, the group detail, member changes and group QR codes.
import { kinds } from '../json_read';
import { jsonRecord, local, opt, or, req, type RecordType } from '../json_record';
import { User, userFields } from './user';

export const GroupRespItem = jsonRecord('GroupRespItem', {
  groupId: opt(kinds.str),
  name: opt(kinds.str),
  logo: opt(kinds.str),
  createUserId: opt(kinds.str),
  type: opt(kinds.int),
  orgId: opt(kinds.str),
  initial: opt(kinds.str),
});
export type GroupRespItem = RecordType<typeof GroupRespItem>;

/** The members of a group's information before its member list, shared with the messaging group record. */
export const groupInfoFields = {
  groupId: opt(kinds.str),
  name: opt(kinds.str),
  logo: opt(kinds.str),
  createUserId: opt(kinds.str),
  createTime: opt(kinds.int),
  type: opt(kinds.int),
  orgId: opt(kinds.str),
  receiveMode: opt(kinds.int),
  status: opt(kinds.int),
};

/** The group settings after the member list. */
export const groupSettingFields = {
  banned: opt(kinds.int),
  addMember: opt(kinds.int),
  hintMember: opt(kinds.int),
  voice: opt(kinds.int),
};

export const GroupInfo = jsonRecord('GroupInfo', {
  ...groupInfoFields,
  /** Absent when the reply has no member list, which differs from an empty one. */
  users: opt(kinds.list(User.kind)),
  ...groupSettingFields,
});
export type GroupInfo = RecordType<typeof GroupInfo>;

const groupUser = jsonRecord('GroupUser', {
  ...userFields,
  /** Not on the wire: 0 a real member; 1 and 2 the add and remove tiles of the member grid. */
  type: local(0),
});
export type GroupUser = RecordType<typeof groupUser>;

export const GroupUser = {
  ...groupUser,
  toText(u: GroupUser): string {
    return (
      `GroupUser{id: ${u.id}, headimg: ${u.headimg}, version: ${u.version}, name: ${u.name}, ` +
      `identity: ${u.identity}, initial: ${u.initial}, type: ${u.type}}`
    );
  },
};

export const RemoveGroupMembersReq = jsonRecord('RemoveGroupMembersReq', {
  groupId: or(kinds.str, ''),
  userIds: or(kinds.list(kinds.str), []),
});
export type RemoveGroupMembersReq = RecordType<typeof RemoveGroupMembersReq>;

export const TransformCreateReq = jsonRecord('TransformCreateReq', {
  groupId: req(kinds.str),
  name: req(kinds.str),
  targetUserId: req(kinds.str),
});
export type TransformCreateReq = RecordType<typeof TransformCreateReq>;

const resetGroupManagerReq = jsonRecord('ResetGroupManagerReq', {
  groupId: req(kinds.str),
  /** 2 makes the target a group administrator, 0 takes the role away. */
  operation: or(kinds.int, 0),
  targetUserId: or(kinds.str, ''),
});
export type ResetGroupManagerReq = RecordType<typeof resetGroupManagerReq>;

export const ResetGroupManagerReq = {
  ...resetGroupManagerReq,
  create(init: Partial<ResetGroupManagerReq> & { groupId: string }): ResetGroupManagerReq {
    return resetGroupManagerReq.create(init);
  },
};

const changeGroupNameReq = jsonRecord('ChangeGroupNameReq', {
  groupId: opt(kinds.str),
  name: opt(kinds.str),
  groupAvatar: opt(kinds.str),
  colour: opt(kinds.str),
  logoText: opt(kinds.str),
});
/** Only the group is needed; the members left out are sent as null. */
export type ChangeGroupNameReq = Pick<RecordType<typeof changeGroupNameReq>, 'groupId'> &
  Partial<RecordType<typeof changeGroupNameReq>>;
export const ChangeGroupNameReq = {
  ...changeGroupNameReq,
  toJson: (r: ChangeGroupNameReq) => changeGroupNameReq.toJson(changeGroupNameReq.create(r)),
};

export const GroupQrCodeReq = jsonRecord('GroupQrCodeReq', {
  groupId: req(kinds.str),
  /** 1 seven days, 2 thirty days, 0 never expires. */
  failureTime: req(kinds.int),
});
export type GroupQrCodeReq = RecordType<typeof GroupQrCodeReq>;

export const GroupQrCodeDataModel = jsonRecord('GroupQrCodeDataModel', {
  code: or(kinds.str, ''),
  createUserName: or(kinds.str, ''),
  logo: or(kinds.str, ''),
  name: or(kinds.str, ''),
  groupId: or(kinds.str, ''),
  members: or(kinds.int, 0),
  exist: or(kinds.int, 0),
});
export type GroupQrCodeDataModel = RecordType<typeof GroupQrCodeDataModel>;
