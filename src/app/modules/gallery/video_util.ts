// What a sender needs of a video: a smaller copy (the source itself when the platform makes none), the first
// frame as a cover picture, the video's size, dimensions and length, and the cover's dimensions.
import { logger } from '../../../logger/logger';
import {
  blobSource,
  browserVideoCompressor,
  getImageCodec,
  readVideoFacts,
  videoThumbnail,
  type ImageCodec,
  type VideoCompressor,
  type VideoFacts,
  type ThumbnailOptions,
} from '../../../platform/media';
import {
  appFiles,
  readLocalBytes,
  readLocalFile,
  TEMP_DIR,
  type LocalFile,
} from '../../common/cos/local_files';
import { localIsoName } from './photo_helper';

export class VideoInfo {
  fileId: string | null = null;
  coverFileId: string | null = null;
  /** Bytes; 0 when not reported. */
  size = 0;
  width = 100;
  height = 100;
  /** Whole seconds. */
  duration = 0;
  coverWidth: number | null = null;
  coverHeight: number | null = null;
  coverPath: string | null = null;

  toString(): string {
    return (
      `VideoInfo{fileId: ${this.fileId}, coverFileId: ${this.coverFileId}, size: ${this.size}, ` +
      `width: ${this.width}, height: ${this.height}, duration: ${this.duration}, ` +
      `coverWidth: ${this.coverWidth}, coverHeight: ${this.coverHeight}}`
    );
  }
}

/** The compressor's levels; browsers have none, so only the names travel. */
export const VideoQuality = { DefaultQuality: 'DefaultQuality', MediumQuality: 'MediumQuality' } as const;

export interface VideoPlatform {
  compressor: VideoCompressor;
  thumbnail(src: string, options: ThumbnailOptions): Promise<Uint8Array | null>;
  facts(src: string): Promise<VideoFacts>;
  codec(): ImageCodec;
}

const defaultPlatform: VideoPlatform = {
  compressor: browserVideoCompressor,
  thumbnail: videoThumbnail,
  facts: readVideoFacts,
  codec: getImageCodec,
};
let platform = defaultPlatform;

/** Replaces the platform's video services (tests, or the host's); the returned function restores them. */
export function setVideoPlatform(next: Partial<VideoPlatform>): () => void {
  platform = { ...defaultPlatform, ...next };
  return () => {
    platform = defaultPlatform;
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An address the <video> element can open, and the size of the bytes when they are local. */
async function source(path: LocalFile): Promise<{ src: string; size: number | null; release(): void }> {
  if (typeof path === 'string' && /^https?:\/\//i.test(path))
    return { src: path, size: null, release: () => undefined };
  const blob = await readLocalFile(path);
  return { ...blobSource(blob), size: blob.size };
}

export class VideoUtil {
  private constructor() {}

  /** The smaller copy's path, or the given path when there is none; never fails. */
  static async compressVideo(path: string, options: { quality?: string } = {}): Promise<string> {
    try {
      const copy = await platform.compressor.compress(path, {
        quality: options.quality ?? VideoQuality.MediumQuality,
        frameRate: 24,
        deleteOrigin: false,
      });
      return copy ?? path;
    } catch (error) {
      logger('compressVideo error: ', describe(error));
      return path;
    }
  }

  /** The first frame as a PNG at most 800 wide, in the temporary directory; null on every failure. */
  static async getVideoFirstFrame(path: LocalFile): Promise<string | null> {
    let src: Awaited<ReturnType<typeof source>> | null = null;
    try {
      src = await source(path);
      const png = await platform.thumbnail(src.src, { format: 'png', maxWidth: 800, timeMs: 0, quality: 50 });
      if (!png) return null;
      const file = `${TEMP_DIR}/${localIsoName()}.png`;
      await appFiles().write(file, png);
      return file;
    } catch (error) {
      logger('getVideoFirstFrame ', describe(error));
      return null;
    } finally {
      src?.release();
    }
  }

  /** Size, dimensions and whole seconds, with defaults for what the query does not give; a failed query throws. */
  static async getVideoInfo(path: LocalFile): Promise<VideoInfo> {
    const src = await source(path);
    try {
      const facts = await platform.facts(src.src);
      const info = new VideoInfo();
      info.size = src.size ?? 0;
      info.width = facts.width ?? 100;
      info.height = facts.height ?? 100;
      info.duration = facts.duration !== undefined ? Math.trunc(facts.duration) : 0;
      return info;
    } finally {
      src.release();
    }
  }

  /** The picture's first frame in pixels; read and decode failures reach the caller. */
  static async getImageDimensions(file: LocalFile): Promise<{ width: number; height: number }> {
    const size = await platform.codec().probe(await readLocalBytes(file));
    if (!size) throw new Error('Unable to decode image');
    return { width: size.width, height: size.height };
  }
}
