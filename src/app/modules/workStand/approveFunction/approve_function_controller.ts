// The templates page of the approval home: a company's templates by group, group tabs that follow the
// scrolling (and a tab tap that scrolls the list), the list-type entries with their unread counts, and the
// send page opened from a template (never a second one over a first).
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import type { MapEvent } from '../../../../toolkit/event_bus';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { jsonRecord, opt, type RecordType } from '../../../rest/json_record';
import { kinds } from '../../../rest/json_read';
import type { OrgModel } from '../../contact/model/org/org_model';
import { CompanyModelHelper, takeRedPointReply } from '../../approve/company_model_helper';
import { EventRefreshApproveListTabIndex } from '../approveList/approve_list_controller';

export const GROUP_HEADER_HEIGHT = 40;
export const TEMPLATE_ROW_HEIGHT = 64;

export const ModelItem = jsonRecord('ModelItem', {
  modelId: opt(kinds.text),
  modelName: opt(kinds.str),
  modelLogo: opt(kinds.str),
  modelDesc: opt(kinds.str),
  visibleAble: opt(kinds.int),
  status: opt(kinds.int),
  version: opt(kinds.int),
});
export type ModelItem = RecordType<typeof ModelItem>;

export const ApproveModelResp = jsonRecord('ApproveModelResp', {
  modelGroupId: opt(kinds.text),
  modelGroupName: opt(kinds.str),
  modelList: opt(kinds.list(ModelItem.kind)),
  status: opt(kinds.int),
});
export type ApproveModelResp = RecordType<typeof ApproveModelResp>;

export interface ModelGroupItem {
  readonly kind: 'item';
  readonly modelId: string | null;
  readonly modelName: string | null;
  readonly modelLogo: string | null;
  readonly modelDesc: string | null;
}

export interface ModelGroup {
  readonly kind: 'group';
  readonly name: string | null;
  readonly list: ModelGroupItem[];
}

/** The group a scroll offset lies in: the first whose running height passes it; null past the last. */
export function groupIndexAt(offset: number, counts: readonly number[]): number | null {
  let sum = 0;
  for (const [i, n] of counts.entries()) {
    sum += GROUP_HEADER_HEIGHT + TEMPLATE_ROW_HEIGHT * n;
    if (sum > offset) return i;
  }
  return null;
}

/** The offset at which group `index` starts. */
export function groupOffset(index: number, counts: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < index && i < counts.length; i++)
    sum += GROUP_HEADER_HEIGHT + TEMPLATE_ROW_HEIGHT * counts[i]!;
  return sum;
}

export interface ApproveFunctionDeps {
  getModels(orgId: string): Promise<{ code: number; msg: string; data: unknown }>;
  getRedPoints(signal: AbortSignal): Promise<JsonMap | null>;
  toast(text: string): void;
  fire(event: object): void;
  onMap(fn: (event: MapEvent) => void): () => void;
  readOrgList(): unknown;
  writeKv(key: string, value: unknown): Promise<void> | void;
  workbenchApproveCount(): void;
  workbenchCompany(): OrgModel | null;
  isSendApproveOpen(): boolean;
  openSendApprove(args: JsonMap): void;
  /** The approval home shows its lists page. */
  showListsPage(): void;
}

export class ApproveFunctionController extends Controller {
  /** The list types of the entries, in order. */
  entries: number[] = [];
  tabTitles: string[] = [];
  isLoading = true;
  orgId = '';
  model: OrgModel | null = null;
  unreadCounts = new Map<number, number>();
  groups: ModelGroup[] = [];
  rows: (ModelGroup | ModelGroupItem)[] = [];
  /** The selected group tab. */
  tabIndex = 0;
  /** While a tab tap scrolls the list, the scrolling does not move the tabs. */
  isTapScrolling = false;
  private unreadToken: AbortController | undefined;

  constructor(
    private readonly args: unknown,
    private readonly deps: ApproveFunctionDeps,
  ) {
    super();
    makeObservable<ApproveFunctionController, 'applyModels'>(this, {
      entries: observable.ref,
      tabTitles: observable.ref,
      isLoading: observable,
      unreadCounts: observable.ref,
      rows: observable.ref,
      tabIndex: observable,
      applyModels: action,
      onScroll: action,
    });
  }

