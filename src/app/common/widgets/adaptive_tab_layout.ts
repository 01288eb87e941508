// Fixed or scrollable tabs: fixed (each the same share of the width) when every label with its extra width fits
// its share; otherwise every tab scrolls, each as wide as its label plus extra plus 32, and never below 56.

export const TAB_LABEL_FONT = '14px sans-serif';
const MIN_SCROLL_TAB = 56;
const SCROLL_TAB_PADDING = 32;

export interface TabLayout {
  scrollable: boolean;
  widths: number[];
}

export function adaptiveTabLayout(
  availableWidth: number,
  labelWidths: readonly number[],
  extraWidths?: readonly number[],
): TabLayout {
  const n = labelWidths.length;
  const share = n === 0 ? availableWidth : availableWidth / n;
  const needs = labelWidths.map((w, i) => w + (extraWidths?.[i] ?? 0));
  if (needs.every((need) => share >= need)) return { scrollable: false, widths: needs.map(() => share) };
  return {
    scrollable: true,
    widths: needs.map((need) => Math.max(MIN_SCROLL_TAB, need + SCROLL_TAB_PADDING)),
  };
}

let canvas: HTMLCanvasElement | null | undefined;

/** The width of a label on one line at 14 px; an estimate where no canvas can measure. */
export function measureLabel(text: string): number {
  if (canvas === undefined)
    canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const ctx = canvas?.getContext('2d');
  // Wide (CJK) characters take the full size, others about half.
  if (!ctx) return [...text].reduce((w, ch) => w + ((ch.codePointAt(0) ?? 0) >= 0x2e80 ? 14 : 8), 0);
  ctx.font = TAB_LABEL_FONT;
  return ctx.measureText(text).width;
}
