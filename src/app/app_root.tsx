// The root view: theme, the kit's texts in the current language, the environment ribbon, the overlay host
// around the pages.
// Deep paths: the kit's index would pull every overlay component into start-up.
import { tr } from './localization/tr';
import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import { useEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { type AppNavigator } from '../toolkit/navigator';
import { DefaultErrorPage, NavigatorView, type ErrorPageProps } from '../toolkit/navigator_view';
import { DialogHud } from './common/dialog/dialog_hud';
import { EnvBadge } from './common/config/env_badge';
import { ThemeRoot } from '../common/theme/theme_root';
import { currentAppLocale } from './localization/app_locale_controller';
import { antdLocaleFor, loadAntdLocale } from './localization/localization_delegates';
import { shellState } from './app_startup';
import { palette } from '../common/theme/palette';
import { installKeyboardActivation } from './common/widgets/keyboard_activation';

let loadedErrorPage: ComponentType<ErrorPageProps> | undefined;

/** The app's error page, loaded apart from start-up; start-up preloads it once the first pages are up. */
export function preloadErrorPage(): Promise<ComponentType<ErrorPageProps>> {
  return import('../error/custom_error_handle').then((m) => (loadedErrorPage = m.catchErrorPage()));
}

// Until the app's own page is there (or when it cannot load), the navigator's plain one shows the error.
function AppErrorPage(props: ErrorPageProps) {
  const [Page, setPage] = useState(() => loadedErrorPage);
  useEffect(() => {
    if (!Page)
      preloadErrorPage().then(
        (p) => setPage(() => p),
        () => undefined,
      );
  }, [Page]);
  return Page ? <Page {...props} /> : <DefaultErrorPage {...props} />;
}
const AppBuilder = DialogHud.init();

export const AppRoot = observer(function AppRoot({ navigator }: { navigator: AppNavigator }) {
  const locale = currentAppLocale();
  // A later switch of language brings the kit's texts of the new one.
  useEffect(() => void loadAntdLocale(locale).catch(() => undefined), [locale]);
  // Enter and Space press every control that is not a native button.
  useEffect(() => installKeyboardActivation(document), []);
  // The page's language follows the app's, for screen readers and the browser's own texts.
  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale]);
  if (shellState.closed)
    return (
      <main
        aria-label={tr({ zh: '已关闭', en: 'Closed', id: 'Ditutup' })}
        style={{ height: '100%', background: palette.surface }}
      />
    );
  return (
    <ConfigProvider locale={antdLocaleFor(locale)}>
      <ThemeRoot>
        <div lang={locale.languageCode} style={{ height: '100%' }}>
          <EnvBadge>
            <AppBuilder>
              <NavigatorView navigator={navigator} errorPage={AppErrorPage} />
            </AppBuilder>
          </EnvBadge>
        </div>
      </ThemeRoot>
    </ConfigProvider>
  );
});
