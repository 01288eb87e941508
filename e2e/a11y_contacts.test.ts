// axe-core over the home tabs, search and the contact and company pages, in each language, reached from the
// entries a user taps where the page has one.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AxeReport, LOCALES, inLocale, type Locale } from './axe_helpers';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

const A = { id: 'u1001', imId: 'im1001' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

/** The bottom bar's tabs (tab pages have tab strips of their own). */
const bottomTabs = (page: Page) => route(page, '/home').locator('nav[role="tablist"]').getByRole('tab');
/**
 * Picks a tab by position, so the loop over the bar needs no names in any language.
 */
const homeTab = (page: Page, index: number) => bottomTabs(page).nth(index);
/**
 * The pattern is tied only to the end of the name, so a tab still matches with something before
 * its label, as in "2 Messages". The name goes into the pattern unescaped, so it must hold no
 * special characters of regular expressions.
 */
const namedTab = (page: Page, name: string) =>
  route(page, '/home').getByRole('tab', { name: new RegExp(`${name}$`) });

for (const locale of LOCALES) {
  const t = (texts: { zh: string; en: string; id: string }) => inLocale(locale as Locale, texts);
  test.describe(locale, () => {
    test.use({ locale });

    test('the home tabs, search, a contact and the org chart', async ({ page, fakeHost, svc }, info) => {
      const axe = new AxeReport(page, info);
      // The chart and the conversation are seeded before the sign-in, so the first load already
      // finds them.
      await svc.control('org/seed-chart', {});
      await svc.control('im/seed', {
        conversations: [
          {
            ownerId: A.id,
            sessionId: B.imId,
            sessionType: 1,
            msgTime: Date.now(),
            msgContent: 'hi',
            msgCount: 2,
            nickname: B.name,
            appUid: B.id,
            type: 1,
          },
        ],
      });
      await signInByHost(page, fakeHost, svc, { userId: A.id });
      const home = route(page, '/home');
      const messages = t({ zh: '消息', en: 'Messages', id: 'Pesan' });
      const contacts = t({ zh: '通讯录', en: 'Contacts', id: 'Kontak' });
      await namedTab(page, messages).click();
      // Shows that the home page is drawn and the seeded conversation has arrived. The count of
      // tabs below needs this, as `count()` returns what is there at once and does not wait.
      await expect(home.getByTestId('session-item').first()).toBeVisible();
      const tabs = await bottomTabs(page).count();
      for (let i = 0; i < tabs; i++) {
        await homeTab(page, i).click();
        // Without this wait the scan could still run on the tab before, and its result would be
        // filed under the wrong name.
        await expect(homeTab(page, i)).toHaveAttribute('aria-selected', 'true');
        await axe.check(`home tab ${(await homeTab(page, i).innerText()).trim()}`);
      }

      // The loop leaves the last tab of the bar open, so the contacts have to be chosen again.
      await namedTab(page, contacts).click();
      const card = home.getByTestId('main-company-card');
      await expect(card).toBeVisible();
      await card
        .getByRole('button', { name: t({ zh: '组织架构', en: 'Org structure', id: 'Struktur organisasi' }) })
        .click();
      const chart = onRoute(page, '/dept-detail');
      // The page can be visible before its members are loaded; waiting for one puts real rows into
      // the scan.
      await expect(chart.getByTestId('dept-member').first()).toBeVisible();
      await axe.check('org chart');
      // Back to the home page, where the next step starts. `home` can be used again, since a
      // locator is looked up anew at each use.
      await page.goBack();

      await namedTab(page, messages).click();
      await home.getByRole('button', { name: t({ zh: '搜索', en: 'Search', id: 'Cari' }) }).click();
      const search = page.getByTestId('search-chat');
      // "Li" begins the nickname of the seeded conversation, "Li Na". The scan then waits for a
      // first result, so it covers a filled list.
      await search.getByRole('searchbox').fill('Li');
      await expect(search.getByTestId('search-item').first()).toBeVisible();
      await axe.check('message search');
      await page.goBack();

      // From here on the pages are opened by a message from the host that carries the route and
      // its arguments, so no way back to the home page is needed between them.
      await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/search-all', arguments: {} });
      // The check waits for exactly 40 entries, so a change in the seeded data or in how many the
      // page lists at first has to be followed here.
      await expect(onRoute(page, '/search-all').getByRole('listitem')).toHaveCount(40);
      await axe.check('/search-all');

      await fakeHost.send(HOST_CHANNEL, 'open_embed', {
        route: '/user-info',
        arguments: { userId: B.id, type: 1 },
      });
      // The name may stand in more than one place on the page, and an expectation on several
      // matches would fail, hence `first()`.
      await expect(onRoute(page, '/user-info').getByText(B.name).first()).toBeVisible();
      await axe.check('/user-info');

      await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/search-org', arguments: { type: 2 } });
      // Nothing is typed here, so the scan covers the page as it opens, not a list of results.
      await expect(onRoute(page, '/search-org')).toBeVisible();
      await axe.check('/search-org');

      await axe.assertClean();
    });

    test('the external contacts', async ({ page, fakeHost, svc }, info) => {
      const axe = new AxeReport(page, info);
      await svc.control('external/seed', {});
      await signInByHost(page, fakeHost, svc, { userId: A.id });
      await namedTab(page, t({ zh: '通讯录', en: 'Contacts', id: 'Kontak' })).click();
      const card = route(page, '/home').getByTestId('main-company-card');
      // Found by its whole text rather than by a role; `exact` keeps longer texts that contain
      // these words from matching.
      await card
        .getByText(t({ zh: '外部联系人', en: 'External contacts', id: 'Kontak eksternal' }), { exact: true })
        .click();
      const external = onRoute(page, '/external-contacts');
      await expect(external.getByTestId('external-row').first()).toBeVisible();
      await axe.check('/external-contacts');

      await axe.assertClean();
    });

    test('the company list, a company profile, its management and settings', async ({
      page,
      fakeHost,
      svc,
    }, info) => {
      const axe = new AxeReport(page, info);
      await svc.control('companies/seed-admin', {});
      // This test signs in as another user than A, one whose company list must show the company
      // looked up below.
      await signInByHost(page, fakeHost, svc, { userId: 'u1301' });
      await namedTab(page, t({ zh: '通讯录', en: 'Contacts', id: 'Kontak' })).click();
      await route(page, '/home')
        .getByTestId('contact-view')
        .getByRole('button', {
          name: t({ zh: '我的其他企业', en: 'My other companies', id: 'Perusahaan saya yang lain' }),
        })
        .click();
      const list = onRoute(page, '/org-list');
      await expect(list.getByRole('article', { name: '晨光科技有限公司' })).toBeVisible();
      await axe.check('/org-list');

      // The button is searched inside the article of one company, since other entries may have one
      // of the same name. `exact` keeps "Manage" from matching a longer name such as "Management".
      await list
        .getByRole('article', { name: '晨光科技有限公司' })
        .getByRole('button', { name: t({ zh: '管理', en: 'Manage', id: 'Kelola' }), exact: true })
        .click();
      const more = onRoute(page, '/org-more-setting');
      // Compares the whole name, which proves that the settings belong to the company tapped in
      // the list before they are scanned.
      await expect(more.getByTestId('org-more-setting-name')).toHaveText('晨光科技有限公司');
      await axe.check('/org-more-setting');

      await more
        .getByRole('button', { name: t({ zh: '企业信息', en: 'Company details', id: 'Detail perusahaan' }) })
        .click();
      await expect(onRoute(page, '/org-detail-setting')).toBeVisible();
      await axe.check('/org-detail-setting');

      // The arguments are empty, so the message names no company and the page has to settle on one
      // itself; the wait for a heading shows that it has drawn something.
      await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/org-detail', arguments: {} });
      await expect(onRoute(page, '/org-detail').getByRole('heading').first()).toBeVisible();
      await axe.check('/org-detail');
      await axe.assertClean();
    });
  });
}
