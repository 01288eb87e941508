// The Messages tab's controller: the list of `SessionListController` plus the merge of the server's view
// after each log-in or refresh (notice conversations, chats, pins, mutes), group names, drafts and the AI
// entry. Loads run one at a time: a call while one runs makes one more run after it, never a second run
// beside it, so two quick loads cannot add the same new messages to a stored unread count twice.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import type { AIPowerItem } from '../../../rest/records/bot_records';
import { aiChatEntryUrl } from '../../../utils/bot/ai_enter_permission';
import { isGroupSessionType, Session } from '../../db/entity/session';
import { createOfflineNoticeReqBody, ownCompanies } from '../../ext/company_ext';
import { mergeOfflineNoticeSessions } from '../../ext/notice_session_ext';
import {
  isNoticeType,
  noticeAvatarOf,
  NoticeTypeManager,
  WORK_NOTICE_TYPE,
} from '../../ext/notice_type_manager';
import { heldAtLogin, heldAtLoginMerged, holesSinceLogin } from '../../ext/held_at_login';
import { mergeOfflineSessions } from '../../ext/session_ext';
import { SessionExt } from '../../ext/session_target_ext';
import { OfflineGroupItem, OfflineSessionReq, Single } from '../../request/entity/im_records';
import type { ImOfflineSessionV2Resp } from '../../request/entity/offline_entities';
import type { ImSessionInfo } from '../../../rest/records/mine_records';
import { SessionListController, setTopGridExpanded, topGridState } from './session_list_controller';
import type { SessionDeps } from './session_deps';

const TAG = 'session_controller:';
const isChat = (t: number | null) => t === 1 || isGroupSessionType(t);

/** The time a conversation is synced from: its deletion time when that is later than its last message. */
export function syncTimeOf(row: Pick<Session, 'msgTime' | 'deleteLastTime'>): number | null {
  return (row.deleteLastTime ?? 0) > (row.msgTime ?? 0) ? row.deleteLastTime : row.msgTime;
}

/** The body of "conversation/v2": singles and groups with their sync times; notice rows send nothing. */
export function offlineSessionBody(rows: readonly Session[]): OfflineSessionReq {
  const group: OfflineGroupItem[] = [];
  const single: Single[] = [];
  for (const row of rows) {
    if (row.sessionType === 1) single.push(new Single(row.sessionId, syncTimeOf(row)));
    else if (isGroupSessionType(row.sessionType))
      group.push(new OfflineGroupItem(row.sessionId, syncTimeOf(row)));
  }
  return new OfflineSessionReq(group, single);
}

/** A pinned conversation the server lists while no row of that id is stored: hidden from the list. */
export function pinnedPlaceholder(
  uid: string,
  id: string,
  fields: { sessionType: number; name: string; headerUrl: string; appChatId: string; msgType: number },
): Session {
  const s = new Session(id);
  s.uid = uid;
  s.sessionType = fields.sessionType;
  s.name = fields.name;
  s.headerUrl = fields.headerUrl;
  s.appChatId = fields.appChatId;
  s.msgType = fields.msgType;
  s.msgContent = '';
  s.msgTime = 0;
  s.notReadCount = 0;
  s.noDisturb = 0;
  s.sessionTop = 1;
  s.sessionHidden = -1;
  return s;
}

/**
 * The server's conversation targets paired with the ids asked: by position when it answered one per id (its
 * `id` is a user id for a person, so it cannot be matched to a messaging id), else only the entries naming
 * an asked id (groups). A missing or empty entry pairs with nothing.
 */
export function pairTargets(
  ids: readonly string[],
  infos: readonly ImSessionInfo[],
): (ImSessionInfo | undefined)[] {
  const usable = (i: ImSessionInfo | undefined) => (i && i.id !== '' ? i : undefined);
  if (infos.length === ids.length) return infos.map(usable);
  const byId = new Map(infos.map((i) => [i.id, i]));
  return ids.map((id) => usable(byId.get(id)));
}

