// axe-core over the approval centre's lists and their filter sheets, the send-approval form, an approval's
// detail and its approve dialog, the rules, the meetings and the appraisal home, in each language.
import { test, expect } from './fixtures';
import { AxeReport, LOCALES, inLocale, type Locale } from './axe_helpers';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';
import { listAnswered } from './approve_helpers';

/**
 * The id matches the `orgId` sent with the other routes, and the name is what the rules page is
 * expected to show in its header.
 */
const ORG = { companyId: 'c2001', name: '示例科技有限公司' };

for (const locale of LOCALES) {
  const t = (texts: { zh: string; en: string; id: string }) => inLocale(locale as Locale, texts);
  test.describe(locale, () => {
    // With the time zone fixed, dates and times on the pages do not depend on the machine that
    // runs the test.
    test.use({ locale, timezoneId: 'Asia/Shanghai' });

    test('the approval centre lists, the send-approval form, a detail and its approve dialog', async ({
      page,
      fakeHost,
      svc,
    }, info) => {
      const axe = new AxeReport(page, info);
      await signInByHost(page, fakeHost, svc);
      await fakeHost.send(HOST_CHANNEL, 'open_embed', {
        route: '/approve-home',
        arguments: { orgId: 'c2001' },
      });
      const home = onRoute(page, '/approve-home');
      // The first template group marks the page as filled. Checking earlier could pass over a page
      // that has nothing on it yet.
      await expect(home.getByTestId('template-group').first()).toBeVisible();
      await axe.check('/approve-home');

      // The approval centre's lists are a home tab: each list, and its filter sheet.
      await page.goBack();
      // Anchored at the end only, so text may come before the label: a name such as "3 Approval
      // Center" would still match.
      await route(page, '/home')
        .getByRole('tab', {
          name: new RegExp(`${t({ zh: '审批中心', en: 'Approval Center', id: 'Pusat Persetujuan' })}$`),
        })
        .click();
      const lists = route(page, '/home').getByRole('tablist').first();
      // `count()` does not wait, unlike an expectation. Read before the tabs are drawn it could
      // return 0, and the loop below would then pass without checking a single list.
      await expect(lists.getByRole('tab').first()).toBeVisible();
      const count = await lists.getByRole('tab').count();
      // The tabs are taken by position, so the loop needs no list of their names: with a count of
      // 4 it visits nth(0) to nth(3).
      for (let i = 0; i < count; i++) {
        const tab = lists.getByRole('tab').nth(i);
        await tab.click();
        // The click returns before the switch has to be done. Waiting for the selected state keeps
        // the check from running on the previous list under this tab's label.
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await axe.check(`approval list ${(await tab.innerText()).trim()}`);
      }

      await fakeHost.send(HOST_CHANNEL, 'open_embed', {
        route: '/send-approve',
        arguments: { orgId: 'c2001', modelId: 'tpl-all', model: ORG },
      });
      // This heading is the same Chinese text in all the locales: it is not passed through `t`, so
      // it must not be expected to follow the app language.
      await expect(onRoute(page, '/send-approve').getByRole('heading', { name: '全部字段' })).toBeVisible();
      await axe.check('/send-approve');

      await fakeHost.send(HOST_CHANNEL, 'open_embed', {
        route: '/approve-detail',
        arguments: { orgId: 'c2001', approveId: 'ad-1001' },
      });
      const detail = onRoute(page, '/approve-detail');
      const bar = detail.getByRole('toolbar', {
        name: t({ zh: '审批操作', en: 'Approval actions', id: 'Tindakan persetujuan' }),
      });
      await expect(bar).toBeVisible();
      await axe.check('/approve-detail');

      // The same word names the toolbar's button and the dialog it opens, so one constant covers
      // both.
      const approve = t({ zh: '同意', en: 'Approve', id: 'Setuju' });
      await bar.getByRole('button', { name: approve }).click();
      await expect(page.getByRole('dialog', { name: approve })).toBeVisible();
      await axe.check('approve dialog');
      await axe.assertClean();
    });

    test("the To-do list's filter dialog, the Initiated list's choosers and the search's company popup", async ({
      page,
      fakeHost,
      svc,
    }, info) => {
      const axe = new AxeReport(page, info);
      // A member of several companies, whose To-do list has a filter bar.
      const user = 'u1006';
      // Set before the sign-in, so the service already answers with it when the app first loads
      // for this user.
      await svc.control('home/approve-centre', { userId: user, value: true });
      // The wait is started before the sign-in and awaited after it. Started afterwards, it could
      // miss an answer that had already arrived, and the test would hang until its timeout.
      const todo = listAnswered(page, 2);
      await signInByHost(page, fakeHost, svc, { userId: user });
      await todo;
      const centre = page.locator('[data-tab="approve"]');
      // In the test ids page 2 is the To-do list and page 4, used further down, the Initiated
      // list. Scoping by them keeps one list's filter controls from being mistaken for another's.
      await centre.getByTestId('approve-list-page-2').getByTestId('screen-button').click();
      const filter = page.getByRole('dialog', { name: t({ zh: '筛选', en: 'Filter', id: 'Filter' }) });
      await expect(filter.getByTestId('company-row').first()).toBeVisible();
      await axe.check('To-do filter dialog');
      await filter.getByRole('button', { name: t({ zh: '关闭', en: 'Close', id: 'Tutup' }) }).click();
      // The dialog must be gone before the tabs are clicked, as it could otherwise still cover
      // them.
      await expect(filter).toHaveCount(0);

      await centre
        .getByRole('tablist')
        .getByRole('tab', { name: new RegExp(t({ zh: '已发起', en: 'Initiated', id: 'Diajukan' })) })
        .click();
      const bar = centre.getByTestId('approve-list-page-4').getByTestId('filter-bar');
      const popup = page.getByTestId('filter-popup');
      // The three chips share one popup element, so each round has to see it closed before the
      // next chip is clicked. Otherwise the options of the previous chooser could satisfy the wait
      // for the new one.
      for (const chip of ['company-chip', 'template-chip', 'status-chip']) {
        await bar.getByTestId(chip).click();
        await expect(popup.getByRole('option').first()).toBeVisible();
        await axe.check(`Initiated ${chip} chooser`);
        // Playwright clicks the middle of an element by default, where the popup may lie over the
        // barrier. A point 5 pixels in from the top left corner is meant to hit the barrier
        // itself.
        await page.getByTestId('popup-barrier').click({ position: { x: 5, y: 5 } });
        await expect(popup).toHaveCount(0);
      }

      // The search page's company popup, from the To-do list, with a group's companies open at its right.
      await centre
        .getByRole('tablist')
        .getByRole('tab', { name: new RegExp(t({ zh: '待办', en: 'To-do', id: 'Tugas saya' })) })
        .click();
      // Clicking the search box leads to a page of its own, which has its own To-do list and
      // filter bar under the same test ids, hence the new scope below.
      await centre.getByRole('searchbox').click();
      const search = onRoute(page, '/approve-list');
      await search
        .getByTestId('approve-list-page-2')
        .getByTestId('filter-bar')
        .getByTestId('company-chip')
        .click();
      // nth(1) is the second button on the left, as the index starts at 0. Clicking it fills the
      // right side, and the next line waits for that before the check.
      await page.getByTestId('search-org-left').getByRole('button').nth(1).click();
      await expect(page.getByTestId('search-org-right').getByRole('button').first()).toBeVisible();
      await axe.check('search company popup');
      await axe.assertClean();
    });

    test('the rules, the meetings and the appraisal home', async ({ page, fakeHost, svc }, info) => {
      const axe = new AxeReport(page, info);
      await signInByHost(page, fakeHost, svc);
      await fakeHost.send(HOST_CHANNEL, 'open_embed', {
        route: '/regimes-manage',
        arguments: { orgModel: ORG },
      });
      // Finding the company's name in the header shows that the `orgModel` argument has reached
      // the page, not just that the route opened.
      await expect(onRoute(page, '/regimes-manage').getByTestId('regimes-company-header')).toContainText(
        ORG.name,
      );
      await axe.check('/regimes-manage');

      // This route is sent without `arguments`, and its rows are still expected to appear.
      await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/meeting-list' });
      await expect(onRoute(page, '/meeting-list').getByTestId('meeting-row').first()).toBeVisible();
      await axe.check('/meeting-list');

      await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/performance-appraisal', arguments: {} });
      await expect(
        onRoute(page, '/performance-appraisal').getByRole('heading', {
          name: t({ zh: '绩效考核', en: 'Performance Appraisal', id: 'Penilaian Kinerja' }),
        }),
      ).toBeVisible();
      await axe.check('/performance-appraisal');
      await axe.assertClean();
    });
  });
}
