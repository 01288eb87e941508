/*
 * Builds frames with `SendFrames`, encodes them and checks what reading the bytes back gives: kind
 * number, single or group request, sender, preview and content. The sender is taken from the
 * session store while a frame is being built, so the rig has to be ready before a builder runs,
 * and it is restored after each test. The conversations, the row and the clock value are constants
 * shared by the cases, so a builder that wrote to its arguments would disturb later ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeMessage, fakeSession } from '../db/im_db_test_kit';
import { ImMsgSchema, type ImMsg } from '../protocol/gen/im_msg_pb';
import { encodeFrame, readFrame } from '../protocol/im_frame';
import { SendFrames, cutPreview } from './send_frames';
import { ME, sendRig, type SendRig } from './send_test_kit';
import { fromBinary } from '@bufbuild/protobuf';

let rig: SendRig;
beforeEach(async () => {
  rig = await sendRig();
});
afterEach(() => rig.restore());

const single = fakeSession('im-u2', { name: 'Bob' });
const group = fakeSession('g1', { sessionType: 2, name: 'Team', headerUrl: 'team.png' });
/**
 * A group type other than 2. A conversation's own type goes through `isGroupSessionType`, which
 * has to accept 50000 too, whereas a target's `sessionType` means a group only when it is exactly
 * 2.
 */
const big = fakeSession('g9', { sessionType: 50000, name: 'Big' });
/**
 * One row feeds the media builders, each reading its own fields. `fileId` comes out as `imageId`,
 * `voiceId` or `fileId` depending on the kind, and `voiceTime` is the duration of both voice and
 * video. `msgType` matters to the card alone, since the others set their own type.
 */
const row = fakeMessage('tmp-c', {
  fileId: 'f1',
  imgWidth: 300.5,
  imgHeight: 200,
  videoImageId: 'cover1',
  fileSize: 12345,
  voiceTime: 9,
  fileName: 'a.pdf',
  addressTitle: 'Here',
  addressDetail: 'Street 1',
  latitude: 31.2,
  longitude: 121.5,
  addressImgUrl: 'map.png',
  extendOne: '{"a":1}',
  msgType: 26,
  text: '[Chat Record]',
});
const NOW = 1_000_000;

/** What the socket edge reads back from the bytes, so the table checks the wire, not the builder's objects. */
const wire = (m: ImMsg) => {
  const r = readFrame(encodeFrame(m));
  // An unreadable frame fails the case with the reader's reason instead of a puzzling mismatch
  // further on.
  if (!r.ok) throw new Error(r.reason);
  return r.frame;
};

