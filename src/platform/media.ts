// Media of the platform: the picture codec (in a worker where the browser has OffscreenCanvas), video frames,
// facts and playback over <video>, and what stands in for the phone's photo library and file viewer: a
// download, and a new tab. The app reaches all of it through here, so tests replace one piece at a time.
import {
  runCodecOp,
  type CodecOp,
  type CodecResult,
  type CompressOptions,
  type PictureArea,
  type PictureSize,
  type ReencodeOptions,
} from './image_codec_core';

export type { CompressOptions, PictureArea, PictureSize, ReencodeOptions } from './image_codec_core';

// ---- pictures ----

export interface ImageCodec {
  /** The size after the EXIF orientation is applied; null when the bytes are not a picture. */
  probe(bytes: Uint8Array): Promise<PictureSize | null>;
  /** Decoded upright, resampled when a size is given, encoded as JPEG; null when the bytes are not a picture. */
  reencodeJpeg(bytes: Uint8Array, options: ReencodeOptions): Promise<Uint8Array | null>;
  /** The JPEG compressor; fails on empty or undecodable bytes. */
  compressJpeg(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
  /** Turned by `degrees` clockwise and encoded as PNG; null when the bytes are not a picture. */
  rotatePng(bytes: Uint8Array, degrees: number): Promise<Uint8Array | null>;
  /** Turned by `degrees` clockwise, then `area` of the turned picture, as PNG; null when not a picture. */
  cropPng(bytes: Uint8Array, degrees: number, area: PictureArea): Promise<Uint8Array | null>;
}

function codecOver(run: (request: CodecOp) => Promise<CodecResult>): ImageCodec {
  return {
    probe: async (bytes) => (await run({ op: 'probe', bytes })) as PictureSize | null,
    reencodeJpeg: async (bytes, options) =>
      (await run({ op: 'reencodeJpeg', bytes, options })) as Uint8Array | null,
    compressJpeg: async (bytes, options) => (await run({ op: 'compressJpeg', bytes, options })) as Uint8Array,
    rotatePng: async (bytes, degrees) =>
      (await run({ op: 'rotatePng', bytes, degrees })) as Uint8Array | null,
    cropPng: async (bytes, degrees, area) =>
      (await run({ op: 'cropPng', bytes, degrees, area })) as Uint8Array | null,
  };
}

/** Flipped left to right and encoded as JPEG, on the page's thread (one camera frame); null when not a picture. */
export async function mirrorJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array | null> {
  return (await runCodecOp({ op: 'mirrorJpeg', bytes, quality })) as Uint8Array | null;
}

/** The codec on the page's own thread. */
export function createMainThreadImageCodec(): ImageCodec {
  return codecOver(runCodecOp);
}

interface WorkerAnswer {
  id: number;
  ok: boolean;
  result?: CodecResult;
  error?: string;
}

/** The codec in a dedicated worker, started with the first request; a worker that cannot run hands over to the page. */
export function createWorkerImageCodec(): ImageCodec {
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<
    number,
    { request: CodecOp; resolve: (r: CodecResult) => void; reject: (e: Error) => void }
  >();
  const start = (): Worker => {
    if (worker) return worker;
    const w = new Worker(new URL('./image_codec_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const { id, ok, result, error } = event.data;
      const waiting = pending.get(id);
      if (!waiting) return;
      pending.delete(id);
      if (ok) waiting.resolve(result ?? null);
      else waiting.reject(new Error(error ?? 'the codec failed'));
    };
    w.onerror = (event) => {
      event.preventDefault();
      broken = true;
      w.terminate();
      worker = null;
      for (const [id, waiting] of pending) {
        pending.delete(id);
        runCodecOp(waiting.request).then(waiting.resolve, waiting.reject);
      }
    };
    worker = w;
    return w;
  };
  return codecOver((request) => {
    if (broken) return runCodecOp(request);
    return new Promise<CodecResult>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { request, resolve, reject });
      // The bytes are copied for the worker, so the caller's buffer stays usable.
      const copy = { ...request, bytes: request.bytes.slice() };
      start().postMessage({ id, request: copy }, [copy.bytes.buffer]);
    });
  });
}

function canUseWorkerCodec(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap === 'function'
  );
}

let codec: ImageCodec | null = null;

/** The worker codec where the browser allows, else the page's. */
export function getImageCodec(): ImageCodec {
  codec ??= canUseWorkerCodec() ? createWorkerImageCodec() : createMainThreadImageCodec();
  return codec;
}

