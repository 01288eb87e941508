// The two themes of the app. Light is the one in use; dark is defined and handed to the root, never switched on.
import type { Argb } from './color';
import { AppColors } from './app_colors';
import { AppTextStyles, type TextStyle } from './app_text_styles';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  brightness: Brightness;
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  surface: Argb;
  onSurface: Argb;
  background: Argb;
  onBackground: Argb;
}

/**
 * The two optional fields are left out by the light and dark builders and filled in by
 * withRootAppBar, so code reading a theme straight from AppThemeData must expect them to be
 * undefined.
 */
export interface AppBarTheme {
  backgroundColor: Argb;
  foregroundColor: Argb;
  elevation: number;
  centerTitle: boolean;
  surfaceTintColor?: Argb;
  /** Status bar over the app bar. */
  systemOverlayStyle?: {
    statusBarColor: Argb;
    statusBarBrightness: Brightness;
    statusBarIconBrightness: Brightness;
  };
}

export interface TextTheme {
  displayLarge: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
}

/** A theme extension: looked up by its class, interpolated towards another theme's. */
export interface ThemeExtension {
  /**
   * `other` is unknown because two themes may carry different extensions. The implementations test
   * its class first and return themselves on a mismatch, so a caller need not check beforehand.
   */
  lerp(other: unknown, t: number): ThemeExtension;
}

export interface ThemeData {
  brightness: Brightness;
  primaryColor: Argb;
  scaffoldBackgroundColor: Argb;
  appBarTheme: AppBarTheme;
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  cardTheme: { color: Argb; elevation: number; radius: number };
  dividerColor: Argb;
  extensions: readonly ThemeExtension[];
}

/** The theme's extension of that class, or null. */
export function themeExtension<T extends ThemeExtension>(
  theme: ThemeData,
  cls: abstract new (...args: never[]) => T,
): T | null {
  // The first match in list order wins, so a second extension of the same class would be
  // unreachable. The instanceof test also accepts subclasses. find gives undefined on a miss,
  // which becomes the null that callers test for.
  return (theme.extensions.find((e) => e instanceof cls) as T | undefined) ?? null;
}

function buildLight(): ThemeData {
  return {
    brightness: 'light',
    primaryColor: 0xff2965ec,
    scaffoldBackgroundColor: 0xfff2f3f6,
    appBarTheme: {
      backgroundColor: 0xffffffff,
      foregroundColor: 0xe6222222,
      elevation: 0,
      centerTitle: true,
    },
    colorScheme: {
      brightness: 'light',
      primary: 0xff2965ec,
      onPrimary: 0xffffffff,
      secondary: 0xff46d5b3,
      onSecondary: 0xff000000,
      error: 0xffdf0c0c,
      onError: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xe6222222,
      background: 0xfff2f3f6,
      onBackground: 0xe6222222,
    },
    textTheme: {
      displayLarge: { fontSize: 24, fontWeight: 'bold', color: 0xff222222 },
      bodyLarge: { fontSize: 16, color: 0xff222222 },
      bodyMedium: { fontSize: 14, color: 0xff666666 },
      bodySmall: { fontSize: 12, color: 0xff999999 },
    },
    cardTheme: { color: 0xffffffff, elevation: 0, radius: 8 },
    dividerColor: 0xffe2e2e3,
    extensions: [AppColors.light, AppTextStyles.light],
  };
}

/**
 * Has the same shape as the light theme, with its own values. The scheme, the app bar and the
 * extensions hold separate copies of several colours: 0xff1976d2 stands here twice and once more
 * in AppColors.dark, so a change to one has to be made in the others by hand.
 */
function buildDark(): ThemeData {
  return {
    brightness: 'dark',
    primaryColor: 0xff1976d2,
    scaffoldBackgroundColor: 0xff121212,
    appBarTheme: {
      backgroundColor: 0xff1e1e1e,
      foregroundColor: 0xffffffff,
      elevation: 0,
      centerTitle: true,
    },
    colorScheme: {
      brightness: 'dark',
      primary: 0xff1976d2,
      onPrimary: 0xffffffff,
      secondary: 0xff03dac6,
      onSecondary: 0xff000000,
      error: 0xffcf6679,
      onError: 0xff000000,
      surface: 0xff1e1e1e,
      onSurface: 0xffffffff,
      background: 0xff121212,
      onBackground: 0xffffffff,
    },
    textTheme: {
      displayLarge: { fontSize: 24, fontWeight: 'bold', color: 0xffffffff },
      bodyLarge: { fontSize: 16, color: 0xffffffff },
      bodyMedium: { fontSize: 14, color: 0xffb3b3b3 },
      bodySmall: { fontSize: 12, color: 0xff808080 },
    },
    cardTheme: { color: 0xff1e1e1e, elevation: 0, radius: 8 },
    dividerColor: 0xff2c2c2c,
    extensions: [AppColors.dark, AppTextStyles.dark],
  };
}

/**
 * Caches behind the AppThemeData getters. They stay null until the first read, and from then on
 * each getter returns the same object, so themes can be compared by identity.
 */
let light: ThemeData | null = null;
let dark: ThemeData | null = null;

export const AppThemeData = {
  /** Built once, at first use. */
  get lightTheme(): ThemeData {
    return (light ??= deepFreeze(buildLight()));
  },
  get darkTheme(): ThemeData {
    return (dark ??= deepFreeze(buildDark()));
  },
};

/**
 * The copy the app root uses: transparent surface tint and a transparent status bar with dark icons,
 * the same for both themes.
 */
export function withRootAppBar(theme: ThemeData): ThemeData {
  // Builds new objects for the theme and its app bar, since the shared theme is frozen and cannot
  // be edited in place. The other nested parts, such as the colour scheme and the extensions, are
  // the same objects as in the source theme. Each call returns a new object, so two results for
  // one theme are not identical by reference.
  return {
    ...theme,
    appBarTheme: {
      ...theme.appBarTheme,
      surfaceTintColor: 0x00000000,
      systemOverlayStyle: {
        statusBarColor: 0x00000000,
        statusBarBrightness: 'light',
        statusBarIconBrightness: 'dark',
      },
    },
  };
}

function deepFreeze<T>(value: T): T {
  // An object that is already frozen counts as done and is not entered, so AppColors.light and
  // AppTextStyles.light are passed over here. Numbers, strings and undefined fall through and are
  // returned as they are.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Children are frozen before their parent, so the isFrozen test cannot stop a cycle: the value
    // passed in must not contain itself. The themes are plain trees, so the recursion ends.
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}
