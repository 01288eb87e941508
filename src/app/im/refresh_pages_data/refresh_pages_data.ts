// The reloads that notices and multi-device syncs ask of pages. Each hook only starts a reload of a page that
// exists; the messaging composition fills the page-facing ports, and a port nothing filled does nothing.
import { logger } from '../../../logger/logger';
import { eventBus } from '../../../toolkit/event_bus';
import { AppToHostMethod } from '../../common/channel/method_names';
import { DbHelper } from '../db/im_db_helper';

const TAG = 'im/refresh:';

/** What the hooks reach of pages and the host; each answers at once and never throws to the caller. */
export interface RefreshPorts {
  /**
   * The reload ports return unknown so that a page may answer with a promise or with nothing;
   * start copes with both.
   */
  homeReloadCompanies(): unknown;
  homeReloadFriends(): unknown;
  homeReloadGroups(): unknown;
  homeReloadApproveRedPoints(): unknown;
  contactPendingCount(): unknown;
  workbenchRefreshNotice(orgId: string): unknown;
  workbenchUntreated(): unknown;
  workbenchTopFunctions(companyId: string): unknown;
  feedbackUnread(): unknown;
  kycAuthStatus(): unknown;
  reloadSessionList(): unknown;
  isChatOpen(sessionId: string): boolean;
  chatSessionChange(sessionId: string): unknown;
  isNoticeListOpen(sessionId: string): boolean;
  invokeHost(method: string, args: unknown): Promise<unknown>;
  ownName(): Promise<string>;
}

const none = () => undefined;
const defaults: RefreshPorts = {
  homeReloadCompanies: none,
  homeReloadFriends: none,
  homeReloadGroups: none,
  homeReloadApproveRedPoints: none,
  contactPendingCount: none,
  workbenchRefreshNotice: none,
  workbenchUntreated: none,
  workbenchTopFunctions: none,
  feedbackUnread: none,
  kycAuthStatus: none,
  reloadSessionList: none,
  // With no chat page registered, false lets a clearing of history go ahead and skips the reload
  // of an open chat.
  isChatOpen: () => false,
  chatSessionChange: none,
  isNoticeListOpen: () => false,
  invokeHost: async () => null,
  ownName: async () => '',
};

/**
 * A copy, so that filling ports leaves defaults intact for putting back. The hooks read this
 * object when they run, so a port filled later still takes effect.
 */
export const refreshPorts: RefreshPorts = { ...defaults };

/** Sets ports; the returned function puts back the defaults of exactly those. */
export function setRefreshPorts(next: Partial<RefreshPorts>): () => void {
  Object.assign(refreshPorts, next);
  return () => {
    // Restores the defaults, not whatever was set before next. If two callers set the same port,
    // the removal of either one resets it for both.
    for (const key of Object.keys(next) as (keyof RefreshPorts)[]) {
      (refreshPorts as unknown as Record<string, unknown>)[key] = defaults[key];
    }
  };
}

/**
 * Starts a reload without waiting for it. A synchronous throw lands in the catch block and a
 * rejected promise in the .catch handler, so both end as a log line and the caller goes on.
 */
function start(what: string, run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch((error: unknown) => logger(TAG, `${what} failed`, error));
  } catch (error) {
    logger(TAG, `${what} failed`, error);
  }
}

/**
 * Session types whose messages are cleared as chat history. Every other type, a missing one read
 * as 0 included, takes the notice branch.
 */
const SINGLE_OR_GROUP = new Set([1, 2, 50000]);

export const RefreshPagesData = {
  refreshOrgData(): void {
    start('the companies', () => refreshPorts.homeReloadCompanies());
  },
  refreshFriendData(): void {
    start('the friends', () => refreshPorts.homeReloadFriends());
  },
  refreshGroupData(): void {
    start('the groups', () => refreshPorts.homeReloadGroups());
  },
  refreshContactPendingData(): void {
    start('the pending requests', () => refreshPorts.contactPendingCount());
  },
  refreshWorkRedPoint(map: { orgId: string }): void {
    start('the workbench red points', () => refreshPorts.workbenchRefreshNotice(map.orgId));
  },
  refreshApproveUnreadData(map: { handleId?: string | null }): void {
    start('the approval red points', () => refreshPorts.homeReloadApproveRedPoints());
    start('the untreated counts', () => refreshPorts.workbenchUntreated());
    // The events go out without waiting for the two reloads above, so a listener can't count on
    // their results being there yet.
    eventBus.fire({ listPage_refreshScreenData: 1 });
    eventBus.fire({ refreshUnreadCount: 1 });
    // Only undefined and null mean that no single entry is concerned; an empty handleId is still
    // sent.
    if (map.handleId !== undefined && map.handleId !== null) {
      eventBus.fire({ refresh_list_red_point: map.handleId });
    }
  },
  refreshTopFunctionData(companyId: string): void {
    start('the pinned functions', () => refreshPorts.workbenchTopFunctions(companyId));
  },
  refreshFeedBackUnread(): void {
    start('the feedback count', () => refreshPorts.feedbackUnread());
  },
  refreshAuthStatus(): void {
    start('the real-name state', () => refreshPorts.kycAuthStatus());
  },
  dealHandleTypeNine(sessionId: string): void {
    logger(TAG, 'the conversations changed elsewhere');
    start('the conversation list', () => refreshPorts.reloadSessionList());
    // An empty id refreshes the list alone. The chat reload doesn't wait for the list reload to
    // finish.
    if (sessionId !== '' && refreshPorts.isChatOpen(sessionId)) {
      start('the open chat', () => refreshPorts.chatSessionChange(sessionId));
    }
  },
  /** Removes the stored history of a conversation (the server keeps it); any failure is swallowed. */
  async deleteMessageWithSessionId(uid: string, sessionId: string): Promise<void> {
    try {
      const session = await DbHelper.getSessionByOwnerId2SessionId(uid, sessionId);
      if (!session) return;
      const type = session.sessionType ?? 0;
      if (SINGLE_OR_GROUP.has(type)) {
        // A chat on screen keeps its rows. This is asked after the session has been loaded, so it
        // reflects the page state at that point and not at the time of the call.
        if (refreshPorts.isChatOpen(sessionId)) return;
        // Must be read before the clearing, because its send time is needed afterwards. Without a
        // last message there is nothing to clear, and no fault message is inserted either.
        const last = await DbHelper.getLastMsgBySessionId(uid, sessionId);
        if (!last) return;
        const time = last.sendTime ?? Date.now();
        await DbHelper.clearSessionId(uid, sessionId);
        // Comes after the clearing so the new row isn't wiped with the old ones. It carries the
        // last message's time, or the current time if that message had none. If the clearing
        // throws, this step is skipped.
        await DbHelper.insertFaultMsg(time, sessionId, uid);
      } else {
        if (refreshPorts.isNoticeListOpen(sessionId)) return;
        await DbHelper.clearNoticeBySessionId(uid, sessionId);
      }
    } catch (error) {
      logger(TAG, 'clearing a conversation failed', error);
    }
  },
  refreshLindoraWebPage(mealCount: number, time: string): void {
    // The name is awaited inside the started function, so a failure to get it is logged like any
    // other and the host is then not called. The host receives the record as text under the key
    // json, for example {"userName":"A","mealCount":2,"time":"12:00"}.
    start('the meal hand-off', async () => {
      const json = JSON.stringify({ userName: await refreshPorts.ownName(), mealCount, time });
      await refreshPorts.invokeHost(AppToHostMethod.takeMealSuccess, { json });
    });
  },
};
