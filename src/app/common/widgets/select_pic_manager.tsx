// The picture picker: a sheet offering the camera or the album, then the device's own picker. Picked files
// stay in memory as they are (a Blob is a local file for uploads and viewers).
import type { FilePicker } from '../../../platform/pickers';
import { ImageSelector, pickMedia, type GalleryRequestType } from './image_selector';
import { showBottomDialog } from './bottom_dialog_container';
import { CommonSelectPicDialog } from './common_select_pic_dialog';
import { toast } from '../dialog/toast';
import { logger } from '../../../logger/logger';
import { l10n } from '../../../l10n/app_localizations';
import { tr } from '../../localization/tr';
import { PermissionUtil, photoPrivacyTip } from '../../permission/permission_util';
import type { PageContext } from '../../permission/permission_collection_dialog';

const cameraRefusedText = () =>
  tr({
    zh: '请从手机设置中打开相机权限',
    en: 'Enable camera permission in system settings',
    id: 'Aktifkan izin kamera di pengaturan sistem',
  });

const settingsText = () => tr({ zh: '去设置', en: 'Settings', id: 'Buka Pengaturan' });
const cameraDeniedText = () =>
  tr({
    zh: '相机权限已被拒绝，请在系统设置中手动开启',
    en: 'Camera permission was denied. Enable it in system settings',
    id: 'Izin kamera ditolak. Aktifkan secara manual di pengaturan sistem',
  });
const storageDeniedText = () =>
  tr({
    zh: '存储权限已被拒绝，请在系统设置中手动开启',
    en: 'Storage permission was denied. Enable it in system settings',
    id: 'Izin penyimpanan ditolak. Aktifkan secara manual di pengaturan sistem',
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

const camera = (requestType: GalleryRequestType, picker?: FilePicker, onError?: (error: unknown) => void) =>
  pickMedia(requestType, { capture: 'environment' }, 1, picker, onError);

/** The camera for a picture or a video; empty when the user left it. */
const pickerBurstCamera = (picker?: FilePicker) => camera('common', picker);

/** The camera for a picture only. */
export const pickCamera = (picker?: FilePicker) =>
  camera('image', picker, (error) => {
    logger(
      '[SelectPicManager] the camera did not open',
      error instanceof Error ? error.message : String(error),
    );
    toast(l10n().imSelectPicOpenCameraFailed);
  });

/** The album: at most `maxGallerySize` items of the kind asked, in picking order. */
const pickGallery = (
  maxGallerySize: number,
  requestType: GalleryRequestType,
  options?: { picker?: FilePicker; offerOriginal?: boolean },
) => ImageSelector.imagePhotos(maxGallerySize, requestType, options);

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
  /** The camera (and, below Android 13, storage) permission, explained with `tip` before it is asked. */
  checkPermission(context: PageContext | null, { tip }: { tip?: string } = {}): Promise<boolean> {
    return PermissionUtil.checkCameraPermission(context, {
      tip: tip ?? photoPrivacyTip(),
      refused: { tip: cameraDeniedText(), confirmText: settingsText() },
    });
  },

  checkStoragePermission(context: PageContext | null): Promise<boolean> {
    return PermissionUtil.checkGalleryPermission(context, {
      tip: photoPrivacyTip(),
      refused: { tip: storageDeniedText(), confirmText: settingsText() },
    });
  },

  /** The chosen pictures; empty when the sheet or the picker is cancelled. */
  showBurstSelectDialog(options: BurstSelectOptions = {}): Promise<File[]> {
    const max = Math.max(1, options.maxAssets ?? 1);
    return chooseFromSheet(
      () => pickCamera(),
      () => pickGallery(max, 'image'),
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
      offerOriginal,
    }: {
      maxGallerySize?: number;
      tip?: string;
      /** The device picker to use; the app's own when not given. */
      picker?: FilePicker;
      /** The album offers the "原图" box (`ImageSelector.original`). */
      offerOriginal?: boolean;
    } = {},
  ): Promise<SelectPicResult> {
    const max = Math.max(1, maxGallerySize);
    const result = (paths: File[]): SelectPicResult => ({ paths });
    const gallery = (requestType: GalleryRequestType) =>
      pickGallery(max, requestType, { picker, offerOriginal });
    switch (type) {
      case 'GALLERY_ONLY':
        if (!(await SelectPicManager.checkStoragePermission(null))) return result([]);
        return result(await gallery('common'));
      case 'CAMERA_ONLY':
        if (!(await SelectPicManager.checkPermission(null, { tip }))) return result([]);
        return result(await pickerBurstCamera(picker));
      case 'ALL':
        if (!(await SelectPicManager.checkPermission(null, { tip }))) return result([]);
        return result(
          await chooseFromSheet(
            () => pickerBurstCamera(picker),
            () => gallery('common'),
          ),
        );
      case 'IMAGE_ONLY':
        if (!(await SelectPicManager.checkPermission(null, { tip }))) {
          toast(cameraRefusedText());
          return result([]);
        }
        return result(
          await chooseFromSheet(
            () => pickCamera(picker),
            () => gallery('image'),
          ),
        );
    }
  },
};
