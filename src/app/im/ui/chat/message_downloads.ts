// Where the chat keeps downloaded files, videos and voice messages, and the downloads themselves: a signed
// address of the file id, the bytes written aside and moved into place whole, progress reported as a fraction.
// Names come from the row's ids only when they are plain ids; a peer's file name never reaches a path.
import { logger } from '../../../../logger/logger';
import { appFiles, DOCUMENTS_DIR } from '../../../common/cos/local_files';
import { CacheHelper } from '../../../utils/cache_helper';
import { DioUtil } from '../../../utils/dio_util';
import { keyFileName } from '../../../modules/gallery/media_names';
import type { DbHelper } from '../../db/im_db_helper';
import { FileThumbHelper } from '../../utils/file_util';
import type {
  MessageFileData,
  MessageItemData,
  MessageVideoData,
  MessageVoiceData,
} from '../../model/message_item';

const TAG = 'im/downloads';

/** Where a downloaded copy's path is stored on its row: the chat hands in its store. */
export type LocalPathStore = Pick<typeof DbHelper, 'getMessageByUidAndMsgId' | 'insertMsg'>;

export const FILE_CACHE_FOLDER = 'file_cache_folder';
export const VIDEO_FOLDER = 'video_compressed_folder';
export const VOICE_FOLDER = 'voice_cache_folder';
const LOAD = 'load';

const PLAIN_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The id when it can stand in a file name; null (the file counts as missing) otherwise. */
export function plainId(id: string | null | undefined): string | null {
  return id && PLAIN_ID.test(id) ? id : null;
}

/** A file type reduced to letters and digits, at most 16 of them. */
export function safeFileType(type: string | null | undefined): string {
  return (type ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 16);
}

export interface DownloadPaths {
  final: string;
  temp: string;
}

/** The final and temporary paths of a name in one of the chat's folders; a stale temporary file is removed. */
export async function downloadPaths(folder: string, name: string): Promise<DownloadPaths> {
  const temp = `${DOCUMENTS_DIR}/${LOAD}/${folder}/${name}`;
  if (await fileExists(temp)) await appFiles().delete(temp);
  return { final: `${DOCUMENTS_DIR}/${folder}/${name}`, temp };
}

/** The final and temporary paths of one kind's folder. */
function folderPaths(folder: string) {
  return {
    async final(name: string): Promise<string> {
      return `${DOCUMENTS_DIR}/${folder}/${name}`;
    },
    async temp(name: string): Promise<string> {
      return (await downloadPaths(folder, name)).temp;
    },
  };
}

const filePaths = folderPaths(FILE_CACHE_FOLDER);
const videoPaths = folderPaths(VIDEO_FOLDER);
const voicePaths = folderPaths(VOICE_FOLDER);

export const MessageFileDataExt = {
  convertLocalUrl: filePaths.final,
  convertLoadUrl: filePaths.temp,
  /** The local copy on the item and its row; the row is stored without waiting. */
  updateDbFileUrl(store: LocalPathStore, item: MessageFileData, path: string): void {
    void updateLocalPath(store, item, path);
  },
};

export const MessageVideoDataExt = {
  convertVideoLocalUrl: videoPaths.final,
  convertVideoLoadUrl: videoPaths.temp,
  updateDbVideoUrl(store: LocalPathStore, item: MessageVideoData, path: string): Promise<void> {
    logger(TAG, '下载完视频后重新更新数据库1:  ', item.message.msgId);
    return updateLocalPath(store, item, path);
  },
};

export const MessageVoiceDataExt = {
  convertLocalUrl: voicePaths.final,
  convertLoadUrl: voicePaths.temp,
  updatePlayUrl(store: LocalPathStore, item: MessageVoiceData, path: string): void {
    void updateLocalPath(store, item, path);
  },
};

export async function fileExists(path: string | null | undefined): Promise<boolean> {
  if (!path) return false;
  const cut = path.lastIndexOf('/');
  try {
    return (await appFiles().list(cut < 0 ? '' : path.slice(0, cut))).includes(path.slice(cut + 1));
  } catch {
    return false;
  }
}

/** The file name of a file message: its id, ".", its type; null when the id is no plain id. */
export function fileMessageName(item: MessageFileData): string | null {
  const id = plainId(item.message.msgId);
  return id ? `${id}.${safeFileType(item.fileType)}` : null;
}

