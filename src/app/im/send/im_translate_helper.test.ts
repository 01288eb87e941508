/*
 * Forwards source messages to picked targets and checks two results side by side: the frames
 * collected in `rig.frames` and the rows and conversations read back from the database. A test
 * builds its targets with `model` and its messages with `source`, passes them to an entry point of
 * `TransLateExt`, then reads frames through `to` and `textOf`. The rig is renewed before each
 * test, because the expected frame lists are exact and would fail on leftovers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../db/im_db_helper';
import { fakeMessage, fakeSession } from '../db/im_db_test_kit';
import type { ImMsg } from '../protocol/gen/im_msg_pb';
import { TransLateExt, TransLateModel, recordLine } from './im_translate_helper';
import { ME, sendRig, type SendRig } from './send_test_kit';

let rig: SendRig;
beforeEach(async () => {
  rig = await sendRig();
  // The merge test depends on this stored conversation: `g1` gets the group title from it, while
  // `im-new`, passed with the same session type 2, has none and gets the single title.
  await DbHelper.insertSession(fakeSession('g1', { sessionType: 2, name: 'Team', appChatId: 'g1' }));
});
afterEach(() => rig.restore());

/**
 * Takes [imId, sessionType] pairs through the same `fromJson` as a picker answer. Name and picture
 * derive from the id, so `im-u3` must show up later as "N im-u3" and "im-u3.png".
 */
const model = (...targets: [string, number][]) =>
  TransLateModel.fromJson({
    forwardType: 1,
    list: targets.map(([imId, sessionType]) => ({
      imId,
      sessionType,
      userId: `user-${imId}`,
      name: `N ${imId}`,
      headimg: `${imId}.png`,
    })),
  });
/**
 * `fields` is spread last and overrides the defaults, so `sendName: null` really removes "Ann".
 * The session `im-src` is no target, which keeps sources apart from the copies queried by target.
 */
const source = (msgId: string, fields: Parameters<typeof fakeMessage>[1] = {}) =>
  fakeMessage(msgId, {
    uid: ME.userId,
    sessionId: 'im-src',
    sendName: 'Ann',
    text: `text ${msgId}`,
    ...fields,
  });
const to = (f: ImMsg) =>
  f.body.case === 'groupMsgRequest'
    ? f.body.value.groupId
    : f.body.case === 'c2cMsgRequest'
      ? f.body.value.receiver
      : '';
/**
 * The cast is unchecked: the value is a plain string in a text frame, but an object holding `ext1`
 * in a merged record.
 */
const textOf = (f: ImMsg) => (f.body.value as { content: { value: unknown } }).content.value;

