// Server files of the approval pages on the device: a file is downloaded once into "approve/load/files",
// moved to "approve/files" when complete, and opened from there afterwards. The local name is a safe base name
// keyed by the whole address, so two addresses never share a file.
import SparkMD5 from 'spark-md5';
import { safeFileName } from '../../../../platform/file_store';
import { BaseInfo } from '../../../common/base_info/base_info';
import { DOCUMENTS_DIR } from '../../../common/cos/local_files';
import type { PageMask } from '../../../common/dialog/loading_mask';
import { tr } from '../../../localization/tr';
import type { DownloadCancelMixin } from '../../gallery/download_cancel_mixin';

export const APPROVE_FILES = `${DOCUMENTS_DIR}/approve/files`;
export const APPROVE_LOAD_FILES = `${DOCUMENTS_DIR}/approve/load/files`;
export const APPROVE_EXPORT_FILES = `${DOCUMENTS_DIR}/approve/files/export`;
/** 200 MiB; a file of exactly this size is still downloaded. */
export const APPROVE_MAX_BYTES = 209_715_200;

const safeExt = (ext: string) => ext.replace(/[^A-Za-z0-9]/g, '').slice(0, 16);

/** The address's last segment before any "?", made safe, behind a key of the whole address. */
export function downloadName(url: string, ext: string): string {
  const path = url.split('?')[0]!.split('#')[0]!;
  const base = safeFileName(path.slice(path.lastIndexOf('/') + 1), 'file').slice(0, 120);
  const key = SparkMD5.hash(url).slice(0, 16);
  const e = safeExt(ext);
  return e === '' ? `${key}_${base}` : `${key}_${base}.${e}`;
}

/** The export PDF's name: its PDF id, so a new rendering is a new file. */
export function exportName(approvePdfId: string): string {
  return `${SparkMD5.hash(approvePdfId).slice(0, 16)}_${safeFileName(approvePdfId, 'export').slice(0, 120)}.pdf`;
}

export type PreviewKind = 'document' | 'image' | 'none';

const baseInfo = new BaseInfo();

/** How a file of this name opens: downloaded and opened, in the picture viewer, or not at all. */
export function previewKind(fileName: string): PreviewKind {
  if (baseInfo.canShowPreView(fileName)) return 'document';
  if (baseInfo.isImageFormat(fileName)) return 'image';
  return 'none';
}

export const unsupportedText = () =>
  tr({
    zh: '格式不支持,请到PC端预览',
    en: 'Format is not supported. Preview it on PC',
    id: 'Format tidak didukung. Pratinjau di PC',
  });
export const tooLargeText = () =>
  tr({
    zh: '文件过大,请到PC端预览',
    en: 'File is too large. Preview it on PC',
    id: 'File terlalu besar. Pratinjau di PC',
  });
export const failedText = () =>
  tr({ zh: '获取文件失败', en: 'Failed to get file', id: 'Gagal mengambil file' });

export interface ApproveFileDeps {
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Streamed into `temp`, then moved to `save`; a cancel calls neither callback. */
  download(
    url: string,
    save: string,
    temp: string,
    onFailure: () => void,
    onDone: (path: string) => void,
    signal: AbortSignal,
    progress: (fraction: number) => void,
  ): Promise<void>;
  /** Opens a local file: a PDF in the app's viewer, anything else as a download. */
  preview(path: string, fileName: string): Promise<void>;
  /** The page's hold of the mask, retexted with the share downloaded. */
  mask: PageMask;
  toast(text: string): void;
}

/** Downloads and opens server files for a page whose downloads end with it. */
export class ApproveFiles {
  constructor(
    private readonly deps: ApproveFileDeps,
    private readonly downloads: DownloadCancelMixin,
    private readonly isClosed: () => boolean,
  ) {}

  /** Opens a server file, downloading it first when the device has no copy. */
  async getDownLoadPath(url: string, ext: string, size: number, fileName: string): Promise<void> {
    const name = downloadName(url, ext);
    await this.openOrDownload(
      url,
      `${APPROVE_FILES}/${name}`,
      `${APPROVE_LOAD_FILES}/${name}`,
      size,
      (path) => this.deps.preview(path, fileName),
    );
  }

  /** The stored file at `target`, or a download of it; `done` gets the target path. */
  async openOrDownload(
    url: string,
    target: string,
    temp: string,
    size: number,
    done: (path: string) => Promise<void> | void,
  ): Promise<void> {
    if (await this.deps.exists(target)) {
      await done(target);
      return;
    }
    if (size > APPROVE_MAX_BYTES) {
      this.deps.toast(tooLargeText());
      return;
    }
    // A copy left half-way by an earlier try never becomes the file.
    if (await this.deps.exists(temp)) await this.deps.delete(temp);
    if (this.isClosed()) return;
    const { mask } = this.deps;
    mask.showLoading('', true);
    const token = this.downloads.createDownloadToken();
    try {
      await this.deps.download(
        url,
        target,
        temp,
        () => {
          this.downloads.removeDownloadToken(token);
          mask.dismissLoading();
          this.deps.toast(failedText());
        },
        (path) => {
          this.downloads.removeDownloadToken(token);
          mask.dismissLoading();
          void done(path);
        },
        token.signal,
        (fraction) => {
          if (!token.signal.aborted) mask.showLoading(`${Math.floor(fraction * 100)}%`, true);
        },
      );
    } finally {
      // A cancel (the page closed) or a throw reports nothing, but the hold goes with the download.
      mask.dismissLoading();
    }
  }
}
