// Colour texts of bot and notice cards: always opaque, whatever alpha the text carries.

/** An ARGB colour as one 32-bit number. */
export type ArgbColor = number;

export const TRANSPARENT: ArgbColor = 0;

export const ColorExt = {
  toColor(text: string | null | undefined, defaultColor: ArgbColor | null = null): ArgbColor {
    const fallback = defaultColor ?? TRANSPARENT;
    if (text === null || text === undefined) return fallback;
    const digits = text.replace(/#/g, '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
    // Only the low 24 bits count, and they are the last six digits.
    const v = Number.parseInt(digits.slice(-6), 16);
    return (0xff000000 | v) >>> 0;
  },

  /** The CSS form of an ARGB colour. */
  toCss(color: ArgbColor): string {
    const a = ((color >>> 24) & 0xff) / 255;
    return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${a})`;
  },
};
