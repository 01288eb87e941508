/*
 * Exercises the draft side of the chat input against an in-memory database and a lifecycle that
 * the tests set by hand. `restoreDraft` starts reading at once and returns a handle: a test awaits
 * `restored` before it looks at the field, and calls `keep` to play the input going away. Setting
 * the lifecycle to 'paused' plays the hidden page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLifecycle, type MemoryLifecycle } from '../../../../../platform/lifecycle';
import { setFocusLifecycle } from '../../../../common/widgets/focus_detector';
import type { Message } from '../../../db/entity/message';
import { DbHelper } from '../../../db/im_db_helper';
import { setImDbOpener } from '../../../db/im_db_open';
import { fakeMessage, useMemoryImDb } from '../../../db/im_db_test_kit';
import { saveDraft } from '../draft/draft';
import { ChatInputState, type ChatInputOwner } from './chat_input_state';
import { valueOf } from './mention_text_editing_controller';

let lifecycle: MemoryLifecycle;

beforeEach(async () => {
  await useMemoryImDb();
  // A draft names its quote by message id, so the quoted messages have to be stored for the
  // restore to give them back.
  await DbHelper.insertMsg(fakeMessage('q1', { text: 'quoted', sendTime: 5 }));
  await DbHelper.insertMsg(fakeMessage('q2', { text: 'other', sendTime: 6 }));
  lifecycle = createMemoryLifecycle();
  setFocusLifecycle(lifecycle);
});
afterEach(() => {
  setFocusLifecycle(undefined);
  setImDbOpener(null);
});

/** A chat of the signed-in u1 in s1, whose quote slot notes what it is given. */
function chat({ group = false, pendingQuote = null as string | null } = {}) {
  const quotes: string[] = [];
  const owner: ChatInputOwner = {
    isGroup: group,
    groupMembers: [{ id: 'b', name: 'Bo', type: 0 }],
    userId: 'u1',
    session: { sessionId: 's1' },
    quotedMessageId: () => pendingQuote,
    messageActions: {
      currentQuote: pendingQuote,
      setQuoteMessage: async (m: Message) => {
        quotes.push(m.msgId);
      },
    },
  };
  return { input: new ChatInputState(owner, DbHelper), quotes };
}

const stored = async () => (await DbHelper.getDraft('s1', 'u1'))?.text ?? null;

describe('restoring the draft when the input appears', () => {
  // The columns after the name are the saved text and quote id, the text already typed and the
  // quote already pending, then the expected field, quotes set and `restored`. A quote alone gives
  // false, because `restored` speaks only of the text.
  it.each([
    ['text and quote into an empty field', 'see this', 'q1', '', null, 'see this', ['q1'], true],
    ['a typed text is newer than the draft', 'see this', null, 'typed', null, 'typed', [], false],
    ['a pending quote stays', 'see this', 'q1', '', 'q2', 'see this', [], true],
    ['a quote alone', '', 'q1', '', null, '', ['q1'], false],
    ['no draft at all', null, null, '', null, '', [], false],
  ])('%s', async (_name, text, quoteId, typed, pending, field, quotes, restored) => {
    // Null means that no draft is saved; an empty text is still saved for the sake of its quote.
    if (text !== null) await saveDraft(DbHelper, 's1', 'u1', text, quoteId);
    const c = chat({ pendingQuote: pending });
    if (typed) c.input.inputController.setValue(valueOf(typed));
    expect(c.input.draftLoaded).toBe(false);
    expect(await c.input.restoreDraft().restored).toBe(restored);
    expect(c.input.draftLoaded).toBe(true);
    expect(c.input.inputController.text).toBe(field);
    expect(c.quotes).toEqual(quotes);
  });

  it.each([
    [true, [{ start: 3, end: 7, text: '@Bo ' }], ['@Bo ']],
    [false, [], []],
  ])('group chat %s: the mentions of the restored text are protected', async (group, ranges, names) => {
    await saveDraft(DbHelper, 's1', 'u1', 'hi @Bo see', null);
    const { input } = chat({ group });
    await input.restoreDraft().restored;
    expect(input.protectedAtMentionRanges).toEqual(ranges);
    expect(input.inputController.mentionUsers.map((u) => u.mentionText)).toEqual(names);
  });
});

describe('keeping the draft', () => {
  it('is kept while the page is hidden and when the input goes, then no longer', async () => {
    const { input } = chat();
    const shown = input.restoreDraft();
    await shown.restored;
    input.inputController.setValue(valueOf('first'));
    lifecycle.set('paused');
    // The save started by hiding the page gives the test no promise to await, so the store is
    // polled.
    await vi.waitFor(async () => expect(await stored()).toBe('first'));
    input.inputController.setValue(valueOf('second'));
    await shown.keep();
    expect(await stored()).toBe('second');
    expect(input.draftLoaded).toBe(false);
    input.inputController.setValue(valueOf('after'));
    // Going through 'resumed' makes the next pause a real change of state, which the closed keeper
    // must ignore.
    lifecycle.set('resumed');
    lifecycle.set('paused');
    expect(await stored()).toBe('second');
  });

  it('an input that goes before its draft is read restores nothing and drops nothing', async () => {
    await saveDraft(DbHelper, 's1', 'u1', 'saved', 'q1');
    const c = chat();
    const shown = c.input.restoreDraft();
    // Called before the keeper exists, so `keep` only marks the input as gone. The restore then
    // closes its keeper without loading, and the empty field must not replace the saved draft.
    await shown.keep();
    expect(await shown.restored).toBe(false);
    expect(c.input.draftLoaded).toBe(false);
    expect(c.input.inputController.text).toBe('');
    expect(c.quotes).toEqual([]);
    expect(await stored()).toBe('saved');
  });

  it('an input that appears again reads what it kept when it went', async () => {
    const { input } = chat();
    const first = input.restoreDraft();
    await first.restored;
    input.inputController.setValue(valueOf('kept'));
    // Not awaited: the field is cleared and the next appearance starts while the save may still be
    // running, yet 'kept' must be what is read back.
    void first.keep();
    input.inputController.clear();
    expect(await input.restoreDraft().restored).toBe(true);
    expect(input.inputController.text).toBe('kept');
  });

  it('an input that goes after the next one appeared leaves the next one loaded and keeping', async () => {
    const { input } = chat();
    const first = input.restoreDraft();
    await first.restored;
    const next = input.restoreDraft();
    await next.restored;
    // The first appearance has turn 1 while the counter stands at 2, so its reset of `draftLoaded`
    // is ignored.
    await first.keep();
    expect(input.draftLoaded).toBe(true);
    input.inputController.setValue(valueOf('typed later'));
    // The first keeper is closed by now, so a save on this pause shows that the second one still
    // listens.
    lifecycle.set('paused');
    await vi.waitFor(async () => expect(await stored()).toBe('typed later'));
    await next.keep();
    expect(input.draftLoaded).toBe(false);
  });
});
