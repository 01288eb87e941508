// The pages of the home page's tabs, put here by the features that own them at start-up. Kept apart from the
// home page so wiring a tab loads nothing of the home page itself.
import type { ComponentType } from 'react';
import type { HomeTab } from './home_controller';

export const tabPages: Partial<Record<HomeTab, ComponentType>> = {};

/** The features that own a tab page put it here; a tab without one shows a placeholder with its name. */
export function setHomeTabPage(tab: HomeTab, page: ComponentType | undefined): void {
  tabPages[tab] = page;
}
