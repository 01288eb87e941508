/*
 * Checks the video helpers with single platform services swapped for fakes and a 1234-byte file in
 * an in-memory store. setVideoPlatform fills whatever a test leaves out with the defaults, and the
 * function it returns is kept in a shared variable for the teardown. The groups show how failures
 * differ: compressing falls back to the source, a first frame becomes null, and a failed query
 * reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFileStore } from '../../../platform/file_store';
import type { VideoCompressor, VideoFacts } from '../../../platform/media';
import { appFiles, setAppFiles } from '../../common/cos/local_files';
import { setVideoPlatform, VideoUtil } from './video_util';

/**
 * Starts as a no-op because the teardown calls it even after a test that replaced nothing.
 */
let undo: () => void = () => undefined;

beforeEach(async () => {
  setAppFiles(createMemoryFileStore());
  await appFiles().write('temp/v.mp4', new Uint8Array(1234));
});
afterEach(() => {
  undo();
  setAppFiles(null);
});

/** A compressor that takes one job at a time and refuses others meanwhile, as the phone's does. */
function oneAtATime(): VideoCompressor & { finish(): void } {
  let running: (() => void) | null = null;
  return {
    compress: (src) =>
      new Promise<string | null>((resolve, reject) => {
        // The refusal leaves `running` alone, so the first job can still be finished.
        if (running) return reject(new Error('Already have a compression process'));
        running = () => resolve(`${src}.small.mp4`);
      }),
    finish() {
      const r = running;
      // Cleared before the job resolves, so the next compress call is accepted again.
      running = null;
      r?.();
    },
  };
}

describe('compressVideo', () => {
  it('sends the second of two quick videos uncompressed while the first is still compressing', async () => {
    const compressor = oneAtATime();
    undo = setVideoPlatform({ compressor });
    // Deliberately not awaited. An async function runs up to its first await at once, so the
    // compressor is already busy when the second call comes.
    const first = VideoUtil.compressVideo('temp/a.mp4');
    expect(await VideoUtil.compressVideo('temp/b.mp4')).toBe('temp/b.mp4');
    compressor.finish();
    expect(await first).toBe('temp/a.mp4.small.mp4');
  });

  it('keeps the source where the platform makes no copy', async () => {
    // The default compressor answers here; a null result and an error would both lead back to the
    // given path.
    expect(await VideoUtil.compressVideo('temp/v.mp4')).toBe('temp/v.mp4');
  });
});

describe('getVideoInfo', () => {
  // Seconds are cut, not rounded (12.9 gives 12), and missing dimensions become 100. The size,
  // 1234, comes from the stored file and not from the facts.
  it.each<[VideoFacts, [number, number, number]]>([
    [{ width: 1920, height: 1080, duration: 12.9 }, [1920, 1080, 12]],
    [{ duration: 3 }, [100, 100, 3]],
    [{}, [100, 100, 0]],
  ])('reads %j as %j', async (facts, [width, height, duration]) => {
    undo = setVideoPlatform({ facts: async () => facts });
    const info = await VideoUtil.getVideoInfo('temp/v.mp4');
    expect([info.width, info.height, info.duration, info.size]).toEqual([width, height, duration, 1234]);
    expect(info.fileId).toBeNull();
  });

  it('passes a failing query on to the caller', async () => {
    // getVideoInfo has a finally but no catch, so the source is released and the error still goes
    // through.
    undo = setVideoPlatform({ facts: () => Promise.reject(new Error('no metadata')) });
    await expect(VideoUtil.getVideoInfo('temp/v.mp4')).rejects.toThrow('no metadata');
  });
});

describe('getVideoFirstFrame', () => {
  it('asks for a PNG of the frame at 0 ms at most 800 wide and writes it to the temporary directory', async () => {
    const asked: unknown[] = [];
    undo = setVideoPlatform({
      // Records the options but not the address, which is made anew for each local file.
      thumbnail: async (_src, options) => {
        asked.push(options);
        return new Uint8Array([137, 80, 78, 71]);
      },
    });
    const path = await VideoUtil.getVideoFirstFrame('temp/v.mp4');
    expect(path).toMatch(/^temp\/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\.png$/);
    expect(await appFiles().read(path!)).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(asked).toEqual([{ format: 'png', maxWidth: 800, timeMs: 0, quality: 50 }]);
  });

  // Two ways to get no frame: a null result returns early, a rejection goes through the catch and
  // is logged.
  it.each<[string, () => Promise<Uint8Array | null>]>([
    ['no picture', async () => null],
    ['a failing thumbnail maker', () => Promise.reject(new Error('decode'))],
  ])('yields null for %s', async (_what, thumbnail) => {
    undo = setVideoPlatform({ thumbnail });
    expect(await VideoUtil.getVideoFirstFrame('temp/v.mp4')).toBeNull();
  });

  it('yields null for a missing file', async () => {
    // The file is read inside the try, so this failure ends as null too, before the thumbnail
    // maker is asked.
    expect(await VideoUtil.getVideoFirstFrame('temp/none.mp4')).toBeNull();
  });
});
