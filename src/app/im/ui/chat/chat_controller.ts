// The state of one open conversation: registered under its conversation id, so "is this chat open" is a
// registry look-up. It pages the history out of the store (and back-fills gaps from the service), follows the
// store's stream for everything written to the conversation, reports what was read, and keeps the group's or
// peer's data. Views read it; only rows written to the store reach the list.
import { AppRoutes } from '../../../routes/app_routes';
import { registerBackGuard } from '../../../common/back_guard';
import { MULTI_MESSAGES_KEY, objectStore } from '../../../utils/cache_helper';
import { messagePreview } from '../../ext/session_ext';
import { announcementPreview, mentionMarker } from '../../../utils/preview_markup';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { tr } from '../../../localization/tr';
import { eventBus } from '../../../../toolkit/event_bus';
import { Stream } from '../../../../toolkit/stream';
import { EventAppLifeChange } from '../../dispatch_parser/im_events';
import { documentOpsFrom, documentPlainText } from '../../../common/rich_text/delta_document';
import type { Message } from '../../db/entity/message';
import { SessionRead } from '../../db/entity/session_read';
import { Session } from '../../db/entity/session';
import { DbHelper } from '../../db/im_db_helper';
import type { MessageWindow } from '../../db/message_window';
import { MessageExt } from '../../ext/message_ext';
import { offlineSyncHooks } from '../../ext/offline_sync_hooks';
import {
  MessageRecordUiData,
  MessageUndoData,
  type MessageItem,
  type MessageItemData,
  type TempLocationData,
} from '../../model/message_item';
import { isFileKind, MsgKind, showSender } from '../../model/message_kinds';
import type {
  CheckImMeetingDetailResp,
  GroupAnnouncementDetailResp,
  GroupItemResp,
} from '../../request/entity/im_records';
import { GroupUser } from '../../../rest/records/group_records';
import { BaseController, type SignedInUser } from '../base/base_controller';
import { CommonCheck, type OpenChat } from '../base/common_check';
import { readChatArgs } from './chat_args';
import { ChatInputState } from './widgets/chat_input_state';
import type { ChatDeps } from './chat_deps';
import {
  CATCH_UP_COUNT,
  catchUpAfter,
  START_CURSOR,
  cursorOf,
  pageEdgeOf,
  type PageEdge,
  firstUnreadIndex,
  getPullCount,
  isEmptyText,
  isMarkerRow,
  isShowGapTime,
  planFaultMarkers,
  sessionTitle,
  waterText,
} from './chat_history_rules';
import {
  backMaxUpdateTime,
  changedRows,
  dealSendingStatusMessage,
  mergeChangedItems,
  rowsAboveGap,
  rowsAboveNewestGap,
  rowsBelowGap,
} from './chat_merge';
import { ReadReporter } from './chat_read_state';
import { resendGivenUpBesideCopies } from '../../send/resend';
import { ChatDownloads } from './action/chat_downloads';
import type { ChatActionsScope } from './chat_actions_context';
import { chatMessagePorts } from './chat_message_ports';
import { ChatMessageActions, type ReEditInput } from './message_actions';
import { callPlan, fileTooLarge, fileTooLargeText, type CallContext } from './chat_send_rules';
import {
  offlineGroup2Message,
  offlineSingle2Message,
  type ConversionContext,
} from '../../ext/offline_message';

export const ANNOUNCEMENT_CLOSE_KEY = 'im_group_announcement_close';
const JUMP_PAUSE_MS = 100;
const BOTTOM_CLEAR_PX = 20;
const BOTTOM_COUNT_PX = 40;
const HIGHLIGHT_MS = 1500;
const RE_EDIT_MS = 300_000;

/** What the list view gives the controller to move it. */
export interface ChatScroller {
  scrollToIndex(index: number, align: 'start' | 'center', animated: boolean): void;
  scrollToBottom(animated: boolean): void;
  isIndexVisible(index: number): boolean;
  /** Pixels between the viewport's bottom and the newest end; null while not laid out. */
  distanceFromBottom(): number | null;
}

export class ChatController extends BaseController implements OpenChat {
  isLoading = true;
  session: Session = new Session('');
  targetMsgId = '';
  pullCount = 30;
  unreadCount = 0;
  messageList: MessageItem[] = [];
  /** Bumped when shown items change in place (read marks, highlight), so the rows redraw. */
  listVersion = 0;
  groupMemberCount = 0;
  groupMembers: GroupUser[] = [];
  canSendMsg = true;
  cancelled = false;
  groupInfo: GroupItemResp | null = null;
  isJumpingToBottom = false;
  isSelfChat = false;
  dbListenerReady = false;
  otherHeadUrl: string | null = null;
  otherName: string | null = null;
  isOffline = false;
  warningText = '';
  /** The stored messages could not be read: the list stopped following the store until a retry. */
  messagesFailed = false;
  lastReadTime = 0;
  announcementBarMode = 0;
  announcements: GroupAnnouncementDetailResp[] = [];
  hasNewMessage = false;
  newMessageCount = 0;
  announcementIndicatorHidden = true;
  /** The group's running call as the service last reported it; the banner shows while it has members. */
  callDetail: CheckImMeetingDetailResp | null = null;
  showCallBanner = false;
  lastAnnouncementIndex: number | null = null;
  isDissolved = false;
  isKicked = false;
  isBanned = false;
  kyc: number | null = null;
  resendingMsgIds = new Set<string>();
  /** A history page is being read or fetched; the list asks for no second one meanwhile. */
  isLoadingHistory = false;
  hasOlder = true;
  /** The text shown in the blocking dialog, once. */
  blockingText = '';
  blockingDismissed = false;
  /** The input's text, mentions, hold-to-talk offer and draft; they outlive redraws of the input bar. */
  readonly input: ChatInputState = new ChatInputState(this);

  /** Recall, re-edit, delete, quote, forward and multi-select on the shown messages. */
  readonly messageActions: ChatMessageActions;
  /** The downloads started in this chat; closing it cancels them. */
  readonly downloads = new ChatDownloads();
  readonly actionsScope: ChatActionsScope;
  /** "onAppPaused" each time the app goes to the background; the chat's voice cards stop on it. */
  readonly appLifeEvents = new Stream<string>();
  private inputField: ReEditInput | null = null;

  private window: MessageWindow | null = null;
  private messageDbSubscription: (() => void) | null = null;
  private groupDbSubscription: (() => void) | null = null;
  private sessionReadSubscription: (() => void) | null = null;
  private appLifeSubscription: (() => void) | null = null;
  private scroller: ChatScroller | null = null;
  private readonly reader: ReadReporter;
  private undoReEditTimer: ReturnType<typeof setTimeout> | null = null;
  private announcementCancelToken: AbortController | null = null;
  private pendingRows: Message[] | null = null;
  /** Who waits for a row to show in the message stream (a recall for its acknowledgement); each ends itself. */
  private readonly rowWatchers = new Map<(rows: readonly Message[]) => void, (found: boolean) => void>();
  private merging = false;
  private started = false;
  /** When the chat started reading: rows written since then are shown even by the stream's first list. */
  private openedAt = 0;
  /** Rows written by history fetches so far. */
  private rowsWritten = 0;

