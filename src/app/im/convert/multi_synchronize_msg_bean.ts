// The payload of a multi-device sync message (frame type 21, in ext1): which action one of the user's
// devices took, for his other devices to repeat.
import { kinds } from '../../rest/json_read';
import { jsonRecord, opt, or, type RecordType } from '../../rest/json_record';
import { isJsonMap } from '../../rest/json_read';

// Strict: a text where an integer belongs is a type error, and the payload changes nothing.
export const MultiSynchronizeMsgBean = jsonRecord(
  'MultiSynchronizeMsgBean',
  {
    handleType: or(kinds.int, 0),
    handleId: or(kinds.str, ''),
    appChatId: or(kinds.str, ''),
    name: or(kinds.str, ''),
    headerUrl: or(kinds.str, ''),
    switchStatus: or(kinds.int, 0),
    sessionType: opt(kinds.int),
    msgTime: opt(kinds.int),
  },
  { strict: true },
);
export type MultiSynchronizeMsgBean = RecordType<typeof MultiSynchronizeMsgBean>;

export class SyncPayloadError extends Error {
  readonly code = 'sync_payload';
  constructor() {
    super('');
    this.name = 'SyncPayloadError';
  }
}

/** Decodes the payload text; anything but a JSON object throws (with an empty message). */
export function convert2MultiSynchronizeMsgBean(text: string): MultiSynchronizeMsgBean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SyncPayloadError();
  }
  if (!isJsonMap(parsed)) throw new SyncPayloadError();
  return MultiSynchronizeMsgBean.fromJson(parsed);
}
