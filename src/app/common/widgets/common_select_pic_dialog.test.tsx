// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { localeEn, localeId, localeZh } from '../../../l10n/app_locale';
import { DeviceUtils } from '../config/device_utils';
import { sheetStack } from '../dialog/sheet_overlay';
import { createMemoryFilePicker, setFilePicker } from '../../../platform/pickers';
import { createMemoryPermissions, setPermissions } from '../../../platform/permissions';
import { showBottomDialog } from './bottom_dialog_container';
import { CommonSelectPicDialog } from './common_select_pic_dialog';
import { SelectPicManager } from './select_pic_manager';

/**
 * The locale is MobX state, so it is changed inside an action. Null takes away the test's choice.
 */
const setLocale = (locale: typeof localeZh | null) =>
  runInAction(() => (AppLocaleController.instance.locale = locale));

// Each test gets fresh in-memory permissions, so an answer given in one does not carry over to the
// next.
beforeEach(() => setPermissions(createMemoryPermissions()));
afterEach(async () => {
  // Open sheets live in the shared `sheetStack`, outside the tree a test renders, so they are
  // closed here; one left open would spoil the `sheetStack.size` checks of the next test.
  await act(async () => sheetStack.closeAll());
  cleanup();
  setLocale(null);
  setFilePicker(null);
  setPermissions(undefined);
});

/**
 * Opens the sheet and returns a log of the actions run. Each entry records how many sheets were
 * still open at that moment, which is how the order of closing and acting becomes visible.
 */
function openChoice() {
  const calls: string[] = [];
  act(() => {
    showBottomDialog((close) => (
      <CommonSelectPicDialog
        close={close}
        onTakePhoto={() => calls.push(`camera, open ${sheetStack.size}`)}
        onAlbum={() => calls.push(`album, open ${sheetStack.size}`)}
      />
    ));
  });
  return calls;
}

describe('CommonSelectPicDialog', () => {
  it.each([
    [localeZh, ['拍照', '选择相册', '取消']],
    [localeEn, ['Take Photo', 'Choose Album', 'Cancel']],
    [localeId, ['Ambil Foto', 'Pilih Album', 'Batal']],
  ])('offers the camera, the album and cancel in order (%o)', (locale, texts) => {
    setLocale(locale);
    openChoice();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(texts);
  });

  // "open 0" proves that the sheet had left the stack when the action ran; with the order reversed
  // the entry would read "open 1". Cancel closes and logs nothing.
  it.each([
    ['Take Photo', ['camera, open 0']],
    ['Choose Album', ['album, open 0']],
    ['Cancel', []],
  ])('"%s" closes the sheet before its action runs', (row, calls) => {
    setLocale(localeEn);
    const seen = openChoice();
    fireEvent.click(screen.getByText(row));
    expect(sheetStack.size).toBe(0);
    expect(seen).toEqual(calls);
  });

  it('a tap on the dimmed page closes it without a choice', () => {
    const seen = openChoice();
    fireEvent.click(screen.getByTestId('bottom-dialog-dim'));
    expect(sheetStack.size).toBe(0);
    expect(seen).toEqual([]);
  });

  it('keeps the sheet above the device bottom inset', () => {
    runInAction(() => (DeviceUtils.instance.bottomInset = 34));
    try {
      openChoice();
      expect(screen.getByTestId('bottom-dialog').style.paddingBottom).toBe('34px');
    } finally {
      // The inset sits on a shared instance, so it is put back even when the assertion fails.
      runInAction(() => (DeviceUtils.instance.bottomInset = 0));
    }
  });
});

describe('the choice sheet of the picture picker', () => {
  const png = () => new File([new Uint8Array(4)], 'a.png', { type: 'image/png' });

  // The camera pick asks for `capture` and the album pick for `multiple`. Both accept pictures and
  // videos, because the dialog is opened with 'ALL'.
  it.each([
    ['Take Photo', { accept: 'image/*,video/*', capture: 'environment' }],
    ['Choose Album', { accept: 'image/*,video/*', multiple: true }],
  ])('"%s" opens its picker and answers its pick', async (choice, pick) => {
    setLocale(localeEn);
    // The memory picker is loaded with one answer holding one file, and records the options of
    // each pick it is asked for.
    const picker = createMemoryFilePicker([[png()]]);
    setFilePicker(picker);
    // Not awaited yet: the promise settles only after a choice, so awaiting it here would hang the
    // test.
    const result = SelectPicManager.showSelectDialog('ALL');
    await screen.findByText(choice, undefined, { timeout: 4000 });
    fireEvent.click(screen.getByText(choice));
    expect((await result).paths.map((f) => f.name)).toEqual(['a.png']);
    expect(picker.picks).toEqual([pick]);
  });

  // Closing without a choice has to resolve the promise too, or the caller would wait forever. The
  // picker still has a file ready, so the empty `paths` and empty `picks` show that it was never
  // opened.
  it.each(['Cancel', 'dim'])('closed by %s without a choice, answers an empty pick', async (how) => {
    setLocale(localeEn);
    const picker = createMemoryFilePicker([[png()]]);
    setFilePicker(picker);
    const result = SelectPicManager.showSelectDialog('IMAGE_ONLY');
    await screen.findByText('Cancel', undefined, { timeout: 4000 });
    fireEvent.click(how === 'dim' ? screen.getByTestId('bottom-dialog-dim') : screen.getByText('Cancel'));
    expect(await result).toEqual({ paths: [] });
    expect(picker.picks).toEqual([]);
  });
});
