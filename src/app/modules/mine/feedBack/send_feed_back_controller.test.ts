/*
 * Runs the send page's controller against fake dependencies that record what it asks for, so that
 * no file, network or picker is touched. A test picks files, lets the preparation run, and then
 * plays the storage service by calling the recorded progress or error reports. The checks read
 * attachment states, toasts, the submitted body and the deleted paths. The last group uses the
 * real event bus to follow the unread count from the service's reply to the page.
 */
import { BaseResp } from '../../../rest/base_resp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../../toolkit/event_bus';
import { FeedBackRefresh } from './feed_back_refresh';
import { SendFeedBackController, type FeedBackFileModel } from './send_feed_back_controller';
import type { SendFeedBackDeps, UploadReports } from './send_feed_back_deps';
import { SendFeedBackModel } from '../../../rest/records/mine_records';

const resp = <T>(json: { code: number; msg: string; data: T }) => BaseResp.fromJson(json, (d) => d as T);
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so awaiting it
 * lets chains of resolved promises move on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a controller that has been through onInit and onReady, as on an opened page. Without
 * arguments it is a new feedback; overrides replace single dependencies to force one failure.
 */
function rig(args: unknown = undefined, overrides: Partial<SendFeedBackDeps> = {}) {
  const uploads: { path: string; key: string; reports: UploadReports; cancel: ReturnType<typeof vi.fn> }[] =
    [];
  // The counter runs on across requests, so keys are k1, k2, k3 in the order they were asked for,
  // and a test can tell which file got which key.
  let n = 0;
  const deps: SendFeedBackDeps = {
    permission: vi.fn(async () => true),
    pick: vi.fn(async () => [] as File[]),
    keepPicked: vi.fn(async (f: File) => `temp/${f.name}`),
    saveFile: vi.fn(async (p: string) => `documents/feedback/images/${p.split('/').pop()}`),
    firstFrame: vi.fn(async () => 'temp/frame.png'),
    compressVideo: vi.fn(async (p: string) => `${p}.small.mp4`),
    compressImage: vi.fn(async (p: string) => `${p}.small.jpg`),
    fileSize: vi.fn(async () => 1000),
    deleteFile: vi.fn(async () => undefined),
    fileIds: vi.fn(async (count: number) =>
      resp({
        code: 1,
        msg: '',
        data: Array.from({ length: count }, () => `k${++n}`),
      }),
    ),
    initPans: vi.fn(async () => undefined),
    bucket: vi.fn(async () => 'bucket-1'),
    upload: vi.fn(async (path: string, key: string, _b, reports: UploadReports) => {
      // Each upload is recorded with its reports and its cancel spy, in the order the uploads
      // start. No progress comes by itself: an attachment stays in 'preparing' until a test
      // reports a fraction.
      const task = { cancel: vi.fn() };
      uploads.push({ path, key, reports, cancel: task.cancel });
      return task;
    }),
    submit: vi.fn(async () => resp({ code: 1, msg: '', data: null as unknown })),
    unreadCheck: vi.fn(async () => undefined),
    device: async () => 'Pixel 8',
    mobile: async () => '13800000000',
    toast: vi.fn(),
    back: vi.fn(),
    openHistory: vi.fn(),
    viewPicture: vi.fn(),
    playVideo: vi.fn(),
    blur: vi.fn(),
    fire: vi.fn(),
    ...overrides,
  };
  const c = new SendFeedBackController(args, deps);
  c.onInit();
  c.onReady();
  return { c, deps, uploads };
}

const file = (name: string) => new File(['x'], name);
/** Picks the files and waits until every preparation step has run. */
async function pickAll(r: ReturnType<typeof rig>, names: string[]) {
  // The names become real File objects, and the fake keepPicked puts them under temp/, so
  // 'photo.jpg' is later known as 'temp/photo.jpg'.
  vi.mocked(r.deps.pick).mockResolvedValueOnce(names.map(file));
  await r.c.pickImage();
  // pickImage returns before the keys, the compression and the uploads are through, so waiting for
  // it alone would not be enough.
  for (let i = 0; i < 5; i++) await settle();
}
const states = (c: SendFeedBackController) =>
  c.attachmentList.map((a: FeedBackFileModel) => [a.state, a.caption]);

afterEach(() => vi.restoreAllMocks());

/** The working files of a picked "clip.mp4" and "photo.jpg": the picture's copy, the compressed files, the frame. */
const WORKING_FILES = [
  'documents/feedback/images/photo.jpg',
  'documents/feedback/images/photo.jpg.small.jpg',
  'temp/clip.mp4.small.mp4',
  'temp/frame.png',
];
/**
 * Sorted, because the tests care which files go and not in which order; WORKING_FILES is written
 * in sorted order for the same reason.
 */
const deleted = (r: ReturnType<typeof rig>) =>
  vi
    .mocked(r.deps.deleteFile)
    .mock.calls.map((c) => c[0])
    .sort();

