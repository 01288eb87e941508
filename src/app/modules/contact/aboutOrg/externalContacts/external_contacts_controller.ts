// "/external-contacts": a company's external contacts in six tabs by type, narrowed by importance. Browse mode
// opens a contact's detail; choose mode (single or multiple) marks contacts and hands the selection back.
import { action, computed, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { isJsonMap, type JsonMap } from '../../../../rest/json_read';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { pathSeg } from '../../../../utils/url_path';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { ExternalModel } from '../../model/org/external_model';
import { isSuperAdministrator, OrgModel } from '../../model/org/org_model';
import { companyOfArgs } from '../org_admin_deps';
import {
  EXTERNAL_TYPE_COUNT,
  ExternalRefresh,
  externalLevelTexts,
  externalTypeTexts,
} from './external_codes';

/** The search page's redraw waits this long after it closed. */
export const SEARCH_REDRAW_MS = 300;

/** An element of a list reply or argument as a contact; null when it cannot be one. */
export function externalOf(v: unknown): ExternalModel | null {
  if (v instanceof ExternalModel) return v;
  if (!isJsonMap(v)) return null;
  try {
    return ExternalModel.fromJson(v);
  } catch {
    return null;
  }
}

/** Six buckets: every contact under "All" (0), and under its type's tab when the type is 1 to 5. */
export function bucketsOf(data: readonly unknown[]): ExternalModel[][] {
  const buckets: ExternalModel[][] = Array.from({ length: EXTERNAL_TYPE_COUNT + 1 }, () => []);
  for (const raw of data) {
    const e = externalOf(raw);
    if (!e) continue;
    if (e.type >= 1 && e.type <= EXTERNAL_TYPE_COUNT) buckets[e.type]!.push(e);
    buckets[0]!.push(e);
  }
  return buckets;
}

export class ExternalContactsController extends Controller {
  readonly model: OrgModel;
  /** 0 browse, 1 single choice, above 1 multiple choice. */
  readonly chooseType: number;
  tabBuckets: ExternalModel[][] = [];
  levelFilter = 0;
  tab = 0;
  /** The live selection; the search page changes it in place. */
  readonly selectList: IObservableArray<ExternalModel>;
  private loadSeq = 0;

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
    const a = isJsonMap(args) ? args : {};
    this.model = companyOfArgs(args);
    this.chooseType = typeof a.chooseType === 'number' && a.chooseType > 0 ? a.chooseType : 0;
    const start =
      this.chooseType > 0 && Array.isArray(a.selectList)
        ? a.selectList.map(externalOf).filter((e): e is ExternalModel => e !== null)
        : [];
    this.selectList = observable.array(start, { deep: false });
    makeObservable(this, {
      tabBuckets: observable.ref,
      levelFilter: observable,
      tab: observable,
      takeList: action,
      setLevel: action,
      setTab: action,
      tapRow: action,
      selectedIds: computed,
    });
  }

  override onReady(): void {
    this.addDisposer(this.deps.bus.on(ExternalRefresh, () => void this.getExternalList({ isShow: false })));
    void this.getExternalList();
  }

  get choosing(): boolean {
    return this.chooseType > 0;
  }

  get manages(): boolean {
    // The creator or a super administrator ("-1").
    return isSuperAdministrator(this.model);
  }

  get tabList(): string[] {
    return externalTypeTexts();
  }

  get levelList(): string[] {
    return externalLevelTexts();
  }

  /** The ids of the selection, for the rows' marks. */
  get selectedIds(): Set<string> {
    return new Set(this.selectList.map((e) => e.userId));
  }

  /** A tab's contacts under the importance filter, in bucket order. */
  rowsOf(tab: number): ExternalModel[] {
    const bucket = this.tabBuckets[tab] ?? [];
    return this.levelFilter === 0 ? bucket : bucket.filter((e) => e.level === this.levelFilter);
  }

  /** What an empty tab shows. */
  get empty(): { text: string; showAdd: boolean } {
    if (this.levelFilter !== 0)
      return {
        text: tr({
          zh: '未找到符合条件的外部联系人',
          en: 'No matching external contacts found',
          id: 'Tidak ditemukan kontak eksternal yang sesuai',
        }),
        showAdd: false,
      };
    return {
      text: tr({
        zh: '暂无添加的外部联系人',
        en: 'No external contacts added yet',
        id: 'Belum ada kontak eksternal yang ditambahkan',
      }),
      showAdd: this.manages && !this.choosing,
    };
  }

  /** Loads the contacts; only the latest load's reply is taken. */
  async getExternalList({ isShow = true }: { isShow?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    const load = () =>
      this.deps.get(`org/v2/company/external/contacts/info/${pathSeg(this.model.companyId)}`, null);
    const reply = await (isShow ? this.masked(load) : load());
    if (seq !== this.loadSeq || !reply) return;
    if (reply.code !== 1) {
      if (msgOf(reply) !== '') this.deps.toast(msgOf(reply));
      return;
    }
    if (Array.isArray(reply.data)) this.takeList(reply.data);
  }

  takeList(data: readonly unknown[]): void {
    this.tabBuckets = bucketsOf(data);
  }

  setLevel(level: number): void {
    this.levelFilter = level;
  }

  setTab(tab: number): void {
    this.tab = tab;
  }

  async chooseLevel(): Promise<void> {
    const index = await this.deps.choose(this.levelList.map((name) => ({ name })));
    if (index !== null) this.setLevel(index);
  }

  tapRow(e: ExternalModel): void {
    if (!this.choosing) {
      void this.deps.open(AppRoutes.externalDetail, { model: this.model, userId: e.userId });
      return;
    }
    const at = this.selectList.findIndex((s) => s.userId === e.userId);
    if (at >= 0) {
      this.selectList.splice(at, 1);
      return;
    }
    if (this.chooseType === 1) this.selectList.clear();
    this.selectList.push(e);
  }

  async openAdd(): Promise<void> {
    await this.deps.open(AppRoutes.externalAdd, { model: this.model, type: 0 });
    await this.getExternalList({ isShow: false });
  }

  async openSearch(): Promise<void> {
    await this.deps.open(
      AppRoutes.searchOrg,
      { model: this.model, type: 3, chooseType: this.chooseType, selectList: this.selectList },
      { preventDuplicates: false },
    );
    await this.wait(SEARCH_REDRAW_MS);
    this.takeList(this.tabBuckets.length > 0 ? this.tabBuckets[0]! : []);
  }

  confirm(): void {
    this.deps.back({ list: this.selectList.map((e) => e.toJson()) as JsonMap[] });
  }
}
