import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction, when } from 'mobx';
import { overlayState, type MessageDialogOverlay } from '../common/dialog/overlay_state';
import { AppLocaleController } from '../localization/app_locale_controller';
import { localeId, localeZh } from '../../l10n/app_locale';
import { UserDefault, UserDefaultKeys } from '../utils/user_default';
import { createMemoryKvStorage } from '../../platform/kv_storage';
import { createMemorySecureStorage } from '../../platform/secure_storage';
import { createMemoryDeviceInfo, setDeviceInfo } from '../../platform/device_info';
import {
  createMemoryPermissions,
  setPermissions,
  type MemoryPermissions,
  type PermissionStatus,
} from '../../platform/permissions';
import { PermissionUtil } from './permission_util';
import { showSimpleDialog } from './permission_collection_dialog';

/**
 * Made anew for each test, so the recorded requests and opened settings start empty. set takes the
 * status read first and, optionally, the one that follows a request.
 */
let perms: MemoryPermissions;

/**
 * Sets the Android SDK level and starts with fresh storage in which the privacy policy is marked
 * as read. The storage has to be in place before the flag is saved.
 */
async function device(sdkInt: number) {
  setDeviceInfo(createMemoryDeviceInfo({ sdkInt }));
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  await UserDefault.saveSettingConfig(UserDefaultKeys.hasReadPrivacyPolicy, '1');
}

/**
 * A function, so each call reads the current list; the type guard leaves only message dialogs.
 */
const dialogs = () => overlayState.entries.filter((e): e is MessageDialogOverlay => e.kind === 'message');

/** The dialog that opens next (or is open). */
async function dialog(): Promise<MessageDialogOverlay> {
  // Resolves at once if a dialog is already open. If none ever opens it stays pending and the test
  // times out.
  await when(() => dialogs().length > 0);
  return dialogs()[0];
}

type UserAction = 'agree' | 'refuse' | 'outside';

/**
 * Agreeing and refusing call the dialog's own button handlers. A tap outside closes it by id, so
 * neither handler runs.
 */
function act(d: MessageDialogOverlay, action: UserAction) {
  if (action === 'agree') d.onPressedRight();
  else if (action === 'refuse') d.onPressedLeft();
  else overlayState.closeMessage(d.id);
}

beforeEach(async () => {
  perms = createMemoryPermissions();
  setPermissions(perms);
  // SDK 30 is the default and lies below Android 13, which is SDK 33; rows that need another level
  // call device again.
  await device(30);
  runInAction(() => (AppLocaleController.instance.locale = localeZh));
});

afterEach(() => {
  // Some tests leave their dialog open on purpose; without the reset the next test's dialog()
  // would pick it up.
  overlayState.reset();
  setPermissions(undefined);
  setDeviceInfo(undefined);
  runInAction(() => (AppLocaleController.instance.locale = null));
});

