// The state of one approval list tab: the list request and its paging, search, selection, status labels and
// the event-bus listeners that keep the tab in step with the detail page, the other tabs and the approval
// home. Rows live in a shallow observable array (each row observes its own check, dot and status text);
// selections are looked up through id sets, so a 500-row reply stays linear.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { JsonMap } from '../../../rest/json_read';
import { isJsonMap } from '../../../rest/json_read';
import { AppErrorMessages } from '../../../rest/base_resp';
import { RefreshController } from '../../../common/widgets/refresh_controller';
import { tr } from '../../../localization/tr';
import { ApproveListModel } from '../models/approve_list_model';
import { ApproveListType } from '../../approve/company_model_helper';
import type { MapEvent } from '../../../../toolkit/event_bus';
import { batchBody, batchKept, exclusionMessage } from './approve_batch_rules';
import {
  ApproveBatchRollbackListReq,
  ApproveBatchRollbackReq,
  ApproveBatchRollbackResp,
  rollbackSummary,
} from '../models/approve_rollback';
import { pathSeg } from '../../../utils/url_path';
import type { ListLoadState } from '../../../utils/list_load_state';
import {
  readCountReply,
  readSearchReply,
  type ApproveScreenModel,
  type Groups,
  type Models,
} from '../models/approve_screen_model';
import {
  isTokenHost,
  isWebAddress,
  kingdeeAddress,
  kingdeeTitle,
  statusLabels,
  statusNameOf,
  type StatusLabels,
} from './approve_list_rules';

/** The approval home's batch bar, as the list pages of that home reach it. */
export interface ApproveHomePort {
  /** The id the home's batch events carry; only the list pages of that home act on them. */
  readonly homeId: string;
  settingCurrtenType(listType: number): void;
  settingCurrentCount(text: string): void;
  /** Clears the home's select-all toggle. */
  settingSelectButton(): void;
}

/** What a list page reads and writes of its tab controller. */
export interface ListTabPort {
  readonly keyword: string;
  hasSelection: boolean;
  readonly home: ApproveHomePort | null;
  setHasSelection(value: boolean): void;
  settingRightButton(listType: number): void;
  blurSearch(): void;
  /** The list type of the tab now shown. */
  readonly currentListType?: number;
  /** The templates of the partner company, for its template chooser. */
  readonly templateList?: readonly JsonMap[];
}

/** One row of a chooser: its label, whether it is the current choice, and its badge count. */
export interface ChooserRow {
  label: string;
  selected: boolean;
  count: number;
}

/** The filter dialog's result: the keys that have a value, and the template groups of the choice. */
export type ScreenResult = Partial<
  Record<'groupId' | 'orgId' | 'corgId' | 'groupName' | 'modelName' | 'screenName', string>
>;

/** The company search popup's choice. */
export interface SearchOrgChoice {
  groupId: string;
  orgId: string;
  corgId: string;
  name: string;
}

/** Screen metrics the popups are measured by. */
export interface ScreenMetrics {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

/** The event of the approval home's Completed batch bar: one of the two flags is set. */
export class ApproveHomeRefreshModel {
  constructor(
    readonly selectAll: boolean | null,
    readonly confirm: boolean | null,
    /** The approval home that fired it. */
    readonly homeId: string,
  ) {}
}

export interface ApproveListPageArgs {
  listType: number;
  orgId: string;
  type: number;
  isSearch: boolean;
  approveListController: ListTabPort | null;
  isCentre?: boolean;
}

export interface ApproveListPageDeps {
  request(
    path: string,
    method: string,
    data: JsonMap,
    options: { isShowLoading: boolean; cancelToken: AbortSignal; onFailure: () => void },
  ): Promise<JsonMap | null>;
  toast(text: string): void;
  /**
   * Whether the list is on screen now. A list behind another tab or under another page puts up no loading mask:
   * the mask covers the whole app and swallows the back key.
   */
  onScreen(): boolean;
  log(...parts: unknown[]): void;
  fire(event: object): void;
  onMap(fn: (event: MapEvent) => void): () => void;
  onHomeRefresh(fn: (event: ApproveHomeRefreshModel) => void): () => void;
  /** Every change of the app's language from now on; returns the unsubscribe. */
  onLocaleChange(fn: () => void): () => void;
  /** Opens "/approve-detail" (duplicates allowed) and completes with what it closes with. */
  openDetail(args: { orgId: string; approveId: string }): Promise<unknown>;
  openWebView(map: { url: string; title: string; isWebNavigation: number; orgId: string }): void;
  kingdeeToken(): Promise<string | null>;
  changeKingdeeStatus(approveId: string, approveAssigneeId: string | null): Promise<{ code: number }>;
  appVersion(): Promise<string>;
  /** Host names of the finance service, the only ones that get its token. */
  financeHosts(): readonly string[];
  /** The workbench reloads its untreated counts, when it is open. */
  workbenchUntreated(): void;
  /** The home shell's approval-selection flag (hides its bottom bar), when the home page is open. */
  setHomeSelection(selected: boolean): void;
  /** A batch request; null after a transport failure (the HTTP utility has shown its toast). */
  send(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body: JsonMap | null,
    showLoading: boolean,
    extra?: { quiet?: boolean; cancelToken?: AbortSignal },
  ): Promise<JsonMap | null>;
  tagLoading(tag: string, text: string): void;
  tagDismiss(tag: string): void;
  host(method: string, args: JsonMap): void;
  /** The refusal dialog: the typed opinion, or null when cancelled. */
  refuseDialog(): Promise<string | null>;
  /** The recall result sheet over the page. */
  showRollbackResult(summary: ReturnType<typeof rollbackSummary>): void;
  /** Opens the filter dialog over the entries; `onConfirm` gets its result. */
  openScreenDialog(
    entries: ApproveScreenModel[],
    emptyText: string,
    onConfirm: (result: ScreenResult, groups: Groups[]) => void,
  ): void;
  /** Opens a chooser of `height` over the rows; `onTap` gets the tapped row's index. */
  openChooser(rows: ChooserRow[], height: number, showBadges: boolean, onTap: (index: number) => void): void;
  /** Opens the company search popup over a copy of the entries. */
  openSearchOrg(
    selected: { groupId?: string; orgId?: string; corgId?: string },
    entries: ApproveScreenModel[],
    onChoose: (choice: SearchOrgChoice) => void,
  ): void;
  metrics(): ScreenMetrics;
  /** The host has forwarded a tapped offline push since the app started. */
  hadTappedPush(): boolean;
  /** The start-up dialog queue has reached its approval step. */
  approvalStepDone(): boolean;
  /** The home page's controller is registered. */
  homeRegistered(): boolean;
}

/** Page lengths by list type; the To-do length is also the cap of a batch selection. */
export function pageLengthOf(listType: number): number {
  if (listType === ApproveListType.todo) return 500;
  if (listType === ApproveListType.completed) return 10;
  return 50;
}

const NOTHING_SELECTED = () =>
  tr({
    zh: '没有选中的待处理审批',
    en: 'No pending approvals selected',
    id: 'Tidak ada persetujuan tertunda yang dipilih',
  });

const PAGE_KIND = { home: 0, native: 1, partner: 2, homeTab: 4 } as const;

/** The child-company chooser's entry for every company. */
const ALL_COMPANIES = '0';
const allApprovals = () => tr({ zh: '全部审批', en: 'All approvals', id: 'Semua persetujuan' });
const allWord = () => tr({ zh: '全部', en: 'All', id: 'Semua' });
const allCompanies = () => tr({ zh: '全部公司', en: 'All companies', id: 'Semua perusahaan' });
const NO_TEMPLATES = () =>
  tr({
    zh: '未获取到模版筛选数据，请稍后再试',
    en: 'Template filter data is unavailable. Try again later.',
    id: 'Data filter template belum tersedia. Coba lagi nanti',
  });

/** The height of the popups' room: the screen less the insets, the title bar and the filter strip. */
export function availableHeight(m: ScreenMetrics): number {
  return m.height - m.topInset - 44 - 142 - m.bottomInset;
}

/** A chooser of n rows: its rows' height, at most the room there is. */
export function chooserHeight(n: number, m: ScreenMetrics): number {
  return Math.min(availableHeight(m), n * 44 + 8);
}

/** The company search popup: 338 unless its rows need more, at most the room there is. */
export function searchPopupHeight(n: number, maxHeight: number): number {
  const need = n * 44 + 8;
  if (need > maxHeight) return maxHeight;
  return need > 338 ? need : 338;
}

export class ApproveListPageViewState {
  statusList: { modelId: number; modelName: string }[] = [];
  statusNameMap = new Map<string, string>();
  readonly pageType: number;
  readonly isSearch: boolean;
  readonly orgId: string;
  keyword = '';
  readonly approveList = observable.array<ApproveListModel>([], { deep: false });
  screenModelId = '';
  page = 1;
  readonly length: number;
  orgModelList: { modelId: string; modelName: string }[] = [];
  screenStatus = 0;
  readonly listType: number;
  notRead = 0;
  childOrgList: { orgId: string; name: string }[] = [];
  corgId = '0';
  hasTodoSelection = false;
  hasRecallSelection = false;
  isAllSelected = false;
  selectedList: ApproveListModel[] = [];
  screenOrgId: string | undefined = undefined;
  screenGroupId: string | undefined = undefined;
  screenCorgId: string | undefined = undefined;
  screenGroupName: string | undefined = undefined;
  screenModelName: string | undefined = undefined;
  screenName = '';
  private screenNameIsAll = false;
  screenOrgName = '';
  private screenOrgIsAll = false;
  screenStatusName = '';
  /** The company chooser's entries (lists 1, 4, 5). */
  orgScreenList: { orgId: string; corgId: string; name: string; count: number }[] = [];
  /** The template chooser's entries (lists 1, 4, 5), "全部审批" first. */
  modelNameList: string[] = [];
  isModelLoading = false;
  /** Bumped whenever the filter selection changes: the bar draws again. */
  filterVersion = 0;
  readonly refreshController = new RefreshController();
  isNoMore = false;
  batchAssigneeIds: string[] = [];
  isScreenPopped = false;
  popup = 0;
  readonly isCentre: boolean;
  readonly approveListController: ListTabPort | null;
  isNeedRefreshScreenData = true;
  refreshTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  listCancelToken: AbortController | undefined = undefined;
  hasRollbackPermission = false;
  /** Bumped when a first page arrives: the list scrolls back to its top. */
  scrollToTopSeq = 0;
  /**
   * Where the first page stands: "no data" only for an answered empty list; a failure with no rows shown is a
   * failure with a retry.
   */
  loadState: ListLoadState = 'loading';
  /** Bumped whenever rows change in place (check, dot, status text): the cards draw again. */
  rowsVersion = 0;

