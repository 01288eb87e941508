/*
 * Pins the wire format of the chat's protobuf frames by comparing the codec with bytes built by
 * hand. Small helpers write tags, lengths and values from explicit field numbers, so a renumbered
 * field fails here even if encoding and decoding still agree with each other. Encoding cases
 * compare whole byte sequences, and decoding cases feed hand-built bytes and look at the fields
 * that come out. The last group feeds damaged, random, empty and offset input to decodeImMsg,
 * which must answer null or a message and not throw.
 */
import { describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import {
  AudioAndVideoCallSchema,
  C2CMsgRequestSchema,
  C2CMsgSchema,
  ExtMsgSchema,
  FileMsgSchema,
  GroupMsgRequestSchema,
  GroupMsgSchema,
  ImgMsgSchema,
  ImMsgSchema,
  ImPushMsgSchema,
  KickMsg_KickType,
  LoginRequest_ClientTypeEnum,
  LoginRequestSchema,
  ReadMsgSchema,
  UserInfoSchema,
  VideoMsgSchema,
  VoiceSchema,
  WarnMessage_SessionType,
} from './gen/im_msg_pb';
import { decodeImMsg, encodeImMsg } from './codec';

// A deliberately tiny encoder of our own, so expected bytes name their tags instead of trusting the codec.
const utf8 = new TextEncoder();
/**
 * Writes seven bits per byte, lowest group first, with the high bit set on every byte but the
 * last. For 1700 the low seven bits are 36, giving 0xa4, and the remaining 13 gives 0x0d. The
 * unsigned shift works on 32 bits, so n must be a non-negative integer below 2^32.
 */
function varint(n: number): number[] {
  const out: number[] = [];
  while (n > 0x7f) {
    out.push((n & 0x7f) | 0x80);
    n >>>= 7;
  }
  out.push(n);
  return out;
}
/**
 * A length-delimited field: the key is the tag shifted left by three with wire type 2, then the
 * payload size, then the payload. Tag 7 gives the key 58, or 0x3a. Strings and nested messages
 * share this form, so calls can be nested.
 */
const len = (tag: number, payload: number[]): number[] => [
  ...varint((tag << 3) | 2),
  ...varint(payload.length),
  ...payload,
];
/**
 * The length counts UTF-8 bytes, not characters, which is why the text is encoded before it is
 * measured.
 */
const str = (tag: number, s: string): number[] => len(tag, [...utf8.encode(s)]);
/**
 * A varint field has wire type 0, so the shifted tag is already the whole key. Booleans and enums
 * are written this way too, with true as 1.
 */
const int = (tag: number, n: number): number[] => [...varint(tag << 3), ...varint(n)];
const bytes = (...parts: number[][]): Uint8Array => new Uint8Array(parts.flat());
/**
 * Splitting on runs of whitespace lets the expected bytes use wider gaps between fields.
 */
const hex = (h: string): Uint8Array => Uint8Array.from(h.trim().split(/\s+/), (b) => parseInt(b, 16));

/**
 * Sets recordIgnore to false explicitly, so the encoding case can show that a default value is
 * left off the wire. The time is a bigint because the field is 64 bits wide.
 */
function loginFrame() {
  return create(ImMsgSchema, {
    cmdId: 'ab',
    type: 1,
    msgTime: 5n,
    recordIgnore: false,
    body: {
      case: 'loginRequest',
      value: create(LoginRequestSchema, { token: 't', clientType: LoginRequest_ClientTypeEnum.ANDROID }),
    },
  });
}

describe('log-in frame', () => {
  it('encodes cmdId 2, loginRequest 4 {token 1, clientType 2}, type 16, msgTime 18; a false recordIgnore is absent', () => {
    // 0x12 is tag 2 with wire type 2, followed by two bytes of text. 0x22 is tag 4, whose five
    // bytes hold the token "t" and client type 2. Tags 16 and 18 need two-byte keys: 16 shifted by
    // three is 128, written 80 01, and 18 gives 144, written 90 01.
    expect(encodeImMsg(loginFrame())).toEqual(hex('12 02 61 62  22 05 0a 01 74 10 02  80 01 01  90 01 05'));
  });

  it('decodes back to the same frame', () => {
    const back = decodeImMsg(encodeImMsg(loginFrame()));
    expect(back?.body.case).toBe('loginRequest');
    expect(back?.body.value).toMatchObject({ token: 't', clientType: LoginRequest_ClientTypeEnum.ANDROID });
    // recordIgnore was not among the encoded bytes, so false here is the default for an absent
    // field.
    expect(back).toMatchObject({ cmdId: 'ab', type: 1, msgTime: 5n, recordIgnore: false });
  });
});

describe('single chat', () => {
  it('encodes a text send as c2cMsgRequest 7 {receiver 1, msg 3} with senderInfo 17 and msgContent 22', () => {
    const frame = create(ImMsgSchema, {
      cmdId: 'c',
      type: 1,
      senderInfo: create(UserInfoSchema, { nickname: 'N', userId: 'u1' }),
      msgContent: 'hi',
      body: {
        case: 'c2cMsgRequest',
        value: create(C2CMsgRequestSchema, { receiver: 'r', content: { case: 'msg', value: 'hi' } }),
      },
    });
    // The comparison covers field order as well: fields are expected by rising tag, whatever order
    // the object listed them in. The text appears twice, inside the request and again on the
    // envelope.
    expect(encodeImMsg(frame)).toEqual(
      bytes(
        str(2, 'c'),
        len(7, [...str(1, 'r'), ...str(3, 'hi')]),
        int(16, 1),
        len(17, [...str(1, 'N'), ...str(2, 'u1')]),
        str(22, 'hi'),
      ),
    );
  });

  it('reads a delivered c2cMsg 6 {from 1, conversationId 4, msg 6, receiver 16} and the full sender record', () => {
    const msg = decodeImMsg(
      bytes(
        str(1, 'm1'),
        len(6, [...str(1, 'a'), ...int(4, 7), ...str(6, 'hi'), ...str(16, 'b')]),
        len(17, [...str(1, 'Ann'), ...str(2, 'u9'), ...str(3, 'pic'), ...str(4, 'im9')]),
        int(18, 1700),
      ),
    );
    expect(msg?.msgId).toBe('m1');
    // 64-bit fields come back as bigint, while conversationId below is compared as a plain number.
    expect(msg?.msgTime).toBe(1700n);
    expect(msg?.senderInfo).toMatchObject({ nickname: 'Ann', userId: 'u9', avatar: 'pic', imUserId: 'im9' });
    expect(msg?.body.case).toBe('c2cMsg');
    expect(msg?.body.value).toMatchObject({
      from: 'a',
      conversationId: 7,
      receiver: 'b',
      content: { case: 'msg', value: 'hi' },
    });
  });

  it('keeps an empty read receipt present: c2cMsgRequest {read 8 {}}', () => {
    const frame = create(ImMsgSchema, {
      type: 10,
      recordIgnore: true,
      body: {
        case: 'c2cMsgRequest',
        value: create(C2CMsgRequestSchema, {
          receiver: 'p',
          content: { case: 'read', value: create(ReadMsgSchema, { msgId: [] }) },
        }),
      },
    });
    const encoded = encodeImMsg(frame);
    // The read member is expected as key 0x42 and length 0. Those two bytes are all that tells the
    // receiver this is a receipt, since its empty id list writes nothing.
    expect(encoded).toEqual(bytes(len(7, [...str(1, 'p'), ...len(8, [])]), int(16, 10), int(21, 1)));
    const back = decodeImMsg(encoded);
    expect(back?.body.case === 'c2cMsgRequest' && back.body.value.content.case).toBe('read');
  });
});

describe('group chat', () => {
  // extendTwo is JSON text within JSON text, so reading the ids back takes two parses, as the end
  // of the next case does.
  const mentionJson = JSON.stringify({ text: '@Ann hi', extendTwo: JSON.stringify(['u1', 'u2']) });

  it('encodes a mention as groupMsgRequest 10 {ext 6 {ext1 2}, groupId 5, groupName 11, groupLogo 12}', () => {
    const frame = create(ImMsgSchema, {
      cmdId: 'g1',
      type: 16,
      body: {
        case: 'groupMsgRequest',
        value: create(GroupMsgRequestSchema, {
          groupId: 'G',
          groupName: 'Team',
          groupLogo: 'L',
          content: { case: 'ext', value: create(ExtMsgSchema, { ext1: mentionJson }) },
        }),
      },
    });
    const encoded = encodeImMsg(frame);
    // groupId, tag 5, is expected ahead of ext, tag 6, although the object above sets the name and
    // logo between them.
    expect(encoded).toEqual(
      bytes(
        str(2, 'g1'),
        len(10, [...str(5, 'G'), ...len(6, str(2, mentionJson)), ...str(11, 'Team'), ...str(12, 'L')]),
        int(16, 16),
      ),
    );

    const back = decodeImMsg(encoded);
    const req = back?.body.case === 'groupMsgRequest' ? back.body.value : undefined;
    const ext = req?.content.case === 'ext' ? req.content.value : undefined;
    expect(JSON.parse(JSON.parse(ext?.ext1 ?? '{}').extendTwo)).toEqual(['u1', 'u2']);
  });

  it('reads a delivered groupMsg 9 {msg 1, groupId 5, groupName 12, groupLogo 13, appId 14}', () => {
    // The delivered message numbers its fields differently from the request: the group name is 12
    // here but 11 when sending, and the logo 13 instead of 12. The two layouts can't share
    // expected bytes.
    const msg = decodeImMsg(
      bytes(
        len(9, [...str(1, 'yo'), ...str(5, 'G'), ...str(12, 'Team'), ...str(13, 'L'), ...str(14, 'app')]),
        int(16, 1),
      ),
    );
    expect(msg?.body.case).toBe('groupMsg');
    expect(msg?.body.value).toMatchObject({
      groupId: 'G',
      groupName: 'Team',
      groupLogo: 'L',
      appId: 'app',
      content: { case: 'msg', value: 'yo' },
    });
  });
});

describe('one-of members by tag', () => {
  // The numbers missing from this list, such as 16 to 18, 21 and 22, belong to envelope fields
  // outside the one-of body.
  const envelope = [
    ['exception', 3],
    ['loginRequest', 4],
    ['loginResult', 5],
    ['c2cMsg', 6],
    ['c2cMsgRequest', 7],
    ['c2cMsgResponse', 8],
    ['groupMsg', 9],
    ['groupMsgRequest', 10],
    ['groupMsgResponse', 11],
    ['pushMsg', 12],
    ['serverMsg', 13],
    ['noticeMsg', 14],
    ['ext', 15],
    ['offline', 19],
    ['offlineMsgRequest', 20],
    ['kick', 23],
    ['imPushMsg', 24],
  ] as const;

  it.each(envelope)('ImMsg tag %s is %i, and an empty member is still present', (member, tag) => {
    // A key and a zero length are enough to select a member. For exception, tag 3, that is 1a 00.
    expect(decodeImMsg(bytes(len(tag, [])))?.body.case).toBe(member);
  });

  // [message, one-of group, member, tag]; an empty length-delimited field selects string and message members alike.
  const nested: [DescMessage, string, string, number][] = [
    ...(
      [
        ['msg', 6],
        ['image', 7],
        ['voice', 8],
        ['location', 9],
        ['video', 10],
        ['file', 11],
        ['withdraw', 12],
        ['read', 13],
        ['ext', 14],
        ['call', 15],
      ] as const
    ).map(([m, t]): [DescMessage, string, string, number] => [C2CMsgSchema, 'content', m, t]),
    ...(
      [
        ['msg', 3],
        ['image', 4],
        ['voice', 5],
        ['location', 6],
        ['withdraw', 7],
        ['read', 8],
        ['ext', 9],
        ['video', 10],
        ['file', 11],
        ['call', 12],
      ] as const
    ).map(([m, t]): [DescMessage, string, string, number] => [C2CMsgRequestSchema, 'content', m, t]),
    ...(
      [
        ['msg', 1],
        ['image', 2],
        ['voice', 3],
        ['location', 4],
        ['ext', 6],
        ['withdraw', 7],
        ['video', 8],
        ['file', 9],
        ['call', 10],
        ['noticeMsg', 11],
      ] as const
    ).map(([m, t]): [DescMessage, string, string, number] => [GroupMsgSchema, 'content', m, t]),
    ...(
      [
        ['msg', 1],
        ['image', 2],
        ['voice', 3],
        ['location', 4],
        ['ext', 6],
        ['withdraw', 7],
        ['video', 8],
        ['file', 9],
        ['call', 10],
      ] as const
    ).map(([m, t]): [DescMessage, string, string, number] => [GroupMsgRequestSchema, 'content', m, t]),
    ...(
      [
        ['blacklistAdd', 1],
        ['blacklistRemove', 2],
        ['singleMuteListAdd', 3],
        ['singleMuteListRemove', 4],
        ['groupMuteListAdd', 5],
        ['groupMuteListRemove', 6],
        ['warnMessage', 7],
      ] as const
    ).map(([m, t]): [DescMessage, string, string, number] => [ImPushMsgSchema, 'push', m, t]),
    [ImgMsgSchema, 'source', 'url', 2],
    [ImgMsgSchema, 'source', 'imageId', 3],
    [VoiceSchema, 'source', 'url', 1],
    [VoiceSchema, 'source', 'voiceId', 3],
    [VideoMsgSchema, 'source', 'url', 2],
    [VideoMsgSchema, 'source', 'fileId', 3],
    [FileMsgSchema, 'source', 'url', 2],
    [FileMsgSchema, 'source', 'fileId', 3],
  ];

  // Rows become objects so that the case title can show the message and member names through
  // $label and $tag.
  it.each(
    nested.map(([schema, group, member, tag]) => ({
      label: `${schema.name}.${member}`,
      schema,
      group,
      member,
      tag,
    })),
  )('$label is tag $tag', ({ schema, group, member, tag }) => {
    // These messages normally travel inside an envelope, so each is decoded with its own schema
    // here. The cast allows the one-of group to be looked up by a name known only at run time.
    const decoded = fromBinary(schema, bytes(len(tag, []))) as unknown as Record<string, { case?: string }>;
    expect(decoded[group].case).toBe(member);
  });
});

describe('envelope defaults and odd names', () => {
  it('reads unset type, msgTime, recordIgnore and selfMsg as 0/false and no member as none', () => {
    const msg = decodeImMsg(bytes(str(1, 'only-id')));
    expect(msg).toMatchObject({
      msgId: 'only-id',
      type: 0,
      msgTime: 0n,
      recordIgnore: false,
      selfMsg: false,
    });
    expect(msg?.body.case).toBeUndefined();
  });

  it('reads recordIgnore 21, selfMsg 25, customMessage 26 and a kick 23 with msgContent 22', () => {
    // The text field 22 lies outside the one-of, so it can accompany the kick without replacing
    // it. The kick's payload is field 1 with the value 1.
    const msg = decodeImMsg(
      bytes(int(21, 1), str(22, 'RECONNECT'), len(23, int(1, 1)), int(25, 1), str(26, 'x')),
    );
    expect(msg).toMatchObject({
      recordIgnore: true,
      selfMsg: true,
      customMessage: 'x',
      msgContent: 'RECONNECT',
    });
    expect(msg?.body).toEqual({
      case: 'kick',
      value: expect.objectContaining({ kickType: KickMsg_KickType.OtherDeviceLogin }),
    });
  });

  it('keeps the wire spellings metingId, OtherDeviceLogin and C2C', () => {
    const call = fromBinary(AudioAndVideoCallSchema, bytes(int(1, 2), str(2, 'c'), str(3, 'm-1')));
    expect(call).toMatchObject({ durationType: 2, content: 'c', metingId: 'm-1' });
    // A numeric TypeScript enum also maps values back to names, so indexing by 1 checks the number
    // and the spelling together.
    expect(KickMsg_KickType[1]).toBe('OtherDeviceLogin');
    expect(WarnMessage_SessionType[1]).toBe('C2C');
  });

  it('carries a notice update as a nested envelope: serverMsg 13 {noticeMsgUpdated 1 {cmdId 2, noticeMsg 14 {tempStatus 6}}}', () => {
    // Read from the inside out: status 2 in field 6 goes into noticeMsg 14, which joins cmdId in
    // an inner envelope; that becomes field 1 of serverMsg 13 in the outer one.
    const msg = decodeImMsg(bytes(len(13, len(1, [...str(2, 'c7'), ...len(14, int(6, 2))]))));
    const inner = msg?.body.case === 'serverMsg' ? msg.body.value.noticeMsgUpdated : undefined;
    expect(inner?.cmdId).toBe('c7');
    expect(inner?.body).toEqual({ case: 'noticeMsg', value: expect.objectContaining({ tempStatus: 2 }) });
  });

  it('round-trips 64-bit sizes and times beyond 2^53', () => {
    // The added 1 is what makes this telling: a JavaScript number can't hold 2^60 + 1 and would
    // round it to 2^60.
    const big = 2n ** 60n + 1n;
    const file = create(FileMsgSchema, {
      name: 'a.pdf',
      fileSize: big,
      source: { case: 'fileId', value: 'f' },
    });
    expect(fromBinary(FileMsgSchema, toBinary(FileMsgSchema, file)).fileSize).toBe(big);
    expect(decodeImMsg(encodeImMsg(create(ImMsgSchema, { msgTime: big })))?.msgTime).toBe(big);
  });
});

describe('decodeImMsg on bad input', () => {
  const login = encodeImMsg(loginFrame());

  // Each row breaks off or goes wrong at a different point. Dropping the last byte leaves the
  // msgTime key without its value, 0a 05 61 promises five bytes and brings one, and 0f is tag 1
  // with wire type 7, which protobuf does not define. In the last row the inner message claims
  // five bytes but has one.
  it.each([
    ['a truncated frame', login.slice(0, login.length - 1)],
    ['a length past the end', hex('0a 05 61')],
    ['a lone continuation byte', hex('80')],
    ['an illegal wire type', hex('0f')],
    ['a sub-message cut short', bytes([...varint((4 << 3) | 2), 5, 0x0a])],
  ])('answers null for %s', (_name, input) => {
    expect(decodeImMsg(input)).toBeNull();
  });

  it('never throws on random bytes', () => {
    // A fixed seed yields the same bytes on every run, so a failure can be repeated. The state is
    // cut to 32 bits at each step, and its top eight bits become the next byte.
    let seed = 0x2f6b;
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    for (let i = 0; i < 500; i++) {
      // Lengths run from 1 to 40 and start over, so 500 rounds try each length at least twelve
      // times.
      const input = Uint8Array.from({ length: 1 + (i % 40) }, next);
      const out = decodeImMsg(input);
      // Random bytes can happen to form a valid message, so a decoded envelope is as acceptable as
      // null.
      expect(out === null || out.$typeName === 'com.pellan.im.protobuf.ImMsg').toBe(true);
    }
  });

  it('reads empty bytes as an envelope with nothing set', () => {
    const msg = decodeImMsg(new Uint8Array(0));
    // Zero bytes are a valid protobuf message with all fields unset, so callers can't take a
    // non-null answer to mean that a body is present.
    expect(msg).not.toBeNull();
    expect(msg?.body.case).toBeUndefined();
  });

  it('reads an ArrayBuffer and a Node buffer that sits at an offset in a larger pool', () => {
    // The slice makes a copy first, so its buffer holds exactly the frame and no spare bytes
    // around it.
    expect(decodeImMsg(login.slice().buffer)?.cmdId).toBe('ab');
    // A Node Buffer is a Uint8Array, so decodeImMsg passes it on as it is, offset included.
    // Reading from the start of the underlying memory instead would not begin at the frame, which
    // sits behind the three 0xff bytes.
    const pooled = Buffer.concat([Buffer.from([0xff, 0xff, 0xff]), Buffer.from(login)]).subarray(3);
    expect(decodeImMsg(pooled)?.cmdId).toBe('ab');
  });
});
