/*
 * Runs the picture pipeline over fake dependencies that log their calls in one list, so a test can
 * check the order of the steps and the paths handed from one to the next without files, dialogs or
 * network. By default each fake step succeeds. A test passes `over` to replace single steps, and a
 * replaced step no longer logs itself.
 */
import { describe, expect, it } from 'vitest';
import { takeAndUploadPicture, type PictureUploadDeps } from './picture_upload';

function fake(over: Partial<PictureUploadDeps> = {}) {
  const steps: string[] = [];
  const deps: PictureUploadDeps = {
    permitted: async (s) => (steps.push(`permit ${s}`), true),
    pick: async () => new Blob(['x']),
    write: async (p) => void steps.push(`write ${p}`),
    edit: async (p) => (steps.push(`edit ${p}`), true),
    copy: async (from, to) => (steps.push(`copy ${from} ${to}`), to),
    // The result differs from the key, so a test can tell that the upload's own value is what
    // comes back.
    upload: async (p, key) => (steps.push(`upload ${p} ${key}`), `pre${key}`),
    loading: (shown) => void steps.push(shown ? 'loading' : 'done'),
    // The target asks for no unique name, so this fixed time alone makes the file name:
    // 1700000000000.jpg.
    now: () => 1700000000000,
    ...over,
  };
  return { deps, steps };
}

const target = { folder: 'approve/images', keyPrefix: '/LOGO/' };

describe('a picture for upload', () => {
  it('goes temp copy, editor in place, documents copy, upload under the prefix and the file name', async () => {
    const { deps, steps } = fake();
    expect(await takeAndUploadPicture('album', target, deps)).toBe('pre/LOGO/1700000000000.jpg');
    expect(steps).toEqual([
      'permit album',
      'write temp/1700000000000.jpg',
      'edit temp/1700000000000.jpg',
      'copy temp/1700000000000.jpg documents/approve/images/1700000000000.jpg',
      'loading',
      'upload documents/approve/images/1700000000000.jpg /LOGO/1700000000000.jpg',
      'done',
    ]);
  });

  it.each([
    ['camera', []],
    ['album', ['edit temp/1700000000000.jpg']],
  ] as const)('with camera photos unedited, a %s picture is edited: %j', async (source, edits) => {
    const { deps, steps } = fake();
    // `false` skips the editor for the camera alone; an album picture is edited whatever the flag
    // says.
    await takeAndUploadPicture(source, { ...target, editCameraPhoto: false }, deps);
    expect(steps.filter((s) => s.startsWith('edit'))).toEqual(edits);
  });

  it.each<[string, Partial<PictureUploadDeps>]>([
    ['permission refused', { permitted: async () => false }],
    ['nothing picked', { pick: async () => null }],
    ['editor cancelled', { edit: async () => false }],
    ['upload failed', { upload: async () => null }],
  ])('ends with null when %s', async (_name, over) => {
    const { deps, steps } = fake(over);
    expect(await takeAndUploadPicture('camera', target, deps)).toBeNull();
    // The mask must be released as often as it was raised: 0 and 0 when the run ends before the
    // upload, 1 and 1 when the upload gives null.
    expect(steps.filter((s) => s === 'loading').length).toBe(steps.filter((s) => s === 'done').length);
  });
});
