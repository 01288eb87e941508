/*
 * Checks the rules that decide how the chat pages back, where it marks gaps, where a catch-up
 * starts and how changed rows enter the shown list. The rules are called directly on small
 * hand-made rows, with times in milliseconds kept small enough to follow by hand. The cursor and
 * page edge say where the next read begins, and the marker plan says what a fetched page leaves
 * around itself. The merge rules then split changed rows between those the list takes at once and
 * those left to the paging. The last groups cover stale sending rows and the short texts and
 * indexes of the page.
 */
import { describe, expect, it } from 'vitest';
import { fakeMessage } from '../../db/im_db_test_kit';
import { MessageTextData } from '../../model/message_item';
import { MsgKind } from '../../model/message_kinds';
import type { Message } from '../../db/entity/message';
import {
  START_CURSOR,
  catchUpAfter,
  cursorOf,
  saturatesEnd,
  firstUnreadIndex,
  getPullCount,
  isShowGapTime,
  pageEdgeOf,
  planFaultMarkers,
  sessionTitle,
  waterText,
} from './chat_history_rules';
import {
  changedRows,
  dealSendingStatusMessage,
  mergeChangedItems,
  rowsAboveGap,
  rowsBelowList,
} from './chat_merge';

/**
 * `sendStatus` is 1 on every item, whatever the row's `isSuccess`, so a rule can tell a pending
 * row here only by the fields of the message itself.
 */
const item = (m: Message) =>
  new MessageTextData({
    message: m,
    sendName: m.sendName,
    sendHeader: m.sendHeader,
    text: m.text,
    isSelf: m.msgFrom === 1,
    sendStatus: 1,
    createTime: '',
  });

describe('page size', () => {
  // The unread count is used as the page size but held between 30 and 99: 12 is raised to 30, 31
  // stays, and 150 is lowered to 99.
  it.each([
    [0, 30],
    [-5, 30],
    [12, 30],
    [30, 30],
    [31, 31],
    [99, 99],
    [150, 99],
  ])('%i unread pages by %i', (unread, count) => {
    expect(getPullCount(unread)).toBe(count);
  });
});

describe('cursor', () => {
  it("starts from the end of time, then at the oldest shown row's own millisecond", () => {
    expect(cursorOf([])).toBe(START_CURSOR);
    // The cursor is 1000 and not 999, because other messages of that same millisecond may not be
    // shown yet.
    expect(
      cursorOf([item(fakeMessage('a', { sendTime: 1000 })), item(fakeMessage('b', { sendTime: 2000 }))]),
    ).toBe(1000);
  });

  // Windows are bounded by time alone, so a full page lying wholly on its last millisecond would
  // come back unchanged on the next pull and the paging would stand still. A full page holding
  // 1000 and 999 needs no second request, since the next cursor moves to 999. The newest page is
  // exempt because its end is only the start cursor, not the time of a shown row.
  it.each([
    ['a full page all of the last millisecond is asked again 1 ms lower', [1000, 1000], 2, 1000, true],
    ['a short page is not', [1000], 2, 1000, false],
    ['nor one reaching below it', [1000, 999], 2, 1000, false],
    ['nor the newest page', [START_CURSOR, START_CURSOR], 2, START_CURSOR, false],
  ])('%s', (_, times, count, end, again) => {
    const rows = times.map((t, i) => fakeMessage(`m${i}`, { sendTime: t }));
    expect(saturatesEnd(rows, count, end)).toBe(again);
  });

  // Either null makes `getMessageAndOffline` return false before it touches the store or the
  // service, as there is no time to read below.
  it('asks for nothing older when the oldest shown row has no send time', () => {
    expect(cursorOf([item(fakeMessage('a', { sendTime: null }))])).toBeNull();
    expect(pageEdgeOf([item(fakeMessage('a', { sendTime: null }))])).toBeNull();
  });

  // The edge keeps the oldest shown time in the range and names the rows already shown at it. With
  // `a` and `b` shown at 1000, a third stored row at 1000 can still be found, while those two do
  // not come back as duplicates.
  it.each<[string, [string, number][], number, string[]]>([
    ['an empty list', [], START_CURSOR, []],
    [
      'one oldest row',
      [
        ['a', 1000],
        ['b', 1001],
      ],
      1000,
      ['a'],
    ],
    [
      'rows of one time at the bottom',
      [
        ['a', 1000],
        ['b', 1000],
        ['c', 2000],
      ],
      1000,
      ['a', 'b'],
    ],
  ])(
    'reads the stored page at the oldest shown time, without the rows shown at it: %s',
    (_n, rows, upTo, shown) => {
      const items = rows.map(([id, t]) => item(fakeMessage(id, { sendTime: t })));
      expect(pageEdgeOf(items)).toEqual({ upTo, shown });
    },
  );
});

