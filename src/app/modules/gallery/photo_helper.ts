// Saving pictures and videos where the user keeps them, and the signature picture. The browser build has no
// photo library: a saved picture or video becomes a download under the name the library would give it.
import { format } from 'date-fns';
import { logger } from '../../../logger/logger';
import { downloadBlob, getImageCodec, type ImageCodec } from '../../../platform/media';
import { appFiles, readLocalBytes, TEMP_DIR, type LocalFile } from '../../common/cos/local_files';

export interface ContainerFile {
  /** Path of the written file. */
  file: string;
  /** Its name without the directory. */
  fileName: string;
}

export type SaveTarget = (blob: Blob, fileName: string) => void;

let saveTarget: SaveTarget = downloadBlob;

/** Replaces where saved files go (tests, or the host's photo library); returns the one it replaced. */
export function setSaveTarget(next: SaveTarget): SaveTarget {
  const previous = saveTarget;
  saveTarget = next;
  return previous;
}

/** The local time as ISO-8601 without a zone, with milliseconds. */
export function localIsoName(now = new Date()): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

function bytesBlob(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes.slice().buffer], { type });
}

export class PhotoHelper {
  private constructor() {}

  /** Saves encoded picture bytes as "<ms>.jpg" (or ".png"); a failure reaches the caller. */
  static async saveToGallery(bytes: Uint8Array, format: 'jpg' | 'png' = 'jpg'): Promise<boolean> {
    const type = format === 'png' ? 'image/png' : 'image/jpeg';
    saveTarget(bytesBlob(bytes, type), `${Date.now()}.${format}`);
    return true;
  }

  /** Saves the local picture file; no path yields false, read and save failures reach the caller. */
  static async saveImageUrlToGallery(path: LocalFile | null | undefined): Promise<boolean> {
    if (path === null || path === undefined) return false;
    return PhotoHelper.saveToGallery(await readLocalBytes(path));
  }

  /** Saves the local video file as "<ms>.mp4"; every failure is logged and yields false. */
  static async saveVideoToGallery(path: LocalFile | null | undefined): Promise<boolean> {
    if (path === null || path === undefined) return false;
    try {
      saveTarget(bytesBlob(await readLocalBytes(path), 'video/mp4'), `${Date.now()}.mp4`);
      return true;
    } catch (error) {
      logger('=====savevideoerror===', error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  /** The signature picture: turned 90 degrees clockwise, as PNG in the temporary directory. */
  static async saveLocalasUinit8List(
    bytes: Uint8Array,
    codec: ImageCodec = getImageCodec(),
  ): Promise<ContainerFile> {
    const png = await codec.rotatePng(bytes, 90);
    if (!png) throw new Error('Unable to decode image');
    const fileName = `${localIsoName()}.png`;
    const file = `${TEMP_DIR}/${fileName}`;
    await appFiles().write(file, png);
    return { file, fileName };
  }
}
