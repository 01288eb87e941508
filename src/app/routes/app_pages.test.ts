// @vitest-environment happy-dom
// (The table reaches every written page, and those load the component kit, which needs a browser-like environment.)
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../toolkit/navigator';
import { Registry } from '../../toolkit/registry';
import { SchemePage } from '../../scheme/scheme_page';
import { AppPages, routeOptions } from './app_pages';
import { laterViews } from './app_page_loaders';
import { AppRoutes } from './app_routes';
import { setToastPresenter } from '../common/dialog/toast';

// Pages may toast while the table is walked; nothing is drawn, so no render outlives the test environment.
setToastPresenter(() => {});

/**
 * Makes a new navigator with a new registry on each call, so a test starts at the initial page and
 * inherits neither history nor registered controllers from another test.
 */
function navigator(): AppNavigator {
  return new AppNavigator({
    routes: AppPages.routes,
    unknownRoute: AppPages.unknownRoute,
    initialRoute: AppPages.initial,
    registry: new Registry(),
  });
}

// The table's own routes: every named page but the chat, which stands beside them.
const appPageRows = () => AppPages.routes.filter((r) => r.name !== '/im_chat');

/**
 * Written out here instead of being read from the table, so the transition test compares the
 * routes with an independent list.
 */
const NO_TRANSITION = ['/home', '/login', '/qr-code', '/common-scroll-pic'];

