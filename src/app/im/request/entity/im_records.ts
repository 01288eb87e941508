// Request and reply records of the messaging REST clients.
import { GroupUser } from '../../../rest/records/group_records';
import { isGroupSessionType } from '../../db/entity/session';
import {
  NOTICE_SWITCH_KEYS_BY_TYPE,
  switchesToJson,
  type NoticeSwitchKey,
} from '../../ext/notice_type_manager';
import { optBool, optInt, optList, optStr, reqStr, type JsonMap } from './strict_json';

export class ImSocketResp {
  constructor(public url = '') {}
  static fromJson(json: JsonMap): ImSocketResp {
    return new ImSocketResp(optStr(json, 'url') ?? '');
  }
  toJson(): JsonMap {
    return { url: this.url };
  }
  toString(): string {
    return `ImSocketResp{url: ${this.url}}`;
  }
}

const TOKEN_KEYS = ['appId', 'appUid', 'avatar', 'id', 'mobile', 'nickname', 'token'] as const;
export type ImTokenResp = Record<(typeof TOKEN_KEYS)[number], string>;
export const ImTokenResp = {
  /** All seven texts are required. */
  fromJson(json: JsonMap): ImTokenResp {
    const out: Partial<ImTokenResp> = {};
    for (const key of TOKEN_KEYS) out[key] = reqStr(json, key);
    return out as ImTokenResp;
  },
  toJson(r: ImTokenResp): JsonMap {
    return Object.fromEntries(TOKEN_KEYS.map((k) => [k, r[k]]));
  },
};

export interface GroupBriefItem {
  groupId: string | null;
  name: string | null;
  logo: string | null;
}
export const GroupBriefItem = {
  fromJson(json: JsonMap): GroupBriefItem {
    return { groupId: optStr(json, 'groupId'), name: optStr(json, 'name'), logo: optStr(json, 'logo') };
  },
  toJson(r: GroupBriefItem): JsonMap {
    return { groupId: r.groupId, name: r.name, logo: r.logo };
  },
};

export class GroupItemResp {
  groupId: string | null = null;
  name: string | null = null;
  logo: string | null = null;
  createUserId: string | null = null;
  createTime: number | null = null;
  type: number | null = null;
  orgId: string | null = null;
  receiveMode: number | null = null;
  status: number | null = null;
  users: GroupUser[] = [];
  banned: number | null = null;
  addMember: number | null = null;
  hintMember: number | null = null;
  voice: number | null = null;
  colour: string | null = null;
  logoText: string | null = null;
  /** Local only: 1 when the signed-in user owns or administers the group. */
  isManager = 0;

  static fromJson(json: JsonMap): GroupItemResp {
    const g = new GroupItemResp();
    g.groupId = optStr(json, 'groupId');
    g.name = optStr(json, 'name');
    g.logo = optStr(json, 'logo');
    g.createUserId = optStr(json, 'createUserId');
    g.createTime = optInt(json, 'createTime');
    g.type = optInt(json, 'type');
    g.orgId = optStr(json, 'orgId');
    g.receiveMode = optInt(json, 'receiveMode');
    g.status = optInt(json, 'status');
    g.users = optList(json, 'users', GroupUser.fromJson) ?? [];
    g.banned = optInt(json, 'banned');
    g.addMember = optInt(json, 'addMember');
    g.hintMember = optInt(json, 'hintMember');
    g.voice = optInt(json, 'voice');
    g.colour = optStr(json, 'colour');
    g.logoText = optStr(json, 'logoText');
    return g;
  }

  toJson(): JsonMap {
    return {
      groupId: this.groupId,
      name: this.name,
      logo: this.logo,
      createUserId: this.createUserId,
      createTime: this.createTime,
      type: this.type,
      orgId: this.orgId,
      receiveMode: this.receiveMode,
      status: this.status,
      users: this.users.map(GroupUser.toJson),
      banned: this.banned,
      addMember: this.addMember,
      hintMember: this.hintMember,
      voice: this.voice,
      colour: this.colour,
      logoText: this.logoText,
    };
  }

  /** True when the user is not among the members (a group without members counts as left). */
  isKicked(userId: string): boolean {
    return !this.users.some((u) => u.id === userId);
  }
}

export class SessionReadReq {
  constructor(
    public userId: string | null = null,
    public sessionId: string | null = null,
    public groupOrNoticeId: string | null = null,
  ) {}
  toJson(): JsonMap {
    return { userId: this.userId, sessionId: this.sessionId, groupOrNoticeId: this.groupOrNoticeId };
  }
}

/** One {id, time} item of the offline conversation request. */
export class OfflineGroupItem {
  constructor(
    public id: string,
    public time: number | null = null,
  ) {}
  toJson(): JsonMap {
    return { id: this.id, time: this.time };
  }
  toString(): string {
    return `Group{id: ${this.id}, time: ${this.time}}`;
  }
}

