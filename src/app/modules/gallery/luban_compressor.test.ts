/*
 * Checks how a photo is shrunk before upload: the size rule, the choice of the next JPEG quality,
 * and the wrapper that goes from file to file. No real image is decoded. A fake codec treats a
 * short text header as the picture and pads it to a chosen size, so dimensions, kilobytes and the
 * order of passes can be compared exactly. The first two groups call the step functions directly,
 * while the last runs LubanCompressor on an in-memory file store with the log captured.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFileStore } from '../../../platform/file_store';
import type { CompressOptions, ImageCodec, ReencodeOptions } from '../../../platform/media';
import { setLogEnabled, setLogSink } from '../../../logger/logger';
import { appFiles, setAppFiles } from '../../common/cos/local_files';
import { LubanCompressor } from './luban_compressor';
import { compressBytes, nextQuality, scaledSize } from './luban_steps';

// A picture of the fake codec: "W×H" and, after a compression pass, "@q" and padding to the size the pass makes.
const KB = 1024;
/**
 * Padding only ever lengthens the array, so the header survives even when `bytes` is 0:
 * encode(4000, 3000) is just the ten bytes "4000x3000|".
 */
const encode = (width: number, height: number, tag = '', bytes = 0) => {
  const head = new TextEncoder().encode(`${width}x${height}${tag}|`);
  const out = new Uint8Array(Math.max(head.length, bytes));
  out.set(head);
  return out;
};
/**
 * Only the start is read, as the header sits there and the rest is padding. Bytes without a
 * leading "W×H" give null, which stands for a file that is no picture.
 */
const decode = (bytes: Uint8Array) => {
  const m = /^(\d+)x(\d+)/.exec(new TextDecoder().decode(bytes.subarray(0, 32)));
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null;
};

/**
 * Both lists fill in call order, so a test can check the sequence of steps as well as the result.
 */
interface FakeCodec extends ImageCodec {
  reencodes: ReencodeOptions[];
  passes: { quality: number; input: string }[];
}

/** `kbAt(q)` is the size a pass at quality q makes. */
function fakeCodec(kbAt: (q: number) => number): FakeCodec {
  const reencodes: ReencodeOptions[] = [];
  const passes: { quality: number; input: string }[] = [];
  return {
    reencodes,
    passes,
    probe: async (bytes) => decode(bytes),
    reencodeJpeg: async (bytes, o) => {
      reencodes.push(o);
      const size = decode(bytes);
      return size ? encode(o.width ?? size.width, o.height ?? size.height) : null;
    },
    compressJpeg: async (bytes, o: CompressOptions) => {
      if (bytes.length === 0) throw new Error('The image is empty.');
      const size = decode(bytes);
      if (!size) throw new Error('Unable to decode image');
      // Records the header of the input up to "|", so a pass fed by an earlier one shows up as
      // "800x600@90".
      passes.push({
        quality: o.quality,
        input: new TextDecoder().decode(bytes.subarray(0, 16)).split('|')[0],
      });
      return encode(size.width, size.height, `@${o.quality}`, kbAt(o.quality) * KB);
    },
    rotatePng: async () => null,
    cropPng: async () => null,
  };
}

