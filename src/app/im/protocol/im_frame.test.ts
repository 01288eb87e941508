/*
 * Checks that readFrame turns encoded envelopes into plain app frames and answers bad input with a
 * refusal reason instead of an exception. The first group is a round trip: env wraps a body,
 * encodeImMsg makes the bytes, and read decodes them and unwraps the result. The second group
 * mostly feeds hand-written protobuf bytes, since an encoder working from a schema does not emit
 * wrong wire types or false lengths. There varint supplies the length prefixes from which
 * repeatedReadIds and nested build their oversized and deeply nested input.
 */
import { describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgRequestSchema,
  C2CMsgResponseSchema,
  C2CMsgSchema,
  ExceptionSchema,
  ExtMsgSchema,
  FileMsgSchema,
  GroupMsgRequestSchema,
  GroupMsgResponseSchema,
  GroupMsgSchema,
  ImgMsgSchema,
  ImMsgSchema,
  ImPushMsgSchema,
  KickMsgSchema,
  LoginRequestSchema,
  LoginResultSchema,
  MultipleMsgSchema,
  NoticeMsgSchema,
  OfflineMsgRequestSchema,
  PushMsgSchema,
  ReadMsgSchema,
  ServerMsgSchema,
  VideoMsgSchema,
  type ImMsg,
} from './gen/im_msg_pb';
import { encodeImMsg } from './codec';
import { MAX_FRAME_BYTES, createLoginFrame, int64, readFrame, type ImFrame } from './im_frame';

/**
 * The largest safe integer, and so the last value the reader accepts. The rows use it with both
 * signs, because the range check is inclusive at each end.
 */
const BIG = 2 ** 53 - 1;
const env = (body: ImMsg['body']) =>
  create(ImMsgSchema, { msgId: 'm', cmdId: 'c', msgTime: 1700n, type: 1, body });

/**
 * Goes through the real bytes, not the message object. A refusal becomes an exception that carries
 * its reason, so a failing row shows why the frame was rejected.
 */
const read = (msg: ImMsg): ImFrame => {
  const r = readFrame(encodeImMsg(msg));
  if (!r.ok) throw new Error(`refused: ${r.reason}`);
  return r.frame;
};

// One row per member of the envelope, with an empty payload where the member allows it.
const kinds: [string, ImMsg['body'], unknown][] = [
  ['exception', { case: 'exception', value: create(ExceptionSchema) }, { msg: '', requestName: 0 }],
  [
    'loginRequest',
    { case: 'loginRequest', value: create(LoginRequestSchema, { token: 't', clientType: 2 }) },
    { token: 't', clientType: 2 },
  ],
  ['loginResult (empty)', { case: 'loginResult', value: create(LoginResultSchema) }, { success: false }],
  [
    'c2cMsg',
    { case: 'c2cMsg', value: create(C2CMsgSchema, { from: 'a', content: { case: 'msg', value: 'hi' } }) },
    { from: 'a', content: { case: 'msg', value: 'hi' } },
  ],
  [
    'c2cMsgRequest with an empty read receipt',
    {
      case: 'c2cMsgRequest',
      value: create(C2CMsgRequestSchema, { content: { case: 'read', value: create(ReadMsgSchema) } }),
    },
    { content: { case: 'read', value: { msgId: [] } } },
  ],
  [
    'c2cMsgResponse',
    { case: 'c2cMsgResponse', value: create(C2CMsgResponseSchema, { success: true }) },
    { success: true, failType: 0 },
  ],
  [
    'groupMsg with a 64-bit file size',
    {
      case: 'groupMsg',
      value: create(GroupMsgSchema, {
        groupId: 'g',
        content: { case: 'file', value: create(FileMsgSchema, { fileSize: BigInt(BIG) }) },
      }),
    },
    { groupId: 'g', content: { case: 'file', value: { fileSize: BIG } } },
  ],
  [
    'groupMsgRequest with a video size and a thumbnail',
    {
      case: 'groupMsgRequest',
      value: create(GroupMsgRequestSchema, {
        content: {
          case: 'video',
          value: create(VideoMsgSchema, {
            fileSize: 4_294_967_296n,
            cover: create(ImgMsgSchema, { thumbnail: new Uint8Array([1, 2, 3]) }),
          }),
        },
      }),
    },
    { content: { case: 'video', value: { fileSize: 4_294_967_296, cover: { thumbnail: 'AQID' } } } },
  ],
  [
    'groupMsgResponse',
    { case: 'groupMsgResponse', value: create(GroupMsgResponseSchema, { failType: 2 }) },
    { failType: 2 },
  ],
  ['pushMsg', { case: 'pushMsg', value: create(PushMsgSchema, { type: 3 }) }, { type: 3 }],
  [
    'serverMsg with a nested envelope',
    {
      case: 'serverMsg',
      value: create(ServerMsgSchema, {
        noticeMsgUpdated: env({ case: 'noticeMsg', value: create(NoticeMsgSchema, { tempStatus: 2 }) }),
      }),
    },
    { noticeMsgUpdated: { msgTime: 1700, body: { case: 'noticeMsg', value: { tempStatus: 2 } } } },
  ],
  ['noticeMsg', { case: 'noticeMsg', value: create(NoticeMsgSchema, { data: '{}' }) }, { data: '{}' }],
  ['ext', { case: 'ext', value: create(ExtMsgSchema, { ext1: '{"a":1}' }) }, { ext1: '{"a":1}' }],
  [
    'offline',
    { case: 'offline', value: create(MultipleMsgSchema, { msg: [env({ case: undefined })] }) },
    { msg: [{ msgId: 'm', msgTime: 1700 }] },
  ],
  [
    'offlineMsgRequest with a 64-bit time',
    { case: 'offlineMsgRequest', value: create(OfflineMsgRequestSchema, { offlineTime: BigInt(-BIG) }) },
    { offlineTime: -BIG, targetUserId: [], groupId: [] },
  ],
  ['kick', { case: 'kick', value: create(KickMsgSchema, { kickType: 1 }) }, { kickType: 1 }],
  [
    'imPushMsg',
    {
      case: 'imPushMsg',
      value: create(ImPushMsgSchema, { push: { case: 'groupMuteListAdd', value: 'g1' } }),
    },
    { push: { case: 'groupMuteListAdd', value: 'g1' } },
  ],
];

