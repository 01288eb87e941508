// Picture decoding and encoding over the browser's own codecs: createImageBitmap applies a JPEG's EXIF
// orientation while decoding, a canvas resamples ("high" smoothing) and encodes JPEG or PNG without EXIF.
// The same code runs in the codec worker (OffscreenCanvas) and, where there is no worker, on the page.

export interface PictureSize {
  width: number;
  height: number;
}

export interface ReencodeOptions {
  /** 0 to 100. */
  quality: number;
  /** Resample to this size; absent keeps the decoded size. */
  width?: number;
  height?: number;
}

export interface CompressOptions {
  quality: number;
  /** The picture is scaled down, never up, while both sides stay at least these (the larger scale wins). */
  minWidth: number;
  minHeight: number;
  /** Clockwise degrees, a multiple of 90. */
  rotate: number;
  /** Apply the EXIF orientation while decoding. */
  autoCorrectionAngle: boolean;
  /** EXIF is never written by a canvas; only false is honoured. */
  keepExif: boolean;
  /** Decode every n-th pixel; 1 is full size. */
  inSampleSize: number;
}

/** A part of a picture in pixels. */
export interface PictureArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type CodecOp =
  | { op: 'probe'; bytes: Uint8Array }
  | { op: 'reencodeJpeg'; bytes: Uint8Array; options: ReencodeOptions }
  | { op: 'compressJpeg'; bytes: Uint8Array; options: CompressOptions }
  | { op: 'rotatePng'; bytes: Uint8Array; degrees: number }
  | { op: 'cropPng'; bytes: Uint8Array; degrees: number; area: PictureArea }
  | { op: 'mirrorJpeg'; bytes: Uint8Array; quality: number };

export type CodecResult = PictureSize | Uint8Array | null;

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function context(canvas: AnyCanvas): Context2D {
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) throw new Error('no 2d canvas context');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

async function encode(
  canvas: AnyCanvas,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<Uint8Array> {
  let blob: Blob | null;
  if ('convertToBlob' in canvas) blob = await canvas.convertToBlob({ type, quality });
  else blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Null when the bytes are not a picture the browser decodes. */
async function decode(bytes: Uint8Array, upright = true): Promise<ImageBitmap | null> {
  if (bytes.length === 0) return null;
  try {
    return await createImageBitmap(new Blob([bytes.slice().buffer]), {
      imageOrientation: upright ? 'from-image' : 'none',
    });
  } catch {
    return null;
  }
}

function draw(image: ImageBitmap, width: number, height: number, rotate = 0): AnyCanvas {
  const quarter = (((rotate / 90) % 4) + 4) % 4;
  const swap = quarter % 2 === 1;
  const canvas = makeCanvas(swap ? height : width, swap ? width : height);
  const ctx = context(canvas);
  ctx.translate(canvas.width / 2, canvas.height / 2);
  ctx.rotate((quarter * Math.PI) / 2);
  ctx.drawImage(image, -width / 2, -height / 2, width, height);
  return canvas;
}

const toQuality = (q: number) => Math.min(1, Math.max(0, q / 100));

async function reencodeJpeg(bytes: Uint8Array, o: ReencodeOptions): Promise<Uint8Array | null> {
  const image = await decode(bytes);
  if (!image) return null;
  try {
    const canvas = draw(image, o.width ?? image.width, o.height ?? image.height);
    return await encode(canvas, 'image/jpeg', toQuality(o.quality));
  } finally {
    image.close();
  }
}

async function compressJpeg(bytes: Uint8Array, o: CompressOptions): Promise<Uint8Array> {
  if (bytes.length === 0) throw new Error('The image is empty.');
  const image = await decode(bytes, o.autoCorrectionAngle);
  if (!image) throw new Error('Unable to decode image');
  try {
    const sample = Math.max(1, Math.floor(o.inSampleSize));
    let width = image.width / sample;
    let height = image.height / sample;
    const scale = Math.max(o.minWidth / width, o.minHeight / height);
    if (scale < 1) {
      width *= scale;
      height *= scale;
    }
    const canvas = draw(image, Math.max(1, Math.round(width)), Math.max(1, Math.round(height)), o.rotate);
    return await encode(canvas, 'image/jpeg', toQuality(o.quality));
  } finally {
    image.close();
  }
}

async function rotatePng(bytes: Uint8Array, degrees: number): Promise<Uint8Array | null> {
  const image = await decode(bytes);
  if (!image) return null;
  try {
    return await encode(draw(image, image.width, image.height, degrees), 'image/png');
  } finally {
    image.close();
  }
}

/** Turned by `degrees` (a multiple of 90), then the part `area` of the turned picture cut out, as PNG. */
async function cropPng(bytes: Uint8Array, degrees: number, area: PictureArea): Promise<Uint8Array | null> {
  const image = await decode(bytes);
  if (!image) return null;
  try {
    const turned = draw(image, image.width, image.height, degrees);
    // The part is kept inside the picture, at least one pixel each way.
    const x = Math.min(Math.max(0, Math.round(area.x)), turned.width - 1);
    const y = Math.min(Math.max(0, Math.round(area.y)), turned.height - 1);
    const width = Math.max(1, Math.min(Math.round(area.width), turned.width - x));
    const height = Math.max(1, Math.min(Math.round(area.height), turned.height - y));
    const canvas = makeCanvas(width, height);
    context(canvas).drawImage(turned, x, y, width, height, 0, 0, width, height);
    return await encode(canvas, 'image/png');
  } finally {
    image.close();
  }
}

/** Flipped left to right (a front camera's frame as the user saw it) and encoded as JPEG. */
async function mirrorJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array | null> {
  const image = await decode(bytes);
  if (!image) return null;
  try {
    const canvas = makeCanvas(image.width, image.height);
    const ctx = context(canvas);
    ctx.translate(image.width, 0);
    ctx.scale(-1, 1);
    ctx.drawImage(image, 0, 0);
    return await encode(canvas, 'image/jpeg', toQuality(quality));
  } finally {
    image.close();
  }
}

export async function runCodecOp(request: CodecOp): Promise<CodecResult> {
  switch (request.op) {
    case 'probe': {
      const image = await decode(request.bytes);
      if (!image) return null;
      const size = { width: image.width, height: image.height };
      image.close();
      return size;
    }
    case 'reencodeJpeg':
      return reencodeJpeg(request.bytes, request.options);
    case 'compressJpeg':
      return compressJpeg(request.bytes, request.options);
    case 'rotatePng':
      return rotatePng(request.bytes, request.degrees);
    case 'cropPng':
      return cropPng(request.bytes, request.degrees, request.area);
    case 'mirrorJpeg':
      return mirrorJpeg(request.bytes, request.quality);
  }
}