describe('gap markers around a fetched page', () => {
  // Newest first and 10 ms apart, with the last row at `oldest`: `rows(30)` runs from 1290 down to
  // 1000.
  const rows = (n: number, oldest = 1000) =>
    Array.from({ length: n }, (_, i) => fakeMessage(`m${i}`, { sendTime: oldest + (n - 1 - i) * 10 }));

  // A marker is needed only when the page is full and its oldest row was not stored before. If
  // that row was already there, the page has met the stored history; if the page is short, the
  // service had nothing further down.
  it.each([
    ['full page, oldest row unseen', 30, false, 999],
    ['full page, oldest row already stored', 30, true, null],
    ['short page', 12, false, null],
  ])('%s: covered range cleared, new marker at %s', (_name, n, stored, marker) => {
    const plan = planFaultMarkers(rows(n), 5000, 30, stored);
    expect(plan.removeBetween).toEqual([1000, 5000]);
    // The marker sits at 1000 - 1 = 999, just outside the cleared range of 1000 to 5000. That lets
    // `dealFaultMsg` insert it first and clear afterwards without removing the marker it has just
    // placed.
    expect(plan.insertAt).toBe(marker);
  });

  it.each([
    ['a full page', 30, [1000, 5000]],
    ['a short page: the service had nothing more down to the window start', 12, [400, 5000]],
  ])('%s clears the markers of the range it covers', (_name, n, range) => {
    // `dealFaultMsg` gets the window start as the last argument only for a short page. Twelve rows
    // down to 1000 with a window from 400 prove that nothing lies between 400 and 1000, so markers
    // there go too. A full page proves nothing below its oldest row and clears from 1000 only.
    expect(planFaultMarkers(rows(n), 5000, 30, true, n < 30 ? 400 : null).removeBetween).toEqual(range);
  });

  it('places nothing for an empty page and no marker for an untimed oldest row', () => {
    expect(planFaultMarkers([], 5000, 30, false)).toEqual({ removeBetween: null, insertAt: null });
    // The 29 timed rows and the untimed one make a full page of 30 whose oldest row is not stored,
    // which would normally call for a marker. Without a time there is no place to put it and no
    // range to clear.
    const untimed = [...rows(29, 2000), fakeMessage('x', { sendTime: null })];
    expect(planFaultMarkers(untimed, 5000, 30, false)).toEqual({ removeBetween: null, insertAt: null });
  });
});

