// The workbench's services in the running app: the key-value store, quiet REST reads, the host channel, the
// session's user, the navigator and the home shell's badge.
import { getAppNavigator } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';
import { Channel } from '../../../common/channel/channel';
import { EnvConfig } from '../../../common/config/env_config';
import { financeHosts } from '../../../common/config/notice_settings';
import { workbenchHostMethods } from '../../../common/config/workbench_settings';
import { BaseInfo } from '../../../common/base_info/base_info';
import { toast } from '../../../common/dialog/toast';
import { SessionStore } from '../../../common/user/session_store';
import { UserHelper } from '../../../common/user/user_helper';
import { hasLimitWhiteList, openWebView } from '../../../im/web_link/web_link';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { DataSources } from '../../../rest/data_sources';
import { DioUtil } from '../../../utils/dio_util';
import { UserDefault } from '../../../utils/user_default';
import { CompanyModelHelper } from '../../approve/company_model_helper';
import { HomeController } from '../../home/home_controller';
import { setCurrentCompanySource } from '../../announcement/announcement_list_controller';
import type { WorkFlowDeps } from './work_flow_controller';
import { registeredWorkbench, setRegisteredWorkbench, type WorkbenchEntry } from './work_flow_slot';
import { setRefreshPorts } from '../../../im/refresh_pages_data/refresh_pages_data';
import { homePorts, setHomePorts } from '../../home/home_ports';

/** `ApproveSource.getKingdeeToken`: the token of a reply with code 1, else the reply's message as a toast. */
export async function getKingdeeToken(): Promise<string | null> {
  const resp = await DataSources.workbench().getKingDeeToken();
  if (resp.code === 1 && typeof resp.data === 'string') return resp.data;
  if (resp.code !== 1) toast(resp.msg);
  return null;
}

/**
 * Makes the workbench the one the rest of the app reaches while it is registered: the host's refresh (through
 * the slot), notices and syncs, the home shell's company, approval-count and start-up hand-offs, and the
 * announcement list's create right. Returns the undo.
 */
export function registerWorkbench(entry: WorkbenchEntry): () => void {
  const release = setRegisteredWorkbench(entry);
  // The announcement list takes the workbench's current company for its create right.
  setCurrentCompanySource(() => {
    const org = entry.currentOrg;
    return org ? { deptId: org.deptId, power: org.power } : null;
  });
  const removeRefresh = setRefreshPorts({
    workbenchRefreshNotice: (orgId) => entry.receiveRefreshNotice(orgId),
    workbenchUntreated: () => entry.getAllCompanyUntreated(),
    workbenchTopFunctions: (companyId) => entry.refreshTopFunction(companyId),
  });
  const previousCompanies = homePorts.refreshCompanyPages;
  const removeHome = setHomePorts({
    workbenchApproveCount: () => entry.dealApproveUnreadCount(),
    workbenchTakeStartup: (answer) => entry.reciveNativeData(answer.raw),
    refreshCompanyPages: (mainCompanyId) => {
      if (registeredWorkbench() === entry) entry.getAllCompany();
      return previousCompanies(mainCompanyId);
    },
  });
  return () => {
    removeHome();
    removeRefresh();
    setCurrentCompanySource(() => null);
    release();
  };
}

export function defaultWorkFlowDeps(): WorkFlowDeps {
  return {
    readKv: (key) => UserDefault.getDataSync(key),
    writeKv: (key, value) => UserDefault.setData(key, value),
    removeKv: (key) => UserDefault.removeData(key),
    get: (path, signal) => DioUtil.get(path, null, { isShowErrorToast: false, cancelToken: signal }),
    topFunctions: (orgId, signal) => DataSources.workbench().getTopFunctionData(orgId, signal),
    invokeHost: (method, args) => Channel.invoke(method, args),
    isProduct: () => EnvConfig.isProduct,
    userId: () => SessionStore.userId(),
    mobile: () => UserHelper.getMobile(),
    kingdeeToken: getKingdeeToken,
    appVersion: () => new BaseInfo().getAppVersion(),
    linkWhiteList: async () => (await hasLimitWhiteList())?.whiteList ?? [],
    financeHosts: () => financeHosts(),
    hostMethods: () => workbenchHostMethods(),
    toast: (text) => toast(text),
    openRoute: (route, args) =>
      void getAppNavigator()?.toNamed(route, { arguments: args, preventDuplicates: false }),
    openWebView: (map) => void openWebView(map),
    setApproveDefaultCompany: (org) => {
      CompanyModelHelper.currentCompanyModel = org;
    },
    refreshWorkflowUnread: (count) => registry.find(HomeController).refreshWorkflowUnread(count),
    afterFrame: (run) => requestAnimationFrame(() => run()),
    onLocaleChange: (run) => AppLocaleController.instance.addListener(run),
    register: (entry) => registerWorkbench(entry),
  };
}
