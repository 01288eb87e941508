// The home page's controller: starts the per-user services, fires the start-up loaders without waiting for
// any, hands most data to the host, keeps the tab badges and owns the tab list. Other features reach it
// through the registry, the channel hook and the network listener's hook while the home page is open.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../logger/logger';
import { Controller } from '../../../toolkit/controller';
import { UserDefaultKeys } from '../../utils/user_default';
import { DataToNativeType } from '../../common/channel/method_names';
import { SessionFlags } from '../../common/user/session_flags';
import { USER_INFO_PATH, mergeProfileIntoSession } from '../../common/user/profile_merge';
import { isJsonMap, type JsonMap } from '../../rest/json_read';
import { GroupRespItem } from '../../rest/records/group_records';
import { DBOrgModel } from '../../db/db_org_model';
import { DBFriendModel } from '../../db/db_friend_model';
import { Group } from '../../im/db/entity/group';
import { isGroupSessionType } from '../../im/db/entity/session';
import { refreshCompanyUsers } from './company_users';
import { fire, reloadCompanyContext } from './company_context';
import type { HomeDeps } from './home_deps';
import { registerHomeHooks, type HomeHookTarget } from './home_hooks';
import { isForcedUpgrade } from './upgrade/upgrade_rule';
import { FeedBackRefresh } from '../mine/feedBack/feed_back_refresh';
import { storeApproveUnreadTotal } from '../approve/company_model_helper';

export type HomeTab = 'messages' | 'workbench' | 'approve' | 'contacts' | 'mine';

/** 0: a number; 1: a dot. */
export type BadgeType = 0 | 1;

export const FOUR_TABS: readonly HomeTab[] = Object.freeze(['messages', 'workbench', 'contacts', 'mine']);
export const FIVE_TABS: readonly HomeTab[] = Object.freeze([
  'messages',
  'workbench',
  'approve',
  'contacts',
  'mine',
]);

const QUIET = { isShowErrorToast: false } as const;
const NOTICE_SWITCHES = ['noticeSwitch', 'voiceSwitch', 'shockSwitch'] as const;
// The one-off clean-up's conversation: the last-message time of the work notice sent wrongly.
const STALE_PREVIEW_TIME = 1745325260043;

function msgOf(reply: JsonMap): string {
  return typeof reply.msg === 'string' ? reply.msg : '';
}

/** A call that needs the home page's services before they have loaded. */
export class HomeNotReadyError extends Error {
  readonly code = 'home-not-ready';
  constructor() {
    super('home: its services have not loaded yet');
  }
}

export class HomeController extends Controller {
  tabIndex = 0;
  builtTabs: Record<number, boolean> = {};
  tabPages: readonly HomeTab[] = FOUR_TABS;
  /** Absent until the conversation list first reports it. */
  msgUnread: number | undefined = undefined;
  workbenchUnread = 0;
  mineUnread = 0;
  hideBottomBar = false;
  startupHandled = false;
  forceUpgradePending = false;

  private unreadToken: AbortController | undefined;
  private startupToken: AbortController | undefined;
  private badgeToken: AbortController | undefined;
  private services: HomeDeps | undefined;
  private tabPicked = false;
  private readonly servicesReady: Promise<unknown>;

  /** Given as a promise, the services load after the page is drawn: the tabs and badges need none of them. */
  constructor(deps: HomeDeps | Promise<HomeDeps>) {
    super();
    if (deps instanceof Promise) {
      this.servicesReady = deps.then(
        (loaded) => (this.services = loaded),
        (error: unknown) => logger('home: its services did not load', error),
      );
    } else {
      this.services = deps;
      this.servicesReady = Promise.resolve();
    }
    makeObservable<HomeController>(this, {
      tabIndex: observable,
      builtTabs: observable,
      tabPages: observable.ref,
      msgUnread: observable,
      workbenchUnread: observable,
      mineUnread: observable,
      hideBottomBar: observable,
      selectTab: action,
      setHideBottomBar: action,
      updateMsgUnread: action,
      refreshWorkflowUnread: action,
      refreshMineUnread: action,
    });
  }

  private get deps(): HomeDeps {
    if (!this.services) throw new HomeNotReadyError();
    return this.services;
  }