describe('where the catch-up starts', () => {
  // [id, send time, own and unanswered]
  type Row = [string, number, boolean?];
  // A pending row is an own one (`msgFrom` 1) still without an answer (`isSuccess` 2); the others
  // count as received.
  const shown = (rows: Row[]) =>
    rows.map(([id, t, pending]) =>
      item(fakeMessage(id, { sendTime: t, msgFrom: pending ? 1 : 2, isSuccess: pending ? 2 : 1 })),
    );
  const marker = (t: number) => fakeMessage(`gap${t}`, { msgType: 8, sendTime: t });
  // The start must be a time up to which nothing can be missing. An own unanswered row does not
  // count, since the service has not timed it: starting at 3000 could skip messages that arrived
  // between 2000 and 3000. A row above a gap does not count either, so with a marker at 3001 the
  // row at 4000 is passed over for the one at 2000. If only a pending row at 3000 is shown, the
  // start falls just below it, at 2999.
  it.each<[string, Row[], number[], number]>([
    [
      'after the newest shown row',
      [
        ['a', 1000],
        ['b', 2000],
      ],
      [],
      2000,
    ],
    [
      'below own rows still unanswered',
      [
        ['a', 1000],
        ['b', 2000],
        ['own', 3000, true],
      ],
      [],
      2000,
    ],
    [
      'below a marker among the shown rows',
      [
        ['a', 1000],
        ['b', 2000],
        ['c', 4000],
      ],
      [3001],
      2000,
    ],
    [
      'below the lowest of two markers',
      [
        ['a', 1000],
        ['b', 2000],
        ['c', 4000],
      ],
      [3001, 1500],
      1000,
    ],
    ['before everything shown when no row qualifies', [['own', 3000, true]], [], 2999],
    ['not for a marker under the shown rows: the paging fills it', [['b', 2000]], [500], 2000],
  ])('%s', (_name, rows, markers, after) => {
    // The 7 stands for the conversation's time. None of these cases may return it, because their
    // lists are not empty.
    expect(catchUpAfter(shown(rows), markers.map(marker), 7)).toBe(after);
  });

  // With nothing shown there is no row to compare with the marker, so the marker at 3001 has no
  // effect.
  it("asks after the conversation's time for an empty list", () => {
    expect(catchUpAfter([], [marker(3001)], 7)).toBe(7);
  });
});

describe('time chips', () => {
  // The limit is strict: a chip needs more than 300,000 ms since the last one. In the case of
  // three messages, the third is only 180,000 ms after its neighbour but 360,000 ms after the
  // chip, so it gets its own. In the last case the message is about a minute after the marker, yet
  // it is measured from the chip at 0.
  it.each([
    ['4 minutes apart: one chip', [0, 240_000], [true, false]],
    ['exactly 5 minutes: no second chip', [0, 300_000], [true, false]],
    ['5 minutes and 1 ms: a second chip', [0, 300_001], [true, true]],
    // Measured from the last chip, not from the previous message.
    ['three messages 3 minutes apart', [0, 180_000, 360_000], [true, false, true]],
    // Markers draw nothing: the chip goes to the first message after one, and no chip is measured from one.
    ['a gap marker 1 ms before the first message', [0, 1], [false, true], [MsgKind.gap, MsgKind.text]],
    ['a deletion marker first', [0, 1], [false, true], [MsgKind.deletion, MsgKind.text]],
    [
      'a marker between messages 4 minutes apart',
      [0, 200_000, 240_000],
      [true, false, false],
      [MsgKind.text, MsgKind.gap, MsgKind.text],
    ],
    [
      'a marker over 5 minutes after the chip, a message 1 minute after it',
      [0, 300_001, 360_000],
      [true, false, true],
      [MsgKind.text, MsgKind.gap, MsgKind.text],
    ],
  ])('%s', (_name, times, chips, kinds: number[] = []) => {
    const rows = times.map((t, i) =>
      fakeMessage(`m${i}`, { sendTime: t, msgType: kinds[i] ?? MsgKind.text }),
    );
    // The rule gets a reversed copy, newest first, and sets `showGapTime` on the row objects
    // themselves. Both arrays share those objects, so the flags can be read back in time order.
    isShowGapTime([...rows].reverse());
    expect(rows.map((r) => r.showGapTime)).toEqual(chips);
  });
});

