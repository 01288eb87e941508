// One folder level of the rules browser: its arguments read once, pages of 20 of the folder (or of a search
// across the company), the trail and the way back along it, and the keyword and company events.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { eventBus } from '../../../../../toolkit/event_bus';
import { RefreshController } from '../../../../common/widgets/refresh_controller';
import type { ListLoadState } from '../../../../utils/list_load_state';
import { tr } from '../../../../localization/tr';
import type { BaseResp } from '../../../../rest/base_resp';
import { DataSources } from '../../../../rest/data_sources';
import { busy, type Busy } from '../../../../common/dialog/loading_mask';
import { isJsonMap, type JsonMap } from '../../../../rest/json_read';
import { StringUtil } from '../../../../utils/string_util';
import {
  RegimesChangeOrgModel,
  RegimesItemType,
  RegimesKeywordModel,
  RegimesOrgModel,
  type RegimesItemResp,
  type RegimesListModel,
} from '../model/regimes_models';

const TAG = 'regimes/level';
export const REGIMES_PAGE_SIZE = 20;

export function policyCenterText(): string {
  return tr({ zh: '制度中心', id: 'Pusat Kebijakan', en: 'Policy Center' });
}

/** The trail a page's or a push's arguments hold; null when they hold none. */
export function trailOf(args: unknown): string[] | null {
  if (!isJsonMap(args) || !Array.isArray(args.nameList)) return null;
  return args.nameList.filter((n): n is string => typeof n === 'string');
}

/** Where a level goes: the app's pages, or the search page's own stack. */
export interface RegimesLevelNav {
  openRule(ruleId: string): void;
  /** Browse mode: a new management page for the folder. */
  openFolderPage(args: JsonMap): void;
  /** Search mode: a new level on the search page's stack. */
  pushSearchLevel(args: JsonMap): void;
  /** Pops the app's pages until the top one's arguments hold a trail of `length` names (none counts as 1). */
  popPagesToTrail(length: number): void;
  /** The same on the search page's stack, whose first level counts as a trail of one. */
  popSearchToTrail(length: number): void;
  /** Whether this level is the top of the search page's stack. */
  isSearchTop(): boolean;
}

export interface RegimesLevelDeps {
  getRuleList(body: RegimesListModel): Promise<BaseResp<RegimesItemResp[]>>;
  /** Runs a read under the page's loading mask. */
  busy: Busy;
  scrollToTop(): void;
}

/** The service and the overlay a level uses; `scrollToTop` is the view's. */
export function regimesLevelDeps(scrollToTop: () => void): RegimesLevelDeps {
  return {
    getRuleList: (body) => DataSources.rule().getRuleList(body),
    busy,
    scrollToTop,
  };
}

export class RegimesChildPageViewState {
  isSearch = false;
  nameList: string[] = [];
  parentId = '0';
  orgModel: RegimesOrgModel | null = null;
  orgId: string | null = null;
  keyword = '';
  page = 1;
  items: RegimesItemResp[] = [];
  /** The shown rows' load: "no data" only for an answered empty page. */
  loadState: ListLoadState = 'loading';
  argumentsRead = false;
  /** The arguments as given; a folder's level gets a copy with its own id and trail. */
  private args: JsonMap = {};
  readonly refreshController = new RefreshController();
  keywordSubscription: (() => void) | null = null;
  companySubscription: (() => void) | null = null;
  // Answers to a request that a newer one (a pull down, a keyword, a company) superseded are dropped.
  private generation = 0;

  constructor(
    private readonly deps: RegimesLevelDeps,
    private readonly nav: RegimesLevelNav,
  ) {
    makeObservable<RegimesChildPageViewState, 'apply'>(this, {
      keyword: observable,
      page: observable,
      items: observable.ref,
      loadState: observable,
      orgId: observable,
      apply: action,
      readArguments: action,
      onKeyword: action,
      onChangeOrg: action,
      pullDown: action,
      pullUp: action,
    });
  }