describe('size rule', () => {
  // The long side is capped at 1440 and smaller pictures keep their size. The last two rows rule
  // out truncation: 1001 / 2 = 500.5 must give 501, and 1001 × 0.72 = 720.72 must give 721.
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 1080, 1440],
    [1000, 200, 1000, 200],
    [1440, 900, 1440, 900],
    [1441, 1441, 1440, 1440],
    [2880, 1001, 1440, 501],
    [2000, 1001, 1440, 721],
  ])('%i × %i becomes %i × %i', (w, h, ew, eh) => {
    expect(scaledSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('resamples a 4000 × 3000 photo to 1440 × 1080 before the quality passes', async () => {
    const codec = fakeCodec(() => 100);
    await compressBytes(encode(4000, 3000), codec);
    // The first re-encode carries no size and the second carries the target size, so the costly
    // quality passes already work on the small picture.
    expect(codec.reencodes).toEqual([{ quality: 100 }, { quality: 100, width: 1440, height: 1080 }]);
    expect(codec.passes[0].input).toBe('1440x1080');
  });
});

describe('quality passes', () => {
  // The worked example steps by 10 after 1000 and 700 KB, by 5 after 500, and by 3 after 400, 350
  // and 301, then stops at 290. The last two rows never reach 300 KB and end at 50 and 51, because
  // the next step would fall below 50.
  it.each<[string, (q: number) => number, number[]]>([
    ['small at once', () => 280, [90]],
    ['exactly the target', () => 300, [90]],
    [
      'the worked example',
      (q) => ({ 90: 1000, 80: 700, 70: 500, 65: 400, 62: 350, 59: 301 })[q] ?? 290,
      [90, 80, 70, 65, 62, 59, 56],
    ],
    ['never small enough, far above', () => 5000, [90, 80, 70, 60, 50]],
    ['never small enough, close above', () => 400, [90, 87, 84, 81, 78, 75, 72, 69, 66, 63, 60, 57, 54, 51]],
  ])('%s: passes at %j', async (_what, kbAt, qualities) => {
    const codec = fakeCodec(kbAt);
    const out = await compressBytes(encode(1200, 900), codec);
    expect(out.qualities).toEqual(qualities);
    expect(codec.passes.map((p) => p.quality)).toEqual(qualities);
    // The result is the last pass, larger than the target when the steps ran out.
    expect(Math.floor(out.bytes.length / KB)).toBe(kbAt(qualities.at(-1)!));
  });

  it('compresses the output of the pass before, never the first input again', async () => {
    // 900 KB at quality 90 forces a second pass, and 100 KB at 80 ends the run, so exactly two
    // inputs are recorded.
    const codec = fakeCodec((q) => (q > 80 ? 900 : 100));
    await compressBytes(encode(800, 600), codec);
    expect(codec.passes.map((p) => p.input)).toEqual(['800x600', '800x600@90']);
  });

  // The pairs sit on both sides of each limit: above 600 KB the step is 10, above 450 it is 5, and
  // otherwise 3.
  it.each([
    [700, 80],
    [601, 80],
    [600, 85],
    [451, 85],
    [450, 87],
    [301, 87],
  ])('a pass of %i KB at 90 goes on at %i', (kb, q) => {
    expect(nextQuality(90, kb)).toBe(q);
  });
});

describe('compressImage', () => {
  let logs: string[];
  beforeEach(() => {
    setAppFiles(createMemoryFileStore());
    logs = [];
    setLogEnabled(true);
    setLogSink((l) => logs.push(l));
  });
  afterEach(() => {
    setAppFiles(null);
    setLogSink(null);
  });

  it('writes the result to the temporary directory', async () => {
    await appFiles().write('documents/p.jpg', encode(4000, 3000));
    const path = await LubanCompressor.compressImage(
      'documents/p.jpg',
      fakeCodec(() => 250),
    );
    // The digits come from the clock, so only the shape of the name can be checked.
    expect(path).toMatch(/^temp\/compressed_\d+\.jpg$/);
    expect(decode((await appFiles().read(path!))!)).toEqual({ width: 1440, height: 1080 });
  });

  it.each<[string, Uint8Array]>([
    ['an empty file', new Uint8Array(0)],
    ['bytes that are no picture', new TextEncoder().encode('plain text')],
  ])('yields null for %s and logs why', async (_what, bytes) => {
    await appFiles().write('documents/x.bin', bytes);
    // The error must not reach the caller: compressImage catches it, logs it and returns null.
    expect(
      await LubanCompressor.compressImage(
        'documents/x.bin',
        fakeCodec(() => 100),
      ),
    ).toBeNull();
    expect(logs.some((l) => l.startsWith('压缩失败: '))).toBe(true);
  });

  it('yields null for a missing file', async () => {
    // The file is read inside the same try block, so a missing file ends in null too.
    expect(
      await LubanCompressor.compressImage(
        'documents/none.jpg',
        fakeCodec(() => 100),
      ),
    ).toBeNull();
  });
});
