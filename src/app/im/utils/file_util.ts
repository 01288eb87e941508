// File names, sizes and the local file cache as the chat items need them, the thumbnail and preview cache of
// pictures and the signed-address fetch. Cache paths are relative to the app's file store; a file id that
// could climb out of its folder is treated as missing.
import { logger } from '../../../logger/logger';
import { appFileStore, safeFileName } from '../../../platform/file_store';
import { downloadBlob, getImageCodec } from '../../../platform/media';
import {
  appFiles,
  DOCUMENTS_DIR,
  LocalFileMissingError,
  readLocalBytes,
  TEMP_DIR,
} from '../../common/cos/local_files';
import { EnvConfig } from '../../common/config/env_config';
import { UserHelper } from '../../common/user/user_helper';
import { LubanCompressor } from '../../modules/gallery/luban_compressor';
import { keyFileName } from '../../modules/gallery/media_names';
import { VideoUtil } from '../../modules/gallery/video_util';
import { retrofitDio } from '../../rest/app_dio';
import { DioUtil } from '../../utils/dio_util';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { DbHelper } from '../db/im_db_helper';
import { ImDataSource } from '../request/datasource/im_datasource';

const TAG = 'im/files';

/** The icon of each file extension, exactly as written after the last "." of a name. */
export const fileIconMap: Readonly<Record<string, string>> = Object.freeze({
  ai: 'assets/images/ic_file_type_ai.png',
  doc: 'assets/images/ic_file_type_doc.png',
  docx: 'assets/images/ic_file_type_doc.png',
  dwf: 'assets/images/ic_file_type_dwf.png',
  dwg: 'assets/images/ic_file_type_dwg.png',
  xls: 'assets/images/ic_file_type_excel.png',
  xlsx: 'assets/images/ic_file_type_excel.png',
  gif: 'assets/images/ic_file_type_gif.png',
  html: 'assets/images/ic_file_type_html.png',
  jpg: 'assets/images/ic_file_type_jpg.png',
  js: 'assets/images/ic_file_type_js.png',
  mp3: 'assets/images/ic_file_type_mp3.png',
  mp4: 'assets/images/ic_file_type_mp4.png',
  pdf: 'assets/images/ic_file_type_pdf.png',
  ppt: 'assets/images/ic_file_type_ppt.png',
  pptx: 'assets/images/ic_file_type_ppt.png',
  psd: 'assets/images/ic_file_type_psd.png',
  rp: 'assets/images/ic_file_type_rp.png',
  skp: 'assets/images/ic_file_type_skp.png',
  swf: 'assets/images/ic_file_type_swf.png',
  txt: 'assets/images/ic_file_type_txt.png',
  vsd: 'assets/images/ic_file_type_vsd.png',
  xmind: 'assets/images/ic_file_type_xmind.png',
  zip: 'assets/images/ic_file_type_zip.png',
});
const DEFAULT_ICON = 'assets/images/ic_file_type_wu.png';

export const THUMB_FOLDER = 'cache/image_thumb_folder';
export const PREVIEW_FOLDER = 'cache/image_preview_folder';
const CACHE_DIR = `${DOCUMENTS_DIR}/cache`;
const APPROVE_DIR = `${DOCUMENTS_DIR}/approve`;
/** Where the approval pages keep their pictures and files; cleared with the other caches. */
export const APPROVE_IMAGES_DIR = `${DOCUMENTS_DIR}/approve/images`;
export const APPROVE_FILES_DIR = `${DOCUMENTS_DIR}/approve/files`;
const OPEN_CACHE_DIR = `${DOCUMENTS_DIR}/fileOpenCache`;
const LOG_FILE = `${DOCUMENTS_DIR}/hqd_error_expired.txt`;
const SAFE_FILE_ID = /^[A-Za-z0-9_-]{1,128}$/;

export interface FileInfo {
  fileId: string | null;
  size: number;
  fileName: string;
}

export class ImageInfo {
  constructor(
    readonly fileId: string | null,
    readonly width: number,
    readonly height: number,
    readonly path: string,
  ) {}

  toString(): string {
    return `ImageInfo{fileId: ${this.fileId}, width: ${this.width}, height: ${this.height}}`;
  }
}

