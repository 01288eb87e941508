// The group avatar's pictures: a photo (camera or album, edited in place) or a picture file already written
// (the rendered text avatar), copied into the documents folder and uploaded to the user bucket. One instance
// serves one pick; the caller gets the stored address, or null when the pick ended or the upload failed.
import {
  baseName,
  pictureUploadDeps,
  takeAndUploadPicture,
  uploadPicture,
  type PictureSource,
  type PictureUploadDeps,
  type PictureUploadTarget,
} from '../../../common/picture/picture_upload';
import { TEMP_DIR } from '../../../common/cos/local_files';

/** Where photos of groups are stored, below the upload prefix. */
export const GROUP_PICTURE_FOLDER = '/IM/GROUP';

export class ChooseFileUpLoad {
  /** The object key's beginning before "/" and the file name; photos set their own. */
  keyFolder = '';

  constructor(private readonly deps: PictureUploadDeps = pictureUploadDeps()) {}

  tackPhotoWithCamera(): Promise<string | null> {
    return this.photo('camera');
  }

  tackPhotoFromPic(): Promise<string | null> {
    return this.photo('album');
  }

  /** The picture at `path` (left where it is) under the key folder the caller set. */
  async uploadImage(path: string): Promise<string | null> {
    const target = this.target();
    const copy = `${TEMP_DIR}/${baseName(target, this.deps)}.jpg`;
    try {
      await this.deps.copy(path, copy);
    } catch {
      return null;
    }
    return uploadPicture(copy, target, this.deps);
  }

  private photo(source: PictureSource): Promise<string | null> {
    this.keyFolder = GROUP_PICTURE_FOLDER;
    return takeAndUploadPicture(source, this.target(), this.deps);
  }

  private target(): PictureUploadTarget {
    return {
      folder: 'approve/images',
      keyPrefix: `${this.keyFolder}/`,
      uniqueName: true,
      removeCopies: true,
    };
  }
}
