// The state of one open conversation: registered under its conversation id, so "is this chat open" is a
// registry look-up. It pages the history out of the store (and back-fills gaps from the service), follows the
// store's stream for everything written to the conversation, reports what was read, and keeps the group's or
// peer's data. Views read it; only rows written to the store reach the list.
import { AppRoutes } from '../../../routes/app_routes';
import { registerBackGuard } from '../../../common/back_guard';
import { MULTI_MESSAGES_KEY, objectStore } from '../../../utils/cache_helper';
import { announcementPreview } from '../../../utils/preview_markup';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { eventBus } from '../../../../toolkit/event_bus';
import { Stream } from '../../../../toolkit/stream';
import { EventAppLifeChange, ImConnected } from '../../dispatch_parser/im_events';
import type { Message } from '../../db/entity/message';
import { Session } from '../../db/entity/session';
import type { MessageItem, MessageItemData, TempLocationData } from '../../model/message_item';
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
import { getPullCount, sessionTitle, waterText } from './chat_history_rules';
import { ReadMarks, ReadReporter } from './chat_read_state';
import { ChatHistory } from './chat_history';
import { ChatAnnouncements } from './chat_announcements';
import { ChatSending } from './chat_sending';
import { ChatCallBanner } from './chat_call_banner';
import { ChatPeerData } from './chat_peer_data';
import { ReEditLinks } from './chat_re_edit_links';
import { ChatScrolling, type ChatScroller } from './chat_scrolling';
import { ChatLiveUpdates } from './chat_live_updates';
import { ChatDownloads } from './action/chat_downloads';
import type { ChatActionsScope } from './chat_actions_context';
import { chatMessagePorts } from './chat_message_ports';
import { ChatMessageActions, type ReEditInput } from './message_actions';

export { ANNOUNCEMENT_CLOSE_KEY } from './chat_announcements';

export type { ChatScroller } from './chat_scrolling';

export class ChatController extends BaseController implements OpenChat {
  isLoading = true;
  session: Session = new Session('');
  targetMsgId = '';
  pullCount = 30;
  unreadCount = 0;
  messageList: MessageItem[] = [];
  groupMemberCount = 0;
  groupMembers: GroupUser[] = [];
  canSendMsg = true;
  cancelled = false;
  groupInfo: GroupItemResp | null = null;
  isSelfChat = false;
  dbListenerReady = false;
  otherHeadUrl: string | null = null;
  otherName: string | null = null;
  isOffline = false;
  warningText = '';
  /** The stored messages could not be read: the list stopped following the store until a retry. */
  messagesFailed = false;
  announcementBarMode = 0;
  announcements: GroupAnnouncementDetailResp[] = [];
  hasNewMessage = false;
  newMessageCount = 0;
  announcementIndicatorHidden = true;
  /** The group's running call as the service last reported it; the banner shows while it has members. */
  callDetail: CheckImMeetingDetailResp | null = null;
  showCallBanner = false;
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
  readonly input: ChatInputState;
  readonly backBadge = (): number => this.deps.backBadge?.() ?? 0;
  /** History paging and back-fill. */
  readonly history: ChatHistory;
  /** Scrolling, the unread and new-message indicators and the announcement tab. */
  readonly scrolling: ChatScrolling = new ChatScrolling(this);
  /** The group's pinned announcements above the messages. */
  readonly announcementBar: ChatAnnouncements;
  /** Texts, media, places and voice handed to the senders; resends. */
  readonly sending: ChatSending;
  /** The group's running call banner and the calls started from the chat. */
  readonly call: ChatCallBanner;
  /** The group's record and members, the peer's card, and the names written onto stored rows. */
  readonly peer: ChatPeerData;
  /** The peer's read marks on own messages. */
  readonly readMarks: ReadMarks;
  /** The message stream merged into the shown list. */
  readonly liveUpdates: ChatLiveUpdates;
  /** The timer that puts away expired re-edit links. */
  readonly reEditLinks: ReEditLinks;

  /** Recall, re-edit, delete, quote, forward and multi-select on the shown messages. */
  readonly messageActions: ChatMessageActions;
  /** The downloads started in this chat; closing it cancels them. */
  readonly downloads: ChatDownloads;
  readonly actionsScope: ChatActionsScope;
  /** "onAppPaused" each time the app goes to the background; the chat's voice cards stop on it. */
  readonly appLifeEvents = new Stream<string>();
  private inputField: ReEditInput | null = null;

