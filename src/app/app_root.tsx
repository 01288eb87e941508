// The root view: theme, the kit's texts in the current language, the environment ribbon, the overlay host
// around the pages.
// Deep paths: the kit's index would pull every overlay component into start-up.
import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import { observer } from 'mobx-react-lite';
import { NavigatorView, type AppNavigator } from '../toolkit/navigator';
import { DialogHud } from './common/dialog/dialog_hud';
import { EnvBadge } from './common/config/env_badge';
import { ThemeRoot } from '../common/theme/theme_root';
import { catchErrorPage } from '../error/custom_error_handle';
import { currentAppLocale } from './localization/app_locale_controller';
import { antdLocaleFor } from './localization/localization_delegates';
import { shellState } from './app_startup';
import { palette } from '../common/theme/palette';

const errorPage = catchErrorPage();
const AppBuilder = DialogHud.init();

export const AppRoot = observer(function AppRoot({ navigator }: { navigator: AppNavigator }) {
  if (shellState.closed)
    return <main aria-label="closed" style={{ height: '100%', background: palette.surface }} />;
  const locale = currentAppLocale();
  return (
    <ConfigProvider locale={antdLocaleFor(locale)}>
      <ThemeRoot>
        <div lang={locale.languageCode} style={{ height: '100%' }}>
          <EnvBadge>
            <AppBuilder>
              <NavigatorView navigator={navigator} errorPage={errorPage} />
            </AppBuilder>
          </EnvBadge>
        </div>
      </ThemeRoot>
    </ConfigProvider>
  );
});