  constructor(
    private readonly deps: ChatDeps,
    private readonly initParam: unknown,
  ) {
    super();
    makeObservable<ChatController, 'applyPage'>(this, {
      isLoading: observable,
      session: observable.ref,
      userInfo: observable.ref,
      unreadCount: observable,
      isSelfChat: observable,
      messageList: observable.ref,
      listVersion: observable,
      groupMemberCount: observable,
      canSendMsg: observable,
      cancelled: observable,
      groupInfo: observable.ref,
      otherHeadUrl: observable,
      otherName: observable,
      warningText: observable,
      messagesFailed: observable,
      retryMessages: action,
      announcementBarMode: observable,
      announcements: observable.ref,
      hasNewMessage: observable,
      newMessageCount: observable,
      announcementIndicatorHidden: observable,
      callDetail: observable.ref,
      showCallBanner: observable,
      isDissolved: observable,
      isKicked: observable,
      isBanned: observable,
      isLoadingHistory: observable,
      hasOlder: observable,
      blockingText: observable,
      blockingDismissed: observable,
      resendingMsgIds: observable,
      showLoading: action,
      disMissLoading: action,
      receiveWarning: action,
      tapWarningClose: action,
      tapAnnouncementClose: action,
      clearBottomCount: action,
      applyPage: action,
    });
    this.messageActions = new ChatMessageActions(
      chatMessagePorts({
        userId: () => this.userId,
        session: () => this.session,
        messageList: () => this.messageList,
        groupMembers: () => this.groupMembers,
        canAtEveryone: () => this.canAtEveryone(),
        page: this,
        toast: (text) => this.deps.toast(text),
        now: () => this.deps.now(),
        refreshReEditLinks: () => {
          this.scheduleUndoReEditExpiryRefresh();
          this.bumpList();
        },
        input: () => this.inputField,
        awaitStreamRow: (msgId, test, ms) => this.awaitStreamRow(msgId, test, ms),
      }),
    );
    this.actionsScope = {
      actions: this.messageActions,
      downloads: this.downloads,
      appLifeEvents: this.appLifeEvents,
    };
    this.reader = new ReadReporter({
      now: () => this.deps.now(),
      sendSync: () => this.sendSynchronousReaded(),
      put: (body) => this.deps.putReadTime(body),
      session: () => this.session,
    });
  }

  // ---- start and end ----

  override onInit(): Promise<void> {
    const args = readChatArgs(this.initParam);
    if (!args) {
      this.deps.closePage();
      return Promise.resolve();
    }
    this.session = args.session;
    this.targetMsgId = args.targetMsgId;
    this.isOffline = args.isOffline;
    this.appLifeSubscription = eventBus.on(EventAppLifeChange, (event) => {
      logger(`chat: ${String(event)}`);
      this.appLifeEvents.emit('onAppPaused');
    });
    this.addDisposer(this.appLifeSubscription);
    this.openedAt = this.deps.now();
    return super.onInit();
  }

  override onClose(): void {
    // Sound form: the report of the close always goes out (a skipped one follows the guard).
    void this.reportSessionReadLastTimeImmediately();
    this.reader.close();
    if (this.undoReEditTimer) clearTimeout(this.undoReEditTimer);
    this.announcementCancelToken?.abort();
    this.downloads.cancelDownloads();
    for (const end of [...this.rowWatchers.values()]) end(false);
    // The merged-forward preview belongs to this chat's selection: the next chat puts its own.
    objectStore.delete(MULTI_MESSAGES_KEY);
    this.input.dispose();
    this.appLifeEvents.close();
    this.userScrolls.close();
  }

  get isMultiSelected(): boolean {
    return this.messageActions.isMultiSelected;
  }

  /** The input bar names its field here, so a recalled text can be put back into it. */
  attachInput(input: ReEditInput | null): void {
    this.inputField = input;
  }

  protected override me(): Promise<SignedInUser> {
    return this.deps.me();
  }

  protected override async childOnInit(): Promise<void> {
    const info = this.userInfo;
    this.unreadCount = this.session.notReadCount ?? 0;
    this.sendSynchronousReaded();
    this.pullCount = getPullCount(this.unreadCount);
    this.session.notReadCount = 0;
    this.isSelfChat = this.session.sessionId === info?.imId;
    const sid = this.session.sessionId;
    // The back key (browser or host) ends a multi-selection before it leaves the chat.
    this.addDisposer(
      registerBackGuard(AppRoutes.imChat, () => {
        if (!this.isMultiSelected) return true;
        runInAction(() => this.messageActions.endMultiSelected());
        return false;
      }),
    );
    if (this.isGroup) {
      this.listenerGroupDb();
      await this.clearMentionMark();
      void this.fetchGroupInfo({ updateHq: true });
      void this.checkImCallDetail();
    } else {
      void this.getUserInfo();
      void this.sendReadedMessage();
      void this.getLoaclLastTimeWithSessionId();
    }
    void this.requestSessionReadLastTime();
    void this.reportSessionReadLastTimeImmediately();
    void this.checkTargetValid();
    this.started = true;
    // The first page is read before the name writes and the unread reset, which would otherwise queue ahead
    // of it in the database.
    const firstPage = this.isOffline ? this.offlineInitData() : this.initData();
    this.listenerMessageDb();
    this.listenerSessionReadDb();
    void firstPage.finally(() => {
      if (this.isClosed) return;
      void this.updateOwnerNameAndHeadUrl();
      void DbHelper.upDateSessionUnReadCount(this.userId, sid, 0).catch((e: unknown) =>
        logger('unread reset failed', e),
      );
    });
  }

  // ---- accessors ----

  getSessionId(): string {
    return this.session.sessionId;
  }

  /** The id for views drawn before the arguments were read (a page closing for lack of them). */
  getSessionIdOrEmpty(): string {
    return this.session.sessionId;
  }

  /** The title bar's info button: always in a single chat, in a group only while the user is in it and it lives. */
  get showsChatInfo(): boolean {
    return !this.isGroup || this.isInCurrentGroup;
  }

  openChatInfo(): void {
    if (!this.showsChatInfo) return;
    if (this.isGroup) this.deps.openRoute('/group_chat_info', this.createGroupSettingParam());
    else this.deps.openRoute('/single_chat_info', this.createSingleSettingParam());
  }

  dismissBlocking(): void {
    runInAction(() => (this.blockingDismissed = true));
  }

  /** Owners and administrators always; other members unless the group keeps "@All Members" to them. */
  canAtEveryone(): boolean {
    if (this.groupInfo?.isManager === 1) return true;
    return this.groupInfo?.hintMember !== 1;
  }

  quotedMessageId(): string | null {
    return this.messageActions.currentQuote?.message.msgId || null;
  }

  get isGroup(): boolean {
    return this.session.sessionType === 2 || this.session.sessionType === 50000;
  }

  get isInCurrentGroup(): boolean {
    return this.isGroup && !this.isDissolved && !this.isKicked && !this.isBanned;
  }

  get getSessionName(): string {
    return sessionTitle(this.session.name);
  }

  get waterTxt(): string {
    return waterText(this.userInfo?.name, this.userInfo?.mobile);
  }

  /** Whether the input bar may be used: a member of a live group, a writable peer. */
  get inputBlocked(): boolean {
    return this.isGroup ? !this.isInCurrentGroup : !this.canSendMsg;
  }

  showLoading(): void {
    this.isLoading = true;
  }

  disMissLoading(): void {
    this.isLoading = false;
  }

  chatGoBack(): void {
    if (this.isMultiSelected) {
      this.messageActions.endMultiSelected();
      return;
    }
    this.deps.closePage();
  }

