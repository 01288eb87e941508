// The app's three shared text styles, carried by a theme.
import { lerpArgb, type Argb } from './color';

export interface TextStyle {
  /** Logical pixels of the 375-wide design. */
  fontSize: number;
  color: Argb;
  fontWeight?: 'normal' | 'bold';
}

function lerpStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  return {
    fontSize: a.fontSize + (b.fontSize - a.fontSize) * t,
    color: lerpArgb(a.color, b.color, t),
    fontWeight: t < 0.5 ? a.fontWeight : b.fontWeight,
  };
}

export class AppTextStyles {
  constructor(
    /** Names of conversations and other main lines. */
    readonly titleStyle: TextStyle,
    readonly bodyStyle: TextStyle,
    /** Times and other small notes. */
    readonly captionStyle: TextStyle,
  ) {
    Object.freeze(this);
  }

  static readonly light = new AppTextStyles(
    { fontSize: 16, color: 0xe6222222 },
    { fontSize: 13, color: 0xa1222222 },
    { fontSize: 12, color: 0xa1222222 },
  );

  static readonly dark = new AppTextStyles(
    { fontSize: 16, color: 0xffffffff },
    { fontSize: 13, color: 0xffb3b3b3 },
    { fontSize: 12, color: 0xff808080 },
  );

  lerp(other: unknown, t: number): AppTextStyles {
    if (!(other instanceof AppTextStyles)) return this;
    return new AppTextStyles(
      lerpStyle(this.titleStyle, other.titleStyle, t),
      lerpStyle(this.bodyStyle, other.bodyStyle, t),
      lerpStyle(this.captionStyle, other.captionStyle, t),
    );
  }
}