describe('frames at the socket edge', () => {
  it.each(kinds)('%s: read with numbers in place of 64-bit values', (_, body, value) => {
    const frame = read(env(body));
    expect(frame.body.case).toBe(body.case);
    // A subset match: a row lists just the fields it cares about, and other defaults in the
    // payload don't break it.
    expect(frame.body.value).toMatchObject(value as object);
    expect(frame).toMatchObject({ msgId: 'm', cmdId: 'c', msgTime: 1700, type: 1 });
    // The replacer is needed because JSON.stringify throws on a bigint. Turning one into the text
    // BIGINT lets a single pattern catch a leftover bigint or $typeName at any depth, nested
    // envelopes included.
    expect(JSON.stringify(frame, (_k, v: unknown) => (typeof v === 'bigint' ? 'BIGINT' : v))).not.toMatch(
      /BIGINT|\$typeName/,
    );
  });

  it('an envelope without a member reads as its defaults', () => {
    expect(read(create(ImMsgSchema))).toMatchObject({
      body: { case: undefined },
      type: 0,
      msgTime: 0,
      recordIgnore: false,
      selfMsg: false,
      msgContent: '',
    });
  });

  // BIG is accepted as the time, while 2 ** 53, one higher, is refused: from there on neighbouring
  // integers share a double, so the number may not be the one that was meant.
  it('builds the log-in frame from plain numbers and refuses what is not a safe integer', () => {
    const frame = read(createLoginFrame('tok', 'c1', BIG));
    expect(frame).toMatchObject({ cmdId: 'c1', type: 1, msgTime: BIG, recordIgnore: false });
    expect(() => int64(2 ** 53)).toThrow();
    expect(() => int64(1.5)).toThrow();
    expect(() => int64(Number.NaN)).toThrow();
  });
});

// Hand-made bytes: tag = field << 3 | wire type.
const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * The longest valid varint: nine bytes carry 7 bits each and the tenth carries one, which makes 64
 * set bits.
 */
const maxVarint = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01];

/**
 * Each id takes two bytes, tag 0x0a and length 0, so a small frame can hold a huge list. The outer
 * lengths depend on the inner ones, so the message is built from the inside out.
 */
function repeatedReadIds(count: number): Uint8Array {
  // c2cMsgRequest 7 { read 8 { msgId 1 "" × count } }
  const inner = new Uint8Array(count * 2).fill(0).map((_, i) => (i % 2 === 0 ? 0x0a : 0x00));
  const readLen = varint(inner.length);
  const read = [0x42, ...readLen, ...inner];
  return new Uint8Array([0x3a, ...varint(read.length), ...read]);
}