describe('checkCameraPermission', () => {
  // Each status pair is the one before and the one after asking. A null user means that no dialog
  // may open, and asked tells whether the system request is expected.
  type Row = [
    name: string,
    sdk: number,
    camera: [PermissionStatus, PermissionStatus?],
    storage: [PermissionStatus, PermissionStatus?],
    user: UserAction | null,
    result: boolean,
    asked: boolean,
  ];
  // Storage counts only below Android 13: on SDK 33 a denied storage still gives true, while on
  // SDK 30 a storage that stays denied gives false even though the camera was granted.
  it.each<Row>([
    ['all granted below Android 13: at once', 30, ['granted'], ['granted'], null, true, false],
    ['storage denied from Android 13 on: not read', 33, ['granted'], ['denied'], null, true, false],
    ['limited and restricted pass', 30, ['limited'], ['restricted'], null, true, false],
    ['denied once, agreed and granted', 30, ['denied', 'granted'], ['granted'], 'agree', true, true],
    [
      'agreed, camera granted but storage refused',
      30,
      ['denied', 'granted'],
      ['denied', 'denied'],
      'agree',
      false,
      true,
    ],
    [
      'agreed, then blocked for good in the system dialog',
      33,
      ['denied', 'permanentlyDenied'],
      ['granted'],
      'agree',
      false,
      true,
    ],
    ['explanation refused', 30, ['denied'], ['granted'], 'refuse', false, false],
    ['explanation closed by a tap beside it', 30, ['denied'], ['granted'], 'outside', false, false],
  ])('%s', async (_, sdk, camera, storage, user, result, asked) => {
    await device(sdk);
    perms.set('camera', ...camera);
    perms.set('storage', ...storage);
    // Not awaited here, because the check waits for the dialog's answer and awaiting it first
    // would never finish.
    const outcome = PermissionUtil.checkCameraPermission(null);
    if (user) act(await dialog(), user);
    expect(await outcome).toBe(result);
    // Both permissions go out in one request, also in the SDK 33 row.
    expect(perms.requests).toEqual(asked ? [['camera', 'storage']] : []);
    if (!user) expect(dialogs()).toEqual([]);
  });

  it('explains with the default tip and "拒绝" / "允许", or with the caller\'s tip', async () => {
    perms.set('camera', 'denied');
    void PermissionUtil.checkCameraPermission(null);
    expect(await dialog()).toMatchObject({
      content: '需要你授权使用存储卡，相机等权限才能进行拍照上传等操作',
      leftText: '拒绝',
      rightText: '允许',
    });
    // Removes the first dialog; otherwise dialog() would return it again instead of the second
    // one.
    overlayState.reset();
    void PermissionUtil.checkCameraPermission(null, { tip: '拍照' });
    expect((await dialog()).content).toBe('拍照');
  });

  it('blocked for good: asks nothing and offers the settings page instead', async () => {
    perms.set('camera', 'permanentlyDenied');
    const outcome = PermissionUtil.checkCameraPermission(null);
    const prompt = await dialog();
    expect(prompt).toMatchObject({ leftText: '取消', rightText: '去设置' });
    act(prompt, 'agree');
    expect(await outcome).toBe(false);
    // Agreeing here opens the settings page once and requests nothing, and the check still gives
    // false.
    expect([perms.requests, perms.settingsOpened]).toEqual([[], 1]);
  });

  it('yields false without a dialog when the page went away while the status was read', async () => {
    const page = { isClosed: false };
    setPermissions({
      ...perms,
      // The page closes while the status is being read, so the check must look at isClosed again
      // after that wait, not only at the start.
      status: async () => {
        page.isClosed = true;
        return 'denied';
      },
    });
    expect(await PermissionUtil.checkCameraPermission(page)).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  it('yields false when the permission service fails', async () => {
    // A rejected status read has to end as false and not reach the caller as an error.
    setPermissions({ ...perms, status: () => Promise.reject(new Error('no service')) });
    expect(await PermissionUtil.checkCameraPermission(null)).toBe(false);
  });
});

describe('the other checks', () => {
  it.each([
    [
      'gallery',
      () => PermissionUtil.checkGalleryPermission(null),
      'storage',
      'storage',
      '需要你授权使用存储卡才能进行上传图片等操作',
    ],
    [
      'audio',
      () => PermissionUtil.checkAudioPermission(null),
      'microphone',
      'microphone',
      '需要你授权使用麦克风权限才能进行发送语音消息等操作',
    ],
    [
      'storage',
      () => PermissionUtil.checkStoragePermission(null),
      'storage',
      'storage',
      '需要你授权访问存储卡才能选取相册图片',
    ],
    [
      'location',
      () => PermissionUtil.checkLocationPermission(null),
      'location',
      'locationWhenInUse',
      '需要你授权使用定位权限才能使用地图功能',
    ],
  ] as const)('%s reads %s, explains, and asks for %s', async (_, run, read, requested, text) => {
    // Only the first status is scripted, and the expected true shows that a request then counts as
    // granted. Location is read under one name and asked for under another, so both are listed.
    perms.set(read, 'denied');
    const outcome = run();
    const d = await dialog();
    expect(d.content).toBe(text);
    act(d, 'agree');
    expect(await outcome).toBe(true);
    expect(perms.requests).toEqual([[requested]]);
  });

  it("titles the location explanation and shows its second line, in the user's language", async () => {
    // Set before the check starts, since the dialog's texts are fixed when it opens.
    runInAction(() => (AppLocaleController.instance.locale = localeId));
    perms.set('location', 'denied');
    void PermissionUtil.checkLocationPermission(null);
    expect(await dialog()).toMatchObject({
      title: 'Izin Lokasi',
      content: 'Izin lokasi diperlukan untuk menggunakan fitur peta',
      leftText: 'Tolak',
      rightText: 'Izinkan',
    });
  });
});

describe('requests without a check', () => {
  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['permanentlyDenied', true],
    ['granted', false],
  ])('listenerCamera with the answer %s calls back: %s', async (answer, called) => {
    perms.set('camera', 'denied', answer);
    const onRefused = vi.fn();
    PermissionUtil.listenerCamera(onRefused);
    await vi.waitFor(() => expect(perms.requests).toEqual([['camera']]));
    // Gives a callback that follows the request one more turn to run. Without it the granted row
    // could pass simply by looking too early.
    await Promise.resolve();
    expect(onRefused.mock.calls).toEqual(called ? [[true]] : []);
  });

  // One call makes one request, even for two permissions. The microphone and storage method asks
  // for the microphone alone.
  it.each([
    [() => PermissionUtil.requestCameraAndPhotoPermission(), ['camera', 'storage']],
    [() => PermissionUtil.requestPhotoPermission(), ['storage']],
    [() => PermissionUtil.requestMicAndStoragePermission(), ['microphone']],
    [() => PermissionUtil.requestLocationPermission(), ['locationWhenInUse']],
  ])('%#: asks for %j', async (run, asked) => {
    await run();
    expect(perms.requests).toEqual([asked]);
  });

  it('requestContactsPermissionStatus gives the status after asking', async () => {
    perms.set('contacts', 'denied', 'permanentlyDenied');
    expect(await PermissionUtil.requestContactsPermissionStatus()).toBe('permanentlyDenied');
  });

  it('requestNotificationPermission asks for nothing', async () => {
    await PermissionUtil.requestNotificationPermission();
    expect(perms.requests).toEqual([]);
  });
});

describe('showSimpleDialog', () => {
  it('has "取消" and "确认" by default; confirm closes it and then runs the action', async () => {
    // Null stands for "never run", so the 0 expected below proves both that the action ran and
    // that the dialog had already left the list by then.
    let openWhenRun: number | null = null;
    const closed = showSimpleDialog(null, () => (openWhenRun = dialogs().length), '删除？');
    const d = await dialog();
    expect(d).toMatchObject({ content: '删除？', leftText: '取消', rightText: '确认' });
    d.onPressedRight();
    expect([await closed, openWhenRun]).toEqual([true, 0]);
  });

  // Both ways of closing must still resolve the promise, with false, so a waiting caller is never
  // left hanging.
  it.each<UserAction>(['refuse', 'outside'])('%s closes it without the action', async (action) => {
    const onConfirm = vi.fn();
    const closed = showSimpleDialog(null, onConfirm, 'tip', { cancelText: 'no', confirmText: 'yes' });
    act(await dialog(), action);
    expect(await closed).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
