/*
 * Exercises the chat's message actions, recall, re-edit, delete, multi-select, forwarding and
 * quoting, against an in-memory database and stubbed ports. `setUp` builds the actions around a
 * clock the test sets, a plain list of items and a record of toasts, so time limits are checked at
 * their edges without waiting. Tests about stored data insert their rows first, act through
 * `t.actions` and then read the rows back as user `u1`. What would leave the device, such as the
 * recall frame or a forward, ends in a mock whose calls are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserHelper } from '../../../common/user/user_helper';
import { DbHelper } from '../../db/im_db_helper';
import { fakeMessage, fakeSession, useMemoryImDb } from '../../db/im_db_test_kit';
import { messageFromJsonText, messageToJsonText } from '../../db/json_forms';
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import { MessageExt } from '../../ext/message_ext';
import { MessageUndoData, type MessageItem } from '../../model/message_item';
import {
  ChatMessageActions,
  insertAtSelection,
  MULTI_SELECT_LIMIT,
  type ChatActionPorts,
  type ReEditInput,
  type RecallOutcome,
} from './message_actions';
import { replaceWhere } from './chat_live_merge';

/**
 * The moment that ages are counted from, used as sending time or recall time; being fixed, it
 * keeps the limits independent of the real clock.
 */
const T0 = 1_700_000_000_000;

/**
 * Starts with -1 at both ends, which stands for no selection, so inserted text is appended until a
 * caret is set.
 */
class FakeInput implements ReEditInput {
  constructor(
    public text = '',
    public selectionStart = -1,
    public selectionEnd = -1,
  ) {}
  /**
   * Both ends take the same value: a caret is a selection of length 0.
   */
  setText(text: string, caret: number) {
    this.text = text;
    this.selectionStart = this.selectionEnd = caret;
  }
}

/**
 * The actions, the ports and the returned `list` share one array: a test pushes items into it and
 * finds the actions' changes in the same place.
 */
function setUp(session: Session = fakeSession('s1', { msgTime: 0 })) {
  let clock = T0;
  const list: MessageItem[] = [];
  const toasts: string[] = [];
  const input = new FakeInput();
  // `satisfies` checks the object against the port type but keeps the mocks' own types, so a test
  // can still call `mockResolvedValueOnce` on them.
  const ports = {
    store: DbHelper,
    // Has to match the user that `UserHelper` is mocked to return and that `read` looks rows up
    // by.
    uid: async () => 'u1',
    session: () => session,
    messageList: () => list,
    sendWithDraw: vi.fn(async (): Promise<RecallOutcome> => ({ kind: 'recalled' })),
    updateSession: vi.fn(async () => {}),
    pickForwardTargets: vi.fn(async (): Promise<unknown> => ({ list: [{ id: 'x' }] })),
    readForwardOrder: (r: unknown) => r as object,
    forwardItemByItem: vi.fn(async () => {}),
    forwardByMerge: vi.fn(async () => {}),
    sendQuote: vi.fn(async () => {}),
    objectStore: new Map<string, unknown>(),
    input: () => input,
    refreshReEditLinks: vi.fn(),
    // Refills the same array, since the test holds a reference to it. The new content is computed
    // as an argument, before `splice` empties the list.
    replaceItems: (change: (item: MessageItem) => MessageItem | null) =>
      void list.splice(0, list.length, ...replaceWhere(list, change)),
    confirm: vi.fn(async () => true),
    toast: (t: string) => void toasts.push(t),
    closeInputMenus: vi.fn(),
    hideKeyboard: vi.fn(),
    // Reads the variable at each call, so `set` and `tick` also move the time for actions that are
    // already built.
    now: () => clock,
  } satisfies ChatActionPorts;
  const actions = new ChatMessageActions(ports);
  return {
    actions,
    ports,
    list,
    toasts,
    input,
    session,
    tick: (ms: number) => (clock += ms),
    set: (ms: number) => (clock = ms),
  };
}

/**
 * Inserts the row and makes the item from it, so that an action on the item finds a row to update.
 */
async function stored(row: Message): Promise<MessageItem> {
  await DbHelper.insertMsg(row);
  return MessageExt.toMessageItem(row);
}

/**
 * Takes the first match; without a row it yields undefined, and the test fails on reading a field
 * of it.
 */
const read = async (msgId: string) => (await DbHelper.getMessageByUidAndMsgId('u1', msgId))[0];

beforeEach(async () => {
  await useMemoryImDb();
  vi.spyOn(UserHelper, 'getUid').mockResolvedValue('u1');
});

