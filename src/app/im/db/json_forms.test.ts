/*
 * Pins the JSON forms of message and conversation rows in both directions, as plain maps and as
 * JSON text. Reading is tested member by member, because some members fall back to a default on
 * bad input while others make the whole read fail with `JsonFormError`. Writing is tested for its
 * complete key list and order, since stored text has to come back byte for byte. The two row
 * makers below supply the extremes: a row with nothing but its id, and one with zeros, fractions
 * and false flags that must survive the trip.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormError,
  MESSAGE_JSON_KEYS,
  SESSION_JSON_KEYS,
  messageFromJson,
  messageFromJsonText,
  messageToJson,
  messageToJsonText,
  sessionFromJson,
  sessionFromJsonText,
  sessionToJson,
  sessionToJsonText,
} from './json_forms';
import { Message } from './entity/message';
import { Session } from './entity/session';

/** A message with no value anywhere but its id, as a new row has. */
function emptyMessage(msgId = 'm1'): Message {
  return new Message(msgId);
}

/**
 * Builds a new object on each call, so a test may change its copy freely. Each member that reads
 * null as a default has a value here; a null among them would come back as 0 or empty text and
 * break the round-trip comparisons.
 */
function pictureMessage(): Message {
  return Object.assign(new Message('srv-1'), {
    uid: 'u1',
    sessionId: 's1',
    msgType: 3,
    sessionType: 1,
    sendId: 'u2',
    sendName: 'Ann',
    sendHeader: 'h.png',
    sendTime: 1700000000000,
    cmdId: 'c0ffee',
    msgFrom: 2,
    extendOne: '{"a":1}',
    originMsgType: 1,
    showTime: 0,
    isReaded: 1,
    fileId: 'f1',
    text: '[图片]',
    imgWidth: 720,
    imgHeight: 300.5,
    fileSize: 2048,
    voiceTime: 0,
    longitude: 120,
    latitude: 30.25,
    callType: 0,
    isSuccess: 1,
    appChatId: 'u2',
    isDelete: 0,
    quoteText: 'reply',
    showImmediateTime: true,
    showGapTime: false,
    upDateTime: 1700000000500,
  });
}

describe('messageFromJson', () => {
  // The spread comes first so that the defaults override the nulls of the new row. The id is
  // passed as '' because a map without `msgId` yields empty text.
  it('fills the defaults of the members that have one and leaves the rest empty', () => {
    expect(messageFromJson({})).toEqual({
      ...emptyMessage(''),
      sendTime: 0,
      showTime: 0,
      isSuccess: 0,
      isDelete: 0,
      upDateTime: 0,
      quoteText: '',
      imgWidth: 0,
      imgHeight: 0,
      longitude: 0,
      latitude: 0,
    });
  });

  it('reads a null msgId as empty text but keeps a null uid', () => {
    const m = messageFromJson({ msgId: null, uid: null });
    expect([m.msgId, m.uid]).toEqual(['', null]);
  });

  // Three outcomes for these members: '1' becomes 0 and is not parsed to 1, 7 stays 7, and null
  // stays null, so "no value" remains distinct from 0.
  it.each(['isReaded', 'fileSize', 'voiceTime', 'callType'] as const)(
    'reads %s as 0 from text, keeps integers',
    (key) => {
      expect(messageFromJson({ [key]: '1' })[key]).toBe(0);
      expect(messageFromJson({ [key]: 7 })[key]).toBe(7);
      expect(messageFromJson({ [key]: null })[key]).toBeNull();
    },
  );

  // Unlike the integers above, null becomes 0 here and fractions are kept, so 300.5 is not
  // rounded. Text is not parsed: '300' gives 0.
  it.each([
    [300, 300],
    [300.5, 300.5],
    [-0.25, -0.25],
    ['300', 0],
    [true, 0],
    [null, 0],
  ])('takes a size or coordinate %j as %j', (value, expected) => {
    const m = messageFromJson({ imgWidth: value, imgHeight: value, longitude: value, latitude: value });
    expect([m.imgWidth, m.imgHeight, m.longitude, m.latitude]).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });

  // A fraction counts as unreadable and is not truncated: 2.5 gives 0, not 2.
  it.each([
    [2, 2],
    ['2', 0],
    [2.5, 0],
    [null, 0],
    [{}, 0],
  ])('reads sendTime, showTime and isSuccess %j as %j', (value, expected) => {
    const m = messageFromJson({ sendTime: value, showTime: value, isSuccess: value });
    expect([m.sendTime, m.showTime, m.isSuccess]).toEqual([expected, expected, expected]);
  });

  // These members refuse a wrong type instead of falling back. `isReaded` does both: text reads as
  // 0 in the test above, yet 0.5 throws.
  it.each([
    ['a number as text', { text: 5 }, 'text'],
    ['an object as owner', { uid: { id: 'u1' } }, 'uid'],
    ['a kind in text', { msgType: '1' }, 'msgType'],
    ['a fraction as kind', { msgType: 1.5 }, 'msgType'],
    ['a number as id', { msgId: 5 }, 'msgId'],
    ['a list as quote text', { quoteText: [] }, 'quoteText'],
    ['a deletion mark in text', { isDelete: '1' }, 'isDelete'],
    ['a flag in text', { showGapTime: 'true' }, 'showGapTime'],
    ['a real as read mark', { isReaded: 0.5 }, 'isReaded'],
  ])('fails on %s', (_name, input, key) => {
    const read = () => messageFromJson(input);
    expect(read).toThrow(JsonFormError);
    // The error must also be a `TypeError`, so a caller catching either class sees it. The next
    // check looks for the quoted key in its message.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(`"${key}"`);
  });

  // `it.each` spreads the outer array into arguments, so the second case passes a list holding one
  // map. The third shows that JSON text is refused here; it belongs to `messageFromJsonText`.
  it.each([[null], [[{ msgId: 'm1' }]], ['{"msgId":"m1"}'], [7]])('fails on %j, which is no map', (input) => {
    expect(() => messageFromJson(input)).toThrow(JsonFormError);
  });

  it('does not pick up members outside the form', () => {
    const m = messageFromJson({ msgId: 'm1', groupName: 'G', sessionType: 2 });
    expect(m).not.toHaveProperty('groupName');
    // Comparing sets ignores order but proves that each key of the form exists on the row, even
    // though the input named only a few.
    expect(new Set(Object.keys(m))).toEqual(new Set(MESSAGE_JSON_KEYS));
  });

  it('gives a row object, equal to the row it came from', () => {
    const m = messageFromJson(messageToJson(pictureMessage()));
    // `toEqual` ignores the class, so the prototype is checked separately.
    expect(m).toBeInstanceOf(Message);
    expect(m.equals(pictureMessage())).toBe(true);
  });
});

