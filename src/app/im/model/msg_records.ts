// The JSON records peers put in a message's extension text: the extended-message record, the bot record and
// the header of a merged-forward record. All are read tolerantly except the bot record, whose mistyped
// members mean the payload is a notice body instead.
import { kinds } from '../../rest/json_read';
import { jsonRecord, opt, unknownMembers, type RecordType } from '../../rest/json_record';

export const CustomMsgModel = jsonRecord('CustomMsgModel', {
  text: opt(kinds.str),
  extendOne: opt(kinds.str),
  extendTwo: opt(kinds.str),
  extendThree: opt(kinds.str),
  imgUrl: opt(kinds.str),
  miniImgUrl: opt(kinds.str),
  voiceUrl: opt(kinds.str),
  infoId: opt(kinds.str),
  textspan: opt(kinds.str),
});
export type CustomMsgModel = RecordType<typeof CustomMsgModel>;

export const ImBotExtEntity = jsonRecord(
  'ImBotExtEntity',
  { data: opt(kinds.str), context: opt(kinds.str) },
  { strict: true },
);
export type ImBotExtEntity = RecordType<typeof ImBotExtEntity>;

/** The header of a merged-forward record; the members this side does not read are kept as they came. */
export const MsgUIRecord = jsonRecord('MsgUIRecord', {
  sessionType: opt(kinds.int),
  rest: unknownMembers(),
});
export type MsgUIRecord = RecordType<typeof MsgUIRecord>;

/** The decoded JSON object of a text; null (never a throw) for anything else. */
export function jsonObjectOf(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
