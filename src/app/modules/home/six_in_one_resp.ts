// The answer of the combined start-up query: upgrade information, the mute caches, the upload prefix, the link
// check's settings and the workbench banners. Read tolerantly; the raw map is kept because the host and the
// workbench take the whole answer.
import { asJsonMap, readInt, readStr, type JsonMap } from '../../rest/json_read';
import { NOTIFY_SWITCH_KEYS, type NotifySwitchKey } from '../../im/cache/im_cache_data';

export interface SixInOneReqBody {
  client: 2;
  imToken: string;
  /** "WIFI", "MOBILE", "NONE" or "Unknown"; absent before the first connectivity report. */
  netstat?: string;
}

export class SixInOneResp {
  versionName: string | null = null;
  desc: string | null = null;
  downUrl: string | null = null;
  status: number | null = null;
  currentDesc: string | null = null;
  auditing: number | null = null;
  updateToken: string | null = null;
  /** Company ids whose notices are muted; absent entries read as "". */
  ids: string[] = [];
  /** The eleven notice push switches, keyed as the notice mute cache keeps them. */
  switches: Partial<Record<NotifySwitchKey, number | null>> = {};
  pre: string | null = null;
  linkWarn: unknown = null;
  linkWhiteList: unknown = null;
  /** The answer as it came. */
  raw: JsonMap = {};

  static fromJson(json: unknown): SixInOneResp {
    const j = asJsonMap(json);
    const r = new SixInOneResp();
    r.raw = j;
    r.versionName = readStr(j, 'versionName');
    r.desc = readStr(j, 'desc');
    r.downUrl = readStr(j, 'downUrl');
    r.status = readInt(j, 'status');
    r.currentDesc = readStr(j, 'currentDesc');
    r.auditing = readInt(j, 'auditing');
    r.updateToken = readStr(j, 'updateToken');
    r.ids = Array.isArray(j.ids) ? j.ids.map((id) => (typeof id === 'string' ? id : '')) : [];
    for (const key of NOTIFY_SWITCH_KEYS) r.switches[key] = readInt(j, key);
    r.pre = readStr(j, 'pre');
    r.linkWarn = j.linkWarn ?? null;
    r.linkWhiteList = j.linkWhiteList ?? null;
    return r;
  }

  toJson(): JsonMap {
    return this.raw;
  }
}