describe('recall', () => {
  // The user's own sent text: `msgFrom` 1 with `u1` as the sender. The `cmdId` is what the recall
  // port is expected to receive beside the message.
  const own = (sendTime: number) =>
    fakeMessage('m1', { msgFrom: 1, sendId: 'u1', sendTime, text: 'hello', cmdId: 'c1' });

  // The two sides of the limit: at 120 s the recall goes out and the row turns from type 1 to 9;
  // at 121 s the port is not called, the row stays 1 and a toast says why.
  it.each<[string, number, boolean]>([
    ['at 120 s after sending', 120_000, true],
    ['at 121 s after sending', 121_000, false],
  ])('%s the frame goes out: %s', async (_name, age, recalled) => {
    const t = setUp();
    const item = await stored(own(T0));
    t.set(T0 + age);
    expect(await t.actions.sendWithDraw(item)).toBe(recalled);
    expect(t.ports.sendWithDraw).toHaveBeenCalledTimes(recalled ? 1 : 0);
    expect((await read('m1')).msgType).toBe(recalled ? 9 : 1);
    if (!recalled) expect(t.toasts).toEqual(['Recall time has expired']);
  });

  it("refuses another member's message whatever its age", async () => {
    const t = setUp();
    // Sent at `T0`, which is also the clock's time: with an age of 0 the refusal cannot come from
    // the time limit.
    const item = await stored(fakeMessage('m1', { msgFrom: 2, sendId: 'u2', sendTime: T0 }));
    expect(await t.actions.sendWithDraw(item)).toBe(false);
    expect(t.ports.sendWithDraw).not.toHaveBeenCalled();
    expect((await read('m1')).msgType).toBe(1);
  });

  it('leaves the row as it was when the frame could not go out', async () => {
    const t = setUp();
    // The message is young enough, so the port is reached and its answer decides. Row and session
    // preview may change only once the recall is known to have succeeded.
    t.ports.sendWithDraw.mockResolvedValueOnce({ kind: 'failed' });
    const item = await stored(own(T0));
    expect(await t.actions.sendWithDraw(item)).toBe(false);
    expect((await read('m1')).msgType).toBe(1);
    expect(t.toasts).toEqual(['Recall failed']);
    expect(t.ports.updateSession).not.toHaveBeenCalled();
  });

  // The third outcome beside `recalled` and `failed`: `late` carries a promise that tells
  // afterwards whether the recall landed. Until then the call returns false, shows no toast and
  // leaves the row alone.
  it.each([
    ['lands later: it is completed then', true, 9],
    ['never lands while the chat is open: the message stays', false, 1],
  ])('a recall answered late claims no failure; one that %s', async (_n, lands, msgType) => {
    const t = setUp();
    // The promise's executor runs at once, so `land` is the real resolver before anything calls
    // it; the empty function only gives the variable a first value.
    let land: (landed: boolean) => void = () => undefined;
    const landed = new Promise<boolean>((resolve) => (land = resolve));
    t.ports.sendWithDraw.mockResolvedValueOnce({ kind: 'late', landed });
    const item = await stored(own(T0));
    expect(await t.actions.sendWithDraw(item)).toBe(false);
    expect(t.toasts).toEqual([]);
    expect((await read('m1')).msgType).toBe(1);
    land(lands);
    // The completion runs after `sendWithDraw` has returned, so there is no promise to await and
    // the row is polled instead.
    await vi.waitFor(async () => expect((await read('m1')).msgType).toBe(msgType));
    await vi.waitFor(() => expect(t.ports.updateSession).toHaveBeenCalledTimes(lands ? 1 : 0));
    expect(t.toasts).toEqual([]);
  });

  it('marks the row recalled, updates the preview and turns quotes of it into recalled ones', async () => {
    const t = setUp();
    const item = await stored(own(T0));
    // A quote carries its own copy of the quoted message as JSON in `extendOne`, so changing row
    // `m1` alone would leave the old text readable in `q1`.
    const quote = fakeMessage('q1', {
      msgType: 23,
      sendTime: T0 + 1,
      extendOne: messageToJsonText(item.message),
    });
    await DbHelper.insertMsg(quote);
    expect(await t.actions.sendWithDraw(item)).toBe(true);
    expect(t.ports.sendWithDraw).toHaveBeenCalledWith(item.message, 'c1');
    const row = await read('m1');
    // The type before the recall is kept in `originMsgType`; re-edit needs it to tell a recalled
    // text from a recalled picture.
    expect([row.msgType, row.originMsgType]).toEqual([9, 1]);
    expect(t.ports.updateSession).toHaveBeenCalledWith(expect.objectContaining({ msgId: 'm1', msgType: 9 }));
    expect(messageFromJsonText((await read('q1')).extendOne ?? '').msgType).toBe(9);
  });
});

