// The list request of one tab and its paging: the body the service reads, the superseded request dropped,
// the reply read into rows (a bad entry costs only itself), the load state and the pull indicators.
import { runInAction } from 'mobx';
import { AppErrorMessages } from '../../../rest/base_resp';
import type { JsonMap } from '../../../rest/json_read';
import { isJsonMap } from '../../../rest/json_read';
import type { RefreshController } from '../../../common/widgets/refresh_controller';
import type { ListLoadState } from '../../../utils/list_load_state';
import { tr } from '../../../localization/tr';
import { ApproveListModel } from '../models/approve_list_model';
import { ApproveListType } from '../../approve/company_model_helper';
import type { ApproveListPageDeps } from './approve_list_page_deps';
import { isListData, needsCompany, PageKind } from './approve_list_page_rules';

/** What the loading reads and writes of its page. */
export interface LoadingOwner {
  readonly listType: number;
  readonly pageType: number;
  readonly isSearch: boolean;
  readonly orgId: string;
  readonly length: number;
  readonly corgId: string;
  readonly notRead: number;
  readonly screenStatus: number;
  readonly approveList: ApproveListModel[] & { clear(): void; replace(rows: ApproveListModel[]): void };
  readonly refreshController: RefreshController;
  readonly deps: Pick<ApproveListPageDeps, 'request' | 'toast' | 'log' | 'fire' | 'onScreen'>;
  keyword: string;
  page: number;
  isNoMore: boolean;
  loadState: ListLoadState;
  scrollToTopSeq: number;
  screenOrgId: string | undefined;
  screenGroupId: string | undefined;
  screenCorgId: string | undefined;
  screenGroupName: string | undefined;
  screenModelName: string | undefined;
  /** Whether the tab is drawn where the user sees it. */
  isShown(): boolean;
  /** Runs work the user waits on under the page's loading mask. */
  waitedOn<T>(work: () => Promise<T>): Promise<T>;
  _dealNewData(): void;
  _refresh(): void;
  _resetInitState(): void;
}

export class ListLoading {
  private cancelToken: AbortController | undefined;

  constructor(private readonly o: LoadingOwner) {}

  cancel(): void {
    this.cancelToken?.abort();
  }

  /** The request body as the server reads it; keys without a value are left out. */
  body(): JsonMap {
    const o = this.o;
    const body: JsonMap = {
      keyword: o.keyword,
      listType: o.listType,
      orgId: o.screenOrgId,
      corgId: o.screenCorgId,
      orgGroupId: o.screenGroupId,
      groupName: o.screenGroupName,
      modelName: o.screenModelName,
      notRead: o.notRead,
      page: o.page,
      length: o.length,
    };
    if (o.listType === ApproveListType.initiated && !o.isSearch) body.status = o.screenStatus;
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    return body;
  }