export class SessionController extends SessionListController {
  aiEntries: AIPowerItem[] = [];
  private noticeRequest: AbortController | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private readonly peerIdsAsked = new Set<string>();
  /** The next sync asks as a store without sync times does: for every conversation and notice. */
  private syncFromNothing = false;

  constructor(deps?: SessionDeps) {
    super(deps);
    makeObservable(this, { aiEntries: observable.ref, takeAiEntries: action });
  }

  protected override childOnInit(): void {
    super.childOnInit();
    // The list shows its own store failure (its listening query's error state); this load only logs one.
    void this.loadSession().catch((error: unknown) =>
      logger(TAG, 'the conversations were not loaded', error),
    );
  }

  override onClose(): void {
    this.noticeRequest?.abort();
  }

  /**
   * The store was made anew: the whole list comes again from the service, shown as loading meanwhile (from
   * this call on, so the new store's empty list never shows as "no messages"). `first` runs before the sync.
   */
  async restoreFromService(first?: () => Promise<unknown>): Promise<void> {
    runInAction(() => (this.restoring = true));
    // Rows stored since the store was made anew (a text sent meanwhile) carry times the lost history is
    // older than: asked with them, the service would answer nothing of it.
    this.syncFromNothing = true;
    try {
      await first?.();
      await this.loadSession();
    } finally {
      runInAction(() => (this.restoring = false));
    }
  }

  /** The whole reload; resolves once this call's run (or the run it joined) is done. */
  loadSession(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.loadOnce();
        } while (this.again && !this.isClosed);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  private async loadOnce(): Promise<void> {
    if (!this.deps.signedIn()) return;
    await this.loadUserId();
    const local = await this._loadLocalSession();
    const restoring = this.syncFromNothing;
    this.syncFromNothing = false;
    await this._loadOfflineNoticeSession(restoring ? [] : local);
    await this._loadOfflineSession(local, restoring);
    await this.repairPeerIds();
    void this.loadAiEntryList();
  }

  /**
   * Single-chat rows stored without the peer's user id, or with his messaging id in its place (as earlier
   * versions stored them), ask the server for it once per run of the app; the chat checks and cards need it.
   */
  async repairPeerIds(): Promise<void> {
    try {
      const rows = (await this.deps.db.getMySessionList(this.userId)).filter(
        (r) =>
          r.sessionType === 1 &&
          (!r.appChatId || r.appChatId === r.sessionId) &&
          !this.peerIdsAsked.has(r.sessionId),
      );
      if (rows.length === 0) return;
      const ids = rows.map((r) => r.sessionId);
      for (const id of ids) this.peerIdsAsked.add(id);
      const infos = pairTargets(ids, (await this.deps.userInfoWithImIds(ids)) ?? []);
      const changed = rows.filter((r, i) => {
        const id = infos[i]?.id;
        if (!id || id === r.appChatId) return false;
        r.appChatId = id;
        return true;
      });
      if (changed.length > 0) await this.deps.db.insertSessionsTransaction(changed);
    } catch (error) {
      logger(TAG, 'the peer ids were not repaired', error);
    }
  }

  async _loadOfflineNoticeSession(local: readonly Session[]): Promise<void> {
    try {
      const body = await createOfflineNoticeReqBody(local);
      this.noticeRequest?.abort();
      const token = (this.noticeRequest = new AbortController());
      const resp = await this.deps.offline.getOfflineNoticeList(body, token.signal);
      logger('==offline=resp===', resp.data.length);
      if (resp.code !== 1 || resp.data.length === 0) return;
      const entity = await this.deps.companies();
      const own = entity ? ownCompanies(entity) : [];
      const partners = entity?.externalCompanies ?? [];
      await mergeOfflineNoticeSessions(resp.data, this.userId, own, partners);
      await this.synchronizationNoticeDisturb();
    } catch (error) {
      logger('======e====', error);
    }
  }