  createSingleSettingParam(): Record<string, unknown> {
    const s = this.session;
    return { sessionId: s.sessionId, name: s.name, avatar: s.headerUrl, imChatId: s.appChatId };
  }

  createGroupSettingParam(): Record<string, unknown> {
    return { sessionId: this.session.sessionId, groupId: this.session.sessionId };
  }

  // ---- history ----

  async initData(): Promise<void> {
    this.applyPage([], true);
    this.showLoading();
    try {
      const more = await this.getMessageAndOffline();
      runInAction(() => (this.hasOlder = more));
    } finally {
      this.disMissLoading();
    }
  }

  async offlineInitData(): Promise<void> {
    this.applyPage([], true);
    this.showLoading();
    try {
      await this._fetchMessageList(0, START_CURSOR);
    } finally {
      this.disMissLoading();
    }
  }

  /** The list's pull at the top: one older page, at most one at a time. */
  async loadOlder(): Promise<void> {
    if (this.isLoadingHistory) {
      logger('加载历史：正在加载中，跳过重复请求');
      return;
    }
    if (!this.hasOlder || !this.started) return;
    logger('加载历史 开始：');
    runInAction(() => (this.isLoadingHistory = true));
    try {
      const more = await this.getMessageAndOffline();
      logger('加载历史 结束： 结果： hasData = ', more);
      runInAction(() => (this.hasOlder = more));
    } catch (error) {
      // The pull comes back to idle, so the user can pull again.
      logger('加载历史 错误： ', error);
    } finally {
      runInAction(() => (this.isLoadingHistory = false));
    }
  }

  /** Rows the stream holds back below a gap come in by the paging, also once it had ended. */
  private pageBelowGap(): void {
    runInAction(() => (this.hasOlder = true));
    void this.loadOlder();
  }

  /** Loads the next older page; true when an older one may exist. */
  async getMessageAndOffline({ isOfflineTimeOut = false } = {}): Promise<boolean> {
    try {
      const before = cursorOf(this.messageList);
      const edge = pageEdgeOf(this.messageList);
      if (before === null || edge === null) return false;
      const sid = this.session.sessionId;
      const limit = this.targetMsgId !== '' ? START_CURSOR : this.pullCount;
      const [page, deletion] = await Promise.all([
        DbHelper.getLocalMessageData(this.userId, sid, edge.upTo, limit, edge.shown),
        DbHelper.queryDeleteTypeMsg(this.userId, sid),
      ]);
      if (this.isClosed) return false;
      const timeStart = deletion?.sendTime ?? 0;
      if (page.length === 0) {
        return isOfflineTimeOut ? false : this.fetchAndShow(timeStart, before, edge);
      }
      if (page.some((r) => r.msgType === MsgKind.gap) && !isOfflineTimeOut && this.targetMsgId === '') {
        // Stored rows between the shown ones and the gap (of the oldest shown time, beyond the last page)
        // are shown now: the fetch below the gap never brings them, nor does the stream.
        const above = before === START_CURSOR ? [] : rowsAboveNewestGap(page);
        if (above.length > 0 && !(await this.showPage(above, false))) return false;
        const written = this.rowsWritten;
        const more = await this.fetchAndShow(timeStart, before, edge);
        // Sound form: when the service had nothing for the gap, the stored page is shown rather than
        // hidden behind its marker for good.
        if (this.rowsWritten === written && !this.isClosed)
          return this.getMessageAndOffline({ isOfflineTimeOut: true });
        return more;
      }
      if (!(await this.showPage(page, before === START_CURSOR))) return false;
      return page.length === this.pullCount;
    } catch (error) {
      logger('chat: a history page could not be read', error);
      return false;
    }
  }

  /**
   * Fetches the service page below `before` and shows what the store then holds below `edge`, down to the
   * next gap marker: the page's rows and stored ones it did not carry (an own row keeps its own time). The
   * stream would pass over those, as they did not change. True while older rows may exist.
   */
  private async fetchAndShow(timeStart: number, before: number, edge: PageEdge): Promise<boolean> {
    const written = this.rowsWritten;
    const more = await this._fetchMessageList(timeStart, before);
    if (this.rowsWritten === written || this.isClosed) return more;
    const page = await DbHelper.getLocalMessageData(
      this.userId,
      this.session.sessionId,
      edge.upTo,
      this.pullCount,
      edge.shown,
    );
    const above = rowsAboveNewestGap(page);
    if (above.length > 0 && !(await this.showPage(above, false))) return false;
    return more || page.length > above.length || page.length === this.pullCount;
  }

  /** Puts stored rows older than everything shown in front of the list; false when the chat closed. */
  private async showPage(page: Message[], replace: boolean): Promise<boolean> {
    isShowGapTime(page);
    const items: MessageItem[] = [];
    for (const row of page) if (!isMarkerRow(row)) items.push(await MessageExt.toMessageItem(row));
    if (this.isClosed) return false;
    this.applyPage(items, replace);
    // The stream's window follows the shown list back, so later writes to these rows reach it.
    if (!replace) this.window?.showOlder(page.length);
    this.scheduleUndoReEditExpiryRefresh();
    this.getLastAnnouncementIndex();
    // The target may arrive with a page rather than with the stream.
    this.scrollToMessageAndHighlight();
    return true;
  }

  private applyPage(items: MessageItem[], replace: boolean): void {
    const base = replace ? [] : this.messageList;
    const shown = new Set(base.map((i) => i.message.msgId));
    // A page read from the store carries the read mark the chat already knows, not the stored flag.
    this.markReadUpTo(items);
    this.messageList = [...items.filter((i) => !shown.has(i.message.msgId)), ...base];
  }

  _fetchMessageList(timeStart: number, timeEnd: number, { isMore = false } = {}): Promise<boolean> {
    return this.isGroup
      ? this.fetchGroupOfflineData(timeStart, timeEnd, isMore)
      : this.fetchSingleOfflineData(timeStart, timeEnd, isMore);
  }

  fetchSingleOfflineData(timeStart: number, timeEnd: number, isMore: boolean): Promise<boolean> {
    return this.fetchServerPage(timeStart, timeEnd, isMore, async (ctx, count) => {
      const resp = await this.deps.fetchSingleHistory(this.session.sessionId, {
        start: 0,
        count,
        order: -1,
        timeStart,
        timeEnd,
      });
      if (resp.code !== 1) return null;
      const rows: Message[] = [];
      for (const item of resp.data) {
        const row = await offlineSingle2Message(
          item,
          this.session.sessionId,
          this.session.appChatId ?? '',
          ctx,
        );
        if (this.otherName && this.otherHeadUrl) {
          showSender(row, this.otherName, this.otherHeadUrl);
        }
        rows.push(row);
      }
      return rows;
    });
  }

  fetchGroupOfflineData(timeStart: number, timeEnd: number, isMore: boolean): Promise<boolean> {
    return this.fetchServerPage(timeStart, timeEnd, isMore, async (ctx, count) => {
      const resp = await this.deps.fetchGroupHistory(this.session.sessionId, {
        start: 0,
        count,
        order: -1,
        timeStart,
        timeEnd,
      });
      if (resp.code !== 1) return null;
      const members = new Map((this.groupInfo?.users ?? []).map((u) => [u.id, u]));
      const rows: Message[] = [];
      for (const item of resp.data) {
        const row = await offlineGroup2Message(item, ctx, { inChat: true });
        const member = row.sendId === null ? undefined : members.get(row.sendId);
        if (member) {
          showSender(row, member.name, member.headimg);
        }
        rows.push(row);
      }
      return rows;
    });
  }

