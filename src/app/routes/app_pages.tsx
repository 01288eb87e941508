// The route table: every named page of the module. Each screen is loaded on navigation (its route names a
// loader, a dynamic import of its page module) so the first page loads only what it shows.
import type { RouteDef } from '../../toolkit/navigator';
import { AppRoutes } from './app_routes';
import { ChatRoutes } from './chat_routes';
import type { RouteView } from './page_route';

// The pages a start opens (the splash page, the consent card, log-in and home): loaded straight from the entry.
// Every other screen's loader is in its area's list, merged in app_page_loaders.ts, a chunk of its own, so new
// screens add nothing to the first page's script.
const startViews: ReadonlyMap<string, () => Promise<RouteView>> = new Map<string, () => Promise<RouteView>>([
  [
    AppRoutes.splashPage,
    () =>
      import('../modules/splash/splash_page').then((m) => ({
        page: m.SplashPageView,
        binding: m.SplashPageBinding,
      })),
  ],
  [
    AppRoutes.login,
    () =>
      import('../modules/login/loginView/login_view').then((m) => ({
        page: m.LoginView,
        binding: m.LoginBinding,
      })),
  ],
  [
    AppRoutes.home,
    () => import('../modules/home/home_view').then((m) => ({ page: m.HomeView, binding: m.HomeBinding })),
  ],
  [
    AppRoutes.privacyDialog,
    () =>
      import('../modules/privacy_policy/privacy_policy_page').then((m) => ({
        page: m.PrivacyDialogPage,
        binding: m.PrivacyDialogBinding,
      })),
  ],
]);

// Where each page most likely leads; the splash page decides at once, so it prefetches nothing.
const likelyNext: ReadonlyMap<string, readonly string[]> = new Map([
  [AppRoutes.privacyDialog, [AppRoutes.login, AppRoutes.home]],
  [AppRoutes.login, [AppRoutes.pwdLogin, AppRoutes.verifyTel, AppRoutes.home]],
  [AppRoutes.pwdLogin, [AppRoutes.home, AppRoutes.resetPwd]],
  [AppRoutes.verifyTel, [AppRoutes.verifyCode]],
  [AppRoutes.verifyCode, [AppRoutes.home, AppRoutes.supplementaryInfo]],
]);

// Routes drawn without the shell's transition.
const noTransition: ReadonlySet<string> = new Set([
  AppRoutes.home,
  AppRoutes.login,
  AppRoutes.qrCode,
  AppRoutes.commonScrollPic,
]);

// The loaders of the other pages, fetched with the first of them.
const laterPage = (name: string) => () => import('./app_page_loaders').then((m) => m.loadLaterPage(name));

/** Loads the loaders of the pages beyond the start pages ahead of their first use. */
export const prefetchLaterPages = (): Promise<unknown> => import('./app_page_loaders');

/** What the table says of a route beyond its name: its start page's loader, likely next routes and transition. */
export function routeOptions(name: string): {
  load?: () => Promise<RouteView>;
  prefetch?: readonly string[];
  transition?: 'none';
} {
  const load = startViews.get(name);
  const prefetch = likelyNext.get(name);
  return {
    ...(load ? { load } : {}),
    ...(prefetch ? { prefetch } : {}),
    ...(noTransition.has(name) ? { transition: 'none' as const } : {}),
  };
}

// The table's own names: every route constant but the unknown route, the chat, which stand beside it, and the
// chat module's pages, appended after them.
const tableNames = (): string[] =>
  Object.values(AppRoutes).filter(
    (name) => name !== AppRoutes.notFound && name !== AppRoutes.imChat && !ChatRoutes.routes.includes(name),
  );

function toRouteDef(name: string): RouteDef {
  const { load, ...options } = routeOptions(name);
  return { name, load: load ?? laterPage(name), ...options };
}

let routes: readonly RouteDef[] | undefined;
// The chat is opened for a conversation (its binding registers the chat under the conversation id), never
// from the host's route list, so it stands beside the table.
const chatRoute: RouteDef = {
  name: AppRoutes.imChat,
  load: laterPage(AppRoutes.imChat),
};

const unknownRoute: RouteDef = {
  name: AppRoutes.notFound,
  load: () =>
    import('../../error/unknown_route_page').then((m) => ({
      page: m.UnknownRoutePage,
      binding: m.UnknownRouteBinding,
    })),
  transition: 'fade',
};

export const AppPages = {
  initial: AppRoutes.splashPage as string,

  /** The named routes for the navigator, built once on first use. */
  get routes(): readonly RouteDef[] {
    routes ??= [...tableNames().map(toRouteDef), ...ChatRoutes.routes.map(toRouteDef), chatRoute];
    return routes;
  },

  unknownRoute,
};
