// The answer of the combined start-up query: upgrade information, the mute caches, the upload prefix, the link
// check's settings and the workbench banners. Read tolerantly; the raw map is kept because the host and the
// workbench take the whole answer.
import { asJsonMap, kinds, type JsonKind, type JsonMap } from '../../rest/json_read';
import { local, opt, or, recordClass } from '../../rest/json_record';
import { NOTIFY_SWITCH_KEYS, notifySwitchFields, type NotifySwitchKey } from '../../im/cache/im_cache_data';

export interface SixInOneReqBody {
  client: 2;
  imToken: string;
  /** "WIFI", "MOBILE", "NONE" or "Unknown"; absent before the first connectivity report. */
  netstat?: string;
}

// Company ids as the answer lists them; an entry that is not a text reads as "".
const companyIds: JsonKind<string[]> = {
  name: 'a list of company ids',
  read: (v) => (Array.isArray(v) ? v.map((id: unknown) => (typeof id === 'string' ? id : '')) : undefined),
  write: (v) => v,
};

export class SixInOneResp extends recordClass('SixInOneResp', {
  versionName: opt(kinds.str),
  desc: opt(kinds.str),
  downUrl: opt(kinds.str),
  status: opt(kinds.int),
  currentDesc: opt(kinds.str),
  auditing: opt(kinds.int),
  updateToken: opt(kinds.str),
  /** Company ids whose notices are muted. */
  ids: or(companyIds, []),
  /** The eleven notice push switches, members of the answer itself. */
  ...notifySwitchFields,
  pre: opt(kinds.str),
  linkWarn: opt(kinds.any),
  linkWhiteList: opt(kinds.any),
  /** The answer as it came. */
  raw: local<JsonMap>({}),
}) {
  static override readonly fromJson = (json: unknown): SixInOneResp =>
    Object.assign(new SixInOneResp(), SixInOneResp.record.fromJson(json), { raw: asJsonMap(json) });

  /** The notice push switches, keyed as the notice mute cache keeps them. */
  get switches(): Partial<Record<NotifySwitchKey, number | null>> {
    return Object.fromEntries(NOTIFY_SWITCH_KEYS.map((key) => [key, this[key]]));
  }

  /** The answer as it came: the host and the workbench take it whole. */
  override toJson(): JsonMap {
    return this.raw;
  }
}
