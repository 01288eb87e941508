// A theme as CSS custom properties on the root, so stylesheets and antd-mobile follow it.
import { argbToCss } from './color';
import { APP_COLOR_NAMES, AppColors } from './app_colors';
import { AppTextStyles } from './app_text_styles';
import { themeExtension, type ThemeData } from './app_theme_data';
import { ThemeDataExtension } from './theme_extension';
import { palette } from './palette';

/**
 * Each capital becomes a hyphen and its small letter, so mainTextColor gives main-text-color.
 * Capitals in a row are split one by one, so a name ending in BG would end in -b-g.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Builds the whole map without touching the DOM; applyThemeCss does the writing. Theme colours are
 * Argb numbers and go through argbToCss, while palette.focusRing is put in as it stands.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    '--app-primary': argbToCss(theme.primaryColor),
    '--app-page-bg': argbToCss(theme.scaffoldBackgroundColor),
    '--app-bar-bg': argbToCss(theme.appBarTheme.backgroundColor),
    '--app-bar-fg': argbToCss(theme.appBarTheme.foregroundColor),
    '--app-card-bg': argbToCss(theme.cardTheme.color),
    '--app-card-radius': `${theme.cardTheme.radius}px`,
    '--app-divider': argbToCss(theme.dividerColor),
    '--app-error': argbToCss(theme.colorScheme.error),
    '--app-main-text': argbToCss(ThemeDataExtension.mainTextColor(theme)),
    '--app-des-text': argbToCss(ThemeDataExtension.desTextColor(theme)),
    '--app-line': argbToCss(ThemeDataExtension.lineColor(theme)),
    '--app-nav-bar-bg': argbToCss(ThemeDataExtension.navBarBgColor(theme)),
    '--app-focus-ring': palette.focusRing,
    // antd-mobile's own variables
    '--adm-color-primary': argbToCss(theme.colorScheme.primary),
    '--adm-color-danger': argbToCss(theme.colorScheme.error),
    '--adm-color-background': argbToCss(theme.colorScheme.surface),
    '--adm-color-text': argbToCss(theme.colorScheme.onSurface),
    '--adm-color-border': argbToCss(theme.dividerColor),
  };
  // A theme may lack this extension. The --app-color-* names are then left out, while
  // --app-main-text and its neighbours above still get a value from the brightness fallback in
  // ThemeDataExtension.
  const colors = themeExtension(theme, AppColors);
  if (colors)
    for (const name of APP_COLOR_NAMES) vars[`--app-color-${kebab(name)}`] = argbToCss(colors[name]);
  const styles = themeExtension(theme, AppTextStyles);
  if (styles) {
    // The keys become part of the variable names, as in --app-text-title-size, so renaming one
    // breaks the stylesheets that read it.
    for (const [name, style] of Object.entries({
      title: styles.titleStyle,
      body: styles.bodyStyle,
      caption: styles.captionStyle,
    })) {
      vars[`--app-text-${name}-size`] = `${style.fontSize}px`;
      vars[`--app-text-${name}-color`] = argbToCss(style.color);
    }
  }
  return vars;
}

/** Writes the variables on the element (the document root at start-up and on a mode change). */
export function applyThemeCss(
  theme: ThemeData,
  el: { style: { setProperty(name: string, value: string): void } },
): void {
  // Custom properties have to go through setProperty; assigning them as fields of the style object
  // has no effect.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) el.style.setProperty(name, value);
  // This is a standard CSS property, not a variable: it makes the browser draw its own scrollbars
  // and form controls to match.
  el.style.setProperty('color-scheme', theme.brightness);
}
