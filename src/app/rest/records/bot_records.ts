// AI entries the user may open, and a bot user's profile.
import { kinds } from '../json_read';
import { jsonRecord, opt, or, type RecordType } from '../json_record';

export const AIPowerItem = jsonRecord('AIPowerItem', {
  /** The conversation list's entry is the one with id "chat". */
  powerId: opt(kinds.str),
  webUrl: opt(kinds.str),
  agent: opt(kinds.str),
});
export type AIPowerItem = RecordType<typeof AIPowerItem>;

// The service also sends the bot's "secretKey". The app needs it nowhere, so it is dropped while reading and
// can never reach storage, a log line or the host.
export const ClawInfoData = jsonRecord('ClawInfoData', {
  botId: or(kinds.str, ''),
  nickname: or(kinds.str, ''),
  avatar: or(kinds.str, ''),
  userName: or(kinds.str, ''),
  intro: or(kinds.str, ''),
  createTime: or(kinds.int, 0),
});
export type ClawInfoData = RecordType<typeof ClawInfoData>;
