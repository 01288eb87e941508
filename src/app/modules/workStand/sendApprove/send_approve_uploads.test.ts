/*
 * Drives the upload class over fakes that log what it asks for, uploads and deletes, and the
 * default picks over an in-memory file picker. Some tests run a whole pick, while others call
 * startDealFile and getFileIds one after the other, so that the state between copying and
 * uploading can be checked or held. The mask is the real one, and its hold count is state shared
 * between tests, as is the installed picker. That is why the tests check that the count returns to
 * 0 and put the picker back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFilePicker, setFilePicker } from '../../../../platform/pickers';
import { busy } from '../../../common/dialog/loading_mask';
import { overlayState } from '../../../common/dialog/overlay_state';
import { PermissionUtil } from '../../../permission/permission_util';
import type { JsonMap } from '../../../rest/json_read';
import { FormWidetModel } from '../models/form_widet_model';
import { SendApproveUploads, copyName, uploadDeps, type UploadDeps } from './send_approve_uploads';

/**
 * Old pictures go into both lists, as a finished upload would leave them; the image limit is
 * counted from contentList.
 */
function fieldOf(type: number, images = 0): FormWidetModel {
  const f = new FormWidetModel();
  f.type = type;
  for (let i = 0; i < images; i++) {
    f.contentList.push({ fileId: `old${i}` });
    f.fileList.push({ fileId: `old${i}` });
  }
  return f;
}

const file = (name: string) => new File([name], name, { type: 'image/jpeg' });

function kit(forms: FormWidetModel[][], over: Partial<UploadDeps> = {}) {
  const log = {
    toasts: [] as string[],
    asked: [] as number[],
    uploads: [] as string[],
    removed: [] as string[],
    // The mask's open holds as each upload starts.
    heldAtUpload: [] as number[],
    checks: 0,
  };
  const written = new Map<string, Blob | Uint8Array>();
  // A key names the request and the place in it: the first request for two files gives k1-0 and
  // k1-1, because fileIds logs the count before calling this.
  let ids: (count: number) => JsonMap | null = (count) => ({
    code: 1,
    data: Array.from({ length: count }, (_, i) => `k${log.asked.length}-${i}`),
  });
  let n = 0;
  const deps: UploadDeps = {
    fileIds: async (count) => {
      log.asked.push(count);
      return ids(count);
    },
    upload: async (path, key) => {
      log.uploads.push(`${key}<${path}`);
      log.heldAtUpload.push(overlayState.holdCount);
      // A path containing 'bad' stands for a failed upload, so a test chooses the outcome by the
      // file name.
      return path.includes('bad') ? null : key;
    },
    write: async (path, data) => void written.set(path, data),
    remove: async (path) => void log.removed.push(path),
    pickImages: async () => [],
    takePhoto: async () => [],
    pickDocument: async () => [],
    // The real busy is used, so overlayState.holdCount shows whether the mask was held and
    // released.
    masked: (work) => busy(work),
    toast: (m) => log.toasts.push(m),
    unique: () => `u${++n}`,
    ...over,
  };
  const owner = {
    formList: forms,
    isClosed: false,
    apply: () => undefined,
    getRequiredContentIsDone: () => void log.checks++,
    dealCacheData: () => undefined,
  };
  const u = new SendApproveUploads(owner, deps);
  // fileIds reads ids at each call, so setIds also changes the answers of a kit already in use.
  return { u, log, written, setIds: (f: typeof ids) => (ids = f) };
}

