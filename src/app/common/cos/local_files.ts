// Local files of the module: relative paths in the app's file store ("temp/…", "documents/…"), or a picked
// file held in memory. Uploads, viewers and savers accept either.
import { appFileStore, unavailableFileStore, type FileStore } from '../../../platform/file_store';

export type LocalFile = string | Blob;

/** The temporary directory (the phone's cache directory). */
export const TEMP_DIR = 'temp';
/** The documents directory. */
export const DOCUMENTS_DIR = 'documents';

let store: FileStore | null = null;

/** The app's file store; the browser's until a test sets another, one that always fails without OPFS. */
export function appFiles(): FileStore {
  store ??= appFileStore() ?? unavailableFileStore();
  return store;
}

/** Replaces the file store (tests); null goes back to the browser's. */
export function setAppFiles(next: FileStore | null): void {
  store = next;
}

export class LocalFileMissingError extends Error {
  override readonly name = 'LocalFileMissingError';
  readonly code = 'file-missing';
  constructor(readonly path: string) {
    super(`no file at ${JSON.stringify(path)}`);
  }
}

/** The file's bytes as a Blob; a path that names no file fails with LocalFileMissingError. */
export async function readLocalFile(file: LocalFile, type = ''): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const bytes = await appFiles().read(file);
  if (!bytes) throw new LocalFileMissingError(file);
  return new Blob([bytes.slice().buffer], { type });
}

export async function readLocalBytes(file: LocalFile): Promise<Uint8Array> {
  if (typeof file !== 'string') return new Uint8Array(await file.arrayBuffer());
  const bytes = await appFiles().read(file);
  if (!bytes) throw new LocalFileMissingError(file);
  return bytes;
}

/** The name a local file shows: a picked file's own name, else the last segment of the path. */
export function localFileName(file: LocalFile): string {
  if (typeof file === 'string') return file.slice(file.lastIndexOf('/') + 1);
  const name = (file as Partial<File>).name;
  return typeof name === 'string' ? name : '';
}
