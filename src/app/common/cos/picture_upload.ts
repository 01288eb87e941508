// One picture from the camera or the album, through the edit step, to the cloud: the pipeline behind the
// profile's avatar, and for any page that uploads one picture of its own (a company's logo) with its own
// folder and key prefix. Every step that the user leaves ends the pipeline with null, silently.
import { logger } from '../../../logger/logger';
import type { FilePicker } from '../../../platform/pickers';
import { ImageSelector } from '../widgets/image_selector';
import { pickCamera, SelectPicManager } from '../widgets/select_pic_manager';
import { editImage } from '../widgets/image_editor';
import { CosManager } from './cos_manager';
import { CosUploadHelper } from './cos_upload_helper';
import { appFiles, DOCUMENTS_DIR, TEMP_DIR } from './local_files';

export type PictureSource = 'camera' | 'album';

/** A picked picture on its way: its name and paths, as the upload pages keep it. */
export interface PickedPicture {
  fileName: string;
  /** The edited picture in the temporary folder. */
  filePath: string;
  /** The copy in the documents folder that is uploaded. */
  savePath: string;
  fileType: 0;
}

export interface PicturePipelineDeps {
  permission(source: PictureSource): Promise<boolean>;
  /** One picture; null when the user left the picker. */
  pick(source: PictureSource): Promise<File | null>;
  /** The edited picture, or null when the user left the editor. */
  edit(file: File): Promise<File | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Fresh storage credentials, then the user bucket; null when none. */
  userBucket(): Promise<string | null>;
  /** The stored key, or null after the upload routine's own toast. */
  upload(path: string, key: string, bucket: string): Promise<string | null>;
  now(): number;
}

export function picturePipelineDeps(picker?: FilePicker): PicturePipelineDeps {
  return {
    permission: (source) =>
      source === 'camera'
        ? SelectPicManager.checkPermission(null)
        : SelectPicManager.checkStoragePermission(null),
    pick: async (source) => {
      const files =
        source === 'camera'
          ? await pickCamera(picker)
          : await ImageSelector.imagePhotos(1, 'image', { picker });
      return files[0] ?? null;
    },
    edit: (file) => editImage(file),
    write: (path, bytes) => appFiles().write(path, bytes),
    userBucket: async () => {
      const cos = new CosManager();
      await cos.initPans();
      return cos.userBucket();
    },
    upload: (path, key, bucket) => CosUploadHelper.nativeUpload(path, key, bucket),
    now: () => Date.now(),
  };
}

/**
 * Picks, edits and keeps one picture: the edited picture goes to the temporary folder as "<ms>.jpg", and a
 * copy of it to `folder` of the documents folder under the same name. null when any step was left.
 */
export async function pickPicture(
  source: PictureSource,
  folder: string,
  deps: PicturePipelineDeps,
): Promise<PickedPicture | null> {
  if (!(await deps.permission(source))) return null;
  const picked = await deps.pick(source);
  if (!picked) return null;
  const edited = await deps.edit(picked);
  if (!edited) return null;
  const fileName = `${deps.now()}.jpg`;
  const bytes = new Uint8Array(await edited.arrayBuffer());
  const filePath = `${TEMP_DIR}/${fileName}`;
  const savePath = `${DOCUMENTS_DIR}/${folder}/${fileName}`;
  try {
    await deps.write(filePath, bytes);
    await deps.write(savePath, bytes);
  } catch (error) {
    logger('picture: keeping the copy failed', error);
    return null;
  }
  return { fileName, filePath, savePath, fileType: 0 };
}

/** Uploads the kept copy under `keyPrefix` + its name into the user bucket; the stored key, or null. */
export async function uploadPicture(
  picture: PickedPicture,
  keyPrefix: string,
  deps: PicturePipelineDeps,
): Promise<string | null> {
  try {
    const bucket = await deps.userBucket();
    if (!bucket) return null;
    return await deps.upload(picture.savePath, `${keyPrefix}${picture.fileName}`, bucket);
  } catch (error) {
    logger('picture: the upload failed', error);
    return null;
  }
}
