// Events of notices, mutes and pins on the app-wide bus: fired by the notice, push and multi-device sync
// parsers, heard by the conversation list, the notice lists and the chat settings.
import type { Notice } from '../db/entity/notice';
import type { OfflineNoticeItemResp } from '../request/entity/offline_entities';

export class EventSessionMsgTop {
  constructor(
    readonly sessionId: string,
    readonly isTop: boolean,
  ) {}

  toString(): string {
    return `EventSessionMsgTop{sessionId: ${this.sessionId}, isTop: ${this.isTop}}`;
  }
}

export class EventChatInfoMsgTop {
  constructor(
    readonly sessionId: string,
    readonly isTop: boolean,
  ) {}

  toString(): string {
    return `EventChatInfoMsgTop{sessionId: ${this.sessionId}, isTop: ${this.isTop}}`;
  }
}

/** A conversation's mute switch changed elsewhere; `disturbOpen` true means muted. */
export class EventSessionMsgDisturb {
  constructor(
    readonly sessionId: string,
    readonly disturbOpen: boolean,
    readonly handleId: string,
  ) {}

  toString(): string {
    return `EventSessionMsgDisturb{sessionId: ${this.sessionId}, disturbOpen: ${this.disturbOpen}, handleId: ${this.handleId}, }`;
  }
}

/** The notices changed: kind 1 a new notice was stored (`notice`), kind 0 a stored one was updated (`item`). */
export class RefreshNoticeModel {
  constructor(
    readonly kind: 0 | 1,
    readonly notice: Notice | null,
    readonly item: OfflineNoticeItemResp | null,
  ) {}
}