  /**
   * `restoring`: the store was made anew, so the request sends no sync times and every conversation's
   * history is marked as the server's.
   */
  async _loadOfflineSession(local: readonly Session[], restoring = false): Promise<void> {
    try {
      // Asked after the log-in, this sync can tell where the chats may lack rows pushed as the old socket died.
      const held = heldAtLogin(this.userId);
      const resp = await this.deps.offline.getOfflineSessionListV2(
        offlineSessionBody(restoring ? [] : local),
      );
      const data = resp.data;
      if (resp.code !== 1 || !data?.conversation) return;
      const holes = held ? holesSinceLogin(await held.times, local, data.conversation) : [];
      if (data.conversation.length === 0 && holes.length === 0) return heldAtLoginMerged(held);
      const merged = await mergeOfflineSessions(data.conversation, this.userId, holes, restoring);
      heldAtLoginMerged(held);
      const changed = [
        ...new Set([
          ...(await this._fetchEmptyGroupAvatarName(merged)),
          ...(await this.checkLocalSessionDraft(merged)),
        ]),
      ];
      if (changed.length > 0) await this.deps.db.insertSessionsTransaction(changed);
      await this._fetchImTops(data);
      await this._synchronizationChatDisturb();
    } catch (error) {
      logger(TAG, 'the conversation sync failed', error);
    }
  }

  /** Group rows without name or logo take them from the group briefs; answers the rows it changed. */
  async _fetchEmptyGroupAvatarName(rows: readonly Session[]): Promise<Session[]> {
    const empty = rows.filter((r) => isGroupSessionType(r.sessionType) && (!r.headerUrl || !r.name));
    if (empty.length === 0) return [];
    const ids = empty.map((r) => r.sessionId);
    logger('请求的简略group信息参数 ', ids.join(','));
    const resp = await this.request(() => this.deps.groupBriefs(ids));
    if (!resp || resp.code !== 1) return [];
    const changed: Session[] = [];
    for (const brief of resp.data) {
      for (const row of empty) {
        if (row.sessionId !== brief.groupId) continue;
        row.headerUrl = brief.logo;
        row.name = brief.name;
        changed.push(row);
      }
    }
    return changed;
  }

  /** Chat rows with a draft show it as their preview; answers the rows it changed. */
  async checkLocalSessionDraft(rows: readonly Session[]): Promise<Session[]> {
    const chats = rows.filter((r) => isChat(r.sessionType));
    if (chats.length === 0) return [];
    const drafts = await this.deps.db.getAllDraft(this.userId);
    const changed: Session[] = [];
    for (const draft of drafts) {
      const row = chats.find((r) => r.sessionId === draft.sessionId);
      if (row && (await this.deps.db.keepDraftIfHas(row, this.userId))) changed.push(row);
    }
    return changed;
  }

  /** The server's pinned lists onto the stored rows; pinned ids without a row become hidden placeholders. */
  async _fetchImTops(data: ImOfflineSessionV2Resp): Promise<void> {
    const singles = data.single;
    const chatPins = new Set([...singles, ...data.group]);
    const noticePins = new Set(data.notice);
    const rows = await this.deps.db.getMySessionList(this.userId);
    const changed: Session[] = [];
    const setTop = (row: Session, top: number) => {
      if ((row.sessionTop ?? 0) === top) return;
      row.sessionTop = top;
      changed.push(row);
    };
    const remainingChats = new Set(chatPins);
    const remainingNotices = new Set(noticePins);
    for (const row of rows) {
      if (isChat(row.sessionType)) setTop(row, chatPins.has(row.sessionId) ? 1 : 0);
      else if (SessionExt.isNotice(row)) setTop(row, noticePins.has(row.sessionId) ? 1 : 0);
      remainingChats.delete(row.sessionId);
      if (SessionExt.isNotice(row)) remainingNotices.delete(row.sessionId);
    }
    if (changed.length > 0) await this.deps.db.insertSessionsTransaction(changed);

    const placeholders: Session[] = [];
    if (remainingChats.size > 0) {
      const ids = [...remainingChats];
      const infos = pairTargets(ids, (await this.deps.userInfoWithImIds(ids)) ?? []);
      ids.forEach((id, i) => {
        const info = infos[i];
        const single = singles.includes(id);
        placeholders.push(
          pinnedPlaceholder(this.userId, id, {
            sessionType: single ? 1 : 2,
            name: info?.name || id,
            headerUrl: info?.avatar ?? '',
            // The answer's id is the peer's user id; a group is its own id.
            appChatId: info?.id || (single ? '' : id),
            msgType: 1,
          }),
        );
      });
    }
    if (remainingNotices.size > 0) {
      const entity = await this.deps.companies().catch(() => null);
      const companies = entity ? ownCompanies(entity) : [];
      for (const id of remainingNotices) {
        const company = companies.find((c) => c.companyId === id);
        if (company) {
          placeholders.push(
            pinnedPlaceholder(this.userId, id, {
              sessionType: WORK_NOTICE_TYPE,
              name: company.name,
              headerUrl: company.logo,
              appChatId: id,
              msgType: WORK_NOTICE_TYPE,
            }),
          );
          continue;
        }
        for (const [type, key] of NoticeTypeManager.noticeTypeMap) {
          if (key !== id) continue;
          placeholders.push(
            pinnedPlaceholder(this.userId, id, {
              sessionType: type,
              name: NoticeTypeManager.noticeName(type),
              headerUrl: noticeAvatarOf(type) ?? '',
              appChatId: '',
              msgType: type,
            }),
          );
        }
      }
    }
    if (placeholders.length > 0) await this.deps.db.insertSessionsTransaction(placeholders);
  }

