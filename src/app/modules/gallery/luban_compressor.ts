// Turns a photo of any size into an upright JPEG of at most 1440 pixels on its long side and, where the quality
// steps reach it, at most 300 KB, written to the temporary directory for the caller to upload.
import { logger } from '../../../logger/logger';
import { getImageCodec, type ImageCodec } from '../../../platform/media';
import { appFiles, readLocalBytes, TEMP_DIR, type LocalFile } from '../../common/cos/local_files';
import { compressBytes } from './luban_steps';

export class LubanCompressor {
  private constructor() {}

  /** The path of the compressed copy ("temp/compressed_<ms>.jpg"), or null when any step fails. */
  static async compressImage(file: LocalFile, codec: ImageCodec = getImageCodec()): Promise<string | null> {
    try {
      const { bytes } = await compressBytes(await readLocalBytes(file), codec);
      const path = `${TEMP_DIR}/compressed_${Date.now()}.jpg`;
      await appFiles().write(path, bytes);
      return path;
    } catch (error) {
      logger('压缩失败: ', error instanceof Error ? error.message : String(error));
      return null;
    }
  }
}