describe('re-edit of a recalled text', () => {
  // Built without touching the database, as re-edit works on the item. `upDateTime` stands for the
  // recall time, and `fields` is spread last so that a test can override any default.
  async function recalledItem(fields: Partial<Message> = {}) {
    const row = fakeMessage('m1', {
      msgType: 9,
      originMsgType: 1,
      msgFrom: 1,
      sendId: 'u1',
      text: 'again',
      upDateTime: T0,
      ...fields,
    });
    return (await MessageExt.toMessageItem(row)) as MessageUndoData;
  }

  // The limit is inclusive: 300,000 ms still restores the text, one more millisecond does not.
  // When it is over, the input stays as typed and the re-edit links are refreshed once.
  it.each<[string, number, boolean]>([
    ['300,000 ms after the recall', 300_000, true],
    ['300,001 ms after the recall', 300_001, false],
  ])('%s', async (_name, age, restored) => {
    const t = setUp();
    // The fake input has no selection, so the recalled text goes to the end: "typed " and "again"
    // give "typed again".
    t.input.text = 'typed ';
    t.set(T0 + age);
    expect(t.actions.reEditRecalledMessage(await recalledItem())).toBe(restored);
    expect(t.input.text).toBe(restored ? 'typed again' : 'typed ');
    expect(t.toasts).toEqual(restored ? [] : ['Re-edit has expired']);
    expect(t.ports.refreshReEditLinks).toHaveBeenCalledTimes(restored ? 0 : 1);
  });

  it('counts from the recall, not from sending', async () => {
    const t = setUp();
    t.set(T0 + 200_000);
    // Here the recall is 200,000 ms old but the sending 10,200,000 ms, so counting from the
    // sending would refuse.
    expect(t.actions.reEditRecalledMessage(await recalledItem({ sendTime: T0 - 10_000_000 }))).toBe(true);
  });

  it('offers nothing for a recalled picture', async () => {
    const t = setUp();
    // The clock still stands at the recall time, so the refusal comes from the original type 3 and
    // not from the limit.
    expect(t.actions.reEditRecalledMessage(await recalledItem({ originMsgType: 3 }))).toBe(false);
    expect(t.input.text).toBe('');
  });

  it('drops the pending quote and closes the input panels', async () => {
    const t = setUp();
    // The quote has to be pending first; otherwise the check for null would hold without re-edit
    // doing anything.
    t.actions.createQuoteIntMessage(await recalledItem());
    t.actions.reEditRecalledMessage(await recalledItem());
    expect(t.actions.currentQuote).toBeNull();
    expect(t.ports.closeInputMenus).toHaveBeenCalled();
  });

  // In the second case 4 to 7 covers "two", so "XY" takes its place and the caret lands at 4 + 2 =
  // 6. A start after the end counts as no selection: "XY" is appended to "abc" and the caret is 3
  // + 2 = 5.
  it.each<[string, string, number, number, string, number]>([
    ['caret in the middle inserts there', 'abcd', 2, 2, 'abXYcd', 4],
    ['a selected word is replaced', 'one two three', 4, 7, 'one XY three', 6],
    ['no selection appends', 'abc', -1, -1, 'abcXY', 5],
    ['a reversed selection appends', 'abc', 2, 1, 'abcXY', 5],
  ])('%s', (_name, value, start, end, text, caret) => {
    expect(insertAtSelection(value, start, end, 'XY')).toEqual({ text, caret });
  });
});