  private labels: StatusLabels = statusLabels();
  private readonly disposers: (() => void)[] = [];

  constructor(
    args: ApproveListPageArgs,
    private readonly deps: ApproveListPageDeps,
  ) {
    this.listType = args.listType;
    this.orgId = args.orgId;
    this.pageType = args.type;
    this.isSearch = args.isSearch;
    this.isCentre = args.isCentre ?? false;
    this.approveListController = args.approveListController;
    this.keyword = args.approveListController?.keyword ?? '';
    this.length = pageLengthOf(this.listType);
    makeObservable<ApproveListPageViewState, 'applyReply'>(this, {
      keyword: observable,
      notRead: observable,
      hasTodoSelection: observable,
      hasRecallSelection: observable,
      isAllSelected: observable,
      selectedList: observable.ref,
      screenName: observable,
      isNoMore: observable,
      scrollToTopSeq: observable,
      loadState: observable,
      rowsVersion: observable,
      filterVersion: observable,
      _refresh: action,
      hasRollbackPermission: observable,
      screenList: observable.ref,
      currentGroups: observable.ref,
      currentModels: observable.ref,
      searchOrgList: observable.ref,
      applyReply: action,
      _clearSelectedModel: action,
      _getAllSelected: action,
      toggleSelected: action,
      toggleSelectAll: action,
      switchNotRead: action,
      openItem: action,
    });
    this._initLocalizedLabels();
  }

  // ---- Life ----

  initState(): void {
    this.disposers.push(this.deps.onMap((event) => this.onMapEvent(event)));
    this.disposers.push(this.deps.onLocaleChange(() => this._relabel()));
    if (this.pageType === PAGE_KIND.partner) {
      void this.getApproveListData();
      void this.getAllChildOrgs();
    } else if (this.listType === ApproveListType.todo || this.listType === ApproveListType.completed) {
      void this.getApproveListData();
      void this._getAllScreenData({ mustRefresh: true });
    } else {
      void this._getAllOrgScreenData({ isRefrshData: true });
    }
    if (
      this.isSearch &&
      (this.listType === ApproveListType.todo || this.listType === ApproveListType.completed)
    )
      void this._getSearchOrgData();
    this.disposers.push(this.deps.onHomeRefresh((event) => this.onHomeRefresh(event)));
    void this._getApproveRollBackPermission();
    this.refreshController.bind({
      onRefresh: () => this.pullDown(),
      onLoading: () => this.pullUp(),
    });
  }

