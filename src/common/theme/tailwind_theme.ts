// The rich-text editor's own theme and its sixteen colours.
import { lerpArgb, type Argb } from './color';
import { themeExtension, type ThemeData } from './app_theme_data';

/**
 * The order matters: TWColors.standard pairs these names with its values by position. Inserting or
 * moving a name means doing the same in that value list, and the cast there keeps the compiler
 * from noticing a mismatch.
 */
export const TW_COLOR_NAMES = [
  'primary',
  'primaryDark',
  'primaryLight',
  'white',
  'gray100',
  'gray200',
  'gray900',
  'gray500',
  'gray400',
  'surface',
  'neutral100',
  'background',
  'neutral200',
  'card',
  'primarySoft',
  'black',
] as const;

export type TWColorName = (typeof TW_COLOR_NAMES)[number];

export class TWColors {
  readonly values: Readonly<Record<TWColorName, Argb>>;

  constructor(values: Record<TWColorName, Argb>) {
    // The spread copies the record before freezing it, so the caller's own object stays writable
    // and later changes to it do not show here.
    this.values = Object.freeze({ ...values });
    Object.freeze(this);
  }

  /** Link text and mention chips. */
  get primary(): Argb {
    return this.values.primary;
  }

  /** Heading text. */
  get gray900(): Argb {
    return this.values.gray900;
  }

  /**
   * Builds the record by index: gray900 is at index 6 and takes the seventh value, 0xff111827. It
   * runs while the class is being defined, so TW_COLOR_NAMES has to be declared above the class.
   */
  static readonly standard = new TWColors(
    Object.fromEntries(
      TW_COLOR_NAMES.map((name, i) => [
        name,
        [
          0xff2563eb, 0xff1d4ed8, 0xff94bfff, 0xffffffff, 0xfff3f4f6, 0xffe5e7eb, 0xff111827, 0xff6b7280,
          0xff9ca3af, 0xffffffff, 0xfff5f5f5, 0xfff3f4f6, 0xffe5e5e5, 0xffffffff, 0xffe8f3ff, 0xff000000,
        ][i],
      ]),
    ) as Record<TWColorName, Argb>,
  );

  lerp(other: unknown, t: number): TWColors {
    // Anything but TWColors, null included, gives back this same instance instead of a copy.
    if (!(other instanceof TWColors)) return this;
    const out = {} as Record<TWColorName, Argb>;
    // Each channel is mixed separately and rounded. primary to black at `t` 0.5 turns 0xff2563eb
    // into 0xff133276, as 18.5, 49.5 and 117.5 round up.
    for (const name of TW_COLOR_NAMES) out[name] = lerpArgb(this.values[name], other.values[name], t);
    return new TWColors(out);
  }
}

const RED = 0xfff44336;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The editor's light theme; it carries TWColors only. */
export const lightTheme: ThemeData = Object.freeze({
  brightness: 'light',
  primaryColor: 0xff2563eb,
  scaffoldBackgroundColor: WHITE,
  appBarTheme: { backgroundColor: WHITE, foregroundColor: BLACK, elevation: 0, centerTitle: false },
  colorScheme: {
    brightness: 'light',
    primary: 0xff2563eb,
    onPrimary: 0xff2563eb,
    secondary: 0xff4b7bff,
    onSecondary: 0xff4b7bff,
    error: RED,
    onError: RED,
    surface: WHITE,
    onSurface: BLACK,
    background: WHITE,
    onBackground: WHITE,
  },
  textTheme: {
    displayLarge: { fontSize: 24, fontWeight: 'bold', color: BLACK },
    bodyLarge: { fontSize: 16, color: BLACK },
    bodyMedium: { fontSize: 14, color: BLACK },
    bodySmall: { fontSize: 12, color: BLACK },
  },
  cardTheme: { color: WHITE, elevation: 0, radius: 8 },
  dividerColor: 0x1f000000,
  extensions: [TWColors.standard],
}) as ThemeData;

/**
 * Thrown by TailwindTheme.twColors. The fixed `code` lets a caller recognise the case without
 * relying on the message text.
 */
export class MissingTWColorsError extends Error {
  override readonly name = 'MissingTWColorsError';
  readonly code = 'missing-tw-colors';
  constructor() {
    super('this theme carries no TWColors: wrap the editor in its own theme');
  }
}

export const TailwindTheme = {
  /** @throws MissingTWColorsError when the theme has none. */
  twColors(theme: ThemeData): TWColors {
    const colors = themeExtension(theme, TWColors);
    // The app's own light and dark themes end up here, because they carry AppColors and
    // AppTextStyles but no TWColors. Failing at once keeps an undefined colour from reaching the
    // editor.
    if (!colors) throw new MissingTWColorsError();
    return colors;
  },
};
