// The picture picker: a sheet offering the camera or the album, then the device's own picker. Picked files
// stay in memory as they are (a Blob is a local file for uploads and viewers).
import { getFilePicker, type FilePicker, type PickOptions } from '../../../platform/pickers';
import { showBottomDialog } from './bottom_dialog_container';
import { CommonSelectPicDialog } from './common_select_pic_dialog';
import { toast } from '../dialog/toast';
import { tr } from '../../localization/tr';
import { PermissionUtil } from '../../permission/permission_util';

const cameraRefusedText = () =>
  tr({
    zh: '请从手机设置中打开相机权限',
    en: 'Enable camera permission in system settings',
    id: 'Aktifkan izin kamera di pengaturan sistem',
  });

export interface BurstSelectOptions {
  /** At most this many pictures from the album (the camera always gives one). */
  maxAssets?: number;
}

/** What a pick offers: the sheet of both, one of them, or the sheet for pictures only. */
export type SelectPicType = 'ALL' | 'CAMERA_ONLY' | 'GALLERY_ONLY' | 'IMAGE_ONLY';

export interface SelectPicResult {
  /** The picked files in picking order; empty when nothing was picked. */
  paths: File[];
}

const IMAGES = 'image/*';
const MEDIA = 'image/*,video/*';

const accepted = (file: File, accept: string) =>
  file.type === '' || file.type.startsWith('image/') || (accept === MEDIA && file.type.startsWith('video/'));

function pick(options: PickOptions & { accept: string }, max: number, picker?: FilePicker): Promise<File[]> {
  return (picker ?? getFilePicker())
    .pick(options)
    .then((files) => files.filter((f) => accepted(f, options.accept)).slice(0, max))
    .catch(() => []);
}

const camera = (accept: string, picker?: FilePicker) => pick({ accept, capture: 'environment' }, 1, picker);
const gallery = (accept: string, max: number, picker?: FilePicker) =>
  pick({ accept, multiple: max > 1 }, max, picker);

/** The sheet of camera and album; a sheet closed without a choice answers an empty list. */
function chooseFromSheet(onCamera: () => Promise<File[]>, onAlbum: () => Promise<File[]>): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    let chosen = false;
    // The picker must open inside the tap that chose it, so it runs here and not after a later await.
    const choose = (action: () => Promise<File[]>) => () => {
      chosen = true;
      void action().then(resolve);
    };
    // The sheet closes before it runs a choice, so a close without a choice is known only a step later.
    showBottomDialog(
      (close) => (
        <CommonSelectPicDialog onTakePhoto={choose(onCamera)} onAlbum={choose(onAlbum)} close={close} />
      ),
      { onClosed: () => queueMicrotask(() => chosen || resolve([])) },
    );
  });
}

export const SelectPicManager = {
  /** The chosen pictures; empty when the sheet or the picker is cancelled. */
  showBurstSelectDialog(options: BurstSelectOptions = {}): Promise<File[]> {
    const max = Math.max(1, options.maxAssets ?? 1);
    return chooseFromSheet(
      () => camera(IMAGES),
      () => gallery(IMAGES, max),
    );
  },

  /**
   * The chat's album and camera cells: the permission asked first, then the sheet, the camera or the album.
   * The camera is the device's own (the browser's capture input), so no stream is held by the app.
   */
  async showSelectDialog(
    type: SelectPicType,
    {
      maxGallerySize = 9,
      tip,
      picker,
    }: {
      maxGallerySize?: number;
      tip?: string;
      /** The device picker to use; the app's own when not given. */
      picker?: FilePicker;
    } = {},
  ): Promise<SelectPicResult> {
    const max = Math.max(1, maxGallerySize);
    const result = (paths: File[]): SelectPicResult => ({ paths });
    switch (type) {
      case 'GALLERY_ONLY':
        if (!(await PermissionUtil.checkGalleryPermission(null))) return result([]);
        return result(await gallery(MEDIA, max, picker));
      case 'CAMERA_ONLY':
        if (!(await PermissionUtil.checkCameraPermission(null, { tip }))) return result([]);
        return result(await camera(MEDIA, picker));
      case 'ALL':
        if (!(await PermissionUtil.checkCameraPermission(null, { tip }))) return result([]);
        return result(
          await chooseFromSheet(
            () => camera(MEDIA, picker),
            () => gallery(MEDIA, max, picker),
          ),
        );
      case 'IMAGE_ONLY':
        if (!(await PermissionUtil.checkCameraPermission(null, { tip }))) {
          toast(cameraRefusedText());
          return result([]);
        }
        return result(
          await chooseFromSheet(
            () => camera(IMAGES, picker),
            () => gallery(IMAGES, max, picker),
          ),
        );
    }
  },
};