describe('messageToJson', () => {
  // Array equality makes the key order part of the contract; adding a member means changing the
  // count here too.
  it('writes all 45 keys in order, empty fields as null', () => {
    const json = messageToJson(emptyMessage());
    expect(Object.keys(json)).toEqual(MESSAGE_JSON_KEYS);
    expect(MESSAGE_JSON_KEYS).toHaveLength(45);
    expect(MESSAGE_JSON_KEYS.slice(-4)).toEqual([
      'quoteText',
      'showImmediateTime',
      'showGapTime',
      'upDateTime',
    ]);
    expect(json).toMatchObject({ msgId: 'm1', sendTime: null, quoteText: null, showImmediateTime: false });
  });

  it('reads back a written row unchanged', () => {
    expect(messageFromJson(messageToJson(pictureMessage()))).toEqual(pictureMessage());
  });

  // Writing keeps null and only reading fills defaults, so this trip changes the row: `sendTime`
  // goes out as null and returns as 0.
  it('reads back an empty row with the fallbacks filled in', () => {
    expect(messageFromJson(messageToJson(emptyMessage()))).toEqual({
      ...emptyMessage(),
      sendTime: 0,
      showTime: 0,
      isSuccess: 0,
      isDelete: 0,
      upDateTime: 0,
      quoteText: '',
      imgWidth: 0,
      imgHeight: 0,
      longitude: 0,
      latitude: 0,
    });
  });

  // The nested text has its own JSON text in `extendOne`, so its quotes are escaped twice over.
  it('passes a quoted row through JSON text intact, nested JSON text included', () => {
    const quoted = Object.assign(pictureMessage(), {
      extendOne: messageToJsonText(pictureMessage()),
      text: 'say "hi"\n',
    });
    expect(messageFromJsonText(messageToJsonText(quoted))).toEqual(quoted);
  });

  // Holds only because the members with defaults are non-null in the quote; a null `sendTime`
  // would be rewritten as 0. The conversation form has no such defaults, so its nulls stay null.
  it('reads a stored quote and share target back and writes them again byte for byte', () => {
    const quote =
      '{"msgId":"m9","uid":"u1","sessionId":"s1","msgType":1,"sessionType":null,"sendId":null,"sendName":nu' +
      'll,"sendHeader":null,"sendTime":1700000000000,"cmdId":null,"msgFrom":null,"extendOne":null,"extendTw' +
      'o":null,"extendThree":null,"originMsgType":null,"showTime":0,"isReaded":1,"fileId":null,"text":"say ' +
      '\\"hi\\"","localUrl":null,"imgUrl":null,"miniImgUrl":null,"imgWidth":300.5,"imgHeight":0,"voiceUrl":nu' +
      'll,"fileSize":null,"voiceTime":null,"longitude":0,"latitude":0,"addressTitle":null,"addressDetail":n' +
      'ull,"addressImgUrl":null,"callType":null,"callContent":null,"meetingId":null,"isSuccess":0,"appChatI' +
      'd":null,"fileName":null,"videoImageId":null,"videoImagePath":null,"isDelete":0,"quoteText":"q","show' +
      'ImmediateTime":false,"showGapTime":true,"upDateTime":5}';
    const target =
      '{"sessionId":"g1","uid":"u1","sessionTop":null,"sessionHidden":null,"msgType":null,"sessionType":nul' +
      'l,"extend":null,"name":"Team","chatStatus":null,"cmdId":null,"headerUrl":null,"msgId":null,"msgConte' +
      'nt":null,"notReadCount":4,"msgTime":null,"noDisturb":null,"appChatId":null,"deleteLastTime":null}';
    expect(messageToJsonText(messageFromJsonText(quote))).toBe(quote);
    expect(sessionToJsonText(sessionFromJsonText(target))).toBe(target);
  });

  // The first two are not JSON, the next two parse but are no map, and the last has a wrongly
  // typed member. All must surface as the same error class, not as a bare `SyntaxError`.
  it.each(['', 'not json', 'null', '[]', '{"text": 1}'])('fails to read the JSON text %j', (text) => {
    expect(() => messageFromJsonText(text)).toThrow(JsonFormError);
  });
});

