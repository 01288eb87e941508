// The colour getters pages read from a theme: its AppColors when it carries them, else a fallback by the
// brightness of its colour scheme.
import type { Argb } from './color';
import { AppColors } from './app_colors';
import { AppTextStyles } from './app_text_styles';
import { themeExtension, type ThemeData } from './app_theme_data';

function pick(theme: ThemeData, read: (c: AppColors) => Argb, light: Argb, dark: Argb): Argb {
  const colors = themeExtension(theme, AppColors);
  if (colors) return read(colors);
  return theme.colorScheme.brightness === 'dark' ? dark : light;
}

export const ThemeDataExtension = {
  mainTextColor: (theme: ThemeData): Argb => pick(theme, (c) => c.mainTextColor, 0xe6222222, 0xffffffff),
  desTextColor: (theme: ThemeData): Argb => pick(theme, (c) => c.desTextColor, 0xa1222222, 0xff808080),
  cardBgColor: (theme: ThemeData): Argb => pick(theme, (c) => c.cardBgColor, 0xffffffff, 0xff1e1e1e),
  deleteColor: (theme: ThemeData): Argb => pick(theme, (c) => c.deleteColor, 0xffdf0c0c, 0xffcf6679),
  lineColor: (theme: ThemeData): Argb =>
    pick(theme, (c) => c.lineColor, theme.dividerColor, theme.dividerColor),
  navBarBgColor: (theme: ThemeData): Argb => pick(theme, (c) => c.navBarBgColor, 0xf1ffffff, 0xf11e1e1e),
  /** The theme's text styles, or null. */
  textStyles: (theme: ThemeData): AppTextStyles | null => themeExtension(theme, AppTextStyles),
};
