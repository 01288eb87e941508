// The conversation list kept in step with the conversation table: the visible rows newest first, every row
// for the pinned grid, the tabs' filtered views and the unread total reported to home; and the row actions
// (pin, mute, delete), sent to the server, stored, cached and told to the user's other devices.
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { eventBus } from '../../../../toolkit/event_bus';
import { EventSessionMsgDisturb, EventSessionMsgTop } from '../../dispatch_parser/sync_events';
import { tr } from '../../../localization/tr';
import type { BaseResp } from '../../../rest/base_resp';
import { isGroupSessionType, type Session } from '../../db/entity/session';
import { offlineSyncHooks } from '../../ext/offline_sync_hooks';
import { NoticeTypeManager, WORK_NOTICE_TYPE, isNoticeType } from '../../ext/notice_type_manager';
import { SessionExt } from '../../ext/session_target_ext';
import type { SyncPayload } from '../../send/sync_message';
import {
  MsgTopReq,
  MsgTopResp,
  NoticeDisturbReq,
  OpenSingleDisturbReq,
} from '../../request/entity/im_records';
import { copyRow, defaultSessionDeps, type SessionDeps } from './session_deps';
import { BaseController, type SignedInUser } from '../base/base_controller';
import { byTimeDesc, filterTab, openKind, unreadTotal, type SessionListType } from './session_rules';

export const CHAT_ROUTE = '/im_chat';
export const NOTICE_LIST_ROUTE = '/im_system_notification_list';

const TAG = 'session_list_controller:';

/** The page name the conversation tabs refilter on. */
export const SESSION_TAB_PAGE = 'session_tab';

/** Fired on the global event bus after a list reload, naming the page to refresh. */
export class RefreshPage {
  constructor(readonly pageName: string) {}
}

/** The pinned grid's expanded flag: process-wide, so it outlives the page. */
export const topGridState = observable({ expandedTopGrid: false });

export const setTopGridExpanded = action((value: boolean) => {
  topGridState.expandedTopGrid = value;
});

/** The body of the notice push-switch request with one switch set. */
export function noticeSwitchBody(
  companyIds: readonly string[],
  sessionType: number | null,
  value: number,
): NoticeDisturbReq {
  const key = sessionType === null ? undefined : NoticeTypeManager.noticeSwitchMap.get(sessionType);
  return new NoticeDisturbReq([...companyIds], key ? { [key]: value } : {});
}

/** The muted companies after one company's switch changed. */
export function workNoticeMuteList(muted: readonly string[], companyId: string, value: number): string[] {
  const rest = muted.filter((id) => id !== companyId);
  return value === 1 ? [...rest, companyId] : rest;
}

/** The pin request's lists: the id in the one list of its kind. */
export function pinBody(row: Pick<Session, 'sessionId' | 'sessionType'>): MsgTopResp {
  const id = row.sessionId;
  if (row.sessionType === 1) return new MsgTopResp([id], [], []);
  if (isGroupSessionType(row.sessionType)) return new MsgTopResp([], [id], []);
  return new MsgTopResp([], [], [id]);
}

export class SessionListController extends BaseController {
  /** Conversations whose preview shows an unseen mention (process-wide). */
  static get atList(): Set<string> {
    return offlineSyncHooks.atList;
  }

  /** Every stored row of the user, hidden ones too, newest first. */
  allSessionList: Session[] = [];
  /** Bumped when `atList` may have changed, so previews are drawn again. */
  atListVersion = 0;
  /** The stored list could not be read: the rows shown stopped following the store until a retry. */
  listFailed = false;
  /** The store was made anew and the list is being fetched again: an empty list is not "no messages". */
  restoring = false;
  /**
   * Another page lies over the list's page. While covered, the stored list's updates are held (the unread
   * total still reported) and the latest is drawn once the list is seen again: a burst into an open chat does
   * not sort and draw the rows under it at every write.
   */
  covered = false;
  private stopListening: (() => void) | null = null;
  /** The stored list's latest rows, held while the list is covered. */
  private heldRows: readonly Session[] | null = null;

  constructor(protected readonly deps: SessionDeps = defaultSessionDeps()) {
    super();
    makeObservable(this, {
      userId: observable,
      allSessionList: observable.ref,
      atListVersion: observable,
      listFailed: observable,
      restoring: observable,
      covered: observable,
      sessionList: computed,
      pinnedList: computed,
      unreadTotal: computed,
      takeRows: action,
      refreshMentions: action,
      retryList: action,
      setCovered: action,
    });
  }

  /** The list's view tells whether its page is covered. */
  setCovered(value: boolean): void {
    this.covered = value;
  }

  /** The visible rows (`sessionHidden` 0), newest first. */
  get sessionList(): Session[] {
    return this.allSessionList.filter((s) => s.sessionHidden === 0);
  }

