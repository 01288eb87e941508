// Start-up wiring of the approval centre: the home page's approval tab, and (with home's services) the
// release of the tab's controller when the home page closes. The tab's code loads with the tab, not with
// start-up.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { logger } from '../../../../logger/logger';
import { addHomeWiring, setHomeTabPage } from '../../home/home_tab_pages';

const LazyApproveTab = lazy(() =>
  import('./approve_main_tab').then((m) => ({ default: m.ApproveMainTabWidget as ComponentType })),
);

export const ApproveTab: ComponentType = () =>
  createElement(Suspense, { fallback: null }, createElement(LazyApproveTab));

function wireHomePorts(): Promise<void> {
  return Promise.all([import('../../home/home_ports'), import('./approve_main_tab_registration')])
    .then(([ports, tab]) => {
      ports.setHomePorts({ dropApproveListController: () => tab.dropHomeApproveListController() });
    })
    .catch((error: unknown) => logger('the approval tab could not be wired', error));
}

export function wireApprove(): void {
  setHomeTabPage('approve', ApproveTab);
  addHomeWiring(wireHomePorts);
}
