// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { localeEn } from '../../../l10n/app_locale';
import { sheetStack } from '../dialog/sheet_overlay';
import { setImageCodec, type ImageCodec } from '../../../platform/media';
import { editImage } from './image_editor';

// The crop library needs a page with layout; here a stand-in reports what the user framed.
vi.mock('react-easy-crop', () => ({
  // The mock offers one button that plays the library's two reports in turn: the picture has
  // loaded, then the framed area in pixels. Until it is clicked, the editor's `size` and `area`
  // stay null.
  default: (props: {
    aspect: number;
    rotation: number;
    onMediaLoaded: (m: { naturalWidth: number; naturalHeight: number }) => void;
    onCropAreaChange: (a: unknown, pixels: unknown) => void;
  }) => (
    <div data-testid="frame" data-aspect={props.aspect} data-rotation={props.rotation}>
      <button
        type="button"
        onClick={() => {
          // A 400 by 200 picture has its own shape of 2, or 0.5 after a quarter turn, which the
          // aspect cases below rely on.
          props.onMediaLoaded({ naturalWidth: 400, naturalHeight: 200 });
          props.onCropAreaChange({}, { x: 0, y: 50, width: 100, height: 100 });
        }}
      >
        frame the left part
      </button>
    </div>
  ),
}));
import { editedCopy } from './image_edit';

/**
 * The two results differ from each other and from the picked bytes 1, 2, 3, 4, so the bytes of a
 * copy tell whether it was turned, cut or left unchanged.
 */
const TURNED = new Uint8Array([9, 9, 9]);
const CUT = new Uint8Array([7, 7]);
let turns: number[];
let cuts: unknown[][];

// The fake codec records what it was asked before answering, so a test can check both the request
// and that no request was made.
beforeEach(() => {
  turns = [];
  cuts = [];
  setImageCodec({
    rotatePng: async (_bytes: Uint8Array, degrees: number) => {
      turns.push(degrees);
      return TURNED;
    },
    cropPng: async (_bytes: Uint8Array, degrees: number, area: unknown) => {
      cuts.push([degrees, area]);
      return CUT;
    },
  } as unknown as ImageCodec);
  // The tests find buttons by their English labels, so the locale is fixed here and cleared
  // afterwards.
  runInAction(() => (AppLocaleController.instance.locale = localeEn));
});
// Open sheets are closed before the cleanup, so an editor left open by one test does not stay on
// the stack that another test counts.
afterEach(async () => {
  await act(async () => sheetStack.closeAll());
  cleanup();
  setImageCodec(null);
  runInAction(() => (AppLocaleController.instance.locale = null));
});

const picked = () => new File([new Uint8Array([1, 2, 3, 4])], 'photo.png', { type: 'image/png' });
const bytesOf = async (file: File) => [...new Uint8Array(await file.arrayBuffer())];

