// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { sheetStack } from '../dialog/sheet_overlay';
import { createMemoryFilePicker } from '../../../platform/pickers';
import { ImageSelector } from './image_selector';

/**
 * Runs the gallery pick from the device picker's answer to the resolved promise, using an
 * in-memory picker and the real bottom sheet. A pick with the box stays pending until its sheet
 * closes, so those tests start it, act on the sheet and only then await the result. The box's
 * choice and the sheet stack are shared by the whole module, so the hooks clear both between
 * tests.
 */
const file = (name: string, type: string) => new File([new Uint8Array(4)], name, { type });
const png = file('a.png', 'image/png');
const clip = file('b.mp4', 'video/mp4');

beforeEach(() => ImageSelector.resetOriginal());
afterEach(async () => {
  // A test that fails midway can leave its sheet open, which would break the next test's stack
  // size check.
  await act(async () => sheetStack.closeAll());
  cleanup();
  ImageSelector.resetOriginal();
});

const pickWithBox = (files: File[]) =>
  ImageSelector.imagePhotos(9, 'common', { picker: createMemoryFilePicker([files]), offerOriginal: true });

describe('the gallery\'s "原图" box', () => {
  it.each([
    ['ticked', true],
    ['left', false],
  ])('%s, the pick is answered on "done" and the choice stays after the sheet closes', async (_, tick) => {
    const picked = pickWithBox([png, clip]);
    const box = await screen.findByTestId('gallery-original', undefined, { timeout: 4000 });
    expect((box as HTMLInputElement).checked).toBe(false);
    if (tick) fireEvent.click(box);
    fireEvent.click(screen.getByTestId('gallery-done'));
    // The video has no thumbnail but still comes back, because the sheet resolves with the whole
    // pick.
    expect(await picked).toEqual([png, clip]);
    expect(sheetStack.size).toBe(0);
    expect(ImageSelector.original).toBe(tick);
    ImageSelector.resetOriginal();
    expect(ImageSelector.original).toBe(false);
  });

  it.each(['Cancel', 'dim'])('closed by %s, the pick is empty', async (how) => {
    const picked = pickWithBox([png]);
    await screen.findByTestId('gallery-picked', undefined, { timeout: 4000 });
    // Both ways close the sheet without calling `onDone`, so the pick resolves to an empty list.
    fireEvent.click(how === 'dim' ? screen.getByTestId('bottom-dialog-dim') : screen.getByText('Cancel'));
    expect(await picked).toEqual([]);
  });

  it.each([
    ['a pick without pictures', [clip], true],
    ['a caller that does not offer it', [png], false],
  ])('is not shown for %s', async (_, files, offerOriginal) => {
    const picker = createMemoryFilePicker([files]);
    // Awaiting directly works only because no sheet opens; an open one would leave this promise
    // pending.
    expect(await ImageSelector.imagePhotos(9, 'common', { picker, offerOriginal })).toEqual(files);
    expect(sheetStack.size).toBe(0);
  });
});
