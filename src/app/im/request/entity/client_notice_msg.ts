// The body of a notice, as history messages, notice items, socket notices and stored notice rows carry it.
import { StringUtil } from '../../../utils/string_util';
import { asObject, optInt, optStr, type JsonMap } from './strict_json';
import { NoticeData } from './notice_data';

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

  /** The notice data, made fresh at every call; none for an empty or "null" text. Bad JSON throws. */
  getDataP(): NoticeData | null {
    if (StringUtil.isEmpty(this.data)) return null;
    return NoticeData.fromJson(asObject(JSON.parse(this.data) as unknown, 'the notice data'));
  }
}
