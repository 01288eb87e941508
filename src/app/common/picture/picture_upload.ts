// One picture taken or picked for a company logo or an avatar: a temporary copy named by the time,
// the editor on that copy in place, a copy kept in the documents folder, then the upload to the user bucket
// under the given key prefix. Each step that the user cancels or that fails ends the run with null.
import { logger } from '../../../logger/logger';
import { pickFiles } from '../../../platform/pickers';
import { PermissionUtil } from '../../permission/permission_util';
import { CosManager } from '../cos/cos_manager';
import { CosUploadHelper } from '../cos/cos_upload_helper';
import { appFiles, DOCUMENTS_DIR, TEMP_DIR } from '../cos/local_files';
import { overlayState } from '../dialog/overlay_state';
import { editImage } from '../widgets/image_editor';

export type PictureSource = 'camera' | 'album';

export interface PictureUploadTarget {
  /** The folder of the documents directory that keeps the copy ("approve/images"). */
  folder: string;
  /** The object key's beginning ("/LOGO/"); the file name follows. */
  keyPrefix: string;
  /** false: a camera photo goes up as it was taken, only an album picture is edited first. */
  editCameraPhoto?: boolean;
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
  const path = `${TEMP_DIR}/${deps.now()}.jpg`;
  await deps.write(path, picked);
  const edits = source === 'album' || target.editCameraPhoto !== false;
  if (edits && !(await deps.edit(path))) return null;
  const file: PictureFile = {
    fileName: path.slice(path.lastIndexOf('/') + 1),
    path,
    savePath: '',
    fileType: 0,
  };
  file.savePath = await deps.copy(file.path, `${DOCUMENTS_DIR}/${target.folder}/${file.fileName}`);
  deps.loading(true);
  try {
    return await deps.upload(file.savePath, `${target.keyPrefix}${file.fileName}`);
  } finally {
    deps.loading(false);
  }
}

/** The editor of ours over the stored file: the confirmed edit replaces the file's bytes. */
export async function editInPlace(path: string): Promise<boolean> {
  const bytes = await appFiles().read(path);
  if (!bytes) return false;
  const edited = await editImage(new File([bytes.slice().buffer], path.slice(path.lastIndexOf('/') + 1)));
  if (!edited) return false;
  await appFiles().write(path, edited);
  return true;
}

export function pictureUploadDeps(): PictureUploadDeps {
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
    loading: (shown) => (shown ? overlayState.showLoading('', false) : overlayState.dismissLoading()),
    now: () => Date.now(),
  };
}
