// The filters of one list tab: the filter data the service counts (To-do and Completed), the companies and
// template names of the other lists, the partner company's children, the filter dialog and its automatic
// opening, the choosers and the chips, and the words of them that follow the app's language.
import { runInAction } from 'mobx';
import { tr } from '../../../localization/tr';
import { pathSeg } from '../../../utils/url_path';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import {
  readCountReply,
  readSearchReply,
  type ApproveScreenModel,
  type Groups,
  type Models,
} from '../models/approve_screen_model';
import { ApproveListType } from '../../approve/company_model_helper';
import type { ApproveListPageDeps } from './approve_list_page_deps';
import type { ChooserRow, ListTabPort, ScreenResult, SearchOrgChoice } from './approve_list_page_ports';
import { ChooserKind, chooserHeight, hasCounts, PageKind } from './approve_list_page_rules';
import { statusLabels, type StatusLabels } from './approve_list_rules';

/** What the filters read and write of their page. */
export interface FiltersOwner {
  readonly listType: number;
  readonly pageType: number;
  readonly isSearch: boolean;
  readonly orgId: string;
  readonly approveListController: ListTabPort | null;
  readonly deps: Pick<
    ApproveListPageDeps,
    | 'send'
    | 'toast'
    | 'log'
    | 'openScreenDialog'
    | 'openChooser'
    | 'openSearchOrg'
    | 'metrics'
    | 'hadTappedPush'
    | 'approvalStepDone'
    | 'homeRegistered'
  >;
  page: number;
  popup: number;
  isScreenPopped: boolean;
  statusList: { modelId: number; modelName: string }[];
  statusNameMap: Map<string, string>;
  screenList: ApproveScreenModel[];
  currentGroups: Groups[];
  currentModels: Models[];
  searchOrgList: ApproveScreenModel[];
  orgScreenList: { orgId: string; corgId: string; name: string; count: number }[];
  modelNameList: string[];
  orgModelList: { modelId: string; modelName: string }[];
  childOrgList: { orgId: string; name: string }[];
  isModelLoading: boolean;
  screenModelId: string;
  screenStatus: number;
  screenStatusName: string;
  corgId: string;
  screenOrgId: string | undefined;
  screenGroupId: string | undefined;
  screenCorgId: string | undefined;
  screenGroupName: string | undefined;
  screenModelName: string | undefined;
  screenName: string;
  screenOrgName: string;
  chipScrollSeq: number;
  getApproveListData(): Promise<void>;
  _clearSelectedModel(): void;
  _refresh(): void;
}

/** The child-company chooser's entry for every company. */
export const ALL_COMPANIES = '0';
const allApprovals = () => tr({ zh: '全部审批', en: 'All approvals', id: 'Semua persetujuan' });
const allWord = () => tr({ zh: '全部', en: 'All', id: 'Semua' });
const allCompanies = () => tr({ zh: '全部公司', en: 'All companies', id: 'Semua perusahaan' });
const NO_TEMPLATES = () =>
  tr({
    zh: '未获取到模版筛选数据，请稍后再试',
    en: 'Template filter data is unavailable. Try again later.',
    id: 'Data filter template belum tersedia. Coba lagi nanti',
  });
