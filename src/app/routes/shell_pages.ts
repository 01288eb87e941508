// The shell: pages any area opens (web pages, the scheme and host route pages, the network notice).
// The area's routes and their page modules' loaders; the route table merges every area's list.
import { AppRoutes } from './app_routes';
import { page, type PageRoute } from './page_route';

export const shellPages: readonly PageRoute[] = [
  page(AppRoutes.scheme, 'SchemePage', 'SchemeBinding').from(() => import('../../scheme/scheme_page')),
  page(AppRoutes.goRouterContainer, 'GoRouterContainerPage', 'GoRouterContainerBinding').from(
    () => import('./hybrid_router'),
  ),
  page(AppRoutes.networkListen, 'NetworkListenView', 'NetworkListenBinding').from(
    () => import('../modules/networkListen/network_listen_view'),
  ),
  page(AppRoutes.webViewPage, 'WebViewPage', 'WebViewBinding').from(
    () => import('../modules/webview/web_view_page'),
  ),
  page(AppRoutes.webDetail, 'WebDetailView', 'WebDetailBinding').from(
    () => import('../modules/webview/web_detail_page'),
  ),
  page(AppRoutes.webTest, 'WebTestView', 'WebTestBinding').from(
    () => import('../modules/webview/web_test_page'),
  ),
];
