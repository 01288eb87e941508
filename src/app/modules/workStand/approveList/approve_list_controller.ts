// The frame of the approval lists: the tabs of the list types the user may see, their unread badges, the
// keyword box and one list page per tab. The same controller serves the approval home's lists (kind 0), a
// list the host opened (1), one partner company (2) and the home page's approval tab (4).
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import type { MapEvent } from '../../../../toolkit/event_bus';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { tr } from '../../../localization/tr';
import { pathSeg } from '../../../utils/url_path';
import {
  ApproveListType,
  CompanyModelHelper,
  listTypesOf,
  takeRedPointReply,
} from '../../approve/company_model_helper';
import type { ApproveHomePort, ListTabPort } from '../approveListPage/approve_list_page_ports';
import type { ListPages } from '../approveListPage/approve_list_pages';
import { PageKind } from '../approveListPage/approve_list_page_rules';

/** The templates page chose a tab position (not a list type) of the approval lists. */
export class EventRefreshApproveListTabIndex {
  constructor(readonly position: number) {}
}

export interface ApproveListControllerArgs {
  orgId?: unknown;
  type?: unknown;
  isSearch?: unknown;
  currentIndex?: unknown;
}

export interface ApproveListControllerDeps {
  /** `errorToast`: the HTTP utility's failure toast (the badge counts are read in the background without). */
  get(path: string, options: { cancelToken?: AbortSignal; errorToast: boolean }): Promise<JsonMap | null>;
  /** The list pages of the tabs, registered for the screen's route entry. */
  pages: ListPages;
  toast(text: string): void;
  fire(event: object): void;
  onMap(fn: (event: MapEvent) => void): () => void;
  onTabIndex(fn: (event: EventRefreshApproveListTabIndex) => void): () => void;
  readOrgList(): unknown;
  writeKv(key: string, value: unknown): Promise<void> | void;
  /** The workbench shows the stored total, when it is open. */
  workbenchApproveCount(): void;
  invokeHost(method: string, args: unknown): void;
  back(): void;
  openSearch(args: JsonMap): void;
  /** Whether this screen is the top-most "/approve-list" (the one the host's route map is for). */
  isTopApproveList(): boolean;
  /** Takes the focus away from the search box. */
  blurFocus(): void;
}

/** The name of a list type in the current language; empty for any other value. */
export function listTypeName(listType: number): string {
  switch (listType) {
    case 1:
      return tr({ zh: '全部审批', en: 'All approvals', id: 'Semua persetujuan' });
    case 2:
      return tr({ zh: '待办', en: 'To-do', id: 'Tugas saya' });
    case 3:
      return tr({ zh: '已办', en: 'Completed', id: 'Selesai' });
    case 4:
      return tr({ zh: '已发起', en: 'Initiated', id: 'Diajukan' });
    case 5:
      return tr({ zh: '抄送我', en: 'CC me', id: 'Tembusan saya' });
    default:
      return '';
  }
}

/** The extra width a tab's badge needs: 0 for no badge (and on a search page), 20 up to 99, 28 from 100. */
export function tabExtraWidth(count: number, isSearch: boolean): number {
  if (isSearch || count <= 0) return 0;
  return count >= 100 ? 28 : 20;
}

/** Tells the list pages of one screen from another's in the registry. */
let screensMade = 0;

const int = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;

export class ApproveListController extends Controller implements ListTabPort {
  keyword = '';
  orgId = '';
  tabList: { listType: number }[] = [];
  templateList: JsonMap[] = [];
  currentIndex = 0;
  unreadCountMap = new Map<number, number>();
  type = 0;
  isSearch = false;
  isFromNative = false;
  nativeListType = 1;
  currentListType = 0;
  hasSelection = false;
  /** Bumped whenever the tabs are rebuilt: the pages are made again for the new tabs. */
  pagesVersion = 0;
  private pagesKey = '';
  cancelToken: AbortController | undefined = undefined;
  /** The search box takes the focus (a search page at start). */
  focusSearchSeq = 0;

