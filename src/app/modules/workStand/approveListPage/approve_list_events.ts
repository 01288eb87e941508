// How one list tab follows the bus: each map key it listens to and the intent it means, in one table; the
// approval home's Completed batch event beside it.
import { runInAction } from 'mobx';
import { isJsonMap } from '../../../rest/json_read';
import type { MapEvent } from '../../../../toolkit/event_bus';
import type { ApproveListModel } from '../models/approve_list_model';
import { ApproveListType } from '../../approve/company_model_helper';
import type { ApproveListPageDeps } from './approve_list_page_deps';
import type { ApproveHomeRefreshModel, ListTabPort } from './approve_list_page_ports';
import { hasCounts, PageKind } from './approve_list_page_rules';

/** What the events read and write of their page, and the intents they call. */
export interface EventsOwner {
  readonly listType: number;
  readonly pageType: number;
  readonly isSearch: boolean;
  readonly approveList: ApproveListModel[];
  readonly approveListController: ListTabPort | null;
  readonly batchAssigneeIds: readonly string[];
  readonly deps: Pick<ApproveListPageDeps, 'fire'>;
  keyword: string;
  page: number;
  isNeedRefreshScreenData: boolean;
  getApproveListData(options?: { isResetPage?: boolean; isTextFieldSearch?: boolean }): Promise<void>;
  _getAllScreenData(options?: { mustRefresh?: boolean }): Promise<void>;
  _getAllOrgScreenData(options?: { isRefrshData?: boolean }): Promise<void>;
  _isNeedApproveContent(option: number): Promise<void>;
  _approveRollbackBatch(): Promise<void>;
  _clearSelectedModel(): void;
  _delayScreenDialog(): void;
  _refresh(): void;
  /** The approval home's select-all toggle for this list. */
  selectAllFromHome(on: boolean): void;
  /** The home's "show all" event: the filter dialog's automatic opening. */
  showAllFromHome(): void;
  removeKingdeeItem(approveId: string, approveAssigneeId: unknown): void;
  isOwnHome(homeId: unknown): boolean;
}

/** Handling a map event; `true` ends the handling of that event (no later key is looked at). */
type Intent = (page: EventsOwner, event: MapEvent) => boolean | void;

/** Clears the dots of the rows `pick` gives; To-do rows show no dots. */
function clearDots(page: EventsOwner, pick: (rows: ApproveListModel[]) => readonly ApproveListModel[]): void {
  if (page.listType === ApproveListType.todo) return;
  runInAction(() => {
    for (const row of pick(page.approveList)) row.notRead = 0;
  });
  page._refresh();
}

/**
 * The map keys of the bus a list tab acts on, each with its intent, in the order a map with several keys is
 * handled. A key counts when it is present and not null.
 */
