/*
 * Runs the draft functions against an in-memory database and checks both places a draft leaves its
 * mark: the stored draft and the conversation row's preview. Most cases insert a row for s1, save
 * through saveDraft, then read back with loadDraft or the preview helper. The last case puts a
 * DraftKeeper between an input and the store and drives it with a lifecycle set by hand. The
 * database is set up anew before each test, with the same two messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLifecycle } from '../../../../../platform/lifecycle';
import { DRAFT_PREVIEW_MSG_TYPE } from '../../../db/entity/session';
import { DbHelper } from '../../../db/im_db_helper';
import { setImDbOpener } from '../../../db/im_db_open';
import { fakeMessage, fakeSession, useMemoryImDb } from '../../../db/im_db_test_kit';
import { previewPlainText } from '../../../../utils/preview_markup';
import { DraftKeeper, draftPrefix, keepDraftIfHas, loadDraft, quotedLabel, saveDraft } from './draft';

beforeEach(async () => {
  await useMemoryImDb();
  // m1 is sent at 10 and q1 at 5, so m1 is the newest message, the one a dropped draft's preview
  // falls back to.
  await DbHelper.insertMsg(fakeMessage('m1', { text: 'last words', sendTime: 10, msgType: 1 }));
  await DbHelper.insertMsg(fakeMessage('q1', { text: 'quoted', sendTime: 5 }));
});
afterEach(() => setImDbOpener(null));

const preview = async (uid = 'u1') => {
  const s = await DbHelper.getSessionByOwnerId2SessionId(uid, 's1');
  return s ? { type: s.msgType, text: previewPlainText(s.msgContent ?? '') } : null;
};
const marker = () => previewPlainText(draftPrefix());

describe('saving and loading', () => {
  it.each([
    ['text only', '  hi @Bo  ', null, { text: 'hi @Bo', quote: null }, 'hi @Bo'],
    ['quote only', '', 'q1', { text: null, quote: 'q1' }, '@quote'],
    ['text and quote', 'see this', 'q1', { text: 'see this', quote: 'q1' }, 'see this'],
    ['blanks only', '   ', null, null, null],
    ['a quote that is gone', 'still here', 'gone', { text: 'still here', quote: null }, 'still here'],
  ])('%s', async (_name, field, quoteId, loaded, shown) => {
    await DbHelper.insertSession(fakeSession('s1', { msgType: 1, msgContent: 'last words' }));
    await saveDraft(DbHelper, 's1', 'u1', field, quoteId);
    const got = await loadDraft(DbHelper, 's1', 'u1');
    expect(got && { text: got.text, quote: got.quote?.msgId ?? null }).toEqual(loaded);
    // With text and a quote, writeDraft hands over the quoted label and the text, yet the row ends
    // up with the text alone, since the store puts its own preview of a non-empty draft text on
    // the row. For blanks the row was no draft preview, so it stays untouched.
    const expected =
      shown === null
        ? { type: 1, text: 'last words' }
        : { type: DRAFT_PREVIEW_MSG_TYPE, text: `${marker()} ${shown === '@quote' ? quotedLabel() : shown}` };
    expect(await preview()).toEqual(expected);
  });

  it('an emptied field drops the draft and puts the newest message back as the preview', async () => {
    await DbHelper.insertSession(fakeSession('s1', { msgType: 1, msgContent: 'last words' }));
    await saveDraft(DbHelper, 's1', 'u1', 'later', null);
    // The first save overwrote the row's content, so the 'last words' expected below can only come
    // from m1.
    await saveDraft(DbHelper, 's1', 'u1', ' ', null);
    expect(await DbHelper.getDraft('s1', 'u1')).toBeNull();
    expect(await preview()).toEqual({ type: 1, text: 'last words' });
  });

  it('the newest message put back is an announcement: the orange label replaces its own tag', async () => {
    // Sent at 20, a1 is newer than m1. The row must already have the draft type: writeDraft puts a
    // message back only on such a row.
    await DbHelper.insertMsg(
      fakeMessage('a1', { sessionId: 's1', msgType: 28, text: '[Notice]  Meet at 3', sendTime: 20 }),
    );
    await DbHelper.insertSession(fakeSession('s1', { msgType: DRAFT_PREVIEW_MSG_TYPE, msgContent: 'x' }));
    await saveDraft(DbHelper, 's1', 'u1', '', null);
    const s = await DbHelper.getSessionByOwnerId2SessionId('u1', 's1');
    expect(s?.msgType).toBe(28);
    expect(s?.msgContent).toMatch(/^<font color='#FF5900'>\[[^\]]+\]<\/font> Meet at 3$/);
  });

  it('a draft with only a quote gives way to the next update of the conversation row', async () => {
    await DbHelper.insertSession(fakeSession('s1', { msgType: 1, msgContent: 'last words' }));
    await saveDraft(DbHelper, 's1', 'u1', '', 'q1');
    // With no draft text to keep, the store lets this row's own content through; a draft with text
    // would have taken its place.
    await DbHelper.insertSession(fakeSession('s1', { msgType: 1, msgContent: 'new one' }));
    expect(await preview()).toEqual({ type: 1, text: 'new one' });
  });

  it('draft text is outside text: markup in it stays text in the preview', async () => {
    await DbHelper.insertSession(fakeSession('s1', { msgType: 1, msgContent: 'x' }));
    await saveDraft(DbHelper, 's1', 'u1', '<img src=x onerror=alert(1)>', null);
    // Looks at the stored content itself, as preview() would already have turned it into plain
    // text.
    const s = await DbHelper.getSessionByOwnerId2SessionId('u1', 's1');
    expect(s?.msgContent).not.toContain('<img');
  });
});

describe('per owner', () => {
  it("one account's draft never shows in another account's list or input", async () => {
    await DbHelper.insertSession(fakeSession('s1', { msgType: 1, msgContent: 'mine' }));
    await DbHelper.insertSession(fakeSession('s1', { uid: 'u2', msgType: 1, msgContent: 'theirs' }));
    await saveDraft(DbHelper, 's1', 'u1', 'secret plan', null);
    expect(await loadDraft(DbHelper, 's1', 'u2')).toBeNull();
    expect(await preview('u2')).toEqual({ type: 1, text: 'theirs' });
    // Same conversation and content, other owner: only the uid decides whether a draft is found.
    const row = fakeSession('s1', { uid: 'u2', msgType: 1, msgContent: 'theirs' });
    expect(await keepDraftIfHas(DbHelper, row)).toBeNull();
    expect(await keepDraftIfHas(DbHelper, fakeSession('s1', { msgType: 1 }))).not.toBeNull();
  });
});

describe('kept while open', () => {
  it('saves when the page is hidden, and once more when the input closes; never before it was read', async () => {
    await DbHelper.insertSession(fakeSession('s1', { msgType: 1, msgContent: 'last words' }));
    await saveDraft(DbHelper, 's1', 'u1', 'kept', null);
    const lifecycle = createMemoryLifecycle();
    let text = '';
    const keeper = new DraftKeeper(
      DbHelper,
      's1',
      'u1',
      { text: () => text, quoteMessageId: () => null },
      lifecycle,
    );
    // The field is empty and nothing was loaded yet, so this save must do nothing; otherwise it
    // would delete 'kept' before anyone saw it.
    await keeper.save();
    expect((await DbHelper.getDraft('s1', 'u1'))?.text).toBe('kept');
    expect((await keeper.load())?.text).toBe('kept');
    text = 'typed';
    lifecycle.set('paused');
    // The keeper does not wait for the save it starts on 'paused', so the test has to poll for the
    // result.
    await vi.waitFor(async () => expect((await DbHelper.getDraft('s1', 'u1'))?.text).toBe('typed'));
    text = 'more typed';
    await keeper.close();
    expect((await loadDraft(DbHelper, 's1', 'u1'))?.text).toBe('more typed');
    // close() has unsubscribed the keeper, so these state changes must no longer save anything.
    lifecycle.set('resumed');
    lifecycle.set('paused');
    text = '';
    expect((await DbHelper.getDraft('s1', 'u1'))?.text).toBe('more typed');
  });
});