  constructor(
    private readonly args: ApproveListControllerArgs | null,
    private readonly deps: ApproveListControllerDeps,
    /** The approval home whose batch bar drives these lists, when they are its lists page. */
    readonly home: ApproveHomePort | null = null,
  ) {
    super();
    makeObservable(this, {
      keyword: observable,
      orgId: observable,
      tabList: observable.ref,
      templateList: observable.ref,
      currentIndex: observable,
      unreadCountMap: observable.ref,
      type: observable,
      isFromNative: observable,
      nativeListType: observable,
      currentListType: observable,
      hasSelection: observable,
      pagesVersion: observable,
      focusSearchSeq: observable,
      setHasSelection: action,
      settingRightButton: action,
      selectTab: action,
      dealListTypeData: action,
      changeKeyword: action,
      submitKeyword: action,
      cancelSelection: action,
    });
  }

  override onInit(): void {
    const args = this.args;
    if (isJsonMap(args)) {
      if (typeof args.orgId === 'string') this.orgId = args.orgId;
      const type = int(args.type);
      if (type !== undefined) this.type = type;
      if (typeof args.isSearch === 'boolean') this.isSearch = args.isSearch;
      const index = int(args.currentIndex);
      if (index !== undefined) this.currentIndex = index;
      this.dealListTypeData();
    }
    if (this.orgId === '') {
      runInAction(() => (this.orgId = CompanyModelHelper.currentCompanyModel?.companyId ?? ''));
      CompanyModelHelper.createCompanyModel({
        readOrgList: () => this.deps.readOrgList(),
        fire: this.deps.fire,
      });
      this.dealListTypeData();
    }
    this.addDisposer(this.deps.onTabIndex((e) => this.onTabIndex(e.position)));
    this.addDisposer(this.deps.onMap((e) => this.onMapEvent(e)));
  }

  override onReady(): void {
    if (this.isSearch) runInAction(() => (this.focusSearchSeq += 1));
    void this.getAllUnread();
    void this.getAllApproveListModel();
  }

  override onClose(): void {
    this.cancelToken?.abort();
    this.deps.pages.clear();
  }

  /** The list types of the tabs, in order. */
  private chosenListTypes(): number[] {
    if (this.type === PageKind.partner)
      return [ApproveListType.todo, ApproveListType.completed, ApproveListType.cc];
    if (CompanyModelHelper.companyModelList.length > 0) {
      if (!this.isSearch && this.type !== PageKind.homeTab)
        this.currentIndex = CompanyModelHelper.selectedListTabIndex;
      return CompanyModelHelper.companyModelList;
    }
    return listTypesOf(this.deps.readOrgList());
  }

  dealListTypeData(): void {
    const types = this.chosenListTypes();
    const tabs: { listType: number }[] = [];
    types.forEach((listType, i) => {
      if (listType === this.nativeListType && this.isFromNative) this.currentIndex = i;
      tabs.push({ listType });
    });
    this.tabList = tabs;
    // A position beyond the tabs (a stale templates-page choice, a bad argument) shows the last tab.
    if (tabs.length > 0) {
      this.currentIndex = Math.min(Math.max(this.currentIndex, 0), tabs.length - 1);
      this.currentListType = tabs[this.currentIndex]!.listType;
    }
    // The pages are made again only for other tabs or another company: a rebuild would drop their rows and
    // selections.
    const key = `${this.type}|${this.orgId}|${this.isSearch}|${types.join(',')}`;
    if (key !== this.pagesKey) {
      this.pagesKey = key;
      this.pagesVersion += 1;
    }
    this.deps.pages.sync(
      tabs.map((t) => ({
        tag: this.pageTag(t.listType),
        args: {
          listType: t.listType,
          orgId: this.orgId,
          type: this.type,
          isSearch: this.isSearch,
          approveListController: this,
        },
      })),
    );
  }

  private readonly screenId = ++screensMade;

  /** The registry tag of the list page of a tab, new when the pages are made again. */
  pageTag(listType: number): string {
    return `approve-list-${this.screenId}-${this.pagesVersion}-${listType}`;
  }

  async getAllUnread({ mustRefresh = false }: { mustRefresh?: boolean } = {}): Promise<void> {
    const path =
      this.type === PageKind.partner
        ? `approve/redpoint/homepage/${pathSeg(this.orgId)}`
        : 'approve/redpoint/homepagev2';
    let token: AbortController | undefined;
    if (mustRefresh) this.cancelToken = undefined;
    else token = this.cancelToken = new AbortController();
    if (this.type === PageKind.partner && this.orgId === '') return;
    const reply = await this.deps.get(path, { cancelToken: token?.signal, errorToast: false });
    if (token?.signal.aborted) return;
    const counts = await takeRedPointReply(reply, {
      toast: this.deps.toast,
      write: (key, value) => this.deps.writeKv(key, value),
      afterStored: () => this.deps.workbenchApproveCount(),
    });
    if (counts) runInAction(() => (this.unreadCountMap = counts));
  }