export const LIST_EVENT_INTENTS: readonly (readonly [key: string, intent: Intent])[] = [
  // The search box's keyword; a search page searches at once unless the event only carries it along.
  [
    'keyword',
    (page, event) => {
      runInAction(() => (page.keyword = typeof event.keyword === 'string' ? event.keyword : ''));
      if (!Object.hasOwn(event, 'isLoad') && page.isSearch) {
        page.page = 1;
        void page.getApproveListData({ isTextFieldSearch: true });
      }
    },
  ],
  // This list type should reload: after a batch ("isSearch" set) or a detail action ("deleteId" maybe).
  [
    'refreshApproveListPage',
    (page, event) => {
      if (event.refreshApproveListPage !== page.listType) return;
      if (Object.hasOwn(event, 'isSearch')) {
        refreshAfterBatch(page, event);
        return true;
      }
      refreshByEvent(page, event);
    },
  ],
  // The approval home's To-do select-all toggle.
  [
    'selectAll',
    (page, event) => {
      if (page.isSearch) return true;
      if (page.listType === ApproveListType.todo && page.isOwnHome(event.homeId))
        page.selectAllFromHome(event.selectAll !== 0);
    },
  ],
  // The approval home's To-do batch buttons: approve (1) or refuse (2).
  [
    'approveListOption',
    (page, event) => {
      if (
        page.listType === ApproveListType.todo &&
        page.pageType !== PageKind.homeTab &&
        page.isOwnHome(event.homeId)
      )
        void page._isNeedApproveContent(Number(event.approveListOption));
    },
  ],
  // The tab bar's cancel: only the screen whose tab changed clears its selection, not another in the stack.
  [
    'listPage_IsCancelChoose',
    (page, event) => {
      if (!hasCounts(page.listType)) return;
      if ((event.isSearch === true) !== page.isSearch) return true;
      if (Object.hasOwn(event, 'controller') && event.controller !== page.approveListController) return true;
      page._clearSelectedModel();
      page._refresh();
    },
  ],
  [
    'listPage_refreshScreenData',
    (page) => {
      if (!page.isNeedRefreshScreenData) return;
      if (hasCounts(page.listType)) void page._getAllScreenData();
      else void page._getAllOrgScreenData({ isRefrshData: false });
    },
  ],
  // A detail page holds the filter data back while its own action runs.
  [
    'listPage_IsNeedRefreshScreenData',
    (page, event) => {
      page.isNeedRefreshScreenData = event.listPage_IsNeedRefreshScreenData !== 0;
    },
  ],
  [
    'listPage_refreshNotRead',
    (page, event) =>
      clearDots(page, (rows) => rows.filter((r) => r.approveId === event.listPage_refreshNotRead)),
  ],
  ['list_viewShowAll', (page) => page.showAllFromHome()],
  ['listPageView_showScrren', (page) => page._delayScreenDialog()],
  [
    'refresh_list_red_point',
    (page, event) => {
      const value = String(event.refresh_list_red_point);
      if (value === '') return true;
      // The list type names every row; anything else the first row of that approval.
      clearDots(page, (rows) => {
        if (value === String(page.listType)) return rows;
        const row = rows.find((r) => r.approveId === value);
        return row ? [row] : [];
      });
    },
  ],
  // A finance or HR row handled outside the app.
  [
    'deleteKingdeeApprove',
    (page, event) => {
      const item = event.deleteKingdeeApprove;
      if (page.listType !== ApproveListType.todo || !isJsonMap(item)) return;
      if (typeof item.approveId === 'string' && item.approveId !== '')
        page.removeKingdeeItem(item.approveId, item.approveAssigneeId);
    },
  ],
];

/** Runs the intents of the keys the event carries, in the table's order. */
export function dispatchListEvent(page: EventsOwner, event: MapEvent): void {
  for (const [key, intent] of LIST_EVENT_INTENTS) {
    if (!Object.hasOwn(event, key) || event[key] === null || event[key] === undefined) continue;
    if (intent(page, event) === true) return;
  }
}

/** After a batch action ("isSearch" set): the non-search pages reload from page 1. */
function refreshAfterBatch(page: EventsOwner, event: MapEvent): void {
  if (page.isSearch || event.isSearch !== true) return;
  page.page = 1;
  void page.getApproveListData();
  if (hasCounts(page.listType)) void page._getAllScreenData();
  const tab = page.approveListController;
  if (tab?.hasSelection) {
    tab.setHasSelection(false);
    tab.settingRightButton(page.listType);
  }
}

/** A detail action or another page asked this list type to reload; a handled To-do row goes at once. */
function refreshByEvent(page: EventsOwner, event: MapEvent): void {
  let found = false;
  const deleteId = event.deleteId;
  if (
    typeof deleteId === 'string' &&
    page.listType === ApproveListType.todo &&
    !page.batchAssigneeIds.includes(deleteId)
  ) {
    const index = page.approveList.findIndex((r) => r.approveAssigneeId === deleteId);
    if (index >= 0) {
      runInAction(() => page.approveList.splice(index, 1));
      found = true;
    }
  }
  if (!found) {
    page.page = 1;
    if (page.listType === ApproveListType.todo)
      page.deps.fire({ refreshApproveListPage: ApproveListType.completed });
  }
  void page.getApproveListData({ isResetPage: found });
  if (
    page.listType === ApproveListType.todo ||
    (page.listType === ApproveListType.completed && !page.isSearch)
  )
    void page._getAllScreenData();
}

/** The approval home's Completed batch bar: its select-all toggle, or its recall. */
export function onHomeRefresh(page: EventsOwner, event: ApproveHomeRefreshModel): void {
  if (page.listType !== ApproveListType.completed || page.isSearch || !page.isOwnHome(event.homeId)) return;
  if (event.selectAll !== null) page.selectAllFromHome(event.selectAll);
  else if (event.confirm === true && page.pageType !== PageKind.homeTab) void page._approveRollbackBatch();
}
