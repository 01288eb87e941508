/*
 * Checks the feedback detail from its pure helpers up to the controller's downloads, with no
 * network or disk. The helper cases feed raw server-like maps through the parsing functions and
 * compare the results. The controller cases pass in fake dependencies whose downloads end when the
 * test decides, so the number running at once and the moment the mask appears can be observed.
 * Mask changes land in one array shared by those cases, which is emptied after each of them.
 */
import { BaseResp } from '../../../rest/base_resp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteMask, restoreMask } from '../../../common/dialog/mask_test_kit';
import { FeedBackListModel } from '../../../rest/records/mine_records';
import {
  cacheNameOf,
  detailDataOf,
  entriesOf,
  FeedBackDetailController,
  sendTimeOf,
  timelineOf,
} from './feed_back_detail_controller';
import type { FeedBackDetailDeps } from './feed_back_detail_deps';
import { FeedBackStatus } from './feed_back_list_controller';

/**
 * The text doubles as the id and the content, so an expectation can name a message by its content.
 * "extra" is spread last and may therefore add fields, such as attachments, or override the
 * defaults.
 */
const msg = (senderType: number, text: string, extra: Record<string, unknown> = {}) => ({
  id: text,
  sendTime: '1700000000000',
  messageContent: text,
  senderType,
  ...extra,
});

/**
 * Wraps a body as the request layer would, with a converter that passes "data" through unchanged,
 * so the controller does its own parsing of the raw map.
 */
const resp = <T>(json: { code: number; msg: string; data: T }) => BaseResp.fromJson(json, (d) => d as T);

describe('the timeline', () => {
  // Five inputs shrink to two exchanges' worth of content: the null and the empty list vanish, [a,
  // null] becomes [a], and the last keeps its order, the reply before the user's message.
  // entriesOf relies on that order.
  it('skips null and empty exchanges and null messages', () => {
    const t = timelineOf([null, [], [msg(0, 'a'), null], [msg(1, 'r'), msg(0, 'u')]]);
    expect(t.map((g) => g.map((m) => m.messageContent))).toEqual([['a'], ['r', 'u']]);
  });

  // With a reply present, the first message is taken as the reply and the last as the user's.
  // Without one, the first message is shown and "second" is left out.
  it.each([
    ['a reply and a user message', [msg(1, 'reply'), msg(0, 'mine')], 'reply', 'mine'],
    ['two user messages', [msg(0, 'first'), msg(0, 'second')], null, 'first'],
  ])('%s', (_what, exchange, reply, user) => {
    const e = entriesOf(exchange.map(detailDataOf));
    expect([e.reply?.messageContent ?? null, e.user.messageContent]).toEqual([reply, user]);
  });

  // The digits-only test comes before the conversion: Number would read "17e3" as 17000 and "-5"
  // as a negative time, yet both must give 0, as the empty string does.
  it.each([
    ['1700000000000', 1700000000000],
    ['', 0],
    ['17e3', 0],
    ['-5', 0],
  ])('"sendTime" %j reads as %d', (sendTime, ms) => {
    expect(sendTimeOf(detailDataOf({ sendTime }))).toBe(ms);
  });
});

describe('cache names', () => {
  // Both addresses end in "b.png", so the names can differ by the hash alone. The patterns also
  // fix the suffix being added after the original extension, and "%" turning into "_": "..%2F"
  // becomes ".._2F", which puts no slash into the file name.
  it('differ for two addresses with the same last segment, and drop the query', () => {
    const a = cacheNameOf('https://a.test/x/b.png?sig=1', true);
    const b = cacheNameOf('https://a.test/y/b.png?sig=1', true);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]{16}_b\.png\.jpg$/);
    expect(cacheNameOf('https://a.test/v/clip..%2F.webm', false)).toMatch(
      /^[0-9a-f]{16}_clip\.\._2F\.webm\.mp4$/,
    );
  });
});

describe('the status label', () => {
  // A record without a status must look the same as one with "0", hence the two equal rows.
  it.each([
    [{ status: '0' }, 'Received', '#222222A1', '#E6ECFF'],
    [{}, 'Received', '#222222A1', '#E6ECFF'],
    [{ status: '1' }, 'Replied', '#2965EC', '#D5E1FB'],
  ])('%j', (json, text, colour, background) => {
    const m = FeedBackListModel.fromJson(json);
    expect([
      FeedBackStatus.getStatusStr(m),
      FeedBackStatus.getStatusTextColor(m),
      FeedBackStatus.getStatusBackGroudColor(m),
    ]).toEqual([text, colour, background]);
  });
});

