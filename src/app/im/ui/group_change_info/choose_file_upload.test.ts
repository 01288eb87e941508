/*
 * Checks the picking and uploading of group pictures against an in-memory file store, without a
 * camera, an editor or a network. Each test runs one ChooseFileUpLoad method and then compares
 * three things: the address returned, the uploads recorded, and the files left in the store. The
 * last one proves the cleanup, since every working copy must be gone while the source file stays.
 * Time is fixed and suffixes are counted, so whole object names can be written out as expected
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { PictureUploadDeps } from '../../../common/picture/picture_upload';
import { ChooseFileUpLoad } from './choose_file_upload';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** An in-memory file store behind the picture steps; every millisecond is the same one. */
function fake(over: Partial<PictureUploadDeps> = {}, picked: Uint8Array = JPEG) {
  // The one file present at the start. Tests expect exactly this key at the end, so a leftover
  // copy or a deleted source both fail.
  const files = new Map<string, Uint8Array>([['temp/capture.png', PNG]]);
  const uploads: string[] = [];
  let n = 0;
  const deps: PictureUploadDeps = {
    permitted: async () => true,
    pick: async () => new Blob([picked.slice().buffer]),
    write: async (p, data) => void files.set(p, new Uint8Array(await (data as Blob).arrayBuffer())),
    edit: async () => true,
    // The comma expression stores the bytes under the new path and then yields that path as the
    // result.
    copy: async (from, to) => (files.set(to, files.get(from)!), to),
    // The address is "pre" joined directly to the key, so the slash between them has to come from
    // the key itself.
    upload: async (p, key) => (uploads.push(`${p} -> ${key}`), `pre${key}`),
    loading: () => undefined,
    now: () => 1700000000000,
    remove: async (p) => void files.delete(p),
    read: async (p) => files.get(p) ?? null,
    // Counts up within one fake, giving s1, then s2. An s1 in an expected name therefore means
    // that the first suffix drawn was used.
    suffix: () => `s${++n}`,
    ...over,
  };
  return { deps, files, uploads };
}

describe('the group picture pick and upload', () => {
  it.each([
    ['camera', 'tackPhotoWithCamera', JPEG, 'jpg'],
    ['album', 'tackPhotoFromPic', PNG, 'png'],
  ] as const)(
    'a %s photo goes up from its documents copy under "/IM/GROUP/", named by its real type',
    async (_s, method, bytes, ext) => {
      const { deps, files, uploads } = fake({}, bytes);
      const up = new ChooseFileUpLoad(deps);
      expect(await up[method]()).toBe(`pre/IM/GROUP/1700000000000_s1.${ext}`);
      expect(uploads).toEqual([
        `documents/approve/images/1700000000000_s1.${ext} -> /IM/GROUP/1700000000000_s1.${ext}`,
      ]);
      // Only the untouched source file is left.
      expect([...files.keys()]).toEqual(['temp/capture.png']);
    },
  );

  // Two instances share one set of deps and one fixed time, so only the suffix can tell their
  // names apart: s1 for the first, s2 for the second.
  it('two photos of one millisecond get two objects', async () => {
    const { deps } = fake();
    const keys = [
      await new ChooseFileUpLoad(deps).tackPhotoFromPic(),
      await new ChooseFileUpLoad(deps).tackPhotoFromPic(),
    ];
    expect(new Set(keys).size).toBe(2);
  });

  // With keyFolder left empty the key prefix is just "/", which gives "/1700000000000_s1.png". The
  // working copy is named .jpg, yet the key ends in png, so the ending can't come from the copy's
  // name.
  it('the rendered avatar keeps the empty key folder: directly under the prefix, as PNG, its file left', async () => {
    const { deps, files, uploads } = fake();
    expect(await new ChooseFileUpLoad(deps).uploadImage('temp/capture.png')).toBe('pre/1700000000000_s1.png');
    expect(uploads).toEqual(['documents/approve/images/1700000000000_s1.png -> /1700000000000_s1.png']);
    expect([...files.keys()]).toEqual(['temp/capture.png']);
  });

  // Each row replaces one step, and the replacement wins because over is spread last in the fake.
  // The steps before it still run, so the file check covers copies already written by then.
  it.each<[string, Partial<PictureUploadDeps>]>([
    ['permission refused', { permitted: async () => false }],
    ['nothing picked', { pick: async () => null }],
    ['editor left without saving', { edit: async () => false }],
    ['upload failed', { upload: async () => null }],
  ])('gives nothing and leaves no copy when %s', async (_n, over) => {
    const { deps, files } = fake(over);
    expect(await new ChooseFileUpLoad(deps).tackPhotoWithCamera()).toBeNull();
    expect([...files.keys()]).toEqual(['temp/capture.png']);
  });

  // The copy step rejects before the upload starts; uploadImage turns that into null, so the
  // caller sees the same result as for a failed upload.
  it('a missing picture file uploads nothing', async () => {
    const { deps, uploads } = fake({
      copy: async () => {
        throw new Error('no file');
      },
    });
    expect(await new ChooseFileUpLoad(deps).uploadImage('temp/none.png')).toBeNull();
    expect(uploads).toEqual([]);
  });
});