  private appLifeSubscription: (() => void) | null = null;
  private readonly reader: ReadReporter;
  constructor(
    private readonly deps: ChatDeps,
    private readonly initParam: unknown,
  ) {
    super();
    this.input = new ChatInputState(this, deps.store);
    makeObservable(this, {
      isLoading: observable,
      session: observable.ref,
      userInfo: observable.ref,
      unreadCount: observable,
      isSelfChat: observable,
      messageList: observable.ref,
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
    });
    this.history = new ChatHistory(this, deps);
    this.announcementBar = new ChatAnnouncements(this, deps);
    this.sending = new ChatSending(this, deps);
    this.call = new ChatCallBanner(this, deps);
    this.peer = new ChatPeerData(this, deps);
    this.readMarks = new ReadMarks(this, deps);
    this.reEditLinks = new ReEditLinks(this, () => deps.now());
    this.liveUpdates = new ChatLiveUpdates(this, deps);
    this.downloads = new ChatDownloads(deps.store);
    this.messageActions = new ChatMessageActions(
      chatMessagePorts({
        store: deps.store,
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
          this.redrawRecallLines();
        },
        replaceItems: (change) => this.replaceShown(change),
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
    this.liveUpdates.opened();
    return super.onInit();
  }

  override onClose(): void {
    // Sound form: the report of the close always goes out (a skipped one follows the guard).
    void this.reportSessionReadLastTimeImmediately();
    this.reader.close();
    this.reEditLinks.close();
    this.announcementBar.close();
    this.downloads.cancelDownloads();
    this.liveUpdates.close();
    // The merged-forward preview belongs to this chat's selection: the next chat puts its own.
    objectStore.delete(MULTI_MESSAGES_KEY);
    this.input.dispose();
    this.appLifeEvents.close();
    this.scrolling.close();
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
      this.addDisposer(this.peer.listenGroup());
      await this.peer.clearMentionMark();
      void this.fetchGroupInfo({ updateHq: true });
      void this.checkImCallDetail();
    } else {
      void this.peer.getUserInfo();
      void this.sendReadedMessage();
      this.readMarks.readTimes();
    }
    void this.reportSessionReadLastTimeImmediately();
    void this.peer.checkTargetValid();
    this.history.started = true;
    void this.sending.sendLeftTexts();
    this.addDisposer(eventBus.on(ImConnected, () => this.history.loggedIn()));
    // The first page is read before the name writes and the unread reset, which would otherwise queue ahead
    // of it in the database.
    const firstPage = this.isOffline ? this.history.offlineInitData() : this.history.initData();
    this.liveUpdates.listen();
    this.addDisposer(() => this.liveUpdates.close());
    this.addDisposer(this.readMarks.follow());
    void firstPage.finally(() => {
      if (this.isClosed) return;
      void this.peer.updateOwnerNameAndHeadUrl();
      void this.deps.store
        .upDateSessionUnReadCount(this.userId, sid, 0)
        .catch((e: unknown) => logger('unread reset failed', e));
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

  /** The list's pull at the top: one older page, at most one at a time. */
  loadOlder(): Promise<void> {
    return this.history.loadOlder();
  }

  async dealReciveSessionChange(): Promise<void> {
    this.sendSynchronousReaded();
    void this.reportSessionReadLastTimeImmediately();
    void this.history.catchUp();
    await this.deps.store.upDateSessionUnReadCount(this.userId, this.session.sessionId, 0);
  }

  followOlder(rows: number): void {
    this.liveUpdates.followOlder(rows);
  }

  pageShown(): void {
    this.scheduleUndoReEditExpiryRefresh();
    this.getLastAnnouncementIndex();
    // The target may arrive with a page rather than with the stream.
    this.scrollToMessageAndHighlight();
  }

  historyWritten(): void {
    this.peer.namesWritten();
  }

  // ---- live updates ----

  awaitStreamRow(msgId: string, test: (row: Message) => boolean, ms: number): Promise<boolean> {
    return this.liveUpdates.awaitStreamRow(msgId, test, ms);
  }

  retryMessages(): void {
    this.liveUpdates.retryMessages();
  }

  replaceShown(change: (item: MessageItem) => MessageItem | null): void {
    this.liveUpdates.replaceShown(change);
  }

  setHighlight(msgId: string, on: boolean): void {
    this.liveUpdates.setHighlight(msgId, on);
  }

  redrawRecallLines(): void {
    this.liveUpdates.redrawRecallLines();
  }

  /** The announcement preview: "[Announcement]" in colour, then the text without its leading label. */
  _dealGroupAnnouncementType(text: string): string {
    return announcementPreview(text);
  }

  private scheduleUndoReEditExpiryRefresh(): void {
    this.reEditLinks.schedule();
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

  private updateChatMessagesWithLastReadTime(): void {
    this.readMarks.refresh();
  }

  markReadUpTo(items: readonly MessageItem[]): void {
    this.readMarks.markReadUpTo(items);
  }

  // ---- scrolling and indicators ----

  attachScroller(scroller: ChatScroller | null): void {
    this.scrolling.attachScroller(scroller);
  }

  get firstUnreadIndex(): number {
    return this.scrolling.firstUnreadIndex;
  }

  get showUnreadIndicator(): boolean {
    return this.scrolling.showUnreadIndicator;
  }

  addScrollListener(listener: () => void): () => void {
    return this.scrolling.addScrollListener(listener);
  }

  onUserScrolled(): void {
    this.scrolling.onUserScrolled();
  }

  onScrolled(): void {
    this.scrolling.onScrolled();
  }

  jumpToBottomSilently(): void {
    this.scrolling.jumpToBottomSilently();
  }

  scrollToBottomIfNeeded(options?: { animated?: boolean; delay?: number }): void {
    this.scrolling.scrollToBottomIfNeeded(options);
  }

  scrollToMessageAndHighlight(): void {
    this.scrolling.scrollToMessageAndHighlight();
  }

  getUnreadCountMsgId(): void {
    this.scrolling.getUnreadCountMsgId();
  }

  didClickAnnouncementIndicator(): void {
    this.scrolling.didClickAnnouncementIndicator();
  }

  /** The shown list replaced (the read marks set on copies). */
  showList(items: MessageItem[]): void {
    runInAction(() => (this.messageList = items));
  }

  private getLastAnnouncementIndex(): void {
    this.scrolling.getLastAnnouncementIndex();
  }

  // ---- group, peer and warnings ----

  fetchGroupInfo(options?: { updateHq?: boolean }): Promise<void> {
    return this.peer.fetchGroupInfo(options);
  }

  getGroupAnnouncements(): Promise<void> {
    return this.announcementBar.getGroupAnnouncements();
  }

  toggleAnnouncementBar(): void {
    this.announcementBar.toggleAnnouncementBar();
  }

  tapAnnouncementClose(): void {
    this.announcementBar.tapAnnouncementClose();
  }

  jumpAnnouncementDetail(infoId: string | null): void {
    this.announcementBar.jumpAnnouncementDetail(infoId);
  }

  receiveWarning(text: string): void {
    this.warningText = text;
  }

  tapWarningClose(): void {
    this.warningText = '';
  }

  // ---- sending ----

  sendTextOrQuote(text: string, stored?: () => void): Promise<void> {
    return this.sending.sendTextOrQuote(text, stored);
  }

  sendFiles(files: readonly File[], options?: { original?: boolean }): Promise<void> {
    return this.sending.sendFiles(files, options);
  }

  sendImageOrVideos(files: readonly File[], options?: { original?: boolean }): Promise<void> {
    return this.sending.sendImageOrVideos(files, options);
  }

  sendLocation(place: TempLocationData): Promise<void> {
    return this.sending.sendLocation(place);
  }

  sendAudio(path: string, durationMs: number): Promise<void> {
    return this.sending.sendAudio(path, durationMs);
  }

  shareLocation(): Promise<void> {
    return this.sending.shareLocation();
  }

  atGroupMemberByMessage(item: MessageItemData): void {
    this.sending.atGroupMemberByMessage(item);
  }

  reSendMsg(item: MessageItem): Promise<void> {
    return this.sending.reSendMsg(item);
  }

  // ---- the group call ----

  _sendChannel(kind: 1 | 2 | 3): Promise<void> {
    return this.call.sendChannel(kind);
  }

  checkImCallDetail(): Promise<void> {
    return this.call.checkImCallDetail();
  }

  get toJoinMeetingGroupList(): string[] {
    return this.call.toJoinMeetingGroupList;
  }

  /** Joins the group's running call through the host. */
  pellanIMMeeting(): Promise<void> {
    return this.call.sendChannel(3);
  }
}

/** The open chat of a conversation, for the receive side. */
export function openChatOf(sessionId: string): ChatController | undefined {
  return CommonCheck.openChat(sessionId) as ChatController | undefined;
}