describe('frames by kind, single and group form', () => {
  // The frames are wrapped in functions because the table is evaluated while tests are collected,
  // before `beforeEach` has run; built there, they would read the session store without the rig.
  it.each([
    [
      'text',
      () => SendFrames.text(single, 'c', 'hi', [], {}, NOW),
      1,
      'c2cMsgRequest',
      { case: 'msg', value: 'hi' },
    ],
    [
      'group text',
      () => SendFrames.text(group, 'c', 'hi', [], {}, NOW),
      1,
      'groupMsgRequest',
      { case: 'msg', value: 'hi' },
    ],
    [
      'image',
      () => SendFrames.image(single, 'c', row, {}, NOW),
      3,
      'c2cMsgRequest',
      {
        case: 'image',
        value: expect.objectContaining({
          source: { case: 'imageId', value: 'f1' },
          width: 300.5,
          height: 200,
        }),
      },
    ],
    [
      'video',
      () => SendFrames.video(group, 'c', row, {}, NOW),
      5,
      'groupMsgRequest',
      {
        case: 'video',
        value: expect.objectContaining({
          fileSize: 12345,
          duration: 9,
          source: { case: 'fileId', value: 'f1' },
        }),
      },
    ],
    [
      'voice',
      () => SendFrames.voice(big, 'c', row, NOW),
      2,
      'groupMsgRequest',
      {
        case: 'voice',
        value: expect.objectContaining({ duration: 9, source: { case: 'voiceId', value: 'f1' } }),
      },
    ],
    [
      'file',
      () => SendFrames.file(single, 'c', row, {}, NOW),
      6,
      'c2cMsgRequest',
      { case: 'file', value: expect.objectContaining({ name: 'a.pdf', fileSize: 12345 }) },
    ],
    [
      'location',
      () => SendFrames.location(single, 'c', row, {}, NOW),
      7,
      'c2cMsgRequest',
      {
        case: 'location',
        value: expect.objectContaining({
          title: 'Here',
          address: 'Street 1',
          latitude: 31.2,
          longitude: 121.5,
          uri: 'map.png',
        }),
      },
    ],
    [
      'card',
      () => SendFrames.sendBotExt(group, 'c', row, {}, NOW),
      26,
      'groupMsgRequest',
      { case: 'ext', value: expect.objectContaining({ ext1: '{"a":1}' }) },
    ],
    [
      'card without kind',
      () => SendFrames.sendBotExt(single, 'c', fakeMessage('x', { msgType: null }), {}, NOW),
      -1,
      'c2cMsgRequest',
      { case: 'ext', value: expect.objectContaining({ ext1: '' }) },
    ],
  ])('%s', (_n, build, type, member, content) => {
    const f = wire(build());
    // `imUserId` is empty because the envelope sets only id, nickname and avatar, and an unset
    // string field reads back as ''. `msgContent` is left out here; previews have their own cases
    // below.
    expect(f).toMatchObject({
      cmdId: 'c',
      type,
      msgTime: NOW,
      recordIgnore: false,
      senderInfo: { userId: ME.userId, nickname: ME.name, avatar: ME.avatar, imUserId: '' },
    });
    expect(f.body.case).toBe(member);
    expect(f.body.value).toMatchObject({ content });
  });

  it('addresses a group by the conversation, or by the target a forward names; a caller’s type 1 forces the single form', () => {
    expect(wire(SendFrames.image(group, 'c', row, {}, NOW)).body.value).toMatchObject({
      groupId: 'g1',
      groupName: 'Team',
      groupLogo: 'team.png',
    });
    // Each target field wins over the conversation's own: type 2 turns the single chat into a
    // group request, and id, name and logo come from the target.
    const forwarded = SendFrames.image(
      single,
      'c',
      row,
      { sessionType: 2, targetSessionId: 'g7', targetName: 'Seven', targetLogo: '7.png' },
      NOW,
    );
    expect(wire(forwarded).body.value).toMatchObject({
      groupId: 'g7',
      groupName: 'Seven',
      groupLogo: '7.png',
    });
    // Without a `targetSessionId` the receiver falls back to the conversation's id, so the single
    // form is addressed to 'g1'.
    expect(wire(SendFrames.text(group, 'c', 'hi', [], { sessionType: 1 }, NOW)).body).toMatchObject({
      case: 'c2cMsgRequest',
      value: { receiver: 'g1' },
    });
  });
});

describe('texts', () => {
  // Three emoji joined by zero-width joiners: 8 UTF-16 units but one perceived character. Cutting
  // 51 of them by string length would stop at unit 50, inside the seventh family, instead of after
  // the fiftieth.
  const emoji = '👨‍👩‍👧';
  it.each([
    ['50 characters whole', 'a'.repeat(50), 'a'.repeat(50)],
    ['51 cut to 50', 'b'.repeat(51), 'b'.repeat(50)],
    ['an emoji family counts once', emoji.repeat(51), emoji.repeat(50)],
  ])('previews %s, while the message keeps the whole text', (_n, text, preview) => {
    expect(cutPreview(text)).toBe(preview);
    const f = wire(SendFrames.text(single, 'c', text, [], {}, NOW));
    expect(f.msgContent).toBe(preview);
    expect(f.body.value).toMatchObject({ content: { case: 'msg', value: text } });
  });

  // The mention list decides the type, not an @ in the text. '-1' alone stands for everybody and
  // gives 17 without `extendTwo`; any member in the list gives 16. `extendTwo` is itself JSON text
  // inside the JSON of `ext1`, and the comparison is by string, so key order and mention order
  // count.
  it.each([
    ['no mentions', [], 1, { case: 'msg', value: 'hi @Ann' }],
    [
      'everybody alone',
      ['-1'],
      17,
      { case: 'ext', value: expect.objectContaining({ ext1: '{"text":"hi @Ann"}' }) },
    ],
    [
      'a member',
      ['u3'],
      16,
      {
        case: 'ext',
        value: expect.objectContaining({ ext1: JSON.stringify({ text: 'hi @Ann', extendTwo: '["u3"]' }) }),
      },
    ],
    [
      'everybody and a member',
      ['-1', 'u3'],
      16,
      {
        case: 'ext',
        value: expect.objectContaining({
          ext1: JSON.stringify({ text: 'hi @Ann', extendTwo: '["-1","u3"]' }),
        }),
      },
    ],
  ])('a group text with %s has type %i and carries its mentions', (_n, mentions, type, content) => {
    const f = wire(SendFrames.text(group, 'c', 'hi @Ann', mentions, {}, NOW));
    expect(f.type).toBe(type);
    expect(f.body.value).toMatchObject({ content });
  });

  it('gives a single chat type 1 whatever the mentions, and refuses an empty text', () => {
    expect(wire(SendFrames.text(single, 'c', 'hi', ['u3'], {}, NOW)).type).toBe(1);
    // The error is thrown while the frame is being built, so the call has to sit inside a function
    // for `toThrow` to catch it.
    expect(() => SendFrames.text(single, 'c', '', [], {}, NOW)).toThrow(/empty/);
  });
});

