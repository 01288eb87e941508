/*
 * Runs the camera and storage permission checks of `SelectPicManager` against an in-memory
 * permission store and plays the user by pressing the buttons of the dialogs they raise. A test
 * sets the permission's status, starts a check without awaiting it, answers the dialogs found in
 * `overlayState`, and only then awaits the boolean result. Dialog store, permissions, device info
 * and locale are shared globals, so they are set before a test and put back after it. The main
 * cases run once for both checks from one table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction, when } from 'mobx';
import { overlayState, type MessageDialogOverlay } from '../dialog/overlay_state';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { localeEn, localeId, localeZh } from '../../../l10n/app_locale';
import { createMemoryDeviceInfo, setDeviceInfo } from '../../../platform/device_info';
import {
  createMemoryPermissions,
  setPermissions,
  type MemoryPermissions,
  type Permission,
  type PermissionStatus,
} from '../../../platform/permissions';
import { SelectPicManager } from './select_pic_manager';

let perms: MemoryPermissions;

/**
 * Reads the overlay store afresh on each call and keeps only the message dialogs, narrowed so that
 * their text and button handlers can be used.
 */
const dialogs = () => overlayState.entries.filter((e): e is MessageDialogOverlay => e.kind === 'message');

/**
 * Waits until the store holds a message dialog and returns the first one. A check that raises none
 * makes the wait reject after 4000 ms, so the test fails instead of hanging. Because the first
 * entry is returned, an answered dialog has to leave the store before the next one is asked for.
 */
async function nextDialog(): Promise<MessageDialogOverlay> {
  await when(() => dialogs().length > 0, { timeout: 4000 });
  return dialogs()[0];
}

function press(d: MessageDialogOverlay, button: 'left' | 'right') {
  if (button === 'right') d.onPressedRight();
  else d.onPressedLeft();
}

// The store is new for each test, so its request log and settings counter start empty. The locale
// is pinned to Chinese because the expected texts below are Chinese.
beforeEach(() => {
  perms = createMemoryPermissions();
  setPermissions(perms);
  setDeviceInfo(createMemoryDeviceInfo({ sdkInt: 30 }));
  runInAction(() => (AppLocaleController.instance.locale = localeZh));
});

afterEach(() => {
  overlayState.reset();
  setPermissions(undefined);
  setDeviceInfo(undefined);
  runInAction(() => (AppLocaleController.instance.locale = null));
});

const PRIVACY = '需要你授权使用存储卡和相机权限才能进行图片上传等操作';
const CAMERA_DENIED = '相机权限已被拒绝，请在系统设置中手动开启';
const STORAGE_DENIED = '存储权限已被拒绝，请在系统设置中手动开启';

const checks = {
  checkPermission: {
    run: () => SelectPicManager.checkPermission(null),
    permission: 'camera' as Permission,
    requested: ['camera', 'storage'],
    denied: CAMERA_DENIED,
  },
  checkStoragePermission: {
    run: () => SelectPicManager.checkStoragePermission(null),
    permission: 'storage' as Permission,
    requested: ['storage'],
    denied: STORAGE_DENIED,
  },
};

describe.each(Object.entries(checks))('SelectPicManager.%s', (_, check) => {
  type Step = { dialog: string; press: 'left' | 'right' } | null;
  // The first status is what the check finds, the optional second what a request turns it into:
  // `['denied', 'granted']` is a user who agrees when asked. In a step, the word `denied` stands
  // for the refusal text of the check under test.
  type Row = [name: string, status: [PermissionStatus, PermissionStatus?], steps: Step[], result: boolean];
  it.each<Row>([
    ['granted: at once, without a dialog', ['granted'], [], true],
    ['denied, the explanation rejected', ['denied'], [{ dialog: PRIVACY, press: 'left' }], false],
    ['denied, allowed and granted', ['denied', 'granted'], [{ dialog: PRIVACY, press: 'right' }], true],
    [
      'denied, allowed but refused: the refusal is told',
      ['denied', 'denied'],
      [
        { dialog: PRIVACY, press: 'right' },
        { dialog: 'denied', press: 'left' },
      ],
      false,
    ],
    [
      'blocked for good: told, nothing asked',
      ['permanentlyDenied'],
      [{ dialog: 'denied', press: 'left' }],
      false,
    ],
  ])('%s', async (_, status, steps, result) => {
    perms.set(check.permission, ...status);
    // Not awaited yet: the promise cannot settle while a dialog is still waiting for its answer.
    const outcome = check.run();
    for (const step of steps) {
      const d = await nextDialog();
      expect(d.content).toBe(step!.dialog === 'denied' ? check.denied : step!.dialog);
      press(d, step!.press);
      // Waits for this very dialog to go. Otherwise the next round could get the same dialog back
      // and compare it with the following step.
      await when(() => !overlayState.entries.includes(d));
    }
    expect(await outcome).toBe(result);
    expect(dialogs()).toEqual([]);
  });

  it('a refusal can be retried: the next check explains and asks again', async () => {
    perms.set(check.permission, 'denied', 'denied');
    const first = check.run();
    press(await nextDialog(), 'right');
    const told = await nextDialog();
    expect(told.content).toBe(check.denied);
    press(told, 'left');
    expect(await first).toBe(false);

    perms.set(check.permission, 'denied', 'granted');
    const retry = check.run();
    const explained = await nextDialog();
    expect(explained.content).toBe(PRIVACY);
    press(explained, 'right');
    expect(await retry).toBe(true);
    // One request per check, two in total. The camera check asks for camera and storage together,
    // in that order, while the storage check asks for storage alone.
    expect(perms.requests).toEqual([check.requested, check.requested]);
  });

  it.each([
    [localeZh, '取消', '去设置'],
    [localeEn, 'Cancel', 'Settings'],
    [localeId, 'Batal', 'Buka Pengaturan'],
  ])('the refusal dialog offers %o cancel and the settings page', async (locale, cancel, settings) => {
    runInAction(() => (AppLocaleController.instance.locale = locale));
    perms.set(check.permission, 'permanentlyDenied');
    const outcome = check.run();
    const d = await nextDialog();
    expect(d).toMatchObject({ leftText: cancel, rightText: settings });
    press(d, 'right');
    // Opening the settings page does not count as a grant, so the check still ends in false.
    expect(await outcome).toBe(false);
    expect(perms.settingsOpened).toBe(1);
  });
});

it("checkPermission explains with the caller's tip", async () => {
  perms.set('camera', 'denied');
  // This dialog is left unanswered, so the result is not awaited; `overlayState.reset()` in
  // `afterEach` clears it away.
  void SelectPicManager.checkPermission(null, { tip: 'Taking photos needs the camera' });
  expect((await nextDialog()).content).toBe('Taking photos needs the camera');
});
