/*
 * Tests the announcement page's controller together with its two text helpers. `kit` replaces the
 * server, dialogs and navigation with recorders and runs the page's start-up. Each page test then
 * sets the editor or the pinned choice, calls one of the controller's entry points and compares
 * requests, toasts, navigation and refresh events. The event bus is shared between tests, so each
 * of them ends by calling `off`.
 */
import { describe, expect, it } from 'vitest';
import { eventBus } from '../../../../toolkit/event_bus';
import { createQuillController } from '../../../common/rich_text/quill_controller';
import { BaseResp } from '../../../rest/base_resp';
import { GroupAnnouncementRefreshModel } from '../../dispatch_parser/im_events';
import {
  GroupAddAnnouncementResp,
  GroupAnnouncementDetailResp,
  type GroupAddAnnouncementReq,
} from '../../request/entity/im_records';
import {
  announcementPreviewText,
  contentProblem,
  GroupAnnouncementDetailController,
} from './group_announcement_detail_controller';

const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
/**
 * The fixed `msg` lets a refusal be recognised in the toasts. Null data skips `read`, as for a
 * delete.
 */
const resp = <T>(code: number, data: unknown, read: (d: unknown) => T) =>
  BaseResp.fromJson({ code, msg: 'server says no', data }, (d) => (d == null ? null : read(d)));

function kit(
  args: Record<string, unknown>,
  o: { count?: number; publishCode?: number; confirm?: boolean } = {},
) {
  const sent: GroupAddAnnouncementReq[] = [];
  const messages: unknown[][] = [];
  const toasts: string[] = [];
  const log: string[] = [];
  const events: string[] = [];
  // The pinned flag as the server would keep it. A successful pin fires the refresh event, which
  // reloads the record; without this flag the reload would answer "not pinned" and undo what the
  // test checks.
  let stored = false;
  const off = eventBus.on(GroupAnnouncementRefreshModel, (e) => events.push(e.groupId));
  const c = new GroupAnnouncementDetailController(
    {
      detail: async (id) =>
        resp(1, { id, content: delta('stored words'), pinned: stored, creatorName: 'Adam' }, (d) =>
          GroupAnnouncementDetailResp.fromJson(d),
        ),
      topCount: async () => {
        log.push('count');
        return resp(1, o.count ?? 0, (d) => d);
      },
      publish: async (r) => {
        sent.push(r);
        // Only an update has an id; publishing a new announcement leaves the stored one alone.
        if (r.id) stored = r.pinned;
        return resp(o.publishCode ?? 1, { id: 'new1' }, (d) => GroupAddAnnouncementResp.fromJson(d));
      },
      remove: async () => resp(1, null, () => null),
      sendMessage: async (...a) => void messages.push(a),
      askReplaceOldest: async () => {
        log.push('ask');
        return o.confirm ?? false;
      },
      toast: (t) => toasts.push(t),
      back: () => log.push('back'),
      openList: (a, fromList) => log.push(fromList ? 'back to list' : 'new list'),
    },
    { groupId: 'g1', ...args },
  );
  // Same order as on a page: subscribe first, then start. In mode 0 `onReady` begins loading the
  // record, in mode 1 it sets an empty editor, which `write` replaces.
  c.onInit();
  c.onReady();
  const write = (text: string) => (c.editor = createQuillController(delta(text)));
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { c, sent, messages, toasts, log, events, write, settle, off };
}

describe('announcement content', () => {
  // The limit counts UTF-16 units and this emoji takes two: 498 + 2 = 500 passes, 499 + 2 = 501 is
  // refused.
  it.each([
    ['', '输入内容为空'],
    ['   ', '输入内容为空'],
    ['a'.repeat(500), null],
    ['a'.repeat(501), '最多输入500字内容'],
    ['a'.repeat(498) + '😀', null],
    ['a'.repeat(499) + '😀', '最多输入500字内容'],
  ])('%#: a plain text of the given length is refused with %j', (text, problem) => {
    // Trimmed here because the controller passes in text that is already trimmed; three spaces
    // therefore count as empty.
    expect(contentProblem(text.trim())).toBe(problem);
  });

  it('the preview keeps the first 50 whole characters, an emoji one of them', () => {
    // The 51 emoji are 102 code units long; cutting by characters leaves 50 whole ones and no half
    // pair.
    expect(announcementPreviewText('😀'.repeat(51))).toBe('😀'.repeat(50));
    expect(announcementPreviewText('short')).toBe('short');
  });
});

