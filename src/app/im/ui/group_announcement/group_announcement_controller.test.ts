/*
 * Tests the announcement list controller against a scripted server. `kit` feeds it a queue of
 * replies and records the requests, toasts and detail openings, so a test can compare both what
 * was asked and what the list then shows. The cases cover paging, failed pages, cancelling, the
 * refresh event and turning delta JSON into plain text.
 */
import { describe, expect, it } from 'vitest';
import { eventBus } from '../../../../toolkit/event_bus';
import { BaseResp } from '../../../rest/base_resp';
import { GroupAnnouncementRefreshModel } from '../../dispatch_parser/im_events';
import { GroupAnnouncementListResp } from '../../request/entity/im_records';
import { GroupAnnouncementController } from './group_announcement_controller';

/**
 * An object becomes a server reply, an Error makes `load` reject; the controller treats both as
 * failures but toasts only the first.
 */
type Reply = { code: number; data?: unknown } | Error;

const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
/**
 * The spaces around each text make the trimming visible: " a text " must arrive in the list as "a
 * text".
 */
const rows = (...ids: string[]) => ({ content: ids.map((id) => ({ id, content: delta(` ${id} text `) })) });

function kit(replies: Reply[]) {
  const asked: { page: number; size: number; signal: AbortSignal }[] = [];
  const toasts: string[] = [];
  const opened: Record<string, unknown>[] = [];
  const c = new GroupAnnouncementController(
    {
      load: async (_g, page, size, signal) => {
        asked.push({ page, size, signal });
        // Once the queue is used up, every further request succeeds with an empty page, so tests
        // about requests alone need no script.
        const r = replies.shift() ?? { code: 1, data: rows() };
        if (r instanceof Error) throw r;
        // The spread comes after the default `msg`, so a script may override it. Absent data stays
        // null, which is how a reply "without data" is told from one with an empty list.
        return BaseResp.fromJson({ msg: 'refused', ...r }, (d) =>
          d == null ? null : GroupAnnouncementListResp.fromJson(d),
        );
      },
      toast: (t) => toasts.push(t),
      openDetail: (a) => opened.push(a),
    },
    { groupId: 'g1', isAdmin: true },
  );
  // Only `onInit` runs, to subscribe to the event. `onReady` would load page 0 by itself and shift
  // the queue.
  c.onInit();
  const ids = () => c.announcements.map((a) => a.id);
  return { c, asked, toasts, opened, ids };
}

/**
 * `pullDown` and the refresh event return no promise, so tests wait one timer turn for the pending
 * promise callbacks to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the announcement list', () => {
  it('loads pages of ten in order, plain text trimmed; a page-0 reply without data keeps the list', async () => {
    const k = kit([{ code: 1, data: rows('a', 'b') }, { code: 1, data: rows('c') }, { code: 1 }]);
    await k.c.getGroupAnnoucements();
    await k.c.pullUp();
    expect(k.ids()).toEqual(['a', 'b', 'c']);
    expect(k.c.announcements[0].content).toBe('a text');
    k.c.pullDown();
    await settle();
    expect(k.asked.map((a) => [a.page, a.size])).toEqual([
      [0, 10],
      [1, 10],
      [0, 10],
    ]);
    expect(k.ids()).toEqual(['a', 'b', 'c']);
  });

  it('a page-0 reply with no content list empties it; a later empty page leaves it unchanged', async () => {
    const k = kit([
      { code: 1, data: rows('a') },
      { code: 1, data: rows() },
      { code: 1, data: {} },
      { code: 1, data: rows('x') },
      { code: 1, data: rows() },
    ]);
    await k.c.getGroupAnnoucements();
    await k.c.pullUp();
    expect(k.ids()).toEqual(['a']);
    // The empty page 1 succeeded, so `page` stands at 1; back at 0, the next reply replaces the
    // list instead of being appended.
    k.c.page = 0;
    await k.c.getGroupAnnoucements();
    expect(k.ids()).toEqual([]);
    await k.c.getGroupAnnoucements();
    await k.c.pullUp();
    expect(k.ids()).toEqual(['x']);
    expect(k.asked.at(-1)?.page).toBe(1);
  });

  it.each([
    ['a refusal toasts its msg', { code: 500 }, ['refused']],
    ['a thrown error toasts nothing', new Error('down'), []],
  ] as [string, Reply, string[]][])(
    'a failed load-more keeps the list and its page: %s',
    async (_n, failure, toasts) => {
      const k = kit([{ code: 1, data: rows('a') }, failure, { code: 1, data: rows('b') }]);
      await k.c.getGroupAnnoucements();
      await k.c.pullUp();
      // The pull-up raised `page` to 1 and the failure put it back to 0, so the second pull-up
      // asks for page 1 again: 0, 1, 1 in all.
      expect([k.ids(), k.c.page, k.toasts]).toEqual([['a'], 0, toasts]);
      expect(k.c.refreshController.loadStatus).toBe('failed');
      await k.c.pullUp();
      expect(k.asked.map((a) => a.page)).toEqual([0, 1, 1]);
      expect(k.ids()).toEqual(['a', 'b']);
    },
  );

  it('a newer request cancels the older one', async () => {
    const k = kit([]);
    // Neither call is awaited, so the second still finds the first one's handle and aborts it.
    void k.c.getGroupAnnoucements();
    void k.c.getGroupAnnoucements();
    expect(k.asked.map((a) => a.signal.aborted)).toEqual([true, false]);
  });

  it("reloads page 0 on its group's event only", async () => {
    const k = kit([{ code: 1, data: rows('a') }]);
    // A page other than 0 shows that the event resets it; the foreign group's event must leave the
    // queue untouched.
    k.c.page = 3;
    eventBus.fire(new GroupAnnouncementRefreshModel('g2'));
    await settle();
    expect(k.asked).toEqual([]);
    eventBus.fire(new GroupAnnouncementRefreshModel('g1'));
    await settle();
    expect(k.asked.map((a) => a.page)).toEqual([0]);
    expect(k.ids()).toEqual(['a']);
    k.c.dispose();
  });

  it('a content that is not delta JSON shows empty; a tap opens the detail in mode 0 with the admin flag', async () => {
    const k = kit([{ code: 1, data: { content: [{ id: 'p', content: 'plain words' }] } }]);
    await k.c.getGroupAnnoucements();
    expect(k.c.announcements[0].content).toBe('');
    k.c.open(k.c.announcements[0]);
    expect(k.opened).toEqual([
      { groupId: 'g1', isAdmin: true, type: 0, infoId: 'p', groupAnnouncementController: k.c },
    ]);
  });
});

describe('the first page and the footer', () => {
  it('a load-more while the first page loads neither cancels nor skips it', async () => {
    const k = kit([{ code: 1, data: rows('a') }]);
    const first = k.c.getGroupAnnoucements();
    // The pull-up returns at once because a request is running: `page` stays 0 and the single
    // request is not aborted.
    await k.c.pullUp();
    await first;
    expect([k.asked.map((a) => [a.page, a.signal.aborted]), k.ids()]).toEqual([[[0, false]], ['a']]);
  });
});