describe('merging changed rows', () => {
  // Built anew for each call, so a merge in one test cannot affect the rows of another.
  const shown = () => [
    item(fakeMessage('a', { sendTime: 1000, upDateTime: 10 })),
    item(fakeMessage('pending', { sendTime: 2000, upDateTime: 20, cmdId: 'c1', isSuccess: 2, msgFrom: 1 })),
  ];

  // The ids differ, so only the shared `c1` ties the two rows together. Without that match the
  // message would show twice, once as pending and once as sent.
  it('replaces a pending row by its sent row with the same command id, in place', () => {
    const sent = item(
      fakeMessage('server-id', { sendTime: 2000, upDateTime: 30, cmdId: 'c1', isSuccess: 1 }),
    );
    const next = mergeChangedItems(shown(), [sent]);
    expect(next.map((i) => i.message.msgId)).toEqual(['a', 'server-id']);
  });

  // Rows without a real command id may all carry the same blank value. Matching on it would let
  // `b` replace the unrelated `a`.
  it.each(['', 'null', '   '])('never matches by the blank command id %j', (cmdId) => {
    const list = [item(fakeMessage('a', { sendTime: 1000, cmdId }))];
    const next = mergeChangedItems(list, [item(fakeMessage('b', { sendTime: 2000, cmdId }))]);
    expect(next.map((i) => i.message.msgId)).toEqual(['a', 'b']);
  });

  it('drops a soft-deleted row written again and keeps one item per message id', () => {
    const deleted = item(fakeMessage('a', { sendTime: 1000, upDateTime: 40, isDelete: 1 }));
    expect(mergeChangedItems(shown(), [deleted]).map((i) => i.message.msgId)).toEqual(['pending']);
    const twice = [item(fakeMessage('n', { sendTime: 3000 })), item(fakeMessage('n', { sendTime: 3000 }))];
    expect(mergeChangedItems([], twice)).toHaveLength(1);
  });

  it('sorts by send time', () => {
    const older = item(fakeMessage('old', { sendTime: 500, upDateTime: 50 }));
    expect(mergeChangedItems(shown(), [older]).map((i) => i.message.msgId)).toEqual(['old', 'a', 'pending']);
  });

  // The send time cannot order these four rows, so their ids must. Otherwise the order on screen
  // would depend on the order in which the rows were delivered.
  it('orders one millisecond by the server id, pending rows after them, whatever order they came in', () => {
    const at = (id: string) => item(fakeMessage(id, { sendTime: 5000, upDateTime: 60 }));
    const burst = ['1700000000000003', 'tmp-c9', '1700000000000001', '1700000000000002'].map(at);
    expect(mergeChangedItems(shown(), burst).map((i) => i.message.msgId)).toEqual([
      'a',
      'pending',
      '1700000000000001',
      '1700000000000002',
      '1700000000000003',
      'tmp-c9',
    ]);
  });

  // The merged row matches two shown items at once: the pending one by `c1` and the copy by
  // `srv-1`. Replacing only the first match would leave two items with one message id, so the
  // three shown items must shrink to two.
  it('leaves one row when the pending row takes the id of a sent copy shown beside it', () => {
    // A history page brought the sent copy (no command id) while the answer was missing.
    const copy = item(fakeMessage('srv-1', { sendTime: 2500, upDateTime: 25, isSuccess: 1, msgFrom: 1 }));
    const list = [...shown(), copy];
    const merged = item(
      fakeMessage('srv-1', { sendTime: 2500, upDateTime: 30, cmdId: 'c1', isSuccess: 1, msgFrom: 1 }),
    );
    const next = mergeChangedItems(list, [merged]);
    expect(next.map((i) => [i.message.msgId, i.message.isSuccess])).toEqual([
      ['a', 1],
      ['srv-1', 1],
    ]);
  });

  // Shown: a pending row (its own time 3000, cmdId k1) and a received one at 2000, each as last read.
  const shownRows = () => [
    fakeMessage('tmp-k1', { sendTime: 3000, upDateTime: 50, cmdId: 'k1', msgFrom: 1, isSuccess: 2 }),
    fakeMessage('r2', { sendTime: 2000, upDateTime: 40 }),
  ];
  // The columns after the name are the emitted rows, the ids the list must take at once, and the
  // ids left to the paging. A row counts as changed when compared with its own shown version, not
  // with the newest update in the list: the acknowledgement stamped 45 is taken although the list
  // already holds a 50. Rows are matched by command id before their time is looked at, so `s1` at
  // 900 is taken, while the unknown `o1` at 1500 lies below the oldest shown time of 2000 and
  // waits.
  it.each<[string, Message[], string[], string[], boolean?]>([
    ['shown rows as they were: nothing', shownRows(), [], []],
    [
      // Stamped before the newest shown update and written after it: still a change of that row.
      'an acknowledgement stamped earlier than the newest shown update',
      [
        fakeMessage('s1', { sendTime: 3100, upDateTime: 45, cmdId: 'k1', msgFrom: 1, isSuccess: 1 }),
        shownRows()[1],
      ],
      ['s1'],
      [],
    ],
    [
      'a shown row written again, and a new row updated before the newest shown update',
      [
        fakeMessage('n', { sendTime: 2500, upDateTime: 10 }),
        fakeMessage('r2', { sendTime: 2000, upDateTime: 60 }),
      ],
      ['n', 'r2'],
      [],
    ],
    [
      // Its answer gave it the time of its first acceptance, below the list.
      "a pending row's acknowledgement with a time older than the list",
      [fakeMessage('s1', { sendTime: 900, upDateTime: 70, cmdId: 'k1' }), shownRows()[1]],
      ['s1'],
      [],
    ],
    [
      // Left to the paging: taken, the paging would carry on below them and skip what lies between.
      'rows not shown below the list, one rewritten since',
      [
        ...shownRows(),
        fakeMessage('o1', { sendTime: 1500, upDateTime: 90 }),
        fakeMessage('o2', { sendTime: 1000 }),
      ],
      [],
      ['o1', 'o2'],
    ],
    [
      'markers and deleted rows, below or above',
      [
        fakeMessage('gap', { sendTime: 2600, upDateTime: 99, msgType: 8 }),
        fakeMessage('deletion', { sendTime: 1000, upDateTime: 99, msgType: 24 }),
        fakeMessage('gone', { sendTime: 2700, upDateTime: 99, isDelete: 1 }),
        fakeMessage('gone-old', { sendTime: 1000, upDateTime: 99, isDelete: 1 }),
      ],
      [],
      [],
    ],
    [
      'a row without a send time',
      [fakeMessage('untimed', { sendTime: null, upDateTime: 1 })],
      ['untimed'],
      [],
    ],
  ])(
    'the rows an emission changes, and those left to the paging: %s',
    (_name, rows, changed, below, twin) => {
      // These rows are new objects, not the ones in the emission, so an unchanged row has to be
      // recognised by its contents.
      const list = shownRows().map(item);
      if (twin) list.push(item(fakeMessage('s1', { sendTime: 2500, upDateTime: 30, cmdId: 'k1' })));
      expect(changedRows(rows, list).map((r) => r.msgId)).toEqual(changed);
      expect(rowsBelowList(rows, list).map((r) => r.msgId)).toEqual(below);
    },
  );

  it('takes every row but markers and deleted ones while nothing is shown; the paging has those under a gap', () => {
    const rows = [
      fakeMessage('a', { sendTime: 2000, upDateTime: 1 }),
      fakeMessage('gap', { sendTime: 1500, msgType: 8 }),
      fakeMessage('b', { sendTime: 1000, upDateTime: 1 }),
      fakeMessage('gone', { sendTime: 900, isDelete: 1 }),
    ];
    // `b` comes back from both rules: with an empty list `changedRows` does not stop at a gap.
    // Keeping such rows out of the list is the work of `rowsAboveGap`.
    expect(changedRows(rows, []).map((r) => r.msgId)).toEqual(['a', 'b']);
    expect(rowsBelowList(rows, []).map((r) => r.msgId)).toEqual(['b']);
  });

  // If `stored` at 1000 entered the list, the next page would be read from 1000 down. The marker
  // at 2000 would then lie above the cursor, and the paging would never meet it and fill the gap.
  it.each([
    // A fetched page above stored rows: the rows below its marker wait for the paging.
    ['an empty list, marker between', [], ['new', 'gap', 'at-gap', 'stored']],
    ['rows shown above the marker', ['shown'], ['new', 'shown', 'gap', 'at-gap', 'stored']],
  ])('leaves out unshown rows at or below a gap under the list: %s', (_name, shownIds, emitted) => {
    const all = {
      new: fakeMessage('new', { sendTime: 3000 }),
      shown: fakeMessage('shown', { sendTime: 2500 }),
      gap: fakeMessage('gap', { sendTime: 2000, msgType: 8 }),
      'at-gap': fakeMessage('at-gap', { sendTime: 2000 }),
      stored: fakeMessage('stored', { sendTime: 1000 }),
    } as Record<string, ReturnType<typeof fakeMessage>>;
    const list = shownIds.map((id) => item(all[id]));
    const rows = emitted.map((id) => all[id]);
    const kept = rowsAboveGap(rows, list).map((r) => r.msgId);
    expect(kept).toEqual(emitted.filter((id) => !['gap', 'at-gap', 'stored'].includes(id)));
    // What the paging must still bring: the rows left out, not the marker.
    expect(rowsBelowList(rows, list).map((r) => r.msgId)).toEqual(['at-gap', 'stored']);
  });

  it('keeps every row while no gap lies under the oldest shown row', () => {
    // The lowest time counts, not the first position: `recalled` makes 500 the oldest shown time.
    // Measured from `old` at 1000, the gap at 800 would lie under the list and wrongly cut off
    // `recalled` and `below`.
    const list = [
      item(fakeMessage('old', { sendTime: 1000 })),
      item(fakeMessage('recalled', { sendTime: 500 })),
    ];
    const rows = [
      fakeMessage('new', { sendTime: 3000 }),
      fakeMessage('catch-up-gap', { sendTime: 2000, msgType: 8 }),
      fakeMessage('late', { sendTime: 1500 }),
      fakeMessage('old', { sendTime: 1000 }),
      fakeMessage('gap', { sendTime: 800, msgType: 8 }),
      fakeMessage('recalled', { sendTime: 500 }),
      fakeMessage('below', { sendTime: 400 }),
      fakeMessage('untimed', { sendTime: null }),
    ];
    // The markers stay in this result too; `changedRows` is the rule that drops them.
    expect(rowsAboveGap(rows, list)).toEqual(rows);
  });

  // Exactly 24 hours still counts as sending, and one millisecond more turns state 2 into 0. The
  // current time is passed in, so the limit can be tested to the millisecond.
  it.each([
    [23 * 3_600_000, 2],
    [24 * 3_600_000, 2],
    [24 * 3_600_000 + 1, 0],
  ])('a row still sending %i ms after its send time shows state %i', (age, state) => {
    const row = fakeMessage('s', { isSuccess: 2, sendTime: 1_000 });
    dealSendingStatusMessage(row, 1_000 + age);
    expect(row.isSuccess).toBe(state);
  });
});