describe('control frames', () => {
  it('sends a recall under the recalled row’s own cmdId, with its server id, ignored by records', () => {
    const sent = fakeMessage('srv-9', { cmdId: 'orig', msgFrom: 1 });
    // No cmdId is passed in: the frame reuses 'orig' from the row, while the withdraw content
    // names the message by its `msgId`.
    const f = wire(SendFrames.withdraw(single, sent, NOW));
    expect(f).toMatchObject({
      cmdId: 'orig',
      type: 9,
      recordIgnore: true,
      msgContent: `${ME.name} recalled a message`,
    });
    expect(f.body.value).toMatchObject({ content: { case: 'withdraw', value: { msgId: 'srv-9' } } });
  });

  it('carries the whole reply text in a quote, cutting only the preview', () => {
    const reply = 'r'.repeat(60);
    const quoted = fakeMessage('srv-1', { text: 'original', msgType: 1 });
    const f = wire(SendFrames.quote(single, 'c', reply, quoted, [], NOW));
    expect(f).toMatchObject({ type: 23, msgContent: 'r'.repeat(50) });
    // The decoded body is a union, so the cast only opens the way to `ext1`. For type 23 that is
    // the quoted row's JSON itself, with no `quoteInfo` wrapper around it.
    const ext = f.body.value as { content: { value: { ext1: string } } };
    expect(JSON.parse(ext.content.value.ext1)).toMatchObject({
      msgId: 'srv-1',
      quoteText: reply,
      text: 'original',
    });
    // The reply text is written to a copy of the quoted row; the caller's row must stay as it was.
    expect(quoted.quoteText).toBeNull();
  });

  it('builds a read receipt with an empty id list and a call frame only when complete', () => {
    const read = wire(SendFrames.read(single, 'c', NOW));
    expect(read).toMatchObject({ type: 10, recordIgnore: true, msgContent: '' });
    expect(read.body.value).toMatchObject({
      receiver: 'im-u2',
      content: { case: 'read', value: { msgId: [] } },
    });
    // With `cmdId` null the frame takes its id from the callback. The call also goes out in the
    // single form although the conversation is a group, because the builder passes `sessionType` 1
    // as its target.
    const call = fakeMessage('m', { msgType: 14, callType: 2, meetingId: 'mt', cmdId: null });
    expect(wire(SendFrames.sendVoiceAndVideoCall(group, call, () => 'new', NOW) as ImMsg)).toMatchObject({
      type: 14,
      cmdId: 'new',
      recordIgnore: true,
      body: { case: 'c2cMsgRequest' },
    });
    // Complete except for the call type: 3 lies outside the accepted 0 to 2, so there is no frame.
    expect(
      SendFrames.sendVoiceAndVideoCall(
        single,
        fakeMessage('m', { msgType: 12, callType: 3, meetingId: 'mt' }),
        () => 'n',
        NOW,
      ),
    ).toBeNull();
    // Here the call type is valid and the missing meeting id alone makes the result null.
    expect(
      SendFrames.sendVoiceAndVideoCall(
        single,
        fakeMessage('m', { msgType: 12, callType: 1, meetingId: null }),
        () => 'n',
        NOW,
      ),
    ).toBeNull();
  });

  it('encodes frames the generated decoder reads back', () => {
    // Decodes with the generated schema directly, bypassing `readFrame`, so an encoding that only
    // its own reader understands would fail here.
    const bytes = encodeFrame(SendFrames.text(group, 'c', 'hi', ['-1'], {}, NOW));
    expect(fromBinary(ImMsgSchema, bytes).type).toBe(17);
  });
});
