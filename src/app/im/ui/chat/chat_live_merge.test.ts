/*
 * Checks the pure merge steps behind the open chat: which stored rows count as unseen, how they
 * join the shown list, and which preview the conversation row is owed. Lists are built in memory
 * by small helpers, so no store or component takes part. Many assertions compare object identity
 * as well as values, because an unchanged item must stay the same object and a changed one must be
 * a copy.
 */
import { describe, expect, it } from 'vitest';
import { fakeMessage } from '../../db/im_db_test_kit';
import type { Message } from '../../db/entity/message';
import { MessageTextData, MessageUndoData, type MessageItem } from '../../model/message_item';
import {
  liveMerge,
  previewPatch,
  unseenRows,
  withReadMarks,
  withRecallLinesRedrawn,
} from './chat_live_merge';

/**
 * Send times are multiples of this; a chip needs more than five of them since the last chip.
 */
const MIN = 60_000;
/**
 * The id doubles as the text, so a preview shows which row it came from. `isSelf` is derived from
 * `msgFrom` because the arrival count reads the item's flag, not the row's.
 */
const item = (
  id: string,
  fields: Partial<Message> = {},
  Kind: typeof MessageTextData | typeof MessageUndoData = MessageTextData,
): MessageItem =>
  new Kind({
    message: fakeMessage(id, { text: id, ...fields }),
    sendName: null,
    sendHeader: null,
    text: id,
    isSelf: fields.msgFrom === 1,
    sendStatus: 1,
    createTime: '',
  });

/** A shown list: a chip on the first row, rows a minute apart, updated in order. */
const shown = () => [
  item('a', { sendTime: 0, upDateTime: 1, showGapTime: true }),
  item('b', { sendTime: MIN, upDateTime: 2, msgFrom: 1 }),
  item('c', { sendTime: 2 * MIN, upDateTime: 3 }),
];
/**
 * A conversation row already level with c, the newest shown item.
 */
const none = { msgTime: 2 * MIN, msgContent: 'c' };
/**
 * Defaults to a group (no read marks) and to rows stored by others (no patch); `more` is spread
 * last, so a case can override either.
 */
const merge = (
  list: MessageItem[],
  changed: MessageItem[],
  more: Partial<Parameters<typeof liveMerge>[0]> = {},
) =>
  liveMerge({ shown: list, changed, lastReadTime: null, conversation: none, storedOwnRows: false, ...more });

describe('merging one emission of the message stream', () => {
  it.each([
    [
      'a received row a minute later',
      item('n', { sendTime: 3 * MIN }),
      'abcn',
      1,
      [true, false, false, false],
    ],
    [
      'a received row later, with its chip',
      item('n', { sendTime: 12 * MIN }),
      'abcn',
      1,
      [true, false, false, true],
    ],
    ['an own row', item('n', { sendTime: 3 * MIN, msgFrom: 1 }), 'abcn', 0, [true, false, false, false]],
    ['an older row below the list', item('n', { sendTime: -MIN }), 'nabc', 0, [true, true, false, false]],
  ])(
    '%s: joins in order, counted as arrived or not, shown items untouched',
    (_n, row, order, arrived, chips) => {
      const list = shown();
      const out = merge(list, [row]);
      expect(out.items.map((i) => i.message.msgId).join('')).toBe(order);
      expect(out.items.map((i) => i.message.showGapTime)).toEqual(chips);
      // Counts received rows later than c at 2 minutes: the row at -1 minute is received too, but
      // joins above the list and gives 0.
      expect(out.arrived).toBe(arrived);
      expect(out.patch).toBeNull();
      // The shown rows keep their items, so they are not redrawn.
      expect(out.items.filter((i) => i.message.msgId !== 'n')).toEqual(list);
      // `toEqual` above would also accept equal copies; `includes` demands the very same objects.
      expect(list.every((i) => out.items.includes(i))).toBe(true);
    },
  );

  it("an older row turning on its neighbour's chip changes a copy of the neighbour, not the shown one", () => {
    const list = [item('a', { sendTime: 0, showGapTime: true }), item('b', { sendTime: 4 * MIN })];
    // Chips count from the last chip: from the new one, b is six minutes on.
    const out = merge(list, [item('n', { sendTime: -2 * MIN })]);
    // The shown a keeps its chip but no longer anchors the count: measured from a, b would be only
    // 4 minutes on and take none.
    expect(out.items.map((i) => [i.message.msgId, i.message.showGapTime])).toEqual([
      ['n', true],
      ['a', true],
      ['b', true],
    ]);
    expect(out.items[1]).toBe(list[0]);
    expect(out.items[2]).not.toBe(list[1]);
    // The row inside the item must be copied as well, or the flag would be set on the message the
    // view still holds.
    expect(list[1].message.showGapTime).toBe(false);
  });

  it('an acknowledged own row replaces its pending item; the others stay the same objects', () => {
    // The two rows share no message id; `cmdId` is what ties the answer to the pending item.
    const list = [...shown(), item('tmp', { sendTime: 3 * MIN, cmdId: 'c1', isSuccess: 2, msgFrom: 1 })];
    const acked = item('srv', { sendTime: 3 * MIN, cmdId: 'c1', isSuccess: 1, msgFrom: 1, upDateTime: 9 });
    const out = merge(list, [acked]);
    expect(out.items.map((i) => i.message.msgId)).toEqual(['a', 'b', 'c', 'srv']);
    expect(out.items.slice(0, 3)).toEqual(list.slice(0, 3));
    expect(out.items.slice(0, 3).every((i, n) => i === list[n])).toBe(true);
    expect(out.arrived).toBe(0);
  });

  it("marks own rows the peer read as copies, leaving the shown items' rows as they were", () => {
    const list = shown();
    // 90,000 ms falls between b (60,000) and c (120,000), so a and b are marked 1, c and n 0.
    const out = merge(list, [item('n', { sendTime: 3 * MIN, msgFrom: 1 })], { lastReadTime: 90_000 });
    expect(out.items.map((i) => [i.message.msgId, i.message.isReaded])).toEqual([
      ['a', 1],
      ['b', 1],
      ['c', 0],
      ['n', 0],
    ]);
    expect(list.map((i) => i.message.isReaded)).toEqual([null, null, null]);
    // Even the unread c is a copy, as its mark went from null to 0.
    expect(out.items[2]).not.toBe(list[2]);
    // Marks already right change nothing: the same list comes back.
    expect(withReadMarks(out.items, 90_000)).toBe(out.items);
  });
});