describe('small rules of the page', () => {
  // With 5 unread of 30 shown, the index is 30 - 5 = 25. With none unread it equals the length,
  // one past the last row, so a caller must not use it as a position unchecked. For 100 and for
  // 150 unread the result is 99.
  it.each([
    [5, 30, 25],
    [150, 200, 99],
    [100, 100, 99],
    [0, 10, 10],
  ])('%i unread of %i shown: first unread index %i', (unread, length, index) => {
    expect(firstUnreadIndex(length, unread)).toBe(index);
  });

  // Names of up to nine graphemes stay as they are; from ten on, the first ten are kept and dots
  // follow, so `ABCDEFGHIJ` gets dots although nothing is cut. The waving hand with its skin tone
  // and eight digits make ten code points but nine graphemes, and stay whole. Both null and the
  // text `null` give an empty title.
  it.each([
    ['九个字的名字一二三', '九个字的名字一二三'],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ...'],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJ...'],
    // Graphemes, not code points: a waving hand with a skin tone, a keycap, a family, an accent mark.
    ['\u{1F44B}\u{1F3FD}12345678', '\u{1F44B}\u{1F3FD}12345678'],
    ['123456789#\uFE0F\u20E3X', '123456789#\uFE0F\u20E3...'],
    [
      '12345678\u{1F468}\u200D\u{1F469}\u200D\u{1F467}e\u0301X',
      '12345678\u{1F468}\u200D\u{1F469}\u200D\u{1F467}e\u0301...',
    ],
    [null, ''],
    ['null', ''],
  ])('title of %j is %j', (name, title) => {
    expect(sessionTitle(name)).toBe(title);
  });

  // The fourth to seventh digits give way to four stars, and two spaces part the name from the
  // number. The stars are full length even when the number ends sooner, so `12345` becomes
  // `123****`, while `12` is too short to mask and stays. Empty inputs leave just the two spaces.
  it.each([
    ['Ann', '13812345678', 'Ann  138****5678'],
    ['', '', '  '],
    ['Ann', '12345', 'Ann  123****'],
    ['Ann', '12', 'Ann  12'],
  ])('watermark of %j and %j', (name, mobile, text) => {
    expect(waterText(name, mobile)).toBe(text);
  });
});
