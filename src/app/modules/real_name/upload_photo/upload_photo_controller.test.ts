/*
 * Checks the choice of camera and the life of UploadPhotoController, from the permission check
 * through capture, upload and closing, with an in-memory camera. The page helper waits for the
 * start that onInit launches without awaiting, so a case begins with the camera running, refused
 * or failed. Cases then call the controller as the page would and read the camera's counters, the
 * recorded toasts and navigation, and the back guard, which is looked up by route and not through
 * the controller.
 */
import { describe, expect, it } from 'vitest';
import { UploadPhotoController, type UploadPhotoDeps } from './upload_photo_controller';
import { recordingUi, reply } from '../real_name_test_kit';
import { createMemoryCamera, frontCamera } from '../../../../platform/camera';
import { backRefused } from '../../../common/back_guard';
import type { VerifyResponse } from '../../../rest/records/real_name_records';

/**
 * Plain text instead of image data, so the effect of `mirror` can be read back as
 * "frame-mirrored".
 */
const frame = new Blob(['frame'], { type: 'image/png' });
/**
 * A zero timeout fires after the promise callbacks already queued, which lets a chain of resolved
 * awaits finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Only the status matters: uploadPhoto takes nothing else from the reply, so the token and prefix
 * may be null.
 */
const answer = (status: number) =>
  reply(1, { status, token: null, keyPrefix: null, bucket: null } as VerifyResponse);

async function page(
  over: Partial<UploadPhotoDeps> = {},
  args: unknown = { keyPrefix: 'realname/u1/rn1', canBack: true },
) {
  const rec = recordingUi(['/home', '/upload_photo']);
  // Kept outside the dependencies so that a case can inspect it. A case that overrides `camera`
  // has to hold its own reference, since the one returned here is then not used.
  const camera = createMemoryCamera(frame);
  const uploads: string[] = [];
  const reports: unknown[] = [];
  const deps: UploadPhotoDeps = {
    ...rec.ui,
    uploader: async () => ({
      upload: async (_file, key) => {
        uploads.push(key);
        return key;
      },
    }),
    uploadPic: async (body) => {
      reports.push(body);
      return answer(3);
    },
    checkCameraPermission: async () => true,
    camera: () => camera,
    mirror: async (b) => new File([await b.text(), '-mirrored'], 'photo.jpg', { type: 'image/jpeg' }),
    ...over,
  };
  const c = new UploadPhotoController(args, deps);
  c.onInit();
  await settle();
  return { c, camera, uploads, reports, ...rec };
}