  async load({
    isLoading = false,
    isResetPage = false,
    isTextFieldSearch = false,
  }: { isLoading?: boolean; isResetPage?: boolean; isTextFieldSearch?: boolean } = {}): Promise<void> {
    const o = this.o;
    if (o.isSearch && o.keyword === '') {
      runInAction(() => {
        o.approveList.clear();
        o.loadState = 'loaded';
      });
      o._refresh();
      o.refreshController.refreshCompleted();
      return;
    }
    const path = o.isSearch ? 'approve/instance/list/search' : 'approve/instance/list/v3';
    runInAction(() => {
      if (o.page === 1) o.isNoMore = false;
      if (isResetPage && o.listType === ApproveListType.todo)
        o.page = Math.floor(o.approveList.length / o.length) + 1;
      if (!o.isSearch) o.keyword = '';
      if (o.pageType === PageKind.partner) {
        o.screenGroupId = undefined;
        o.screenGroupName = undefined;
        o.screenOrgId = o.orgId;
        o.screenCorgId = o.corgId === '0' ? undefined : o.corgId;
      }
      if (o.screenGroupId === '') o.screenGroupId = undefined;
      if (o.screenOrgId === '') o.screenOrgId = undefined;
      if (o.screenCorgId === '') o.screenCorgId = undefined;
    });
    if (needsCompany(o.listType) && o.screenOrgId === undefined) {
      // Nothing to ask without a company; a pull that started here still ends.
      o.refreshController.refreshCompleted();
      o.refreshController.loadComplete();
      return;
    }
    const body = this.body();
    this.cancelToken?.abort();
    const token = (this.cancelToken = new AbortController());
    const failed = () => {
      o.refreshController.refreshFailed();
      o.refreshController.loadFailed();
    };
    const ask = () => o.deps.request(path, 'POST', body, { cancelToken: token.signal, onFailure: failed });
    let reply: JsonMap | null;
    try {
      // A tab behind another one of its page, or under another page, puts up no mask.
      reply = await (isLoading && o.isShown() ? o.waitedOn(ask) : ask());
    } catch (error) {
      // A reply that is no JSON object: the HTTP utility has said so.
      o.deps.log('approve list: unreadable reply', error instanceof Error ? error.message : error);
      reply = null;
      failed();
    }
    if (token.signal.aborted) return;
    if (!reply) {
      this.failedLoad();
      return;
    }
    if (reply.code !== 1) {
      o.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
      // The pull indicators end; the rows stay.
      failed();
      this.failedLoad();
      return;
    }
    if (!isListData(reply.data)) {
      o.deps.log('approve list: a reply without a readable list');
      o.deps.toast(AppErrorMessages.badReply);
      failed();
      this.failedLoad();
      return;
    }
    this.apply(reply.data, { isResetPage, isTextFieldSearch });
  }

  /** Rows already shown stay after a failed refresh; with none, the failure shows instead of "no data". */
  private failedLoad(): void {
    runInAction(() => {
      if (this.o.approveList.length === 0) this.o.loadState = 'failed';
    });
  }

  private apply(
    data: unknown,
    { isResetPage, isTextFieldSearch }: { isResetPage: boolean; isTextFieldSearch: boolean },
  ): void {
    const o = this.o;
    const map = isJsonMap(data) ? data : {};
    const entries = Array.isArray(map.userApproveItemList) ? map.userApproveItemList : [];
    // Read once for the reply and shared by its rows: copying them into each entry cost a third of the reply.
    const lightWords = Array.isArray(map.lightWords)
      ? map.lightWords.filter((w): w is string => typeof w === 'string')
      : [];
    runInAction(() => {
      o.loadState = 'loaded';
      if (o.page === 1) {
        o.isNoMore = false;
        o.approveList.clear();
        if (!isTextFieldSearch) o.deps.fire({ refreshUnreadCount: 1 });
        if (!isResetPage) o.scrollToTopSeq += 1;
      }
      const rows = o.approveList.slice();
      if (isResetPage && o.listType === ApproveListType.todo)
        rows.length = Math.min(rows.length, o.length * (o.page - 1));
      for (const entry of entries) {
        try {
          const row = ApproveListModel.fromJson(entry);
          row.lightWords = lightWords;
          rows.push(row);
        } catch (error) {
          // One bad entry costs only itself.
          o.deps.log('approve list: skipped an entry', error instanceof Error ? error.message : error);
        }
      }
      o.approveList.replace(rows);
      o._dealNewData();
      if (entries.length < o.length) o.isNoMore = true;
    });
    o.refreshController.refreshCompleted();
    o.refreshController.loadComplete();
    if (
      o.pageType !== PageKind.partner &&
      o.approveList.length === 0 &&
      o.page === 1 &&
      o.screenModelName !== undefined &&
      o.screenModelName !== '' &&
      o.listType === ApproveListType.todo &&
      !o.isSearch
    ) {
      const name = o.screenModelName;
      o.deps.toast(
        tr({
          zh: `${name}审批已全部批完，请重新筛选`,
          en: `All approvals for ${name} are completed. Filter again.`,
          id: `Semua persetujuan untuk ${name} sudah selesai. Filter ulang.`,
        }),
      );
      o._resetInitState();
      void this.load({ isLoading: true });
    }
    o._refresh();
  }
}