  override onInit(): void {
    const args = isJsonMap(this.args) ? this.args : {};
    const model = args.model as OrgModel | undefined;
    this.model = model ?? (args.isFromWork === 1 ? this.deps.workbenchCompany() : null);
    // The workbench's entry names no company: the templates are those of the company it shows.
    this.orgId =
      typeof args.orgId === 'string' && args.orgId !== '' ? args.orgId : (this.model?.companyId ?? '');
    void this.getModelList();
    const types = CompanyModelHelper.createCompanyModel({
      readOrgList: () => this.deps.readOrgList(),
      fire: this.deps.fire,
    });
    runInAction(() => (this.entries = types));
    this.addDisposer(
      this.deps.onMap((e) => {
        if (Object.hasOwn(e, 'refreshUnreadCount') && e.refreshUnreadCount !== null) void this.getAllUnread();
      }),
    );
  }

  override onReady(): void {
    void this.getAllUnread();
  }

  override onClose(): void {
    this.unreadToken?.abort();
  }

  async getModelList(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    let reply: { code: number; msg: string; data: unknown };
    try {
      reply = await this.deps.getModels(this.orgId);
    } catch {
      reply = { code: -1, msg: '', data: null };
    }
    if (reply.code !== 1) {
      if (reply.msg !== '') this.deps.toast(reply.msg);
      // The indicator stops: the empty state offers a pull to retry.
      runInAction(() => (this.isLoading = false));
      return;
    }
    const list = Array.isArray(reply.data)
      ? reply.data.filter(isJsonMap).map((g) => ApproveModelResp.fromJson(g))
      : [];
    this.applyModels(list);
  }

  private applyModels(list: ApproveModelResp[]): void {
    this.isLoading = false;
    this.groups = list.map((g) => ({
      kind: 'group',
      name: g.modelGroupName,
      list: (g.modelList ?? []).map((m) => ({
        kind: 'item',
        modelId: m.modelId,
        modelName: m.modelName,
        modelLogo: m.modelLogo,
        modelDesc: m.modelDesc,
      })),
    }));
    this.rows = this.groups.flatMap((g) => [g, ...g.list]);
    this.tabTitles = this.groups.map((g) => g.name ?? '');
    this.tabIndex = 0;
  }

  async getAllUnread(): Promise<void> {
    this.unreadToken?.abort();
    const token = (this.unreadToken = new AbortController());
    const reply = await this.deps.getRedPoints(token.signal);
    if (token.signal.aborted) return;
    const counts = await takeRedPointReply(reply, {
      toast: this.deps.toast,
      write: (key, value) => this.deps.writeKv(key, value),
      afterStored: () => this.deps.workbenchApproveCount(),
    });
    if (counts) runInAction(() => (this.unreadCounts = counts));
  }

  private get counts(): number[] {
    return this.groups.map((g) => g.list.length);
  }

  /** Tabs follow the list (called at most once per frame). */
  onScroll(offset: number): void {
    if (this.isTapScrolling) return;
    const index = groupIndexAt(offset, this.counts);
    if (index !== null) this.tabIndex = index;
  }

  /** A group tab was tapped: where the list scrolls to. The view animates and calls `tapScrollEnded`. */
  tabControllerOnTap(index: number): number {
    runInAction(() => (this.tabIndex = index));
    this.isTapScrolling = true;
    return groupOffset(index, this.counts);
  }

  tapScrollEnded(): void {
    this.isTapScrolling = false;
  }

  /** A template opens the send page, unless one is open already. */
  openTemplate(item: ModelGroupItem): void {
    if (this.deps.isSendApproveOpen()) return;
    this.deps.openSendApprove({
      model: this.model ?? undefined,
      orgId: this.orgId,
      modelId: item.modelId ?? '',
    });
  }

  /** An entry at position k: the lists page at that tab. */
  openEntry(position: number): void {
    try {
      this.deps.showListsPage();
    } catch {
      // The lists page is then simply not shown.
    }
    CompanyModelHelper.selectedListTabIndex = position;
    try {
      this.deps.fire(new EventRefreshApproveListTabIndex(position));
    } catch {
      // Nothing listens.
    }
  }
}