describe('delete', () => {
  // Three messages, oldest first, both stored and listed, so `t.list[0]` to `t.list[2]` are `a`,
  // `b` and `c`. The session row is inserted as well, because deleting rewrites its preview.
  async function conversation(session: Session) {
    const t = setUp(session);
    for (const [id, time] of [
      ['a', 100],
      ['b', 200],
      ['c', 300],
    ] as const) {
      const item = await stored(fakeMessage(id, { sendTime: time, text: `text ${id}` }));
      t.list.push(item);
    }
    await DbHelper.insertSession(session);
    return t;
  }

  it('deleting the newest message moves the preview back and raises the deletion time', async () => {
    const t = await conversation(fakeSession('s1', { msgTime: 300, deleteLastTime: 50 }));
    t.list[2].isSelected = true;
    await t.actions.delete();
    const row = await DbHelper.getSessionByOwnerId2SessionId('u1', 's1');
    // With `c` gone, `b` supplies the preview and its time 200, while the deletion time rises from
    // 50 to 300, the time of the deleted message and not of the one now shown.
    expect([row?.msgContent, row?.msgTime, row?.deleteLastTime]).toEqual(['text b', 200, 300]);
    expect((await read('c')).isDelete).toBe(1);
  });

  it('deleting only older messages leaves the deletion time unchanged', async () => {
    const t = await conversation(fakeSession('s1', { msgTime: 300, deleteLastTime: 50 }));
    t.list[0].isSelected = true;
    await t.actions.delete();
    const row = await DbHelper.getSessionByOwnerId2SessionId('u1', 's1');
    // The deleted `a` has time 100, more than the stored 50, yet the deletion time stays: it moves
    // only when the newest message goes.
    expect([row?.msgContent, row?.msgTime, row?.deleteLastTime]).toEqual(['text c', 300, 50]);
  });

  it('deleting every message leaves an empty preview of type 0 and time 0', async () => {
    const t = await conversation(fakeSession('s1', { msgTime: 300 }));
    for (const i of t.list) i.isSelected = true;
    await t.actions.delete();
    const row = await DbHelper.getSessionByOwnerId2SessionId('u1', 's1');
    // No message is left to take a preview from, so text, type and time are cleared, but the
    // deletion time still records 300, the newest deleted one.
    expect([row?.msgContent, row?.msgType, row?.msgTime, row?.deleteLastTime]).toEqual(['', 0, 0, 300]);
    expect(t.actions.isMultiSelected).toBe(false);
  });

  it('asks first, and with nothing ticked only says so', async () => {
    const t = await conversation(fakeSession('s1', { msgTime: 300 }));
    await t.actions.delete();
    expect(t.toasts).toEqual(['No messages selected yet']);
    expect(t.ports.confirm).not.toHaveBeenCalled();
    t.list[1].isSelected = true;
    // Answers no this one time; the stub otherwise says yes, which is why the other delete tests
    // do not mention the question.
    t.ports.confirm.mockResolvedValueOnce(false);
    await t.actions.delete();
    expect((await read('b')).isDelete).not.toBe(1);
  });

  it("changes only the user's own copy", async () => {
    const t = await conversation(fakeSession('s1', { msgTime: 300 }));
    // The same message id under another user in the same database: an update matching on the id
    // alone would mark this row too.
    await DbHelper.insertMsg(fakeMessage('c', { uid: 'u9', sendTime: 300 }));
    t.list[2].isSelected = true;
    await t.actions.delete();
    expect((await DbHelper.getMessageByUidAndMsgId('u9', 'c'))[0].isDelete).not.toBe(1);
  });
});

