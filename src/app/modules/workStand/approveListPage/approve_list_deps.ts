// The approval lists' services in the running app: REST through the HTTP utility, the event bus, the
// navigator, the host channel, the key-value store, the workbench's slot and the home shell.
import { busy, currentPage } from '../../../common/dialog/loading_mask';
import { logger } from '../../../../logger/logger';
import { eventBus } from '../../../../toolkit/event_bus';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';
import { Channel } from '../../../common/channel/channel';
import { BaseInfo } from '../../../common/base_info/base_info';
import { financeHosts } from '../../../common/config/notice_settings';
import { toast } from '../../../common/dialog/toast';
import { RouteHelper } from '../../../im/route/route_helper';
import { openWebView } from '../../../im/web_link/web_link';
import { DataSources } from '../../../rest/data_sources';
import { AppRoutes } from '../../../routes/app_routes';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { DioUtil } from '../../../utils/dio_util';
import { GetExtension } from '../../../base/get_extension';
import { UserDefault, UserDefaultKeys } from '../../../utils/user_default';
import { HomeController } from '../../home/home_controller';
import { getKingdeeToken } from '../workFlow/work_flow_deps';
import { registeredWorkbench } from '../workFlow/work_flow_slot';
import type { ApproveListControllerDeps } from '../approveList/approve_list_controller';
import { EventRefreshApproveListTabIndex } from '../approveList/approve_list_controller';
import { ApproveHomeRefreshModel, type ApproveListPageDeps } from './approve_list_page_state';
import type { ApproveHomeDeps } from '../approveHome/approve_home_controller';
import { SendApproveController } from '../sendApprove/send_approve_controller';
import { workbenchCurrentOrg } from '../workbench_company';
import { DeviceUtils } from '../../../common/config/device_utils';
import { lastOfflinePushPayload } from '../../../common/channel/channel_types';
import { StartupFlags } from '../../home/startup_flags';

/** Work under the mask of `page` when the user waits on it, as it is otherwise. */
function maskedIf<T>(shown: boolean, page: unknown, work: () => Promise<T>): Promise<T> {
  return shown ? busy(work, { page }) : work();
}

/** `page`: the route entry the tab stands on (the one on top when it is made), whose mask its waits hold. */
export function defaultListPageDeps(page: unknown = currentPage()): ApproveListPageDeps {
  return {
    request: (path, method, data, options) =>
      maskedIf(options.isShowLoading, page, () =>
        DioUtil.instance.request(path, method, data, {
          isShowErrorToast: true,
          cancelToken: options.cancelToken,
          onFailure: options.onFailure,
        }),
      ),
    toast: (text) => toast(text),
    onScreen: () => true,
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
    send: (method, path, body, showLoading, extra = {}) =>
      maskedIf(showLoading, page, () =>
        DioUtil.instance.request(path, method, body, {
          isShowErrorToast: extra.quiet !== true,
          cancelToken: extra.cancelToken,
        }),
      ),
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

function screenMetrics() {
  const d = DeviceUtils.instance;
  return { width: d.screenWidth, height: d.screenHeight, topInset: d.topInset, bottomInset: d.bottomInset };
}

/** `entryId`: the route entry of the screen, for telling the top-most "/approve-list" apart. */
export function defaultListControllerDeps(entryId: number | null): ApproveListControllerDeps {
  const page = currentPage();
  return {
    get: (path, options) =>
      maskedIf(!options.quiet, page, () =>
        DioUtil.get(path, null, {
          isShowErrorToast: !options.quiet,
          cancelToken: options.cancelToken,
        }),
      ),
    toast: (text) => toast(text),
    fire: (event) => eventBus.fire(event),
    onMap: (fn) => eventBus.onMap(fn),
    onTabIndex: (fn) => eventBus.on(EventRefreshApproveListTabIndex, fn),
    readOrgList: () => UserDefault.getDataSync(UserDefaultKeys.orgListKey),
    writeKv: (key, value) => UserDefault.setData(key, value),
    workbenchApproveCount: () => registeredWorkbench()?.dealApproveUnreadCount(),
    invokeHost: (method, args) => void Channel.invoke(method, args),
    back: () => void getAppNavigator()?.back(),
    openSearch: (args) => void RouteHelper.route(AppRoutes.approveList, { arguments: args }),
    isTopApproveList: () => {
      if (entryId === null) return false;
      const top = getAppNavigator()
        ?.stack.filter((e) => e.name === AppRoutes.approveList)
        .at(-1);
      return top?.id === entryId;
    },
    blurFocus: () => (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.(),
  };
}

export function defaultApproveHomeDeps(entryId: number): ApproveHomeDeps {
  return {
    fire: (event) => eventBus.fire(event),
    listDeps: () => defaultListControllerDeps(entryId),
    functionDeps: (home) => ({
      getModels: (orgId) => DataSources.approve().getApproveModels(orgId),
      getRedPoints: (signal) =>
        DioUtil.get('approve/redpoint/homepagev2', null, {
          isShowErrorToast: false,
          cancelToken: signal,
        }),
      toast: (text) => toast(text),
      fire: (event) => eventBus.fire(event),
      onMap: (fn) => eventBus.onMap(fn),
      readOrgList: () => UserDefault.getDataSync(UserDefaultKeys.orgListKey),
      writeKv: (key, value) => UserDefault.setData(key, value),
      workbenchApproveCount: () => registeredWorkbench()?.dealApproveUnreadCount(),
      workbenchCompany: () => workbenchCurrentOrg(),
      isSendApproveOpen: () => registry.isRegistered(SendApproveController),
      openSendApprove: (args) => void RouteHelper.route(AppRoutes.sendApprove, { arguments: args }),
      showListsPage: () => home.jumpToPage(1),
    }),
  };
}
