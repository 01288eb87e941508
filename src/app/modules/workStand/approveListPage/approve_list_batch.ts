// The batch work of one list tab: approving or refusing the selected To-do rows, recalling the selected
// Completed rows, marking the CC list read, the recall right, the finance and HR rows handled outside, and
// the delayed reload of the lists, counts and the home's batch bar after a batch. One batch at a time.
import { runInAction } from 'mobx';
import type { JsonMap } from '../../../rest/json_read';
import { isJsonMap } from '../../../rest/json_read';
import { tr } from '../../../localization/tr';
import { pathSeg } from '../../../utils/url_path';
import type { ApproveListModel } from '../models/approve_list_model';
import {
  ApproveBatchRollbackListReq,
  ApproveBatchRollbackReq,
  ApproveBatchRollbackResp,
  rollbackSummary,
} from '../models/approve_rollback';
import { ApproveListType } from '../../approve/company_model_helper';
import { batchBody, batchKept, exclusionMessage } from './approve_batch_rules';
import type { ApproveListPageDeps } from './approve_list_page_deps';
import type { ListTabPort } from './approve_list_page_ports';
import { hasCounts, PageKind } from './approve_list_page_rules';

/** What the batch work reads and writes of its page. */
export interface BatchOwner {
  readonly listType: number;
  readonly pageType: number;
  readonly isSearch: boolean;
  readonly orgId: string;
  readonly corgId: string;
  /**
   * The second number of the home bar's "selected/total" text.
   */
  readonly length: number;
  /**
   * Changed in place through `replace` and `splice`, so holders of the array see the rows go.
   */
  readonly approveList: ApproveListModel[] & { replace(rows: ApproveListModel[]): void };
  readonly approveListController: ListTabPort | null;
  readonly deps: Pick<
    ApproveListPageDeps,
    | 'send'
    | 'toast'
    | 'log'
    | 'fire'
    | 'tagLoading'
    | 'tagDismiss'
    | 'refuseDialog'
    | 'showRollbackResult'
    | 'changeKingdeeStatus'
    | 'workbenchUntreated'
    | 'setHomeSelection'
    | 'host'
  >;
  /**
   * Read when the delayed reload fires, since the page can close during the wait.
   */
  readonly isClosed: boolean;
  selectedList: ApproveListModel[];
  isAllSelected: boolean;
  hasTodoSelection: boolean;
  hasRecallSelection: boolean;
  hasRollbackPermission: boolean;
  /**
   * Lowered when a batch decision is sent, and raised again by a refused reply or by the delayed
   * reload.
   */
  isNeedRefreshScreenData: boolean;
  batchAssigneeIds: string[];
  /**
   * Together with `screenCorgId`, names the company whose copies `signAllRead` marks; on a partner
   * page that method overwrites both first.
   */
  screenOrgId: string | undefined;
  screenCorgId: string | undefined;
  /** Runs work the user waits on under the page's loading mask. */
  waitedOn<T>(work: () => Promise<T>): Promise<T>;
  getApproveListData(options?: { isResetPage?: boolean }): Promise<void>;
  _getAllScreenData(options?: { mustRefresh?: boolean }): Promise<void>;
  _getAllOrgScreenData(options?: { isRefrshData?: boolean }): Promise<void>;
  _getAllSelected(): ApproveListModel[];
  _selectIsEmpty(): boolean;
  _clearSelectedModel(): void;
  _refresh(): void;
  safely(step: () => void): void;
}

const NOTHING_SELECTED = () =>
  tr({
    zh: '没有选中的待处理审批',
    en: 'No pending approvals selected',
    id: 'Tidak ada persetujuan tertunda yang dipilih',
  });

/**
 * A missing or non-text message becomes an empty string, so a toast never receives undefined.
 */
const msgOf = (reply: JsonMap): string => (typeof reply.msg === 'string' ? reply.msg : '');

/**
 * A decision runs through `decide`, `send` and `refreshLater`; a recall goes straight to
 * `refreshLater`. Both share `busy`, so neither can start while the other's request is out.
 * Marking all read and removing a row handled outside do not take part in that lock.
 */