describe('multi-select and forwarding', () => {
  // Gives `n` listed items `m0`, `m1` and so on without storing them, as these tests look at the
  // list and the ports and not at message rows.
  async function selection(n: number) {
    const t = setUp(fakeSession('s1', { sessionType: 2 }));
    for (let i = 0; i < n; i++)
      t.list.push(await MessageExt.toMessageItem(fakeMessage(`m${i}`, { sendName: 'Bo', text: `t${i}` })));
    return t;
  }

  it('starts with the long-pressed message ticked and shows the limit at the 51st', async () => {
    const t = await selection(MULTI_SELECT_LIMIT + 1);
    t.actions.startMultiSelected(t.list[0]);
    // The long press ticked index 0 and the loop ticks 1 to 49, which makes 50. Index 50 is
    // therefore the 51st and is refused with a toast, while unticking still works at the limit.
    for (let i = 1; i < MULTI_SELECT_LIMIT; i++) t.actions.itemClick(t.list[i], true);
    t.actions.itemClick(t.list[MULTI_SELECT_LIMIT], true);
    expect(t.list[MULTI_SELECT_LIMIT].isSelected).toBe(false);
    expect(t.toasts).toEqual(['You can select up to 50 messages']);
    t.actions.itemClick(t.list[3], false);
    expect(t.list[3].isSelected).toBe(false);
  });

  it('does not tick a message that failed to send', async () => {
    const t = await selection(1);
    t.list.push(await MessageExt.toMessageItem(fakeMessage('f', { isSuccess: 0 })));
    t.actions.startMultiSelected(t.list[0]);
    t.actions.itemClick(t.list[1], true);
    expect(t.list[1].isSelected).toBe(false);
  });

  // The last entry of each case lists the indexes expected to hold a new object. Ending
  // multi-select changes index 0 alone, as that is the one item ticked.
  it.each([
    ['a tick', (t: Awaited<ReturnType<typeof selection>>) => t.actions.itemClick(t.list[1], true), [1]],
    [
      'a time line',
      (t: Awaited<ReturnType<typeof selection>>) => t.actions.showImmediateTime(t.list[1]),
      [1],
    ],
    [
      'the end of multi-select',
      (t: Awaited<ReturnType<typeof selection>>) => t.actions.endMultiSelected(),
      [0],
    ],
  ])('%s replaces only the items it changes, never changing a shown one', async (_n, act, changed) => {
    const t = await selection(3);
    t.actions.startMultiSelected(t.list[0]);
    // A shallow copy keeps the old item objects, so `!==` shows which were replaced, and the last
    // check shows that the old ones kept their values.
    const before = [...t.list];
    act(t);
    expect(t.list.map((i, n) => i !== before[n])).toEqual([0, 1, 2].map((n) => changed.includes(n)));
    expect(before.map((i) => [i.isSelected, i.showTime])).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
  });

  // With multi-select off, the same call drives the time line instead: the tap on the second item
  // moves the line there from the first, and a repeated tap hides it.
  it('outside multi-select a tap toggles the one time line', async () => {
    const t = await selection(2);
    t.actions.itemClick(t.list[0], true);
    t.actions.itemClick(t.list[1], true);
    expect(t.list.map((i) => i.showTime)).toEqual([false, true]);
    t.actions.itemClick(t.list[1], true);
    expect(t.list.map((i) => i.showTime)).toEqual([false, false]);
  });

  it('a merged forward sends the selection in list order, keeps the first record for the picker, and ends multi-select', async () => {
    const t = await selection(3);
    // Ticked as 2, then 0, but expected as `m0`, `m2`: the order of the list decides, not the
    // order of ticking.
    t.actions.startMultiSelected(t.list[2]);
    t.actions.itemClick(t.list[0], true);
    await t.actions.mergeTranslateClick();
    expect(t.ports.pickForwardTargets).toHaveBeenCalledWith({
      type: 2,
      forwardType: 2,
      forwardText: 'Group Chat Record',
    });
    expect(t.ports.forwardByMerge).toHaveBeenCalledWith(
      expect.anything(),
      [t.list[0].message, t.list[2].message],
      true,
    );
    expect(t.ports.objectStore.get('multiMessages')).toMatchObject({
      title: 'Group Chat Record',
      sessionType: 2,
      msgIds: ['m0', 'm2'],
      showText: ['Bo : t0', 'Bo : t2'],
    });
    expect(t.actions.isMultiSelected).toBe(false);
    expect(t.list.some((i) => i.isSelected)).toBe(false);

    t.actions.startMultiSelected(t.list[1]);
    await t.actions.mergeTranslateClick();
    // The second forward sends `m1`, yet the stored record still names `m0` and `m2`: an entry
    // already under this key is not overwritten.
    expect(t.ports.objectStore.get('multiMessages')).toMatchObject({ msgIds: ['m0', 'm2'] });
    expect(t.ports.forwardByMerge).toHaveBeenLastCalledWith(expect.anything(), [t.list[1].message], true);
  });

  it('a text sent while a quote is pending is a reply to it, and the quote is dropped', async () => {
    const t = await selection(1);
    // False tells the caller that no quote was pending and the text was not sent as a reply.
    expect(await t.actions.sendQuote('hi')).toBe(false);
    t.actions.createQuoteIntMessage(t.list[0]);
    expect(await t.actions.sendQuote('hi')).toBe(true);
    expect(t.ports.sendQuote).toHaveBeenCalledWith('hi', t.list[0].message);
    expect(t.actions.currentQuote).toBeNull();
  });

  it('a cancelled pick forwards nothing and keeps multi-select', async () => {
    const t = await selection(2);
    // Null is the picker's answer when the user backs out; the selection stays, so the forward can
    // be tried again.
    t.ports.pickForwardTargets.mockResolvedValueOnce(null);
    t.actions.startMultiSelected(t.list[0]);
    await t.actions.itemByTranslateClick();
    expect(t.ports.forwardItemByItem).not.toHaveBeenCalled();
    expect(t.actions.isMultiSelected).toBe(true);
  });
});
