// The pages of the home page's tabs, put here by the features that own them at start-up. Kept apart from the
// home page so wiring a tab loads nothing of the home page itself.
import { Fragment, createElement, type ComponentType, type ReactNode } from 'react';
import { logger } from '../../../logger/logger';
import type { HomeTab } from './home_controller';

export const tabPages: Partial<Record<HomeTab, ComponentType>> = {};

/** The features that own a tab page put it here; a tab without one shows a placeholder with its name. */
export function setHomeTabPage(tab: HomeTab, page: ComponentType | undefined): void {
  tabPages[tab] = page;
}

/** Wraps a page: on return to the foreground it clears the background mark, hides the shown local
 * notifications and runs `onResume`; in the background it sets the mark. */
export type AppLifeContainer = ComponentType<{ onResume: () => void; children: ReactNode }>;

let lifeContainerNoted = false;

// The messaging start-up installs the real container; without it the page is shown as it is.
const PassThroughLifeContainer: AppLifeContainer = ({ children }) => {
  if (!lifeContainerNoted) {
    lifeContainerNoted = true;
    logger('home: the app-lifecycle container is not available in this build');
  }
  return createElement(Fragment, null, children);
};

let lifeContainer: AppLifeContainer = PassThroughLifeContainer;

export function homeLifeContainer(): AppLifeContainer {
  return lifeContainer;
}

/** Installs the app-lifecycle container around the home page; `undefined` puts the pass-through back. */
export function setHomeLifeContainer(container: AppLifeContainer | undefined): void {
  lifeContainer = container ?? PassThroughLifeContainer;
}
