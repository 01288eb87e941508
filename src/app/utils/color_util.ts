// A text avatar's colour between the server's form ("#RRGGBB") and the palette's ("0xffRRGGBB"). Anything
// else, a stored value included, means no colour rather than a crash.
const SERVER_FORM = /^#([0-9a-fA-F]{6})$/;
const PALETTE_FORM = /^0x[fF]{2}([0-9a-fA-F]{6})$/;

const digitsOf = (text: string): string | undefined =>
  (SERVER_FORM.exec(text) ?? PALETTE_FORM.exec(text))?.[1];

export const ColorUtil = {
  /** Server or palette form to palette form; "" for any other text. */
  backColorString(text: string | null | undefined): string {
    const digits = digitsOf(text ?? '');
    return digits === undefined ? '' : `0xff${digits}`;
  },

  /** Palette or server form to server form; "" for any other text. */
  backJingColor(text: string | null | undefined): string {
    const digits = digitsOf(text ?? '');
    return digits === undefined ? '' : `#${digits}`;
  },
};
