// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { localeEn } from '../../../l10n/app_locale';
import { sheetStack } from '../dialog/sheet_overlay';
import { setImageCodec, type ImageCodec } from '../../../platform/media';
import { editImage } from './image_editor';

const TURNED = new Uint8Array([9, 9, 9]);
let turns: number[];

beforeEach(() => {
  turns = [];
  setImageCodec({
    rotatePng: async (_bytes: Uint8Array, degrees: number) => {
      turns.push(degrees);
      return TURNED;
    },
  } as unknown as ImageCodec);
  runInAction(() => (AppLocaleController.instance.locale = localeEn));
});
afterEach(async () => {
  await act(async () => sheetStack.closeAll());
  cleanup();
  setImageCodec(null);
  runInAction(() => (AppLocaleController.instance.locale = null));
});

const picked = () => new File([new Uint8Array([1, 2, 3, 4])], 'photo.png', { type: 'image/png' });
const bytesOf = async (file: File) => [...new Uint8Array(await file.arrayBuffer())];

describe('editImage', () => {
  it.each([
    [0, [], [1, 2, 3, 4]],
    [1, [90], [9, 9, 9]],
    [2, [180], [9, 9, 9]],
    [4, [], [1, 2, 3, 4]],
  ])('turned %i times and saved, answers a new copy of the turned picture', async (taps, asked, bytes) => {
    const file = picked();
    const edited = editImage(file);
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByText('Rotate'));
    expect(screen.getByTestId('image-editor').dataset.quarters).toBe(String(taps % 4));
    fireEvent.click(screen.getByText('Done'));
    const copy = await edited;
    expect(copy).not.toBe(file);
    expect(copy?.name).toMatch(/^\d+\.png$/);
    expect(await bytesOf(copy!)).toEqual(bytes);
    expect(turns).toEqual(asked);
    expect(sheetStack.size).toBe(0);
  });

  it.each(['Cancel', 'back key'])('left by %s, answers none', async (how) => {
    const edited = editImage(picked());
    fireEvent.click(screen.getByText('Rotate'));
    if (how === 'Cancel') fireEvent.click(screen.getByText('Cancel'));
    else act(() => void sheetStack.closeTop());
    expect(await edited).toBeNull();
    expect(turns).toEqual([]);
  });

  it('a picture the codec cannot turn answers none rather than the unturned one', async () => {
    setImageCodec({ rotatePng: async () => null } as unknown as ImageCodec);
    const edited = editImage(picked());
    fireEvent.click(screen.getByText('Rotate'));
    fireEvent.click(screen.getByText('Done'));
    expect(await edited).toBeNull();
  });
});
