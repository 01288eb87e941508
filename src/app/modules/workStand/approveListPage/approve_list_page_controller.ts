// One approval list tab: the facade its view and its neighbours call. The fields views read are observables
// here; the work is in parts, each over a narrow owner port this class fills: the filters
// (`approve_list_filters.ts`), the batch work (`approve_list_batch.ts`), the list request and its paging
// (`approve_list_loading.ts`), the selection (`approve_list_selection.ts`) and the bus (`approve_list_events.ts`).
// Rows live in a shallow observable array and each row observes its own check, dot and status text.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import type { MapEvent } from '../../../../toolkit/event_bus';
import { RefreshController } from '../../../common/widgets/refresh_controller';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import type { ListLoadState } from '../../../utils/list_load_state';
import type { ApproveListModel } from '../models/approve_list_model';
import type { ApproveScreenModel, Groups, Models } from '../models/approve_screen_model';
import { ApproveListType } from '../../approve/company_model_helper';
import { ListBatch } from './approve_list_batch';
import { dispatchListEvent, onHomeRefresh } from './approve_list_events';
import { ListFilters } from './approve_list_filters';
import { ListLoading } from './approve_list_loading';
import { approveListPageDeps, type ApproveListPageDeps } from './approve_list_page_deps';
import type {
  ApproveHomeRefreshModel,
  ApproveListPageArgs,
  ChooserRow,
  ListTabPort,
  ScreenResult,
  SearchOrgChoice,
} from './approve_list_page_ports';
import { hasCounts, pageLengthOf, PageKind } from './approve_list_page_rules';
import { ListSelection } from './approve_list_selection';
import { isTokenHost, isWebAddress, kingdeeAddress, kingdeeTitle, statusNameOf } from './approve_list_rules';

export class ApproveListPageViewState extends Controller {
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
  screenOrgName = '';
  screenStatusName = '';
  /** The company chooser's entries (All, Initiated, CC). */
  orgScreenList: { orgId: string; corgId: string; name: string; count: number }[] = [];
  /** The template chooser's entries (All, Initiated, CC), "全部审批" first. */
  modelNameList: string[] = [];
  isModelLoading = false;
  readonly refreshController = new RefreshController();
  isNoMore = false;
  batchAssigneeIds: string[] = [];
  isScreenPopped = false;
  popup = 0;
  readonly isCentre: boolean;
  readonly approveListController: ListTabPort | null;
  isNeedRefreshScreenData = true;
  hasRollbackPermission = false;
  /** Bumped when a first page arrives: the list scrolls back to its top. */
  scrollToTopSeq = 0;
  /** Bumped after a filter-dialog choice: the template chips scroll to the chosen one. */
  chipScrollSeq = 0;
  /**
   * Where the first page stands: "no data" only for an answered empty list; a failure with no rows shown is a
   * failure with a retry.
   */
  loadState: ListLoadState = 'loading';
  screenList: ApproveScreenModel[] = [];
  currentGroups: Groups[] = [];
  /** The templates of `currentGroups`, each knowing its group: the filter bar's chips. */
  currentModels: Models[] = [];
  searchOrgList: ApproveScreenModel[] = [];

  private readonly filters = new ListFilters(this);
  private readonly batch = new ListBatch(this);
  private readonly loading = new ListLoading(this);
  private readonly selection = new ListSelection(this);
  /** Where the view draws the tab, for telling whether it is on screen. */
  private root: Element | null = null;