  /** Runs `step` now when the services are there, else once they arrive (not after close). */
  private withServices(step: () => void): void {
    if (this.services) {
      step();
      return;
    }
    void this.servicesReady.then(() => {
      if (this.services && !this.isClosed) step();
    });
  }

  // ---- Lifecycle ----

  override onInit(): void {
    runInAction(() => (this.builtTabs = { 0: true, 1: true }));
    this.followFeedBackUnread();
    // A host refresh arriving while the services load waits for them instead of being dropped; the
    // services' own registration replaces these hooks once they are there.
    if (!this.services) this.addDisposer(registerHomeHooks(this.deferredHooks()));
    this.withServices(() => this.start());
  }

  private deferredHooks(): HomeHookTarget {
    const later = (step: () => Promise<void>): Promise<void> =>
      this.servicesReady.then(() => (this.services && !this.isClosed ? step() : undefined));
    const upgradePending = (): boolean => this.forceUpgradePending;
    return {
      get forceUpgradePending() {
        return upgradePending();
      },
      getAllCompanies: () => later(() => this.getAllCompanies()),
      getAllUnread: () => later(() => this.getAllUnread()),
      getUserInfo: (options) => later(() => this.getUserInfo(options)),
      getFriendList: () => later(() => this.getFriendList()),
      getAllGroup: () => later(() => this.getAllGroup()),
      getSixMergeData: () => later(() => this.getSixMergeData()),
    };
  }

  override onReady(): void {
    this.withServices(() => this.loadAll());
  }

  private start(): void {
    const { deps } = this;
    const ports = deps.ports;
    // A stored sign-in entering home always counts as an active session, however it got here.
    if (deps.session.current()?.access_token) SessionFlags.sessionActive = true;
    fire('the messaging database', () => deps.imDb.initDb());
    fire('the network listener', () => deps.registerNetworkListener());
    if (!deps.isTokenProduct()) fire('the messaging socket', () => ports.connectIm());
    fire('the analytics sign-in', async () => deps.analyticsSignIn(await deps.uid()));
    fire('the notification permission', () => deps.requestNotificationPermission());
    fire('local notifications', () => ports.initLocalNotification());
    fire('vendor push', () => ports.startFactoryPush());
    deps.listenLifecycle((state) => {
      logger('HomeController: app lifecycle', state);
      if (this.isClosed) return;
      if (state === 'resumed') fire('the resume reactions', () => ports.appResume());
      else if (state === 'paused' || state === 'resignActive') {
        fire('the background reactions', () => ports.appOnResignActive());
      }
    });
    this.addDisposer(deps.registerHooks(this));
  }

  private loadAll(): void {
    fire('getIsHaveApproveCentre', () => this.getIsHaveApproveCentre());
    void this.getAllCompanies();
    fire('getFriendUpdateVersion', () => this.getFriendUpdateVersion());
    void this.getAllGroup();
    fire('getUserInfo', () => this.getUserInfo({ validateKYC: false }));
    fire('getAllUnread', () => this.getAllUnread());
    fire('getSixMergeData', () => this.getSixMergeData());
    fire('getIMdata', () => this.getIMdata());
    fire('the cloud-storage session', () => this.deps.cosInitPans());
    fire('embed_home_onready', () => this.deps.host.homeOnReady());
    fire('the one-off clean-up', () => this.oneOffCleanup());
    fire('the feedback count', () => this.getFeedBackUnread());
    void this.getNoticeSetting();
  }

  override onClose(): void {
    this.unreadToken?.abort();
    this.startupToken?.abort();
    this.badgeToken?.abort();
    // The approval list is made by the approval tab, which runs only with the services loaded.
    if (this.services) fire('dropping the approval list', () => this.deps.ports.dropApproveListController());
    logger('HomeController: closed');
  }

  // ---- Tabs ----

  selectTab(index: number): void {
    this.tabPicked = true;
    this.tabIndex = index;
    this.builtTabs = { ...this.builtTabs, [index]: true };
  }

  setHideBottomBar(hide: boolean): void {
    this.hideBottomBar = hide;
  }

