// The services of the approval lists' screen and of the approval home in the running app: REST through the
// HTTP utility, the event bus, the navigator, the host channel, the key-value store and the workbench's slot.
// A list tab's own are in `approve_list_page_deps.ts`.
import { currentPage } from '../../../common/dialog/loading_mask';
import { eventBus } from '../../../../toolkit/event_bus';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';
import { Channel } from '../../../common/channel/channel';
import { toast } from '../../../common/dialog/toast';
import { RouteHelper } from '../../../im/route/route_helper';
import { DataSources } from '../../../rest/data_sources';
import { AppRoutes } from '../../../routes/app_routes';
import { DioUtil } from '../../../utils/dio_util';
import { UserDefault, UserDefaultKeys } from '../../../utils/user_default';
import { registeredWorkbench } from '../workFlow/work_flow_slot';
import type { ApproveListControllerDeps } from '../approveList/approve_list_controller';
import { EventRefreshApproveListTabIndex } from '../approveList/approve_list_controller';
import type { ApproveHomeDeps } from '../approveHome/approve_home_controller';
import { SendApproveController } from '../sendApprove/send_approve_controller';
import { workbenchCurrentOrg } from '../workbench_company';
import { listPagesOf } from './approve_list_pages';

/** `entryId`: the route entry of the screen, for telling the top-most "/approve-list" apart. */
/**
 * `owner`: the route entry whose list pages these are (the one being opened, else the one on top), which owns
 * their registrations and whose mask their waits hold.
 */
export function defaultListControllerDeps(
  entryId: number | null,
  owner: unknown = currentPage(),
): ApproveListControllerDeps {
  return {
    get: (path, options) =>
      DioUtil.get(path, null, { isShowErrorToast: options.errorToast, cancelToken: options.cancelToken }),
    pages: listPagesOf(owner),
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

export function defaultApproveHomeDeps(entryId: number, owner: unknown = currentPage()): ApproveHomeDeps {
  return {
    fire: (event) => eventBus.fire(event),
    listDeps: () => defaultListControllerDeps(entryId, owner),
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
