// The app's own colours, carried by a theme; pages read them through the getters of theme_extension.
import { lerpArgb, type Argb } from './color';

export interface AppColorsValues {
  mainTextColor: Argb;
  secondTextColor: Argb;
  desTextColor: Argb;
  cardBgColor: Argb;
  softBgColor: Argb;
  deleteColor: Argb;
  secondaryColor: Argb;
  warningColor: Argb;
  primaryColor: Argb;
  disabledColor: Argb;
  dividerColor: Argb;
  lineColor: Argb;
  maskColor: Argb;
  navBarBgColor: Argb;
}

/** The fourteen colours in their fixed order. */
export const APP_COLOR_NAMES: readonly (keyof AppColorsValues)[] = [
  'mainTextColor',
  'secondTextColor',
  'desTextColor',
  'cardBgColor',
  'softBgColor',
  'deleteColor',
  'secondaryColor',
  'warningColor',
  'primaryColor',
  'disabledColor',
  'dividerColor',
  'lineColor',
  'maskColor',
  'navBarBgColor',
];

/**
 * An immutable colour set. The fields carry `!` because the constructor fills them through
 * Object.assign, which the compiler cannot follow; a value missing at run time would leave its
 * field undefined without an error.
 */
export class AppColors implements AppColorsValues {
  readonly mainTextColor!: Argb;
  readonly secondTextColor!: Argb;
  readonly desTextColor!: Argb;
  readonly cardBgColor!: Argb;
  readonly softBgColor!: Argb;
  readonly deleteColor!: Argb;
  readonly secondaryColor!: Argb;
  readonly warningColor!: Argb;
  readonly primaryColor!: Argb;
  readonly disabledColor!: Argb;
  readonly dividerColor!: Argb;
  readonly lineColor!: Argb;
  readonly maskColor!: Argb;
  readonly navBarBgColor!: Argb;

  constructor(values: AppColorsValues) {
    // The values are copied in, so later changes to the caller's object do not reach this set.
    // Freezing has to come second, because assigning to a frozen object throws.
    Object.assign(this, values);
    Object.freeze(this);
  }

  static readonly light = new AppColors({
    mainTextColor: 0xe6222222,
    secondTextColor: 0xa1222222,
    desTextColor: 0xa1222222,
    cardBgColor: 0xffffffff,
    softBgColor: 0xfff5f5f7,
    deleteColor: 0xffdf0c0c,
    secondaryColor: 0xff46d5b3,
    warningColor: 0xffe37318,
    primaryColor: 0xff2965ec,
    disabledColor: 0xffbbbec5,
    dividerColor: 0xffe2e2e3,
    lineColor: 0xffe2e2e3,
    maskColor: 0x66222222,
    navBarBgColor: 0xf1ffffff,
  });

  /**
   * Description text is dimmer than second text here, while the light set gives both the same
   * value, so mixing up the two names shows only in dark. The mask's alpha 0x99 is 153/255, or 60
   * % opacity, against 40 % in light.
   */
  static readonly dark = new AppColors({
    mainTextColor: 0xffffffff,
    secondTextColor: 0xffb3b3b3,
    desTextColor: 0xff808080,
    cardBgColor: 0xff1e1e1e,
    softBgColor: 0xff2c2c2c,
    deleteColor: 0xffcf6679,
    secondaryColor: 0xff03dac6,
    warningColor: 0xffffb74d,
    primaryColor: 0xff1976d2,
    disabledColor: 0xff424242,
    dividerColor: 0xff2c2c2c,
    lineColor: 0xff2c2c2c,
    maskColor: 0x99000000,
    navBarBgColor: 0xf11e1e1e,
  });

  /** Each colour moved by `t` towards `other`'s; anything but AppColors leaves this set as it is. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const values = {} as AppColorsValues;
    // The loop walks the name list, so a colour added to the interface must join the list too, or
    // it stays undefined in the result; the cast above hides that from the compiler. Light to dark
    // at `t` 0.5 takes each cardBgColor channel from 255 towards 30: 142.5 rounds to 143, giving
    // 0xff8f8f8f.
    for (const name of APP_COLOR_NAMES) values[name] = lerpArgb(this[name], other[name], t);
    return new AppColors(values);
  }
}
