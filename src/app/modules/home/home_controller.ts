// The home page's controller: starts the per-user services, fires the start-up loaders without waiting for
// any, hands most data to the host, keeps the tab badges and owns the tab list. Other features reach it
// through the registry, the channel hook and the network listener's hook while the home page is open.
// The loaders themselves are home_loaders.ts.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../logger/logger';
import { Controller } from '../../../toolkit/controller';
import { SessionFlags } from '../../common/user/session_flags';
import { fire } from './company_context';
import type { HomeDeps } from './home_deps';
import { registerHomeHooks, type HomeHookTarget } from './home_hooks';
import type { HomeLoaders } from './home_loaders';
import { FeedBackRefresh } from '../mine/feedBack/feed_back_refresh';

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

  private loaders: HomeLoaders | undefined;
  private badgeToken: AbortController | undefined;
  private services: HomeDeps | undefined;
  private Loaders: typeof HomeLoaders | undefined;
  private tabPicked = false;
  private readonly servicesReady: Promise<unknown>;

  /**
   * Given as promises, the services and the loaders over them load after the page is drawn: the tabs and
   * badges need neither. The loaders' code is never part of the first page's script.
   */
  constructor(
    deps: HomeDeps | Promise<HomeDeps>,
    loaders: typeof HomeLoaders | Promise<typeof HomeLoaders> = import('./home_loaders').then(
      (m) => m.HomeLoaders,
    ),
  ) {
    super();
    if (deps instanceof Promise || loaders instanceof Promise) {
      this.servicesReady = Promise.all([deps, loaders]).then(
        ([loaded, Loaders]) => {
          this.services = loaded;
          this.Loaders = Loaders;
        },
        (error: unknown) => logger('home: its services did not load', error),
      );
    } else {
      this.services = deps;
      this.Loaders = loaders;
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
    // The loaders wait for the services themselves; a host refresh finds nothing to do if they never came.
    const quietly = (run: Promise<void>): Promise<void> =>
      run.catch((e: unknown) => {
        if (!(e instanceof HomeNotReadyError)) throw e;
      });
    const upgradePending = (): boolean => this.forceUpgradePending;
    return {
      get forceUpgradePending() {
        return upgradePending();
      },
      getAllCompanies: () => quietly(this.getAllCompanies()),
      getAllUnread: () => quietly(this.getAllUnread()),
      getUserInfo: (options) => quietly(this.getUserInfo(options)),
      getFriendList: () => quietly(this.getFriendList()),
      getAllGroup: () => quietly(this.getAllGroup()),
      getSixMergeData: () => quietly(this.getSixMergeData()),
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
    fire('the one-off clean-up', () => this.load.oneOffCleanup());
    fire('the feedback count', () => this.load.getFeedBackUnread());
    void this.getNoticeSetting();
  }

  override onClose(): void {
    this.loaders?.abort();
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

  // ---- Loaders ----

  /**
   * The loaders once the services are there: a call made while they load (the personal tab asks for the
   * profile as soon as it is built) waits instead of failing; after close it does nothing.
   */
  private whenLoaded(run: (loaders: HomeLoaders) => Promise<void>): Promise<void> {
    if (this.Loaders) return run(this.load);
    return this.servicesReady.then(() => (this.isClosed ? undefined : run(this.load)));
  }

  /** The loaders, made with the services; when they failed to load this throws `HomeNotReadyError`. */
  private get load(): HomeLoaders {
    if (!this.Loaders) throw new HomeNotReadyError();
    return (this.loaders ??= new this.Loaders(this.deps, this));
  }

  async getAllCompanies(options: { isSaveUsers?: boolean } = {}): Promise<void> {
    return this.whenLoaded((l) => l.getAllCompanies(options));
  }

  async getCompanyUsers(orgIds: readonly string[], uid: string): Promise<void> {
    return this.whenLoaded((l) => l.getCompanyUsers(orgIds, uid));
  }

  async getFriendUpdateVersion(): Promise<void> {
    return this.whenLoaded((l) => l.getFriendUpdateVersion());
  }

  async getFriendList(options: { version?: string } = {}): Promise<void> {
    return this.whenLoaded((l) => l.getFriendList(options));
  }

  async getAllGroup(): Promise<void> {
    return this.whenLoaded((l) => l.getAllGroup());
  }

  async getUserInfo(options: { validateKYC?: boolean } = {}): Promise<void> {
    return this.whenLoaded((l) => l.getUserInfo(options));
  }

  async getAllUnread(): Promise<void> {
    return this.whenLoaded((l) => l.getAllUnread());
  }

  async getSixMergeData(): Promise<void> {
    return this.whenLoaded((l) => l.getSixMergeData());
  }

  async getIMdata(): Promise<void> {
    return this.whenLoaded((l) => l.getIMdata());
  }

  async getNoticeSetting(): Promise<void> {
    return this.whenLoaded((l) => l.getNoticeSetting());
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