describe('send-approval uploads', () => {
  // The offer is the smaller of 9 and what is left of 20: 18 held leaves 2, and 3 held leaves 17
  // but offers 9. With 20 held the picker is not opened, so asked stays empty and the row expects
  // null.
  it.each([
    [18, 2, []],
    [3, 9, []],
    [20, null, ['You can upload up to 20 images']],
  ])('with %i images held the gallery offers %s more', async (held, offered, toasts) => {
    const asked: number[] = [];
    // The held pictures are split over two forms, so the count has to span the forms: 18 is 17 in
    // the first and 1 in the second.
    const a = fieldOf(10, held - 1);
    const b = fieldOf(10, 1);
    // The comma expression records the limit and answers no files, which ends the pick before
    // anything is copied.
    const k = kit([[a], [fieldOf(1), b]], { pickImages: async (max) => (asked.push(max), []) });
    await k.u.pickPhonto(b);
    expect([asked[0] ?? null, k.log.toasts]).toEqual([offered, toasts]);
  });

  // Both kinds of slash end a folder, so the name starts after the last of either. Control
  // characters become underscores, and a name of dots alone becomes 'file'.
  it.each([
    ['image.jpg', 'u1_image.jpg'],
    ['../../evil.png', 'u1_evil.png'],
    ['C:\\photos\\pic.jpg', 'u1_pic.jpg'],
    ['a\u0000b\nc.jpg', 'u1_a_b_c.jpg'],
    ['..', 'u1_file'],
  ])('copies %j as %j', (name, copy) => {
    expect(copyName('u1', name)).toBe(copy);
  });

  it('keeps two camera pictures of one name apart, uploads them under their ids and deletes the copies', async () => {
    const field = fieldOf(10);
    const k = kit([[field]]);
    // Both copies are queued before ids are asked for, so one request covers the two files and the
    // keys follow the order of picking.
    for (const _ of [1, 2]) {
      await k.u.startDealFile(field, file('image.jpg'), 0);
    }
    expect([...k.written.keys()]).toEqual([
      'documents/approve/images/u1_image.jpg',
      'documents/approve/images/u2_image.jpg',
    ]);
    await k.u.getFileIds(field);
    expect(k.log.uploads).toEqual([
      'k1-0<documents/approve/images/u1_image.jpg',
      'k1-1<documents/approve/images/u2_image.jpg',
    ]);
    expect(field.contentList.map((e) => (e as JsonMap).fileId)).toEqual(['k1-0', 'k1-1']);
    expect(field.fileList).toHaveLength(2);
    expect(k.log.removed).toEqual([...k.written.keys()]);
    // One hold of the mask over both uploads, ended with them.
    expect([k.log.heldAtUpload, overlayState.holdCount]).toEqual([[1, 1], 0]);
  });

  it('ends the mask and deletes the copy when an upload throws', async () => {
    const field = fieldOf(12);
    const k = kit([[field]], {
      // This throws at once instead of returning a rejected promise, so the handler that turns a
      // rejection into null does not see it. The error leaves getFileIds, and the cleanup has to
      // happen on the way out.
      upload: () => {
        throw new Error('no bucket');
      },
    });
    await k.u.startDealFile(field, file('a.pdf'), 1);
    await expect(k.u.getFileIds(field)).rejects.toThrow('no bucket');
    expect([overlayState.holdCount, k.log.removed]).toEqual([0, ['documents/approve/files/u1_a.pdf']]);
  });

  it('leaves files pending on a reply without data, drops them on surplus ids, and keeps a failed upload out', async () => {
    const field = fieldOf(12);
    const k = kit([[field]]);
    await k.u.startDealFile(field, file('a.pdf'), 1);
    // Code 1 without an id list shows no toast under the default policy and keeps the file queued
    // for the next request.
    k.setIds(() => ({ code: 1, data: null }));
    await k.u.getFileIds(field);
    expect(k.u.pending.get(field)).toHaveLength(1);
    // Two ids for one waiting file: the batch cannot be matched, so the queue is dropped with the
    // time-out text and the copy deleted.
    k.setIds((count) => ({ code: 1, data: Array.from({ length: count + 1 }, (_, i) => `x${i}`) }));
    await k.u.getFileIds(field);
    expect([k.u.pending.has(field), k.log.toasts, k.log.removed]).toEqual([
      false,
      ['Network request timed out'],
      ['documents/approve/files/u1_a.pdf'],
    ]);
    // Both files get an id, y0 and y1, but the upload of bad.pdf answers null, so good.pdf alone
    // is recorded.
    k.setIds((count) => ({ code: 1, data: Array.from({ length: count }, (_, i) => `y${i}`) }));
    await k.u.startDealFile(field, file('bad.pdf'), 1);
    await k.u.startDealFile(field, file('good.pdf'), 1);
    await k.u.getFileIds(field);
    expect(field.contentList.map((e) => (e as JsonMap).fileName)).toEqual(['good.pdf']);
    // The failed one's copy goes as well.
    expect(k.log.removed).toContain('documents/approve/files/u2_bad.pdf');
  });

  it('records a pick in a second field into that field while the first waits for ids', async () => {
    const [one, two] = [fieldOf(10), fieldOf(10)];
    let release: () => void = () => undefined;
    const k = kit([[one, two]]);
    const slow = new Promise<void>((r) => (release = r));
    // The first field stops between its copy and its id request until release is called, while the
    // second field goes through the whole upload.
    const first = k.u.startDealFile(one, file('one.jpg'), 0).then(async () => {
      await slow;
      await k.u.getFileIds(one);
    });
    await k.u.startDealFile(two, file('two.jpg'), 0);
    await k.u.getFileIds(two);
    release();
    await first;
    expect([one, two].map((f) => f.contentList.map((e) => (e as JsonMap).fileName))).toEqual([
      ['one.jpg'],
      ['two.jpg'],
    ]);
  });

  it('keeps one signature, the newest, and uploads nothing for an empty path', async () => {
    const field = fieldOf(24);
    const k = kit([[field]]);
    // A path of spaces counts as empty after trimming, so no id is requested.
    await k.u.useSignature(field, ' ');
    expect(k.log.asked).toEqual([]);
    // The second upload clears both lists of the signature field before adding its own entry, so
    // the lengths stay at 1.
    for (const name of ['first.png', 'second.png']) {
      await k.u.startDealFile(field, file(name), 0);
      await k.u.getFileIds(field);
    }
    expect(field.contentList.map((e) => (e as JsonMap).fileName)).toEqual(['second.png']);
    expect(field.fileList).toHaveLength(1);
  });

  it('asks for no ids when the document picker is closed, and still checks the form', async () => {
    const field = fieldOf(12);
    const k = kit([[field]]);
    await k.u.pickFile(field);
    // The closed picker still goes through the queue with no files, where the empty list leads to
    // one check of the form and no id request.
    expect([k.log.asked, k.log.checks]).toEqual([[], 1]);
    const refused = kit([[field]], {
      pickDocument: async () => {
        throw new Error('no access');
      },
    });
    await refused.u.pickFile(field);
    expect(refused.log.toasts).toEqual(['Enable file and document access in the app permissions settings']);
  });
});

describe('the default picks', () => {
  it.each([
    ['the gallery', 'checkGalleryPermission', (d: UploadDeps) => d.pickImages(9)],
    ['the camera', 'checkCameraPermission', (d: UploadDeps) => d.takePhoto()],
  ] as const)('%s asks for its permission first; a refusal opens no picker', async (_what, check, pick) => {
    // Holds one prepared answer. The refused pick must leave it unused, so the allowed pick below
    // can still return a.png.
    const picker = createMemoryFilePicker([[new File(['x'], 'a.png')]]);
    setFilePicker(picker);
    // Each prepared answer serves one call: false for the first pick, then true is set for the
    // second.
    const asked = vi.spyOn(PermissionUtil, check).mockResolvedValueOnce(false);
    try {
      expect(await pick(uploadDeps())).toEqual([]);
      expect(asked).toHaveBeenCalledTimes(1);
      expect(picker.picks).toEqual([]);
      asked.mockResolvedValueOnce(true);
      expect((await pick(uploadDeps())).map((f) => f.name)).toEqual(['a.png']);
    } finally {
      // Runs even when an expectation fails, so neither the replaced permission check nor the
      // memory picker reaches the next test.
      asked.mockRestore();
      setFilePicker(null);
    }
  });
});