export class ListBatch {
  /** One batch at a time: taps while one is out are ignored. */
  private busy = false;
  /**
   * One timer for both kinds of batch, so at most one delayed reload is waiting.
   */
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly o: BatchOwner) {}

  /**
   * Stops only the waiting reload; a request already sent runs on and its reply is still handled.
   */
  cancel(): void {
    clearTimeout(this.refreshTimer);
  }

  /** Batch approval (1) or refusal (2) of the selected To-do rows. */
  async decide(option: number): Promise<void> {
    const o = this.o;
    if (this.busy) return;
    if (o._selectIsEmpty()) {
      o.deps.toast(NOTHING_SELECTED());
      return;
    }
    // Selecting a signature row, a plain row and a handling task and approving keeps the plain row
    // with state 1: the state goes from 0 to 3 at the first row and from 3 to 1 at the last.
    // Refusing the same three keeps the first two, with state 2.
    const { kept, state } = batchKept(o.selectedList, option);
    const message = exclusionMessage(state);
    // Rows were selected but all were left out, so the user hears why and no empty batch is sent.
    if (kept.length === 0 && state !== 0) {
      o.deps.toast(message);
      return;
    }
    // The lock is held while the dialog is open, so a second tap cannot open another. It must be
    // released before `send`, which tests it itself and would otherwise return without sending;
    // nothing is awaited between the release and that test.
    if (option === 2) {
      this.busy = true;
      let content: string | null;
      try {
        content = await o.deps.refuseDialog();
      } finally {
        this.busy = false;
      }
      // Null ends the refusal with nothing sent, while an empty string still counts as an answer.
      if (content === null) return;
      await this.send(option, kept, message, content);
      return;
    }
    await this.send(option, kept, message, '');
  }

  async send(option: number, rows: ApproveListModel[], message: string, content: string): Promise<void> {
    const o = this.o;
    if (this.busy) return;
    this.busy = true;
    // One string serves as both the request path and the key of the loading mask, so show and
    // dismiss must use the same constant.
    const tag = 'approve/instance/batch/flow/v2';
    runInAction(() => {
      o.batchAssigneeIds = rows.map((r) => r.approveAssigneeId);
      o.isNeedRefreshScreenData = false;
    });
    o.deps.tagLoading(tag, tr({ zh: '处理中...', en: 'Processing...', id: 'Sedang diproses...' }));
    let reply: JsonMap | null;
    try {
      reply = await o.deps.send('POST', tag, batchBody(rows, option, content));
    } finally {
      // Runs on a thrown error too, so the mask and the lock do not outlive the request; the error
      // itself goes on to the caller.
      o.deps.tagDismiss(tag);
      this.busy = false;
    }
    // On a null reply nothing is said here. In both failure cases the rows and the selection stay
    // as they were, so the user can try again.
    if (!reply || reply.code !== 1) {
      if (reply) o.deps.toast(msgOf(reply));
      runInAction(() => (o.isNeedRefreshScreenData = true));
      return;
    }
    // A reply without a usable `data` object or `successList` leaves `done` empty and is reported
    // as a failed batch.
    const data = isJsonMap(reply.data) ? reply.data : {};
    // Ids are turned into text because the set is compared with `approveId` by strict equality,
    // where 15 and "15" would not match.
    const done = new Set(Array.isArray(data.successList) ? data.successList.map(String) : []);
    // Must be read before `_clearSelectedModel`. It counts the left-out rows too: with 4 selected,
    // 1 left out and 3 handled, the toast ends in "(3/4)". When the two numbers agree no toast is
    // shown.
    const selectedCount = o.selectedList.length;
    runInAction(() => {
      if (done.size > 0) o.approveList.replace(o.approveList.filter((r) => !done.has(r.approveId)));
      o.isAllSelected = false;
      o.hasTodoSelection = false;
    });
    if (done.size === 0)
      // Nothing was handled: the failure alone, not a "(0/n)" count after it.
      o.deps.toast(tr({ zh: '批量审批失败', en: 'Batch approval failed', id: 'Persetujuan massal gagal' }));
    else if (done.size !== selectedCount) o.deps.toast(`${message} (${done.size}/${selectedCount})`);
    o._clearSelectedModel();
    o._refresh();
    // These events run inside the delayed reload, after `isNeedRefreshScreenData` is true again,
    // so the filter data is asked for with the flag up.
    this.refreshLater(() => {
      o.deps.fire({ refreshApproveListPage: ApproveListType.todo, isSearch: o.isSearch });
      o.deps.fire({ refreshApproveListPage: ApproveListType.completed });
      o.deps.fire({ refreshUnreadCount: 2 });
      o.safely(() => o.deps.workbenchUntreated());
      if (hasCounts(o.listType)) void o._getAllScreenData({ mustRefresh: true });
    }, 0);
  }

  /** The delayed reload after a batch: lists, counts and the home's batch bar. */
  private refreshLater(fireEvents: () => void, homeBarKind: number): void {
    const o = this.o;
    // A second batch within 300 ms replaces the waiting reload together with its events, and the
    // wait starts over.
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      if (o.isClosed) return;
      runInAction(() => (o.isNeedRefreshScreenData = true));
      // Not awaited, so the selection and the length below are read without waiting for the reply.
      void o.getApproveListData({ isResetPage: true });
      const selected = o.selectedList.length > 0;
      // Two different conditions follow: the home page's selection flag is set only from the home
      // tab, while the batch bar is updated from every page kind but the partner's. Search pages
      // touch neither.
      if (o.pageType === PageKind.homeTab && !o.isSearch) o.safely(() => o.deps.setHomeSelection(selected));
      if (o.pageType !== PageKind.partner && !o.isSearch)
        o.safely(() => {
          const home = o.approveListController?.home;
          // With nothing selected and 20 rows this gives "0/20".
          home?.settingCurrentCount(`${o.selectedList.length}/${o.length}`);
          home?.settingSelectButton();
          home?.settingCurrtenType(homeBarKind);
        });
      o.approveListController?.setHasSelection(selected);
      fireEvents();
      o._refresh();
    }, 300);
  }

  /** "全标已读": every copy of the chosen company read. */
  async signAllRead(): Promise<void> {
    const o = this.o;
    // A partner page has no company chooser for this, so its own ids are used. The order counts,
    // because the second line falls back on the first: `orgId` "7" with `corgId` "0" gives "7" and
    // "7", while `corgId` "12" gives "7" and "12".
    if (o.pageType === PageKind.partner)
      runInAction(() => {
        o.screenOrgId = o.orgId;
        o.screenCorgId = o.corgId !== '0' ? o.corgId : o.screenOrgId;
      });
    if (o.screenOrgId === undefined || o.screenOrgId === '') {
      // Without a company the path would name "null": nothing is sent.
      o.deps.toast(
        tr({
          zh: '尚未获取到公司数据，请稍后再试',
          en: 'Company data is not loaded yet, please try again later',
          id: 'Data perusahaan belum dimuat, silakan coba lagi nanti',
        }),
      );
      return;
    }
    // The path needs a segment here even without a child company, so the word itself is sent, as
    // in "orgid/7/corgid/null".
    const corg = o.screenCorgId === undefined || o.screenCorgId === '' ? 'null' : o.screenCorgId;
    const path = `approve/instance/read/all/v2/orgid/${pathSeg(o.screenOrgId)}/corgid/${pathSeg(corg)}/listtype/${ApproveListType.cc}`;
    const reply = await o.waitedOn(() => o.deps.send('DELETE', path, null));
    if (!reply) return;
    if (reply.code !== 1) {
      o.deps.toast(msgOf(reply));
      return;
    }
    o.deps.host('sendIM_synchronous', { handleId: String(ApproveListType.cc) });
    // The loaded rows are marked in place, so their unread marks can go without fetching the list
    // again.
    runInAction(() => {
      for (const row of o.approveList) row.notRead = 0;
    });
    o.safely(() => o.deps.workbenchUntreated());
    o.deps.fire({ refresh_list_red_point: String(ApproveListType.cc) });
    o.deps.fire({ refreshUnreadCount: 1 });
    void o._getAllOrgScreenData({ isRefrshData: false });
    o._refresh();
  }

  /**
   * Asked quietly: a failed request or a null reply leaves the right as it was and tells the user
   * nothing.
   */
  async rollbackPermission(): Promise<void> {
    let reply: JsonMap | null;
    try {
      reply = await this.o.deps.send('GET', 'approve/instance/leader/rollback/permission', null);
    } catch {
      return;
    }
    if (!reply) return;
    // Missing or null data counts as no right. Any other value that is not a boolean, such as the
    // text "true", is ignored rather than converted.
    const data = reply.data ?? false;
    if (typeof data !== 'boolean') return;
    runInAction(() => (this.o.hasRollbackPermission = data));
    this.o._refresh();
  }

  /** "批量撤回": recalls the selected Completed rows. */
  async recall(): Promise<void> {
    const o = this.o;
    if (this.busy) return;
    const selected = o._getAllSelected();
    if (selected.length === 0) {
      o.deps.toast(NOTHING_SELECTED());
      return;
    }
    this.busy = true;
    const tag = 'approve/instance/leader/rollback/batch';
    o.deps.tagLoading(tag, '');
    let reply: JsonMap | null;
    let results: ApproveBatchRollbackResp[];
    // Building the body, sending it and reading the results share one try, so an error in any of
    // them is logged and ends the recall with the selection intact, while `finally` still lifts
    // the mask and the lock.
    try {
      const body = new ApproveBatchRollbackListReq(
        selected.map((r) => ApproveBatchRollbackReq.of(r)),
        '',
      );
      reply = await o.deps.send('POST', tag, body.toJson());
      // Read before the reply's code is checked, so an unreadable result list ends the recall even
      // when the code is 1.
      results = ApproveBatchRollbackResp.listOf(reply?.data);
    } catch (error) {
      o.deps.log('approve list: unreadable recall reply', error);
      return;
    } finally {
      o.deps.tagDismiss(tag);
      this.busy = false;
    }
    if (!reply) return;
    if (reply.code !== 1) {
      o.deps.toast(msgOf(reply));
      return;
    }
    // The To-do list is told at once and again in the delayed reload, where the event also carries
    // `isSearch`.
    o.deps.fire({ refreshApproveListPage: ApproveListType.todo });
    // `every` is true for an empty list, so without the length test a reply with no results would
    // be announced as a full success.
    if (results.length > 0) {
      if (results.every((r) => r.success))
        o.deps.toast(tr({ zh: '撤回成功', en: 'Withdrawn successfully', id: 'Berhasil ditarik' }));
      else o.deps.showRollbackResult(rollbackSummary(results, o.selectedList));
    }
    // Comes after the summary, which still needs `selectedList` to describe the recalled rows.
    runInAction(() => {
      o.isAllSelected = false;
      o.hasRecallSelection = false;
    });
    o._clearSelectedModel();
    o._refresh();
    // The home bar gets this page's own list type here, where a decision passes 0.
    this.refreshLater(() => {
      o.deps.fire({ refreshApproveListPage: ApproveListType.todo, isSearch: o.isSearch });
      o.deps.fire({ refreshUnreadCount: 2 });
      o.safely(() => o.deps.workbenchUntreated());
    }, o.listType);
  }

  // ---- Finance and HR items handled on the outside ----

  removeKingdeeItem(approveId: string, approveAssigneeId: unknown): void {
    const o = this.o;
    // The row leaves the screen before the server is told, and a failed status call does not put
    // it back.
    runInAction(() => {
      const index = o.approveList.findIndex((r) => r.approveId === approveId);
      // Without this test an unknown id would give -1, and `splice(-1, 1)` would remove the last
      // row.
      if (index >= 0) o.approveList.splice(index, 1);
      if (o.selectedList.length > 0) {
        // The selection is copied, shortened and assigned as a new array, so code still holding
        // the old one sees no change. When its last row goes, the whole selection state is
        // cleared.
        const selected = o.selectedList.slice();
        const at = selected.findIndex((r) => r.approveId === approveId);
        if (at >= 0) selected.splice(at, 1);
        o.selectedList = selected;
        if (selected.length === 0) o._clearSelectedModel();
      }
    });
    o._refresh();
    // An assignee id that is not text is passed on as null. The call is not awaited;
    // `kingdeeHandled` catches a failed status change itself.
    void this.kingdeeHandled(approveId, typeof approveAssigneeId === 'string' ? approveAssigneeId : null);
  }

  async kingdeeHandled(approveId: string, approveAssigneeId: string | null): Promise<void> {
    const o = this.o;
    let reply: { code: number };
    try {
      reply = await o.deps.changeKingdeeStatus(approveId, approveAssigneeId);
    } catch {
      return;
    }
    // Without a confirmed change nothing is reloaded, and neither the Completed list nor the
    // unread count is told.
    if (reply.code !== 1) return;
    o._getAllSelected();
    o._refresh();
    void o.getApproveListData({ isResetPage: true });
    o.deps.fire({ refreshApproveListPage: ApproveListType.completed });
    o.deps.fire({ refreshUnreadCount: 1 });
    void o._getAllScreenData();
  }
}
