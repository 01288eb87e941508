// The services of one approval list tab, and the app's own: REST through the HTTP utility, the event bus, the
// navigator, the host channel, the workbench's slot, the home shell and the tab's dialogs.
import { logger } from '../../../../logger/logger';
import { eventBus, type MapEvent } from '../../../../toolkit/event_bus';
import { isOnScreen } from '../../../../toolkit/on_screen';
import { registry } from '../../../../toolkit/registry';
import { Channel } from '../../../common/channel/channel';
import { lastOfflinePushPayload } from '../../../common/channel/channel_types';
import { BaseInfo } from '../../../common/base_info/base_info';
import { DeviceUtils } from '../../../common/config/device_utils';
import { financeHosts } from '../../../common/config/notice_settings';
import { toast } from '../../../common/dialog/toast';
import { GetExtension } from '../../../base/get_extension';
import { RouteHelper } from '../../../im/route/route_helper';
import { openWebView } from '../../../im/web_link/web_link';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { DataSources } from '../../../rest/data_sources';
import type { JsonMap } from '../../../rest/json_read';
import { AppRoutes } from '../../../routes/app_routes';
import { DioUtil } from '../../../utils/dio_util';
import { HomeController } from '../../home/home_controller';
import { StartupFlags } from '../../home/startup_flags';
import type { ApproveScreenModel, Groups } from '../models/approve_screen_model';
import type { rollbackSummary } from '../models/approve_rollback';
import { getKingdeeToken } from '../workFlow/work_flow_deps';
import { registeredWorkbench } from '../workFlow/work_flow_slot';
import {
  ApproveHomeRefreshModel,
  type ChooserRow,
  type ScreenResult,
  type SearchOrgChoice,
} from './approve_list_page_ports';
import type { ScreenMetrics } from './approve_list_page_rules';

export interface ApproveListPageDeps {
  /** The list request; its failure calls `onFailure` after the HTTP utility's toast. */
  request(
    path: string,
    method: string,
    data: JsonMap,
    options: { cancelToken: AbortSignal; onFailure: () => void },
  ): Promise<JsonMap | null>;
  toast(text: string): void;
  /**
   * Whether the tab drawn in `root` is on screen now. A list behind another tab of its page puts up no loading
   * mask: the mask covers the whole page and swallows the back key.
   */
  onScreen(root: Element): boolean;
  log(...parts: unknown[]): void;
  fire(event: object): void;
  onMap(fn: (event: MapEvent) => void): () => void;
  onHomeRefresh(fn: (event: ApproveHomeRefreshModel) => void): () => void;
  /** Every change of the app's language from now on; returns the unsubscribe. */
  onLocaleChange(fn: () => void): () => void;
  /** Opens "/approve-detail" (duplicates allowed) and completes with what it closes with. */
  openDetail(args: { orgId: string; approveId: string }): Promise<unknown>;
  openWebView(map: { url: string; title: string; isWebNavigation: number; orgId: string }): void;
  kingdeeToken(): Promise<string | null>;
  changeKingdeeStatus(approveId: string, approveAssigneeId: string | null): Promise<{ code: number }>;
  appVersion(): Promise<string>;
  /** Host names of the finance service, the only ones that get its token. */
  financeHosts(): readonly string[];
  /** The workbench reloads its untreated counts, when it is open. */
  workbenchUntreated(): void;
  /** The home shell's approval-selection flag (hides its bottom bar), when the home page is open. */
  setHomeSelection(selected: boolean): void;
  /**
   * A filter or batch request; null after a transport failure. `errorToast: false` keeps the HTTP utility's
   * failure toast back (the filter data is read in the background).
   */
  send(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body: JsonMap | null,
    options?: { errorToast?: boolean; cancelToken?: AbortSignal },
  ): Promise<JsonMap | null>;
  /** The batch's own busy dialog under `tag`, apart from the page's loading mask. */
  tagLoading(tag: string, text: string): void;
  tagDismiss(tag: string): void;
  host(method: string, args: JsonMap): void;
  /** The refusal dialog: the typed opinion, or null when cancelled. */
  refuseDialog(): Promise<string | null>;
  /** The recall result sheet over the page. */
  showRollbackResult(summary: ReturnType<typeof rollbackSummary>): void;
  /** Opens the filter dialog over the entries; `onConfirm` gets its result. */
  openScreenDialog(
    entries: ApproveScreenModel[],
    emptyText: string,
    onConfirm: (result: ScreenResult, groups: Groups[]) => void,
  ): void;
  /** Opens a chooser of `height` over the rows; `onTap` gets the tapped row's index. */
  openChooser(rows: ChooserRow[], height: number, showBadges: boolean, onTap: (index: number) => void): void;
  /** Opens the company search popup over a copy of the entries. */
  openSearchOrg(
    selected: { groupId?: string; orgId?: string; corgId?: string },
    entries: ApproveScreenModel[],
    onChoose: (choice: SearchOrgChoice) => void,
  ): void;
  metrics(): ScreenMetrics;
  /** The host has forwarded a tapped offline push since the app started. */
  hadTappedPush(): boolean;
  /** The start-up dialog queue has reached its approval step. */
  approvalStepDone(): boolean;
  /** The home page's controller is registered. */
  homeRegistered(): boolean;
}

