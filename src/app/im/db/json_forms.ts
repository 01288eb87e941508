// The JSON object forms of message and conversation rows: what a quote carries of the quoted row, what the host
// hands over and receives as a message, and the conversation of a share target. Writers put every key, nulls
// included, in the order below; readers check each member's type and fail with `JsonFormError` where a member
// has no fallback. Sizes and coordinates take any finite number (JSON text cannot say 300 from 300.0).

import { kinds, type JsonKind } from '../../rest/json_read';
import {
  JsonDecodeError,
  jsonRecord,
  opt,
  or,
  req,
  type Field,
  type JsonRecord,
} from '../../rest/json_record';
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

// A member that never fails: whatever else came reads as 0.
const elseZero = (kind: JsonKind<number>): Field<number> =>
  or({ ...kind, read: (v) => kind.read(v, false) ?? 0 }, 0);
/** sendTime, showTime, isSuccess: an integer, else 0 whatever came. */
const intElseZero = elseZero(kinds.int);
/** Sizes and coordinates: any finite number, else 0. */
const decimal = elseZero(kinds.num);
/** isReaded, fileSize, voiceTime, callType: a text (even "1") is 0; other types fail. */
const intTextZero = opt<number>({
  ...kinds.int,
  read: (v) => (typeof v === 'string' ? 0 : kinds.int.read(v, false)),
});
const textAsIs = opt(kinds.str);
const intAsIs = opt(kinds.int);
/** msgId, quoteText: absent or null is the empty text. */
const textOrEmpty = or(kinds.str, '');
/** isDelete, upDateTime: absent or null is 0. */
const intOrZero = or(kinds.int, 0);
const boolOrFalse = or(kinds.bool, false);

// Writer order of the message form: the 42 columns, then quoteText, the two flags, upDateTime.
const MESSAGE_FIELDS = {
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
} satisfies Record<MessageJsonKey, Field<unknown>>;

const SESSION_FIELDS = {
  sessionId: req(kinds.str),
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
} satisfies Record<SessionJsonKey, Field<unknown>>;

const strict = { strict: true };
const MessageForm = jsonRecord('Message', MESSAGE_FIELDS, strict);
const SessionForm = jsonRecord('Session', SESSION_FIELDS, strict);

/** The 45 keys of the message form, in writer order. */
export const MESSAGE_JSON_KEYS = Object.keys(MESSAGE_FIELDS) as MessageJsonKey[];
/** The 18 keys of the conversation form, in writer order. */
export const SESSION_JSON_KEYS = Object.keys(SESSION_FIELDS) as SessionJsonKey[];

function readForm<T extends object>(
  form: Form,
  record: JsonRecord<Record<string, unknown>>,
  json: unknown,
  make: () => T,
): T {
  try {
    return Object.assign(make(), record.fromJson(json));
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
    if (error.key === null) throw new JsonFormError(form, null, 'not a JSON object');
    const field = record.fields[error.key];
    throw new JsonFormError(form, error.key, field.required ? field.kind.name : `${field.kind.name} or null`);
  }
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
  return readForm('Message', MessageForm, json, () => new Message(''));
}

/** The message form: all 45 keys, empty fields as null, the two flags as true or false. */
export function messageToJson(row: Readonly<Pick<Message, MessageJsonKey>>): JsonMap {
  const out = MessageForm.toJson(row as never);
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
  return readForm('Session', SessionForm, json, () => new Session(''));
}

/** The conversation form: all 18 keys, empty fields as null. */
export function sessionToJson(row: Readonly<Pick<Session, SessionJsonKey>>): JsonMap {
  return SessionForm.toJson(row as never);
}

export function sessionToJsonText(row: Readonly<Pick<Session, SessionJsonKey>>): string {
  return JSON.stringify(sessionToJson(row));
}

export function sessionFromJsonText(text: string): Session {
  return sessionFromJson(parseText('Session', text));
}