  constructor(
    args: ApproveListPageArgs,
    readonly deps: ApproveListPageDeps = approveListPageDeps(),
  ) {
    super();
    this.listType = args.listType;
    this.orgId = args.orgId;
    this.pageType = args.type;
    this.isSearch = args.isSearch;
    this.isCentre = args.isCentre ?? false;
    this.approveListController = args.approveListController;
    this.keyword = args.approveListController?.keyword ?? '';
    this.length = pageLengthOf(this.listType);
    makeObservable(this, {
      statusList: observable.ref,
      keyword: observable,
      screenModelId: observable,
      orgModelList: observable.ref,
      screenStatus: observable,
      notRead: observable,
      childOrgList: observable.ref,
      corgId: observable,
      hasTodoSelection: observable,
      hasRecallSelection: observable,
      isAllSelected: observable,
      selectedList: observable.ref,
      screenOrgId: observable,
      screenGroupId: observable,
      screenCorgId: observable,
      screenGroupName: observable,
      screenModelName: observable,
      screenName: observable,
      screenOrgName: observable,
      screenStatusName: observable,
      orgScreenList: observable.ref,
      modelNameList: observable.ref,
      isModelLoading: observable,
      isNoMore: observable,
      hasRollbackPermission: observable,
      scrollToTopSeq: observable,
      chipScrollSeq: observable,
      loadState: observable,
      screenList: observable.ref,
      currentGroups: observable.ref,
      currentModels: observable.ref,
      searchOrgList: observable.ref,
      _initLocalizedLabels: action,
      _relabel: action,
      _resetInitState: action,
      _clearSelectedModel: action,
      toggleSelected: action,
      toggleSelectAll: action,
      selectAllFromHome: action,
      applyScreenResult: action,
      applySearchChoice: action,
      tapModelChip: action,
      popComponent: action,
      chooseRow: action,
      switchNotRead: action,
      pullDown: action,
      pullUp: action,
      retryLoad: action,
      openItem: action,
      onMapEvent: action,
      onHomeRefresh: action,
    });
    this._initLocalizedLabels();
  }

  // ---- Life ----

  override onInit(): void {
    this.addDisposer(this.deps.onMap((event) => this.onMapEvent(event)));
    this.addDisposer(this.deps.onLocaleChange(() => this._relabel()));
    if (this.pageType === PageKind.partner) {
      void this.getApproveListData();
      void this.getAllChildOrgs();
    } else if (hasCounts(this.listType)) {
      void this.getApproveListData();
      void this._getAllScreenData({ mustRefresh: true });
    } else {
      void this._getAllOrgScreenData({ isRefrshData: true });
    }
    if (this.isSearch && hasCounts(this.listType)) void this._getSearchOrgData();
    this.addDisposer(this.deps.onHomeRefresh((event) => this.onHomeRefresh(event)));
    void this._getApproveRollBackPermission();
    this.refreshController.bind({
      onRefresh: () => this.pullDown(),
      onLoading: () => this.pullUp(),
    });
  }

  override onClose(): void {
    this.batch.cancel();
    this.loading.cancel();
    this.filters.cancel();
    this.refreshController.dispose();
  }

  /** The view's element of the tab: the loading mask goes up only while it is on screen. */
  attachRoot(root: Element | null): void {
    this.root = root;
  }

  /** Whether the tab is where the user sees it; before its view is drawn, whether it is its screen's tab. */
  isShown(): boolean {
    if (this.root !== null) return this.deps.onScreen(this.root);
    const current = this.approveListController?.currentListType;
    return current === undefined || current === this.listType;
  }

  /** Work the user waits on, under this page's loading mask. */
  waitedOn<T>(work: () => Promise<T>): Promise<T> {
    return this.masked(work);
  }