describe('caching attachments', () => {
  const masks: boolean[] = [];
  // The recorder and the array outlive a single case; without this reset, the exact comparisons of
  // "masks" would see entries of the case before.
  afterEach(() => {
    restoreMask();
    masks.length = 0;
  });

  // Ten pictures, of which the first is already cached, leave nine downloads for four slots, so
  // five have to wait in the controller's queue.
  it('uses a cached picture without a download and runs at most four downloads at once', async () => {
    const done: (() => void)[] = [];
    let running = 0;
    let peak = 0;
    const deps: FeedBackDetailDeps = {
      detail: async () =>
        resp<unknown>({
          code: 1,
          msg: '',
          data: {
            id: 'f1',
            status: '1',
            conversationsGroup: [
              [
                msg(0, 'u', {
                  attachments: Array.from({ length: 10 }, (_, i) => ({
                    fileType: '0',
                    fileUrl: `https://s.test/${i}.png`,
                  })),
                }),
              ],
            ],
          },
        }),
      // Cache names end in the address's last segment plus ".jpg", so this matches "0.png" and
      // none of the other nine.
      exists: async (path) => path.endsWith('_0.png.jpg'),
      remove: async () => undefined,
      // The promise stays pending until its finisher in "done" is called. Downloads therefore
      // overlap as far as the controller lets them, and "peak" records the highest overlap.
      download: (_url, finalPath, _load, _fail, onDone) =>
        new Promise<void>((resolve) => {
          running++;
          peak = Math.max(peak, running);
          done.push(() => {
            running--;
            onDone(finalPath);
            resolve();
          });
        }),
      toast: vi.fn(),
      openFile: vi.fn(),
      viewPicture: vi.fn(),
      open: vi.fn(),
    };
    const c = new FeedBackDetailController({ feedbackId: 'f1' }, deps);
    noteMask((shown) => void masks.push(shown));
    // This resolves while pictures are still being cached, because the controller starts that work
    // without awaiting it; hence the loop below.
    await c._getFeedBackDetail();
    // Each round lets pending promises settle and then finishes one download, which frees a slot
    // for the next. The bound of 40 turns a stalled queue into a failed expectation rather than an
    // endless loop.
    for (
      let i = 0;
      i < 40 && (done.length > 0 || running > 0 || c.timeline[0]![0]!.imageList.length < 10);
      i++
    ) {
      await new Promise((r) => setTimeout(r, 0));
      done.shift()?.();
    }
    const list = c.timeline[0]![0]!.imageList;
    expect(list).toHaveLength(10);
    // A cache path in each place shows that every address was replaced, for the cached picture as
    // well as the downloaded ones.
    expect(list.every((p) => p.startsWith('documents/feedback/images/'))).toBe(true);
    expect(peak).toBeLessThanOrEqual(4);
    // Background pictures never mask the page.
    expect(masks).toEqual([]);
    // The id comes from the loaded detail, and the title is null because the faked answer carries
    // none.
    c.reSendFeedBack();
    expect(deps.open).toHaveBeenCalledWith({ feedbackId: 'f1', title: null });
  });

  it.each([
    ['lands', 'done'],
    ['fails', 'failed'],
    ['throws', 'throws'],
  ])('masks the page while a tapped video downloads and ends the mask when it %s', async (_, end) => {
    const opened: string[] = [];
    const deps = {
      detail: vi.fn(),
      // The case calls downLoadFiel directly, past the cache lookup in getDownLoadPath, so this
      // and "remove" are there to satisfy the type.
      exists: async () => false,
      remove: async () => undefined,
      download: async (
        _url: string,
        finalPath: string,
        _load: string,
        onFailure: () => void,
        onDone: (path: string) => void,
      ) => {
        // Checked inside the download, so the mask has to be up before the transfer begins, not
        // merely at some point during it.
        expect(masks).toEqual([true]);
        if (end === 'throws') throw new Error('disk full');
        if (end === 'done') onDone(finalPath);
        else onFailure();
      },
      toast: vi.fn(),
      openFile: (path: string) => void opened.push(path),
      viewPicture: vi.fn(),
      open: vi.fn(),
    } satisfies FeedBackDetailDeps;
    const c = new FeedBackDetailController({ feedbackId: 'f1' }, deps);
    noteMask((shown) => void masks.push(shown));
    // The empty list and index 0 go unused because "picture" is false; the final true marks a tap,
    // which skips the slot queue and brings the mask.
    const ending = c.downLoadFiel([], 'https://h/v.mp4', 0, false, 'documents/f/v.mp4', 'load/v.mp4', true);
    // An error thrown by the download must reach the caller, and the mask must still come down.
    if (end === 'throws') await expect(ending).rejects.toThrow('disk full');
    else await ending;
    // A landed file is opened once, a reported failure gives one toast, and a thrown error gives
    // neither; the mask goes up and down once in all three.
    expect([masks, opened.length, deps.toast.mock.calls.length]).toEqual([
      [true, false],
      end === 'done' ? 1 : 0,
      end === 'failed' ? 1 : 0,
    ]);
  });
});
