/*
 * Drives `DioUtil.downLoadFile` against a scripted response body and an in-memory file store, so
 * no network or disk is involved. `setUp` wires the two together and records what the callbacks
 * report, while `fakeBody` decides how the body arrives and how it ends. The tests then compare
 * three things: the callback outcome, the progress fractions, and what is left under the final
 * path and the partial path. The body lengths are chosen around a ten-byte limit.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../logger/logger';
import { createMemoryFileStore } from '../../platform/file_store';
import { fakeChainOptions } from '../rest/interceptors/chain_test_kit';
import { DioUtil } from './dio_util';

setLogSink(() => undefined);

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

/** A body of `chunks`, then the end, a cut connection, or a wait that only a cancel ends. */
function fakeBody(chunks: Uint8Array[], end: 'close' | 'cut' | 'hang') {
  // The index lives in the closure, so successive pulls walk through the chunks and each call of
  // `fakeBody` starts from the first one.
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < chunks.length) {
        controller.enqueue(chunks[i++]);
        return;
      }
      // Closing makes the reader see `done`, while an error makes its read reject. The promise
      // that never settles keeps the stream from pulling again, so a read stays pending until the
      // reader is cancelled.
      if (end === 'close') controller.close();
      else if (end === 'cut') controller.error(new TypeError('network error: connection reset'));
      else return new Promise<void>(() => undefined);
    },
  });
}

/**
 * Takes a factory instead of a finished `Response`: a body can be read only once, and building it
 * inside `fetch` lets a test count the requests.
 */
function setUp(response: () => Response) {
  const files = createMemoryFileStore();
  const util = new DioUtil(
    { files: () => files, logging: () => false, fetch: async () => response() },
    fakeChainOptions(),
  );
  // Both callbacks push into one array, so comparing it whole also catches a callback that fires
  // twice or a failure reported after a success.
  const outcome: string[] = [];
  const progress: number[] = [];
  const run = (options: { maxBytes?: number; signal?: AbortSignal } = {}) =>
    util.downLoadFile(
      'http://127.0.0.1:1/files/a.pdf',
      'approve/files/a.pdf',
      'approve/load/files/a.pdf',
      () => outcome.push('failed'),
      (p) => outcome.push(`done ${p}`),
      options.signal,
      { maxBytes: options.maxBytes, progress: (f) => progress.push(f) },
    );
  return { files, run, outcome, progress };
}

const LIMIT = 10;

describe('streamed downloads', () => {
  it.each([
    ['a whole body with its length', [bytes(4), bytes(6)], 'close', '10', 'done', [0.4, 1]],
    ['a body without a length ends with its stream', [bytes(4), bytes(6)], 'close', null, 'done', [1]],
    ['exactly the limit still arrives', [bytes(10)], 'close', null, 'done', [1]],
    [
      'one byte over the limit, undeclared, stops while streaming',
      [bytes(6), bytes(5)],
      'close',
      null,
      'failed',
      [],
    ],
    ['a cut connection', [bytes(4)], 'cut', '10', 'failed', [0.4]],
    ['a cut connection without a length', [bytes(4)], 'cut', null, 'failed', []],
    ['a body shorter than its length', [bytes(4)], 'close', '10', 'failed', [0.4]],
  ] as const)('%s', async (_name, chunks, end, length, expected, progress) => {
    // An absent length leaves the header out altogether. The spread copies the chunks because `as
    // const` makes them a readonly tuple.
    const t = setUp(
      () =>
        new Response(fakeBody([...chunks], end), {
          headers: length === null ? {} : { 'content-length': length },
        }),
    );
    // With length 10, pieces of 4 and 6 bytes give 4/10 = 0.4 and then 10/10 = 1. Without a length
    // there is no fraction until the end, which reports a single 1. Pieces of 6 and 5 bytes make
    // 11, over the limit, so that run fails with no progress at all.
    await t.run({ maxBytes: LIMIT });
    expect(t.progress).toEqual(progress);
    // The partial path must be empty after success and failure alike.
    expect(await t.files.read('approve/load/files/a.pdf')).toBeNull();
    if (expected === 'done') {
      expect(t.outcome).toEqual(['done approve/files/a.pdf']);
      expect((await t.files.read('approve/files/a.pdf'))?.length).toBe(10);
    } else {
      expect(t.outcome).toEqual(['failed']);
      expect(await t.files.read('approve/files/a.pdf')).toBeNull();
    }
  });

  it('a declared size over the limit reads no byte of the body', async () => {
    const t = setUp(
      () =>
        new Response(fakeBody([bytes(11)], 'close'), {
          headers: { 'content-length': '11' },
        }),
    );
    // The declared 11 exceeds 10, and `streamDownload` checks that before it opens a writer, so
    // not even an empty partial file appears.
    await t.run({ maxBytes: LIMIT });
    expect(t.outcome).toEqual(['failed']);
    // The stream's first piece may be queued at creation, but nothing is written.
    expect(await t.files.list('approve/load/files')).toEqual([]);
  });

  it('an error status writes nothing and fails', async () => {
    const t = setUp(() => new Response('gone', { status: 404 }));
    await t.run();
    expect(t.outcome).toEqual(['failed']);
    expect(await t.files.list('approve')).toEqual([]);
  });

  it('pieces reach storage as they come; a cancel stops silently and removes the part', async () => {
    // Different fill values show that the pieces are stored in order. The body then hangs, so the
    // download is still running when the cancel comes.
    const t = setUp(() => new Response(fakeBody([bytes(3, 1), bytes(3, 2)], 'hang')));
    const cancel = new AbortController();
    const running = t.run({ signal: cancel.signal });
    // The run is not awaited yet, so polling waits until both pieces are stored; aborting earlier
    // would not prove that a written part gets removed. An absent file counts as empty until the
    // first write.
    await expect
      .poll(async () => [...((await t.files.read('approve/load/files/a.pdf')) ?? [])])
      .toEqual([1, 1, 1, 2, 2, 2]);
    // Cancelling the reader makes the pending read return `done`, as a normal end would.
    // `streamDownload` therefore checks the signal before `done`; otherwise this body without a
    // length would pass as complete.
    cancel.abort();
    await running;
    expect(t.outcome).toEqual([]);
    expect(await t.files.read('approve/load/files/a.pdf')).toBeNull();
    expect(await t.files.read('approve/files/a.pdf')).toBeNull();
  });

  it('a cancel before the start asks nothing', async () => {
    let asked = 0;
    // The factory runs once per fetch, so `asked` staying 0 proves that no request was made.
    const t = setUp(() => {
      asked++;
      return new Response(bytes(1));
    });
    const cancel = new AbortController();
    cancel.abort();
    await t.run({ signal: cancel.signal });
    expect([asked, t.outcome]).toEqual([0, []]);
  });
});