  /** The tab pages of the page's stack: a tab is built once visited; the personal page always. */
  createChildren(): { tab: HomeTab; built: boolean }[] {
    const last = this.tabPages.length - 1;
    return this.tabPages.map((tab, i) => ({ tab, built: this.builtTabs[i] === true || i === last }));
  }

  async getIsHaveApproveCentre(): Promise<void> {
    const reply = await this.deps.dio.get('approve/instance/centre/shortcut', null, QUIET);
    if (!reply || reply.code !== 1 || reply.data !== 1) return;
    runInAction(() => {
      // The page draws before this answer: a tab the user has picked meanwhile stays the shown one.
      const picked = this.tabPicked ? this.tabPages[this.tabIndex] : undefined;
      const built = Object.keys(this.builtTabs).map((i) => this.tabPages[Number(i)]);
      this.tabPages = FIVE_TABS;
      this.builtTabs = Object.fromEntries(
        [...built, 'approve'].map((tab) => [FIVE_TABS.indexOf(tab as HomeTab), true]),
      );
      this.tabIndex = picked ? FIVE_TABS.indexOf(picked) : 2;
    });
  }

  // ---- Companies ----

  async getAllCompanies({ isSaveUsers = false }: { isSaveUsers?: boolean } = {}): Promise<void> {
    const { deps } = this;
    const all = await reloadCompanyContext({
      general: deps.general,
      store: (key, value) => deps.kv.set(key, value),
      dataToNative: (type, data) => deps.host.dataToNative(type, data),
      ports: deps.ports,
      toast: (message) => deps.toast(message),
      badReplyText: () => deps.badReplyText(),
      isHttpError: (error) => deps.isHttpError(error),
    });
    if (!all || !isSaveUsers) return;
    const uid = await deps.uid();
    await deps.appDb.insertOrg(all.companies.map((org) => DBOrgModel.fromOrgModel(org, uid)));
    await this.getCompanyUsers(
      all.companies.map((org) => org.companyId),
      uid,
    );
  }

  getCompanyUsers(orgIds: readonly string[], uid: string): Promise<void> {
    return refreshCompanyUsers({ db: this.deps.appDb, fetch: (ids) => this.deps.orgUsers(ids) }, orgIds, uid);
  }

  // ---- Friends ----

  async getFriendUpdateVersion(): Promise<void> {
    const { deps } = this;
    const reply = await deps.dio.get('relation/friends/v1/version', null, QUIET);
    if (!reply) return;
    if (reply.code !== 1) {
      logger('relation/friends/v1/version', msgOf(reply));
      deps.toast(msgOf(reply));
      return;
    }
    const version = typeof reply.data === 'string' ? reply.data : '';
    const stored = deps.kv.get(UserDefaultKeys.friendVersionKey);
    if (version !== stored) {
      await this.getFriendList({ version });
      return;
    }
    const uid = await deps.uid();
    if ((await deps.appDb.getAllFriends(uid)).length > 0) return;
    const list = deps.kv.get(UserDefaultKeys.friendListKey);
    if (!Array.isArray(list) || list.length === 0) return;
    await deps.appDb.replaceAllFriends(
      uid,
      list.map((entry) => DBFriendModel.fromFriendJson(entry, uid)),
    );
    logger(`friends copied into the app database: ${list.length}`);
  }

  async getFriendList({ version = '' }: { version?: string } = {}): Promise<void> {
    const { deps } = this;
    try {
      const reply = await deps.dio.get('relation/friends/v1', null, QUIET);
      if (!reply) return;
      if (reply.code !== 1) {
        deps.toast(msgOf(reply));
        return;
      }
      // A list that did not come is no reason to forget the stored one, nor to take the new version.
      if (!Array.isArray(reply.data)) {
        logger('relation/friends/v1: the reply holds no list');
        return;
      }
      const list = reply.data.filter(isJsonMap);
      await deps.kv.set(UserDefaultKeys.friendListKey, list);
      const uid = await deps.uid();
      await deps.appDb.replaceAllFriends(
        uid,
        list.map((entry) => DBFriendModel.fromFriendJson(entry, uid)),
      );
      fire('data_toNative 2', () => deps.host.dataToNative(DataToNativeType.friends, list));
      fire('the friend list page', () => deps.ports.reloadFriendList());
      // Stored last, so a list that failed to store is fetched again next time.
      if (version !== '') await deps.kv.set(UserDefaultKeys.friendVersionKey, version);
    } catch (error) {
      logger('getFriendList failed', error);
    }
  }

