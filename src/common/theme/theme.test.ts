/*
 * Checks the theme code from single colour numbers up to CSS variables. The colour getters are run
 * against the app's themes, against the editor theme and against copies stripped of their
 * extensions, which covers both the lookup and its fallbacks. Further groups cover interpolation,
 * the editor's own colours, the registered mode controller and the CSS output. The controller
 * tests share the global registry and have to clean it up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry, NotRegisteredError } from '../../toolkit/registry';
import { AppColors } from './app_colors';
import { AppTextStyles } from './app_text_styles';
import { AppThemeData } from './app_theme_data';
import { argbToCss, lerpArgb } from './color';
import { GlobalThemeController } from './global_theme_controller';
import { MissingTWColorsError, TailwindTheme, lightTheme } from './tailwind_theme';
import { themeCssVariables } from './theme_css';
import { ThemeDataExtension } from './theme_extension';

/**
 * Destructuring calls both getters, so the two frozen themes are built as this module loads and
 * then shared by the tests.
 */
const { lightTheme: appLight, darkTheme: appDark } = AppThemeData;

describe('ThemeDataExtension', () => {
  it.each([
    ['mainTextColor', appLight, 0xe6222222],
    ['mainTextColor', appDark, 0xffffffff],
    ['deleteColor', appLight, 0xffdf0c0c],
    ['deleteColor', appDark, 0xffcf6679],
    ['navBarBgColor', appDark, 0xf11e1e1e],
    ['lineColor', appLight, 0xffe2e2e3],
    // the editor theme carries no AppColors: light fallbacks, and its own divider colour for lines
    ['mainTextColor', lightTheme, 0xe6222222],
    ['cardBgColor', lightTheme, 0xffffffff],
    ['lineColor', lightTheme, lightTheme.dividerColor],
  ] as const)('%s', (getter, theme, expected) => {
    expect(ThemeDataExtension[getter](theme)).toBe(expected);
  });

  it('falls back by the colour scheme brightness for a dark theme without AppColors', () => {
    // The spread makes an unfrozen copy with no extensions that keeps the dark colour scheme, so
    // brightness is what is left to choose the fallback by.
    const bare = { ...appDark, extensions: [] };
    expect(ThemeDataExtension.cardBgColor(bare)).toBe(0xff1e1e1e);
    expect(ThemeDataExtension.desTextColor(bare)).toBe(0xff808080);
  });

  it('reads lineColor from colour 12 even when colour 11 differs', () => {
    // Both built-in sets give the divider and the line the same value, so only a made-up set with
    // two different ones can show which is read.
    const colors = new AppColors({ ...AppColors.light, dividerColor: 0xff000001, lineColor: 0xff000002 });
    expect(ThemeDataExtension.lineColor({ ...appLight, extensions: [colors] })).toBe(0xff000002);
  });
});

describe('interpolation', () => {
  it('moves every colour by the same fraction', () => {
    const half = AppColors.light.lerp(AppColors.dark, 0.5);
    expect(half.cardBgColor).toBe(lerpArgb(0xffffffff, 0xff1e1e1e, 0.5));
    // The literal pins the rounding, which the line above cannot do because it uses lerpArgb
    // itself: 255 and 30 meet at 142.5, rounded to 143, or 0x8f.
    expect(half.cardBgColor).toBe(0xff8f8f8f);
    // At `t` 1 the result is a new instance with dark's values, hence toEqual and not toBe.
    expect(AppColors.light.lerp(AppColors.dark, 1)).toEqual(AppColors.dark);
  });

  it('returns the first set for anything that is not of its kind', () => {
    expect(AppColors.light.lerp(AppTextStyles.dark, 0.5)).toBe(AppColors.light);
    expect(AppTextStyles.light.lerp(null, 0.5)).toBe(AppTextStyles.light);
  });
});

describe('editor theme', () => {
  it('gives its TWColors and refuses a theme without them', () => {
    expect(TailwindTheme.twColors(lightTheme).primary).toBe(0xff2563eb);
    expect(TailwindTheme.twColors(lightTheme).gray900).toBe(0xff111827);
    expect(() => TailwindTheme.twColors(appLight)).toThrow(MissingTWColorsError);
  });
});

describe('GlobalThemeController', () => {
  // The registry outlives a single test, and its first registration stays, so a controller left
  // behind would leak into whatever runs next.
  afterEach(() => registry.remove(GlobalThemeController));

  it('is light once registered, and an error before', () => {
    // This has to run before register(), while the lookup still finds nothing.
    expect(() => GlobalThemeController.to).toThrow(NotRegisteredError);
    GlobalThemeController.register();
    expect(GlobalThemeController.to.themeMode).toBe('light');
    expect(GlobalThemeController.to.activeTheme().brightness).toBe('light');
    // The plain light theme has no surfaceTintColor, so a 0 here shows that activeTheme passed it
    // through withRootAppBar.
    expect(GlobalThemeController.to.activeTheme().appBarTheme.surfaceTintColor).toBe(0);
  });
});

describe('CSS', () => {
  it.each([
    [0xffffffff, '#ffffff'],
    [0xe6222222, 'rgba(34, 34, 34, 0.902)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    // The middle case covers the alpha rounding: 0xe6 is 230, and 230/255 is 0.90196, written as
    // 0.902.
    expect(argbToCss(argb)).toBe(css);
  });

  it('exposes the theme and antd-mobile variables', () => {
    const vars = themeCssVariables(appDark);
    expect(vars['--adm-color-primary']).toBe('#1976d2');
    expect(vars['--app-color-delete-color']).toBe('#cf6679');
    expect(vars['--app-page-bg']).toBe('#121212');
  });
});