  /** The pinned rows of the grid, hidden placeholders included. */
  get pinnedList(): Session[] {
    return this.allSessionList.filter((s) => s.sessionTop === 1);
  }

  get unreadTotal(): number {
    return unreadTotal(this.sessionList);
  }

  tabList(type: SessionListType): Session[] {
    return filterTab(type, this.sessionList);
  }

  protected override me(): Promise<SignedInUser> {
    return this.deps.me();
  }

  protected override childOnInit(): void {
    this.addDisposer(eventBus.on(EventSessionMsgTop, (e) => void this.onTopEvent(e)));
    this.addDisposer(eventBus.on(EventSessionMsgDisturb, (e) => void this.onDisturbEvent(e)));
    this.listen();
    this.addDisposer(() => this.stopListening?.());
    this.addDisposer(
      reaction(
        () => this.covered,
        (covered) => {
          const held = this.heldRows;
          if (covered || !held) return;
          this.heldRows = null;
          this.takeRows(held);
        },
      ),
    );
  }

  private listen(): void {
    this.stopListening?.();
    this.stopListening = this.deps.db.listenSessionList(this.userId).subscribe(
      (rows) => this.takeListed(rows),
      (error) => {
        logger(TAG, 'the conversation list could not be read', error);
        runInAction(() => (this.listFailed = true));
      },
    );
  }

  /** The error state's retry: a fresh listening query over the stored rows. */
  retryList(): void {
    this.listFailed = false;
    this.listen();
  }

  /** Another device pinned or unpinned a conversation. */
  private async onTopEvent(e: EventSessionMsgTop): Promise<void> {
    logger(TAG, String(e));
    await this._updateMsgTopDb(e.isTop, e.sessionId);
  }

  /** Another device muted or unmuted a conversation: the row and the cache follow. */
  private async onDisturbEvent(e: EventSessionMsgDisturb): Promise<void> {
    const row = await this.deps.db.getSessionByOwnerId2SessionId(this.userId, e.sessionId);
    if (!row) return;
    const value = e.disturbOpen ? 1 : 0;
    row.noDisturb = value;
    await this.deps.db.insertSession(row);
    if (isNoticeType(row.sessionType))
      await this.deps.cache.updateNotifyDisturbWithSessionType(row.sessionType, value);
    else if (row.sessionType === WORK_NOTICE_TYPE)
      this.deps.cache.updateCompanyDisturbWithCompanyId(row.sessionId, value);
  }

  private takeListed(rows: readonly Session[]): void {
    if (!this.covered) {
      this.heldRows = null;
      this.takeRows(rows);
      return;
    }
    this.heldRows = rows;
    this.deps.updateMsgUnread(unreadTotal(rows.filter((s) => s.sessionHidden === 0)));
  }

  takeRows(rows: readonly Session[]): void {
    this.listFailed = false;
    this.allSessionList = byTimeDesc(rows);
    this.deps.updateMsgUnread(this.unreadTotal);
    eventBus.fire(new RefreshPage(SESSION_TAB_PAGE));
  }

  /** The previews are drawn again after `atList` changed. */
  refreshMentions(): void {
    this.atListVersion += 1;
  }

  /** Reads every row again (the table stream does this after each write). */
  async _loadLocalSession(): Promise<Session[]> {
    const rows = await this.deps.db.getMySessionList(this.userId);
    this.takeRows(rows);
    return this.sessionList;
  }

  // ---- Opening ----

  /** A chat opens the chat page, a notice conversation its notification list; other kinds do nothing. */
  openSession(row: Session): void {
    logger(TAG, 'open', row.sessionId, row.sessionType);
    const kind = openKind(row);
    if (kind === 'chat') this.deps.open(CHAT_ROUTE, row);
    else if (kind === 'notice') this.deps.open(NOTICE_LIST_ROUTE, row);
  }

  /** A pinned cell may be a hidden row (a placeholder, or a chat deleted from the list): it is shown again. */
  async openFromGrid(row: Session): Promise<void> {
    if (openKind(row) === 'chat' && row.sessionHidden !== 0) {
      const shown = copyRow(row);
      shown.sessionHidden = 0;
      await this.deps.db.insertSession(shown);
      this.openSession(shown);
      return;
    }
    this.openSession(row);
  }

  // ---- Pin ----

  async topSession(row: Session): Promise<void> {
    const unpin = row.sessionTop === 1;
    const resp = await this.request(() =>
      unpin
        ? this.deps.offline.delMsgTops(new MsgTopReq(SessionExt.topType(row), row.sessionId))
        : this.deps.offline.createMsgTops(pinBody(row)),
    );
    if (!resp) return;
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    this.deps.toast(
      unpin
        ? tr({ zh: '已取消置顶', id: 'Sematan dibatalkan', en: 'Pinned canceled' })
        : tr({ zh: '设置成功', id: 'Berhasil diatur', en: 'Set successfully' }),
    );
    await this._updateMsgTopDb(!unpin, row.sessionId);
    this._sendSynchronous(row.sessionId, 6, unpin ? 0 : 1);
  }