/** A short-lived signed address of a stored file; '' when there is none. */
export async function fetchSignedUrl(fileId: string | null | undefined): Promise<string> {
  return plainFileKey(fileId) ? FileThumbHelper.fetchImageSignRemoteUrl(fileId) : '';
}

/** File ids are storage keys ("im/<user>/<id>"): segments of plain ids only. */
export function plainFileKey(fileId: string | null | undefined): boolean {
  return !!fileId && fileId.length <= 512 && fileId.split('/').every((s) => PLAIN_ID.test(s));
}

/** The signed address of a picture or cover, from the per-user cache when it holds one. */
export async function cachedSignedUrl(fileId: string | null | undefined): Promise<string> {
  if (!fileId) return '';
  try {
    const cached = CacheHelper.getImageByKey(fileId);
    if (cached) return cached;
    const url = await fetchSignedUrl(fileId);
    if (url) CacheHelper.saveImageByKey(fileId, url);
    return url;
  } catch (error) {
    logger(TAG, 'the signed address could not be had', error);
    return '';
  }
}

export interface DownloadCallbacks {
  onDone(path: string): void;
  onLocal?(path: string): void;
  onProgress?(fraction: number): void;
}

/** Downloads a stored file into place; a cancelled or failed download leaves no final file and says nothing. */
export async function downloadInto(
  fileId: string | null | undefined,
  paths: DownloadPaths,
  signal: AbortSignal,
  { onDone, onProgress }: DownloadCallbacks,
): Promise<void> {
  const url = await fetchSignedUrl(fileId);
  if (!url || signal.aborted) return;
  await DioUtil.instance.downLoadFile(
    url,
    paths.final,
    paths.temp,
    () => void appFiles().delete(paths.temp),
    onDone,
    signal,
    { progress: onProgress },
  );
}

/** A file message: its local copy when there is one, else a download into the file folder. */
export async function downloadFile(
  item: MessageFileData,
  signal: AbortSignal,
  cb: DownloadCallbacks,
): Promise<void> {
  if (await fileExists(item.localPath)) {
    cb.onLocal?.(item.localPath as string);
    return;
  }
  const name = fileMessageName(item);
  if (!name) return;
  const paths = await downloadPaths(FILE_CACHE_FOLDER, name);
  await downloadInto(item.fileId, paths, signal, {
    onDone: cb.onDone,
    onProgress: (p) => {
      item.progress = p;
      cb.onProgress?.(p);
    },
  });
}

/** A video: its local copy, else the copy of its file id in the video folder, else a download there. */
export async function downloadVideo(
  item: MessageVideoData,
  signal: AbortSignal,
  cb: DownloadCallbacks,
): Promise<void> {
  if (await fileExists(item.localPath)) {
    cb.onLocal?.(item.localPath as string);
    return;
  }
  if (!plainFileKey(item.fileId)) return;
  const name = `${keyFileName(item.fileId as string)}.mp4`;
  const final = `${DOCUMENTS_DIR}/${VIDEO_FOLDER}/${name}`;
  if (await fileExists(final)) {
    cb.onLocal?.(final);
    return;
  }
  await downloadInto(item.fileId, await downloadPaths(VIDEO_FOLDER, name), signal, cb);
}

/** A voice message: its recording or earlier download, else a download into the voice folder. */
export async function downloadVoice(
  item: MessageVoiceData,
  signal: AbortSignal,
  onDone: (path: string) => void,
) {
  if (await fileExists(item.localPath)) {
    onDone(item.localPath as string);
    return;
  }
  const id = plainId(item.message.msgId);
  if (!id) return;
  await downloadInto(item.fileId, await downloadPaths(VOICE_FOLDER, `${id}.m4a`), signal, { onDone });
}

/** Stores the local copy's path on the item and in the user's row. */
export async function updateLocalPath(
  store: LocalPathStore,
  item: MessageItemData & { localPath: string | null },
  path: string,
) {
  item.localPath = path;
  const uid = item.message.uid;
  if (!uid) return;
  const row = (await store.getMessageByUidAndMsgId(uid, item.message.msgId))[0];
  if (!row) return;
  row.localUrl = path;
  await store.insertMsg(row);
}
