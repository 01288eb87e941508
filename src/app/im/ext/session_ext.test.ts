/*
 * Checks how server conversation summaries turn into conversation rows, first as plain conversion
 * to a preview, then merged with what the store holds, singly and as a list. The merge cases seed
 * DbHelper, run the merge and compare the returned row. Gap markers are checked by reading the
 * message table back, because a marker is itself a message row. The last group covers holes,
 * meaning markers placed just after the newest message a chat held at log-in, and joins them with
 * an ordinary merge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeGroup, fakeSession, useMemoryImDb } from '../db/im_db_test_kit';
import { DbHelper } from '../db/im_db_helper';
import { ImOfflineSessionResp } from '../request/entity/offline_entities';
import { holesSinceLogin } from './held_at_login';
import { getSessionFromOfflineSession, mergeOfflineSessions, saveOfflineSession } from './session_ext';

// The expected previews are English, so the language is pinned here while the spread keeps the
// rest of the module real. Vitest hoists this call above the imports, so the code under test
// already sees the replacement.
vi.mock('../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: 'en' }),
}));

/**
 * A single chat without news. The given fields come last and win, so an explicit undefined also
 * removes a default.
 */
const summary = (fields: Record<string, unknown>) =>
  ImOfflineSessionResp.fromJson({ sessionId: 's1', sessionType: 1, msgCount: 0, ...fields });

/**
 * A real 20 ms timer, which lets work still queued after a merge finish before the table is read;
 * under fake timers it would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

/**
 * Returns the times of all message rows of the chat. The cases insert no messages themselves, so
 * whatever is found is a marker.
 */
async function markers(sessionId = 's1') {
  await flush();
  return (await DbHelper.queryAllMessageBySessionId('u1', sessionId)).map((m) => m.sendTime);
}

describe('previews of a summary', () => {
  // A recall or an unknown kind replaces the content, so 'x' disappears in both. The sender is
  // joined with a bare colon, as in 'Ann:hi'; the space in 'Ann: recalled' belongs to the recall
  // text, which starts with one. An announcement is handled before the nickname is looked at, so
  // Ann is not shown. Outside text must come out escaped, since the preview itself is markup.
  it.each([
    ['single recall', { type: 9, msgContent: 'x' }, ' recalled a message'],
    ['group recall', { sessionType: 2, type: 9, nickname: 'Ann' }, 'Ann: recalled a message'],
    ['unknown kind', { type: 30, msgContent: 'x' }, '[Unknown Message]'],
    ['kind 50003 shown as sent', { type: 50003, msgContent: 'x' }, 'x'],
    ['kind 999 shown as sent', { type: 999, msgContent: 'x' }, 'x'],
    [
      'announcement',
      { sessionType: 2, type: 28, nickname: 'Ann', msgContent: '[Notice] hello' },
      "<font color='#FF5900'>[Announcement]</font> hello",
    ],
    [
      'announcement with markup in its text',
      { sessionType: 2, type: 28, msgContent: '<img src=x onerror=alert(1)>' },
      "<font color='#FF5900'>[Announcement]</font> &#60;img src=x onerror=alert(1)&#62;",
    ],
    [
      'group text with nickname',
      { sessionType: 50000, type: 1, nickname: 'Ann', msgContent: 'hi' },
      'Ann:hi',
    ],
    [
      'group text with "null" nickname',
      { sessionType: 2, type: 1, nickname: 'null', msgContent: 'hi' },
      'hi',
    ],
  ])('%s', (_name, fields, preview) => {
    expect(getSessionFromOfflineSession(summary(fields), 'u1').msgContent).toBe(preview);
  });

  it('defaults the kind and type and takes the peer as chat id', () => {
    const row = getSessionFromOfflineSession(summary({ appUid: 'peer' }), 'u1');
    expect(row).toMatchObject({ msgType: 999991, sessionType: 1, appChatId: 'peer', sessionTop: 0 });
    // The undefined overrides the helper's 1, so the 1 expected here is the fallback.
    expect(getSessionFromOfflineSession(summary({ sessionType: undefined }), 'u1').sessionType).toBe(1);
  });
});