export class Single extends OfflineGroupItem {
  override toString(): string {
    return `Single{id: ${this.id}, time: ${this.time}}`;
  }
}

export class OfflineSessionReq {
  constructor(
    public group: (OfflineGroupItem | null)[] = [],
    public single: (Single | null)[] = [],
  ) {}
  toJson(): JsonMap {
    return {
      group: this.group.map((i) => i?.toJson() ?? null),
      single: this.single.map((i) => i?.toJson() ?? null),
    };
  }
  toString(): string {
    return `OfflineSessionReq{group: [${this.group.join(', ')}], single: [${this.single.join(', ')}]}`;
  }
}

export class FetchForwardRecord {
  constructor(
    public type: number,
    public ids: string[],
  ) {}
  toJson(): JsonMap {
    return { type: this.type, ids: [...this.ids] };
  }
  toString(): string {
    return `FetchForwardRecord{type: ${this.type}, ids: [${this.ids.join(', ')}]}`;
  }
}

/** Unpin: kind 1 single chat, 2 group, 3 any other (notice) conversation. */
export class MsgTopReq {
  constructor(
    public type: number,
    public id: string,
  ) {}
  static kindOf(sessionType: number | null): number {
    if (sessionType === 1) return 1;
    if (isGroupSessionType(sessionType)) return 2;
    return 3;
  }
  toJson(): JsonMap {
    return { type: this.type, id: this.id };
  }
}

export class MsgTopResp {
  constructor(
    public single: string[] = [],
    public group: string[] = [],
    public notice: string[] = [],
  ) {}
  toJson(): JsonMap {
    return { single: [...this.single], group: [...this.group], notice: [...this.notice] };
  }
}

export class OpenSingleDisturbReq {
  constructor(public target: string) {}
  toJson(): JsonMap {
    return { target: this.target };
  }
}

export const NOTICE_DISTURB_SWITCHES = NOTICE_SWITCH_KEYS_BY_TYPE;
export type NoticeDisturbSwitch = NoticeSwitchKey;

export class NoticeDisturbReq {
  constructor(
    public ids: string[],
    public switches: Partial<Record<NoticeDisturbSwitch, number | null>> = {},
  ) {}
  toJson(): JsonMap {
    return { ids: [...this.ids], ...switchesToJson(NOTICE_DISTURB_SWITCHES, this.switches) };
  }
}

export class AppBadge {
  constructor(public badge: number) {}
  toJson(): JsonMap {
    return { badge: this.badge };
  }
}

export interface CheckStrangerResp {
  strangerSwitch: number | null;
  logout: number | null;
}
export const CheckStrangerResp = {
  fromJson(json: JsonMap): CheckStrangerResp {
    return { strangerSwitch: optInt(json, 'strangerSwitch'), logout: optInt(json, 'logout') };
  },
};

export interface MeetingMember {
  name: string | null;
  meetingId: string | null;
  avatar: string | null;
  userId: string | null;
  status: string | null;
}
const MEMBER_KEYS = ['name', 'meetingId', 'avatar', 'userId', 'status'] as const;
export const MeetingMember = {
  fromJson(json: JsonMap): MeetingMember {
    return Object.fromEntries(MEMBER_KEYS.map((k) => [k, optStr(json, k)])) as unknown as MeetingMember;
  },
};

export interface CheckImMeetingDetailResp {
  duration: string | null;
  jobId: string | null;
  endJobId: string | null;
  createUserId: string | null;
  createTime: number | null;
  groupId: string | null;
  members: string | null;
  meetingMember: MeetingMember[] | null;
  id: string | null;
  type: string | null;
  roomId: number | null;
  status: string | null;
}
export const CheckImMeetingDetailResp = {
  fromJson(json: JsonMap): CheckImMeetingDetailResp {
    return {
      duration: optStr(json, 'duration'),
      jobId: optStr(json, 'jobId'),
      endJobId: optStr(json, 'endJobId'),
      createUserId: optStr(json, 'createUserId'),
      createTime: optInt(json, 'createTime'),
      groupId: optStr(json, 'groupId'),
      members: optStr(json, 'members'),
      meetingMember: optList(json, 'meetingMember', MeetingMember.fromJson),
      id: optStr(json, 'id'),
      type: optStr(json, 'type'),
      roomId: optInt(json, 'roomId'),
      status: optStr(json, 'status'),
    };
  },
};

export class GroupAnnouncementDetailResp {
  id: string | null = null;
  content = '[]';
  groupId = '';
  pinned = false;
  requireConfirmation = false;
  creatorId = '';
  creatorName = '';
  creatorLogo = '';
  upTime = 0;
  title = '';
  confirmedCount = 0;
  unconfirmedCount = 0;
  totalCount = 0;

