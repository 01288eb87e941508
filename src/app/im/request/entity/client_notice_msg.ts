// The body of a notice, as history messages, notice items, socket notices and stored notice rows carry it.
import { StringUtil } from '../../../utils/string_util';
import { kinds, type JsonKind } from '../../../rest/json_read';
import { or, recordClass } from '../../../rest/json_record';
import { NoticeData } from './notice_data';

// The last parse of each body's `data`, with the text it came from: the notice list reads it several times
// per item. Kept beside the body so that copies and comparisons of bodies see only their JSON members.
const parsedData = new WeakMap<ClientNoticeMsg, { text: string; value: Readonly<NoticeData> | null }>();

export class ClientNoticeMsg extends recordClass(
  'ClientNoticeMsg',
  {
    title: or(kinds.str, ''),
    subtitle: or(kinds.str, ''),
    context: or(kinds.str, ''),
    /** The JSON text of the notice data. */
    data: or(kinds.str, ''),
    ext: or(kinds.str, ''),
    /** State of the action buttons; -1 when the server sent none. */
    tempStatus: or(kinds.int, -1),
  },
  { strict: true },
) {
  declare static fromJson: (json: unknown) => ClientNoticeMsg;
  declare static kind: JsonKind<ClientNoticeMsg>;

  /**
   * The notice data, parsed again only when `data` changed; one shared object, hence read-only. None for an
   * empty or "null" text. Bad JSON throws, at every call.
   */
  getDataP(): Readonly<NoticeData> | null {
    const text = this.data;
    const cached = parsedData.get(this);
    if (cached?.text === text) return cached.value;
    const value = StringUtil.isEmpty(text) ? null : NoticeData.fromJson(JSON.parse(text) as unknown);
    parsedData.set(this, { text, value });
    return value;
  }
}
