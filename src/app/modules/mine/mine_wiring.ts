// Start-up wiring of the personal centre: the home page's Me tab, and the home shell's reloads reaching the
// open personal pages. The tab's code loads with the tab, and the reloads' wiring right after start-up, so the
// first page carries neither.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { logger } from '../../../logger/logger';
import { setHomeTabPage } from '../home/home_tab_pages';

const LazyMineHomeView = lazy(() =>
  import('./mineHome/mine_home_view').then((m) => ({ default: m.MineHomeView as ComponentType })),
);

export const MineTab: ComponentType = () =>
  createElement(Suspense, { fallback: null }, createElement(LazyMineHomeView));

/** Resolves once the home shell's reloads reach the personal pages. */
export function wireMine(): Promise<void> {
  setHomeTabPage('mine', MineTab);
  return import('./mine_home_ports')
    .then((m) => m.wireMineHomePorts())
    .catch((error: unknown) => logger('the personal centre could not be wired', error));
}
