import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFileStore } from '../../../platform/file_store';
import type { ImageCodec } from '../../../platform/media';
import { setLogEnabled, setLogSink } from '../../../logger/logger';
import { appFiles, setAppFiles } from '../../common/cos/local_files';
import { PhotoHelper, setSaveTarget } from './photo_helper';

let saved: { name: string; type: string; size: number }[];
let logs: string[];
let restore: () => void;

beforeEach(() => {
  setAppFiles(createMemoryFileStore());
  saved = [];
  logs = [];
  // Keeps the name, type and size of each blob instead of downloading it.
  const previous = setSaveTarget((blob, name) => saved.push({ name, type: blob.type, size: blob.size }));
  // Holds on to the replaced target, since the setter changes a module variable that would outlast
  // the test.
  restore = () => setSaveTarget(previous);
  setLogEnabled(true);
  setLogSink((l) => logs.push(l));
});
afterEach(() => {
  restore();
  setAppFiles(null);
  setLogSink(null);
});

/**
 * A codec where just rotatePng matters: the given bytes are its result, and null plays the part of
 * input that cannot be decoded.
 */
const rotating = (png: Uint8Array | null): ImageCodec => ({
  probe: async () => null,
  reencodeJpeg: async () => null,
  compressJpeg: async () => new Uint8Array(),
  rotatePng: async () => png,
  cropPng: async () => null,
});

describe('PhotoHelper', () => {
  it('saves a local picture as "<ms>.jpg", and nothing for no path', async () => {
    await appFiles().write('documents/mine/images/a.png', new Uint8Array([1, 2, 3]));
    expect(await PhotoHelper.saveImageUrlToGallery(null)).toBe(false);
    expect(await PhotoHelper.saveImageUrlToGallery('documents/mine/images/a.png')).toBe(true);
    expect(saved).toEqual([{ name: expect.stringMatching(/^\d+\.jpg$/), type: 'image/jpeg', size: 3 }]);
  });

  it('saves PNG bytes under a ".png" name', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    expect(await PhotoHelper.saveToGallery(png)).toBe(true);
    expect(saved).toEqual([{ name: expect.stringMatching(/^\d+\.png$/), type: 'image/png', size: 9 }]);
  });

  it('passes a missing picture file on to the caller', async () => {
    // The store starts empty and this path has no catch, so the read error surfaces; the video
    // case below turns the same situation into false.
    await expect(PhotoHelper.saveImageUrlToGallery('documents/none.png')).rejects.toThrow();
  });

  it('yields false for a video it cannot read, and logs it', async () => {
    expect(await PhotoHelper.saveVideoToGallery('temp/none.mp4')).toBe(false);
    expect(logs.some((l) => l.startsWith('=====savevideoerror==='))).toBe(true);
  });

  it('writes the turned signature as an ISO-named PNG to the temporary directory', async () => {
    const png = new Uint8Array([137, 80, 78, 71]);
    // The fake codec ignores the input byte, so the stored file must hold exactly the bytes it
    // returned.
    const out = await PhotoHelper.saveLocalasUinit8List(new Uint8Array([9]), rotating(png));
    expect(out.fileName).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\.png$/);
    expect(out.file).toBe(`temp/${out.fileName}`);
    expect(await appFiles().read(out.file)).toEqual(png);
  });

  it('refuses bytes that are no picture', async () => {
    await expect(PhotoHelper.saveLocalasUinit8List(new Uint8Array([9]), rotating(null))).rejects.toThrow(
      'Unable to decode image',
    );
  });
});
