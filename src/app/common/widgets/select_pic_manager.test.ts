import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFilePicker, setFilePicker } from '../../../platform/pickers';
import { createMemoryPermissions, setPermissions } from '../../../platform/permissions';
import { setToastPresenter } from '../dialog/toast';
import { pickCamera, SelectPicManager } from './select_pic_manager';

const file = (name: string, type: string) => new File([new Uint8Array(4)], name, { type });

let picker: ReturnType<typeof createMemoryFilePicker>;
// `showSelectDialog` returns an empty list when permission is refused, so the permissions must be
// set before each test for the picker to be reached.
beforeEach(() => setPermissions(createMemoryPermissions()));
afterEach(() => {
  setFilePicker(null);
  setPermissions(undefined);
});

describe('picture picker', () => {
  it('the album gives at most nine pictures and videos, in picking order, and nothing else', async () => {
    // Twelve files are picked in all: a video, a PDF and ten pictures. The PDF is dropped without
    // using up a place, so the nine kept are the video and p0 to p7, while p8 and p9 fall past the
    // limit.
    const picked = Array.from({ length: 10 }, (_, i) => file(`p${i}.jpg`, 'image/jpeg'));
    picker = createMemoryFilePicker([
      [file('a.mp4', 'video/mp4'), file('doc.pdf', 'application/pdf'), ...picked],
    ]);
    setFilePicker(picker);
    const { paths } = await SelectPicManager.showSelectDialog('GALLERY_ONLY');
    expect(paths.map((f) => f.name)).toEqual(['a.mp4', ...picked.slice(0, 8).map((f) => f.name)]);
    expect(picker.picks).toEqual([{ accept: 'image/*,video/*', multiple: true }]);
  });

  it('the camera opens the device camera for one picture or video; a cancelled one gives nothing', async () => {
    // One pick answered with an empty list stands for a camera the user left.
    picker = createMemoryFilePicker([[]]);
    setFilePicker(picker);
    expect(await SelectPicManager.showSelectDialog('CAMERA_ONLY')).toEqual({ paths: [] });
    expect(picker.picks).toEqual([{ accept: 'image/*,video/*', capture: 'environment' }]);
  });

  it('a photo camera that fails to open says so and gives nothing; one the user left says nothing', async () => {
    const shown: string[] = [];
    const previous = setToastPresenter((message) => shown.push(message));
    try {
      const failing = { pick: () => Promise.reject(new Error('no camera')) };
      expect(await pickCamera(failing as unknown as Parameters<typeof pickCamera>[0])).toEqual([]);
      expect(await pickCamera(createMemoryFilePicker([[]]))).toEqual([]);
      // A single entry after two calls shows that the rejected pick raised the toast and the
      // cancelled one added none.
      expect(shown).toEqual(['Failed to open camera. Try again later']);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave this presenter in place
      // for later tests.
      setToastPresenter(previous);
    }
  });
});
