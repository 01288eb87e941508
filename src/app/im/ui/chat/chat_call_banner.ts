// The group's running call above the chat and the calls started from it: the banner shows while the service
// reports members in the call; voice, video and joining go to the host as its call map.
import { runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import type { Session } from '../../db/entity/session';
import type { CheckImMeetingDetailResp, GroupItemResp } from '../../request/entity/im_records';
import type { ChatDeps } from './chat_deps';
import { callPlan, type CallContext } from './chat_send_rules';

/** The chat's state the call banner reads and sets. */
export interface ChatCallOwner {
  readonly session: Session;
  readonly userId: string;
  readonly isGroup: boolean;
  readonly isClosed: boolean;
  readonly groupInfo: GroupItemResp | null;
  /** The group's running call as the service last reported it. */
  callDetail: CheckImMeetingDetailResp | null;
  showCallBanner: boolean;
}

export type ChatCallDeps = Pick<ChatDeps, 'groupCall' | 'toast' | 'invokeHost'>;

export class ChatCallBanner {
  constructor(
    private readonly owner: ChatCallOwner,
    private readonly deps: ChatCallDeps,
  ) {}

  /** Asks the service whether the group has a call running; the banner follows the answer. */
  async checkImCallDetail(): Promise<void> {
    const o = this.owner;
    if (!o.isGroup) return;
    try {
      const resp = await this.deps.groupCall(o.session.sessionId);
      if (o.isClosed || resp.code !== 1) return;
      runInAction(() => {
        o.callDetail = resp.data;
        o.showCallBanner = (resp.data?.meetingMember?.length ?? 0) > 0;
      });
    } catch (error) {
      logger('chat: the group call could not be read', error);
      runInAction(() => (o.showCallBanner = false));
    }
  }

  /** The avatars of the members in the call (status "1"), in list order. */
  get toJoinMeetingGroupList(): string[] {
    return (this.owner.callDetail?.meetingMember ?? [])
      .filter((m) => m.status === '1')
      .map((m) => m.avatar ?? '');
  }

  /** Hands the host its call map: 1 voice, 2 video, 3 joining the group's meeting. */
  async sendChannel(kind: 1 | 2 | 3): Promise<void> {
    const o = this.owner;
    const s = o.session;
    const info = o.groupInfo;
    const plan = callPlan(kind, {
      sessionType: s.sessionType,
      sessionId: s.sessionId,
      appChatId: s.appChatId,
      name: s.name,
      headerUrl: s.headerUrl,
      userId: o.userId,
      isGroup: o.isGroup,
      groupInfo: info ? { json: info.toJson(), isManager: info.isManager === 1, voice: info.voice } : null,
      meeting: this.meetingOf(kind),
    });
    if ('toast' in plan) this.deps.toast(plan.toast);
    else if ('map' in plan) await this.deps.invokeHost('native_page/im_video', plan.map);
  }

  private meetingOf(kind: 1 | 2 | 3): CallContext['meeting'] {
    const d = this.owner.callDetail;
    // Only joining (3) carries the running meeting.
    if (kind !== 3 || !d) return null;
    return { id: d.id, roomId: d.roomId, type: d.type, members: d.meetingMember?.length ?? 0 };
  }
}