  // ---- Mute ----

  async disturbSession(row: Session): Promise<void> {
    const mute = row.noDisturb !== 1;
    const id = row.sessionId;
    const { disturb, cache } = this.deps;
    if (row.sessionType === 1 || isGroupSessionType(row.sessionType)) {
      const single = row.sessionType === 1;
      const resp = await this.request(() => {
        if (single)
          return mute
            ? disturb.openSingleDisturb(new OpenSingleDisturbReq(id))
            : disturb.closeSingleDisturb(id);
        return mute ? disturb.openGroupDisturb(new OpenSingleDisturbReq(id)) : disturb.closeGroupDisturb(id);
      });
      if (!resp) return;
      if (resp.code !== 1) {
        this.deps.toast(resp.msg);
        return;
      }
      // Muting a group shows no toast; chat mutes send no sync message.
      if (single) {
        this.deps.toast(
          mute
            ? tr({ zh: '已开启免打扰', id: 'Jangan Ganggu diaktifkan', en: 'Do Not Disturb enabled' })
            : tr({ zh: '已关闭免打扰', id: 'Jangan Ganggu dinonaktifkan', en: 'Do Not Disturb disabled' }),
        );
      }
      if (mute) await cache.addSingleAndGroupChatDisturbSessionId(id);
      else await cache.removeSingleAndGroupChatSessionId(id);
      await this._updateSessionDisturbDb(id, mute ? 1 : 0);
      return;
    }
    if (row.sessionType === WORK_NOTICE_TYPE) {
      await this._settingWorkNoticeDisturb(row, mute ? 1 : 0);
      return;
    }
    const value = mute ? 1 : 0;
    const companies = await cache.getWorkNoticeDisturbIds();
    const resp = await this.request(() =>
      disturb.modifyNoticeDisturb(noticeSwitchBody(companies, row.sessionType, value)),
    );
    if (!resp) return;
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    await this._updateSessionDisturbDb(id, value);
    if (isNoticeType(row.sessionType)) await cache.updateNotifyDisturbWithSessionType(row.sessionType, value);
    this._sendSynchronous(id, 5, value);
  }

  protected async _settingWorkNoticeDisturb(row: Session, value: number): Promise<boolean> {
    const rows = await this.deps.db.getMySessionList(this.userId);
    const muted = rows
      .filter((r) => r.sessionType === WORK_NOTICE_TYPE && r.noDisturb === 1)
      .map((r) => r.sessionId);
    const list = workNoticeMuteList(muted, row.sessionId, value);
    const resp = await this.request(() => this.deps.disturb.modifyWorkNoticeDisturb(list));
    if (!resp) return false;
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return false;
    }
    await this._updateSessionDisturbDb(row.sessionId, value);
    this.deps.cache.updateCompanyDisturbWithCompanyId(row.sessionId, value);
    this._sendSynchronous(row.sessionId, 5, value);
    return true;
  }

  // ---- Delete ----

  /** Hides the row and clears its unread count; nothing goes to the server. */
  async deleteSession(row: Session): Promise<void> {
    const hidden = copyRow(row);
    hidden.sessionHidden = 1;
    hidden.notReadCount = 0;
    await this.deps.db.insertSession(hidden);
  }

  // ---- Stored state ----

  async _updateSessionDisturbDb(id: string, value: number): Promise<void> {
    const row = await this.deps.db.getSessionByOwnerId2SessionId(this.userId, id);
    if (!row) return;
    row.noDisturb = value;
    logger('======_updateSessionDisturbDb====', row.sessionId);
    await this.deps.db.insertSession(row);
  }

  async _updateMsgTopDb(flag: boolean, id: string): Promise<void> {
    const row = await this.deps.db.getSessionByOwnerId2SessionId(this.userId, id);
    if (!row) return;
    row.sessionTop = flag ? 1 : 0;
    logger('======_updateMsgTopDb====', row.sessionId);
    await this.deps.db.insertSession(row);
  }

  _sendSynchronous(id: string, handleType: 5 | 6, status: number): void {
    const payload: SyncPayload = { handleType, handleId: id, switchStatus: status };
    this.deps.sendSync(payload);
  }

  /** A transport failure ends the action without a message. */
  protected async request<T>(call: () => Promise<BaseResp<T>>): Promise<BaseResp<T> | null> {
    try {
      return await call();
    } catch (error) {
      logger(TAG, 'the request failed', error);
      return null;
    }
  }
}