/** Replaces the codec (tests, or the host's native one); null goes back to the browser's. */
export function setImageCodec(next: ImageCodec | null): void {
  codec = next;
}

// ---- saving and opening ----

/** An address a media element can open, and what lets its bytes go once it is no longer shown. */
export interface MediaSrc {
  readonly src: string;
  release(): void;
}

/** An address a media element can open over `blob`; the bytes stay in memory until `release`. */
export function blobSource(blob: Blob): MediaSrc {
  const src = URL.createObjectURL(blob);
  return { src, release: () => URL.revokeObjectURL(src) };
}

const REVOKE_AFTER_MS = 60_000;

/** Hands the bytes to the browser as a download named `fileName`: the browser build's photo library. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

/** Shows the file in a new tab with the browser's own viewer; a blocked pop-up is ignored. */
export function openBlob(blob: Blob): void {
  const url = URL.createObjectURL(blob);
  window.open(url, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

// ---- video ----

export interface VideoFacts {
  width?: number;
  height?: number;
  /** Seconds, with a fraction. */
  duration?: number;
}

const VIDEO_TIMEOUT_MS = 15_000;

function videoElement(src: string): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  if (/^https?:/i.test(src)) video.crossOrigin = 'anonymous';
  video.src = src;
  return video;
}

function waitFor(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => done(new Error(`the video gave no ${event}`)), VIDEO_TIMEOUT_MS);
    const ok = () => done();
    const failed = () => done(new Error(video.error?.message || 'the video cannot be read'));
    const done = (error?: Error) => {
      clearTimeout(timer);
      video.removeEventListener(event, ok);
      video.removeEventListener('error', failed);
      if (error) reject(error);
      else resolve();
    };
    video.addEventListener(event, ok);
    video.addEventListener('error', failed);
  });
}

function release(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

/** The video's size and length from its metadata. */
export async function readVideoFacts(src: string): Promise<VideoFacts> {
  const video = videoElement(src);
  try {
    await waitFor(video, 'loadedmetadata');
    return {
      width: video.videoWidth || undefined,
      height: video.videoHeight || undefined,
      duration: Number.isFinite(video.duration) ? video.duration : undefined,
    };
  } finally {
    release(video);
  }
}

export interface ThumbnailOptions {
  /** At most this wide; the height follows the video's proportions. */
  maxWidth: number;
  timeMs: number;
  format: 'png' | 'jpeg';
  /** 0 to 100; PNG ignores it. */
  quality: number;
}

/** One frame as encoded bytes, or null when the video has no picture. */
export async function videoThumbnail(src: string, options: ThumbnailOptions): Promise<Uint8Array | null> {
  const video = videoElement(src);
  try {
    await waitFor(video, 'loadeddata');
    const at = options.timeMs / 1000;
    if (Math.abs(video.currentTime - at) > 0.001) {
      const seeked = waitFor(video, 'seeked');
      video.currentTime = at;
      await seeked;
    }
    if (!video.videoWidth || !video.videoHeight) return null;
    const width = Math.min(video.videoWidth, options.maxWidth);
    const height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, width, height);
    const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, options.quality / 100),
    );
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    release(video);
  }
}

export interface VideoCompressor {
  /** The path of the smaller copy, or null when there is none. */
  compress(
    src: string,
    options: { quality: string; frameRate: number; deleteOrigin: boolean },
  ): Promise<string | null>;
}

/** Browsers have no video encoder the app can use: there is never a copy, and senders keep the source. */
export const browserVideoCompressor: VideoCompressor = {
  compress: async () => null,
};

/** A video to play, with the browser's own controls. */
export class VideoController {
  readonly element: HTMLVideoElement;
  private readonly stops: (() => void)[] = [];

  constructor(src: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.src = src;
    // No background playback: a hidden page stops the video.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') this.element.pause();
    };
    document.addEventListener('visibilitychange', onVisibility);
    this.stops.push(() => document.removeEventListener('visibilitychange', onVisibility));
  }

  /** Resolves when the video's size and length are known. */
  initialize(): Promise<void> {
    if (this.element.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return waitFor(this.element, 'loadedmetadata');
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 16 / 9;
  }

  onCompleted(listener: () => void): void {
    this.element.addEventListener('ended', listener);
    this.stops.push(() => this.element.removeEventListener('ended', listener));
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.element.pause();
    release(this.element);
  }
}
