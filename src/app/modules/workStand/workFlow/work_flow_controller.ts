// The workbench's state, shared by the home page's Workbench tab and "/work-flow": the user's companies and the
// current one, its function groups (cached behind the server's stamp), pinned and recently used functions,
// untreated counts, and the per-company numbers behind the tab badge. Each kind of request has its own abort
// controller, so only the latest reply of a kind is applied.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import type { JsonMap } from '../../../rest/json_read';
import { pathSeg } from '../../../utils/url_path';
import {
  UserDefaultKeys,
  currentOrgIdKey,
  functionDataV5Key,
  recentlyKey,
} from '../../../utils/user_default';
import { AllOrgModel, type OrgModel } from '../../contact/model/org/org_model';
import { AppToHostMethod } from '../../../common/channel/method_names';
import { AppRoutes } from '../../../routes/app_routes';
import { tr } from '../../../localization/tr';
import { functionKey, type WorkFunction } from '../models/work_function';
import type { WorkbenchEntry } from './work_flow_slot';
import {
  backRouteNameWithMap,
  chooseCurrentOrg,
  companiesWithUntreated,
  hasOrgAuthOf,
  intOf,
  isWebNavigationOf,
  marksRecent,
  mayCarrySecret,
  openActionOf,
  recordsOfKeys,
  untreatedCountOf,
  withPlatformQuery,
  type UntreatedEntry,
} from './work_flow_rules';

const TAG = 'workbench:';

export interface FunctionGroup {
  /** "admin" or "all". */
  kind: 'admin' | 'all';
  data: WorkFunction[];
}

export interface WorkFlowDeps {
  readKv(key: string): unknown;
  writeKv(key: string, value: unknown): Promise<void>;
  removeKv(key: string): Promise<void>;
  /** A quiet GET (no overlay, no toast): the reply map, or null after a transport failure or an abort. */
  get(path: string, signal: AbortSignal): Promise<JsonMap | null>;
  /** The pinned keys of a company (code 999 after a transport failure). */
  topFunctions(orgId: string, signal: AbortSignal): Promise<{ code: number; data: unknown }>;
  invokeHost(method: string, args: unknown): Promise<unknown>;
  isProduct(): boolean;
  userId(): string;
  mobile(): Promise<string>;
  /** The finance token; null when there is none (the source has shown the server's message). */
  kingdeeToken(): Promise<string | null>;
  /** The version name without its points ("3.10.2" → "31002"). */
  appVersion(): Promise<string>;
  linkWhiteList(): Promise<readonly (string | null)[]>;
  financeHosts(): readonly string[];
  /** Host methods that workbench functions may call. */
  hostMethods(): readonly string[];
  toast(text: string): void;
  openRoute(route: string, args: Record<string, unknown>): void;
  openWebView(map: Record<string, unknown>): void;
  /** The approval centre's default company. */
  setApproveDefaultCompany(org: OrgModel | null): void;
  /** The home shell's workbench tab badge; throws when the home page is not open. */
  refreshWorkflowUnread(count: number): void;
  afterFrame(run: () => void): void;
  onLocaleChange(run: () => void): () => void;
  /** Makes the controller the one the rest of the app reaches; returns the undo. */
  register(entry: WorkbenchEntry): () => void;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const records = (v: unknown): WorkFunction[] => (Array.isArray(v) ? v.filter(isMap) : []);

export const WEB_TEST_KEY = 'custom_webview';

type RequestKind = 'stamp' | 'groups' | 'counts' | 'numbers' | 'pinned';

export class WorkFlowController extends Controller implements WorkbenchEntry {
  userId = '';
  currentOrgId: string | null = null;
  currentOrg: OrgModel | null = null;
  readonly orgList = observable.array<OrgModel>([], { deep: false });
  pageState = 0;
  hasOrgAuth = false;
  readonly managementList = observable.array<WorkFunction>([], { deep: false });
  readonly toolsList = observable.array<WorkFunction>([], { deep: false });
  readonly functionGroups = observable.array<FunctionGroup>([], { deep: false });
  allList: WorkFunction[] = [];
  topKeys: string[] = [];
  /** Shared by reference with the pinned-function pages, which change it in place. */
  readonly topList = observable.array<WorkFunction>([], { deep: false });
  recentKeys: string[] = [];
  recentList: WorkFunction[] = [];
  tabIndex = 1;
  readonly untreatedList = observable.array<UntreatedEntry>([], { deep: false });
  approveUnreadCount = 0;
  orgUntreatedList: unknown[] = [];
  bannerList: unknown[] = [];
  /** The page's scroll view, handed over by the page. */
  scrollElement: { scrollTop: number } | null = null;