  async getAllApproveListModel(): Promise<void> {
    if (this.type !== PageKind.partner || this.orgId === '') return;
    const path = `approve/model/list/model/name/${pathSeg(this.orgId)}`;
    const reply = await this.masked(() => this.deps.get(path, { errorToast: true }));
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
      return;
    }
    const list = Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : [];
    runInAction(
      () =>
        (this.templateList = [
          { modelId: '', modelName: tr({ zh: '全部审批', en: 'All approvals', id: 'Semua persetujuan' }) },
          ...list,
        ]),
    );
  }

  private onTabIndex(position: number): void {
    if (this.type === PageKind.homeTab) return;
    this.selectTab(position);
  }

  onMapEvent(event: MapEvent): void {
    if (Object.hasOwn(event, 'refreshUnreadCount') && event.refreshUnreadCount !== null) {
      if (event.refreshUnreadCount === 2) void this.getAllUnread({ mustRefresh: true });
      else {
        this.cancelToken?.abort();
        void this.getAllUnread();
      }
    }
    if (event.native === 1 && event.route === '/approve-list' && this.deps.isTopApproveList()) {
      let args: unknown = event.arguments;
      if (typeof args === 'string') {
        try {
          args = JSON.parse(args) as unknown;
        } catch {
          args = null;
        }
      }
      const map = isJsonMap(args) ? args : {};
      runInAction(() => {
        this.isFromNative = true;
        this.type = PageKind.native;
        if (typeof map.orgId === 'string') this.orgId = map.orgId;
        const listType = int(map.listType);
        if (listType !== undefined) this.nativeListType = listType;
      });
      this.dealListTypeData();
      void this.getAllUnread();
      void this.getAllApproveListModel();
    }
    if (Object.hasOwn(event, 'approveListView_dealAuthList')) {
      if (this.orgId === '')
        runInAction(() => (this.orgId = CompanyModelHelper.currentCompanyModel?.companyId ?? ''));
      this.dealListTypeData();
    }
  }

  /** The tab at `index` is shown (a tap, or the templates page's choice). */
  selectTab(index: number): void {
    if (this.tabList.length === 0) return;
    const at = Math.min(Math.max(index, 0), this.tabList.length - 1);
    if (at === this.currentIndex) return;
    this.currentIndex = at;
    this.settingRightButton(this.tabList[at]!.listType);
  }

  settingRightButton(listType: number): void {
    this.currentListType = listType;
    this.deps.fire({ listPage_IsCancelChoose: 1, isSearch: this.isSearch, controller: this });
    if (listType === ApproveListType.todo) this.deps.fire({ list_viewShowAll: 1 });
  }

  setHasSelection(value: boolean): void {
    this.hasSelection = value;
  }

  /** "取消选择" on the title bar. */
  cancelSelection(): void {
    this.hasSelection = false;
    this.settingRightButton(this.currentListType);
  }

  changeKeyword(text: string): void {
    this.keyword = text;
    this.deps.fire({ keyword: text, isLoad: false });
  }

  submitKeyword(text: string): void {
    this.keyword = text;
    this.deps.fire({ keyword: text });
  }

  /** A tap on the search box outside a search page opens the search page. */
  tapSearch(): void {
    if (this.isSearch) return;
    this.blurSearch();
    this.deps.openSearch({
      type: this.type,
      isSearch: true,
      orgId: this.orgId,
      currentIndex: this.currentIndex,
    });
  }

  blurSearch(): void {
    this.deps.blurFocus();
  }

  /** The back button: a screen the host opened goes back to the host. */
  goBack(): void {
    if (this.isFromNative) {
      this.deps.invokeHost('native_page/goback', {});
      this.dispose();
      return;
    }
    this.deps.back();
  }

  /** The screen shows again (back from another page, the app resumed). */
  onFocusGained(): void {
    void this.getAllUnread();
    this.deps.fire({ listPage_refreshScreenData: 1 });
  }
}