  private async fetchServerPage(
    timeStart: number,
    timeEnd: number,
    isMore: boolean,
    fetch: (ctx: ConversionContext, count: number) => Promise<Message[] | null>,
  ): Promise<boolean> {
    const uid = this.userId;
    const ctx: ConversionContext = {
      me: uid,
      atList: offlineSyncHooks.atList,
      storedRow: async (sessionId, msgId) =>
        (await DbHelper.getChatMessageWihtMsgId(uid, sessionId, msgId))[0] ?? null,
    };
    const fallback = () =>
      isMore ? Promise.resolve(true) : this.getMessageAndOffline({ isOfflineTimeOut: true });
    let rows: Message[] | null;
    const count = isMore ? CATCH_UP_COUNT : this.pullCount;
    try {
      rows = await fetch(ctx, count);
    } catch (error) {
      logger('=====离线catch===', error);
      return this.isClosed ? false : fallback();
    }
    // A reply for a chat that closed meanwhile, or of a group the user has left, changes nothing.
    if (this.isClosed || (this.isGroup && this.isKicked)) return false;
    if (rows === null) return fallback();
    if (rows.length === 0) return false;
    try {
      await this._dealFaultMsg(rows, timeEnd, rows.length < count ? timeStart : null);
      if (this.isClosed) return false;
      await DbHelper.insertHistoryMessages(rows);
      this.rowsWritten += rows.length;
      resendGivenUpBesideCopies(uid, this.session.sessionId, rows).catch((error: unknown) =>
        logger('chat: the rows given up on were not sent again', error),
      );
      this.window?.showOlder(rows.length);
      void this.updateOwnerNameAndHeadUrl();
      if (this.isGroup) void this.updateGroupMembersInfo();
    } catch (error) {
      logger('=====离线catch===', error);
      return fallback();
    }
    return isMore ? true : rows.length === this.pullCount;
  }

  async _dealFaultMsg(
    rows: readonly Message[],
    timeEnd: number,
    coveredFrom: number | null = null,
  ): Promise<void> {
    const sid = this.session.sessionId;
    const oldest = rows.reduce<Message | null>(
      (o, r) => (o === null || (r.sendTime ?? 0) < (o.sendTime ?? 0) ? r : o),
      null,
    );
    if (!oldest) return;
    const stored = await DbHelper.getChatMessageWihtMsgId(this.userId, sid, oldest.msgId);
    const plan = planFaultMarkers(rows, timeEnd, this.pullCount, stored.length > 0, coveredFrom);
    // The new marker first, so the stream never sees the fetched range without a marker below it.
    if (plan.insertAt !== null) await DbHelper.insertFaultMsg(plan.insertAt, sid, this.userId);
    if (plan.removeBetween) {
      await DbHelper.deleteChatMessageWithMsgType(
        this.userId,
        sid,
        plan.removeBetween[0],
        plan.removeBetween[1],
      );
    }
  }

  async dealReciveSessionChange(): Promise<void> {
    this.sendSynchronousReaded();
    void this.reportSessionReadLastTimeImmediately();
    const oldest = this.messageList[0]?.message.sendTime ?? START_CURSOR;
    const markers = await DbHelper.queryGapMarkersSince(this.userId, this.session.sessionId, oldest).catch(
      (error: unknown) => (logger('chat: the gap markers were not read', error), []),
    );
    const newest = catchUpAfter(this.messageList, markers, this.session.msgTime ?? 0);
    void this._fetchMessageList(newest + 1, START_CURSOR, { isMore: true });
    await DbHelper.upDateSessionUnReadCount(this.userId, this.session.sessionId, 0);
  }

  // ---- live updates ----

  private listenerMessageDb(count = this.pullCount): void {
    const window = DbHelper.listenMessageList(this.userId, this.session.sessionId, count);
    this.window = window;
    this.messageDbSubscription = window.subscribe(
      (rows) => {
        for (const watch of [...this.rowWatchers.keys()]) watch(rows);
        if (this.messagesFailed) runInAction(() => (this.messagesFailed = false));
        if (!this.dbListenerReady) {
          logger('聊天页面监听数据库变化，初始化： ', rows.length);
          this.dbListenerReady = true;
          // The first page comes from the paging; a row written after the chat opened (a message sent at
          // once) would otherwise be missed when this first list already holds it.
          const late = rowsAboveGap(rows, this.messageList).filter(
            (r) => (r.upDateTime ?? 0) >= this.openedAt,
          );
          if (late.length > 0) this.enqueueRows(late);
          else void this.dealSessionAndScroll();
          return;
        }
        logger('聊天页面监听数据库变化， 监听： ', rows.length);
        this.enqueueRows(rows);
      },
      (error) => {
        logger('chat: the message stream failed', error);
        runInAction(() => (this.messagesFailed = true));
      },
    );

    this.addDisposer(this.messageDbSubscription);
  }

