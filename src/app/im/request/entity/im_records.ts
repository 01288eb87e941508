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

export class SessionReadReq extends recordClass('SessionReadReq', {
  userId: opt(kinds.str),
  sessionId: opt(kinds.str),
  groupOrNoticeId: opt(kinds.str),
}) {
  constructor(
    userId: string | null = null,
    sessionId: string | null = null,
    groupOrNoticeId: string | null = null,
  ) {
    super();
    Object.assign(this, { userId, sessionId, groupOrNoticeId });
  }
}

/** One {id, time} item of the offline conversation request. */
export class OfflineGroupItem extends recordClass('OfflineGroupItem', {
  id: req(kinds.str),
  time: opt(kinds.int),
}) {
  declare static kind: JsonKind<OfflineGroupItem>;
  constructor(id: string, time: number | null = null) {
    super();
    Object.assign(this, { id, time });
  }
  override toString(): string {
    return `Group{id: ${this.id}, time: ${this.time}}`;
  }
}

export class Single extends OfflineGroupItem {
  override toString(): string {
    return `Single{id: ${this.id}, time: ${this.time}}`;
  }
}

export class OfflineSessionReq extends recordClass('OfflineSessionReq', {
  group: or(kinds.list(kinds.lazy(() => OfflineGroupItem.kind)), []),
  single: or(kinds.list(kinds.lazy(() => OfflineGroupItem.kind)), []),
}) {
  constructor(group: (OfflineGroupItem | null)[] = [], single: (Single | null)[] = []) {
    super();
    Object.assign(this, { group, single });
  }
  override toString(): string {
    return `OfflineSessionReq{group: [${this.group.join(', ')}], single: [${this.single.join(', ')}]}`;
  }
}

export class FetchForwardRecord extends recordClass('FetchForwardRecord', {
  type: req(kinds.int),
  ids: or(kinds.list(kinds.str), []),
}) {
  constructor(type: number, ids: string[]) {
    super();
    Object.assign(this, { type, ids });
  }
  override toString(): string {
    return `FetchForwardRecord{type: ${this.type}, ids: [${this.ids.join(', ')}]}`;
  }
}

/** Unpin: kind 1 single chat, 2 group, 3 any other (notice) conversation. */
export class MsgTopReq extends recordClass('MsgTopReq', { type: req(kinds.int), id: req(kinds.str) }) {
  constructor(type: number, id: string) {
    super();
    Object.assign(this, { type, id });
  }
  static kindOf(sessionType: number | null): number {
    if (sessionType === 1) return 1;
    if (isGroupSessionType(sessionType)) return 2;
    return 3;
  }
}

export class MsgTopResp extends recordClass('MsgTopResp', {
  single: or(kinds.list(kinds.str), []),
  group: or(kinds.list(kinds.str), []),
  notice: or(kinds.list(kinds.str), []),
}) {
  constructor(single: string[] = [], group: string[] = [], notice: string[] = []) {
    super();
    Object.assign(this, { single, group, notice });
  }
}

export class OpenSingleDisturbReq extends recordClass('OpenSingleDisturbReq', { target: req(kinds.str) }) {
  constructor(target: string) {
    super();
    this.target = target;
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

export class AppBadge extends recordClass('AppBadge', { badge: req(kinds.int) }) {
  constructor(badge: number) {
    super();
    this.badge = badge;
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

export class TipOffCommitReq extends recordClass('TipOffCommitReq', {
  type: req(kinds.int),
  content: req(kinds.str),
  targetId: req(kinds.str),
  ids: or(kinds.list(kinds.str), []),
}) {
  constructor(type: number, content: string, targetId: string, ids: string[]) {
    super();
    Object.assign(this, { type, content, targetId, ids });
  }
}

export class GroupManageItem extends recordClass('GroupManageItem', {
  groupId: req(kinds.str),
  operation: req(kinds.int),
  type: req(kinds.int),
}) {
  constructor(groupId: string, operation: number, type: number) {
    super();
    Object.assign(this, { groupId, operation, type });
  }
}