describe('merging a summary with the stored row', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // Its time of 5000 is above the 4000 of the rows stored below, which sends the merge down the
  // path that builds a new row.
  const news = { msgCount: 3, msgTime: 5000, msgId: 'm2', appUid: 'peer' };

  it('a new conversation gets the server count and a gap marker after its time', async () => {
    // Without a run argument the call makes its own context and writes the marker before it
    // resolves; the row is only returned, not stored.
    const row = await saveOfflineSession(summary(news), 'u1', 's1', new Map());
    expect(row).toMatchObject({ notReadCount: 3, sessionHidden: 0, sessionTop: 0, appChatId: 'peer' });
    expect(await markers()).toEqual([5001]);
  });

  // The conversion yields an empty chat id when a single chat's summary has no peer, and only then
  // does the stored id step in.
  it.each([
    ['keeps the stored peer id when the summary has none', undefined, 'u2'],
    ["takes the summary's peer id when it has one", 'u3', 'u3'],
  ])('a newer summary %s', async (_, appUid, expected) => {
    await DbHelper.insertSession(fakeSession('s1', { appChatId: 'u2', msgTime: 4000 }));
    const row = await saveOfflineSession(summary({ ...news, appUid }), 'u1', 's1', new Map());
    expect(row?.appChatId).toBe(expected);
  });

  // With signRecord 0 the server count is added to the stored one, 3 + 2 = 5; with 1 it replaces
  // it, giving 3.
  it.each([
    [0, 5],
    [1, 3],
  ])('with signRecord %i the stored count 2 becomes %i', async (signRecord, count) => {
    await DbHelper.insertSession(
      fakeSession('s1', { notReadCount: 2, msgTime: 4000, sessionTop: 1, sessionHidden: 1 }),
    );
    // The mute comes from the map and the pin from the stored row, while a message count above 0
    // brings the hidden chat back.
    const row = await saveOfflineSession(summary({ ...news, signRecord }), 'u1', 's1', new Map([['s1', 1]]));
    expect(row).toMatchObject({ notReadCount: count, sessionTop: 1, sessionHidden: 0, noDisturb: 1 });
  });

  it('nothing changes for a summary without news', async () => {
    await DbHelper.insertSession(fakeSession('s1', { notReadCount: 1, msgTime: 4000, msgId: 'm1' }));
    // Equal times and a count of 0 plan no marker, and the stored unread count of 1 stays because
    // the count is only replaced when signRecord is 1.
    expect(await saveOfflineSession(summary({ msgTime: 4000, type: 1 }), 'u1', 's1', new Map())).toBeNull();
    expect(await markers()).toEqual([]);
  });

  it('group rows take name and logo from the local groups, empty when not stored', async () => {
    await DbHelper.insertGroup(fakeGroup('g1', { name: 'Team', logo: 'l.png' }));
    const g = summary({ sessionId: 'g1', sessionType: 2, msgCount: 1, msgTime: 10 });
    expect(await saveOfflineSession(g, 'u1', 'g1', new Map())).toMatchObject({
      name: 'Team',
      headerUrl: 'l.png',
    });
    // The nickname is dropped because some group is stored but not g2. With no groups stored at
    // all, the row would keep the summary's own name.
    const other = summary({ sessionId: 'g2', sessionType: 2, msgCount: 1, msgTime: 10, nickname: 'x' });
    expect(await saveOfflineSession(other, 'u1', 'g2', new Map())).toMatchObject({ name: '', headerUrl: '' });
  });

  // Times are equal and there are no messages, so filling the empty extend is the sole reason a
  // row comes back instead of null.
  it('stores the group type of a stored group row once', async () => {
    await DbHelper.insertGroup(fakeGroup('g1', { type: 2 }));
    await DbHelper.insertSession(fakeSession('g1', { sessionType: 2, msgTime: 10, extend: '' }));
    const row = await saveOfflineSession(
      summary({ sessionId: 'g1', sessionType: 2, msgTime: 10 }),
      'u1',
      'g1',
      new Map(),
    );
    expect(row?.extend).toBe('2');
  });

  // The mute map is built from rows with sessionHidden 0. The hidden chat is missing from it, so
  // its new row falls back to 0 although 1 was stored.
  it('a merge applies the mutes of visible stored rows only', async () => {
    await DbHelper.insertSession(fakeSession('shown', { noDisturb: 1, msgTime: 1 }));
    await DbHelper.insertSession(fakeSession('hidden', { noDisturb: 1, msgTime: 1, sessionHidden: 1 }));
    const rows = await mergeOfflineSessions(
      ['shown', 'hidden'].map((sessionId) => summary({ sessionId, msgCount: 1, msgTime: 9 })),
      'u1',
    );
    expect(rows.map((r) => [r.sessionId, r.noDisturb])).toEqual([
      ['shown', 1],
      ['hidden', 0],
    ]);
  });

  it('merges a list in one store and keeps the unread counts', async () => {
    await DbHelper.insertSession(fakeSession('a', { notReadCount: 1, msgTime: 1 }));
    const rows = await mergeOfflineSessions(
      [
        summary({ sessionId: 'a', msgCount: 2, msgTime: 9 }),
        summary({ sessionId: 'b', msgCount: 4, msgTime: 9 }),
      ],
      'u1',
    );
    // Rows come back in summary order: a has 1 stored plus 2 new, b has no stored row and keeps 4.
    expect(rows.map((r) => [r.sessionId, r.notReadCount])).toEqual([
      ['a', 3],
      ['b', 4],
    ]);
    const stored = await DbHelper.getMySessionList('u1');
    expect(stored.map((r) => [r.sessionId, r.notReadCount]).sort()).toEqual([
      ['a', 3],
      ['b', 4],
    ]);
  });
});

