// The JSON object forms of message and conversation rows: what a quote carries of the quoted row, what the host
// hands over and receives as a message, and the conversation of a share target. Writers put every key, nulls
// included, in the order below; readers check each member's type and fail with `JsonFormError` where a member
// has no fallback. Sizes and coordinates take any finite number (JSON text cannot say 300 from 300.0).

import { isPlainMap } from '../../../toolkit/plain_map';
import { Message } from './entity/message';
import { Session } from './entity/session';

export type JsonMap = Record<string, unknown>;

// The data members of a row class: every member but its methods.
type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
/** The 42 columns of a message row and the three members that travel only in the JSON form. */
export type MessageJsonKey = DataKeys<Message>;
export type SessionJsonKey = DataKeys<Session>;

/** A JSON form that cannot be read: no object, or a member of a type its key does not accept. */
export class JsonFormError extends TypeError {
  override readonly name = 'JsonFormError';
  readonly code = 'json_form';

  constructor(
    readonly form: 'Message' | 'Session',
    readonly key: string | null,
    expected: string,
  ) {
    // The value itself stays out of the text: it may be a message the user wrote.
    super(key === null ? `${form}: ${expected}` : `${form} "${key}": expected ${expected}`);
  }
}

type Form = JsonFormError['form'];

// How a member is read. "as is" readers take the declared type or null, read an absent key as null and fail on
// any other type; the others carry the fallbacks of their keys.
type Reader = (form: Form, key: string, v: unknown) => unknown;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const textAsIs: Reader = (form, key, v) => {
  if (v === undefined || v === null || typeof v === 'string') return v ?? null;
  throw new JsonFormError(form, key, 'text or null');
};
const intAsIs: Reader = (form, key, v) => {
  if (v === undefined || v === null || isInt(v)) return v ?? null;
  throw new JsonFormError(form, key, 'integer or null');
};
/** msgId, quoteText: absent or null is the empty text. */
const textOrEmpty: Reader = (form, key, v) => (v === undefined || v === null ? '' : textAsIs(form, key, v));
/** sendTime, showTime, isSuccess: an integer, else 0 whatever came. */
const intElseZero: Reader = (_form, _key, v) => (isInt(v) ? v : 0);
/** isReaded, fileSize, voiceTime, callType: a text (even "1") is 0. */
const intTextZero: Reader = (form, key, v) => (typeof v === 'string' ? 0 : intAsIs(form, key, v));
/** isDelete, upDateTime: absent or null is 0. */
const intOrZero: Reader = (form, key, v) => (v === undefined || v === null ? 0 : intAsIs(form, key, v));
/** Sizes and coordinates: any finite number, else 0. */
const decimal: Reader = (_form, _key, v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const boolOrFalse: Reader = (form, key, v) => {
  if (v === undefined || v === null) return false;
  if (typeof v === 'boolean') return v;
  throw new JsonFormError(form, key, 'boolean or null');
};

// Writer order of the message form: the 42 columns, then quoteText, the two flags, upDateTime.
const MESSAGE_READERS = {
  msgId: textOrEmpty,
  uid: textAsIs,
  sessionId: textAsIs,
  msgType: intAsIs,
  sessionType: intAsIs,
  sendId: textAsIs,
  sendName: textAsIs,
  sendHeader: textAsIs,
  sendTime: intElseZero,
  cmdId: textAsIs,
  msgFrom: intAsIs,
  extendOne: textAsIs,
  extendTwo: textAsIs,
  extendThree: textAsIs,
  originMsgType: intAsIs,
  showTime: intElseZero,
  isReaded: intTextZero,
  fileId: textAsIs,
  text: textAsIs,
  localUrl: textAsIs,
  imgUrl: textAsIs,
  miniImgUrl: textAsIs,
  imgWidth: decimal,
  imgHeight: decimal,
  voiceUrl: textAsIs,
  fileSize: intTextZero,
  voiceTime: intTextZero,
  longitude: decimal,
  latitude: decimal,
  addressTitle: textAsIs,
  addressDetail: textAsIs,
  addressImgUrl: textAsIs,
  callType: intTextZero,
  callContent: textAsIs,
  meetingId: textAsIs,
  isSuccess: intElseZero,
  appChatId: textAsIs,
  fileName: textAsIs,
  videoImageId: textAsIs,
  videoImagePath: textAsIs,
  isDelete: intOrZero,
  quoteText: textOrEmpty,
  showImmediateTime: boolOrFalse,
  showGapTime: boolOrFalse,
  upDateTime: intOrZero,
} satisfies Record<MessageJsonKey, Reader>;

const SESSION_READERS = {
  sessionId: (form, key, v) => {
    if (typeof v === 'string') return v;
    throw new JsonFormError(form, key, 'text');
  },
  uid: textAsIs,
  sessionTop: intAsIs,
  sessionHidden: intAsIs,
  msgType: intAsIs,
  sessionType: intAsIs,
  extend: textAsIs,
  name: textAsIs,
  chatStatus: intAsIs,
  cmdId: textAsIs,
  headerUrl: textAsIs,
  msgId: textAsIs,
  msgContent: textAsIs,
  notReadCount: intAsIs,
  msgTime: intAsIs,
  noDisturb: intAsIs,
  appChatId: textAsIs,
  deleteLastTime: intAsIs,
} satisfies Record<SessionJsonKey, Reader>;

/** The 45 keys of the message form, in writer order. */
export const MESSAGE_JSON_KEYS = Object.keys(MESSAGE_READERS) as MessageJsonKey[];
/** The 18 keys of the conversation form, in writer order. */
export const SESSION_JSON_KEYS = Object.keys(SESSION_READERS) as SessionJsonKey[];

function readForm<T extends object>(
  form: Form,
  readers: Record<string, Reader>,
  json: unknown,
  make: () => T,
): T {
  if (!isPlainMap(json)) throw new JsonFormError(form, null, 'not a JSON object');
  const row = make();
  const target = row as Record<string, unknown>;
  for (const [key, read] of Object.entries(readers)) target[key] = read(form, key, json[key]);
  return row;
}

function writeForm(keys: readonly string[], row: object): JsonMap {
  const r = row as Record<string, unknown>;
  const out: JsonMap = {};
  for (const key of keys) out[key] = r[key] ?? null;
  return out;
}

function parseText(form: Form, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonFormError(form, null, 'not JSON text');
  }
}