  private readonly requests = new Map<RequestKind, AbortController>();

  constructor(private readonly deps: WorkFlowDeps) {
    super();
    makeObservable<WorkFlowController, 'applyGroups' | '_dealTopFunctionList' | '_dealRecentList'>(this, {
      currentOrgId: observable,
      currentOrg: observable.ref,
      pageState: observable,
      hasOrgAuth: observable,
      recentList: observable.ref,
      tabIndex: observable,
      approveUnreadCount: observable,
      orgUntreatedList: observable.ref,
      bannerList: observable.ref,
      getAllCompany: action,
      dealData: action,
      setTabIndex: action,
      dealApproveUnreadCount: action,
      reciveNativeData: action,
      markRecent: action,
      applyGroups: action,
      _dealTopFunctionList: action,
      _dealRecentList: action,
    });
  }

  override onInit(): void {
    this.addDisposer(this.deps.register(this));
    this.addDisposer(this.deps.onLocaleChange(() => this._onLocaleChanged()));
    this.userId = this.deps.userId();
    const stored = this.deps.readKv(currentOrgIdKey(this.userId));
    this.currentOrgId = typeof stored === 'string' ? stored : null;
    const banners = this.deps.readKv(UserDefaultKeys.bannerInfoKey);
    if (Array.isArray(banners)) this.bannerList = banners;
    this.addDisposer(() => {
      for (const r of this.requests.values()) r.abort();
      this.scrollElement = null;
    });
  }

  override onReady(): void {
    this.getAllCompany();
    void this.getAllCompanyUntreated();
  }

  // ---- Companies ----

  getAllCompany(): void {
    const stored = this.deps.readKv(UserDefaultKeys.orgListKey);
    if (stored === null || stored === undefined) return;
    const companies = AllOrgModel.fromJson(stored).companies;
    if (companies.length > 0) {
      this.orgList.replace(companies);
      this.currentOrg = chooseCurrentOrg(companies, this.currentOrgId);
    } else {
      this.currentOrg = null;
    }
    const org = this.currentOrg;
    if (!org) this.pageState = 0;
    else {
      this.pageState = 1;
      this.dealData();
      void this.deps.invokeHost(AppToHostMethod.nativePageRefreshCurrentOrg, { companyId: org.companyId });
    }
    this.deps.setApproveDefaultCompany(org);
  }

  /**
   * The picker's choice. Choosing the company already shown only closes the picker: a real change alone
   * reloads, tells the host and drops the approval draft of the company left.
   */
  async onCompanySelected(org: OrgModel, close: () => void): Promise<void> {
    if (org.companyId === this.currentOrg?.companyId) {
      close();
      return;
    }
    for (const kind of ['stamp', 'groups', 'counts', 'pinned'] as const) this.requests.get(kind)?.abort();
    runInAction(() => {
      this.currentOrgId = org.companyId;
      this.currentOrg = org;
      this.dealData();
    });
    await this.deps.writeKv(currentOrgIdKey(this.userId), org.companyId);
    void this.deps.invokeHost(AppToHostMethod.nativePageRefreshCurrentOrg, { companyId: org.companyId });
    await this.deps.removeKv(UserDefaultKeys.approveSendCacheKey);
    close();
  }

  dealData(): void {
    this.untreatedList.clear();
    this.topKeys = [];
    this.topList.clear();
    this.allList = [];
    this.recentList = [];
    this.recentKeys = [];
    this.checkCurrentAuth();
    this.dealApproveUnreadCount();
    void this.getFunctionCacheDate();
    void this.getTopFunctionData();
    this.deps.afterFrame(() => {
      if (this.scrollElement) this.scrollElement.scrollTop = 0;
    });
  }

  checkCurrentAuth(): void {
    this.hasOrgAuth = hasOrgAuthOf(this.currentOrg);
  }

  // ---- Requests ----

  private begin(kind: RequestKind): AbortSignal {
    this.requests.get(kind)?.abort();
    const controller = new AbortController();
    this.requests.set(kind, controller);
    return controller.signal;
  }

  /** The reply of a GET whose company path is outside input: a path that cannot be built is no reply. */
  private async quietGet(kind: RequestKind, path: () => string): Promise<JsonMap | null> {
    const signal = this.begin(kind);
    let reply: JsonMap | null;
    try {
      reply = await this.deps.get(path(), signal);
    } catch (error) {
      logger(TAG, `the ${kind} request failed`, error);
      return null;
    }
    return signal.aborted ? null : reply;
  }

