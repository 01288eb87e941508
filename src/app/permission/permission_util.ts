// Permission checks run right before a page opens the camera, the photo picker, the microphone or the map.
// A check reads the status first and only explains and asks when it is denied; one blocked for good is not
// asked again (the system would refuse at once) but explained with the way to the app's settings.
import { logger } from '../../logger/logger';
import {
  getPermissions,
  type Permission,
  type PermissionAnswer,
  type PermissionStatus,
} from '../../platform/permissions';
import { DeviceUtils } from '../common/config/device_utils';
import { tr } from '../localization/tr';
import { showSimpleDialog, type PageContext } from './permission_collection_dialog';

// From Android 13 (SDK 33) photos need no storage permission for the camera.
const ANDROID_13 = 33;

const rejectText = () => tr({ zh: '拒绝', en: 'Reject', id: 'Tolak' });
const allowText = () => tr({ zh: '允许', en: 'Allow', id: 'Izinkan' });

const cameraTip = () =>
  tr({
    zh: '需要你授权使用存储卡，相机等权限才能进行拍照上传等操作',
    en: 'Storage and camera permissions are required to take and upload photos',
    id: 'Izin penyimpanan dan kamera diperlukan untuk mengambil dan mengunggah foto',
  });
export const photoPrivacyTip = () =>
  tr({
    zh: '需要你授权使用存储卡和相机权限才能进行图片上传等操作',
    en: 'Storage and camera permissions are required to upload photos',
    id: 'Izin penyimpanan dan kamera diperlukan untuk mengunggah foto',
  });
const galleryTip = () =>
  tr({
    zh: '需要你授权使用存储卡才能进行上传图片等操作',
    en: 'Storage permission is required to upload photos',
    id: 'Izin penyimpanan diperlukan untuk mengunggah foto',
  });
const audioTip = () =>
  tr({
    zh: '需要你授权使用麦克风权限才能进行发送语音消息等操作',
    en: 'Microphone permission is required to send voice messages',
    id: 'Izin mikrofon diperlukan untuk mengirim pesan suara',
  });
const storageTip = () =>
  tr({
    zh: '需要你授权访问存储卡才能选取相册图片',
    en: 'Storage permission is required to select photos from gallery',
    id: 'Izin penyimpanan diperlukan untuk memilih foto dari galeri',
  });
const locationTip = () => tr({ zh: '位置权限', en: 'Location Permission', id: 'Izin Lokasi' });
const locationSubTitle = () =>
  tr({
    zh: '需要你授权使用定位权限才能使用地图功能',
    en: 'Location permission is required to use map features',
    id: 'Izin lokasi diperlukan untuk menggunakan fitur peta',
  });
const settingsTip = () =>
  tr({
    zh: '相关权限已被拒绝，请在系统设置中开启后重试',
    en: 'The permission has been denied. Enable it in system settings and try again.',
    id: 'Izin telah ditolak. Aktifkan di pengaturan sistem lalu coba lagi.',
  });
const openSettingsText = () => tr({ zh: '去设置', en: 'Open Settings', id: 'Buka Pengaturan' });

const gone = (context: PageContext | null | undefined) => context?.isClosed === true;

const refused = (status: PermissionStatus | undefined) =>
  status === 'denied' || status === 'permanentlyDenied';

type Explain = () => Promise<boolean>;

/**
 * A caller's own words for a refused permission. With them the refusal is told also when the system's answer
 * to a request was a refusal, so the user learns why nothing opened and can tap again or go to the settings.
 */
export interface RefusedPrompt {
  tip: string;
  confirmText: string;
}

/** Points the user to the app's settings page, where only a permission blocked for good can be turned back on. */
async function showSettingsPrompt(
  context: PageContext | null | undefined,
  refused: RefusedPrompt | undefined,
): Promise<void> {
  await showSimpleDialog(
    context,
    () => void getPermissions().openAppSettings(),
    refused?.tip ?? settingsTip(),
    { confirmText: refused?.confirmText ?? openSettingsText() },
  );
}

async function check(
  context: PageContext | null | undefined,
  read: readonly Permission[],
  request: readonly Permission[],
  explain: Explain,
  refusedPrompt?: RefusedPrompt,
): Promise<boolean> {
  try {
    const permissions = getPermissions();
    const statuses = await Promise.all(read.map((p) => permissions.status(p)));
    if (gone(context)) return false;
    if (statuses.includes('permanentlyDenied')) {
      await showSettingsPrompt(context, refusedPrompt);
      return false;
    }
    if (!statuses.includes('denied')) return true;
    if (!(await explain())) return false;
    const answer = await permissions.request(request);
    const granted = !request.some((p) => refused(answer[p]));
    if (!granted && refusedPrompt && !gone(context)) await showSettingsPrompt(context, refusedPrompt);
    return granted;
  } catch (error) {
    logger('permission check failed', read.join(','), error);
    return false;
  }
}