  /** The cached chat mutes onto the stored chat rows (only rows that change are written). */
  async _synchronizationChatDisturb(): Promise<void> {
    const rows = await this.deps.db.getMySessionList(this.userId);
    const muted = new Set(await this.deps.cache.getSingleGroupDisturbIds());
    const changed: Session[] = [];
    for (const row of rows) {
      if (!isChat(row.sessionType)) continue;
      const value = muted.has(row.sessionId) ? 1 : 0;
      if (row.noDisturb === value) continue;
      row.noDisturb = value;
      changed.push(row);
    }
    if (changed.length > 0) await this.deps.db.insertSessionsTransaction(changed);
  }

  /** The cached notice switches and muted companies onto the stored notice rows. */
  async synchronizationNoticeDisturb(): Promise<void> {
    const uid = this.userId || (await this.me()).userId;
    const rows = await this.deps.db.getMySessionList(uid);
    const switches = (await this.deps.cache.getNotifyDisturb())?.switches ?? null;
    const companies = new Set(await this.deps.cache.getWorkNoticeDisturbIds());
    const changed: Session[] = [];
    for (const row of rows) {
      let value: number | null;
      if (isNoticeType(row.sessionType)) {
        const key = NoticeTypeManager.noticeSwitchMap.get(row.sessionType);
        value = switches && key ? (switches[key] ?? null) : null;
      } else if (row.sessionType === WORK_NOTICE_TYPE) {
        value = companies.has(row.sessionId) ? 1 : 0;
      } else continue;
      if (row.noDisturb === value) continue;
      row.noDisturb = value;
      changed.push(row);
    }
    if (changed.length > 0) await this.deps.db.insertSessionsTransaction(changed);
  }

  // ---- The AI entry ----

  takeAiEntries(entries: AIPowerItem[]): void {
    this.aiEntries = entries;
  }

  async loadAiEntryList(): Promise<void> {
    try {
      const entries = await this.deps.aiEntries();
      if (entries.length > 0) this.takeAiEntries(entries);
    } catch (error) {
      logger(TAG, 'the AI entries could not be read', error);
    }
  }

  async clickAiAction(): Promise<void> {
    const url = aiChatEntryUrl(this.aiEntries, await this.deps.appVersion());
    if (url === null) return;
    logger('url = ', url);
    this.deps.openWebView({ url, title: '', isWebNavigation: 1 });
  }

  /** A scroll of more than 10 pixels collapses an expanded pinned grid. */
  resetTopState(flag: boolean): void {
    if (flag && topGridState.expandedTopGrid) setTopGridExpanded(false);
  }
}
