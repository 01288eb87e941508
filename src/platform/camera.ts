// The device's cameras: the list, a live preview of one without audio, and still capture of the whole frame.
// The browser's is getUserMedia; tests install a memory camera. Stop a session when its page closes: the
// camera light stays on while any track runs.

export type CameraFacing = 'user' | 'environment' | 'unknown';

export interface CameraDescription {
  id: string;
  label: string;
  facing: CameraFacing;
}

export interface CameraSession {
  /** What a <video> shows as the preview; null for cameras that draw no preview (tests). */
  readonly stream: MediaStream | null;
  /** The id of the camera that runs, once the browser tells it; '' before. */
  readonly deviceId: string;
  /** The current frame, as a picture file. */
  capture(): Promise<Blob>;
  stop(): void;
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  /**
   * A camera of the list, or null (or one without an id, as browsers list them before the permission) for the
   * camera facing `facing`, the front one by default. Fails when the camera cannot start.
   */
  open(camera: CameraDescription | null, facing?: 'user' | 'environment'): Promise<CameraSession>;
}

// A medium preset, as phones name it: about 720 by 480.
const MEDIUM = { width: { ideal: 720 }, height: { ideal: 480 } };

function facingOf(label: string): CameraFacing {
  if (/front|user|facetime/i.test(label)) return 'user';
  if (/back|rear|environment/i.test(label)) return 'environment';
  return 'unknown';
}

export function createBrowserCamera(): CameraPort {
  return {
    async availableCameras() {
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.enumerateDevices) return [];
      const devices = await media.enumerateDevices();
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d) => ({ id: d.deviceId, label: d.label, facing: facingOf(d.label) }));
    },
    async open(camera, facing = 'user') {
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) throw new Error('this browser has no camera access');
      const video: MediaTrackConstraints = camera?.id
        ? { ...MEDIUM, deviceId: { exact: camera.id } }
        : { ...MEDIUM, facingMode: facing };
      const stream = await media.getUserMedia({ video, audio: false });
      const deviceId = stream.getVideoTracks()[0]?.getSettings().deviceId ?? '';
      const frameSource = document.createElement('video');
      frameSource.muted = true;
      frameSource.playsInline = true;
      frameSource.srcObject = stream;
      await frameSource.play().catch(() => undefined);
      return {
        stream,
        deviceId,
        async capture() {
          if (frameSource.readyState < 2) {
            await new Promise<void>((resolve) =>
              frameSource.addEventListener('loadeddata', () => resolve(), { once: true }),
            );
          }
          const canvas = document.createElement('canvas');
          canvas.width = frameSource.videoWidth;
          canvas.height = frameSource.videoHeight;
          const ctx = canvas.getContext('2d');
          if (!ctx || canvas.width === 0) throw new Error('the camera gave no frame');
          ctx.drawImage(frameSource, 0, 0);
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
          if (!blob) throw new Error('the frame could not be encoded');
          return blob;
        },
        stop() {
          for (const track of stream.getTracks()) track.stop();
          frameSource.srcObject = null;
        },
      };
    },
  };
}

/** A camera for tests: the given cameras, each capture the given frame; `stopped` counts stopped sessions. */
export function createMemoryCamera(
  frame: Blob,
  cameras: CameraDescription[] = [
    { id: 'back', label: 'back', facing: 'environment' },
    { id: 'front', label: 'front', facing: 'user' },
  ],
  options: { failOpen?: boolean } = {},
): CameraPort & {
  opened: (CameraDescription | null)[];
  facings: string[];
  stopped: number;
  cameras: CameraDescription[];
  failOpen: boolean;
} {
  const port = {
    opened: [] as (CameraDescription | null)[],
    /** The facing each opening asked for. */
    facings: [] as string[],
    stopped: 0,
    cameras,
    failOpen: options.failOpen ?? false,
    async availableCameras() {
      return port.cameras;
    },
    async open(
      camera: CameraDescription | null,
      facing: 'user' | 'environment' = 'user',
    ): Promise<CameraSession> {
      port.opened.push(camera);
      port.facings.push(facing);
      if (port.failOpen) throw new Error('camera busy');
      const byFacing = port.cameras.find((c) => c.id !== '' && c.facing === facing);
      return {
        stream: null,
        deviceId: camera?.id || (byFacing?.id ?? ''),
        capture: async () => frame,
        stop: () => {
          port.stopped += 1;
        },
      };
    },
  };
  return port;
}

let camera: CameraPort | null = null;

export function getCamera(): CameraPort {
  camera ??= createBrowserCamera();
  return camera;
}

/** Replaces the camera (tests, or the host's); null goes back to the browser's. */
export function setCamera(next: CameraPort | null): void {
  camera = next;
}

/** The camera a face photo uses: the front one when the list tells, else the second of the list, else any. */
export function frontCamera(list: readonly CameraDescription[]): CameraDescription | null {
  return list.find((c) => c.facing === 'user') ?? list[1] ?? list[0] ?? null;
}

/** A rear camera known by its id and label; before the permission the browser tells neither. */
export function rearCamera(list: readonly CameraDescription[]): CameraDescription | null {
  return list.find((c) => c.id !== '' && c.facing === 'environment') ?? null;
}

/**
 * The camera a scanner uses: a labelled rear camera, else whatever the browser gives for the environment
 * facing. Once the permission has named the cameras, a labelled rear camera other than the running one takes
 * its place.
 */
export async function openRearCamera(port: CameraPort): Promise<CameraSession> {
  const known = rearCamera(await port.availableCameras());
  const session = await port.open(known, 'environment');
  if (known) return session;
  const named = rearCamera(await port.availableCameras().catch(() => []));
  if (!named || named.id === session.deviceId) return session;
  session.stop();
  try {
    return await port.open(named, 'environment');
  } catch {
    return port.open(null, 'environment');
  }
}