  private disposed = false;

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.refreshTimer);
    this.listCancelToken?.abort();
    for (const d of this.disposers.splice(0)) d();
    this.refreshController.dispose();
  }

  // ---- Slots of the filter and batch work: the filter data, the filter dialog and the batch requests ----

  screenList: ApproveScreenModel[] = [];
  currentGroups: Groups[] = [];
  /** The templates of `currentGroups`, each knowing its group: the filter bar's chips. */
  currentModels: Models[] = [];
  searchOrgList: ApproveScreenModel[] = [];
  screenCancelToken: AbortController | undefined = undefined;

  private get hasCounts(): boolean {
    return this.listType === ApproveListType.todo || this.listType === ApproveListType.completed;
  }

  /** Filter counts of the To-do and Completed lists; an ordinary refresh replaces the one in flight. */
  async _getAllScreenData({ mustRefresh = false }: { mustRefresh?: boolean } = {}): Promise<void> {
    if (!this.hasCounts) return;
    let token: AbortController | undefined;
    if (mustRefresh) this.screenCancelToken = undefined;
    else {
      this.screenCancelToken?.abort();
      token = this.screenCancelToken = new AbortController();
    }
    const reply = await this.deps.send(
      'GET',
      `approve/instance/listpage/count/${pathSeg(this.listType)}`,
      null,
      false,
      { quiet: true, cancelToken: token?.signal },
    );
    if (!reply || token?.signal.aborted || reply.code !== 1) return;
    const read = readCountReply(reply.data, {
      groupId: this.screenGroupId,
      orgId: this.screenOrgId,
      corgId: this.screenCorgId,
    });
    if (!read) return;
    runInAction(() => {
      this.popup = read.popup;
      if (read.isAll) this.setScreenName(null);
      if (read.currentGroups) this._dealCurrentGroupData(read.currentGroups);
      this.screenList = read.screenList;
    });
    this.filterChanged();
    this.autoOpenAfterCount();
  }

  /** Flattens template groups into the chips, each template knowing its group. */
  _dealCurrentGroupData(groups: Groups[]): void {
    this.currentGroups = groups;
    this.currentModels = groups.flatMap((g) =>
      g.models.map((m) => {
        m.groupName = g.groupName;
        return m;
      }),
    );
  }

  /** The companies of the lists 1, 4 and 5; on a first load the first one becomes the choice. */
  async _getAllOrgScreenData({ isRefrshData = true }: { isRefrshData?: boolean } = {}): Promise<void> {
    const reply = await this.deps.send(
      'GET',
      `approve/instance/listpage/org/${pathSeg(this.listType)}`,
      null,
      false,
      { quiet: true },
    );
    if (!reply || reply.code !== 1 || !Array.isArray(reply.data)) return;
    const raw = reply.data.filter(isJsonMap);
    this.orgScreenList = raw.map((c) => ({
      orgId: typeof c.orgId === 'string' ? c.orgId : '',
      corgId: typeof c.corgId === 'string' ? c.corgId : '',
      name: typeof c.name === 'string' ? c.name : '',
      count: typeof c.count === 'number' ? c.count : 0,
    }));
    this.filterChanged();
    const first = raw[0];
    if (!isRefrshData || first === undefined || typeof first.name !== 'string') return;
    this.setScreenOrgName(first.name);
    this.screenOrgId = typeof first.orgId === 'string' ? first.orgId : undefined;
    this.screenCorgId = typeof first.corgId === 'string' ? first.corgId : undefined;
    this.filterChanged();
    void this.getApproveListData();
    if (typeof first.orgId === 'string' && typeof first.corgId === 'string')
      void this._getAllModelScreenData(first.orgId, first.corgId);
  }

  /** The template names of one company; a failure leaves the chooser saying they are not loaded. */
  async _getAllModelScreenData(orgId: string, corgId: string): Promise<void> {
    this.isModelLoading = true;
    let path: string;
    try {
      path = `approve/instance/listpage/model/${pathSeg(this.listType)}/${pathSeg(orgId)}/${pathSeg(corgId)}`;
    } catch (error) {
      this.deps.log('approve list: no template names for', orgId, error);
      return;
    }
    const reply = await this.deps.send('GET', path, null, false, { quiet: true });
    if (!reply || reply.code !== 1 || !Array.isArray(reply.data)) return;
    this.modelNameList = [allApprovals(), ...reply.data.filter((n): n is string => typeof n === 'string')];
    this.isModelLoading = false;
  }

  async getAllChildOrgs(): Promise<void> {
    const reply = await this.deps.send('GET', `org/company/child/v1/${pathSeg(this.orgId)}`, null, false);
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
      return;
    }
    const children = (Array.isArray(reply.data) ? reply.data : []).filter(isJsonMap).map((c) => ({
      orgId: typeof c.orgId === 'string' ? c.orgId : '',
      name: typeof c.name === 'string' ? c.name : '',
    }));
    this.childOrgList = [{ orgId: ALL_COMPANIES, name: allCompanies() }, ...children];
  }

  async _getSearchOrgData(): Promise<void> {
    if (!this.hasCounts) return;
    const reply = await this.deps.send(
      'GET',
      `approve/instance/listpage/count/search/${pathSeg(this.listType)}`,
      null,
      false,
      { quiet: true },
    );
    if (!reply || reply.code !== 1) return;
    const list = readSearchReply(reply.data);
    if (list) this.searchOrgList = list;
  }

  /** Opens the filter dialog, except on partner and search pages and for an automatic opening after a push. */
  _popScreenDialog({ isPowerFirst = false }: { isPowerFirst?: boolean } = {}): void {
    if (this.pageType === PAGE_KIND.partner || this.isSearch) return;
    if (this.pageType === PAGE_KIND.homeTab && isPowerFirst && this.deps.hadTappedPush()) return;
    let empty = '';
    if (this.listType === ApproveListType.todo)
      empty = tr({ zh: '暂无待审批', en: 'No pending approvals', id: 'Belum ada persetujuan tertunda' });
    else if (this.listType === ApproveListType.completed)
      empty = tr({
        zh: '暂无已审批',
        en: 'No processed approvals',
        id: 'Belum ada persetujuan yang diproses',
      });
    this.deps.openScreenDialog(this.screenList.slice(), empty, (result, groups) =>
      this.applyScreenResult(result, groups),
    );
  }

  /** The page takes the filter dialog's choice and reloads from its first page. */
  applyScreenResult(result: ScreenResult, groups: Groups[]): void {
    this.screenGroupId = result.groupId;
    this.screenOrgId = result.orgId;
    this.screenCorgId = result.corgId;
    this.screenGroupName = result.groupName;
    this.screenModelName = result.modelName;
    runInAction(() => {
      // A choice without a name keeps "All" as its label.
      this.setScreenName(result.screenName ?? null);
      this._dealCurrentGroupData(groups);
    });
    this.filterChanged();
    this.chipScrollSeq += 1;
    this.page = 1;
    this._clearSelectedModel();
    void this.getApproveListData();
  }

  /** Bumped after a filter-dialog choice: the template chips scroll to the chosen one. */
  chipScrollSeq = 0;

  /** The automatic opening after a count reply, at most once in the page's life. */
  private autoOpenAfterCount(): void {
    if (this.isScreenPopped || this.popup !== 1 || this.listType !== ApproveListType.todo) return;
    const tab = this.approveListController;
    if (!this.deps.approvalStepDone() || !tab || !this.deps.homeRegistered()) return;
    if (tab.currentListType !== this.listType) return;
    this.isScreenPopped = true;
    this._popScreenDialog({ isPowerFirst: true });
  }

  private filterChanged(): void {
    runInAction(() => (this.filterVersion += 1));
  }

  // ---- The filter bar ----

  /** The filter button of the To-do and Completed bar. */
  tapScreenButton(): void {
    if (this.screenList.length === 0) {
      this.deps.toast(
        tr({
          zh: '尚未获取到筛选数据，请稍后再试',
          en: 'Filter data is unavailable. Try again later.',
          id: 'Data filter belum tersedia. Coba lagi nanti',
        }),
      );
      return;
    }
    this._popScreenDialog();
  }

  /** A template chip: the chosen one is cleared, another one chosen. */
  tapModelChip(model: Models): void {
    if (model.isSelected) {
      this.screenGroupName = undefined;
      this.screenModelName = undefined;
    } else {
      this.screenGroupName = model.groupName;
      this.screenModelName = model.modelName;
    }
    this.filterChanged();
    this._clearSelectedModel();
    this._refresh();
    this.page = 1;
    void this.getApproveListData();
  }

  /** The template chips, each marked when it is the chosen template. */
  chipModels(): Models[] {
    for (const m of this.currentModels)
      m.isSelected = m.groupName === this.screenGroupName && m.modelName === this.screenModelName;
    return this.currentModels;
  }

  /** The labels of the partner-company bar: the chosen template and the chosen child company. */
  singleOrgLabels(): { model: string; org: string } {
    return {
      model: this.orgModelList.find((m) => m.modelId === this.screenModelId)?.modelName ?? '',
      org: this.childOrgList.find((c) => c.orgId === this.corgId)?.name ?? '',
    };
  }

  _dealApproveString(): void {
    const entry = this.statusList.find((s) => s.modelId === this.screenStatus);
    if (entry) this.screenStatusName = entry.modelName;
  }

  /** The rows of the chooser of a kind (0, 1, 2, 10, 11). */
  backChooseModelWidget(kind: number): ChooserRow[] {
    switch (kind) {
      case 0:
        return this.orgModelList.map((m) => ({
          label: m.modelName,
          selected: this.screenModelId === m.modelId,
          count: 0,
        }));
      case 1:
        return this.statusList.map((m) => ({
          label: m.modelName,
          selected: this.screenStatus === m.modelId,
          count: 0,
        }));
      case 2:
        return this.childOrgList.map((c) => ({ label: c.name, selected: this.corgId === c.orgId, count: 0 }));
      case 10:
        return this.orgScreenList.map((c) => ({
          label: c.name,
          selected: this.screenOrgId === c.orgId && (this.screenCorgId ?? '') === c.corgId,
          count: c.count,
        }));
      case 11:
        return this.modelNameList.map((name, i) => ({
          label: name,
          selected: i === 0 ? this.screenModelName === undefined : this.screenModelName === name,
          count: 0,
        }));
      default:
        return [];
    }
  }

  /** Opens the chooser of a kind, or tells why it cannot open. */
  popComponent(kind: number): void {
    if (this.pageType === PAGE_KIND.partner) {
      const templates = this.approveListController?.templateList ?? [];
      if (templates.length === 0) {
        this.deps.toast(NO_TEMPLATES());
        return;
      }
      this.orgModelList = templates.map((t) => ({
        modelId: typeof t.modelId === 'string' ? t.modelId : '',
        modelName: typeof t.modelName === 'string' ? t.modelName : '',
      }));
    }
    if (kind === 11 && this.isModelLoading) {
      this.deps.toast(NO_TEMPLATES());
      return;
    }
    const rows = this.backChooseModelWidget(kind);
    if (rows.length === 0) return;
    this.deps.openChooser(rows, chooserHeight(rows.length, this.deps.metrics()), !this.isSearch, (index) =>
      this.chooseRow(kind, index),
    );
  }

  /**
   * A tap on a chooser row: a changed choice reloads from page 1; the choice already made changes nothing, so
   * the next pull-up asks the page after the loaded ones (not page 2 again, which would repeat its rows).
   */
  chooseRow(kind: number, index: number): void {
    switch (kind) {
      case 0: {
        const m = this.orgModelList[index];
        if (!m || m.modelId === this.screenModelId) return;
        this.screenModelId = m.modelId;
        this.screenModelName = m.modelId === '' ? undefined : m.modelName;
        break;
      }
      case 1: {
        const m = this.statusList[index];
        if (!m || m.modelId === this.screenStatus) return;
        this.screenStatus = m.modelId;
        this._dealApproveString();
        break;
      }
      case 2: {
        const c = this.childOrgList[index];
        if (!c || c.orgId === this.corgId) return;
        this.corgId = c.orgId;
        break;
      }
      case 10: {
        const c = this.orgScreenList[index];
        if (!c || (this.screenOrgId === c.orgId && (this.screenCorgId ?? '') === c.corgId)) return;
        this.screenOrgId = c.orgId;
        this.screenCorgId = c.corgId;
        this.screenModelName = undefined;
        this.setScreenOrgName(c.name);
        this.filterChanged();
        this.page = 1;
        void this.getApproveListData();
        void this._getAllModelScreenData(c.orgId, c.corgId);
        return;
      }
      case 11: {
        const name = this.modelNameList[index];
        if (name === undefined) return;
        const next = index === 0 ? undefined : name;
        if (next === this.screenModelName) return;
        this.screenModelName = next;
        this._refresh();
        break;
      }
      default:
        return;
    }
    this.filterChanged();
    this.page = 1;
    void this.getApproveListData();
  }

  /** The search page's company chip. */
  tapSearchChip(): void {
    if (this.hasCounts) this._popSearchOrgDataDialog();
    else this.popComponent(10);
  }

  _popSearchOrgDataDialog(): void {
    if (this.searchOrgList.length === 0) {
      this.deps.toast(
        tr({
          zh: '尚未获取到公司数据，请稍后再试',
          en: 'Company data is unavailable. Try again later.',
          id: 'Data perusahaan belum tersedia. Coba lagi nanti',
        }),
      );
      return;
    }
    this.deps.openSearchOrg(
      { groupId: this.screenGroupId, orgId: this.screenOrgId, corgId: this.screenCorgId },
      this.searchOrgList.slice(),
      (choice) => this.applySearchChoice(choice),
    );
  }

  applySearchChoice(choice: SearchOrgChoice): void {
    this.screenGroupId = choice.groupId;
    this.screenOrgId = choice.orgId;
    this.screenCorgId = choice.corgId;
    this.setScreenOrgName(choice.name);
    this.filterChanged();
    this.page = 1;
    this._clearSelectedModel();
    void this.getApproveListData();
  }

  // ---- Batch work ----

  /** One batch at a time: taps while one is out are ignored. */
  private batchBusy = false;

  /** Batch approval (1) or refusal (2) of the selected To-do rows. */
  async _isNeedApproveContent(option: number): Promise<void> {
    if (this.batchBusy) return;
    if (this._selectIsEmpty()) {
      this.deps.toast(NOTHING_SELECTED());
      return;
    }
    const { kept, state } = batchKept(this.selectedList, option);
    const message = exclusionMessage(state);
    if (kept.length === 0 && state !== 0) {
      this.deps.toast(message);
      return;
    }
    if (option === 2) {
      this.batchBusy = true;
      let content: string | null;
      try {
        content = await this.deps.refuseDialog();
      } finally {
        this.batchBusy = false;
      }
      if (content === null) return;
      await this.batchDealApprove(option, kept, message, { content });
      return;
    }
    await this.batchDealApprove(option, kept, message);
  }

  async batchDealApprove(
    option: number,
    rows: ApproveListModel[],
    message: string,
    { content = '' }: { content?: string } = {},
  ): Promise<void> {
    if (this.batchBusy) return;
    this.batchBusy = true;
    const tag = 'approve/instance/batch/flow/v2';
    this.batchAssigneeIds = rows.map((r) => r.approveAssigneeId);
    this.isNeedRefreshScreenData = false;
    this.deps.tagLoading(tag, tr({ zh: '处理中...', en: 'Processing...', id: 'Sedang diproses...' }));
    let reply: JsonMap | null;
    try {
      reply = await this.deps.send('POST', tag, batchBody(rows, option, content), false);
    } finally {
      this.deps.tagDismiss(tag);
      this.batchBusy = false;
    }
    if (!reply) {
      this.isNeedRefreshScreenData = true;
      return;
    }
    if (reply.code !== 1) {
      this.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
      this.isNeedRefreshScreenData = true;
      return;
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    const done = new Set(Array.isArray(data.successList) ? data.successList.map(String) : []);
    const selectedCount = this.selectedList.length;
    runInAction(() => {
      if (done.size > 0) this.approveList.replace(this.approveList.filter((r) => !done.has(r.approveId)));
      this.isAllSelected = false;
      this.hasTodoSelection = false;
    });
    if (done.size === 0)
      // Nothing was handled: the failure alone, not a "(0/n)" count after it.
      this.deps.toast(
        tr({ zh: '批量审批失败', en: 'Batch approval failed', id: 'Persetujuan massal gagal' }),
      );
    else if (done.size !== selectedCount) this.deps.toast(`${message} (${done.size}/${selectedCount})`);
    this._clearSelectedModel();
    this._refresh();
    this.startBatchRefresh(() => {
      this.deps.fire({ refreshApproveListPage: ApproveListType.todo, isSearch: this.isSearch });
      this.deps.fire({ refreshApproveListPage: ApproveListType.completed });
      this.deps.fire({ refreshUnreadCount: 2 });
      this.safely(() => this.deps.workbenchUntreated());
      if (this.listType === ApproveListType.todo || this.listType === ApproveListType.completed)
        void this._getAllScreenData({ mustRefresh: true });
    }, 0);
  }

  /** The delayed reload after a batch: lists, counts and the home's batch bar. */
  private startBatchRefresh(fireEvents: () => void, homeBarKind: number): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      if (this.disposed) return;
      this.isNeedRefreshScreenData = true;
      void this.getApproveListData({ isResetPage: true });
      const selected = this.selectedList.length > 0;
      if (this.pageType === PAGE_KIND.homeTab && !this.isSearch)
        this.safely(() => this.deps.setHomeSelection(selected));
      if (this.pageType !== PAGE_KIND.partner && !this.isSearch)
        this.safely(() => {
          const home = this.approveListController?.home;
          home?.settingCurrentCount(`${this.selectedList.length}/${this.length}`);
          home?.settingSelectButton();
          home?.settingCurrtenType(homeBarKind);
        });
      this.approveListController?.setHasSelection(selected);
      fireEvents();
      this._refresh();
    }, 300);
  }

  /** "全标已读": every copy of the chosen company read. */
  async signAllRead(): Promise<void> {
    if (this.pageType === PAGE_KIND.partner) {
      this.screenOrgId = this.orgId;
      this.screenCorgId = this.corgId !== '0' ? this.corgId : this.screenOrgId;
    }
    if (this.screenOrgId === undefined || this.screenOrgId === '') {
      // Without a company the path would name "null": nothing is sent.
      this.deps.toast(
        tr({
          zh: '尚未获取到公司数据，请稍后再试',
          en: 'Company data is not loaded yet, please try again later',
          id: 'Data perusahaan belum dimuat, silakan coba lagi nanti',
        }),
      );
      return;
    }
    const corg = this.screenCorgId === undefined || this.screenCorgId === '' ? 'null' : this.screenCorgId;
    const path = `approve/instance/read/all/v2/orgid/${pathSeg(this.screenOrgId)}/corgid/${pathSeg(corg)}/listtype/5`;
    const reply = await this.deps.send('DELETE', path, null, true);
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
      return;
    }
    this.deps.host('sendIM_synchronous', { handleId: '5' });
    runInAction(() => {
      for (const row of this.approveList) row.notRead = 0;
    });
    this.safely(() => this.deps.workbenchUntreated());
    this.deps.fire({ refresh_list_red_point: '5' });
    this.deps.fire({ refreshUnreadCount: 1 });
    void this._getAllOrgScreenData({ isRefrshData: false });
    this._refresh();
  }

  async _getApproveRollBackPermission(): Promise<void> {
    let reply: JsonMap | null;
    try {
      reply = await this.deps.send('GET', 'approve/instance/leader/rollback/permission', null, false);
    } catch {
      return;
    }
    if (!reply) return;
    const data = reply.data ?? false;
    if (typeof data !== 'boolean') return;
    runInAction(() => (this.hasRollbackPermission = data));
    this._refresh();
  }

  /** "批量撤回": recalls the selected Completed rows. */
  async _approveRollbackBatch(): Promise<void> {
    if (this.batchBusy) return;
    const selected = this._getAllSelected();
    if (selected.length === 0) {
      this.deps.toast(NOTHING_SELECTED());
      return;
    }
    this.batchBusy = true;
    const tag = 'approve/instance/leader/rollback/batch';
    this.deps.tagLoading(tag, '');
    let reply: JsonMap | null;
    let results: ApproveBatchRollbackResp[];
    try {
      const body = new ApproveBatchRollbackListReq(
        selected.map((r) => ApproveBatchRollbackReq.of(r)),
        '',
      );
      reply = await this.deps.send('POST', tag, body.toJson(), false);
      results = ApproveBatchRollbackResp.listOf(reply?.data);
    } catch (error) {
      this.deps.log('approve list: unreadable recall reply', error);
      return;
    } finally {
      this.deps.tagDismiss(tag);
      this.batchBusy = false;
    }
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
      return;
    }
    this.deps.fire({ refreshApproveListPage: ApproveListType.todo });
    if (results.length > 0) {
      if (results.every((r) => r.success))
        this.deps.toast(tr({ zh: '撤回成功', en: 'Withdrawn successfully', id: 'Berhasil ditarik' }));
      else this.deps.showRollbackResult(rollbackSummary(results, this.selectedList));
    }
    runInAction(() => {
      this.isAllSelected = false;
      this.hasRecallSelection = false;
    });
    this._clearSelectedModel();
    this._refresh();
    this.startBatchRefresh(() => {
      this.deps.fire({ refreshApproveListPage: ApproveListType.todo, isSearch: this.isSearch });
      this.deps.fire({ refreshUnreadCount: 2 });
      this.safely(() => this.deps.workbenchUntreated());
    }, this.listType);
  }

  // ---- Labels ----

  _initLocalizedLabels(): void {
    this.labels = statusLabels();
    this.statusList = this.labels.filterOptions;
    this.statusNameMap = this.labels.byCode;
    if (this.orgModelList.length === 0) this.orgModelList = [{ modelId: '', modelName: allApprovals() }];
    if (this.childOrgList.length === 0) this.childOrgList = [{ orgId: ALL_COMPANIES, name: allCompanies() }];
    if (this.screenOrgName === '') this.setScreenOrgName(null);
    if (this.screenStatusName === '') this.screenStatusName = this.labels.byCode.get('0') ?? '';
  }

  /**
   * After a change of language: the list's own words (the "All" entries and chips, the status words of the
   * chooser, the chip and the rows) in the new language. Names from the service stay as they are.
   */
  _relabel(): void {
    runInAction(() => {
      this.labels = statusLabels();
      this.statusList = this.labels.filterOptions;
      this.statusNameMap = this.labels.byCode;
      const status = this.statusList.find((m) => m.modelId === this.screenStatus);
      this.screenStatusName = status?.modelName ?? this.labels.byCode.get('0') ?? '';
      this.orgModelList = this.orgModelList.map((m) =>
        m.modelId === '' ? { ...m, modelName: allApprovals() } : m,
      );
      this.childOrgList = this.childOrgList.map((c) =>
        c.orgId === ALL_COMPANIES ? { ...c, name: allCompanies() } : c,
      );
      if (this.modelNameList.length > 0)
        this.modelNameList = [allApprovals(), ...this.modelNameList.slice(1)];
      // The count reply's first entry is always "All".
      const [all, ...entries] = this.screenList;
      if (all) {
        all.name = allWord();
        this.screenList = [all, ...entries];
      }
      if (this.screenNameIsAll) this.setScreenName(null);
      if (this.screenOrgIsAll) this.setScreenOrgName(null);
      this._refresh();
    });
  }

  /** The filter chip's name; null is "All", which follows the language. */
  private setScreenName(name: string | null): void {
    this.screenNameIsAll = name === null;
    this.screenName = name ?? allWord();
  }

  /** The company chip's name; null is "All", which follows the language. */
  private setScreenOrgName(name: string | null): void {
    this.screenOrgIsAll = name === null;
    this.screenOrgName = name ?? allWord();
  }

  _composeStatusName(): void {
    if (this.listType === ApproveListType.todo) return;
    for (const row of this.approveList) {
      const name = statusNameOf(row, this.labels);
      if (name !== '') row.statusName = name;
    }
  }

  _refresh(): void {
    this._composeStatusName();
    this.rowsVersion += 1;
  }

  // ---- Loading ----

  getApproveListData({ isResetPage = false, isTextFieldSearch = false } = {}): Promise<void> {
    return this._getListPageWithAllOrgModel({
      isLoading: this.deps.onScreen(),
      isResetPage,
      isTextFieldSearch,
    });
  }

  /** The request body as the server reads it; keys without a value are left out. */
  listBody(): JsonMap {
    const body: JsonMap = {
      keyword: this.keyword,
      listType: this.listType,
      orgId: this.screenOrgId,
      corgId: this.screenCorgId,
      orgGroupId: this.screenGroupId,
      groupName: this.screenGroupName,
      modelName: this.screenModelName,
      notRead: this.notRead,
      page: this.page,
      length: this.length,
    };
    if (this.listType === ApproveListType.initiated && !this.isSearch) body.status = this.screenStatus;
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    return body;
  }

  async _getListPageWithAllOrgModel({
    isLoading = false,
    isResetPage = false,
    isTextFieldSearch = false,
  }: { isLoading?: boolean; isResetPage?: boolean; isTextFieldSearch?: boolean } = {}): Promise<void> {
    if (this.isSearch && this.keyword === '') {
      runInAction(() => {
        this.approveList.clear();
        this.loadState = 'loaded';
      });
      this._refresh();
      this.refreshController.refreshCompleted();
      return;
    }
    if (this.page === 1) runInAction(() => (this.isNoMore = false));
    if (isResetPage && this.listType === ApproveListType.todo) {
      this.page = Math.floor(this.approveList.length / this.length) + 1;
    }
    let path = 'approve/instance/list/search';
    if (!this.isSearch) {
      runInAction(() => (this.keyword = ''));
      path = 'approve/instance/list/v3';
    }
    if (this.pageType === PAGE_KIND.partner) {
      this.screenGroupId = undefined;
      this.screenGroupName = undefined;
      this.screenOrgId = this.orgId;
      this.screenCorgId = this.corgId === '0' ? undefined : this.corgId;
    }
    if (this.screenGroupId === '') this.screenGroupId = undefined;
    if (this.screenOrgId === '') this.screenOrgId = undefined;
    if (this.screenCorgId === '') this.screenCorgId = undefined;
    const needsCompany =
      this.listType === ApproveListType.all ||
      this.listType === ApproveListType.initiated ||
      this.listType === ApproveListType.cc;
    if (needsCompany && this.screenOrgId === undefined) {
      // Nothing to ask without a company; a pull that started here still ends.
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      return;
    }
    const body = this.listBody();
    this.listCancelToken?.abort();
    const token = (this.listCancelToken = new AbortController());
    const failed = () => {
      this.refreshController.refreshFailed();
      this.refreshController.loadFailed();
    };
    let reply: JsonMap | null;
    try {
      reply = await this.deps.request(path, 'POST', body, {
        isShowLoading: isLoading,
        cancelToken: token.signal,
        onFailure: failed,
      });
    } catch (error) {
      // A reply that is no JSON object: the HTTP utility has said so.
      this.deps.log('approve list: unreadable reply', error instanceof Error ? error.message : error);
      reply = null;
      failed();
    }
    if (token.signal.aborted) return;
    if (!reply) {
      this.loadFailed();
      return;
    }
    if (reply.code !== 1) {
      this.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
      // The pull indicators end; the rows stay.
      failed();
      this.loadFailed();
      return;
    }
    if (!isListData(reply.data)) {
      this.deps.log('approve list: a reply without a readable list');
      this.deps.toast(AppErrorMessages.badReply);
      failed();
      this.loadFailed();
      return;
    }
    this.applyReply(reply.data, { isResetPage, isTextFieldSearch });
  }

  /** Rows already shown stay after a failed refresh; with none, the failure shows instead of "no data". */
  private loadFailed(): void {
    runInAction(() => {
      if (this.approveList.length === 0) this.loadState = 'failed';
    });
  }

  /** The failure's retry: the first page again, with the loading state meanwhile. */
  retryLoad(): void {
    runInAction(() => (this.loadState = 'loading'));
    this.pullDown();
  }

  private applyReply(
    data: unknown,
    { isResetPage, isTextFieldSearch }: { isResetPage: boolean; isTextFieldSearch: boolean },
  ): void {
    const map = isJsonMap(data) ? data : {};
    const entries = Array.isArray(map.userApproveItemList) ? map.userApproveItemList : [];
    // Read once for the reply and shared by its rows: copying them into each entry cost a third of the reply.
    const lightWords = Array.isArray(map.lightWords)
      ? map.lightWords.filter((w): w is string => typeof w === 'string')
      : [];
    this.loadState = 'loaded';
    if (this.page === 1) {
      this.isNoMore = false;
      this.approveList.clear();
      if (!isTextFieldSearch) this.deps.fire({ refreshUnreadCount: 1 });
      if (!isResetPage) this.scrollToTopSeq += 1;
    }
    const rows = this.approveList.slice();
    if (isResetPage && this.listType === ApproveListType.todo)
      rows.length = Math.min(rows.length, this.length * (this.page - 1));
    for (const entry of entries) {
      try {
        const row = ApproveListModel.fromJson(entry);
        row.lightWords = lightWords;
        rows.push(row);
      } catch (error) {
        // One bad entry costs only itself.
        this.deps.log('approve list: skipped an entry', error instanceof Error ? error.message : error);
      }
    }
    this.approveList.replace(rows);
    this._dealNewData();
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    if (entries.length < this.length) {
      this.isNoMore = true;
    }
    if (
      this.pageType !== PAGE_KIND.partner &&
      this.approveList.length === 0 &&
      this.page === 1 &&
      this.screenModelName !== undefined &&
      this.screenModelName !== '' &&
      this.listType === ApproveListType.todo &&
      !this.isSearch
    ) {
      const name = this.screenModelName;
      this.deps.toast(
        tr({
          zh: `${name}审批已全部批完，请重新筛选`,
          en: `All approvals for ${name} are completed. Filter again.`,
          id: `Semua persetujuan untuk ${name} sudah selesai. Filter ulang.`,
        }),
      );
      this._resetInitState();
      void this.getApproveListData();
    }
    this._refresh();
  }

  _resetInitState(): void {
    this.screenGroupId = undefined;
    this.screenOrgId = undefined;
    this.screenCorgId = undefined;
    this.screenGroupName = undefined;
    this.screenModelName = undefined;
    runInAction(() => this.setScreenName(null));
    this.filterChanged();
    void this._getAllScreenData();
  }

  pullDown(): void {
    this.page = 1;
    void this.getApproveListData();
  }

  pullUp(): void {
    this.page += 1;
    void this.getApproveListData({ isResetPage: this.isNoMore });
  }

  /** "只看未读": the unread-only filter of the CC list. */
  switchNotRead(): void {
    this.notRead = this.notRead === 1 ? 0 : 1;
    this.page = 1;
    void this.getApproveListData();
  }

  // ---- Selection ----

  _getAllSelected(): ApproveListModel[] {
    const seen = new Set<string>();
    const out: ApproveListModel[] = [];
    for (const row of this.approveList) {
      if (!row.isChecked) continue;
      if (row.source === 1) {
        // Only the first row of an approval counts, the empty id included.
        if (seen.has(row.approveId)) continue;
        seen.add(row.approveId);
      }
      out.push(row);
    }
    this.selectedList = out;
    this.rowsVersion += 1;
    return out;
  }

  _selectIsEmpty(): boolean {
    return this._getAllSelected().length === 0;
  }

  /** A selection survives a reload by approveAssigneeId. */
  _dealNewData(): void {
    if (this.selectedList.length > 0) {
      const ids = new Set(this.selectedList.map((r) => r.approveAssigneeId));
      for (const row of this.approveList) if (ids.has(row.approveAssigneeId)) row.isChecked = true;
    }
    this._getAllSelected();
  }

  _clearSelectedModel(): void {
    for (const row of this.selectedList) row.isChecked = false;
    for (const row of this.approveList) row.isChecked = false;
    this.selectedList = [];
    this.isAllSelected = false;
    this.hasTodoSelection = false;
    this.hasRecallSelection = false;
    this.approveListController?.setHasSelection(false);
    if (this.pageType === PAGE_KIND.homeTab) this.safely(() => this.deps.setHomeSelection(false));
    else if (this.pageType !== PAGE_KIND.partner) {
      this.safely(() => {
        const home = this.approveListController?.home;
        home?.settingCurrtenType(0);
        home?.settingCurrentCount(`0/${this.length}`);
      });
    }
  }

  /** Whether the row shows a selection box. */
  canSelect(row: ApproveListModel): boolean {
    if (this.listType === ApproveListType.todo) return row.type !== 2;
    if (this.listType === ApproveListType.completed)
      return this.hasRollbackPermission && (row.source !== 1 || row.status === 3);
    return false;
  }

  private selectAllTodo(): void {
    // Rows selected before, further down included, count toward the cap: the batch takes no more.
    let held = this._getAllSelected().length;
    for (const row of this.approveList) {
      if (held >= this.length) break;
      if (row.type !== 2 && !row.isChecked) {
        row.isChecked = true;
        held += 1;
      }
    }
    this._getAllSelected();
  }

  private selectAllCompleted(): void {
    // Rows already selected count toward the cap as they are passed.
    let held = 0;
    for (const row of this.approveList) {
      if (held >= this.length) break;
      if (this.hasRollbackPermission && (row.source !== 1 || row.status === 3)) row.isChecked = true;
      if (row.isChecked) held += 1;
    }
    this._getAllSelected();
  }

  /** A tap on a row's selection box. */
  toggleSelected(row: ApproveListModel): void {
    if (row.isChecked) row.isChecked = false;
    else if (this._getAllSelected().length < this.length) row.isChecked = true;
    else {
      this.deps.toast(
        tr({
          zh: `最多批量处理${this.length}条审批`,
          en: `You can process up to ${this.length} approvals at a time`,
          id: `Maksimal ${this.length} persetujuan dapat diproses sekaligus`,
        }),
      );
    }
    const selected = this._getAllSelected().length > 0;
    if (this.isSearch) {
      this.setListFlag(selected);
    } else if (this.pageType !== PAGE_KIND.home) {
      if (this.pageType === PAGE_KIND.homeTab) this.safely(() => this.deps.setHomeSelection(selected));
      this.setListFlag(selected);
    } else if (!this.isCentre) {
      this.reportCountToHome(selected);
    }
    this.approveListController?.setHasSelection(selected);
    this._refresh();
  }

  /** The page's own "批量选择" toggle (To-do and Completed bars). */
  toggleSelectAll(): void {
    if (this.isAllSelected) this._clearSelectedModel();
    else {
      this.isAllSelected = true;
      if (this.listType === ApproveListType.todo) this.selectAllTodo();
      else this.selectAllCompleted();
    }
    const selected = this.selectedList.length > 0;
    this.setListFlag(selected);
    this.approveListController?.setHasSelection(selected);
    if (this.pageType === PAGE_KIND.homeTab && !this.isSearch)
      this.safely(() => this.deps.setHomeSelection(selected));
    this._refresh();
  }

  private setListFlag(selected: boolean): void {
    if (this.listType === ApproveListType.todo) this.hasTodoSelection = selected;
    else if (this.listType === ApproveListType.completed) this.hasRecallSelection = selected;
  }

  private reportCountToHome(selected: boolean): void {
    this.safely(() => {
      const home = this.approveListController?.home;
      home?.settingCurrtenType(selected ? this.listType : 0);
      home?.settingCurrentCount(`${this.selectedList.length}/${this.length}`);
    });
  }

  /** Whether a batch event of the approval home names this page's home. */
  private isOwnHome(homeId: unknown): boolean {
    const home = this.approveListController?.home;
    return home !== null && home !== undefined && home.homeId === homeId;
  }

  // ---- Events ----

  onMapEvent(event: MapEvent): void {
    const has = (key: string) => Object.hasOwn(event, key) && event[key] !== null && event[key] !== undefined;
    if (has('keyword')) {
      runInAction(() => (this.keyword = typeof event.keyword === 'string' ? event.keyword : ''));
      if (!Object.hasOwn(event, 'isLoad') && this.isSearch) {
        this.page = 1;
        void this.getApproveListData({ isTextFieldSearch: true });
      }
    }
    if (has('refreshApproveListPage') && event.refreshApproveListPage === this.listType) {
      if (Object.hasOwn(event, 'isSearch')) {
        this.refreshAfterBatch(event);
        return;
      }
      this.refreshByEvent(event);
    }
    if (has('selectAll')) {
      if (this.isSearch) return;
      if (this.listType === ApproveListType.todo && this.isOwnHome(event.homeId)) {
        runInAction(() => {
          if (event.selectAll !== 0) this.selectAllTodo();
          else if (this.pageType !== PAGE_KIND.partner) this._clearSelectedModel();
          const selected = this.selectedList.length > 0;
          this.approveListController?.setHasSelection(selected);
          this._refresh();
          if (this.pageType !== PAGE_KIND.partner)
            this.safely(() =>
              this.approveListController?.home?.settingCurrentCount(
                `${this.selectedList.length}/${this.length}`,
              ),
            );
          this.hasTodoSelection = selected;
        });
      }
    }
    if (
      has('approveListOption') &&
      this.listType === ApproveListType.todo &&
      this.pageType !== PAGE_KIND.homeTab &&
      this.isOwnHome(event.homeId)
    ) {
      void this._isNeedApproveContent(Number(event.approveListOption));
    }
    if (
      has('listPage_IsCancelChoose') &&
      (this.listType === ApproveListType.todo || this.listType === ApproveListType.completed)
    ) {
      if ((event.isSearch === true) !== this.isSearch) return;
      // Only the screen whose tab changed clears its selection, not another list screen in the stack.
      if (Object.hasOwn(event, 'controller') && event.controller !== this.approveListController) return;
      this._clearSelectedModel();
      this._refresh();
    }
    if (has('listPage_refreshScreenData') && this.isNeedRefreshScreenData) {
      if (this.listType === ApproveListType.todo || this.listType === ApproveListType.completed)
        void this._getAllScreenData();
      else void this._getAllOrgScreenData({ isRefrshData: false });
    }
    if (has('listPage_IsNeedRefreshScreenData'))
      this.isNeedRefreshScreenData = event.listPage_IsNeedRefreshScreenData !== 0;
    if (has('listPage_refreshNotRead') && this.listType !== ApproveListType.todo) {
      runInAction(() => {
        for (const row of this.approveList)
          if (row.approveId === event.listPage_refreshNotRead) row.notRead = 0;
      });
      this._refresh();
    }
    if (
      has('list_viewShowAll') &&
      this.popup === 1 &&
      this.listType === ApproveListType.todo &&
      !this.isScreenPopped
    ) {
      this.isScreenPopped = true;
      this._popScreenDialog();
    }
    if (has('listPageView_showScrren')) this._delayScreenDialog();
    if (has('refresh_list_red_point')) {
      const value = String(event.refresh_list_red_point);
      if (value === '') return;
      if (this.listType !== ApproveListType.todo) {
        runInAction(() => {
          if (value === String(this.listType)) for (const row of this.approveList) row.notRead = 0;
          else {
            const row = this.approveList.find((r) => r.approveId === value);
            if (row) row.notRead = 0;
          }
        });
        this._refresh();
      }
    }
    if (
      has('deleteKingdeeApprove') &&
      this.listType === ApproveListType.todo &&
      isJsonMap(event.deleteKingdeeApprove)
    ) {
      const item = event.deleteKingdeeApprove;
      if (typeof item.approveId === 'string' && item.approveId !== '')
        this.removeKingdeeItem(item.approveId, item.approveAssigneeId);
    }
  }

  /**
   * The start-up queue's approval step: the dialog opens by itself once, when there is filter data and the
   * service asked for it, as after a count reply that comes later; otherwise whether it opened would depend on
   * which of the two came first.
   */
  _delayScreenDialog(): void {
    if (this.isScreenPopped || this.screenList.length === 0) return;
    if (this.popup !== 1 || this.listType !== ApproveListType.todo) return;
    this.isScreenPopped = true;
    this._popScreenDialog({ isPowerFirst: true });
  }

  /** After a batch action ("isSearch" set): the non-search pages reload from page 1. */
  private refreshAfterBatch(event: MapEvent): void {
    if (this.isSearch || event.isSearch !== true) return;
    this.page = 1;
    void this.getApproveListData();
    if (this.listType === ApproveListType.todo || this.listType === ApproveListType.completed)
      void this._getAllScreenData();
    const tab = this.approveListController;
    if (tab?.hasSelection) {
      tab.setHasSelection(false);
      tab.settingRightButton(this.listType);
    }
  }

  /** A detail action or another page asked this list type to reload; a handled To-do row goes at once. */
  private refreshByEvent(event: MapEvent): void {
    let found = false;
    const deleteId = event.deleteId;
    if (
      typeof deleteId === 'string' &&
      this.listType === ApproveListType.todo &&
      !this.batchAssigneeIds.includes(deleteId)
    ) {
      const index = this.approveList.findIndex((r) => r.approveAssigneeId === deleteId);
      if (index >= 0) {
        runInAction(() => this.approveList.splice(index, 1));
        found = true;
      }
    }
    if (!found) {
      this.page = 1;
      if (this.listType === ApproveListType.todo)
        this.deps.fire({ refreshApproveListPage: ApproveListType.completed });
    }
    void this.getApproveListData({ isResetPage: found });
    if (
      this.listType === ApproveListType.todo ||
      (this.listType === ApproveListType.completed && !this.isSearch)
    )
      void this._getAllScreenData();
  }

  onHomeRefresh(event: ApproveHomeRefreshModel): void {
    if (this.listType !== ApproveListType.completed || this.isSearch || !this.isOwnHome(event.homeId)) return;
    if (event.selectAll !== null) {
      runInAction(() => {
        if (event.selectAll) this.selectAllCompleted();
        else if (this.pageType !== PAGE_KIND.partner) this._clearSelectedModel();
        const selected = this.selectedList.length > 0;
        this.approveListController?.setHasSelection(selected);
        this._refresh();
        if (this.pageType !== PAGE_KIND.partner)
          this.safely(() =>
            this.approveListController?.home?.settingCurrentCount(
              `${this.selectedList.length}/${this.length}`,
            ),
          );
        this.hasRecallSelection = selected;
      });
    } else if (event.confirm === true && this.pageType !== PAGE_KIND.homeTab) {
      void this._approveRollbackBatch();
    }
  }

  // ---- Opening an item ----

  async openItem(row: ApproveListModel): Promise<void> {
    // On the To-do list a row counts as read.
    const wasUnread = this.listType !== ApproveListType.todo && row.notRead === 1;
    if (this.listType !== ApproveListType.todo) {
      row.notRead = 0;
      this._refresh();
    }
    if (row.source === 1) {
      const result = await this.deps.openDetail({
        orgId: this.pageType === PAGE_KIND.partner ? this.orgId : row.orgId,
        approveId: row.approveId,
      });
      if (isJsonMap(result) && Object.hasOwn(result, 'withDraw')) {
        runInAction(() => this.approveList.remove(row));
        this._getAllSelected();
        this._refresh();
      }
      return;
    }
    if (row.source !== 2 && row.source !== 3) return;
    this.deps.log('approve list: opening', JSON.stringify(row.toJson()));
    const hosts = this.deps.financeHosts();
    if (!isWebAddress(row.detailUrl)) {
      this.deps.toast(
        tr({ zh: '无法打开该页面', en: 'This page cannot be opened', id: 'Halaman ini tidak dapat dibuka' }),
      );
      return;
    }
    let token: string | null = null;
    // The token goes only to the finance service's own hosts.
    if (row.source === 2 && isTokenHost(row.detailUrl, hosts)) {
      try {
        token = await this.deps.kingdeeToken();
      } catch {
        return;
      }
      if (token === null) return;
    }
    const version = await this.deps.appVersion();
    this.deps.openWebView({
      url: kingdeeAddress(row.detailUrl, token, version),
      title: kingdeeTitle(row.source),
      isWebNavigation: 0,
      orgId: row.orgId,
    });
    if (wasUnread) {
      this.safely(() => this.deps.workbenchUntreated());
      this.deps.fire({ refreshUnreadCount: 1 });
    }
  }

  // ---- Finance and HR items handled on the outside ----

  private removeKingdeeItem(approveId: string, approveAssigneeId: unknown): void {
    runInAction(() => {
      const index = this.approveList.findIndex((r) => r.approveId === approveId);
      if (index >= 0) this.approveList.splice(index, 1);
      if (this.selectedList.length > 0) {
        const selected = this.selectedList.slice();
        const at = selected.findIndex((r) => r.approveId === approveId);
        if (at >= 0) selected.splice(at, 1);
        this.selectedList = selected;
        if (selected.length === 0) this._clearSelectedModel();
      }
    });
    this._refresh();
    void this._changeKingdeeApproveStatus(
      approveId,
      typeof approveAssigneeId === 'string' ? approveAssigneeId : null,
    );
  }

  async _changeKingdeeApproveStatus(approveId: string, approveAssigneeId: string | null): Promise<void> {
    let reply: { code: number };
    try {
      reply = await this.deps.changeKingdeeStatus(approveId, approveAssigneeId);
    } catch {
      return;
    }
    if (reply.code !== 1) return;
    this._getAllSelected();
    this._refresh();
    void this.getApproveListData({ isResetPage: true });
    this.deps.fire({ refreshApproveListPage: ApproveListType.completed });
    this.deps.fire({ refreshUnreadCount: 1 });
    void this._getAllScreenData();
  }

  private safely(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.deps.log('approve list: a page it reports to is not open', error);
    }
  }
}

/** The list member is a list, or left out for an empty one; anything else cannot be read as rows. */
function isListData(data: unknown): boolean {
  if (!isJsonMap(data)) return false;
  const list = data.userApproveItemList;
  return list === undefined || list === null || Array.isArray(list);
}
