// "/notfound": what a route name outside the table opens. Shows the name asked for (and, for developers,
// its arguments) with ways back to a real page.
import type { CSSProperties } from 'react';
import Button from 'antd-mobile/es/components/button';
import { Controller, useController } from '../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../toolkit/navigator';
import { useRouteEntry } from '../toolkit/navigator_view';
import { EnvConfig } from '../app/common/config/env_config';
import { dateText, TimePattern } from '../app/common/time_texts/time_texts';
import { TitleBar } from '../app/common/widgets/title_bar';
import { tr } from '../app/localization/tr';
import { AppRoutes } from '../app/routes/app_routes';
import { describeArguments } from '../app/routes/route_arguments';
import { logger } from '../logger/logger';
import { palette } from '../common/theme/palette';

/** Logs the visit when the page first looks it up (the logger prints nothing in Product). */
export class UnknownRouteController extends Controller {
  /**
   * The values are handed in by the binding, so the controller can log them without knowing about
   * the navigator.
   */
  constructor(
    readonly routeName: string,
    readonly routeArguments: unknown,
  ) {
    super();
  }

  override onInit(): void {
    logger('========== 未知路由访问 ==========');
    logger('路由名称: ', this.routeName);
    // The arguments go to the logger as they are, while the page shows them through
    // describeArguments.
    logger('路由参数: ', this.routeArguments);
    logger('时间: ', dateText(new Date(), TimePattern.logStamp));
    logger('================================');
  }
}

/**
 * Registers a factory, not an instance: the controller is built when the page asks for it, and
 * that is when the visit is logged. It takes requestedName because the route that opens is
 * /notfound, whatever name was asked for.
 */
export function UnknownRouteBinding(ctx: BindingContext): void {
  ctx.lazyPut(
    UnknownRouteController,
    () => new UnknownRouteController(ctx.entry.requestedName, ctx.arguments),
  );
}

/**
 * Replaces the whole stack with a new home page, so going back cannot lead to the unknown page
 * again. Without a navigator the tap does nothing.
 */
function backToHome(): void {
  getAppNavigator()?.offAllNamed(AppRoutes.home);
}

/**
 * Serves both the title bar's back arrow and the lower button, so the two behave alike. Over
 * another page, as in /home then /nowhere, it pops back to /home. When the unknown page is the
 * only entry there is nothing to pop, and it opens home so that the user is not stuck.
 */
function backToPrevious(): void {
  const navigator = getAppNavigator();
  if (!navigator) return;
  if (navigator.canPop) navigator.back();
  else navigator.offAllNamed(AppRoutes.home);
}

/**
 * Route names and JSON often have no spaces to wrap at, so a break is allowed between any two
 * characters.
 */
const mono: CSSProperties = { fontSize: 12, fontFamily: 'monospace', wordBreak: 'break-all' };

/**
 * Name and arguments are read from this page's own route entry. Several unknown pages can be
 * mounted at once, and each has to show the name it was opened with.
 */
export function UnknownRoutePage() {
  const entry = useRouteEntry();
  // The result is not used. The call makes the lazily registered controller come into being, which
  // writes the log; without it the visit would go unlogged.
  useController(UnknownRouteController);
  // An empty name hides the whole info block, and the arguments with it, since they are nested
  // inside.
  const routeName = entry.requestedName;
  const args = entry.arguments;
  // Arguments may carry personal data; only developers see them.
  const showArgs = args !== undefined && args !== null && !EnvConfig.isProduct;
  // The title bar keeps its height and main takes the rest, scrolling on its own when long
  // arguments do not fit. The texts come from tr during rendering, in the three languages given at
  // each call.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.surface }}>
      {TitleBar.backAppbar(
        tr({ zh: '页面未找到', en: 'Page Not Found', id: 'Halaman Tidak Ditemukan' }),
        false,
        [],
        backToPrevious,
      )}
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          gap: 16,
          overflow: 'auto',
        }}
      >
        <svg width={80} height={80} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke={palette.disabled} strokeWidth="2" />
          <path d="M12 7v6M12 16.5v.5" stroke={palette.disabled} strokeWidth="2" strokeLinecap="round" />
        </svg>
        <div style={{ fontSize: 24, fontWeight: 700 }}>
          {tr({ zh: '页面不存在', en: 'Page does not exist', id: 'Halaman tidak ada' })}
        </div>
        <div style={{ fontSize: 14, color: palette.textMuted, textAlign: 'center' }}>
          {tr({
            zh: '您访问的页面不存在或已被移除',
            en: 'The page you are visiting does not exist or has been removed',
            id: 'Halaman yang Anda kunjungi tidak ada atau telah dihapus',
          })}
        </div>
        {routeName !== '' && (
          <div
            data-testid="route-info"
            style={{ background: palette.softBg, borderRadius: 8, padding: 12, alignSelf: 'stretch' }}
          >
            <div style={{ fontSize: 12, fontWeight: 700 }}>
              {tr({ zh: '路由信息:', en: 'Route info:', id: 'Info rute:' })}
            </div>
            <div style={mono}>{routeName}</div>
            {showArgs && (
              <div style={mono}>
                {tr({ zh: '参数: ', en: 'Params: ', id: 'Param: ' })}
                {describeArguments(args)}
              </div>
            )}
          </div>
        )}
        <Button block color="primary" onClick={backToHome}>
          {tr({ zh: '返回首页', en: 'Back to Home', id: 'Kembali ke Beranda' })}
        </Button>
        <Button fill="none" color="primary" onClick={backToPrevious}>
          {tr({ zh: '返回上一页', en: 'Back to Previous', id: 'Kembali ke Sebelumnya' })}
        </Button>
      </main>
    </div>
  );
}
