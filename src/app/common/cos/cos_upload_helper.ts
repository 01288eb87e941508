// Puts one local file into one bucket under one object key and gives the caller what it keeps: the key, or the
// public address for keys under the upload prefix. Every failure ends as null (or no task) with the toasts
// below; nothing is thrown. Callers run `CosManager.initPans` before a batch.
import { logger } from '../../../logger/logger';
import { downloadBlob, openBlob } from '../../../platform/media';
import { StringUtil } from '../../utils/string_util';
import { lookupMimeType } from '../../extension/file_extension';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { toast } from '../dialog/toast';
import { tr } from '../../localization/tr';
import {
  type Cos,
  CosXmlServiceException,
  type CosXmlClientException,
  type TransferTask,
  type UploadCallbacks,
} from './cos_client';
import { CosManager, cosClient } from './cos_manager';
import {
  appFiles,
  localFileName,
  readLocalBytes,
  readLocalFile,
  TEMP_DIR,
  type LocalFile,
} from './local_files';
import { _ImFileIdDataSource, _PanDataSource } from './pan_data_source';

export interface CosUploadSources {
  fileIds(): _ImFileIdDataSource;
  pan(): _PanDataSource;
}

const defaultSources: CosUploadSources = {
  fileIds: () => new _ImFileIdDataSource(),
  pan: () => new _PanDataSource(),
};
let sources = defaultSources;

/** Replaces the REST clients (tests); the returned function restores them. */
export function setCosUploadSources(next: Partial<CosUploadSources>): () => void {
  sources = { ...defaultSources, ...next };
  return () => {
    sources = defaultSources;
  };
}

type Outcome =
  { ok: true } | { ok: false; client: CosXmlClientException | null; service: CosXmlServiceException | null };

/** Uploads and waits for the result listener, without a time limit of its own. */
/** A stored picture or video goes up under its kind; anything else as plain bytes. */
function mediaTypeOf(file: LocalFile): string {
  if (typeof file !== 'string') return '';
  const type = lookupMimeType(file.slice(file.lastIndexOf('/') + 1)) ?? '';
  return type.startsWith('image/') || type.startsWith('video/') ? type : '';
}

async function put(
  file: LocalFile,
  bucket: string,
  key: string,
  client: Cos = cosClient(),
): Promise<Outcome> {
  const body = await readLocalFile(file, mediaTypeOf(file));
  const manager = client.getDefaultTransferManger();
  return new Promise<Outcome>((resolve, reject) => {
    manager
      .upload(bucket, key, body, {
        resultListener: {
          success: () => resolve({ ok: true }),
          fail: (client, service) => resolve({ ok: false, client, service }),
        },
      })
      .catch(reject);
  });
}

function paramsToast(bucket: string | null | undefined, label: string, key: string | null | undefined): void {
  const where = `; bucket = ${bucket} , ${label} = ${key}`;
  toast(
    tr({
      zh: `腾讯云上传参数获取失败${where}`,
      en: `Could not get the upload settings${where}`,
      id: `Gagal mendapatkan pengaturan unggah${where}`,
    }),
  );
}

// The upload toasts, in the app's language like every other.
const uploadFailed = () => tr({ zh: '上传失败', en: 'Upload failed', id: 'Unggah gagal' });

export class CosUploadHelper {
  private constructor() {}

  /** One new messaging file id, or null. */
  static async getUploadFieldId(): Promise<string | null> {
    try {
      const resp = await sources.fileIds().getFileId();
      return resp.code === 1 ? resp.data : null;
    } catch (error) {
      logger('CosUploadHelper: no file id', error);
      return null;
    }
  }

  /**
   * Uploads to `userBucket` (any bucket; absent: the messaging bucket) under `fileId` (absent: a new messaging
   * file id). Yields the key, or null. A failure the storage service reported renews the grant for later uploads.
   */
  static async upload(
    file: LocalFile,
    options: { fileId?: string | null; userBucket?: string | null } = {},
  ): Promise<string | null> {
    try {
      let key = options.fileId;
      if (key === null || key === undefined) {
        key = await CosUploadHelper.getUploadFieldId();
        if (key === null) return null;
      }
      let bucket = options.userBucket;
      if (bucket === null || bucket === undefined) bucket = await new CosManager().imBucket();
      if (StringUtil.isEmpty(bucket) || StringUtil.isEmpty(key)) {
        paramsToast(bucket, 'cosPath', key);
        return null;
      }
      const outcome = await put(file, bucket as string, key);
      if (outcome.ok) return key;
      logger('CosUploadHelper: upload failed', outcome.client ?? outcome.service);
      if (outcome.service) void new CosManager().initPans();
      return null;
    } catch (error) {
      logger('CosUploadHelper: upload failed', error);
      return null;
    }
  }

  /** Uploads through a client of its own (a grant given for one task); the key, or null. Never throws. */
  static async uploadWith(client: Cos, file: LocalFile, bucket: string, key: string): Promise<string | null> {
    try {
      const outcome = await put(file, bucket, key, client);
      if (outcome.ok) return key;
      logger('CosUploadHelper: upload failed', outcome.client ?? outcome.service);
      return null;
    } catch (error) {
      logger('CosUploadHelper: upload failed', error);
      return null;
    }
  }

