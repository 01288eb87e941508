// Extensions on files: kind by the name's MIME type, size and the 100 MiB upload limit.
import { logger } from '../../logger/logger';
import { fileExtension } from '../common/base_info/base_info';

/** A picked file (`File`), or one whose length has to be read. */
export type FileLike =
  { readonly name?: string; readonly size: number } | { readonly name?: string; length(): Promise<number> };

export const UPPER_SIZE_MIB = 100;
const MIB = 1_048_576;

// The kinds the pages tell apart; names outside the table have no type.
const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  ts: 'video/mp2t',
  m3u8: 'application/vnd.apple.mpegurl',
  rmvb: 'application/vnd.rn-realmedia-vbr',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  aac: 'audio/aac',
  amr: 'audio/amr',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  zip: 'application/zip',
};

/** The MIME type for a file name, by its extension; null when not known. */
export function lookupMimeType(fileName: string): string | null {
  // An extension holding a separator belongs to a folder name and matches no key; nor do inherited members.
  const ext = fileExtension(fileName);
  return Object.hasOwn(MIME_BY_EXTENSION, ext) ? MIME_BY_EXTENSION[ext] : null;
}

function isAccessError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'NotReadableError' || name === 'SecurityError';
}

export const FileExtension = {
  async isImage(file: FileLike | null | undefined): Promise<boolean> {
    if (!file) return false;
    return lookupMimeType(file.name ?? '')?.startsWith('image/') ?? false;
  },

  async isVideo(file: FileLike | null | undefined): Promise<boolean> {
    if (!file) return false;
    return lookupMimeType(file.name ?? '')?.startsWith('video/') ?? false;
  },

  async getFileSize(file: FileLike): Promise<number> {
    return 'size' in file ? file.size : file.length();
  },

  /** Above 100 MiB. A file that cannot be read counts as within the limit; other errors reach the caller. */
  async beyondUpperSize(file: FileLike): Promise<boolean> {
    try {
      return (await FileExtension.getFileSize(file)) / MIB > UPPER_SIZE_MIB;
    } catch (error) {
      if (!isAccessError(error)) throw error;
      logger('文件访问错误: ', error);
      return false;
    }
  },
};