  static fromJson(json: JsonMap): GroupAnnouncementDetailResp {
    const a = new GroupAnnouncementDetailResp();
    a.id = optStr(json, 'id');
    a.content = optStr(json, 'content') ?? '[]';
    a.groupId = optStr(json, 'groupId') ?? '';
    a.pinned = optBool(json, 'pinned') ?? false;
    a.requireConfirmation = optBool(json, 'requireConfirmation') ?? false;
    a.creatorId = optStr(json, 'creatorId') ?? '';
    a.creatorName = optStr(json, 'creatorName') ?? '';
    a.creatorLogo = optStr(json, 'creatorLogo') ?? '';
    a.upTime = optInt(json, 'upTime') ?? 0;
    a.title = optStr(json, 'title') ?? '';
    a.confirmedCount = optInt(json, 'confirmedCount') ?? 0;
    a.unconfirmedCount = optInt(json, 'unconfirmedCount') ?? 0;
    a.totalCount = optInt(json, 'totalCount') ?? 0;
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      content: this.content,
      groupId: this.groupId,
      pinned: this.pinned,
      requireConfirmation: this.requireConfirmation,
      creatorId: this.creatorId,
      creatorLogo: this.creatorLogo,
      creatorName: this.creatorName,
      upTime: this.upTime,
      title: this.title,
      confirmedCount: this.confirmedCount,
      unconfirmedCount: this.unconfirmedCount,
      totalCount: this.totalCount,
    };
  }
}

export class GroupAnnouncementListResp {
  constructor(public content: GroupAnnouncementDetailResp[] = []) {}
  static fromJson(json: JsonMap): GroupAnnouncementListResp {
    return new GroupAnnouncementListResp(
      optList(json, 'content', GroupAnnouncementDetailResp.fromJson) ?? [],
    );
  }
  toJson(): JsonMap {
    return { content: this.content.map((a) => a.toJson()) };
  }
}

export class GroupAddAnnouncementReq {
  constructor(
    public id: string | null,
    public content: string,
    public groupId: string,
    public pinned: boolean,
    public requireConfirmation = false,
  ) {}
  toJson(): JsonMap {
    return {
      id: this.id,
      content: this.content,
      groupId: this.groupId,
      pinned: this.pinned,
      requireConfirmation: this.requireConfirmation,
    };
  }
}

/** The stored announcement answered by a publish or pin. */
export class GroupAddAnnouncementResp {
  id: string | null = null;
  content = '[]';
  groupId = '';
  pinned = false;
  requireConfirmation = false;
  confirmedCount = 0;
  unconfirmedCount = 0;
  totalCount = 0;

  static fromJson(json: JsonMap): GroupAddAnnouncementResp {
    const d = GroupAnnouncementDetailResp.fromJson(json);
    const a = new GroupAddAnnouncementResp();
    a.id = d.id;
    a.content = d.content;
    a.groupId = d.groupId;
    a.pinned = d.pinned;
    a.requireConfirmation = d.requireConfirmation;
    a.confirmedCount = d.confirmedCount;
    a.unconfirmedCount = d.unconfirmedCount;
    a.totalCount = d.totalCount;
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      content: this.content,
      groupId: this.groupId,
      pinned: this.pinned,
      requireConfirmation: this.requireConfirmation,
      confirmedCount: this.confirmedCount,
      unconfirmedCount: this.unconfirmedCount,
      totalCount: this.totalCount,
    };
  }
}

export class TipOff {
  selected = false;
  constructor(
    public id: string | null,
    public content: string | null,
  ) {}
  static fromJson(json: JsonMap): TipOff {
    return new TipOff(optStr(json, '_id'), optStr(json, 'content'));
  }
  toJson(): JsonMap {
    return { _id: this.id, content: this.content };
  }
}

export class TipOffItemResp {
  constructor(
    public id: string | null,
    public content: string | null,
    public tipOff: TipOff[] | null,
  ) {}
  static fromJson(json: JsonMap): TipOffItemResp {
    return new TipOffItemResp(
      optStr(json, 'id'),
      optStr(json, 'content'),
      optList(json, 'tipOff', TipOff.fromJson),
    );
  }
  toJson(): JsonMap {
    return { id: this.id, content: this.content, tipOff: this.tipOff?.map((t) => t.toJson()) ?? null };
  }
}

export class TipOffCommitReq {
  constructor(
    public type: number,
    public content: string,
    public targetId: string,
    public ids: string[],
  ) {}
  toJson(): JsonMap {
    return { type: this.type, content: this.content, targetId: this.targetId, ids: [...this.ids] };
  }
}

export class GroupManageItem {
  constructor(
    public groupId: string,
    public operation: number,
    public type: number,
  ) {}
  toJson(): JsonMap {
    return { groupId: this.groupId, operation: this.operation, type: this.type };
  }
}
