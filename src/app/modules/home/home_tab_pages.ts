// The pages of the home page's tabs, put here by the features that own them at start-up. Kept apart from the
// home page so wiring a tab loads nothing of the home page itself. The slots are observable: messaging
// fills its own after home has drawn, and the open page takes them in place.
import { Fragment, createElement, type ComponentType, type ReactNode } from 'react';
import { action, observable } from 'mobx';
import type { HomeTab } from './home_controller';

const tabPages = observable.map<HomeTab, ComponentType>([], { deep: false });

/** The tab's page; a tab without one shows a placeholder with its name. */
export function homeTabPage(tab: HomeTab): ComponentType | undefined {
  return tabPages.get(tab);
}

/** The features that own a tab page put it here; `undefined` puts the placeholder back. */
export const setHomeTabPage = action((tab: HomeTab, page: ComponentType | undefined): void => {
  if (page) tabPages.set(tab, page);
  else tabPages.delete(tab);
});

/** Beside the home page: on return to the foreground it clears the background mark, hides the shown local
 * notifications and runs `onResume`; in the background it sets the mark. */
export type AppLifeContainer = ComponentType<{ onResume: () => void; children: ReactNode }>;

// Until messaging installs the real container, the page runs without one.
const PassThroughLifeContainer: AppLifeContainer = ({ children }) => createElement(Fragment, null, children);

const lifeContainer = observable.box<AppLifeContainer>(PassThroughLifeContainer, { deep: false });

export function homeLifeContainer(): AppLifeContainer {
  return lifeContainer.get();
}

/** Installs the app-lifecycle container of the home page; `undefined` puts the pass-through back. */
export const setHomeLifeContainer = action((container: AppLifeContainer | undefined): void => {
  lifeContainer.set(container ?? PassThroughLifeContainer);
});

let wiring: () => Promise<void> = () => Promise.resolve();
// Features that hook into home's services add their own loads; each runs with home's wiring.
const featureWirings: (() => Promise<void>)[] = [];

/** What the home page's services wait for (the messaging wiring and the features'), loaded once home has drawn. */
export function homeWiring(): Promise<void> {
  return Promise.all([wiring(), ...featureWirings.map((load) => load())]).then(() => undefined);
}

/** A feature's load that home's services wait for too (start-up); a failure must be the feature's own. */
export function addHomeWiring(load: () => Promise<void>): void {
  if (!featureWirings.includes(load)) featureWirings.push(load);
}

/** Set by the composition root at start-up. */
export function setHomeWiring(load: () => Promise<void>): void {
  wiring = load;
}