// In this suite appPageRows is the local helper above, which filters AppPages.routes. It is not
// the function of the same name in app_page_rows.ts.
describe('route table', () => {
  it('has 134 routes, each name once, every route constant of the table among them', () => {
    const names = appPageRows().map((r) => r.name);
    expect(names).toHaveLength(134);
    // A Set drops repeats, so 134 entries and a Set of 134 together prove that no name occurs
    // twice.
    expect(new Set(names).size).toBe(134);
    // Two constants have no place in the table: '/notfound' belongs to the unknown route, and the
    // helper filters out '/im_chat'. A new constant without a route, or a route without a
    // constant, fails the next comparison.
    const tableConstants = Object.values(AppRoutes).filter((n) => !['/notfound', '/im_chat'].includes(n));
    expect([...tableConstants].sort()).toEqual([...names].sort());
    expect(AppPages.routes.map((r) => r.name).sort()).toEqual([...names, '/im_chat'].sort());
  });

  it("appends the chat module's ten pages after its own, in the chat's order, then the chat", () => {
    // Eleven entries from the end: the ten chat pages and then '/im_chat' itself. Order counts
    // here, so neither side is sorted.
    expect(AppPages.routes.slice(-11).map((r) => r.name)).toEqual([
      '/search_chat',
      '/single_chat_info',
      '/group_chat_info',
      '/group_member_page',
      '/tip_off_main',
      '/user-info',
      '/search_chat_point_persion',
      '/chat_record',
      '/group_announcement',
      '/group_announcement_detail',
      '/im_chat',
    ]);
  });

  it('starts with home, then the log-in list, and ends with the country codes before the chat pages', () => {
    const names = appPageRows().map((r) => r.name);
    expect(names.slice(0, 8)).toEqual([
      '/home',
      '/login',
      '/pwd-login',
      '/reset-pwd',
      '/supplementary-info',
      '/verify-code',
      '/verify-tel',
      '/privacy_dialog',
    ]);
    // The helper leaves out '/im_chat', so the ten chat pages fill positions -10 to -1, and -11 is
    // the last page before them.
    expect(names.at(-11)).toBe('/country-code-list');
  });

  it('takes each later page from exactly one area list', () => {
    const later = appPageRows()
      .map((r) => r.name)
      .filter((name) => !routeOptions(name).load);
    // Compared in both directions: a later page without an area entry fails, and so does an area
    // entry for a name that is unknown or already loaded from the entry.
    expect([...laterViews.keys()].sort()).toEqual(later.sort());
  });

  it.each([
    '/SimepleMembersPage',
    '/search_chat_point_persion',
    '/d-b-user-search',
    '/org-transfer-creater',
    '/im_system_notification_list',
    '/orgHome',
    '/hand_signature',
  ])('keeps the name %s exactly', (name) => {
    // A length of exactly one catches both a renamed route and a repeated one. The odd spellings
    // and mixed separators are part of the names, because routes are matched as exact strings.
    expect(appPageRows().filter((r) => r.name === name)).toHaveLength(1);
  });

  it('opens the four routes without a transition and every other one from the right in 220 ms', () => {
    const nav = navigator();
    for (const { name } of appPageRows()) {
      // The duplicate check is turned off so that asking for the page already shown still counts
      // as a navigation. The promise is not awaited: the lines below rely on nav.current having
      // changed by the time toNamed returns.
      void nav.toNamed(name, { preventDuplicates: false });
      const { def } = nav.current;
      expect(nav.current.name).toBe(name);
      // A route that sets no transition or duration of its own takes the navigator's default, so
      // this checks the effective values and not just the route's fields.
      const transition = def.transition ?? nav.defaultTransition;
      const duration = def.transitionDuration ?? nav.defaultTransitionDuration;
      if (NO_TRANSITION.includes(name)) expect(transition).toBe('none');
      else expect([transition, duration]).toEqual(['rightToLeft', 220]);
    }
  });

  // Covers an unknown name, a wrong capital, a trailing slash and an empty name: none is
  // normalised to '/home'. The %j prints the value in quotes, so the empty one stays visible in
  // the test title.
  it.each(['/nowhere', '/Home', '/home/', ''])('opens "/notfound" with a fade for %j', (name) => {
    const nav = navigator();
    void nav.toNamed(name);
    expect(nav.current.name).toBe('/notfound');
    // The fallback page keeps the name that was asked for apart from its own.
    expect(nav.current.requestedName).toBe(name);
    expect(nav.current.def.transition).toBe('fade');
  });

  it('loads every page on navigation, the start pages from the entry and the others from their area', async () => {
    const byName = new Map(AppPages.routes.map((r) => [r.name, r]));
    expect(byName.get('/scheme')!.page).toBeUndefined();
    // Compared by identity: the loader's dynamic import and the static import at the top resolve
    // to the same module, so they yield the same SchemePage.
    expect((await byName.get('/scheme')!.load!()).page).toBe(SchemePage);
    const written = appPageRows()
      .filter((r) => r.load)
      .map((r) => r.name);
    // Both sides follow the default sort, by character code: capitals come before '_', '_' before
    // small letters, and '-' before them all. So '/SimepleMembersPage' is first and
    // '/add-top-function' precedes '/add_permission'. Insert a new page by that order, because the
    // expected list itself is not sorted.
    expect(written.sort()).toEqual([
      '/SimepleMembersPage',
      '/about',
      '/add-dept',
      '/add-top-function',
      '/add_permission',
      '/android_player',
      '/announcement_list',
      '/approve-additional',
      '/approve-choose-dept',
      '/approve-choose-option',
      '/approve-comment',
      '/approve-detail',
      '/approve-export',
      '/approve-home',
      '/approve-list',
      '/approve-list-page',
      '/chat_record',
      '/choose-all-org-members',
      '/choose-city',
      '/choose-leader',
      '/choose-org-members',
      '/common-scroll-pic',
      '/common-video-play',
      '/contact-add-friend',
      '/country-code-list',
      '/create-and-join',
      '/d-b-user-search',
      '/dept-detail',
      '/dissolve-org',
      '/edit-dept',
      '/external-add',
      '/external-contacts',
      '/external-detail',
      '/feed-back-detail',
      '/feed-back-list',
      '/file_picker',
      '/friend-apply-detail',
      '/friend-pending',
      '/go-router-container',
      '/group-add-members',
      '/group-change-info',
      '/group-manage',
      '/group-manage-operate',
      '/group_announcement',
      '/group_announcement_detail',
      '/group_chat_info',
      '/group_member_page',
      '/hand_signature',
      '/home',
      '/im_modify_group_name',
      '/im_system_notification_list',
      '/invite-home',
      '/invite_by_session',
      '/login',
      '/meeting-detail',
      '/meeting-join',
      '/meeting-list',
      '/meeting-reserve',
      '/mine-cancel-account',
      '/mine-change-tel',
      '/mine-home',
      '/mine-notice-setting',
      '/mine-security',
      '/mine-setting',
      '/mine-setting-privacy',
      '/mine-validate-code',
      '/mine-validate-pwd',
      '/my-friend',
      '/my-group',
      '/network-diagnostic',
      '/network-listen',
      '/notice-setting',
      '/org-apply-detail',
      '/org-create',
      '/org-detail',
      '/org-detail-setting',
      '/org-invite-setting',
      '/org-list',
      '/org-more-setting',
      '/org-permission-info',
      '/org-transfer-creater',
      '/org-verify',
      '/orgHome',
      '/org_permission',
      '/pending-list',
      '/performance-appraisal',
      '/performance-detail',
      '/performance-employee-review',
      '/performance-my-performance',
      '/performance-pending-review',
      '/person-info',
      '/preference-setting',
      '/privacy_dialog',
      '/pwd-login',
      '/qr-code',
      '/qrcode-login',
      '/real_name',
      '/realname_status',
      '/regimes-child-page',
      '/regimes-detail-page',
      '/regimes-manage',
      '/reset-pwd',
      '/scan-join-group',
      '/scheme',
      '/search-all',
      '/search-group',
      '/search-org',
      '/search-top-function',
      '/search_chat',
      '/search_chat_point_persion',
      '/send-approve',
      '/send-feed-back',
      '/setting-main-org',
      '/setting-org-industry',
      '/setting-org-name',
      '/setting-org-scale',
      '/single_chat_info',
      '/splash-page',
      '/supplementary-info',
      '/system-notice',
      '/tip_off_feedback',
      '/tip_off_main',
      '/top-function-list',
      '/upload_idcard',
      '/upload_photo',
      '/user-info',
      '/user-info-setting',
      '/verify-code',
      '/verify-tel',
      '/web-detail',
      '/web-test',
      '/web_tip_link',
      '/web_view_page',
      '/work-flow',
    ]);
  });

  it('keeps the loaders of the start pages alone in the entry table, every other written page in its own chunk', () => {
    const fromEntry = appPageRows()
      .filter((r) => routeOptions(r.name).load)
      .map((r) => r.name);
    // Adding a loader to the entry table makes this fail, which keeps the start script from
    // growing unnoticed.
    expect(fromEntry.sort()).toEqual(['/home', '/login', '/privacy_dialog', '/splash-page']);
  });

  // The list is built while the tests are collected, giving one test per route, so a page that
  // fails to load is reported by name.
  it.each(
    appPageRows()
      .filter((r) => r.load)
      .map((r) => [r.name, r] as const),
  )(
    'loads the page and binding of %s',
    async (_name, r) => {
      const view = await r.load!();
      // A component may be a plain function or an object that wraps one, so both are accepted;
      // undefined from a wrong export name is not.
      expect(typeof view.page).toMatch(/^(function|object)$/);
      expect(typeof view.binding).toBe('function');
    },
    // The first load of a page module transforms its whole feature; on a busy machine that takes a while.
    90_000,
  );

  it('prefetches only routes of the table, and the first page prefetches nothing', () => {
    // The helper leaves out '/im_chat', so a prefetch list that named the chat would fail below.
    const names = new Set(appPageRows().map((r) => r.name));
    const targets = appPageRows().flatMap((r) => r.prefetch ?? []);
    // Without this, a table with no prefetch lists at all would pass the next check with nothing
    // compared.
    expect(targets.length).toBeGreaterThan(0);
    // Comparing the unknown names with an empty array makes a failure print the offending names.
    expect(targets.filter((n) => !names.has(n))).toEqual([]);
    expect(appPageRows().find((r) => r.name === AppPages.initial)!.prefetch).toBeUndefined();
  });
});
