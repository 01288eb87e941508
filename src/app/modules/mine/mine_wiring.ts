// Start-up wiring of the personal centre: the home page's Me tab, and the home shell's reloads reaching the
// open personal pages. The tab's code loads with the tab, and the reloads' wiring with home's services, so no
// page before home carries either.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { logger } from '../../../logger/logger';
import { addHomeWiring, setHomeTabPage } from '../home/home_tab_pages';

const LazyMineHomeView = lazy(() =>
  import('./mineHome/mine_home_view').then((m) => ({ default: m.MineHomeView as ComponentType })),
);

export const MineTab: ComponentType = () =>
  createElement(Suspense, { fallback: null }, createElement(LazyMineHomeView));

/** Home's user-info, company and feedback reloads reach the personal pages; loaded with home's services. */
function wireReloads(): Promise<void> {
  return import('./mine_home_ports')
    .then((m) => m.wireMineHomePorts())
    .catch((error: unknown) => logger('the personal centre could not be wired', error));
}

export function wireMine(): void {
  setHomeTabPage('mine', MineTab);
  addHomeWiring(wireReloads);
}
