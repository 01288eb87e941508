// The drawn size of picture and video cards: the row's size (100 when unknown), narrowed to a share of the
// screen width with its aspect kept; a given size wins; a picture without a local copy is drawn 100 by 100.
import { DeviceUtils } from '../../../../common/config/device_utils';

export interface CardSize {
  width: number;
  height: number;
}

const side = (v: number | null | undefined) => (v && v > 0 ? v : 100);

export function pictureSize(
  width: number | null | undefined,
  height: number | null | undefined,
  screenWidth: number,
  opts: { given?: CardSize; hasLocalPath: boolean },
): CardSize {
  if (!opts.hasLocalPath) return { width: 100, height: 100 };
  if (opts.given) return opts.given;
  const w = side(width);
  const h = side(height);
  const limit = w < h ? screenWidth / 3 : screenWidth / 2;
  const shown = Math.min(w, limit);
  return { width: shown, height: (shown * h) / w };
}

export function videoSize(
  width: number | null | undefined,
  height: number | null | undefined,
  screenWidth: number,
  given?: CardSize,
): CardSize {
  if (given) return given;
  const w = side(width);
  const h = side(height);
  const shown = Math.min(w, screenWidth / 3);
  return { width: shown, height: (shown * h) / w };
}

/** Whether a download's progress ring shows: while it runs, never at 0 or 1. */
export function showsProgress(progress: number | null | undefined): boolean {
  return progress !== null && progress !== undefined && progress !== 0 && progress !== 1;
}

/** The width the cards are laid out against: the screen's, at most a phone's. */
export function screenWidth(): number {
  return Math.min(DeviceUtils.instance.screenWidth || 360, 480);
}