  async getFunctionCacheDate(): Promise<void> {
    const org = this.currentOrg;
    if (!org) return;
    const reply = await this.quietGet('stamp', () => `org/company/v2/group/${pathSeg(org.companyId)}`);
    if (!reply || org !== this.currentOrg) return;
    if (reply.code !== 1) {
      this.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
      return;
    }
    if (this.userId === '') this.userId = this.deps.userId();
    const stamp = reply.data;
    const cached = this.deps.readKv(functionDataV5Key(this.userId, org.companyId));
    if (isMap(cached) && cached.temp === stamp) {
      this.applyGroups(cached);
      void this.getFunctionUnReadCount();
      return;
    }
    await this.getFunctionData(stamp);
  }

  async getFunctionData(stamp: unknown): Promise<void> {
    const org = this.currentOrg;
    if (!org) return;
    const reply = await this.quietGet('groups', () => `org/company/v4/group/${pathSeg(org.companyId)}`);
    if (!reply || org !== this.currentOrg) return;
    if (reply.code !== 1) {
      this.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
      return;
    }
    const data: Record<string, unknown> = isMap(reply.data) ? reply.data : {};
    data.temp = stamp;
    this.applyGroups(data);
    void this.getFunctionUnReadCount();
    try {
      await this.deps.writeKv(functionDataV5Key(this.userId, org.companyId), data);
    } catch (error) {
      // A full store keeps the groups in memory; the next start asks the server again.
      logger(TAG, 'the groups could not be cached', error);
    }
  }

  private applyGroups(data: Record<string, unknown>): void {
    this.managementList.replace(records(data.managementOrgtList));
    this.toolsList.replace(records(data.toolsList));
    this.dealOrgPower();
  }

  /** The admin group (when the company gives management functions) and the all-apps group. */
  dealOrgPower(): void {
    for (const r of this.managementList) backRouteNameWithMap(r);
    const groups: FunctionGroup[] = [];
    if (this.managementList.length > 0) groups.push({ kind: 'admin', data: this.managementList.slice() });
    const all: WorkFunction[] = this.deps.isProduct() ? [] : [this.webTestRecord()];
    for (const r of this.toolsList) {
      backRouteNameWithMap(r);
      all.push(r);
    }
    groups.push({ kind: 'all', data: all });
    this.functionGroups.replace(groups);
    this._dealTopFunctionList();
    this._dealRecentList();
  }

  private webTestRecord(): WorkFunction {
    return {
      key: WEB_TEST_KEY,
      name: tr({ zh: 'web端测试', id: 'Tes Web', en: 'Web Test' }),
      icon: 'assets/images/3.0x/workflow_home_approve.png',
      routeName: AppRoutes.webTest,
      argument: { companyId: this.currentOrg?.companyId ?? '' },
    };
  }

  async getTopFunctionData(): Promise<void> {
    const org = this.currentOrg;
    if (!org) return;
    this.topKeys = [];
    const signal = this.begin('pinned');
    let reply: { code: number; data: unknown };
    try {
      reply = await this.deps.topFunctions(org.companyId, signal);
    } catch (error) {
      logger(TAG, 'the pinned functions could not be read', error);
      return;
    }
    if (signal.aborted || org !== this.currentOrg) return;
    if (reply.code !== 1 || !Array.isArray(reply.data)) return;
    this.topKeys = reply.data.filter((k): k is string => typeof k === 'string');
    this._dealTopFunctionList();
  }

  private _dealTopFunctionList(): void {
    this.allList = this.functionGroups.flatMap((g) => g.data);
    this.topList.replace(recordsOfKeys(this.topKeys, this.allList));
  }

  private _dealRecentList(): void {
    const org = this.currentOrg;
    const stored = org ? this.deps.readKv(recentlyKey(this.userId, org.companyId)) : null;
    this.recentList = recordsOfKeys(Array.isArray(stored) ? stored : [], this.allList);
    this.recentKeys = this.recentList.map(functionKey);
    this.tabIndex = this.recentList.length > 0 ? 0 : 1;
  }

  async getFunctionUnReadCount(): Promise<void> {
    const org = this.currentOrg;
    if (!org) return;
    const reply = await this.quietGet(
      'counts',
      () => `org/company/group/untreated/message/v3/${pathSeg(org.companyId)}`,
    );
    if (!reply || reply.code !== 1 || !isMap(reply.data)) return;
    const data = reply.data;
    const orgId = typeof data.orgId === 'string' ? data.orgId : '';
    if (orgId !== this.currentOrg?.companyId) return;
    runInAction(() => {
      this.untreatedList.replace(
        Array.isArray(data.untreatedVOList) ? data.untreatedVOList.filter(isMap) : [],
      );
    });
  }

