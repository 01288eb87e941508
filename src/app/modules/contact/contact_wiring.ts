// Start-up wiring of the contacts area: the home page's Contacts tab. The tab's code loads with the tab, not
// with start-up.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { setHomeTabPage } from '../home/home_tab_pages';

const LazyContactView = lazy(() =>
  import('./contact_home/contact_view').then((m) => ({ default: m.ContactView as ComponentType })),
);

export const ContactTab: ComponentType = () =>
  createElement(Suspense, { fallback: null }, createElement(LazyContactView));

export function wireContacts(): void {
  setHomeTabPage('contacts', ContactTab);
}
