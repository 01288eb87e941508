// "/performance-employee-review": the employees of one batch in pages of 50, searched by name, approved one at a
// time or selected and approved together, and the batch handed in. The selection keeps its ids in the order
// chosen (the request's) and a set for membership; rows are found by id through an index.
import { action, computed, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { toast } from '../../../../common/dialog/toast';
import { RefreshController } from '../../../../common/widgets/refresh_controller';
import { tr } from '../../../../localization/tr';
import { isJsonMap } from '../../../../rest/json_read';
import {
  PerApproveListResp,
  PerApproveSubmitReq,
  PerAuditBatchReq,
  PerAuditSingleReq,
  PerAuditUserListReq,
  type PerAuditResp,
  type PerAuditUserListResp,
} from '../../../../rest/records/performance_records';
import { Command1 } from '../../../../utils/command';
import type { Result } from '../../../../utils/result';
import { StringUtil } from '../../../../utils/string_util';
import {
  PerApproveListRepositoryImpl,
  type PerApproveListRepository,
} from '../repositorys/per_approve_list_repository';
import { isSelectable } from '../widget/performance_rules';

const TAG = 'performance/review';
/**
 * Serves both as the size asked for and as the measure of a short page, so the two cannot drift
 * apart.
 */
export const REVIEW_PAGE_SIZE = 50;

export interface EmployeeReviewDeps {
  repository: PerApproveListRepository;
  toast(text: string): void;
  /**
   * onAudited is to be called once the dialog has written its decision into the row it was given.
   */
  openDetail(row: PerAuditUserListResp, onAudited: () => void): void;
  /**
   * The result goes back to the page underneath; a successful hand-in passes { isRefresh: 1 },
   * plain back passes nothing.
   */
  close(result?: unknown): void;
}

export function employeeReviewDeps(openDetail: EmployeeReviewDeps['openDetail']): EmployeeReviewDeps {
  return {
    repository: new PerApproveListRepositoryImpl(),
    toast,
    openDetail,
    // The navigator is looked up when the page closes, not when the dependencies are built;
    // without one nothing happens.
    close: (result) => void getAppNavigator()?.back(result),
  };
}

/**
 * Every server call takes the same path: a public method builds the request and runs a command
 * under the mask, and the listener attached in onInit reads the command's result and changes the
 * state. The methods that start a call therefore return before anything has changed. Rows and
 * selectIds are replaced, never edited in place, because MobX watches only their references.
 */
export class PerformanceEmployeeReviewController extends Controller {
  /**
   * Null when the route's arguments hold no resp map; the page then loads nothing.
   */
  readonly batchResp: PerApproveListResp | null;
  /**
   * The last page that arrived, counted from 1.
   */
  page = 1;
  readonly pageSize = REVIEW_PAGE_SIZE;
  auditUserList: (PerAuditUserListResp | null)[] = [];
  /**
   * The search text itself, sent as userName with each load.
   */
  searchController = '';
  isSelectMode = false;
  /**
   * The state of the select-all box, flipped by selectAll. It is not derived from the selection,
   * so taking a single row out leaves it ticked.
   */
  isSelectAll = false;
  selectIds: string[] = [];
  readonly refreshController = new RefreshController();
  private scrollToTop: () => void = () => {};
  /**
   * Holds the same ids as selectIds and has to change together with it. The set is not observable;
   * selectIds is the half that MobX tracks.
   */
  private selected = new Set<string>();
  /**
   * Rebuilt only in setRows. The other changes swap a row at its own position, so the stored
   * indexes stay valid.
   */
  private indexById = new Map<string, number>();
  readonly getAuditUserListCmd: Command1<PerAuditResp | null, PerAuditUserListReq>;
  readonly perAuditCmd: Command1<PerAuditSingleReq, PerAuditSingleReq>;
  readonly perAuditBatchCmd: Command1<PerAuditBatchReq, PerAuditBatchReq>;
  readonly perApproveSubmitCmd: Command1<PerApproveSubmitReq, PerApproveSubmitReq>;
  // The page the running load asks for; `page` moves to it only when it arrived.
  private requestedPage = 1;

  constructor(
    args: unknown,
    private readonly deps: EmployeeReviewDeps,
  ) {
    super();
    const resp = isJsonMap(args) ? args.resp : undefined;
    this.batchResp = isJsonMap(resp) ? PerApproveListResp.fromJson(resp) : null;
    const repo = deps.repository;
    // The arrow functions keep the repository as the receiver and look up its method at each call.
    this.getAuditUserListCmd = new Command1((req: PerAuditUserListReq) => repo.perAuditUserList(req));
    this.perAuditCmd = new Command1((req: PerAuditSingleReq) => repo.perAudit(req));
    this.perAuditBatchCmd = new Command1((req: PerAuditBatchReq) => repo.perAuditBatch(req));
    this.perApproveSubmitCmd = new Command1((req: PerApproveSubmitReq) => repo.perApproveSubmit(req));
    // The type argument names the private members, which TypeScript would otherwise reject as
    // keys.
    makeObservable<PerformanceEmployeeReviewController, 'setRows' | 'setStatus' | '_auditUserListChange'>(
      this,
      {
        auditUserList: observable.ref,
        searchController: observable,
        isSelectMode: observable,
        isSelectAll: observable,
        selectIds: observable.ref,
        selectedCount: computed,
        setRows: action,
        setStatus: action,
        setSearchText: action,
        toggleSelectMode: action,
        toggleSelection: action,
        selectAll: action,
        clearSelectData: action,
        rowChanged: action,
        _auditUserListChange: action,
      },
    );
  }

  /**
   * Listeners go on before onReady starts the first load, so its result cannot be missed. Each is
   * taken off again by a disposer.
   */
  override onInit(): void {
    const listen = (
      cmd: { addListener(l: () => void): void; removeListener(l: () => void): void },
      l: () => void,
    ) => {
      cmd.addListener(l);
      this.addDisposer(() => cmd.removeListener(l));
    };
    listen(this.getAuditUserListCmd, () => this._auditUserListChange());
    // The id comes from the command's result, not from the current selection, so the right row is
    // marked even if the user has moved on.
    listen(this.perAuditCmd, () =>
      this.onDone(this.perAuditCmd.running, this.perAuditCmd.result, (req) => {
        if (req.id) this.setStatus([req.id]);
      }),
    );
    listen(this.perAuditBatchCmd, () => this._batchChange());
    listen(this.perApproveSubmitCmd, () => this._submitChange());
    this.refreshController.bind({
      onRefresh: () => this.reload(),
      onLoading: () => this.loadMore(),
    });
    this.addDisposer(() => this.refreshController.dispose());
  }

  override onReady(): void {
    this.reload();
  }

  /** The list's jump to its top, given by the view while it shows the list. */
  setScrollToTop(jump: (() => void) | null): void {
    // Null puts the empty function back, so a first page that arrives while no list is shown does
    // not call into one that is gone.
    this.scrollToTop = jump ?? (() => {});
  }

  get selectedCount(): number {
    return this.selectIds.length;
  }

  isSelected(id: string | null): boolean {
    return id !== null && this.selected.has(id);
  }

  private request(page: number): PerAuditUserListReq | null {
    const b = this.batchResp;
    // Without a batch there is nothing to ask for: the page stays empty.
    if (b === null) return null;
    return PerAuditUserListReq.create({
      auditType: '2',
      companyId: b.companyId,
      deptId: b.deptId,
      page,
      size: this.pageSize,
      type: String(b.type),
      status: null,
      userName: this.searchController,
    });
  }

  /**
   * The one place where loads start. Without a batch both the pull-down and the load-more
   * indicator are ended as failed, since it is not known here which gesture asked.
   */
  loadAuditUserList(page: number = this.page): void {
    const req = this.request(page);
    if (req === null) {
      this.refreshController.refreshFailed();
      this.refreshController.loadFailed();
      return;
    }
    // Set before the command runs, because the listener reads it to decide between replacing and
    // appending.
    this.requestedPage = page;
    this.underMask(() => this.getAuditUserListCmd.execute(req));
  }

  /**
   * An earlier short page may have marked the list as finished; that mark has to go before page 1
   * is asked for again.
   */
  reload(): void {
    this.refreshController.resetNoData();
    this.loadAuditUserList(1);
  }

  loadMore(): void {
    // page moves only on success, so after page 3 failed with page still 2, the next call asks for
    // 3 again.
    this.loadAuditUserList(this.page + 1);
  }

  private _auditUserListChange(): void {
    const result = this.getAuditUserListCmd.result;
    // Commands also notify when there is no finished result yet; those calls are skipped here.
    if (this.getAuditUserListCmd.running || result === null) return;
    const page = this.requestedPage;
    if (result.kind === 'error') {
      logger(TAG, 'the rows could not be read', result.errorText);
      this.refreshController.refreshFailed();
      this.refreshController.loadFailed();
      this.deps.toast(result.errorText);
    } else if (result.value === null) {
      // A successful answer without a value ends the indicators but shows no toast, and the rows
      // and the page stay as they were.
      this.refreshController.refreshFailed();
      this.refreshController.loadFailed();
    } else {
      const rows = result.value.list;
      this.page = page;
      if (page === 1) {
        this.setRows(rows);
        this.scrollToTop();
      } else {
        this.setRows([...this.auditUserList, ...rows]);
      }
      // With 50 rows of 50 more can be loaded, with 49 the list is finished. A total of exactly
      // 100 therefore takes a third, empty load to find its end.
      this.refreshController.refreshCompleted();
      // A short page is the last one.
      if (rows.length < this.pageSize) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    }
    // Runs after failures and further pages too: any finished load leaves select mode and drops
    // the selection.
    this.clearSelectData();
  }

  /**
   * Replaces the rows and their index together. Rows that are null or have no id are shown but not
   * indexed, and a repeated id keeps its first place: a, b, a gives a → 0 and b → 1.
   */
  private setRows(rows: (PerAuditUserListResp | null)[]): void {
    this.auditUserList = rows;
    this.indexById = new Map();
    rows.forEach((row, i) => {
      if (row?.id && !this.indexById.has(row.id)) this.indexById.set(row.id, i);
    });
  }

  /** The first row of each id takes status 2 (reviewed). */
  private setStatus(ids: readonly string[], status = 2): void {
    // Works on a copy and gives each hit a new row object; ids that are not in the table are
    // passed over. One assignment at the end means one redraw for the whole batch.
    const next = this.auditUserList.slice();
    for (const id of ids) {
      const i = this.indexById.get(id);
      const row = i === undefined ? null : next[i];
      if (row && i !== undefined) next[i] = { ...row, status };
    }
    this.auditUserList = next;
  }

  /** A row the review dialog decided: it is redrawn with its new status. */
  rowChanged(row: PerAuditUserListResp): void {
    // Searched by object identity, not by id. If a reload or an earlier change has replaced the
    // row since the dialog opened, nothing is found and the late call has no effect.
    const i = this.auditUserList.indexOf(row);
    if (i < 0) return;
    const next = this.auditUserList.slice();
    next[i] = { ...row };
    this.auditUserList = next;
  }

  private onDone<T>(running: boolean, result: Result<T> | null, ok: (value: T) => void): void {
    if (running || result === null) return;
    if (result.kind === 'error') this.deps.toast(result.errorText);
    else ok(result.value);
  }

  setSearchText(text: string): void {
    // Only the step from some text to none reloads: 'U' to '' does, '' to 'U' waits for
    // submitSearch.
    const wasFilled = this.searchController !== '';
    this.searchController = text;
    if (wasFilled && text === '') this.reload();
  }

  submitSearch(): void {
    this.reload();
  }

  singleAudit(id: string | null): void {
    if (StringUtil.isEmpty(id)) return;
    this.underMask(() => this.perAuditCmd.execute(PerAuditSingleReq.create({ id, status: '2' })));
  }

  /**
   * Entering starts from whatever selection there is, which is empty because leaving clears it.
   */
  toggleSelectMode(): void {
    this.isSelectMode = !this.isSelectMode;
    if (!this.isSelectMode) this.clearSelection();
  }

  private clearSelection(): void {
    this.selectIds = [];
    this.selected = new Set();
    this.isSelectAll = false;
  }

  tapRow(row: PerAuditUserListResp | null): void {
    if (row === null) return;
    if (!this.isSelectMode) {
      logger(TAG, 'row', row.id);
      // The callback holds on to the very object handed to the dialog, which is what rowChanged
      // needs to find it.
      this.deps.openDetail(row, () => this.rowChanged(row));
      return;
    }
    if (!isSelectable(row)) {
      this.deps.toast(
        tr({
          zh: '选择模式下，只能选择未审核的数据',
          en: 'In select mode, only unreviewed items can be selected',
          id: 'Dalam mode pilih, hanya item yang belum ditinjau yang dapat dipilih',
        }),
      );
      return;
    }
    this.toggleSelection(row.id);
  }

  /**
   * Takes any non-empty id without looking at the row's status; that check is made in tapRow.
   */
  toggleSelection(id: string | null): void {
    if (StringUtil.isEmpty(id) || id === null) return;
    if (this.selected.has(id)) {
      this.selected.delete(id);
      this.selectIds = this.selectIds.filter((s) => s !== id);
    } else {
      this.selected.add(id);
      this.selectIds = [...this.selectIds, id];
    }
  }

  /**
   * Ticking replaces the selection with all selectable loaded rows in table order, so ids picked
   * by hand before lose their order. Pages not yet loaded are not covered: of 120 employees with
   * one page loaded, at most 50 are taken. Outside select mode it does nothing.
   */
  selectAll(): void {
    if (!this.isSelectMode) return;
    this.isSelectAll = !this.isSelectAll;
    if (!this.isSelectAll) {
      this.clearSelection();
      return;
    }
    const ids: string[] = [];
    const seen = new Set<string>();
    for (const row of this.auditUserList) {
      if (row?.id && isSelectable(row) && !seen.has(row.id)) {
        seen.add(row.id);
        ids.push(row.id);
      }
    }
    this.selectIds = ids;
    this.selected = seen;
  }

  clearSelectData(): void {
    this.isSelectMode = false;
    this.clearSelection();
  }

  approveAll(): void {
    if (this.selectIds.length === 0) {
      this.deps.toast(
        tr({
          zh: '未选择需要审核的用户',
          en: 'No users selected for review',
          id: 'Tidak ada pengguna yang dipilih untuk ditinjau',
        }),
      );
      return;
    }
    // Passes a copy, so the request does not share its array with the selection.
    this.batchAudit([...this.selectIds]);
  }

  batchAudit(ids: string[]): void {
    if (ids.length === 0) return;
    this.underMask(() =>
      this.perAuditBatchCmd.execute(PerAuditBatchReq.create({ ids, remark: null, status: '2' })),
    );
  }

  private _batchChange(): void {
    const result = this.perAuditBatchCmd.result;
    if (this.perAuditBatchCmd.running || result === null) return;
    if (result.kind === 'error') {
      // The rows keep their status, but the selection is gone and has to be made again for another
      // try.
      this.clearSelectData();
      this.deps.toast(result.errorText);
      return;
    }
    // Marks the rows at once, so the table is already right while the reload is still running.
    this.setStatus(result.value.ids ?? []);
    this.clearSelectData();
    // Assigned directly: setSearchText would start a reload of its own when it empties a filled
    // search, and one follows on the next line anyway.
    this.searchController = '';
    this.reload();
  }

  approveSubmit(): void {
    if (this.auditUserList.length === 0) {
      this.deps.toast(
        tr({ zh: '没有待审核数据', en: 'No pending review data', id: 'Tidak ada data review yang tertunda' }),
      );
      return;
    }
    // Without a batch no rows are ever loaded, so the check above has already returned and b is
    // set by the time it is used.
    const b = this.batchResp;
    this.underMask(() =>
      this.perApproveSubmitCmd.execute(
        PerApproveSubmitReq.create({
          auditType: '2',
          companyId: b?.companyId ?? null,
          deptId: b?.deptId ?? null,
          type: String(b?.type),
        }),
      ),
    );
  }

  /**
   * On failure the page stays open with its rows, so the hand-in can be tried again; on success it
   * closes.
   */
  private _submitChange(): void {
    const result = this.perApproveSubmitCmd.result;
    if (this.perApproveSubmitCmd.running || result === null) return;
    if (result.kind === 'error') {
      logger(TAG, 'the hand-in failed', result.errorText);
      this.deps.toast(result.errorText);
      return;
    }
    this.deps.toast(tr({ zh: '提交成功', en: 'Submitted', id: 'Terkirim' }));
    this.deps.close({ isRefresh: 1 });
  }

  back(): void {
    this.deps.close();
  }

  /** A command run the user waits on, under this page's mask; a request that throws ends it too. */
  private underMask(work: () => Promise<void>): void {
    // Error results reach the user through the listeners; only a request that throws lands here,
    // where it is logged without a toast. The catch also keeps it from becoming an unhandled
    // rejection, since no caller waits for this promise.
    void this.masked(work).catch((error: unknown) => logger(TAG, 'a request failed', error));
  }
}
