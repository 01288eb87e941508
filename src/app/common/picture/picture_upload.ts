// One picture taken or picked for a company logo or an avatar: a temporary copy named by the time,
// the editor on that copy in place, a copy kept in the documents folder, then the upload to the user bucket
// under the given key prefix. Each step that the user cancels or that fails ends the run with null. A target may
// ask for names no other picture shares and for its copies to be deleted once the upload has ended.
import { logger } from '../../../logger/logger';
import { pickFiles } from '../../../platform/pickers';
import { PermissionUtil } from '../../permission/permission_util';
import { CosManager } from '../cos/cos_manager';
import { CosUploadHelper } from '../cos/cos_upload_helper';
import { appFiles, DOCUMENTS_DIR, TEMP_DIR } from '../cos/local_files';
import { pageMask } from '../dialog/loading_mask';
import { editImage } from '../widgets/image_editor';

export type PictureSource = 'camera' | 'album';

export interface PictureUploadTarget {
  /** The folder of the documents directory that keeps the copy ("approve/images"). */
  folder: string;
  /** The object key's beginning ("/LOGO/"); the file name follows. */
  keyPrefix: string;
  /** false: a camera photo goes up as it was taken, only an album picture is edited first. */
  editCameraPhoto?: boolean;
  /**
   * The milliseconds get a random suffix, so two pictures of one millisecond never share an object, and the
   * uploaded name ends in the picture's real type.
   */
  uniqueName?: boolean;
  /** The temporary and documents copies are deleted after the upload, or when a step ends the run. */
  removeCopies?: boolean;
}

/** The editor: edits the file at the path in place; true when the user confirmed. */
export type PictureEditor = (path: string) => Promise<boolean>;

export interface PictureUploadDeps {
  permitted(source: PictureSource): Promise<boolean>;
  /** One picture, or null when the user picked none. */
  pick(source: PictureSource): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<void>;
  edit: PictureEditor;
  copy(from: string, to: string): Promise<string>;
  /** The value the upload returned, or null (the upload shows its own failure). */
  upload(path: string, key: string): Promise<string | null>;
  loading(shown: boolean): void;
  now(): number;
  /** Needed by targets that remove their copies. */
  remove?(path: string): Promise<void>;
  read?(path: string): Promise<Uint8Array | null>;
  /** A short random text for unique names. */
  suffix?(): string;
}

/** The file record of the picture being handled. */
export interface PictureFile {
  fileName: string;
  path: string;
  savePath: string;
  fileType: 0;
}

/** Runs the whole pipeline; the uploaded value, or null. */
export async function takeAndUploadPicture(
  source: PictureSource,
  target: PictureUploadTarget,
  deps: PictureUploadDeps = pictureUploadDeps(),
): Promise<string | null> {
  if (!(await deps.permitted(source))) return null;
  const picked = await deps.pick(source);
  if (!picked) return null;
  const path = `${TEMP_DIR}/${baseName(target, deps)}.jpg`;
  await deps.write(path, picked);
  const edits = source === 'album' || target.editCameraPhoto !== false;
  if (edits && !(await deps.edit(path))) {
    await removeCopies(target, deps, [path]);
    return null;
  }
  return uploadPicture(path, target, deps);
}

/**
 * A picture file already in the app's files (a temporary copy): copied into the documents folder and uploaded
 * from there; the uploaded value, or null.
 */
export async function uploadPicture(
  path: string,
  target: PictureUploadTarget,
  deps: PictureUploadDeps = pictureUploadDeps(),
): Promise<string | null> {
  let fileName = path.slice(path.lastIndexOf('/') + 1);
  if (target.uniqueName) {
    const bytes = (await deps.read?.(path)) ?? null;
    fileName = `${fileName.replace(/\.[^.]*$/, '')}.${pictureExtension(bytes)}`;
  }
  const file: PictureFile = { fileName, path, savePath: '', fileType: 0 };
  try {
    file.savePath = await deps.copy(file.path, `${DOCUMENTS_DIR}/${target.folder}/${file.fileName}`);
  } catch (error) {
    logger('picture copy failed', error);
    await removeCopies(target, deps, [path]);
    return null;
  }
  deps.loading(true);
  try {
    return await deps.upload(file.savePath, `${target.keyPrefix}${file.fileName}`);
  } finally {
    deps.loading(false);
    await removeCopies(target, deps, [path, file.savePath]);
  }
}

/** The file name without its type: the milliseconds, with a random suffix for unique names. */
export function baseName(
  target: PictureUploadTarget,
  deps: Pick<PictureUploadDeps, 'now' | 'suffix'>,
): string {
  const suffix = target.uniqueName ? (deps.suffix?.() ?? randomSuffix()) : '';
  return suffix === '' ? String(deps.now()) : `${deps.now()}_${suffix}`;
}

async function removeCopies(
  target: PictureUploadTarget,
  deps: PictureUploadDeps,
  paths: readonly string[],
): Promise<void> {
  if (!target.removeCopies || !deps.remove) return;
  for (const p of paths) await deps.remove(p).catch(() => undefined);
}

const randomSuffix = () => Math.random().toString(36).slice(2, 8).padEnd(6, '0');

/** The file type the bytes are, by their first bytes; "jpg" for anything else. */
export function pictureExtension(bytes: Uint8Array | null): string {
  const starts = (...sig: number[]) => bytes !== null && sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes !== null && bytes.length >= 12) {
    if (String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'webp';
  }
  return 'jpg';
}

/**
 * The editor of ours over the stored file, with a square frame (avatars, logos and group photos are drawn
 * square): the confirmed edit replaces the file's bytes.
 */
export async function editInPlace(path: string): Promise<boolean> {
  const bytes = await appFiles().read(path);
  if (!bytes) return false;
  const edited = await editImage(new File([bytes.slice().buffer], path.slice(path.lastIndexOf('/') + 1)), {
    aspect: 1,
  });
  if (!edited) return false;
  await appFiles().write(path, edited);
  return true;
}

export function pictureUploadDeps(): PictureUploadDeps {
  // One hold of the mask per page that makes these, tagged with that page.
  const mask = pageMask();
  return {
    permitted: (source) =>
      source === 'camera'
        ? PermissionUtil.checkCameraPermission(null)
        : PermissionUtil.checkGalleryPermission(null),
    pick: async (source) => {
      const files = await pickFiles({
        accept: 'image/*',
        ...(source === 'camera' ? { capture: 'environment' as const } : {}),
      });
      return files[0] ?? null;
    },
    write: (path, data) => appFiles().write(path, data),
    edit: editInPlace,
    copy: (from, to) => CosUploadHelper.moveFile(from, to),
    upload: async (path, key) => {
      const manager = new CosManager();
      await manager.initPans();
      const bucket = await manager.userBucket();
      try {
        return await CosUploadHelper.nativeUpload(path, key, bucket);
      } catch (error) {
        logger('picture upload failed', error);
        return null;
      }
    },
    loading: mask.loading,
    now: () => Date.now(),
    remove: (path) => appFiles().delete(path),
    read: (path) => appFiles().read(path),
    suffix: randomSuffix,
  };
}