  /** Resolves true when an emission of the message stream holds the row passing `test`, false after `ms`. */
  awaitStreamRow(msgId: string, test: (row: Message) => boolean, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const watch = (rows: readonly Message[]) => {
        const row = rows.find((r) => r.msgId === msgId);
        if (row && test(row)) end(true);
      };
      const end = (found: boolean) => {
        clearTimeout(timer);
        this.rowWatchers.delete(watch);
        resolve(found);
      };
      const timer = setTimeout(() => end(false), ms);
      this.rowWatchers.set(watch, end);
    });
  }

  /** The error state's retry: a fresh stream over as many rows as the list shows. */
  retryMessages(): void {
    this.messagesFailed = false;
    this.messageDbSubscription?.();
    this.listenerMessageDb(Math.max(this.pullCount, this.messageList.length));
  }

  // Emissions are handled one at a time, the latest pending one next, so an older handler can never put a
  // superseded row back over a newer one.
  private enqueueRows(rows: Message[]): void {
    this.pendingRows = rows;
    if (this.merging) return;
    this.merging = true;
    void (async () => {
      try {
        while (this.pendingRows && !this.isClosed) {
          const next = this.pendingRows;
          this.pendingRows = null;
          await this.dealReceiveListenerData(next);
        }
      } catch (error) {
        logger('chat: a change could not be merged', error);
      } finally {
        this.merging = false;
      }
    })();
  }

  private async dealReceiveListenerData(rows: Message[]): Promise<void> {
    const shownRows = rowsAboveGap(rows, this.messageList).filter((r) => !isMarkerRow(r));
    if (!this.hasOlder && rowsBelowGap(rows, this.messageList).length > 0) this.pageBelowGap();
    void this.fillNullSessionMsgContent(shownRows);
    const localUpdateTime = backMaxUpdateTime(this.messageList);
    logger('localUpdateTime = ', localUpdateTime);
    const changed = changedRows(shownRows, localUpdateTime);
    if (changed.length === 0) return;
    logger(
      '有 tempList 么 ',
      changed.map((r) => r.msgId),
    );
    const now = this.deps.now();
    const items: MessageItem[] = [];
    for (const row of changed) {
      dealSendingStatusMessage(row, now);
      items.push(await MessageExt.toMessageItem(row));
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.messageList = mergeChangedItems(this.messageList, items);
      this.updateChatMessagesWithLastReadTime();
    });
    this.scheduleUndoReEditExpiryRefresh();
    await this.dealSessionAndScroll();
    void this.updateDbSession();
    this.getLastAnnouncementIndex();
  }

  private async dealSessionAndScroll(): Promise<void> {
    try {
      const stored = await DbHelper.getSessionByOwnerId2SessionId(this.userId, this.session.sessionId);
      if (stored && (stored.notReadCount ?? 0) !== 0) {
        const count = stored.notReadCount ?? 0;
        await DbHelper.upDateSessionUnReadCount(this.userId, this.session.sessionId, 0);
        if (count > 0) this.updateBottomCount();
      }
    } catch (error) {
      logger('chat: the conversation row could not be read', error);
    }
    this.scrollToMessageAndHighlight();
  }

  private async fillNullSessionMsgContent(rows: readonly Message[]): Promise<void> {
    try {
      const stored = await DbHelper.getSessionByOwnerId2SessionId(this.userId, this.session.sessionId);
      if (!stored || !isEmptyText(stored.msgContent)) return;
      const first = rows.find((r) => r.msgType !== MsgKind.neverPreview);
      if (!first) return;
      stored.msgContent = messagePreview(first);
      stored.msgTime = first.sendTime;
      await DbHelper.insertSession(stored);
    } catch (error) {
      logger('chat: the preview could not be filled', error);
    }
  }

  private async updateDbSession(): Promise<void> {
    let newest: MessageItem | null = null;
    for (const i of this.messageList)
      if (!newest || (i.message.sendTime ?? 0) > (newest.message.sendTime ?? 0)) newest = i;
    if (!newest) return;
    const row = newest.message;
    if ((row.sendTime ?? 0) <= (this.session.msgTime ?? 0)) return;
    const s = this.session;
    s.msgContent = messagePreview(row);
    s.msgTime = row.sendTime;
    s.msgId = row.msgId;
    s.uid = this.userId;
    try {
      // Onto the stored row, so columns others wrote meanwhile (listed, hidden, muted) are kept; a chat
      // opened from a contact has none yet and stores its own, listed.
      const stored = await DbHelper.getSessionByOwnerId2SessionId(this.userId, s.sessionId);
      // A preview stored for this message or a later event (the receive side's recall line) is not undone.
      if (stored && (stored.msgTime ?? 0) >= (row.sendTime ?? 0)) return;
      if (!stored) s.sessionHidden ??= 0;
      const target = stored
        ? Object.assign(stored, { msgContent: s.msgContent, msgTime: s.msgTime, msgId: s.msgId })
        : s;
      logger('发送消息的时候 存储session = ', target.sessionId, target.msgId);
      await DbHelper.insertSession(target);
    } catch (error) {
      logger('chat: the conversation row could not be stored', error);
    }
  }

  /** The announcement preview: "[Announcement]" in colour, then the text without its leading label. */
  _dealGroupAnnouncementType(text: string): string {
    return announcementPreview(text);
  }

  private listenerGroupDb(): void {
    this.groupDbSubscription = DbHelper.listenGroupList(this.userId, this.session.sessionId).subscribe(
      () => {
        logger('group_table_change');
        void this.fetchGroupInfo();
      },
      (error) => logger('chat: the group stream failed', error),
    );

    this.addDisposer(this.groupDbSubscription);
  }

  private scheduleUndoReEditExpiryRefresh(): void {
    if (this.undoReEditTimer) clearTimeout(this.undoReEditTimer);
    this.undoReEditTimer = null;
    const now = this.deps.now();
    let next: number | null = null;
    for (const item of this.messageList) {
      const r = item.message;
      if (!(item instanceof MessageUndoData) || r.msgType !== MsgKind.recalled || r.msgFrom !== 1) continue;
      if (r.originMsgType !== 1 || (r.upDateTime ?? 0) <= 0 || isEmptyText(r.text)) continue;
      const expiry = (r.upDateTime ?? 0) + RE_EDIT_MS;
      if (expiry > now && (next === null || expiry < next)) next = expiry;
    }
    if (next === null || this.isClosed) return;
    this.undoReEditTimer = setTimeout(
      () => {
        this.bumpList();
        this.scheduleUndoReEditExpiryRefresh();
      },
      Math.max(0, next - now),
    );
  }

  /** Rebuilds the rows ("chat_list") without rebuilding the page. */
  private bumpList(): void {
    runInAction(() => (this.listVersion += 1));
  }

  // ---- read state ----

  sendSynchronousReaded({ msgTime = 0 }: { msgTime?: number } = {}): void {
    this.deps.sendReadSync(this.session.sessionId, msgTime);
  }

  async sendReadedMessage(): Promise<void> {
    if (this.isGroup || this.isSelfChat) return;
    await this.deps.sendReadReceipt(this.session);
  }

  reportSessionReadLastTime(): void {
    this.reader.reportSessionReadLastTime();
  }

  /** Called by the receive side for every message of this conversation while it is open. */
  onMessageArrived(msgTime: number): void {
    if (!this.isGroup) void this.sendReadedMessage();
    this.sendSynchronousReaded({ msgTime });
    this.reportSessionReadLastTime();
  }

  private async reportSessionReadLastTimeImmediately(): Promise<void> {
    if (!this.session) return;
    void this.sendReadedMessage().catch(() => undefined);
    await this.reader.reportSessionReadLastTimeImmediately();
  }

  private async getLoaclLastTimeWithSessionId(): Promise<void> {
    try {
      const row = await DbHelper.querySessionReadBySessionId(this.userId, this.session.sessionId);
      if (!row) return;
      this.lastReadTime = row.lastReadTime ?? 0;
      logger('=====获取到了本地最后已读时间====', this.lastReadTime);
      this.updateChatMessagesWithLastReadTime();
    } catch (error) {
      logger('chat: the read mark could not be read', error);
    }
  }

  private async requestSessionReadLastTime(): Promise<void> {
    const peer = this.session.appChatId;
    if (this.isGroup || isEmptyText(peer)) return;
    try {
      const resp = await this.deps.getReadTime(peer as string, this.session.sessionId);
      if (resp.code !== 1 || typeof resp.data !== 'number' || this.isClosed) return;
      this.lastReadTime = resp.data;
      logger('=====获取到了远程最后已读时间====', resp.data);
      await this.updateLocalLastReadTime(peer as string, resp.data);
      this.updateChatMessagesWithLastReadTime();
    } catch (error) {
      logger('chat: the peer read time could not be read', error);
    }
  }

  private async updateLocalLastReadTime(appChatId: string, lastReadTime: number): Promise<void> {
    const row = new SessionRead({
      uid: this.userId,
      sessionId: this.session.sessionId,
      appChatId,
      lastReadTime,
    });
    await DbHelper.insertSessionRead(row);
  }

  private listenerSessionReadDb(): void {
    if (this.isGroup) return;
    this.sessionReadSubscription = DbHelper.listenSessionReadList(
      this.userId,
      this.session.sessionId,
    ).subscribe(
      (rows) => {
        const row = rows.find((r) => r.sessionId === this.session.sessionId);
        if (row?.lastReadTime === null || row?.lastReadTime === undefined) return;
        this.lastReadTime = row.lastReadTime;
        this.updateChatMessagesWithLastReadTime();
      },
      (error) => logger('chat: the read-mark stream failed', error),
    );

    this.addDisposer(this.sessionReadSubscription);
  }

  /** Own rows read by the peer: a send time at or before the peer's last read time. */
  private updateChatMessagesWithLastReadTime(): void {
    if (this.isGroup) return;
    this.markReadUpTo(this.messageList);
    this.bumpList();
  }

  private markReadUpTo(items: readonly MessageItem[]): void {
    if (this.isGroup) return;
    for (const item of items) {
      const t = item.message.sendTime;
      item.message.isReaded = t !== null && this.lastReadTime >= t ? 1 : 0;
    }
  }

  // ---- scrolling and indicators ----

  attachScroller(scroller: ChatScroller | null): void {
    this.scroller = scroller;
  }

  get firstUnreadIndex(): number {
    return firstUnreadIndex(this.messageList.length, this.unreadCount);
  }

  get showUnreadIndicator(): boolean {
    return this.unreadCount > 10 && this.messageList.length > 0;
  }

  private readonly userScrolls = new Stream<void>();

  /** Hears the scrolls the user makes on the list (not a silent jump to the newest message). */
  addScrollListener(listener: () => void): () => void {
    return this.userScrolls.subscribe(listener);
  }

  /** The list reports a scroll of the user's hand (wheel, touch drag); layout moves are not reported. */
  onUserScrolled(): void {
    if (this.isJumpingToBottom) return;
    this.userScrolls.emit();
  }

  /** The list reports every scroll change. */
  onScrolled(): void {
    if (this.isJumpingToBottom || !this.scroller) return;
    this.scrollListener(this.scroller);
    this.scrollListenerBottom(this.scroller);
  }

  private scrollListener(scroller: ChatScroller): void {
    if (this.unreadCount > 0 && scroller.isIndexVisible(this.firstUnreadIndex)) {
      runInAction(() => (this.unreadCount = 0));
    }
    this.judgeIsHiddenAnnoucementIndicator();
  }

  private scrollListenerBottom(scroller: ChatScroller): void {
    const d = scroller.distanceFromBottom();
    if (d !== null && Math.abs(d) <= BOTTOM_CLEAR_PX) this.clearBottomCount();
  }

  clearBottomCount(): void {
    this.hasNewMessage = false;
    this.newMessageCount = 0;
  }

  private updateBottomCount(): void {
    const d = this.scroller?.distanceFromBottom();
    if (d === null || d === undefined || d <= BOTTOM_COUNT_PX) return;
    runInAction(() => {
      this.hasNewMessage = true;
      this.newMessageCount += 1;
    });
  }

  jumpToBottomSilently(): void {
    if (!this.scroller) return;
    this.isJumpingToBottom = true;
    this.clearBottomCount();
    try {
      this.scroller.scrollToBottom(false);
    } catch (error) {
      logger('跳转底部失败 ', error);
    }
    setTimeout(() => (this.isJumpingToBottom = false), JUMP_PAUSE_MS);
  }

  scrollToBottomIfNeeded({ animated = true, delay = 500 } = {}): void {
    nextFrame(() => {
      setTimeout(() => {
        logger(animated ? 'animated....yes' : 'animated....no');
        try {
          this.scroller?.scrollToBottom(animated);
        } catch {
          // Ignored: the list may be gone.
        }
      }, delay);
    });
  }

  private highlight(index: number): void {
    const item = this.messageList[index];
    if (!item) return;
    item.isHighlight = true;
    this.bumpList();
    setTimeout(() => {
      item.isHighlight = false;
      this.bumpList();
    }, HIGHLIGHT_MS);
  }

  scrollToMessageAndHighlight(): void {
    if (this.targetMsgId === '' || this.messageList.length === 0) return;
    const index = this.messageList.findIndex((i) => i.message.msgId === this.targetMsgId);
    if (index < 0) {
      logger('未找到目标消息');
      return;
    }
    this.targetMsgId = '';
    setTimeout(() => {
      this.scroller?.scrollToIndex(index, 'start', false);
      setTimeout(() => this.highlight(index), 200);
    }, 10);
  }

  getUnreadCountMsgId(): void {
    const index = this.firstUnreadIndex;
    // A jump, not a smooth scroll: a smooth one to rows not yet measured stops short of them.
    this.scroller?.scrollToIndex(Math.max(0, index), 'center', false);
    setTimeout(() => this.highlight(index), 200);
    runInAction(() => (this.unreadCount = 0));
  }

  private getLastAnnouncementIndex(): void {
    if (this.lastAnnouncementIndex !== null || this.unreadCount <= 0) return;
    let index = -1;
    this.messageList.forEach((item, i) => {
      if (item.message.msgType === MsgKind.announcement) index = i;
    });
    if (index >= 0 && index < this.firstUnreadIndex) index = -1;
    this.lastAnnouncementIndex = index;
    nextFrame(() => this.updateWithCallback());
  }

  private updateWithCallback(): void {
    const index = this.lastAnnouncementIndex;
    if (index === null || index < 0) return;
    const visible = this.scroller?.isIndexVisible(index) ?? false;
    if (this.announcementIndicatorHidden === visible) {
      // On screen: nothing to point at. Already shown by a scroll check: the tab still leads to it.
      if (visible) this.lastAnnouncementIndex = -1;
      return;
    }
    runInAction(() => (this.announcementIndicatorHidden = visible));
  }

  private judgeIsHiddenAnnoucementIndicator(): void {
    const index = this.lastAnnouncementIndex;
    logger('======last==', index);
    if (index === null || index < 0) return;
    const visible = this.scroller?.isIndexVisible(index) ?? false;
    if (visible === this.announcementIndicatorHidden) return;
    runInAction(() => (this.announcementIndicatorHidden = visible));
    if (visible) this.lastAnnouncementIndex = -1;
  }

  didClickAnnouncementIndicator(): void {
    const index = this.lastAnnouncementIndex;
    if (index !== null && index >= 0) {
      this.scroller?.scrollToIndex(index, 'center', false);
      setTimeout(() => this.highlight(index), 200);
    }
    this.lastAnnouncementIndex = -1;
    runInAction(() => (this.announcementIndicatorHidden = true));
  }

  // ---- group, peer and warnings ----

  async fetchGroupInfo({ updateHq = false }: { updateHq?: boolean } = {}): Promise<void> {
    try {
      const sid = this.session.sessionId;
      const [resp, stored] = await Promise.all([
        this.deps.groupInfo(sid),
        DbHelper.getSessionByOwnerId2SessionId(this.userId, sid),
      ]);
      if (this.isClosed || resp.code !== 1 || resp.data.length === 0) return;
      const info = resp.data[0];
      // Owners (1) and administrators (2) only: a missing or other identity is a plain member.
      const isAdmin = info.users.some((u) => u.id === this.userId && (u.identity === 1 || u.identity === 2))
        ? 1
        : 0;
      info.isManager = isAdmin;
      // A group the user left keeps its conversation hidden: no dialog then, yet no member controls either.
      const kicked = !info.users.some((u) => u.id === this.userId);
      const tellKicked = kicked && stored?.sessionHidden !== 1;
      runInAction(() => {
        this.groupInfo = info;
        this.groupMembers = info.users;
        this.groupMemberCount = info.users.length;
        if (kicked) this.isKicked = true;
        if (info.status === 1) this.isDissolved = true;
        if (info.banned === 2) this.isBanned = true;
        if (info.banned === 1) {
          this.warningText = tr({
            zh: '当前群组曾被他人投诉，谨防诈骗。',
            id: 'Grup ini telah dilaporkan oleh orang lain',
            en: 'This group has been reported by others',
          });
        }
      });
      if (tellKicked) {
        this._showCannotDisMissDialog(
          tr({
            zh: '您不是本群组成员',
            id: 'Anda bukan anggota grup ini',
            en: 'You are not a member of this group',
          }),
        );
      }
      this.upDatePageSession(info.name, info.logo);
      if (!isEmptyText(info.name) && !isEmptyText(info.logo)) {
        await DbHelper.upDateSessionSessionNameAndLogo(sid, info.name ?? '', info.logo ?? '', this.userId);
      }
      await this.updateGroupMembersInfo();
      if (updateHq) {
        await this._updateDbGroupInfo(info, isAdmin);
        await this.getGroupAnnouncements();
      }
    } catch (error) {
      logger('chat: the group info could not be loaded', error);
    }
  }

  private async _updateDbGroupInfo(info: GroupItemResp, isAdmin: number): Promise<void> {
    const row = await DbHelper.queryGroupByGroupId(this.userId, this.session.sessionId);
    if (!row) return;
    Object.assign(row, {
      banned: info.banned ?? 0,
      status: info.status ?? 0,
      logo: info.logo ?? '',
      name: info.name ?? '',
      type: info.type ?? 0,
      createTime: info.createTime ?? 0,
      orgId: info.orgId ?? '',
      isAdmin,
    });
    await DbHelper.insertGroup(row);
  }

  private upDatePageSession(name: string | null, logo: string | null): void {
    runInAction(() => {
      const s = this.session;
      if (name) s.name = name;
      if (logo) s.headerUrl = logo;
      this.session = s;
      this.listVersion += 1;
    });
  }

  private async closedMap(): Promise<Record<string, unknown>> {
    const raw = await this.deps.kvGet(ANNOUNCEMENT_CLOSE_KEY);
    let map: unknown = raw;
    if (typeof raw === 'string') {
      try {
        map = JSON.parse(raw);
      } catch {
        map = null;
      }
    }
    return typeof map === 'object' && map !== null && !Array.isArray(map)
      ? { ...(map as Record<string, unknown>) }
      : {};
  }

  async getGroupAnnouncements(): Promise<void> {
    this.announcementCancelToken?.abort();
    const abort = new AbortController();
    this.announcementCancelToken = abort;
    try {
      const resp = await this.deps.announcements(this.session.sessionId, abort.signal);
      logger('====公告列表==resp===', resp.code);
      if (abort.signal.aborted || this.isClosed || resp.code !== 1 || !resp.data) return;
      const closed = await this.closedMap();
      const shown = resp.data.content.filter(
        (a) => !isEmptyText(a.id) && a.pinned && closed[`${this.userId}-${a.id}`] === undefined,
      );
      for (const a of shown) a.content = announcementPlainText(a.content);
      runInAction(() => {
        this.announcements = shown;
        this.announcementBarMode = shown.length > 0 ? 1 : 0;
      });
    } catch (error) {
      logger('chat: the announcements could not be loaded', error);
    }
  }

  toggleAnnouncementBar(): void {
    runInAction(() => (this.announcementBarMode = this.announcementBarMode === 2 ? 1 : 2));
  }

  tapAnnouncementClose(): void {
    this.announcementBarMode = 0;
    const shown = this.announcements;
    void (async () => {
      const closed = await this.closedMap();
      for (const a of shown) {
        if (isEmptyText(a.id)) break;
        closed[`${this.userId}-${a.id}`] = 1;
      }
      await this.deps.kvSet(ANNOUNCEMENT_CLOSE_KEY, closed);
    })().catch((error: unknown) => logger('chat: closed announcements not stored', error));
  }

  jumpAnnouncementDetail(infoId: string | null): void {
    if (isEmptyText(infoId)) return;
    this.deps.openRoute('/group_announcement_detail', {
      groupId: this.session.sessionId,
      isAdmin: this.groupInfo?.isManager === 1,
      type: 0,
      infoId,
    });
  }

  private async updateOtherNameAndHeadUrl(senderId: string, name: string, avatar: string): Promise<void> {
    if (isEmptyText(this.session.appChatId)) return;
    await DbHelper.updateSenderInfo(this.userId, this.session.sessionId, senderId, name, avatar);
  }

  private async updateGroupMembersInfo(): Promise<void> {
    for (const m of this.groupMembers) {
      await this.updateOtherNameAndHeadUrl(m.id ?? '', m.name ?? '', m.headimg ?? '');
    }
  }

  private async updateOwnerNameAndHeadUrl(): Promise<void> {
    try {
      const info = this.userInfo;
      if (!info || isEmptyText(this.userId)) return;
      await this.updateOtherNameAndHeadUrl(this.userId, info.name, info.avatar);
    } catch (error) {
      logger('chat: own name not written', error);
    }
  }

  private updateChatMessages(): void {
    if (this.isGroup || !this.otherName || !this.otherHeadUrl) return;
    for (const item of this.messageList) {
      if (item.message.sendId !== this.session.appChatId) continue;
      showSender(item.message, this.otherName, this.otherHeadUrl);
      showSender(item, this.otherName, this.otherHeadUrl);
    }
    this.bumpList();
  }

  private async getUserInfo(): Promise<void> {
    try {
      const card = await this.deps.peerCard(this.session);
      if (!card || this.isClosed) return;
      runInAction(() => {
        this.otherName = card.name;
        this.otherHeadUrl = card.avatar;
        this.kyc = card.kyc;
      });
      const peer = this.session.appChatId ?? '';
      await this.updateOtherNameAndHeadUrl(peer, card.name, card.avatar);
      this.upDatePageSession(card.name, card.avatar);
      await DbHelper.upDateSessionSessionNameAndLogo(
        this.session.sessionId,
        card.name,
        card.avatar,
        this.userId,
      );
      this.updateChatMessages();
      if (card.kind === 'user' && card.type === 4 && this.session.sessionType === 1) {
        runInAction(() => (this.canSendMsg = false));
        this._showCannotDisMissDialog(
          tr({
            zh: '对方不是你的好友！',
            id: 'Pihak lain bukan teman Anda',
            en: 'The other party is not your friend',
          }),
        );
      }
    } catch (error) {
      logger('chat: the peer card could not be loaded', error);
    }
  }

  private async checkTargetValid(): Promise<void> {
    const peer = this.session.appChatId ?? '';
    if (this.isGroup || peer.startsWith('bot-claw')) return;
    try {
      const resp = await this.deps.checkStranger(peer);
      if (this.isClosed) return;
      if (resp.code === 1) {
        if (resp.data?.logout === 1) {
          runInAction(() => {
            this.canSendMsg = false;
            this.cancelled = true;
          });
          this._showCannotDisMissDialog(
            tr({
              zh: '对方已注销账号!',
              id: 'Akun pihak lain telah dinonaktifkan',
              en: 'The other account has been deactivated',
            }),
          );
        }
        return;
      }
      this.deps.toast(
        `${tr({ zh: '检测对方账号状态：', id: 'Periksa status akun lawan bicara: ', en: 'Check account status: ' })}${resp.msg ?? ''}`,
      );
    } catch {
      // A failed check leaves the chat writable.
    }
  }

  receiveWarning(text: string): void {
    this.warningText = text;
  }

  tapWarningClose(): void {
    this.warningText = '';
  }

  _showCannotDisMissDialog(text: string): void {
    if (this.blockingText !== '') return;
    runInAction(() => (this.blockingText = text));
    this.deps.blockingDialog(text);
  }

  private async clearMentionMark(): Promise<void> {
    const mark = mentionMarker();
    const sid = this.session.sessionId;
    const content = this.session.msgContent ?? '';
    if (!offlineSyncHooks.atList.has(sid) && !content.includes(mark)) return;
    offlineSyncHooks.atList.delete(sid);
    this.session.msgContent = content.split(mark).join('');
    try {
      const stored = await DbHelper.getSessionByOwnerId2SessionId(this.userId, sid);
      if (stored) {
        stored.msgContent = (stored.msgContent ?? '').split(mark).join('');
        await DbHelper.insertSession(stored);
      }
    } catch (error) {
      logger('chat: the mention mark could not be cleared', error);
    }
  }

  // ---- sending ----

  private get senderExecutor() {
    const senders = this.deps.senders();
    if (!senders) logger('chat: no sender is installed');
    return senders;
  }

  async sendTextOrQuote(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' || this.inputBlocked) return;
    // Every text sent for the input drops its draft (an emoji sent from the held preview too, whose field
    // keeps its text); first, so the sender's conversation update shows the message, not the draft.
    await this.input.clearDraft();
    // A pending quote turns the text into a reply to it.
    if (!(await this.messageActions.sendQuote(trimmed)))
      await this.senderExecutor?.sendText(
        this.session,
        trimmed,
        this.isGroup ? { members: this.groupMembers, everyone: this.canAtEveryone() } : undefined,
      );
    this.jumpToBottomSilently();
  }

  /** Pictures, videos and other files, each as its kind; `original` pictures go uncompressed. */
  async sendFiles(files: readonly File[], { original = false }: { original?: boolean } = {}): Promise<void> {
    const senders = this.senderExecutor;
    if (!senders || this.inputBlocked) return;
    for (const file of files) {
      if (fileTooLarge(file.size)) {
        this.deps.toast(fileTooLargeText());
        continue;
      }
      if (file.type.startsWith('image/')) await senders.sendImage(this.session, file, { original });
      else if (file.type.startsWith('video/')) await senders.sendVideo(this.session, file);
      else await senders.sendFile(this.session, file);
    }
    this.jumpToBottomSilently();
  }

  /** Album and camera picks: videos as videos, pictures as pictures; anything else is skipped. */
  async sendImageOrVideos(
    files: readonly File[],
    { original = false }: { original?: boolean } = {},
  ): Promise<void> {
    const media = files.filter((f) => f.type.startsWith('image/') || f.type.startsWith('video/'));
    if (media.length > 0) await this.sendFiles(media, { original });
  }

  async sendLocation(place: TempLocationData): Promise<void> {
    if (this.inputBlocked) return;
    await this.senderExecutor?.sendLocation(this.session, place);
  }

  /** A recording from the voice panel. */
  async sendAudio(path: string, durationMs: number): Promise<void> {
    if (this.inputBlocked) return;
    await this.senderExecutor?.sendVoice(this.session, path, durationMs);
    this.jumpToBottomSilently();
  }

  /** Asks the host's map for a position and sends it; no host, a cancel or a bad answer sends nothing. */
  async shareLocation(): Promise<void> {
    try {
      const place = await this.deps.pickLocation();
      if (place) await this.sendLocation(place);
    } catch (error) {
      logger('chat: no position to send', error);
    }
  }

  /** A long press on another member's avatar in a group mentions that member at the end of the input. */
  atGroupMemberByMessage(item: MessageItemData): void {
    const sendId = item.message.sendId;
    if (!this.isGroup || item.isSelf || isEmptyText(sendId) || sendId === this.userId) return;
    const member =
      this.groupMembers.find((m) => m.id === sendId && (m.type ?? 0) === 0) ??
      GroupUser.fromJson({ id: sendId, headimg: item.sendHeader, name: item.sendName });
    if (!isEmptyText(member.name)) this.input.insertAtGroupMember(member);
  }

  /** A failed own message, sent again once at a time. */
  async reSendMsg(item: MessageItem): Promise<void> {
    const row = item.message;
    if (this.resendingMsgIds.has(row.msgId)) {
      logger('消息正在重发中，忽略重复点击');
      return;
    }
    if (this.inputBlocked) return;
    // A picked file that is no longer kept cannot be sent again; the row keeps its failure mark.
    const needsFile = isFileKind(row.msgType);
    if (needsFile && isEmptyText(row.localUrl)) return;
    runInAction(() => this.resendingMsgIds.add(row.msgId));
    try {
      if (item instanceof MessageRecordUiData) await this.reSendRecord(item);
      else await this.senderExecutor?.resend(this.session, row);
    } finally {
      runInAction(() => this.resendingMsgIds.delete(row.msgId));
    }
  }

  /** A merged record: its stored row goes out again under its own command id. */
  async reSendRecord(item: MessageRecordUiData): Promise<void> {
    await this.senderExecutor?.resend(this.session, item.message);
  }

  /** Hands the host its call map: 1 voice, 2 video, 3 joining the group's meeting. */
  async _sendChannel(kind: 1 | 2 | 3): Promise<void> {
    const s = this.session;
    const info = this.groupInfo;
    const plan = callPlan(kind, {
      sessionType: s.sessionType,
      sessionId: s.sessionId,
      appChatId: s.appChatId,
      name: s.name,
      headerUrl: s.headerUrl,
      userId: this.userId,
      isGroup: this.isGroup,
      groupInfo: info ? { json: info.toJson(), isManager: info.isManager === 1, voice: info.voice } : null,
      meeting: this.meetingOf(kind),
    });
    if ('toast' in plan) this.deps.toast(plan.toast);
    else if ('map' in plan) await this.deps.invokeHost('native_page/im_video', plan.map);
  }

  private meetingOf(kind: 1 | 2 | 3): CallContext['meeting'] {
    const d = this.callDetail;
    if (kind !== MsgKind.image || !d) return null;
    return { id: d.id, roomId: d.roomId, type: d.type, members: d.meetingMember?.length ?? 0 };
  }

  /** Asks the service whether the group has a call running; the banner follows the answer. */
  async checkImCallDetail(): Promise<void> {
    if (!this.isGroup) return;
    try {
      const resp = await this.deps.groupCall(this.session.sessionId);
      if (this.isClosed || resp.code !== 1) return;
      runInAction(() => {
        this.callDetail = resp.data;
        this.showCallBanner = (resp.data?.meetingMember?.length ?? 0) > 0;
      });
    } catch (error) {
      logger('chat: the group call could not be read', error);
      runInAction(() => (this.showCallBanner = false));
    }
  }

  /** The avatars of the members in the call (status "1"), in list order. */
  get toJoinMeetingGroupList(): string[] {
    return (this.callDetail?.meetingMember ?? []).filter((m) => m.status === '1').map((m) => m.avatar ?? '');
  }

  /** Joins the group's running call through the host. */
  pellanIMMeeting(): Promise<void> {
    return this._sendChannel(3);
  }
}

const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
};

function announcementPlainText(content: string): string {
  try {
    const ops = documentOpsFrom(JSON.parse(content));
    return ops ? documentPlainText(ops).replace(/\n$/, '') : content;
  } catch {
    return content;
  }
}

/** The open chat of a conversation, for the receive side. */
export function openChatOf(sessionId: string): ChatController | undefined {
  return CommonCheck.openChat(sessionId) as ChatController | undefined;
}
