// The display model of a local notification and its tap payload. The payload's JSON is the contract between
// the code that raises a notification and the code that routes a tap (the host's vendor-push taps use it too).
import { kinds } from '../../rest/json_read';
import { jsonRecord, or, type RecordType } from '../../rest/json_record';

export const LocalNotiModel = jsonRecord('LocalNotiModel', {
  noticeId: or(kinds.int, 0),
  title: or(kinds.str, ''),
  body: or(kinds.str, ''),
  /** The JSON text of a LocalNotiPayLoadModel, handed back on tap. */
  payload: or(kinds.str, ''),
  badgeCount: or(kinds.int, 0),
  sound: or(kinds.bool, true),
  vibrate: or(kinds.bool, true),
  /** The app was inactive or in the background when the settings were read. */
  isNotActive: or(kinds.bool, false),
  isReceive: or(kinds.bool, true),
});
export type LocalNotiModel = RecordType<typeof LocalNotiModel>;

/** The log form of a model. */
export function localNotiModelText(m: LocalNotiModel): string {
  return `LocalNotiModel{title: ${m.title}, body: ${m.body}, badgeCount: ${m.badgeCount}, isNotActive: ${m.isNotActive}}`;
}

// Strict: a member of the wrong type ends the tap handling rather than routing somewhere unintended.
export const LocalNotiPayLoadModel = jsonRecord(
  'LocalNotiPayLoadModel',
  {
    /** 1 single chat, 2 group chat, else the notice conversation's type. */
    type: or(kinds.int, 0),
    data: or(kinds.str, ''),
    imUserId: or(kinds.str, ''),
    userId: or(kinds.str, ''),
    nickname: or(kinds.str, ''),
    avatar: or(kinds.str, ''),
    groupId: or(kinds.str, ''),
    groupName: or(kinds.str, ''),
    groupLogo: or(kinds.str, ''),
  },
  { strict: true },
);
export type LocalNotiPayLoadModel = RecordType<typeof LocalNotiPayLoadModel>;

/** A payload made in code starts as a single chat. */
export function newLocalNotiPayLoad(init: Partial<LocalNotiPayLoadModel> = {}): LocalNotiPayLoadModel {
  return LocalNotiPayLoadModel.create({ type: 1, ...init });
}