describe('the face photo', () => {
  // A camera known to face the user wins even when others follow it. Where no facing is known, the
  // second of two is taken, and an empty list gives null.
  it.each([
    [[], null],
    [[{ id: 'a', label: 'a', facing: 'unknown' as const }], 'a'],
    [
      [
        { id: 'a', label: 'a', facing: 'unknown' as const },
        { id: 'b', label: 'b', facing: 'unknown' as const },
      ],
      'b',
    ],
    [
      [
        { id: 'f', label: 'front', facing: 'user' as const },
        { id: 'b', label: 'back', facing: 'environment' as const },
      ],
      'f',
    ],
  ])('takes the front camera of %j', (list, id) => {
    expect(frontCamera(list)?.id ?? null).toBe(id);
  });

  it('keeps the mirrored frame, and retake goes back to the preview', async () => {
    const { c, camera } = await page();
    expect(camera.opened.map((x) => x?.id)).toEqual(['front']);
    expect(c.cameraReady).toBe(true);
    await c.takePic();
    expect(await (c.photoPath as Blob).text()).toBe('frame-mirrored');
    c.retake();
    expect(c.photoPath).toBe('');
  });

  it('a refused permission keeps the arguments, answers the shutter with its toast, and can be asked again', async () => {
    // Read anew at each check, so flipping it grants the permission to the same page.
    let allow = false;
    const { c, toasts, camera } = await page({ checkCameraPermission: async () => allow });
    expect(c.keyPrefix).toBe('realname/u1/rn1');
    expect(c.permissionAsked && !c.cameraPermitted).toBe(true);
    await c.takePic();
    expect(toasts).toEqual(['Enable camera permission in your phone settings']);
    allow = true;
    await c.startCamera();
    // One opening, not two: the refused first run returned before it reached the camera.
    expect(camera.opened).toHaveLength(1);
    expect(c.cameraReady).toBe(true);
  });

  it('a camera that did not start answers the shutter with "not initialized"', async () => {
    // The permission is granted here, so the shutter passes its first check and is stopped by the
    // second.
    const rec = await page({ camera: () => createMemoryCamera(frame, [], { failOpen: true }) });
    await rec.c.takePic();
    expect(rec.toasts).toEqual(['Camera is not initialized']);
  });

  it('a permitted camera that fails to start offers a retry, and a way back until it starts', async () => {
    const camera = createMemoryCamera(frame, undefined, { failOpen: true });
    const { c, calls } = await page({ camera: () => camera });
    expect([c.cameraFailed, backRefused('/upload_photo')]).toEqual([true, false]);
    await c.startCamera();
    // A failed start leaves cameraController null, which is what lets startCamera try again. The
    // camera counts failed attempts too, hence two.
    expect(camera.opened).toHaveLength(2);
    camera.failOpen = false;
    await c.startCamera();
    expect([c.cameraReady, c.cameraFailed, backRefused('/upload_photo')]).toEqual([true, false, true]);
    // Once the camera runs, cameraFailed is false and the arrow does nothing.
    c.goBack();
    expect(calls).toEqual([]);
    c.dispose();
  });

  it('the arrow leaves a page whose camera failed', async () => {
    const { c, calls } = await page({ camera: () => createMemoryCamera(frame, [], { failOpen: true }) });
    c.goBack();
    expect(calls).toEqual([{ kind: 'back' }]);
    c.dispose();
  });

  it('confirms by uploading under the prefix itself and replacing the page by the status page', async () => {
    const { c, uploads, reports, calls } = await page();
    // Without a photo the call stops before any upload.
    await c.uploadPhoto();
    expect(uploads).toEqual([]);
    await c.takePic();
    await c.uploadPhoto();
    // The key is the prefix as it stands, without the "-1" and "-2" endings of the card photos,
    // and it is reported as `pic` rather than `pic1` or `pic2`.
    expect(uploads).toEqual(['realname/u1/rn1']);
    expect(reports).toEqual([{ pic: 'realname/u1/rn1', pic1: '', pic2: '' }]);
    expect(calls).toEqual([
      { kind: 'replace', route: '/realname_status', args: { canBack: true, status: 3 } },
    ]);
  });

  // Status 2 is success for the card photos, but this step accepts 3 alone.
  it.each([2, 4])('a reply with status %s shows "Upload failed" and the page stays', async (status) => {
    const { c, toasts, calls } = await page({ uploadPic: async () => answer(status) });
    await c.takePic();
    await c.uploadPhoto();
    expect(toasts).toEqual(['Upload failed']);
    expect(calls).toEqual([]);
  });

  it('is never left backwards, and stops the camera when it closes', async () => {
    const { c, camera } = await page();
    expect(backRefused('/upload_photo')).toBe(true);
    // Disposing both stops the camera and lifts the back guard for this route.
    c.dispose();
    expect(camera.stopped).toBe(1);
    expect(backRefused('/upload_photo')).toBe(false);
  });

  it('a camera that starts after the page closed is stopped at once', async () => {
    let open!: () => void;
    const slow = createMemoryCamera(frame);
    // The spread copies the values as they are now, so the stop count has to be read from `slow`,
    // whose own `open` does the real work once released.
    const late = {
      ...slow,
      open: async (cam: Parameters<typeof slow.open>[0]) => {
        await new Promise<void>((r) => (open = r));
        return slow.open(cam);
      },
    };
    const { c } = await page({ camera: () => late });
    // The opening is still pending, so onClose finds no session to stop. It only marks the
    // controller closed, and startCamera stops the session itself when the opening completes.
    c.dispose();
    open();
    await settle();
    expect(slow.stopped).toBe(1);
  });
});