describe('editImage', () => {
  // Each row holds the taps on Rotate, the degrees asked of the codec and the bytes expected. Four
  // taps wrap round to 0 quarters, so the codec is not called and the picked bytes come back.
  it.each([
    [0, [], [1, 2, 3, 4]],
    [1, [90], [9, 9, 9]],
    [2, [180], [9, 9, 9]],
    [4, [], [1, 2, 3, 4]],
  ])('turned %i times and saved, answers a new copy of the turned picture', async (taps, asked, bytes) => {
    const file = picked();
    const edited = editImage(file);
    // The editor's view is imported on demand, so the first lookup has to wait for it. With no
    // taps, the wait on the next line does that job.
    for (let i = 0; i < taps; i++) fireEvent.click(await screen.findByText('Rotate'));
    await screen.findByTestId('image-editor');
    expect(screen.getByTestId('image-editor').dataset.quarters).toBe(String(taps % 4));
    fireEvent.click(screen.getByText('Done'));
    // The promise settles only after the sheet has closed, since the copy is made in `onClosed`.
    const copy = await edited;
    expect(copy).not.toBe(file);
    expect(copy?.name).toMatch(/^\d+\.png$/);
    expect(await bytesOf(copy!)).toEqual(bytes);
    expect(turns).toEqual(asked);
    expect(sheetStack.size).toBe(0);
  });

  // Neither way out calls `onDone`, so the saved edit stays null and the turn already made never
  // reaches the codec.
  it.each(['Cancel', 'back key'])('left by %s, answers none', async (how) => {
    const edited = editImage(picked());
    fireEvent.click(await screen.findByText('Rotate'));
    if (how === 'Cancel') fireEvent.click(screen.getByText('Cancel'));
    else act(() => void sheetStack.closeTop());
    expect(await edited).toBeNull();
    expect(turns).toEqual([]);
  });

  // This codec replaces the one from `beforeEach`. A null from `rotatePng` makes `editedCopy`
  // answer null.
  it('a picture the codec cannot turn answers none rather than the unturned one', async () => {
    setImageCodec({ rotatePng: async () => null } as unknown as ImageCodec);
    const edited = editImage(picked());
    fireEvent.click(await screen.findByText('Rotate'));
    fireEvent.click(screen.getByText('Done'));
    expect(await edited).toBeNull();
  });

  // Before the load the size is unknown and the frame falls back to 1. Afterwards a given aspect
  // stays 1, while the picture's own shape gives 400 / 200 = 2, or 200 / 400 = 0.5 when turned
  // once.
  it.each([
    [{ aspect: 1 }, 0, '1', '1'],
    [{}, 0, '1', '2'],
    [{}, 1, '1', '0.5'],
  ])(
    'opened with %j and turned %i times, the frame is %s before the picture loads, %s after',
    async (options, taps, before, after) => {
      // The answer is not awaited, because the editor is still open when this test ends.
      void editImage(picked(), options);
      const frame = await screen.findByTestId('frame');
      for (let i = 0; i < taps; i++) fireEvent.click(screen.getByText('Rotate'));
      expect(frame.dataset.aspect).toBe(before);
      fireEvent.click(screen.getByText('frame the left part'));
      expect(screen.getByTestId('frame').dataset.aspect).toBe(after);
    },
  );

  // The 100 by 100 area does not cover the 400 by 200 picture, so `cropPng` is asked, with 0
  // degrees, and its bytes are the ones saved.
  it('the framed part is what is saved', async () => {
    const edited = editImage(picked(), { aspect: 1 });
    fireEvent.click(await screen.findByText('frame the left part'));
    fireEvent.click(screen.getByText('Done'));
    expect(await bytesOf((await edited)!)).toEqual([7, 7]);
    expect(cuts).toEqual([[0, { x: 0, y: 50, width: 100, height: 100 }]]);
  });
});

describe('the edited copy', () => {
  const size = { width: 400, height: 200 };
  // Each row holds the edit, the bytes expected, the turns and the cuts. An x of 0.6 and a width
  // of 399.2 pass the limits of 1 and 399, so nothing is cut. For one quarter turn the sides swap,
  // so 200 by 400 counts as the whole picture. A null area also counts as the whole.
  it.each([
    [
      'nothing cut or turned',
      { quarters: 0, area: { x: 0, y: 0, width: 400, height: 200 }, size },
      [1, 2, 3, 4],
      [],
      [],
    ],
    [
      'a frame within a pixel of the edges',
      { quarters: 0, area: { x: 0.6, y: 0, width: 399.2, height: 200 }, size },
      [1, 2, 3, 4],
      [],
      [],
    ],
    [
      'turned, all kept',
      { quarters: 1, area: { x: 0, y: 0, width: 200, height: 400 }, size },
      [9, 9, 9],
      [90],
      [],
    ],
    [
      'a square part',
      { quarters: 0, area: { x: 0, y: 50, width: 100, height: 100 }, size },
      [7, 7],
      [],
      [[0, { x: 0, y: 50, width: 100, height: 100 }]],
    ],
    [
      'a part of the turned picture',
      { quarters: 3, area: { x: 10, y: 20, width: 150, height: 150 }, size },
      [7, 7],
      [],
      [[270, { x: 10, y: 20, width: 150, height: 150 }]],
    ],
    ['a picture that never loaded', { quarters: 0, area: null, size: null }, [1, 2, 3, 4], [], []],
  ])('%s', async (_, edit, bytes, turned, cut) => {
    // Passing the time makes the file name predictable. The ending is png on both paths: kept from
    // `photo.png` for an unchanged copy, fixed for what the codec made.
    const copy = await editedCopy(picked(), edit, 1700000000000);
    expect(await bytesOf(copy!)).toEqual(bytes);
    expect(turns).toEqual(turned);
    expect(cuts).toEqual(cut);
    expect(copy?.name).toBe('1700000000000.png');
  });
});
