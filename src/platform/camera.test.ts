// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserCamera, createMemoryCamera, openRearCamera, type CameraDescription } from './camera';

const frame = new Blob(['x']);
/**
 * Empty ids keep rearCamera from matching, so openRearCamera has to open by facing first and read
 * the list again afterwards.
 */
const unnamed: CameraDescription[] = [
  { id: '', label: '', facing: 'unknown' },
  { id: '', label: '', facing: 'unknown' },
];
const front: CameraDescription = { id: 'f1', label: 'camera2 1, facing front', facing: 'user' };
const back: CameraDescription = { id: 'b0', label: 'camera2 0, facing back', facing: 'environment' };

/** A memory camera whose list gets its ids and labels with the first opening, as a granted permission does. */
function permissionOnOpen(runningId: string) {
  const camera = createMemoryCamera(frame, unnamed);
  // Taken before open is replaced below; calling camera.open inside the replacement would recurse
  // without end.
  const open = camera.open.bind(camera);
  camera.open = async (cam, facing) => {
    const session = await open(cam, facing);
    // Swapped only after the opening, so the first list read sees unnamed cameras and the second
    // finds b0.
    camera.cameras = [front, back];
    // With no camera asked for, the unnamed list gives the memory session an empty deviceId;
    // runningId stands in for what a browser would report.
    return cam ? session : { ...session, deviceId: runningId };
  };
  return camera;
}

describe('the scanner camera', () => {
  it('asks for the environment facing while the cameras are unnamed, then switches to the named rear one', async () => {
    const camera = permissionOnOpen('f1');
    await openRearCamera(camera);
    // The running f1 differs from the named b0, so the first session is stopped and b0 is opened
    // in its place.
    expect(camera.opened).toEqual([null, back]);
    expect(camera.facings).toEqual(['environment', 'environment']);
    expect(camera.stopped).toBe(1);
  });

  it('keeps the first session when the browser already gave the rear camera', async () => {
    const camera = permissionOnOpen('b0');
    await openRearCamera(camera);
    // The running id equals the named rear camera's, so there is no second opening and no stop.
    expect([camera.opened, camera.stopped]).toEqual([[null], 0]);
  });

  it.each([
    ['a named rear camera is opened at once', [front, back], [back]],
    [
      'a device with no rear camera gets the environment facing, which browsers fall back from',
      [front],
      [null],
    ],
  ])('%s', async (_, list, opened) => {
    const camera = createMemoryCamera(frame, list);
    await openRearCamera(camera);
    // A single facing entry also proves a single opening: with only a front camera, the second
    // list read finds nothing to switch to.
    expect([camera.opened, camera.facings]).toEqual([opened, ['environment']]);
  });
});

describe('the browser camera', () => {
  afterEach(() => vi.unstubAllGlobals());

  // A camera with an empty id is treated like null, and a missing facing falls back to 'user'.
  // Only a real id becomes an exact deviceId, with no facingMode beside it.
  it.each([
    [null, 'environment', { facingMode: 'environment' }],
    [{ id: '', label: '', facing: 'unknown' }, 'environment', { facingMode: 'environment' }],
    [null, undefined, { facingMode: 'user' }],
    [back, 'environment', { deviceId: { exact: 'b0' } }],
  ] as const)('opens %o facing %s with %o', async (cam, facing, asked) => {
    // The id differs from the requested b0, so the deviceId check below passes only if open reads
    // it from the running track.
    const track = { stop: vi.fn(), getSettings: () => ({ deviceId: 'running' }) };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
    const getUserMedia = vi.fn(async () => stream);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    // The open method chains catch on the result of play and awaits it, so the stub must return a
    // promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined);
    const session = await createBrowserCamera().open(cam, facing);
    expect(getUserMedia.mock.calls[0]).toEqual([
      { video: { width: { ideal: 720 }, height: { ideal: 480 }, ...asked }, audio: false },
    ]);
    expect(session.deviceId).toBe('running');
  });
});