describe('attachments', () => {
  // Keys are given out in the order video, frame, picture, but uploads start in another order. The
  // frame goes first with k2, then its video with k1. The picture follows with k3, as its extra
  // copying step makes it one await longer.
  it('a video and a picture in one pick ask for three keys in one request: video, frame, picture', async () => {
    const r = rig();
    await pickAll(r, ['clip.webm', 'photo.jpg']);
    expect(r.deps.fileIds).toHaveBeenCalledTimes(1);
    expect(r.deps.fileIds).toHaveBeenCalledWith(3);
    expect(r.uploads.map((u) => [u.path, u.key])).toEqual([
      ['temp/frame.png', 'k2'],
      ['temp/clip.webm.small.mp4', 'k1'],
      ['documents/feedback/images/photo.jpg.small.jpg', 'k3'],
    ]);
    expect(states(r.c)).toEqual([
      ['preparing', 'Compressing...'],
      ['preparing', 'Compressing...'],
    ]);
  });

  it('show the percentage, block the submission while uploading, and a removal cancels the upload', async () => {
    const r = rig();
    await pickAll(r, ['photo.jpg']);
    r.c.setTitle('Login');
    r.c.setContent('It fails');
    // 0.456 × 100 is 45.6, and the caption rounds down to 45%.
    r.uploads[0]!.reports.progress!(0.456);
    expect(states(r.c)).toEqual([['uploading', '45%']]);
    await r.c.submitFeedback();
    expect(r.deps.toast).toHaveBeenLastCalledWith('Some attachments are still uploading. Try again later.');
    // The removal empties the list, so the second submission finds nothing uploading and goes out;
    // the first one was stopped before reaching the service.
    r.c.removeImage(r.c.attachmentList[0]!);
    expect(r.uploads[0]!.cancel).toHaveBeenCalled();
    await r.c.submitFeedback();
    expect(r.deps.submit).toHaveBeenCalledTimes(1);
  });

  // The size case is one byte above the limit of 62,914,560. The cases fail at different stages,
  // from the key request to the running upload, yet end in the same state and caption.
  it.each([
    ['a failed upload', (r: ReturnType<typeof rig>) => r.uploads[0]!.reports.error!('==boom==')],
    ['a picture too large', undefined, { fileSize: async () => 62_914_561 }],
    ['no compressed picture', undefined, { compressImage: async () => null }],
    ['no key', undefined, { fileIds: async () => resp({ code: 0, msg: 'no', data: [] as string[] }) }],
    ['a failed key request', undefined, { fileIds: async () => Promise.reject(new Error('net')) }],
  ] as [string, ((r: ReturnType<typeof rig>) => void) | undefined, Partial<SendFeedBackDeps>?][])(
    '%s ends "Upload failed" and blocks the submission',
    async (_what, after, overrides = {}) => {
      const r = rig(undefined, overrides);
      await pickAll(r, ['photo.jpg']);
      // Only the failed upload needs a step after the pick; the other cases fail through their
      // overrides during preparation.
      after?.(r);
      expect(states(r.c)).toEqual([['failed', 'Upload failed']]);
      r.c.setTitle('t');
      r.c.setContent('c');
      await r.c.submitFeedback();
      expect(r.deps.submit).not.toHaveBeenCalled();
    },
  );

  it('a video without a first frame ends failed; a finished video shows no caption', async () => {
    const none = rig(undefined, { firstFrame: async () => null });
    await pickAll(none, ['clip.mp4']);
    expect(states(none.c)).toEqual([['failed', 'Upload failed']]);

    const r = rig();
    await pickAll(r, ['clip.mp4']);
    // Index 0 is the frame's upload, which has no progress report; index 1 is the video itself.
    // Its fraction of 1 turns the attachment to done.
    r.uploads[1]!.reports.progress!(1);
    expect(states(r.c)).toEqual([['done', null]]);
  });

  it('with six listed, the picker is not opened; with four, it allows two', async () => {
    const r = rig();
    await pickAll(r, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    vi.mocked(r.deps.pick).mockResolvedValueOnce([file('e.jpg'), file('f.jpg')]);
    await r.c.pickImage();
    // The picker is told how many places are left: 6 − 0 = 6 for the first pick, 6 − 4 = 2 for the
    // second.
    expect(vi.mocked(r.deps.pick).mock.calls.map((c) => c[0])).toEqual([6, 2]);
    expect(r.c.canAddMore).toBe(false);
    await r.c.pickImage();
    expect(r.deps.toast).toHaveBeenLastCalledWith('You can upload up to 6 attachments');
    // Still two calls after the third attempt: the full list is answered with a toast before the
    // picker opens.
    expect(r.deps.pick).toHaveBeenCalledTimes(2);
  });

  it('closing cancels running uploads and deletes compressed files and frames, never the picked file', async () => {
    const r = rig();
    await pickAll(r, ['clip.mp4', 'photo.jpg']);
    r.c.onClose();
    await settle();
    // The uploads are the frame, the video and the picture, in this order. The attachments hold
    // the tasks of the last two, and those are the ones cancelled on closing.
    expect(r.uploads.map((u) => u.cancel.mock.calls.length)).toEqual([0, 1, 1]);
    expect(deleted(r)).toEqual(WORKING_FILES);
  });
});

describe('submitting', () => {
  // Spaces alone count as empty, since both texts are trimmed before they are checked.
  it.each([
    ['a blank title', '   ', 'text', 'Enter a title'],
    ['an empty description', 'Title', ' ', 'Enter feedback content'],
  ])('%s is refused', async (_what, title, content, message) => {
    const r = rig();
    r.c.setTitle(title);
    r.c.setContent(content);
    await r.c.submitFeedback();
    expect(r.deps.toast).toHaveBeenLastCalledWith(message);
    expect(r.deps.submit).not.toHaveBeenCalled();
  });

  it('sends all six keys; a picture "0" with empty frame members, a video "1" with both', async () => {
    const r = rig();
    await pickAll(r, ['photo.jpg', 'clip.mp4']);
    // The frame's upload has no progress callback, hence the optional call. Reporting 1 for the
    // others marks both attachments done, which the submission requires.
    r.uploads.forEach((u) => u.reports.progress?.(1));
    r.c.setTitle(' Crash ');
    r.c.setContent(' On start ');
    await r.c.submitFeedback();
    const body = vi.mocked(r.deps.submit).mock.calls[0]![0];
    // The picture was picked first, so it takes k1, the video k2 and its frame k3. File names are
    // those of the compressed files, and the surrounding spaces of title and content are gone.
    expect(SendFeedBackModel.toJson(body)).toEqual({
      attachments: [
        {
          fileType: '0',
          fileId: 'k1',
          fileName: 'photo.jpg.small.jpg',
          firstFrameImageFileId: '',
          firstFrameImageFileName: '',
        },
        {
          fileType: '1',
          fileId: 'k2',
          fileName: 'clip.mp4.small.mp4',
          firstFrameImageFileId: 'k3',
          firstFrameImageFileName: 'frame.png',
        },
      ],
      content: 'On start',
      title: 'Crash',
      device: 'Pixel 8',
      mobile: '13800000000',
      feedbackId: null,
    });
    expect(r.deps.toast).toHaveBeenLastCalledWith('Submitted');
    expect(r.deps.back).toHaveBeenCalled();
    // Sent: the picture's copy in the feedback folder and its compressed file are gone; the picked ones stay.
    await settle();
    expect(deleted(r)).toEqual(WORKING_FILES);
    // The event has kind 1, submitted. Its count of 0 has no meaning for that kind.
    expect(r.deps.fire).toHaveBeenCalledWith(new FeedBackRefresh(0, 1));
  });

  // A feedbackId in the arguments switches to type 1, where setTitle returns without changing
  // anything; the content stays editable.
  it('in re-send mode the title is locked and the body names the feedback', async () => {
    const r = rig({ feedbackId: 'x', title: 't' });
    r.c.setTitle('changed');
    r.c.setContent('more');
    await r.c.submitFeedback();
    expect([r.c.type, r.c.titleController]).toEqual([1, 't']);
    expect(SendFeedBackModel.toJson(vi.mocked(r.deps.submit).mock.calls[0]![0])).toMatchObject({
      feedbackId: 'x',
      title: 't',
    });
  });

  it('a refused submission shows its message and stays; a failed one says so', async () => {
    const r = rig(undefined, {
      submit: vi.fn(async () => resp({ code: 0, msg: 'busy', data: null as unknown })),
    });
    r.c.setTitle('t');
    r.c.setContent('c');
    await r.c.submitFeedback();
    expect(r.deps.toast).toHaveBeenLastCalledWith('busy');
    // The same controller submits again, which shows that title and content survive a refusal.
    vi.mocked(r.deps.submit).mockRejectedValueOnce(new Error('net'));
    await r.c.submitFeedback();
    expect(r.deps.toast).toHaveBeenLastCalledWith('Submission failed');
    expect(r.deps.back).not.toHaveBeenCalled();
  });
});

describe('the unread check', () => {
  // Zero is a valid count and is fired, so a dot can go out again. true and '2' are not integers,
  // so no event follows.
  it.each([
    [3, [3]],
    [0, [0]],
    [true, []],
    ['2', []],
  ])('data %j fires %j', async (data, counts) => {
    const seen: number[] = [];
    const off = FeedBackRefresh.on(FeedBackRefresh.unread, (e) => seen.push(e.count));
    await FeedBackRefresh.getFeedBackUnread(async () => resp({ code: 1, msg: '', data: data as unknown }));
    // The bus is shared by the tests in this file, so the listener is taken off before the next
    // case.
    off();
    expect(seen).toEqual(counts);
  });

  it('reaches the history button of the send page', async () => {
    const r = rig();
    eventBus.fire(new FeedBackRefresh(2, FeedBackRefresh.unread));
    await settle();
    expect(r.c.unreadCount).toBe(2);
    // The submitted event carries count 0. If the page did not filter by kind, it would overwrite
    // the 2.
    eventBus.fire(new FeedBackRefresh(0, FeedBackRefresh.submitted));
    await settle();
    expect(r.c.unreadCount).toBe(2);
    r.c.onClose();
  });
});