function explanation(
  context: PageContext | null | undefined,
  onAgree: (() => void) | null | undefined,
  tip: string,
  subTitle?: string,
): Promise<boolean> {
  return showSimpleDialog(context, onAgree, tip, {
    cancelText: rejectText(),
    confirmText: allowText(),
    subTitle,
  });
}

export const PermissionUtil = {
  async checkCameraPermission(
    context: PageContext | null | undefined,
    { tip, refused }: { tip?: string; refused?: RefusedPrompt } = {},
  ): Promise<boolean> {
    const sdk = await DeviceUtils.androidSdkInt();
    if (gone(context)) return false;
    const read: Permission[] = sdk < ANDROID_13 ? ['camera', 'storage'] : ['camera'];
    return check(
      context,
      read,
      ['camera', 'storage'],
      () => PermissionUtil.showPhotoPrivacyDialog(context, null, { tip: tip ?? cameraTip() }),
      refused,
    );
  },

  checkGalleryPermission(
    context: PageContext | null | undefined,
    { tip, refused }: { tip?: string; refused?: RefusedPrompt } = {},
  ): Promise<boolean> {
    return check(
      context,
      ['storage'],
      ['storage'],
      () => PermissionUtil.showPhotoPrivacyDialog(context, null, { tip: tip ?? galleryTip() }),
      refused,
    );
  },

  checkAudioPermission(context: PageContext | null | undefined): Promise<boolean> {
    return check(context, ['microphone'], ['microphone'], () =>
      PermissionUtil.showAudioPrivacyDialog(context, null),
    );
  },

  checkStoragePermission(context: PageContext | null | undefined): Promise<boolean> {
    return check(context, ['storage'], ['storage'], () =>
      PermissionUtil.showBasePermissionDialog(context, null),
    );
  },

  checkLocationPermission(context: PageContext | null | undefined): Promise<boolean> {
    return check(context, ['location'], ['locationWhenInUse'], () =>
      PermissionUtil.showLocationPrivacyDialog(context, null),
    );
  },

  /** Asks for the camera; `onRefused(true)` when the answer is denied, for now or for good. */
  listenerCamera(onRefused: (refusedNow: boolean) => void): void {
    getPermissions()
      .request(['camera'])
      .then((answer) => {
        if (refused(answer.camera)) onRefused(true);
      })
      .catch((error: unknown) => logger('camera permission request failed', error));
  },

  async requestContactsPermissionStatus(): Promise<PermissionStatus> {
    return (await getPermissions().request(['contacts'])).contacts ?? 'denied';
  },

  /** Asks for nothing: notifications need no runtime permission here. */
  async requestNotificationPermission(): Promise<void> {},

  requestCameraAndPhotoPermission(): Promise<PermissionAnswer> {
    return getPermissions().request(['camera', 'storage']);
  },

  requestPhotoPermission(): Promise<PermissionAnswer> {
    return getPermissions().request(['storage']);
  },

  requestMicAndStoragePermission(): Promise<PermissionAnswer> {
    return getPermissions().request(['microphone']);
  },

  requestLocationPermission(): Promise<PermissionAnswer> {
    return getPermissions().request(['locationWhenInUse']);
  },

  /** Resolve true when the user agreed. */
  showPhotoPrivacyDialog(
    context: PageContext | null | undefined,
    onAgree: (() => void) | null | undefined,
    { tip }: { tip?: string } = {},
  ): Promise<boolean> {
    return explanation(context, onAgree, tip ?? photoPrivacyTip());
  },

  showAudioPrivacyDialog(
    context: PageContext | null | undefined,
    onAgree: (() => void) | null | undefined,
  ): Promise<boolean> {
    return explanation(context, onAgree, audioTip());
  },

  showBasePermissionDialog(
    context: PageContext | null | undefined,
    onAgree: (() => void) | null | undefined,
  ): Promise<boolean> {
    return explanation(context, onAgree, storageTip());
  },

  showLocationPrivacyDialog(
    context: PageContext | null | undefined,
    onAgree: (() => void) | null | undefined,
  ): Promise<boolean> {
    return explanation(context, onAgree, locationTip(), locationSubTitle());
  },
};
