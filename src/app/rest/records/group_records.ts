// Group records of the general client: the group list, the group detail, member changes and group QR codes.
import { asJsonMap, isJsonMap, readInt, readIntOr, readStr, readStrOr, type JsonMap } from '../json_read';
import { User } from './user';

export interface GroupRespItem {
  groupId: string | null;
  name: string | null;
  logo: string | null;
  createUserId: string | null;
  type: number | null;
  orgId: string | null;
  initial: string | null;
}

export const GroupRespItem = {
  fromJson(json: unknown): GroupRespItem {
    const j = asJsonMap(json);
    return {
      groupId: readStr(j, 'groupId'),
      name: readStr(j, 'name'),
      logo: readStr(j, 'logo'),
      createUserId: readStr(j, 'createUserId'),
      type: readInt(j, 'type'),
      orgId: readStr(j, 'orgId'),
      initial: readStr(j, 'initial'),
    };
  },
  toJson(g: GroupRespItem): JsonMap {
    return {
      groupId: g.groupId,
      name: g.name,
      logo: g.logo,
      createUserId: g.createUserId,
      type: g.type,
      orgId: g.orgId,
      initial: g.initial,
    };
  },
};

export interface GroupInfo {
  groupId: string | null;
  name: string | null;
  logo: string | null;
  createUserId: string | null;
  createTime: number | null;
  type: number | null;
  orgId: string | null;
  receiveMode: number | null;
  status: number | null;
  /** Absent when the reply has no member list, which differs from an empty one. */
  users: (User | null)[] | null;
  banned: number | null;
  addMember: number | null;
  hintMember: number | null;
  voice: number | null;
}

export const GroupInfo = {
  fromJson(json: unknown): GroupInfo {
    const j = asJsonMap(json);
    const users = Array.isArray(j.users) ? j.users.filter(isJsonMap).map((u) => User.fromJson(u)) : null;
    return {
      groupId: readStr(j, 'groupId'),
      name: readStr(j, 'name'),
      logo: readStr(j, 'logo'),
      createUserId: readStr(j, 'createUserId'),
      createTime: readInt(j, 'createTime'),
      type: readInt(j, 'type'),
      orgId: readStr(j, 'orgId'),
      receiveMode: readInt(j, 'receiveMode'),
      status: readInt(j, 'status'),
      users,
      banned: readInt(j, 'banned'),
      addMember: readInt(j, 'addMember'),
      hintMember: readInt(j, 'hintMember'),
      voice: readInt(j, 'voice'),
    };
  },
  toJson(g: GroupInfo): JsonMap {
    return {
      groupId: g.groupId,
      name: g.name,
      logo: g.logo,
      createUserId: g.createUserId,
      createTime: g.createTime,
      type: g.type,
      orgId: g.orgId,
      receiveMode: g.receiveMode,
      status: g.status,
      users: g.users === null ? null : g.users.map((u) => (u === null ? null : User.toJson(u))),
      banned: g.banned,
      addMember: g.addMember,
      hintMember: g.hintMember,
      voice: g.voice,
    };
  },
};

export interface GroupUser {
  id: string | null;
  headimg: string | null;
  version: string | null;
  name: string | null;
  identity: number | null;
  initial: string | null;
  /** Not on the wire: 0 a real member; 1 and 2 the add and remove tiles of the member grid. */
  type: number;
}

export const GroupUser = {
  fromJson(json: unknown): GroupUser {
    const j = asJsonMap(json);
    return {
      id: readStr(j, 'id'),
      headimg: readStr(j, 'headimg'),
      version: readStr(j, 'version'),
      name: readStr(j, 'name'),
      identity: readInt(j, 'identity'),
      initial: readStr(j, 'initial'),
      type: 0,
    };
  },
  toJson(u: GroupUser): JsonMap {
    return {
      id: u.id,
      headimg: u.headimg,
      version: u.version,
      name: u.name,
      identity: u.identity,
      initial: u.initial,
    };
  },
  toText(u: GroupUser): string {
    return (
      `GroupUser{id: ${u.id}, headimg: ${u.headimg}, version: ${u.version}, name: ${u.name}, ` +
      `identity: ${u.identity}, initial: ${u.initial}, type: ${u.type}}`
    );
  },
};

export interface RemoveGroupMembersReq {
  groupId: string;
  userIds: string[];
}

export const RemoveGroupMembersReq = {
  create(init: Partial<RemoveGroupMembersReq> = {}): RemoveGroupMembersReq {
    return { groupId: init.groupId ?? '', userIds: init.userIds ?? [] };
  },
  toJson(r: RemoveGroupMembersReq): JsonMap {
    return { groupId: r.groupId, userIds: [...r.userIds] };
  },
};

export interface TransformCreateReq {
  groupId: string;
  name: string;
  targetUserId: string;
}

export const TransformCreateReq = {
  toJson(r: TransformCreateReq): JsonMap {
    return { groupId: r.groupId, name: r.name, targetUserId: r.targetUserId };
  },
};

export interface ResetGroupManagerReq {
  groupId: string;
  /** 2 makes the target a group administrator, 0 takes the role away. */
  operation: number;
  targetUserId: string;
}

export const ResetGroupManagerReq = {
  create(init: Partial<ResetGroupManagerReq> & { groupId: string }): ResetGroupManagerReq {
    return { groupId: init.groupId, operation: init.operation ?? 0, targetUserId: init.targetUserId ?? '' };
  },
  toJson(r: ResetGroupManagerReq): JsonMap {
    return { groupId: r.groupId, operation: r.operation, targetUserId: r.targetUserId };
  },
};

export interface ChangeGroupNameReq {
  groupId: string | null;
  name?: string | null;
  groupAvatar?: string | null;
  colour?: string | null;
  logoText?: string | null;
}

export const ChangeGroupNameReq = {
  toJson(r: ChangeGroupNameReq): JsonMap {
    return {
      groupId: r.groupId,
      name: r.name ?? null,
      groupAvatar: r.groupAvatar ?? null,
      colour: r.colour ?? null,
      logoText: r.logoText ?? null,
    };
  },
};

export interface GroupQrCodeReq {
  groupId: string;
  /** 1 seven days, 2 thirty days, 0 never expires. */
  failureTime: number;
}

export const GroupQrCodeReq = {
  toJson(r: GroupQrCodeReq): JsonMap {
    return { groupId: r.groupId, failureTime: r.failureTime };
  },
};

export interface GroupQrCodeDataModel {
  code: string;
  createUserName: string;
  logo: string;
  name: string;
  groupId: string;
  members: number;
  exist: number;
}

export const GroupQrCodeDataModel = {
  fromJson(json: unknown): GroupQrCodeDataModel {
    const j = asJsonMap(json);
    return {
      code: readStrOr(j, 'code', ''),
      createUserName: readStrOr(j, 'createUserName', ''),
      logo: readStrOr(j, 'logo', ''),
      name: readStrOr(j, 'name', ''),
      groupId: readStrOr(j, 'groupId', ''),
      members: readIntOr(j, 'members', 0),
      exist: readIntOr(j, 'exist', 0),
    };
  },
  toJson(m: GroupQrCodeDataModel): JsonMap {
    return {
      code: m.code,
      createUserName: m.createUserName,
      logo: m.logo,
      name: m.name,
      groupId: m.groupId,
      members: m.members,
      exist: m.exist,
    };
  },
};