  /** A step that reports to a page that may have closed meanwhile. */
  safely(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.deps.log('approve list: a page it reports to is not open', error);
    }
  }

  // ---- Loading and paging ----

  getApproveListData({ isResetPage = false, isTextFieldSearch = false } = {}): Promise<void> {
    return this._getListPageWithAllOrgModel({ isLoading: true, isResetPage, isTextFieldSearch });
  }

  _getListPageWithAllOrgModel(
    options: { isLoading?: boolean; isResetPage?: boolean; isTextFieldSearch?: boolean } = {},
  ): Promise<void> {
    return this.loading.load(options);
  }

  /** The request body as the server reads it; keys without a value are left out. */
  listBody(): JsonMap {
    return this.loading.body();
  }

  /** The failure's retry: the first page again, with the loading state meanwhile. */
  retryLoad(): void {
    this.loadState = 'loading';
    this.pullDown();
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

  /** The status words of the rows, in the current language. */
  _composeStatusName(): void {
    if (this.listType === ApproveListType.todo) return;
    const labels = this.filters.statusLabels;
    for (const row of this.approveList) {
      const name = statusNameOf(row, labels);
      if (name !== '') row.statusName = name;
    }
  }

  _refresh(): void {
    this._composeStatusName();
  }

  // ---- Filters ----

  _getAllScreenData({ mustRefresh = false }: { mustRefresh?: boolean } = {}): Promise<void> {
    return this.filters.screenData(mustRefresh);
  }

  _dealCurrentGroupData(groups: Groups[]): void {
    this.filters.groups(groups);
  }

  _getAllOrgScreenData({ isRefrshData = true }: { isRefrshData?: boolean } = {}): Promise<void> {
    return this.filters.orgScreenData(isRefrshData);
  }

  _getAllModelScreenData(orgId: string, corgId: string): Promise<void> {
    return this.filters.modelScreenData(orgId, corgId);
  }

  getAllChildOrgs(): Promise<void> {
    return this.filters.childOrgs();
  }

  _getSearchOrgData(): Promise<void> {
    return this.filters.searchOrgData();
  }

  _popScreenDialog({ isPowerFirst = false }: { isPowerFirst?: boolean } = {}): void {
    this.filters.popScreenDialog(isPowerFirst);
  }

  applyScreenResult(result: ScreenResult, groups: Groups[]): void {
    this.filters.applyScreenResult(result, groups);
  }

  _delayScreenDialog(): void {
    this.filters.delayScreenDialog();
  }

  showAllFromHome(): void {
    this.filters.showAll();
  }

  _resetInitState(): void {
    this.filters.reset();
  }

  tapScreenButton(): void {
    this.filters.tapScreenButton();
  }

  tapModelChip(model: Models): void {
    this.filters.tapModelChip(model);
  }

  chipModels(): Models[] {
    return this.filters.chipModels();
  }

  singleOrgLabels(): { model: string; org: string } {
    return this.filters.singleOrgLabels();
  }

  _dealApproveString(): void {
    this.filters.dealApproveString();
  }

  backChooseModelWidget(kind: number): ChooserRow[] {
    return this.filters.chooserRows(kind);
  }

  popComponent(kind: number): void {
    this.filters.popComponent(kind);
  }

  chooseRow(kind: number, index: number): void {
    this.filters.chooseRow(kind, index);
  }

  tapSearchChip(): void {
    this.filters.tapSearchChip();
  }

  _popSearchOrgDataDialog(): void {
    this.filters.popSearchOrgDataDialog();
  }

  applySearchChoice(choice: SearchOrgChoice): void {
    this.filters.applySearchChoice(choice);
  }

  _initLocalizedLabels(): void {
    this.filters.initLabels();
  }

  _relabel(): void {
    this.filters.relabel();
    this._refresh();
  }

  // ---- Selection ----

  _getAllSelected(): ApproveListModel[] {
    return this.selection.allSelected();
  }

  _selectIsEmpty(): boolean {
    return this._getAllSelected().length === 0;
  }

  _dealNewData(): void {
    this.selection.keepAfterReload();
  }

  _clearSelectedModel(): void {
    this.selection.clear();
  }

  canSelect(row: ApproveListModel): boolean {
    return this.selection.canSelect(row);
  }

  toggleSelected(row: ApproveListModel): void {
    this.selection.toggle(row);
  }

  toggleSelectAll(): void {
    this.selection.toggleAll();
  }

  selectAllFromHome(on: boolean): void {
    this.selection.fromHome(on);
  }

  /** "chosen/cap", as the bars show it. */
  get countText(): string {
    return this.selection.countText();
  }

  isOwnHome(homeId: unknown): boolean {
    return this.selection.isOwnHome(homeId);
  }

  // ---- Batch work ----

  _isNeedApproveContent(option: number): Promise<void> {
    return this.batch.decide(option);
  }

  batchDealApprove(
    option: number,
    rows: ApproveListModel[],
    message: string,
    { content = '' }: { content?: string } = {},
  ): Promise<void> {
    return this.batch.send(option, rows, message, content);
  }

  signAllRead(): Promise<void> {
    return this.batch.signAllRead();
  }

  _getApproveRollBackPermission(): Promise<void> {
    return this.batch.rollbackPermission();
  }

  _approveRollbackBatch(): Promise<void> {
    return this.batch.recall();
  }

  removeKingdeeItem(approveId: string, approveAssigneeId: unknown): void {
    this.batch.removeKingdeeItem(approveId, approveAssigneeId);
  }

  _changeKingdeeApproveStatus(approveId: string, approveAssigneeId: string | null): Promise<void> {
    return this.batch.kingdeeHandled(approveId, approveAssigneeId);
  }

  // ---- Events ----

  onMapEvent(event: MapEvent): void {
    dispatchListEvent(this, event);
  }

  onHomeRefresh(event: ApproveHomeRefreshModel): void {
    onHomeRefresh(this, event);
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
        orgId: this.pageType === PageKind.partner ? this.orgId : row.orgId,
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
}