  /**
   * Uploads to the bucket under the key. No key: a new id (an attendance id with `isAttendacne`). A key that
   * begins with "/" yields the upload prefix followed by the key; any other key yields itself.
   */
  static async nativeUpload(
    file: LocalFile,
    key: string | null | undefined,
    bucket: string | null | undefined,
    options: { isAttendacne?: boolean } = {},
  ): Promise<string | null> {
    try {
      if (StringUtil.isEmpty(bucket)) {
        paramsToast(bucket, 'object', key);
        return null;
      }
      let objectKey: string;
      let result: string;
      if (key === null || key === undefined) {
        if (options.isAttendacne) {
          const resp = await sources.pan().getAttendanceFileId();
          if (resp.code !== 1) {
            toast(
              tr({
                zh: '获取考勤文件id失败',
                en: 'Could not get an attendance file id',
                id: 'Gagal mendapatkan id file absensi',
              }),
            );
            return null;
          }
          if (resp.data.length === 0) return null;
          objectKey = result = resp.data[0];
        } else {
          const resp = await sources.fileIds().getFileId();
          if (resp.code !== 1) {
            toast(
              tr({
                zh: '获取im文件id失败',
                en: 'Could not get a messaging file id',
                id: 'Gagal mendapatkan id file pesan',
              }),
            );
            return null;
          }
          objectKey = result = resp.data;
        }
      } else if (key.startsWith('/')) {
        const pre = await uploadPrefix();
        if (pre === null) return null;
        objectKey = key;
        result = `${pre}${key}`;
      } else {
        objectKey = result = key;
      }
      const outcome = await put(file, bucket as string, objectKey);
      if (outcome.ok) return result;
      logger('CosUploadHelper: upload failed', outcome.client ?? outcome.service);
      toast(uploadFailed());
      return null;
    } catch (error) {
      logger('CosUploadHelper: upload failed', error);
      return null;
    }
  }

  /**
   * Starts the upload and hands back its task at once. `progress` gets fractions from 0 to 1 (1.0 at success);
   * `error` gets a text on failure.
   */
  static async transferTaskUpload(
    file: LocalFile,
    key: string,
    bucket: string | null | undefined,
    callbacks: { error?: (message: string) => void; progress?: (fraction: number) => void } = {},
  ): Promise<TransferTask | null> {
    if (StringUtil.isEmpty(bucket)) {
      paramsToast(bucket, 'object', key);
      return null;
    }
    try {
      const body = await readLocalFile(file, mediaTypeOf(file));
      const upload: UploadCallbacks = {
        progressCallBack: (done, total) => {
          if (total > 0) callbacks.progress?.(done / total);
        },
        resultListener: {
          success: () => callbacks.progress?.(1.0),
          fail: (client, service) => {
            toast(uploadFailed());
            if (client) callbacks.error?.(`==${client.message}==}`);
            if (service) callbacks.error?.(`==${service.toString()}==}`);
          },
        },
      };
      return await cosClient()
        .getDefaultTransferManger()
        .upload(bucket as string, key, body, upload);
    } catch (error) {
      logger('CosUploadHelper: upload did not start', error);
      return null;
    }
  }

  /** Copies the file to `newPath` and yields the copy's path; the source stays where it was. */
  static async moveFile(file: LocalFile, newPath: string): Promise<string> {
    await appFiles().write(newPath, await readLocalBytes(file));
    return newPath;
  }
}

/** `pre` of "cosPreKey", or null when none is stored. */
export async function uploadPrefix(): Promise<string | null> {
  const stored = await UserDefault.getData<Record<string, unknown>>(UserDefaultKeys.cosPreKey);
  const pre = stored && typeof stored === 'object' ? stored.pre : undefined;
  return typeof pre === 'string' ? pre : null;
}

const INERT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  txt: 'text/plain;charset=utf-8',
};

/** The type a viewer may show the file as, by its extension; null for every kind that must not be opened. */
export function inertFileType(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return INERT_TYPES[name.slice(dot + 1).toLowerCase()] ?? null;
}

export class CosHelper {
  private constructor() {}

  /** A copy in the temporary directory named by the current milliseconds and ".jpg", before an upload. */
  static move2Img(file: LocalFile): Promise<string> {
    return CosUploadHelper.moveFile(file, `${TEMP_DIR}/${Date.now()}.jpg`);
  }

  /**
   * Opens the local file with the browser's viewer when its kind cannot run code (PDF, pictures, video, plain
   * text); any other kind, HTML and SVG included, is saved as a download: a viewer tab of a blob shares the
   * app's origin. `name` (default the path's last segment) chooses the kind and names the download. The
   * outcome is ignored.
   */
  static async openFile(path: LocalFile, name: string = localFileName(path)): Promise<void> {
    try {
      const type = inertFileType(name);
      if (type !== null) openBlob(await readLocalFile(path, type));
      else downloadBlob(await readLocalFile(path, 'application/octet-stream'), name);
    } catch (error) {
      logger('CosHelper: the file could not be opened', error);
    }
  }
}