describe('sessionFromJson', () => {
  // A conversation has no fallback for its id, whereas a message without one reads as ''.
  it.each([[{}], [{ sessionId: null }], [{ sessionId: 12 }], [null], [[]]])(
    'fails without a text sessionId: %j',
    (input) => {
      expect(() => sessionFromJson(input)).toThrow(JsonFormError);
    },
  );

  it('reads a map with only sessionId as a conversation with every other field empty', () => {
    const s = sessionFromJson({ sessionId: 's1' });
    expect(s.sessionId).toBe('s1');
    // `every` also passes on an empty list, so the key comparison below is what proves the fields
    // are present.
    expect(
      Object.entries(s)
        .filter(([k]) => k !== 'sessionId')
        .every(([, v]) => v === null),
    ).toBe(true);
    expect(s).toBeInstanceOf(Session);
    expect(new Set(Object.keys(s))).toEqual(new Set(SESSION_JSON_KEYS));
  });

  // The valid `sessionId` ensures that the changed member causes the failure. Unlike a message's
  // `fileSize`, a count in text throws here.
  it.each([
    ['an unread count in text', { notReadCount: '3' }],
    ['a number as name', { name: 1 }],
    ['a flag as pin', { sessionTop: true }],
    ['a list as preview', { msgContent: ['x'] }],
  ])('fails on %s', (_name, change) => {
    expect(() => sessionFromJson({ sessionId: 's1', ...change })).toThrow(JsonFormError);
  });

  // Includes a negative kind and a preview with markup, quotes and non-ASCII text, which must pass
  // unchanged through both the map and the text form.
  it('writes 18 keys in order and reads them back', () => {
    const row = Object.assign(new Session('g1'), {
      uid: 'u1',
      sessionTop: 1,
      sessionHidden: 0,
      msgType: -999,
      sessionType: 2,
      extend: '1',
      name: 'Team',
      msgContent: "<font color='#F53F3F'>[草稿]</font> hi",
      notReadCount: 4,
      msgTime: 1700000000000,
      deleteLastTime: 1690000000000,
    });
    const json = sessionToJson(row);
    expect(Object.keys(json)).toEqual(SESSION_JSON_KEYS);
    expect(SESSION_JSON_KEYS).toHaveLength(18);
    expect(SESSION_JSON_KEYS.slice(-3)).toEqual(['noDisturb', 'appChatId', 'deleteLastTime']);
    expect(json.cmdId).toBeNull();
    expect(sessionFromJson(json)).toEqual(row);
    expect(sessionFromJsonText(sessionToJsonText(row))).toEqual(row);
  });
});