export const FileUtil = {
  /** The text after the last "."; "" without a name or a dot. */
  getFileType(name: string | null | undefined): string {
    if (!name) return '';
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot + 1);
  },

  /** The icon of the extension (case-sensitive), else the default icon. */
  getFileTypeIcon(name: string | null | undefined): string {
    const type = FileUtil.getFileType(name);
    return Object.hasOwn(fileIconMap, type) ? fileIconMap[type] : DEFAULT_ICON;
  },

  /** The text after the last "/"; "" for a path without one (a bare name too). */
  getFileName(path: string): string {
    const cut = path.lastIndexOf('/');
    return cut < 0 ? '' : path.slice(cut + 1);
  },

  formatBytes(n: number): string {
    if (n < 1024) return `${n} B`;
    if (n < 1_048_576) return `${(n / 1024).toFixed(2)} kb`;
    return `${(n / 1_048_576).toFixed(2)} M`;
  },

  /** Whether a file stands at the path in the app's file store. */
  async isExist(path: string | null | undefined): Promise<boolean> {
    const store = appFileStore();
    if (!path || !store) return false;
    const cut = path.lastIndexOf('/');
    const dir = cut < 0 ? '' : path.slice(0, cut);
    const name = path.slice(cut + 1);
    try {
      return (await store.list(dir)).includes(name);
    } catch {
      return false;
    }
  },

  /** The size of the file at the path, with the given name or else the path's last segment; a missing file throws. */
  async getFileInfo(
    path: string,
    fileName: string | null | undefined,
    { fileId = null }: { fileId?: string | null } = {},
  ): Promise<FileInfo> {
    const size = (await readLocalBytes(path)).byteLength;
    const name = fileName && fileName.trim() !== '' ? fileName : FileUtil.getFileName(path);
    return { fileId, size, fileName: name };
  },

  /**
   * Opens the file with the phone's viewer. With a display name the file goes out as a copy under a safe form
   * of that name (files are stored under their ids). Failures are logged; nothing is opened then.
   */
  async openCacheFile(path: string, fileName: string | null | undefined): Promise<void> {
    try {
      const bytes = await appFiles().read(path);
      if (!bytes) throw new Error(`no file at ${path}`);
      let name = FileUtil.getFileName(path) || path;
      if (fileName && fileName.trim() !== '') {
        const files = appFiles();
        await files.delete(OPEN_CACHE_DIR);
        const copy = `${DOCUMENTS_DIR}/fileOpenCache/${safeFileName(fileName)}`;
        await files.write(copy, bytes);
        name = FileUtil.getFileName(copy);
      }
      downloadBlob(new Blob([bytes.slice().buffer]), name);
    } catch (error) {
      logger(TAG, 'the file was not opened', error instanceof Error ? error.message : String(error));
    }
  },

  /** Empties the temporary folder and forgets the downloaded installer. */
  async clearTempApkFile(): Promise<void> {
    await appFiles().delete(TEMP_DIR);
    await UserDefault.saveSettingConfig(UserDefaultKeys.lumoApk, '');
  },

  /** Removes what the approval pages kept. */
  async clearDirectoryFile(): Promise<void> {
    await appFiles().delete(APPROVE_DIR);
  },

  /** Appends the text unchanged to the log file; false on any failure. Callers never pass secrets. */
  async writeStringToFile(text: string): Promise<boolean> {
    try {
      const files = appFiles();
      const before = (await files.read(LOG_FILE)) ?? new Uint8Array();
      const added = new TextEncoder().encode(text);
      const all = new Uint8Array(before.byteLength + added.byteLength);
      all.set(before);
      all.set(added, before.byteLength);
      await files.write(LOG_FILE, all);
      return true;
    } catch (error) {
      logger(TAG, 'the log file was not written', error instanceof Error ? error.message : String(error));
      return false;
    }
  },
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The cached picture of a file id in a folder: thumbnails by plain id, other folders by a safe key name. */
async function cachePath(folder: string, fileId: string): Promise<string | null> {
  if (folder === THUMB_FOLDER) return FileThumbHelper.thumbPathByFileId(fileId);
  return `${DOCUMENTS_DIR}/${folder}/${keyFileName(fileId)}.png`;
}

