// Start-up wiring of the workbench: the home page's Workbench tab, and the entry points through which the
// host, notices, syncs and the home shell reach the registered workbench. The tab's
// code loads with the tab, not with start-up.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { registerChannelHooks } from '../../../common/channel/channel_hooks';
import { setRefreshPorts } from '../../../im/refresh_pages_data/refresh_pages_data';
import { homePorts, setHomePorts } from '../../home/home_ports';
import { setHomeTabPage } from '../../home/home_tab_pages';
import { registeredWorkbench } from './work_flow_slot';

const LazyWorkFlowView = lazy(() =>
  import('./work_flow_view').then((m) => ({ default: m.WorkFlowView as ComponentType })),
);

export const WorkbenchTab: ComponentType = () =>
  createElement(Suspense, { fallback: null }, createElement(LazyWorkFlowView));

let wired = false;

export function wireWorkbench(): void {
  setHomeTabPage('workbench', WorkbenchTab);
  if (wired) return;
  wired = true;
  registerChannelHooks({ workbench: () => registeredWorkbench() ?? undefined });
  setRefreshPorts({
    workbenchRefreshNotice: (orgId) => registeredWorkbench()?.receiveRefreshNotice(orgId),
    workbenchUntreated: () => registeredWorkbench()?.getAllCompanyUntreated(),
    workbenchTopFunctions: (companyId) => registeredWorkbench()?.refreshTopFunction(companyId),
  });
  const previousCompanies = homePorts.refreshCompanyPages;
  setHomePorts({
    workbenchApproveCount: () => registeredWorkbench()?.dealApproveUnreadCount(),
    workbenchTakeStartup: (answer) => registeredWorkbench()?.reciveNativeData(answer.raw),
    refreshCompanyPages: (mainCompanyId) => {
      registeredWorkbench()?.getAllCompany();
      return previousCompanies(mainCompanyId);
    },
  });
}
