// Keeps the document's theme variables in step with the registered theme controller's mode.
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { GlobalThemeController } from './global_theme_controller';
import { applyThemeCss } from './theme_css';

export const ThemeRoot = observer(function ThemeRoot({ children }: { children?: ReactNode }) {
  const controller = GlobalThemeController.to;
  const mode = controller.themeMode;
  useEffect(() => {
    applyThemeCss(controller.activeTheme(), document.documentElement);
  }, [controller, mode]);
  return <>{children}</>;
});
