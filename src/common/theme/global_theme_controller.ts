// The theme mode. Registered at start-up with light; the mode is not stored, and no screen changes it.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../toolkit/controller';
import { registry } from '../../toolkit/registry';
import { AppThemeData, withRootAppBar, type ThemeData } from './app_theme_data';

export type ThemeMode = 'light' | 'dark' | 'system';

export class GlobalThemeController extends Controller {
  themeMode: ThemeMode;

  constructor(mode: ThemeMode = 'light') {
    super();
    this.themeMode = mode;
    makeObservable(this, { themeMode: observable, setThemeMode: action });
  }

  /** The registered controller. @throws NotRegisteredError when none is registered. */
  static get to(): GlobalThemeController {
    return registry.find(GlobalThemeController);
  }

  /** Start-up: a light-mode controller in the app registry (the first registration stays). */
  static register(): GlobalThemeController {
    return registry.put(new GlobalThemeController('light'));
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
  }

  /** The theme in force for this mode; `prefersDark` answers the system's choice. */
  activeTheme(prefersDark: () => boolean = systemPrefersDark): ThemeData {
    const dark = this.themeMode === 'dark' || (this.themeMode === 'system' && prefersDark());
    return withRootAppBar(dark ? AppThemeData.darkTheme : AppThemeData.lightTheme);
  }
}

function systemPrefersDark(): boolean {
  const mm = (globalThis as { matchMedia?: (q: string) => { matches: boolean } }).matchMedia;
  return typeof mm === 'function' && mm('(prefers-color-scheme: dark)').matches;
}
