// Request and reply records of the messaging REST clients. Replies are read strictly: a present member of
// another type fails the reply.
import { kinds, type JsonKind } from '../../../rest/json_read';
import { jsonRecord, local, opt, or, recordClass, req, type RecordType } from '../../../rest/json_record';
import { GroupUser, groupInfoFields, groupSettingFields } from '../../../rest/records/group_records';
import { isGroupSessionType } from '../../db/entity/session';
import {
  NOTICE_SWITCH_KEYS_BY_TYPE,
  switchesToJson,
  type NoticeSwitchKey,
} from '../../ext/notice_type_manager';
import type { JsonMap } from './strict_json';

const strict = { strict: true };

export class ImSocketResp extends recordClass('ImSocketResp', { url: or(kinds.str, '') }, strict) {
  declare static fromJson: (json: unknown) => ImSocketResp;
  constructor(url = '') {
    super();
    this.url = url;
  }
  override toString(): string {
    return `ImSocketResp{url: ${this.url}}`;
  }
}

/** All seven texts are required. */
export const ImTokenResp = jsonRecord(
  'ImTokenResp',
  {
    appId: req(kinds.str),
    appUid: req(kinds.str),
    avatar: req(kinds.str),
    id: req(kinds.str),
    mobile: req(kinds.str),
    nickname: req(kinds.str),
    token: req(kinds.str),
  },
  strict,
);
export type ImTokenResp = RecordType<typeof ImTokenResp>;

export const GroupBriefItem = jsonRecord(
  'GroupBriefItem',
  { groupId: opt(kinds.str), name: opt(kinds.str), logo: opt(kinds.str) },
  strict,
);
export type GroupBriefItem = RecordType<typeof GroupBriefItem>;

export class GroupItemResp extends recordClass(
  'GroupItemResp',
  {
    ...groupInfoFields,
    users: or(kinds.list(GroupUser.kind), []),
    ...groupSettingFields,
    colour: opt(kinds.str),
    logoText: opt(kinds.str),
    /** Local only: 1 when the signed-in user owns or administers the group. */
    isManager: local(0),
  },
  strict,
) {
  declare static fromJson: (json: unknown) => GroupItemResp;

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

export const CheckStrangerResp = jsonRecord(
  'CheckStrangerResp',
  { strangerSwitch: opt(kinds.int), logout: opt(kinds.int) },
  strict,
);
export type CheckStrangerResp = RecordType<typeof CheckStrangerResp>;

export const MeetingMember = jsonRecord(
  'MeetingMember',
  {
    name: opt(kinds.str),
    meetingId: opt(kinds.str),
    avatar: opt(kinds.str),
    userId: opt(kinds.str),
    status: opt(kinds.str),
  },
  strict,
);
export type MeetingMember = RecordType<typeof MeetingMember>;

export const CheckImMeetingDetailResp = jsonRecord(
  'CheckImMeetingDetailResp',
  {
    duration: opt(kinds.str),
    jobId: opt(kinds.str),
    endJobId: opt(kinds.str),
    createUserId: opt(kinds.str),
    createTime: opt(kinds.int),
    groupId: opt(kinds.str),
    members: opt(kinds.str),
    meetingMember: opt(kinds.list(MeetingMember.kind)),
    id: opt(kinds.str),
    type: opt(kinds.str),
    roomId: opt(kinds.int),
    status: opt(kinds.str),
  },
  strict,
);
export type CheckImMeetingDetailResp = RecordType<typeof CheckImMeetingDetailResp>;

// The members a published announcement answers with; the detail adds its author and time.
const announcementFields = {
  id: opt(kinds.str),
  content: or(kinds.str, '[]'),
  groupId: or(kinds.str, ''),
  pinned: or(kinds.bool, false),
  requireConfirmation: or(kinds.bool, false),
};
const announcementCounts = {
  confirmedCount: or(kinds.int, 0),
  unconfirmedCount: or(kinds.int, 0),
  totalCount: or(kinds.int, 0),
};

export class GroupAnnouncementDetailResp extends recordClass(
  'GroupAnnouncementDetailResp',
  {
    ...announcementFields,
    creatorId: or(kinds.str, ''),
    creatorLogo: or(kinds.str, ''),
    creatorName: or(kinds.str, ''),
    upTime: or(kinds.int, 0),
    title: or(kinds.str, ''),
    ...announcementCounts,
  },
  strict,
) {
  declare static kind: JsonKind<GroupAnnouncementDetailResp>;
}

export class GroupAnnouncementListResp extends recordClass(
  'GroupAnnouncementListResp',
  { content: or(kinds.list(kinds.lazy(() => GroupAnnouncementDetailResp.kind)), []) },
  strict,
) {
  constructor(content: GroupAnnouncementDetailResp[] = []) {
    super();
    this.content = content;
  }
}

export class GroupAddAnnouncementReq extends recordClass('GroupAddAnnouncementReq', {
  id: opt(kinds.str),
  content: req(kinds.str),
  groupId: req(kinds.str),
  pinned: req(kinds.bool),
  requireConfirmation: or(kinds.bool, false),
}) {
  constructor(
    id: string | null,
    content: string,
    groupId: string,
    pinned: boolean,
    requireConfirmation = false,
  ) {
    super();
    Object.assign(this, { id, content, groupId, pinned, requireConfirmation });
  }
}

/** The stored announcement answered by a publish or pin. */
export class GroupAddAnnouncementResp extends recordClass(
  'GroupAddAnnouncementResp',
  { ...announcementFields, ...announcementCounts },
  strict,
) {
  // The reply is a whole announcement: every member of it is checked, these are kept.
  static override fromJson = (json: unknown): GroupAddAnnouncementResp => {
    const detail = GroupAnnouncementDetailResp.fromJson(json);
    const out = new GroupAddAnnouncementResp();
    for (const key of Object.keys(out) as (keyof GroupAddAnnouncementResp)[]) {
      Object.assign(out, { [key]: detail[key as keyof typeof detail] });
    }
    return out;
  };
}

export class TipOff extends recordClass(
  'TipOff',
  {
    id: opt(kinds.str, { wire: '_id' }),
    content: opt(kinds.str),
    /** Local: the report page's selection. */
    selected: local(false),
  },
  strict,
) {
  declare static kind: JsonKind<TipOff>;
  constructor(id: string | null = null, content: string | null = null) {
    super();
    this.id = id;
    this.content = content;
  }
}

export class TipOffItemResp extends recordClass(
  'TipOffItemResp',
  {
    id: opt(kinds.str),
    content: opt(kinds.str),
    tipOff: opt(kinds.list(kinds.lazy(() => TipOff.kind))),
  },
  strict,
) {
  constructor(id: string | null = null, content: string | null = null, tipOff: TipOff[] | null = null) {
    super();
    Object.assign(this, { id, content, tipOff });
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
