// Start-up wiring of the contacts area: the home page's Contacts tab and the home shell's refresh calls.
// The tab's code loads with the tab, not with start-up.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { setHomeTabPage } from '../home/home_tab_pages';
import { contactHooks } from './contact_hooks';

const LazyContactView = lazy(() =>
  import('./contact_home/contact_view').then((m) => ({ default: m.ContactView as ComponentType })),
);

export const ContactTab: ComponentType = () =>
  createElement(Suspense, { fallback: null }, createElement(LazyContactView));

export function wireContacts(): Promise<void> {
  setHomeTabPage('contacts', ContactTab);
  // The home shell loads its ports with its own page; the contact pages only need them once home runs.
  return import('../home/home_ports').then(({ homePorts, setHomePorts }) => {
    const previousCompanies = homePorts.refreshCompanyPages;
    const previousFriends = homePorts.reloadFriendList;
    setHomePorts({
      refreshCompanyPages: (mainCompanyId) => {
        contactHooks.dealMainOrg?.(mainCompanyId);
        return previousCompanies(mainCompanyId);
      },
      reloadFriendList: () => {
        contactHooks.dealFriendData?.();
        return previousFriends();
      },
    });
  });
}
