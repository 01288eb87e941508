/*
 * Drives the report detail controller through faked callbacks and checks what is sent, which
 * toasts appear and whether the page closes. The items argument picks the mode: a filled list
 * means ticking, an empty or absent one means a written text. Tests await onInit first, because it
 * reads the session id and the items from the arguments.
 */
import { describe, expect, it } from 'vitest';
import { BaseResp } from '../../../rest/base_resp';
import { TipOff, type TipOffCommitReq } from '../../request/entity/im_records';
import { TipOffFeedBackController, type TipOffDeps } from './tip_off_controller';

/**
 * The code argument sets the answer to submitComplain alone; 1 is the value apply takes as
 * success.
 */
function kit(items: TipOff[] | undefined, sessionType: number | null = 2, code = 1) {
  const sent: unknown[] = [];
  const toasts: string[] = [];
  let closed = 0;
  const deps: TipOffDeps = {
    me: async () => ({ userId: 'u1', info: null }),
    getComplainContentList: async () => BaseResp.fromJson({ code: 1, msg: '', data: [] }, () => []),
    submitComplain: async (req: TipOffCommitReq) => {
      sent.push(req.toJson());
      return BaseResp.fromJson({ code, msg: 'nope', data: null }, () => null) as BaseResp<never>;
    },
    sessionTypeOf: async () => sessionType,
    toast: (t) => toasts.push(t),
    closePage: () => closed++,
  };
  const c = new TipOffFeedBackController(deps, { sessionId: 'g1', items });
  // The closed count goes out as a function, since a plain number would be copied here and stay 0.
  return { c, sent, toasts, closed: () => closed };
}

const subs = () => [new TipOff('a', 'A'), new TipOff('b', 'B'), new TipOff('a', 'A again')];

describe('the report detail page', () => {
  it('keeps one sub-reason ticked (those sharing its id with it) and sends only its id', async () => {
    const items = subs();
    const { c, sent, toasts, closed } = kit(items);
    await c.onInit();
    c.updateChecked(items[1], true);
    c.updateChecked(items[2], true);
    // Ticking clears just the rows with another id: the third row (a) unticks the second (b), and
    // the first (a) is left as it was, still false.
    expect(items.map((t) => t.selected)).toEqual([false, false, true]);
    c.updateChecked(items[0], true);
    expect(items.map((t) => t.selected)).toEqual([true, false, true]);
    c.updateChecked(items[0], false);
    // Unticking touches one row, so both rows with id a need their own call before nothing is
    // selected.
    c.updateChecked(items[2], false);
    await c.apply();
    expect(toasts).toEqual(['Select one option']);
    c.updateChecked(items[1], true);
    await c.apply();
    expect(sent).toEqual([{ type: 2, content: '', targetId: 'g1', ids: ['b'] }]);
    expect([toasts[1], closed()]).toEqual(['Submitted', 1]);
  });

  it.each([
    ['', 'Enter report content'],
    ['   ', 'Enter report content'],
  ])('content mode refuses %j with %j', async (text, toast) => {
    const { c, sent, toasts } = kit(undefined);
    await c.onInit();
    c.onContentChanged(text);
    await c.apply();
    expect([sent, toasts]).toEqual([[], [toast]]);
  });

  it('content mode sends the text as typed, cut at 200, with the stored conversation type', async () => {
    const { c, sent } = kit([], 1);
    await c.onInit();
    // Six characters times 40 make 240, so the last 40 are dropped, while the leading blank
    // survives because trimming serves the check alone.
    c.onContentChanged(' rude '.repeat(40));
    expect(c.length).toBe(200);
    await c.apply();
    expect(sent).toEqual([{ type: 1, content: ' rude '.repeat(40).slice(0, 200), targetId: 'g1', ids: [] }]);
  });

  it('refuses a conversation the user has no row of, and keeps the page on a refusal', async () => {
    const none = kit(undefined, null);
    await none.c.onInit();
    none.c.onContentChanged('spam');
    await none.c.apply();
    expect([none.sent, none.toasts]).toEqual([[], ['Current session not found']]);
    const refused = kit(undefined, 2, 400);
    await refused.c.onInit();
    refused.c.onContentChanged('spam');
    await refused.c.apply();
    expect([refused.toasts, refused.closed()]).toEqual([['nope'], 0]);
  });
});