describe('holes left by a dying socket', () => {
  // Each chat's newest time at the log-in.
  const held = new Map([
    ['moved', 4000],
    ['news', 4000],
    ['quiet', 6000],
  ]);
  // Against the held times, moved went from 4000 to 6000, news and quiet stand still, and new was
  // not held at all.
  const asked = [
    fakeSession('moved', { msgTime: 6000, msgContent: 'm9' }),
    fakeSession('news', { msgTime: 4000 }),
    fakeSession('quiet', { msgTime: 6000 }),
    fakeSession('new', { msgTime: 6000 }),
  ];

  // A hole starts one past the held time, 4000 + 1 = 4001. A summary opens one only if it is newer
  // than the held time, so quiet at 6000 against 6000 adds nothing.
  it.each([
    ['rows came since the log-in', [], [['moved', 4001, 'm9']]],
    [
      'the sync has news of a chat that had none since',
      [summary({ sessionId: 'news', msgTime: 5000, msgContent: 'n' })],
      [
        ['news', 4001, 'n'],
        ['moved', 4001, 'm9'],
      ],
    ],
    [
      'news of a chat not held, or no newer than held',
      [summary({ sessionId: 'new', msgTime: 7000 }), summary({ sessionId: 'quiet', msgTime: 6000 })],
      [['moved', 4001, 'm9']],
    ],
  ])('%s', (_, summaries, expected) => {
    const holes = holesSinceLogin(held, asked, summaries as ImOfflineSessionResp[]);
    expect(holes.map((h) => [h.sessionId, h.sendTime, h.text])).toEqual(expected);
  });

  it('a merge stores their markers beside the summary marker at the same log-in', async () => {
    await useMemoryImDb();
    await DbHelper.insertSession(fakeSession('s1', { msgTime: 4000, msgId: 'm1' }));
    await mergeOfflineSessions([summary({ msgCount: 2, msgTime: 6000, msgId: 'm9' })], 'u1', [
      { sessionId: 's1', sendTime: 4001, text: 'x' },
    ]);
    // The hole keeps its 4001 and the summary adds 6000 + 1. The default sort compares as text,
    // which works here because both times have four digits.
    expect((await markers()).sort()).toEqual([4001, 6001]);
  });
});
