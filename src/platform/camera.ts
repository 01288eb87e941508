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
  /** The current frame, as a picture file. */
  capture(): Promise<Blob>;
  stop(): void;
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  /** A camera of the list, or null for the device's front camera. Fails when the camera cannot start. */
  open(camera: CameraDescription | null): Promise<CameraSession>;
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
    async open(camera) {
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) throw new Error('this browser has no camera access');
      const video: MediaTrackConstraints = camera?.id
        ? { ...MEDIUM, deviceId: { exact: camera.id } }
        : { ...MEDIUM, facingMode: 'user' };
      const stream = await media.getUserMedia({ video, audio: false });
      const frameSource = document.createElement('video');
      frameSource.muted = true;
      frameSource.playsInline = true;
      frameSource.srcObject = stream;
      await frameSource.play().catch(() => undefined);
      return {
        stream,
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
): CameraPort & { opened: (CameraDescription | null)[]; stopped: number } {
  const port = {
    opened: [] as (CameraDescription | null)[],
    stopped: 0,
    async availableCameras() {
      return cameras;
    },
    async open(camera: CameraDescription | null): Promise<CameraSession> {
      port.opened.push(camera);
      if (options.failOpen) throw new Error('camera busy');
      return {
        stream: null,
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
