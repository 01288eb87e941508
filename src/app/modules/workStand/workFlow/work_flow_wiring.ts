// Start-up wiring of the workbench: the home page's Workbench tab and the host's "forceRefreshWorkbench". The
// tab's code loads with the tab, not with start-up; the other entry points (notices, syncs, the home shell)
// are set by the workbench itself while it is registered (`work_flow_deps.ts`).
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { registerChannelHooks } from '../../../common/channel/channel_hooks';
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
}