describe('forwarding', () => {
  it('sends item by item: each message to every target before the next, every copy its own pending row', async () => {
    await TransLateExt.transLateItemByItem(model(['im-u2', 1], ['g1', 2]), [source('m1'), source('m2')]);
    expect(rig.frames.map((f) => [textOf(f), to(f), f.body.case])).toEqual([
      ['text m1', 'im-u2', 'c2cMsgRequest'],
      ['text m1', 'g1', 'groupMsgRequest'],
      ['text m2', 'im-u2', 'c2cMsgRequest'],
      ['text m2', 'g1', 'groupMsgRequest'],
    ]);
    // The clock stands still: the copies still never share an id.
    const copies = [
      ...(await DbHelper.queryAllMessageBySessionId(ME.userId, 'im-u2')),
      ...(await DbHelper.queryAllMessageBySessionId(ME.userId, 'g1')),
    ];
    expect(copies).toHaveLength(4);
    expect(new Set(copies.map((r) => r.msgId)).size).toBe(4);
    // No acknowledgement is fed in, so the copies stay pending. They carry the forwarder's name,
    // not the source's "Ann".
    expect(copies.every((r) => r.isSuccess === 2 && r.msgFrom === 1 && r.sendName === ME.name)).toBe(true);
    expect(await DbHelper.getSessionByOwnerId2SessionId(ME.userId, 'im-u2')).toMatchObject({
      name: 'N im-u2',
      msgContent: 'text m2',
      sessionHidden: 0,
    });
  });

  // Columns: title, source fields, the type expected of both frame and row, expected text. A quote
  // of type 23 must leave as type 1; an undefined text switches the row check to `fileId`.
  it.each([
    ['a quote, as a text of its reply', { msgType: 23, text: 'my reply' }, 1, 'my reply'],
    [
      'a picture, pointing at the same file',
      { msgType: 3, fileId: 'f1', imgWidth: 10, imgHeight: 20 },
      3,
      undefined,
    ],
  ])('forwards %s', async (_n, fields, type, text) => {
    await TransLateExt.translate(model(['im-u2', 1]), source('m1', fields));
    expect(rig.frames.map((f) => f.type)).toEqual([type]);
    const [copy] = await DbHelper.queryAllMessageBySessionId(ME.userId, 'im-u2');
    expect(copy).toMatchObject({
      msgType: type,
      sendName: ME.name,
      sendHeader: ME.avatar,
      ...(text ? { text } : { fileId: 'f1' }),
    });
  });

  it.each([
    ['one message', (m: TransLateModel) => TransLateExt.translate(m, source('m1'))],
    ['a merged record', (m: TransLateModel) => TransLateExt.transLateByMerge(m, [source('m1')], false)],
  ])(
    "%s to a target without a conversation writes it under the target's name from the first write",
    async (_what, send) => {
      // Each write as it was made: the row object changes after.
      const rows: string[] = [];
      // Bound before the spy replaces the method; calling `DbHelper.insertSession` inside the mock
      // would call the mock again without end.
      const insert = DbHelper.insertSession.bind(DbHelper);
      const written = vi.spyOn(DbHelper, 'insertSession').mockImplementation((row) => {
        rows.push([row.sessionId, row.name, row.headerUrl].join(' '));
        return insert(row);
      });
      await send(model(['im-u3', 1], ['g9', 2]));
      written.mockRestore();
      // The set folds repeated writes of a target into one entry, yet a single write with a
      // different name or picture adds another and fails.
      expect(new Set(rows)).toEqual(new Set(['im-u3 N im-u3 im-u3.png', 'g9 N g9 g9.png']));
    },
  );

  it.each([2, 11, 9, 28, 100, 16])('does not forward kind %i', async (msgType) => {
    await TransLateExt.translate(model(['im-u2', 1]), source('m1', { msgType }));
    expect(rig.frames).toEqual([]);
  });

  it('merges into one record per target, titled by the target, then the leave message', async () => {
    const m = Object.assign(model(['g1', 2], ['im-new', 2]), { text: 'see this' });
    await TransLateExt.transLateByMerge(m, [source('m1'), source('m2', { sendName: null })], false);
    expect(rig.frames.map((f) => [f.type, to(f)])).toEqual([
      [26, 'g1'],
      [1, 'g1'],
      [26, 'im-new'],
      [1, 'im-new'],
    ]);
    const ext = (f: ImMsg) => JSON.parse((textOf(f) as { ext1: string }).ext1) as Record<string, unknown>;
    // The title follows the target, the lines follow the sources in order. A null sender leaves an
    // empty name before the separator, hence " : text m2".
    expect(ext(rig.frames[0])).toEqual({
      title: 'Group Chat Record',
      sessionType: 1,
      msgIds: ['m1', 'm2'],
      showText: ['Ann : text m1', ' : text m2'],
    });
    expect(rig.frames[0].msgContent).toBe('[Group Chat Record]');
    // A target without a stored conversation is titled as a single chat and gets its conversation after the frame.
    expect(ext(rig.frames[2]).title).toBe('Chat Record');
    expect(await DbHelper.getSessionByOwnerId2SessionId(ME.userId, 'im-new')).not.toBeNull();
  });

  // The boundary is 50, not 51: a line of exactly 50 characters already gets the dots and comes
  // out 53 long.
  it.each([
    ['49 characters whole', 'x'.repeat(49), 'x'.repeat(49)],
    ['50 characters with "..."', 'x'.repeat(50), `${'x'.repeat(50)}...`],
  ])('cuts a record line: %s', (_n, preview, line) => {
    expect(recordLine(preview)).toBe(line);
  });

  // Blank text, the literal word "null" and empty text all count as no message, so the type 1
  // frame after the record is missing.
  it.each([['   '], ['null'], ['']])('sends no leave message of %j', async (text) => {
    await TransLateExt.transLateByMerge(Object.assign(model(['g1', 2]), { text }), [source('m1')], true);
    expect(rig.frames.map((f) => f.type)).toEqual([26]);
  });

  it('reads a picker answer tolerantly: entries that are no target are left out, mistyped members are absent', async () => {
    const answer = TransLateModel.fromJson({
      forwardType: '1',
      text: 5,
      list: [null, 'im-u2', { imId: 'im-u2', sessionType: '1', name: 'Bo' }],
    });
    // Of three list entries, null and the bare string drop out. The string "1" becomes null as
    // `forwardType` but the number 1 as `sessionType`, so the remaining target can still be sent
    // to.
    expect([answer.forwardType, answer.text, answer.list.map((t) => [t.imId, t.sessionType])]).toEqual([
      null,
      null,
      [['im-u2', 1]],
    ]);
    await TransLateExt.transLateItemByItem(answer, [source('m1')]);
    expect(rig.frames.map(to)).toEqual(['im-u2']);
  });
});