  async getAllCompanyUntreated(): Promise<void> {
    const reply = await this.quietGet('numbers', () => 'org/company/app/user/untreated/v2');
    if (!reply || reply.code !== 1 || !Array.isArray(reply.data)) return;
    const list = reply.data;
    runInAction(() => {
      this.orgUntreatedList = list;
    });
    try {
      this.deps.refreshWorkflowUnread(companiesWithUntreated(list));
    } catch (error) {
      logger(TAG, 'the home page did not take the workbench badge', error);
    }
  }

  dealApproveUnreadCount(): void {
    const stored = this.deps.readKv(UserDefaultKeys.approveTotalUnReadKey);
    if (isMap(stored) && typeof stored.total === 'number') this.approveUnreadCount = stored.total;
  }

  // ---- Entry points of the rest of the app ----

  forceRefresh(): void {
    void this.getFunctionUnReadCount();
    void this.getAllCompanyUntreated();
  }

  receiveRefreshNotice(orgId: string): void {
    if (!this.currentOrg) return;
    if (orgId === this.currentOrg.companyId) void this.getFunctionUnReadCount();
    void this.getAllCompanyUntreated();
  }

  /** The multi-device sync of pinned functions: reloads only when it names the company shown. */
  refreshTopFunction(companyId: string): void {
    if (this.currentOrg && this.currentOrg.companyId === companyId) void this.getTopFunctionData();
  }

  async reciveNativeData(map: Record<string, unknown>): Promise<void> {
    if (!Object.hasOwn(map, 'bannerList')) return;
    const list = Array.isArray(map.bannerList) ? map.bannerList : [];
    this.bannerList = list;
    await this.deps.writeKv(UserDefaultKeys.bannerInfoKey, list);
  }

  // ---- The page ----

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  countOf(record: WorkFunction): number {
    return untreatedCountOf(record, this.untreatedList, this.approveUnreadCount);
  }

  /** A tapped tile: opens it (in-app route, web page or host method); one that opened is recently used. */
  openFunction(record: WorkFunction): void {
    const action = openActionOf(record);
    switch (action.kind) {
      case 'none':
        return;
      case 'route':
        this.deps.openRoute(action.route, action.args);
        break;
      case 'web':
        void this.workToolJump(record).then((opened) => {
          if (opened && !this.isClosed) this.markRecent(record);
        });
        return;
      case 'host':
        if (!this.deps.hostMethods().includes(action.method)) {
          logger(TAG, `a function named the host method "${action.method}", which functions may not call`);
          return;
        }
        void this.deps.invokeHost(action.method, action.args);
        break;
    }
    this.markRecent(record);
  }

  markRecent(record: WorkFunction): void {
    const org = this.currentOrg;
    if (!org || !marksRecent(record, this.recentKeys)) return;
    this.recentKeys = [functionKey(record), ...this.recentKeys];
    this.recentList = [record, ...this.recentList];
    this.deps
      .writeKv(recentlyKey(this.userId, org.companyId), this.recentKeys)
      .catch((error: unknown) => logger(TAG, 'the recent functions could not be stored', error));
  }

  /**
   * Opens a web function with its token or number (white-listed hosts only) and the platform query; false when
   * it could not (no token).
   */
  async workToolJump(record: WorkFunction): Promise<boolean> {
    const type = intOf(record.kingdeeTokenType);
    let url = typeof record.webUrl === 'string' ? record.webUrl : '';
    if (type === 2 || type === 3) {
      const allowed = mayCarrySecret(url, await this.deps.linkWhiteList(), this.deps.financeHosts());
      if (!allowed) logger(TAG, 'a function asked for a secret on a host off the white list; none is added');
      else if (type === 2) {
        const token = await this.deps.kingdeeToken();
        if (token === null) return false;
        url += token;
      } else url += await this.deps.mobile();
    }
    url = withPlatformQuery(url, await this.deps.appVersion());
    this.deps.openWebView({
      url,
      title: typeof record.name === 'string' ? record.name : '',
      isWebNavigation: isWebNavigationOf(record),
      orgId: this.currentOrg?.companyId ?? '',
    });
    return true;
  }

  private _onLocaleChanged(): void {
    // The web-test record is named in the language of the moment.
    const all = this.functionGroups.find((g) => g.kind === 'all');
    const test = all?.data.find((r) => functionKey(r) === WEB_TEST_KEY);
    if (test) test.name = tr({ zh: 'web端测试', id: 'Tes Web', en: 'Web Test' });
    runInAction(() => this.functionGroups.replace(this.functionGroups.slice()));
  }
}