export function approveListPageDeps(): ApproveListPageDeps {
  return {
    request: (path, method, data, options) =>
      DioUtil.instance.request(path, method, data, {
        isShowErrorToast: true,
        cancelToken: options.cancelToken,
        onFailure: options.onFailure,
      }),
    toast: (text) => toast(text),
    onScreen: (root) => isOnScreen(root),
    log: (...parts) => logger(...parts),
    fire: (event) => eventBus.fire(event),
    onMap: (fn) => eventBus.onMap(fn),
    onHomeRefresh: (fn) => eventBus.on(ApproveHomeRefreshModel, fn),
    onLocaleChange: (fn) => AppLocaleController.instance.addListener(fn),
    openDetail: (args) => RouteHelper.route(AppRoutes.approveDetail, { arguments: args }),
    openWebView: (map) => void openWebView(map),
    kingdeeToken: getKingdeeToken,
    changeKingdeeStatus: (approveId, approveAssigneeId) =>
      DataSources.approve().changeKingdeeStatus(approveId, approveAssigneeId),
    appVersion: () => new BaseInfo().getAppVersion(),
    financeHosts: () => financeHosts(),
    workbenchUntreated: () => void registeredWorkbench()?.getAllCompanyUntreated(),
    setHomeSelection: (selected) => registry.find(HomeController).setHideBottomBar(selected),
    send: (method, path, body, options = {}) =>
      DioUtil.instance.request(path, method, body, {
        isShowErrorToast: options.errorToast !== false,
        cancelToken: options.cancelToken,
      }),
    tagLoading: (tag, text) => GetExtension.tagLoading(tag, { text }),
    tagDismiss: (tag) => GetExtension.tagDissmiss(tag),
    host: (method, args) => void Channel.invoke(method, args),
    refuseDialog: () =>
      import('../widgets/approve_dialog').then(
        ({ ApproveDialog }) =>
          new Promise<string | null>((resolve) =>
            new ApproveDialog(2).show('', false, (answer) => resolve(answer ? answer.content : null)),
          ),
      ),
    showRollbackResult: (summary) =>
      void import('./rollback_result_sheet').then(({ showRollbackResult }) => showRollbackResult(summary)),
    openScreenDialog: (entries, emptyText, onConfirm) =>
      void import('./approve_screen_dialog').then(({ ApproveScreenDialog }) =>
        new ApproveScreenDialog().show(entries, onConfirm, emptyText),
      ),
    openChooser: (rows, height, showBadges, onTap) =>
      void import('./approve_popup').then(({ openChooserPopup }) =>
        openChooserPopup(rows, DeviceUtils.instance.screenWidth - 20, height, showBadges, onTap),
      ),
    openSearchOrg: (selected, entries, onChoose) =>
      void import('./approve_search_org_dialog').then(({ ApproveSearchOrgDialog }) =>
        new ApproveSearchOrgDialog(selected, screenMetrics()).show(entries, onChoose),
      ),
    metrics: () => screenMetrics(),
    hadTappedPush: () => lastOfflinePushPayload !== null,
    approvalStepDone: () => StartupFlags.startupApprovalStepDone,
    homeRegistered: () => registry.isRegistered(HomeController),
  };
}

function screenMetrics(): ScreenMetrics {
  const d = DeviceUtils.instance;
  return { width: d.screenWidth, height: d.screenHeight, topInset: d.topInset, bottomInset: d.bottomInset };
}