  /** Once, on first use; later calls (a rebuild with fresh arguments) change nothing. */
  readArguments(raw: unknown): void {
    if (this.argumentsRead) return;
    this.argumentsRead = true;
    const args = isJsonMap(raw) ? raw : {};
    this.args = args;
    this.isSearch = args.isSearch === true;
    this.nameList = [policyCenterText()];
    const org = args.orgModel;
    this.orgModel = org === undefined || org === null ? null : RegimesOrgModel.fromJson(org);
    this.orgId = this.orgModel?.orgId ?? null;
    if (typeof args.parentId === 'string') this.parentId = args.parentId;
    const trail = trailOf(args);
    if (trail !== null) this.nameList = trail;
    if (this.isSearch) {
      // The search's first level lists nothing until a keyword is given.
      if (this.nameList.length > 1) void this._getRuleList();
      else this.loadState = 'loaded';
      this.keywordSubscription = eventBus.on(RegimesKeywordModel, (e) => this.onKeyword(e.keyword));
    } else {
      void this._getRuleList();
      this.companySubscription = eventBus.on(RegimesChangeOrgModel, (e) => this.onChangeOrg(e.orgId));
    }
  }

  get isSearchRoot(): boolean {
    return this.isSearch && this.nameList.length <= 1;
  }

  /** The listing's body for the current state. */
  requestBody(): RegimesListModel {
    return {
      parentId: this.isSearchRoot ? null : this.parentId,
      query: StringUtil.isEmpty(this.keyword) ? null : this.keyword,
      orgId: this.orgId,
      page: this.page,
      size: REGIMES_PAGE_SIZE,
    };
  }

  /** Loads page `page` (default the next to ask for); the counter moves only once that page arrived. */
  async _getRuleList(page: number = this.page): Promise<void> {
    const generation = ++this.generation;
    const body = { ...this.requestBody(), page };
    if (page === 1 && this.items.length === 0) runInAction(() => (this.loadState = 'loading'));
    let resp: BaseResp<RegimesItemResp[]> | null = null;
    try {
      resp = await this.deps.busy(() => this.deps.getRuleList(body));
    } catch (error) {
      logger(TAG, 'the listing could not be read', error);
    }
    if (generation !== this.generation) return;
    this.apply(page, resp);
  }

  private apply(page: number, resp: BaseResp<RegimesItemResp[]> | null): void {
    if (resp === null || resp.code !== 1) {
      this.refreshController.refreshFailed();
      this.refreshController.loadFailed();
      if (this.items.length === 0) this.loadState = 'failed';
      return;
    }
    this.loadState = 'loaded';
    this.page = page;
    if (page === 1) {
      this.items = resp.data;
      this.deps.scrollToTop();
    } else {
      this.items = [...this.items, ...resp.data];
    }
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  pullDown(): void {
    void this._getRuleList(1);
  }

  pullUp(): void {
    void this._getRuleList(this.page + 1);
  }

  tapItem(item: RegimesItemResp): void {
    if (item.type === RegimesItemType.rule) {
      this.nav.openRule(item.id);
      return;
    }
    if (item.type !== RegimesItemType.folder) return;
    const args: JsonMap = { ...this.args, parentId: item.id, nameList: [...this.nameList, item.name] };
    if (this.isSearch) this.nav.pushSearchLevel(args);
    else this.nav.openFolderPage(args);
  }

  _backToIndex(index: number): void {
    if (index >= this.nameList.length - 1) return;
    if (this.isSearch) this.nav.popSearchToTrail(index + 1);
    else this.nav.popPagesToTrail(index + 1);
  }

  onKeyword(keyword: string | null): void {
    this.keyword = keyword ?? '';
    if (this.isSearchRoot) {
      if (StringUtil.isEmpty(this.keyword)) {
        this.generation++;
        this.items = [];
        this.loadState = 'loaded';
        return;
      }
      this.page = 1;
      void this._getRuleList(1);
      return;
    }
    // The folder on top takes the stack back to the results once; the levels under it do nothing.
    if (this.nav.isSearchTop()) this.nav.popSearchToTrail(1);
  }

  onChangeOrg(orgId: string | null): void {
    if (orgId === null || orgId === '') return;
    this.orgId = orgId;
    this.page = 1;
    void this._getRuleList(1);
  }

  dispose(): void {
    this.keywordSubscription?.();
    this.companySubscription?.();
    this.keywordSubscription = null;
    this.companySubscription = null;
    this.refreshController.dispose();
  }
}