export const FileThumbHelper = {
  /** The thumbnail path of a file id; null for no id or one that is no plain file id. */
  async thumbPathByFileId(fileId: string | null | undefined): Promise<string | null> {
    if (!fileId || !SAFE_FILE_ID.test(fileId)) return null;
    // Under the documents folder, with the other caches, so every clean-up takes them too.
    return `${DOCUMENTS_DIR}/${THUMB_FOLDER}/${fileId}.png`;
  },

  /** The larger preview of a picture, where the picture viewer looks for it. */
  async previewPathByFileId(fileId: string | null | undefined): Promise<string | null> {
    return fileId ? cachePath(PREVIEW_FOLDER, fileId) : null;
  },

  async isThumbExist(fileId: string | null | undefined): Promise<boolean> {
    return FileUtil.isExist(await FileThumbHelper.thumbPathByFileId(fileId));
  },

  /** The signed download address; "" when there is none after three attempts. Never throws. */
  async fetchImageSignRemoteUrl(fileId: string | null | undefined): Promise<string> {
    if (!fileId || fileId.trim() === '' || fileId === 'null') return '';
    let last: unknown = null;
    for (let attempt = 1; attempt <= 3; attempt++) {
      try {
        const resp = await new ImDataSource(retrofitDio(), EnvConfig.imRouterBaseUrl).getFileUrl(fileId);
        if (resp.code === 1) return typeof resp.data === 'string' ? resp.data : '';
        last = `API failed: ${resp.msg}`;
      } catch (error) {
        last = error;
        if (attempt < 3) await wait(attempt * 500);
      }
    }
    logger(TAG, 'no signed address', last instanceof Error ? last.message : String(last));
    return '';
  },

  /**
   * Starts a download of the picture into the folder's cache and yields its final path at once; null when no
   * download was started. The bytes go aside first and are moved into place whole.
   */
  async downloadThumbOnly(
    fileId: string | null | undefined,
    url: string,
    folder: string,
    onProgress: ((fraction: number) => void) | null,
    cancelToken: AbortSignal | undefined,
    onDone: (() => void) | null,
  ): Promise<string | null> {
    if (!fileId) return null;
    try {
      const final = await cachePath(folder, fileId);
      if (!final) return null;
      const partial = `${DOCUMENTS_DIR}/load/${folder}/${final.slice(final.lastIndexOf('/') + 1)}`;
      await appFiles().delete(partial);
      void DioUtil.instance.downLoadFile(
        url,
        final,
        partial,
        () => {},
        () => onDone?.(),
        cancelToken,
        { progress: onProgress ?? undefined },
      );
      return final;
    } catch (error) {
      logger(
        TAG,
        'the picture download did not start',
        error instanceof Error ? error.message : String(error),
      );
      return null;
    }
  },

  /** Deletes the whole picture cache; the deletion is started, not awaited. */
  async clearImageThumbs(): Promise<void> {
    void appFiles()
      .delete(CACHE_DIR)
      .catch((error: unknown) => logger(TAG, 'the picture cache was not deleted', error));
  },
};

export const CosDownLoadUtil = {
  /** Fetches the signed address and starts the download into the folder; nothing happens without an address. */
  async cacheThumb(
    fileId: string,
    onProgress: ((fraction: number) => void) | null,
    cancelToken: AbortSignal | undefined,
    onDone: (() => void) | null,
    { folder = THUMB_FOLDER }: { folder?: string } = {},
  ): Promise<string | null> {
    const url = await FileThumbHelper.fetchImageSignRemoteUrl(fileId);
    if (!url) return null;
    return FileThumbHelper.downloadThumbOnly(fileId, url, folder, onProgress, cancelToken, onDone);
  },
};

export const ImageUtil = {
  getImageDimensions(file: string): Promise<{ width: number; height: number }> {
    return VideoUtil.getImageDimensions(file);
  },

  async getImageInfo(path: string, fileId: string | null): Promise<ImageInfo> {
    let bytes: Uint8Array;
    try {
      bytes = await readLocalBytes(path);
    } catch (error) {
      if (error instanceof LocalFileMissingError) throw new Error(`图片文件不存在: ${path}`);
      throw error;
    }
    const { width, height } = await VideoUtil.getImageDimensions(new Blob([bytes.slice().buffer]));
    return new ImageInfo(fileId, width, height, path);
  },

  compressImg(path: string): Promise<string | null> {
    return LubanCompressor.compressImage(path);
  },

  /** A copy turned by a quarter turn beside the picture; the path is yielded whatever the codec made of it. */
  async rotateImage(path: string): Promise<string> {
    if (path.trim() === '') return path;
    const target = `${path.slice(0, path.lastIndexOf('/') + 1)}${Date.now()}.jpg`;
    try {
      const turned = await getImageCodec().rotatePng(await readLocalBytes(path), 90);
      if (turned) await appFiles().write(target, turned);
    } catch (error) {
      logger(TAG, 'the picture was not turned', error instanceof Error ? error.message : String(error));
    }
    return target;
  },

  /**
   * A picture can be stored twice under one command id while it is sent: once one copy is sent, the first
   * unsent one goes. At most one row per call.
   */
  async removeDupImageTempImg(cmdId: string): Promise<void> {
    const rows = await DbHelper.queryMsgListByCmdId(await UserHelper.getUid(), cmdId);
    if (rows.length < 2 || !rows.some((r) => r.isSuccess === 1)) return;
    const unsent = rows.find((r) => r.isSuccess !== 1);
    if (unsent) await DbHelper.deleteMsgReal(unsent);
  },
};
