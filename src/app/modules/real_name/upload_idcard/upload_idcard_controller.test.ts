/*
 * Exercises UploadIdcardController with fake dependencies, so no picker, image codec or network is
 * involved. The page helper builds a controller, runs onInit and returns it with the arrays that
 * collect uploads, reports, toasts and navigation calls. A case overrides only the dependencies it
 * is about, picks one or both sides, submits where needed, and then reads those arrays and the
 * controller's fields.
 */
import { describe, expect, it } from 'vitest';
import { UploadIdcardController, type UploadIdcardDeps } from './upload_idcard_controller';
import { recordingUi, reply } from '../real_name_test_kit';
import type { VerifyResponse } from '../../../rest/records/real_name_records';
import type { LocalFile } from '../../../common/cos/local_files';

const picture = (name: string) => new File([name], name, { type: 'image/jpeg' });
/**
 * The prefix and file id here differ from the page's own argument, so the success case can tell
 * that the next page gets "realname/u1/f9" from this reply and not "realname/u1/rn1" again.
 */
const accepted = (status: number): VerifyResponse => ({
  status,
  token: { fileId: 'f9' } as VerifyResponse['token'],
  keyPrefix: 'realname/u1/',
  bucket: null,
});

/**
 * Passing undefined for `args` brings the default back, which lets a case change the stack alone.
 * `over` is spread last, so its entries win over the defaults.
 */
function page(
  over: Partial<UploadIdcardDeps> = {},
  args: unknown = { keyPrefix: 'realname/u1/rn1', idCardNum: 'ID', canBack: false },
  stack = ['/home', '/real_name', '/upload_idcard'],
) {
  const rec = recordingUi(stack);
  const uploads: { key: string; file: LocalFile }[] = [];
  const reports: unknown[] = [];
  const deps: UploadIdcardDeps = {
    ...rec.ui,
    uploader: async () => ({
      upload: async (file, key) => {
        uploads.push({ key, file });
        return key;
      },
    }),
    uploadPic: async (body) => {
      reports.push(body);
      return reply(1, accepted(2));
    },
    pickPicture: async () => picture('picked'),
    // Landscape by default, so `turn` stays out of every case that does not bring its own size.
    probe: async () => ({ width: 400, height: 250 }),
    turn: async () => picture('turned'),
    settingsOpen: () => stack.includes('/mine-setting'),
    screenWidth: () => 375,
    ...over,
  };
  const c = new UploadIdcardController(args, deps);
  // Nothing else runs onInit here, and without it keyPrefix stays empty and every submit would
  // stop at the storage toast.
  c.onInit();
  return { c, uploads, reports, ...rec };
}

const nameOf = (f: LocalFile | '') => (f instanceof File ? f.name : f);

describe('the ID-card photos', () => {
  it('sizes the cards from the screen', () => {
    const { c } = page();
    // 375 wide minus 56 gives 319; dividing by 1.618 makes the height about 197.16.
    expect(c.cardWidth).toBe(319);
    expect(c.cardHeight).toBeCloseTo(319 / 1.618);
  });

  // Only a height strictly greater than the width leads to a turn, so the square stays as picked,
  // and so does a picture whose size is unknown.
  it.each([
    [{ width: 250, height: 400 }, 'turned'],
    [{ width: 400, height: 250 }, 'picked'],
    [{ width: 300, height: 300 }, 'picked'],
    [null, 'picked'],
  ])('a picture of size %j is used as %s', async (size, used) => {
    const { c } = page({ probe: async () => size });
    await c.pick('front');
    expect(nameOf(c.frontPath)).toBe(used);
  });

  it('a failed turn keeps the picture as picked, and a cancelled pick keeps the side as it was', async () => {
    const { c } = page({
      probe: async () => ({ width: 1, height: 2 }),
      turn: async () => {
        throw new Error('no canvas');
      },
    });
    await c.pick('back');
    expect(nameOf(c.backPath)).toBe('picked');
    const again = page({ pickPicture: async () => null });
    await again.c.pick('back');
    expect(again.c.backPath).toBe('');
  });

  it('refuses to submit without both photos, or without a key prefix', async () => {
    const one = page();
    await one.c.pick('front');
    await one.c.uploadIdcard();
    expect(one.toasts).toEqual(['Add a photo first']);
    expect(one.uploads).toEqual([]);
    // These arguments replace the defaults whole, so the missing keyPrefix reads as an empty
    // string.
    const noPrefix = page({}, { idCardNum: 'ID' });
    await noPrefix.c.pick('front');
    await noPrefix.c.pick('back');
    await noPrefix.c.uploadIdcard();
    expect(noPrefix.toasts).toEqual(['Tencent Cloud configuration not found']);
    expect(noPrefix.uploads).toEqual([]);
  });

  // The second stack holds both pages, and the settings page wins over home as the one to stay
  // above.
  it.each([
    [['/home', '/real_name', '/upload_idcard'], '/home'],
    [['/home', '/mine-setting', '/real_name', '/upload_idcard'], '/mine-setting'],
  ])('uploads both sides under the prefix and opens the face photo above %s', async (stack, keeps) => {
    const { c, uploads, reports, calls } = page({}, undefined, stack);
    await c.pick('front');
    await c.pick('back');
    await c.uploadIdcard();
    expect(uploads.map((u) => u.key)).toEqual(['realname/u1/rn1-1', 'realname/u1/rn1-2']);
    expect(reports).toEqual([{ pic: '', pic1: 'realname/u1/rn1-1', pic2: 'realname/u1/rn1-2' }]);
    expect(calls).toEqual([
      {
        kind: 'pushUntil',
        route: '/upload_photo',
        args: { idCardNum: 'ID', keyPrefix: 'realname/u1/f9', canBack: false },
        keeps,
      },
    ]);
  });

  it.each([
    [
      'a failed back upload',
      {
        // The front upload succeeds and the back one yields null, so one key stands against two
        // photos and the report is not sent.
        uploader: async () => ({ upload: async (_f: LocalFile, k: string) => (k.endsWith('-2') ? null : k) }),
      },
    ],
    ['nothing to upload with', { uploader: async () => null }],
    ['status 3 instead of 2', { uploadPic: async () => reply(1, accepted(3)) }],
    ['a refusal', { uploadPic: async () => reply(0, null) }],
    [
      'a thrown error',
      {
        uploadPic: async () => {
          throw new Error('boom');
        },
      },
    ],
  ] as [string, Partial<UploadIdcardDeps>][])(
    '%s shows "Upload failed" and keeps the photos',
    async (_n, over) => {
      const { c, toasts, calls, loading } = page(over);
      await c.pick('front');
      await c.pick('back');
      await c.uploadIdcard();
      expect(toasts).toEqual(['Upload failed']);
      expect(calls).toEqual([]);
      // The loading mask must come down even when the work inside it throws.
      expect(loading.at(-1)).toBe('hide');
      // Both photos stay chosen, so the user can submit again without picking them anew.
      expect(c.bothChosen).toBe(true);
    },
  );
});