const NO_COMPANIES = () =>
  tr({
    zh: '尚未获取到公司数据，请稍后再试',
    en: 'Company data is unavailable. Try again later.',
    id: 'Data perusahaan belum tersedia. Coba lagi nanti',
  });

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export class ListFilters {
  private labels: StatusLabels = statusLabels();
  private screenNameIsAll = false;
  private screenOrgIsAll = false;
  private screenCancelToken: AbortController | undefined;

  constructor(private readonly o: FiltersOwner) {}

  cancel(): void {
    this.screenCancelToken?.abort();
  }

  /** The labels of the current language; used by the rows' status words too. */
  get statusLabels(): StatusLabels {
    return this.labels;
  }

  // ---- The filter data ----

  /** Filter counts of the To-do and Completed lists; an ordinary refresh replaces the one in flight. */
  async screenData(mustRefresh: boolean): Promise<void> {
    const o = this.o;
    if (!hasCounts(o.listType)) return;
    let token: AbortController | undefined;
    if (mustRefresh) this.screenCancelToken = undefined;
    else {
      this.screenCancelToken?.abort();
      token = this.screenCancelToken = new AbortController();
    }
    const reply = await o.deps.send('GET', `approve/instance/listpage/count/${pathSeg(o.listType)}`, null, {
      errorToast: false,
      cancelToken: token?.signal,
    });
    if (!reply || token?.signal.aborted || reply.code !== 1) return;
    const read = readCountReply(reply.data, {
      groupId: o.screenGroupId,
      orgId: o.screenOrgId,
      corgId: o.screenCorgId,
    });
    if (!read) return;
    runInAction(() => {
      o.popup = read.popup;
      if (read.isAll) this.setScreenName(null);
      if (read.currentGroups) this.groups(read.currentGroups);
      o.screenList = read.screenList;
    });
    this.autoOpenAfterCount();
  }

  /** Flattens template groups into the chips, each template knowing its group. */
  groups(groups: Groups[]): void {
    const o = this.o;
    o.currentGroups = groups;
    o.currentModels = groups.flatMap((g) =>
      g.models.map((m) => {
        m.groupName = g.groupName;
        return m;
      }),
    );
  }

  /** The companies of the lists 1, 4 and 5; on a first load the first one becomes the choice. */
  async orgScreenData(isRefrshData: boolean): Promise<void> {
    const o = this.o;
    const reply = await o.deps.send('GET', `approve/instance/listpage/org/${pathSeg(o.listType)}`, null, {
      errorToast: false,
    });
    if (!reply || reply.code !== 1 || !Array.isArray(reply.data)) return;
    const raw = reply.data.filter(isJsonMap);
    runInAction(() => {
      o.orgScreenList = raw.map((c) => ({
        orgId: str(c.orgId),
        corgId: str(c.corgId),
        name: str(c.name),
        count: typeof c.count === 'number' ? c.count : 0,
      }));
    });
    const first: JsonMap | undefined = raw[0];
    if (!isRefrshData || first === undefined || typeof first.name !== 'string') return;
    const name = first.name;
    runInAction(() => {
      this.setScreenOrgName(name);
      o.screenOrgId = typeof first.orgId === 'string' ? first.orgId : undefined;
      o.screenCorgId = typeof first.corgId === 'string' ? first.corgId : undefined;
    });
    void o.getApproveListData();
    if (typeof first.orgId === 'string' && typeof first.corgId === 'string')
      void this.modelScreenData(first.orgId, first.corgId);
  }

  /** The template names of one company; a failure leaves the chooser saying they are not loaded. */
  async modelScreenData(orgId: string, corgId: string): Promise<void> {
    const o = this.o;
    runInAction(() => (o.isModelLoading = true));
    let path: string;
    try {
      path = `approve/instance/listpage/model/${pathSeg(o.listType)}/${pathSeg(orgId)}/${pathSeg(corgId)}`;
    } catch (error) {
      o.deps.log('approve list: no template names for', orgId, error);
      return;
    }
    const reply = await o.deps.send('GET', path, null, { errorToast: false });
    if (!reply || reply.code !== 1 || !Array.isArray(reply.data)) return;
    const names = reply.data.filter((n): n is string => typeof n === 'string');
    runInAction(() => {
      o.modelNameList = [allApprovals(), ...names];
      o.isModelLoading = false;
    });
  }

  async childOrgs(): Promise<void> {
    const o = this.o;
    const reply = await o.deps.send('GET', `org/company/child/v1/${pathSeg(o.orgId)}`, null);
    if (!reply) return;
    if (reply.code !== 1) {
      o.deps.toast(str(reply.msg));
      return;
    }
    const children = (Array.isArray(reply.data) ? reply.data : [])
      .filter(isJsonMap)
      .map((c) => ({ orgId: str(c.orgId), name: str(c.name) }));
    runInAction(() => (o.childOrgList = [{ orgId: ALL_COMPANIES, name: allCompanies() }, ...children]));
  }

  async searchOrgData(): Promise<void> {
    const o = this.o;
    if (!hasCounts(o.listType)) return;
    const reply = await o.deps.send(
      'GET',
      `approve/instance/listpage/count/search/${pathSeg(o.listType)}`,
      null,
      { errorToast: false },
    );
    if (!reply || reply.code !== 1) return;
    const list = readSearchReply(reply.data);
    if (list) runInAction(() => (o.searchOrgList = list));
  }

  /** Clears the filter and reloads its data. */
  reset(): void {
    const o = this.o;
    o.screenGroupId = undefined;
    o.screenOrgId = undefined;
    o.screenCorgId = undefined;
    o.screenGroupName = undefined;
    o.screenModelName = undefined;
    this.setScreenName(null);
    void this.screenData(false);
  }

  // ---- The filter dialog ----

  /** Opens the filter dialog, except on partner and search pages and for an automatic opening after a push. */
  popScreenDialog(isPowerFirst: boolean): void {
    const o = this.o;
    if (o.pageType === PageKind.partner || o.isSearch) return;
    if (o.pageType === PageKind.homeTab && isPowerFirst && o.deps.hadTappedPush()) return;
    let empty = '';
    if (o.listType === ApproveListType.todo)
      empty = tr({ zh: '暂无待审批', en: 'No pending approvals', id: 'Belum ada persetujuan tertunda' });
    else if (o.listType === ApproveListType.completed)
      empty = tr({
        zh: '暂无已审批',
        en: 'No processed approvals',
        id: 'Belum ada persetujuan yang diproses',
      });
    o.deps.openScreenDialog(o.screenList.slice(), empty, (result, groups) =>
      runInAction(() => this.applyScreenResult(result, groups)),
    );
  }

  /** The page takes the filter dialog's choice and reloads from its first page. */
  applyScreenResult(result: ScreenResult, groups: Groups[]): void {
    const o = this.o;
    o.screenGroupId = result.groupId;
    o.screenOrgId = result.orgId;
    o.screenCorgId = result.corgId;
    o.screenGroupName = result.groupName;
    o.screenModelName = result.modelName;
    // A choice without a name keeps "All" as its label.
    this.setScreenName(result.screenName ?? null);
    this.groups(groups);
    o.chipScrollSeq += 1;
    o.page = 1;
    o._clearSelectedModel();
    void o.getApproveListData();
  }

  /** The automatic opening when the start-up queue reaches its approval step, once, with filter data there. */
  delayScreenDialog(): void {
    const o = this.o;
    if (o.isScreenPopped || o.screenList.length === 0) return;
    if (o.popup !== 1 || o.listType !== ApproveListType.todo) return;
    o.isScreenPopped = true;
    this.popScreenDialog(true);
  }

  /** The home's "show all" event: the automatic opening, without waiting for filter data. */
  showAll(): void {
    const o = this.o;
    if (o.popup !== 1 || o.listType !== ApproveListType.todo || o.isScreenPopped) return;
    o.isScreenPopped = true;
    this.popScreenDialog(false);
  }

  /** The automatic opening after a count reply, at most once in the page's life. */
  private autoOpenAfterCount(): void {
    const o = this.o;
    if (o.isScreenPopped || o.popup !== 1 || o.listType !== ApproveListType.todo) return;
    const tab = o.approveListController;
    if (!o.deps.approvalStepDone() || !tab || !o.deps.homeRegistered()) return;
    if (tab.currentListType !== o.listType) return;
    runInAction(() => (o.isScreenPopped = true));
    this.popScreenDialog(true);
  }

  /** The filter button of the To-do and Completed bar. */
  tapScreenButton(): void {
    if (this.o.screenList.length === 0) {
      this.o.deps.toast(
        tr({
          zh: '尚未获取到筛选数据，请稍后再试',
          en: 'Filter data is unavailable. Try again later.',
          id: 'Data filter belum tersedia. Coba lagi nanti',
        }),
      );
      return;
    }
    this.popScreenDialog(false);
  }

  // ---- The chips ----

  /** A template chip: the chosen one is cleared, another one chosen. */
  tapModelChip(model: Models): void {
    const o = this.o;
    if (model.isSelected) {
      o.screenGroupName = undefined;
      o.screenModelName = undefined;
    } else {
      o.screenGroupName = model.groupName;
      o.screenModelName = model.modelName;
    }
    o._clearSelectedModel();
    o._refresh();
    o.page = 1;
    void o.getApproveListData();
  }

  /** The template chips, each marked when it is the chosen template. */
  chipModels(): Models[] {
    const o = this.o;
    for (const m of o.currentModels)
      m.isSelected = m.groupName === o.screenGroupName && m.modelName === o.screenModelName;
    return o.currentModels;
  }

  /** The labels of the partner-company bar: the chosen template and the chosen child company. */
  singleOrgLabels(): { model: string; org: string } {
    const o = this.o;
    return {
      model: o.orgModelList.find((m) => m.modelId === o.screenModelId)?.modelName ?? '',
      org: o.childOrgList.find((c) => c.orgId === o.corgId)?.name ?? '',
    };
  }

  // ---- The choosers ----

  dealApproveString(): void {
    const o = this.o;
    const entry = o.statusList.find((s) => s.modelId === o.screenStatus);
    if (entry) o.screenStatusName = entry.modelName;
  }

  /** The rows of the chooser of a kind. */
  chooserRows(kind: number): ChooserRow[] {
    const o = this.o;
    switch (kind) {
      case ChooserKind.partnerTemplate:
        return o.orgModelList.map((m) => ({
          label: m.modelName,
          selected: o.screenModelId === m.modelId,
          count: 0,
        }));
      case ChooserKind.status:
        return o.statusList.map((m) => ({
          label: m.modelName,
          selected: o.screenStatus === m.modelId,
          count: 0,
        }));
      case ChooserKind.childCompany:
        return o.childOrgList.map((c) => ({ label: c.name, selected: o.corgId === c.orgId, count: 0 }));
      case ChooserKind.company:
        return o.orgScreenList.map((c) => ({
          label: c.name,
          selected: o.screenOrgId === c.orgId && (o.screenCorgId ?? '') === c.corgId,
          count: c.count,
        }));
      case ChooserKind.templateName:
        return o.modelNameList.map((name, i) => ({
          label: name,
          selected: i === 0 ? o.screenModelName === undefined : o.screenModelName === name,
          count: 0,
        }));
      default:
        return [];
    }
  }

  /** Opens the chooser of a kind, or tells why it cannot open. */
  popComponent(kind: number): void {
    const o = this.o;
    if (o.pageType === PageKind.partner) {
      const templates = o.approveListController?.templateList ?? [];
      if (templates.length === 0) {
        o.deps.toast(NO_TEMPLATES());
        return;
      }
      o.orgModelList = templates.map((t) => ({ modelId: str(t.modelId), modelName: str(t.modelName) }));
    }
    if (kind === ChooserKind.templateName && o.isModelLoading) {
      o.deps.toast(NO_TEMPLATES());
      return;
    }
    const rows = this.chooserRows(kind);
    if (rows.length === 0) return;
    o.deps.openChooser(rows, chooserHeight(rows.length, o.deps.metrics()), !o.isSearch, (index) =>
      runInAction(() => this.chooseRow(kind, index)),
    );
  }

  /**
   * A tap on a chooser row: a changed choice reloads from page 1; the choice already made changes nothing, so
   * the next pull-up asks the page after the loaded ones (not page 2 again, which would repeat its rows).
   */
  chooseRow(kind: number, index: number): void {
    const o = this.o;
    switch (kind) {
      case ChooserKind.partnerTemplate: {
        const m = o.orgModelList[index];
        if (!m || m.modelId === o.screenModelId) return;
        o.screenModelId = m.modelId;
        o.screenModelName = m.modelId === '' ? undefined : m.modelName;
        break;
      }
      case ChooserKind.status: {
        const m = o.statusList[index];
        if (!m || m.modelId === o.screenStatus) return;
        o.screenStatus = m.modelId;
        this.dealApproveString();
        break;
      }
      case ChooserKind.childCompany: {
        const c = o.childOrgList[index];
        if (!c || c.orgId === o.corgId) return;
        o.corgId = c.orgId;
        break;
      }
      case ChooserKind.company: {
        const c = o.orgScreenList[index];
        if (!c || (o.screenOrgId === c.orgId && (o.screenCorgId ?? '') === c.corgId)) return;
        o.screenOrgId = c.orgId;
        o.screenCorgId = c.corgId;
        o.screenModelName = undefined;
        this.setScreenOrgName(c.name);
        o.page = 1;
        void o.getApproveListData();
        void this.modelScreenData(c.orgId, c.corgId);
        return;
      }
      case ChooserKind.templateName: {
        const name = o.modelNameList[index];
        if (name === undefined) return;
        const next = index === 0 ? undefined : name;
        if (next === o.screenModelName) return;
        o.screenModelName = next;
        o._refresh();
        break;
      }
      default:
        return;
    }
    o.page = 1;
    void o.getApproveListData();
  }

  /** The search page's company chip. */
  tapSearchChip(): void {
    if (hasCounts(this.o.listType)) this.popSearchOrgDataDialog();
    else this.popComponent(ChooserKind.company);
  }

  popSearchOrgDataDialog(): void {
    const o = this.o;
    if (o.searchOrgList.length === 0) {
      o.deps.toast(NO_COMPANIES());
      return;
    }
    o.deps.openSearchOrg(
      { groupId: o.screenGroupId, orgId: o.screenOrgId, corgId: o.screenCorgId },
      o.searchOrgList.slice(),
      (choice) => runInAction(() => this.applySearchChoice(choice)),
    );
  }

  applySearchChoice(choice: SearchOrgChoice): void {
    const o = this.o;
    o.screenGroupId = choice.groupId;
    o.screenOrgId = choice.orgId;
    o.screenCorgId = choice.corgId;
    this.setScreenOrgName(choice.name);
    o.page = 1;
    o._clearSelectedModel();
    void o.getApproveListData();
  }

  // ---- Words that follow the language ----

  initLabels(): void {
    const o = this.o;
    this.labels = statusLabels();
    o.statusList = this.labels.filterOptions;
    o.statusNameMap = this.labels.byCode;
    if (o.orgModelList.length === 0) o.orgModelList = [{ modelId: '', modelName: allApprovals() }];
    if (o.childOrgList.length === 0) o.childOrgList = [{ orgId: ALL_COMPANIES, name: allCompanies() }];
    if (o.screenOrgName === '') this.setScreenOrgName(null);
    if (o.screenStatusName === '') o.screenStatusName = this.labels.byCode.get('0') ?? '';
  }

  /**
   * After a change of language: the list's own words (the "All" entries and chips, the status words of the
   * chooser, the chip and the rows) in the new language. Names from the service stay as they are.
   */
  relabel(): void {
    const o = this.o;
    this.labels = statusLabels();
    o.statusList = this.labels.filterOptions;
    o.statusNameMap = this.labels.byCode;
    const status = o.statusList.find((m) => m.modelId === o.screenStatus);
    o.screenStatusName = status?.modelName ?? this.labels.byCode.get('0') ?? '';
    o.orgModelList = o.orgModelList.map((m) => (m.modelId === '' ? { ...m, modelName: allApprovals() } : m));
    o.childOrgList = o.childOrgList.map((c) =>
      c.orgId === ALL_COMPANIES ? { ...c, name: allCompanies() } : c,
    );
    if (o.modelNameList.length > 0) o.modelNameList = [allApprovals(), ...o.modelNameList.slice(1)];
    // The count reply's first entry is always "All".
    const [all, ...entries] = o.screenList;
    if (all) {
      all.name = allWord();
      o.screenList = [all, ...entries];
    }
    if (this.screenNameIsAll) this.setScreenName(null);
    if (this.screenOrgIsAll) this.setScreenOrgName(null);
  }

  /** The filter chip's name; null is "All", which follows the language. */
  private setScreenName(name: string | null): void {
    this.screenNameIsAll = name === null;
    this.o.screenName = name ?? allWord();
  }

  /** The company chip's name; null is "All", which follows the language. */
  private setScreenOrgName(name: string | null): void {
    this.screenOrgIsAll = name === null;
    this.o.screenOrgName = name ?? allWord();
  }
}