describe('the announcement page', () => {
  it('publishes a new one with id null, sends the message with its preview, goes back and fires the refresh', async () => {
    const k = kit({ type: 1 });
    k.write('  hello group  ');
    await k.c.addGroupAnnoucement();
    expect(k.sent.map((r) => [r.id, r.pinned, r.groupId, r.requireConfirmation])).toEqual([
      [null, false, 'g1', false],
    ]);
    // The message carries the same content as the request, while its preview is the trimmed plain
    // text.
    expect(k.messages).toEqual([['g1', 'new1', k.sent[0].content, 'hello group']]);
    expect(k.toasts).toEqual(['Published successfully']);
    await k.settle();
    // No "count" in the log: publishing without a pin does not ask how many are pinned. The page's
    // own refresh event loads nothing here, as it has neither a record nor an `infoId`.
    expect([k.log, k.events]).toEqual([['back'], ['g1']]);
    k.off();
  });

  it.each([
    [2, false, ['count'], 1],
    [3, false, ['count', 'ask'], 0],
    [3, true, ['count', 'ask'], 1],
  ])('with %i pinned (confirm %s) "Pin and publish" asks %j and sends %i', async (count, confirm, log, n) => {
    const k = kit({ type: 1 }, { count, confirm });
    k.write('news');
    k.c.pinned = true;
    await k.c.getAnnouncementTopCount();
    // "back" is left out because it appears only in the cases that publish; what remains shows
    // whether the question was asked.
    expect(k.log.filter((l) => l !== 'back')).toEqual(log);
    expect(k.sent.length).toBe(n);
    k.off();
  });

  it('pins and unpins the loaded one with its id and content, no message, the page stays; unpinning asks no count', async () => {
    const k = kit({ type: 0, isAdmin: true, infoId: 'a7' }, { count: 1 });
    // The record is loaded by `onReady`, which returns no promise, and pinning needs its id and
    // content.
    await k.settle();
    expect([k.c.loaded, k.c.recordPinned]).toEqual([1, false]);
    k.c.pinned = true;
    await k.c.getAnnouncementTopCount({ isTopRequest: true });
    expect([k.c.recordPinned, k.toasts, k.sent.length]).toEqual([true, ['Pinned successfully'], 1]);
    k.c.pinned = false;
    // Unpinning goes straight to the publish call, so "count" stays in the log just once, from the
    // pinning before it.
    await k.c.addGroupAnnoucement({ isTopRequest: true });
    expect(k.sent.map((r) => [r.id, r.pinned, r.content])).toEqual([
      ['a7', true, delta('stored words')],
      ['a7', false, delta('stored words')],
    ]);
    expect([k.log, k.messages, k.toasts]).toEqual([
      ['count'],
      [],
      ['Pinned successfully', 'Unpinned successfully'],
    ]);
    k.off();
  });

  it("a refused publish shows the server's msg and keeps the page; a second tap while one runs sends nothing", async () => {
    const k = kit({ type: 1 }, { publishCode: 403 });
    k.write('news');
    // Both calls start in the same turn. The first sets its flag before it awaits anything, so the
    // second returns without a request or a toast.
    await Promise.all([k.c.addGroupAnnoucement(), k.c.addGroupAnnoucement()]);
    expect([k.sent.length, k.toasts, k.log, k.messages]).toEqual([1, ['server says no'], [], []]);
    k.off();
  });

  it('the list icon goes back to the list that opened it, else opens one', () => {
    // An empty object is enough: the controller checks only that the argument is present.
    const fromList = kit({ type: 0, groupAnnouncementController: {} });
    fromList.c.openList();
    const alone = kit({ type: 1 });
    alone.c.openList();
    expect([fromList.log, alone.log]).toEqual([['back to list'], ['new list']]);
    fromList.off();
    alone.off();
  });
});