describe("the chat's own preview of the conversation", () => {
  it.each([
    ['rows written by others (received, sent): none', false, none, null],
    ['history it stored, newer than the row: the newest', true, { msgTime: MIN, msgContent: 'b' }, 'n'],
    [
      'history it stored, the row newer (a recall line): none',
      true,
      { msgTime: 9 * MIN, msgContent: 'x' },
      null,
    ],
    [
      'history it stored, the row without a preview: the newest',
      true,
      { msgTime: 9 * MIN, msgContent: '' },
      'n',
    ],
  ])('%s', (_n, storedOwnRows, conversation, preview) => {
    // The new row is at 3 minutes: it beats a preview at 1 minute and loses to one at 9, but a
    // blank preview is replaced whatever its time.
    const out = merge(shown(), [item('n', { sendTime: 3 * MIN })], { storedOwnRows, conversation });
    expect(out.patch).toEqual(
      preview === null ? null : { msgContent: preview, msgTime: 3 * MIN, msgId: preview },
    );
  });

  it('never previews a row of the never-previewed kind, nor an untimed one', () => {
    const items = [
      item('a', { sendTime: 0 }),
      item('z', { sendTime: MIN, msgType: 22 }),
      item('u', { sendTime: null }),
    ];
    // z is newer but of the skipped kind, and u has no time, which leaves a. Its time of 0 is a
    // real time, not a missing one; the blank preview skips the time comparison, where a null
    // `msgTime` counts as 0 and would refuse it.
    expect(previewPatch(items, { msgTime: null, msgContent: '' })?.msgId).toBe('a');
    expect(previewPatch([items[1], items[2]], { msgTime: null, msgContent: '' })).toBeNull();
  });
});

describe('the rows an emission brings', () => {
  it('are the ones updated since the newest shown update, markers and rows under a gap left out', () => {
    const list = shown();
    const rows = [
      fakeMessage('new', { sendTime: 3 * MIN, upDateTime: 4 }),
      fakeMessage('c', { sendTime: 2 * MIN, upDateTime: 3 }),
      fakeMessage('gap', { sendTime: -MIN, upDateTime: 5, msgType: 8 }),
      fakeMessage('under', { sendTime: -2 * MIN, upDateTime: 6 }),
    ];
    // c's update, 3, is no newer than the newest shown one; "under" has a newer update but lies
    // below the gap at -1 minute.
    expect(unseenRows(rows, list).rows.map((r) => r.msgId)).toEqual(['new']);
  });

  // Shown: a (0), b (1 min, own), c (2 min); b is pending under cmdId k1 on the alternative list.
  it.each<[string, 'sent' | 'pending', Message[], string[], string[]]>([
    [
      "a pending row's answer with a time below the list: the item leaves for the paging",
      'pending',
      [fakeMessage('srv', { sendTime: -MIN, upDateTime: 9, cmdId: 'k1', msgFrom: 1 })],
      [],
      ['tmp-k1'],
    ],
    [
      "a pending row's answer within the list: it replaces the item",
      'pending',
      [fakeMessage('srv', { sendTime: MIN / 2, upDateTime: 9, cmdId: 'k1', msgFrom: 1 })],
      ['srv'],
      [],
    ],
    [
      'the oldest shown row written again at an older time: it leaves',
      'sent',
      [fakeMessage('a', { sendTime: -MIN, upDateTime: 9 })],
      [],
      ['a'],
    ],
    [
      'a shown row written again at a time within the list: it moves there',
      'sent',
      [fakeMessage('c', { sendTime: MIN / 2, upDateTime: 9 })],
      ['c'],
      [],
    ],
  ])('%s', (_n, b, rows, taken, leaving) => {
    const list = shown();
    if (b === 'pending') list[1] = item('tmp-k1', { sendTime: MIN, upDateTime: 2, msgFrom: 1, cmdId: 'k1' });
    const out = unseenRows(rows, list);
    expect(out.rows.map((r) => r.msgId)).toEqual(taken);
    // Holds the shown item's id, not the stored row's: tmp-k1 leaves, although the answer is srv.
    // When a itself moves to -1 minute, the changed rows are filtered again against the items that
    // stay, so a is not taken back in while it leaves.
    expect([...out.leaving]).toEqual(leaving);
  });
});

it('recall lines are redrawn as copies; other items stay', () => {
  // The item's class decides what is redrawn, not `msgType`, hence the third argument.
  const list = [item('a', { sendTime: 0 }), item('r', { sendTime: MIN, msgType: 9 }, MessageUndoData)];
  const out = withRecallLinesRedrawn(list);
  expect(out[0]).toBe(list[0]);
  expect(out[1]).not.toBe(list[1]);
  expect(out[1]).toBeInstanceOf(MessageUndoData);
  // The copy is a new item around the same row, enough for a redraw since no field of the message
  // changes.
  expect(out[1].message).toBe(list[1].message);
});
