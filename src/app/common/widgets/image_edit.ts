// What the picture editor answers, and the copy made from it: the picked bytes unchanged when nothing was cut
// or turned, else a PNG of the turned picture or of its kept part.
import { getImageCodec, type PictureArea } from '../../../platform/media';

export interface ImageEditOptions {
  /** Width over height of the frame; absent, the frame keeps the picture's own shape. */
  aspect?: number;
}

/** What the user saved: the quarter turns and the part of the turned picture, in its pixels (null: all). */
export interface ImageEdit {
  quarters: number;
  area: PictureArea | null;
  /** The picture's own size, before turning; null when it never loaded. */
  size: { width: number; height: number } | null;
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : 'jpg';
};

// A frame within a pixel of the turned picture's edges keeps all of it.
function coversAll(area: PictureArea | null, size: ImageEdit['size'], quarters: number): boolean {
  if (!area || !size) return true;
  const swap = quarters % 2 === 1;
  const width = swap ? size.height : size.width;
  const height = swap ? size.width : size.height;
  return area.x <= 1 && area.y <= 1 && area.width >= width - 1 && area.height >= height - 1;
}

/** The edited picture as a new file named by the current time; null when the codec could not make it. */
export async function editedCopy(file: File, edit: ImageEdit, now = Date.now()): Promise<File | null> {
  const quarters = ((edit.quarters % 4) + 4) % 4;
  const whole = coversAll(edit.area, edit.size, quarters);
  if (quarters === 0 && whole)
    return new File([file], `${now}.${extensionOf(file.name)}`, { type: file.type });
  const bytes = new Uint8Array(await file.arrayBuffer());
  const codec = getImageCodec();
  const made =
    whole || !edit.area
      ? await codec.rotatePng(bytes, quarters * 90)
      : await codec.cropPng(bytes, quarters * 90, edit.area);
  return made ? new File([made.slice().buffer], `${now}.png`, { type: 'image/png' }) : null;
}