  // ---- Groups ----

  async getAllGroup(): Promise<void> {
    const { deps } = this;
    let resp;
    try {
      resp = await deps.general.getGroup('0');
    } catch (error) {
      if (deps.isHttpError(error)) return;
      throw error;
    }
    if (resp.code !== 1) return;
    const groups = resp.data;
    fire('data_toNative 1', () =>
      deps.host.dataToNative(DataToNativeType.groups, groups.map(GroupRespItem.toJson)),
    );
    fire('the group list page', () => deps.ports.reloadGroupList());
    fire('conversation names and logos', () => this.syncGroupSessions(groups));
    fire('group rows', () => this.replaceGroupRows(groups));
  }

  private async syncGroupSessions(groups: readonly GroupRespItem[]): Promise<void> {
    const uid = await this.deps.uid();
    const byId = new Map(groups.filter((g) => g.groupId !== null).map((g) => [g.groupId!, g]));
    for (const session of await this.deps.imDb.getSessionListByOwnerId(uid)) {
      if (!isGroupSessionType(session.sessionType)) continue;
      const group = byId.get(session.sessionId);
      if (!group) continue;
      const name = group.name ?? '';
      const logo = group.logo ?? '';
      if ((session.name ?? '') === name && (session.headerUrl ?? '') === logo) continue;
      await this.deps.imDb.upDateSessionSessionNameAndLogo(session.sessionId, name, logo, uid);
    }
  }

  private async replaceGroupRows(groups: readonly GroupRespItem[]): Promise<void> {
    const uid = await this.deps.uid();
    const rows = groups
      .filter((g) => g.groupId !== null)
      .map((g) => {
        const row = new Group(g.groupId!);
        row.uid = uid;
        row.name = g.name;
        row.logo = g.logo;
        row.createUserId = g.createUserId;
        row.type = g.type;
        row.orgId = g.orgId;
        return row;
      });
    await this.deps.imDb.replaceAllGroups(uid, rows);
  }

  // ---- The user ----

  async getUserInfo({ validateKYC = true }: { validateKYC?: boolean } = {}): Promise<void> {
    const { deps } = this;
    const map = await mergeProfileIntoSession({
      getProfile: () => deps.dio.get(USER_INFO_PATH, null, {}),
      session: deps.session,
      toast: deps.toast,
    });
    if (!map) return;
    fire('userdefault_tokenKey', () => deps.host.tokenMap(map));
    fire('the personal page', () => deps.ports.mineTakeUserInfo(map));
    if (validateKYC) fire('the KYC check', () => deps.ports.validateKYC(map.kyc, map.riskLevel));
  }

  async getAllUnread(): Promise<void> {
    const { deps } = this;
    this.unreadToken?.abort();
    const token = (this.unreadToken = new AbortController());
    const reply = await deps.dio.get('approve/redpoint/homepagev2', null, {
      ...QUIET,
      cancelToken: token.signal,
    });
    if (!reply || reply.code !== 1 || token.signal.aborted) return;
    await storeApproveUnreadTotal(reply.data, {
      write: (key, value) => deps.kv.set(key, value),
      afterStored: () => fire('the workbench approval count', () => deps.ports.workbenchApproveCount()),
    });
  }

  // ---- Start-up query ----

  async getSixMergeData(): Promise<void> {
    const { deps } = this;
    logger('getSixMergeData');
    this.startupToken?.abort();
    const token = (this.startupToken = new AbortController());
    try {
      const resp = await deps.startup(token.signal);
      if (token.signal.aborted) return;
      const answer = resp.data;
      if (resp.code !== 1 || !answer) {
        logger('getSixMergeData answer', resp.toString());
        return;
      }
      this.forceUpgradePending = isForcedUpgrade(answer);
      fire('the mute caches', () => deps.ports.updateMuteCaches(answer.ids, answer.switches));
      fire('the link check', () => deps.ports.cacheLinkCheck(answer.linkWarn, answer.linkWhiteList));
      fire('the workbench banners', () => deps.ports.workbenchTakeStartup(answer));
      if (!this.startupHandled) {
        fire('the start-up dialogs', () => deps.startDialogQueue(answer));
        fire('data_toNative 3', () => deps.host.dataToNative(DataToNativeType.startup, answer.raw));
      }
      await deps.kv.set(UserDefaultKeys.cosPreKey, { pre: answer.pre });
      this.startupHandled = true;
    } catch (error) {
      logger('getSixMergeData failed', error);
    }
  }

