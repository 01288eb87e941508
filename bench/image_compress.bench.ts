// Compressing a 12-megapixel photo to at most 300 KB (upright, long side 1440, quality passes) against a single
// re-encode of the photo at quality 90. Node has no JPEG codec, so both run on a model codec: every decode
// and encode walks the picture's pixels (the work a real codec scales with) and a pass's size follows a JPEG-like
// bits-per-pixel curve of the quality. The ratios say what the steps cost relative to one full-size encode; the
// real codec's times are the browser's (the compressor runs there in a worker over OffscreenCanvas).
import { bench, benchCase } from './harness';
import type { CompressOptions, ImageCodec, ReencodeOptions } from '../src/platform/media';
import { compressBytes } from '../src/app/modules/gallery/luban_steps';

const WIDTH = 4000;
const HEIGHT = 3000;

// A picture of the model codec: a small header "W×H" and the encoded size as padding.
function picture(width: number, height: number, bytes: number): Uint8Array {
  const head = new TextEncoder().encode(`${width}x${height}|`);
  const out = new Uint8Array(Math.max(head.length, bytes));
  out.set(head);
  return out;
}

function sizeOf(bytes: Uint8Array): { width: number; height: number } | null {
  const m = /^(\d+)x(\d+)\|/.exec(new TextDecoder().decode(bytes.subarray(0, 24)));
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null;
}

/** Bits per pixel of a detailed photo at JPEG quality q (about 2.2 at 90, 1.4 at 78). */
const bitsPerPixel = (q: number) => 0.4 + 2.6 * Math.max(0, (q - 40) / 60) ** 2;

const luma = new Float32Array(WIDTH * HEIGHT).map((_, i) => (i * 2654435761) % 255);
let sink = 0;

/** One walk over the pixels, in 8-pixel runs as a block transform would. */
function walk(pixels: number): void {
  let acc = 0;
  const n = Math.min(pixels, luma.length);
  for (let i = 0; i + 8 <= n; i += 8) {
    acc +=
      luma[i] -
      luma[i + 1] +
      luma[i + 2] -
      luma[i + 3] +
      luma[i + 4] -
      luma[i + 5] +
      luma[i + 6] -
      luma[i + 7];
  }
  sink += acc;
}

function encodeAt(width: number, height: number, quality: number): Uint8Array {
  walk(width * height);
  return picture(width, height, Math.round((width * height * bitsPerPixel(quality)) / 8));
}

const modelCodec: ImageCodec = {
  probe: async (bytes) => sizeOf(bytes),
  reencodeJpeg: async (bytes, o: ReencodeOptions) => {
    const s = sizeOf(bytes);
    if (!s) return null;
    walk(s.width * s.height); // decode
    return encodeAt(o.width ?? s.width, o.height ?? s.height, o.quality);
  },
  compressJpeg: async (bytes, o: CompressOptions) => {
    const s = sizeOf(bytes);
    if (!s) throw new Error('Unable to decode image');
    walk(s.width * s.height);
    return encodeAt(s.width, s.height, o.quality);
  },
  rotatePng: async () => null,
  cropPng: async () => null,
};

const photo = picture(WIDTH, HEIGHT, Math.round((WIDTH * HEIGHT * bitsPerPixel(95)) / 8));

const Q90 = {
  quality: 90,
  minWidth: 0,
  minHeight: 0,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
};

const once90 = benchCase({
  name: 'one re-encode at q90',
  run: () => modelCodec.compressJpeg(photo, Q90),
  check: (out) => sizeOf(out)?.width === WIDTH,
});

/** At most 300 KB, long side 1440, after at least one quality pass. */
const compressed = benchCase({
  name: 'upright + 1440 + quality passes',
  run: () => compressBytes(photo, modelCodec),
  check: (out) => {
    const size = sizeOf(out.bytes);
    return (
      out.bytes.length <= 300 * 1024 &&
      Math.max(size?.width ?? 0, size?.height ?? 0) === 1440 &&
      out.qualities.length > 0
    );
  },
});

export default [
  bench({ name: 'compress 12 MP photo to <= 300 KB (model codec)', baseline: once90, cases: [compressed] }),
  bench({
    name: 'compress 12 MP photo: output size',
    unit: 'KB',
    warmup: 0,
    reps: 1,
    baseline: { ...once90, sample: (out: Uint8Array) => out.length / 1024 },
    cases: [{ ...compressed, sample: (out: { bytes: Uint8Array }) => out.bytes.length / 1024 }],
    teardown: () => void console.log(`  model sink ${sink % 7}`),
  }),
];
