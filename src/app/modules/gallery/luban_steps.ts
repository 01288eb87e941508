// The compressor's steps on encoded bytes, over any picture codec: upright, long side at most 1440, then
// quality passes from 90 down until the picture is at most 300 KB or the quality would go below 50.
import type { ImageCodec } from '../../../platform/media';

export const MAX_LONG_SIDE = 1440;
export const TARGET_KB = 300;
export const FIRST_QUALITY = 90;
export const LOWEST_QUALITY = 50;

const COMPRESS_OPTIONS = {
  minWidth: 1080,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
} as const;

/** Scaled so the long side is at most 1440, never enlarged; halves round away from zero. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const long = Math.max(width, height);
  const scale = long > MAX_LONG_SIDE ? MAX_LONG_SIDE / long : 1;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The quality after a pass that came out at `sizeKb`: far above the target steps further down. */
export function nextQuality(quality: number, sizeKb: number): number {
  const ratio = sizeKb / TARGET_KB;
  if (ratio > 2) return quality - 10;
  if (ratio > 1.5) return quality - 5;
  return quality - 3;
}

export interface CompressOutcome {
  bytes: Uint8Array;
  /** The quality of every compression pass, in order. */
  qualities: number[];
}

/** Orientation, size and the quality passes, each step working on the bytes of the one before. */
export async function compressBytes(input: Uint8Array, codec: ImageCodec): Promise<CompressOutcome> {
  // Undecodable bytes pass the first two steps unchanged; the compressor below decides about them.
  const upright = (await codec.reencodeJpeg(input, { quality: 100 })) ?? input;
  let current = upright;
  const size = await codec.probe(upright);
  if (size) {
    const target = scaledSize(size.width, size.height);
    current = (await codec.reencodeJpeg(upright, { quality: 100, ...target })) ?? upright;
  }
  const qualities: number[] = [];
  let q = FIRST_QUALITY;
  while (q >= LOWEST_QUALITY) {
    current = await codec.compressJpeg(current, { quality: q, ...COMPRESS_OPTIONS });
    qualities.push(q);
    const sizeKb = Math.floor(current.length / 1024);
    if (sizeKb <= TARGET_KB) break;
    q = nextQuality(q, sizeKb);
  }
  return { bytes: current, qualities };
}