/**
 * Like varint, but for values a number can't hold exactly. 2n ** 53n + 1n gives 0x81, six times
 * 0x80, then 0x10. The input must not be negative, or the loop ends at once with a byte that is no
 * varint.
 */
function bigVarint(n: bigint): number[] {
  const out: number[] = [];
  while (n > 0x7fn) {
    out.push(Number(n & 0x7fn) | 0x80);
    n >>= 7n;
  }
  out.push(Number(n));
  return out;
}

/**
 * Emits 7 bits at a time, lowest first, with the high bit set on all bytes but the last. 300 gives
 * 0xac, 0x02, and 0 still gives one byte. Dividing by 128 avoids the signed 32-bit result of a
 * shift.
 */
function varint(n: number): number[] {
  const out: number[] = [];
  while (n > 0x7f) {
    out.push((n & 0x7f) | 0x80);
    n = Math.floor(n / 128);
  }
  out.push(n);
  return out;
}

/**
 * Each pass wraps the bytes so far in two messages, so depth counts pairs. Depth 1 is 6a 02 0a 00,
 * and depth 2 puts 6a 06 0a 04 in front of that. A pass adds at most 8 bytes here, so 20,000
 * passes stay below MAX_FRAME_BYTES and the refusal has to come from decoding, not from the size
 * check.
 */
function nested(depth: number): Uint8Array {
  // serverMsg 13 { noticeMsgUpdated 1 { serverMsg 13 { … } } }
  let inner: number[] = [];
  for (let i = 0; i < depth; i++) {
    const sm = [0x0a, ...varint(inner.length), ...inner];
    inner = [0x6a, ...varint(sm.length), ...sm];
  }
  return new Uint8Array(inner);
}

describe('malformed frames are refused, never thrown', () => {
  // A fixed sequence, so each run sees the same bytes. The first is 7, which as a tag means field
  // 0 with wire type 7, and neither is valid.
  const random = Uint8Array.from({ length: 64 }, (_, i) => (i * 151 + 7) % 256);
  // The expected reason also tells which stage refused: type, size, decoding or number range. In
  // the absurd length row, the five length bytes announce 4,294,967,295 bytes while one follows.
  it.each([
    ['a text frame', 'ping', 'not_bytes'],
    ['random bytes', random, 'malformed'],
    [
      'a truncated message',
      encodeImMsg(
        env({ case: 'noticeMsg', value: create(NoticeMsgSchema, { data: 'x'.repeat(40) }) }),
      ).subarray(0, 30),
      'malformed',
    ],
    ['a wrong wire type (type 16 as bytes)', bytes(0x82, 0x01, 0x01, 0x05), 'malformed'],
    ['a wrong wire type (msgId as a number)', bytes(0x08, 0x05), 'malformed'],
    ['an absurd length', bytes(0x0a, 0xff, 0xff, 0xff, 0xff, 0x0f, 0x61), 'malformed'],
    ['a varint of eleven bytes', bytes(0x80, 0x01, ...maxVarint, 0x01), 'malformed'],
    ['a time beyond 2^53', bytes(0x90, 0x01, ...bigVarint(2n ** 53n + 1n)), 'out_of_range'],
    [
      'a file size beyond 2^53',
      encodeImMsg(
        env({
          case: 'groupMsg',
          value: create(GroupMsgSchema, {
            content: { case: 'file', value: create(FileMsgSchema, { fileSize: 2n ** 60n }) },
          }),
        }),
      ),
      'out_of_range',
    ],
    ['an absurd repeat count', repeatedReadIds(MAX_FRAME_BYTES), 'too_large'],
    ['deep nesting', nested(20_000), 'malformed'],
  ])('%s', (_, data, reason) => {
    // Called without a guard, so an exception from readFrame fails the row.
    const r = readFrame(data);
    expect(r.ok).toBe(false);
    expect(!r.ok && r.reason).toBe(reason);
  });

  it('a long but bounded list under the size cap still reads', () => {
    // 10,000 ids make 20,000 bytes, whose length is written a0 9c 01. With both headers the frame
    // has 20,008 bytes, far below the cap.
    const r = readFrame(repeatedReadIds(10_000));
    expect(r.ok && r.frame.body.case === 'c2cMsgRequest' && r.frame.body.value.content.case).toBe('read');
  });
});
