// The body of a notice, as history messages, notice items, socket notices and stored notice rows carry it.
import { StringUtil } from '../../../utils/string_util';
import { asObject, optInt, optStr, type JsonMap } from './strict_json';
import { NoticeData } from './notice_data';

// The last parse of each body's `data`, with the text it came from: the notice list reads it several times
// per item. Kept beside the body so that copies and comparisons of bodies see only their JSON members.
const parsedData = new WeakMap<ClientNoticeMsg, { text: string; value: Readonly<NoticeData> | null }>();

export class ClientNoticeMsg {
  title = '';
  subtitle = '';
  context = '';
  /** The JSON text of the notice data. */
  data = '';
  ext = '';
  /** State of the action buttons; -1 when the server sent none. */
  tempStatus = -1;

  static fromJson(json: JsonMap): ClientNoticeMsg {
    const m = new ClientNoticeMsg();
    m.title = optStr(json, 'title') ?? '';
    m.subtitle = optStr(json, 'subtitle') ?? '';
    m.context = optStr(json, 'context') ?? '';
    m.data = optStr(json, 'data') ?? '';
    m.ext = optStr(json, 'ext') ?? '';
    m.tempStatus = optInt(json, 'tempStatus') ?? -1;
    return m;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      subtitle: this.subtitle,
      context: this.context,
      data: this.data,
      ext: this.ext,
      tempStatus: this.tempStatus,
    };
  }

  /**
   * The notice data, parsed again only when `data` changed; one shared object, hence read-only. None for an
   * empty or "null" text. Bad JSON throws, at every call.
   */
  getDataP(): Readonly<NoticeData> | null {
    const text = this.data;
    const cached = parsedData.get(this);
    if (cached?.text === text) return cached.value;
    const value = StringUtil.isEmpty(text)
      ? null
      : NoticeData.fromJson(asObject(JSON.parse(text) as unknown, 'the notice data'));
    parsedData.set(this, { text, value });
    return value;
  }
}