/** A message row from its JSON form; fails with `JsonFormError`. Members outside the form are not read. */
export function messageFromJson(json: unknown): Message {
  return readForm('Message', MESSAGE_READERS, json, () => new Message(''));
}

/** The message form: all 45 keys, empty fields as null, the two flags as true or false. */
export function messageToJson(row: Readonly<Pick<Message, MessageJsonKey>>): JsonMap {
  const out = writeForm(MESSAGE_JSON_KEYS, row);
  out.showImmediateTime = row.showImmediateTime === true;
  out.showGapTime = row.showGapTime === true;
  return out;
}

/** The JSON text of a message row (what a quote carries of the quoted row). */
export function messageToJsonText(row: Readonly<Pick<Message, MessageJsonKey>>): string {
  return JSON.stringify(messageToJson(row));
}

/** A message row from the JSON text of its form; fails with `JsonFormError`, also on text that is no JSON. */
export function messageFromJsonText(text: string): Message {
  return messageFromJson(parseText('Message', text));
}

/** A conversation row from its JSON form; fails with `JsonFormError`, also when "sessionId" is no text. */
export function sessionFromJson(json: unknown): Session {
  return readForm('Session', SESSION_READERS, json, () => new Session(''));
}

/** The conversation form: all 18 keys, empty fields as null. */
export function sessionToJson(row: Readonly<Pick<Session, SessionJsonKey>>): JsonMap {
  return writeForm(SESSION_JSON_KEYS, row);
}

export function sessionToJsonText(row: Readonly<Pick<Session, SessionJsonKey>>): string {
  return JSON.stringify(sessionToJson(row));
}

export function sessionFromJsonText(text: string): Session {
  return sessionFromJson(parseText('Session', text));
}