  async getIMdata(): Promise<void> {
    const reply = await this.deps.dio.get('relation/im/users/v1/mine', null, QUIET);
    if (!reply) return;
    if (reply.code === 1) {
      fire('data_toNative 4', () => this.deps.host.dataToNative(DataToNativeType.imUser, reply.data));
    } else {
      this.deps.toast(msgOf(reply));
    }
  }

  /** Both steps run whatever the other does; each failure is logged on its own. */
  private async oneOffCleanup(): Promise<void> {
    const { imDb } = this.deps;
    const steps: [string, () => Promise<unknown>][] = [
      ['deleting the stale notice', () => imDb.deleteNoticeMsgWithMsgId()],
      ['restoring the conversation preview', () => imDb.upDateSessionWithContent(STALE_PREVIEW_TIME)],
    ];
    await Promise.all(
      steps.map(async ([what, step]) => {
        try {
          await step();
        } catch (error) {
          logger(`the one-off clean-up: ${what} failed`, error);
        }
      }),
    );
  }

  private getFeedBackUnread(): Promise<void> {
    return FeedBackRefresh.getFeedBackUnread(() => this.deps.general.getFeedBackUnread());
  }

  /** Every unread check (home's, the send page's, a reply notice's) reaches the Me entry and the tab's dot. */
  private followFeedBackUnread(): void {
    this.addDisposer(
      FeedBackRefresh.on(FeedBackRefresh.unread, ({ count }) => {
        fire('the feedback entry', () => this.deps.ports.mineFeedBackUnread(count));
        this.refreshMineUnread(count);
      }),
    );
  }

  async getNoticeSetting(): Promise<void> {
    const { deps } = this;
    let resp;
    try {
      resp = await deps.general.getPrivacy();
    } catch (error) {
      if (!deps.isHttpError(error)) throw error;
      deps.toast(deps.timeoutText());
      return;
    }
    if (resp.code !== 1 || !isJsonMap(resp.data)) {
      if (resp.code !== 1) deps.toast(resp.msg);
      return;
    }
    const data = resp.data;
    const list = NOTICE_SWITCHES.map((switchKey) => ({ switchKey, switchValue: data[switchKey] === 1 }));
    const uid = await deps.uid();
    const stored = deps.kv.get(UserDefaultKeys.mineNoticeSetting);
    const map: JsonMap = isJsonMap(stored) ? { ...stored } : {};
    map[uid] = list;
    logger('mine_notice_setting', map);
    await deps.kv.set(UserDefaultKeys.mineNoticeSetting, map);
  }

  // ---- Badges ----

  updateMsgUnread(n: number): void {
    if (n === this.msgUnread) return;
    this.msgUnread = n;
    this.withServices(() => {
      if (this.msgUnread === n) this.reportBadge(n);
    });
  }

  private reportBadge(n: number): void {
    if (this.deps.isTokenProduct()) return;
    this.badgeToken?.abort();
    const token = (this.badgeToken = new AbortController());
    this.deps
      .reportBadge(n, token.signal)
      .then((resp) => logger('user/badge/v1', resp.toString()))
      .catch((error: unknown) => logger('user/badge/v1 failed', error));
  }

  refreshWorkflowUnread(n: number): void {
    this.workbenchUnread = n;
  }

  refreshMineUnread(n: number): void {
    this.mineUnread = n;
  }

  /** A tab's badge: the message count as a number, the workbench and personal counts as a dot. */
  badgeOf(tab: HomeTab): { type: BadgeType; unread: number } {
    if (tab === 'messages') return { type: 0, unread: this.msgUnread ?? 0 };
    if (tab === 'workbench') return { type: 1, unread: this.workbenchUnread };
    if (tab === 'mine') return { type: 1, unread: this.mineUnread };
    return { type: 0, unread: 0 };
  }
}
