// What the user muted: chats, companies' work notices and the notice push switches, in memory and in the
// key-value store (each key holds the JSON text of its record, stored as a JSON string).
import { logger } from '../../../logger/logger';
import { UserHelper } from '../../common/user/user_helper';
import { registerReLoginHooks } from '../../utils/login_util';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { DbHelper } from '../db/im_db_helper';
import type { DisturbDataSource } from '../request/datasource/disturb_datasource';
import { NoticeTypeManager, type NoticeSwitchKey } from '../ext/notice_type_manager';
import { offlineSyncHooks } from '../ext/offline_sync_hooks';
import { kinds } from '../../rest/json_read';
import { jsonRecord, opt, or, type Field, type RecordType } from '../../rest/json_record';
import { asObject, type JsonMap } from '../request/entity/strict_json';

const strict = { strict: true };

/** A stored list of muted ids; "userIds" must be a list of texts, a missing one is the empty list. */
const DisturbEntity = jsonRecord('DisturbEntity', { userIds: or(kinds.list(kinds.str), []) }, strict);

// The notice table's switches plus the stranger switch, in the member order of the stored record and the
// start-up reply; that order is the table's by neither position nor type, hence written out here.
export const NOTIFY_SWITCH_KEYS = [
  'systemPushSwitch',
  'approvalPushSwitch',
  'ticketPushSwitch',
  'strangerSwitch',
  'inventorySwitch',
  'trainingSwitch',
  'kingdeePushSwitch',
  'managementSwitch',
  'lindoraSwitch',
  'idcSwitch',
  'kpiSwitch',
] as const satisfies readonly (NoticeSwitchKey | 'strangerSwitch')[];
export type NotifySwitchKey = (typeof NOTIFY_SWITCH_KEYS)[number];

/** The switches as members of their own; each an integer or null. */
export const notifySwitchFields = Object.fromEntries(
  NOTIFY_SWITCH_KEYS.map((key) => [key, opt(kinds.int)]),
) as Record<NotifySwitchKey, Field<number | null>>;

const NotifySwitches = jsonRecord('NotifySwitches', notifySwitchFields, strict);

export class NotifyItemDisturb {
  constructor(public switches: Partial<Record<NotifySwitchKey, number | null>> = {}) {}

  static fromJson(json: JsonMap): NotifyItemDisturb {
    return new NotifyItemDisturb(NotifySwitches.fromJson(json));
  }

  toJson(): JsonMap {
    return NotifySwitches.toJson(NotifySwitches.create(this.switches));
  }
}

/** The stored text of a key, or '' when absent; the entry must be a text. */
function storedText(key: string): string {
  const v = UserDefault.getDataSync(key);
  if (v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} does not hold a text`);
  return v;
}

const store = (key: string, json: JsonMap): Promise<void> => UserDefault.setData(key, JSON.stringify(json));
const storeIds = (key: string, ids: readonly string[]): Promise<void> =>
  store(key, DisturbEntity.toJson({ userIds: [...ids] }));

/** Which muted chat ids came from the single-chat read and which from the group read. */
const MuteKinds = jsonRecord('MuteKinds', {
  single: or(kinds.list(kinds.str), []),
  group: or(kinds.list(kinds.str), []),
});
type MuteKinds = RecordType<typeof MuteKinds>;

const MUTE_KINDS_KEY = 'imMuteKinds';

function readKinds(): MuteKinds | null {
  try {
    const v = UserDefault.getDataSync(MUTE_KINDS_KEY);
    if (typeof v !== 'string') return null;
    const json = JSON.parse(v) as unknown;
    return typeof json === 'object' && json !== null ? MuteKinds.fromJson(json) : null;
  } catch {
    return null;
  }
}

const logStoreFailure = (key: string) => (error: unknown) => logger(`ImCacheData: ${key} not stored`, error);

export class ImCacheData {
  private static _instance?: ImCacheData;
  static get instance(): ImCacheData {
    ImCacheData._instance ??= new ImCacheData();
    return ImCacheData._instance;
  }

  private chatIds: string[] = [];
  private companyIds: string[] = [];
  private notify: NotifyItemDisturb | null = null;
  private kinds: MuteKinds | null = null;

  private constructor() {}

  async getSingleGroupDisturbIds(): Promise<string[]> {
    if (this.chatIds.length > 0) return [...this.chatIds];
    const text = storedText(UserDefaultKeys.singleDisturbKey);
    if (text === '') return [];
    const ids = DisturbEntity.fromJson(asObject(JSON.parse(text) as unknown, 'the muted chats')).userIds;
    this.updateSingleAndGroupChatDisturbList(ids).catch(logStoreFailure(UserDefaultKeys.singleDisturbKey));
    return ids;
  }

  async updateSingleAndGroupChatDisturbList(ids: readonly string[]): Promise<void> {
    this.chatIds = [...ids];
    const kinds = this.kinds ?? readKinds();
    if (kinds) {
      // An id whose kind is not known counts for both, so a later failed read of either kind keeps it.
      const known = new Set([...kinds.single, ...kinds.group]);
      const now = new Set(ids);
      const added = ids.filter((id) => !known.has(id));
      this.setKinds({
        single: [...kinds.single.filter((id) => now.has(id)), ...added],
        group: [...kinds.group.filter((id) => now.has(id)), ...added],
      });
    }
    await storeIds(UserDefaultKeys.singleDisturbKey, ids);
  }

  /** Answers the memory list itself: callers that change it change the cache. */
  async getWorkNoticeDisturbIds(): Promise<string[]> {
    if (this.companyIds.length > 0) return this.companyIds;
    const text = storedText(UserDefaultKeys.companyDisturbKey);
    if (text === '') return [];
    const ids = DisturbEntity.fromJson(asObject(JSON.parse(text) as unknown, 'the muted companies')).userIds;
    this.updateCompanyIds(ids);
    return ids;
  }

  updateCompanyIds(ids: readonly string[]): void {
    this.companyIds.length = 0;
    this.companyIds.push(...ids);
    storeIds(UserDefaultKeys.companyDisturbKey, ids).catch(
      logStoreFailure(UserDefaultKeys.companyDisturbKey),
    );
  }

  async getNotifyDisturb(): Promise<NotifyItemDisturb | null> {
    if (this.notify) return this.notify;
    const v = UserDefault.getDataSync(UserDefaultKeys.notifyDisturbKey);
    if (v === null) return null;
    if (typeof v !== 'string') throw new TypeError('NOTIFYDISTURBKEY does not hold a text');
    return NotifyItemDisturb.fromJson(asObject(JSON.parse(v) as unknown, 'the notice switches'));
  }

  updateNotifyDisturb(switches: NotifyItemDisturb): void {
    this.notify = switches;
    store(UserDefaultKeys.notifyDisturbKey, switches.toJson()).catch(
      logStoreFailure(UserDefaultKeys.notifyDisturbKey),
    );
  }

  async updateNotifyDisturbWithSessionType(sessionType: number, value: number): Promise<void> {
    const current = await this.getNotifyDisturb();
    if (!current) return;
    const map = current.toJson();
    const key = NoticeTypeManager.noticeSwitchMap.get(sessionType);
    if (key) map[key] = value;
    UserDefault.setData(UserDefaultKeys.notifyDisturbKey, JSON.stringify(map)).catch(
      logStoreFailure(UserDefaultKeys.notifyDisturbKey),
    );
    this.notify = NotifyItemDisturb.fromJson(map);
  }

  updateCompanyDisturbWithCompanyId(companyId: string, value: number): void {
    const at = this.companyIds.indexOf(companyId);
    if (at >= 0 && value === 0) this.companyIds.splice(at, 1);
    else if (at < 0 && value === 1) this.companyIds.push(companyId);
    storeIds(UserDefaultKeys.companyDisturbKey, this.companyIds).catch(
      logStoreFailure(UserDefaultKeys.companyDisturbKey),
    );
  }

  async addSingleAndGroupChatDisturbSessionId(sessionId: string): Promise<void> {
    const ids = await this.getSingleGroupDisturbIds();
    if (!ids.includes(sessionId)) await this.updateSingleAndGroupChatDisturbList([...ids, sessionId]);
  }

  async removeSingleAndGroupChatSessionId(sessionId: string): Promise<void> {
    const ids = await this.getSingleGroupDisturbIds();
    if (ids.includes(sessionId))
      await this.updateSingleAndGroupChatDisturbList(ids.filter((i) => i !== sessionId));
  }

  /**
   * The muted chats at sign-in: single-chat ids then group ids. A read that failed keeps the previous ids of
   * its own kind, so neither a lost single read nor a lost group read unmutes anything.
   */
  async refreshChatMutes(
    single: { ok: boolean; ids: readonly string[] },
    group: { ok: boolean; ids: readonly string[] },
  ): Promise<void> {
    if (!single.ok || !group.ok) {
      const before = this.kinds ?? readKinds() ?? (await this.kindsFromList(single, group));
      single = single.ok ? single : { ok: true, ids: before.single };
      group = group.ok ? group : { ok: true, ids: before.group };
    }
    const kinds = { single: [...single.ids], group: [...group.ids] };
    await this.updateSingleAndGroupChatDisturbList([...new Set([...kinds.single, ...kinds.group])]);
    this.setKinds(kinds);
  }

  /** Without a record of the kinds, an id of the stored list belongs to the kind whose read failed. */
  private async kindsFromList(
    single: { ok: boolean; ids: readonly string[] },
    group: { ok: boolean; ids: readonly string[] },
  ): Promise<MuteKinds> {
    const stored = await this.getSingleGroupDisturbIds().catch(() => [] as string[]);
    const fresh = new Set([...(single.ok ? single.ids : []), ...(group.ok ? group.ids : [])]);
    const kept = stored.filter((id) => !fresh.has(id));
    return { single: single.ok ? [] : kept, group: group.ok ? [] : kept };
  }

  private setKinds(kinds: MuteKinds | null): void {
    this.kinds = kinds;
    const done = kinds
      ? store(MUTE_KINDS_KEY, MuteKinds.toJson(kinds))
      : UserDefault.removeData(MUTE_KINDS_KEY);
    done.catch(logStoreFailure(MUTE_KINDS_KEY));
  }

  /**
   * Reads both mute lists at sign-in, at the same time, and keeps them as in `refreshChatMutes`. Resolves
   * false when either read failed.
   */
  async loadChatMutesAtSignIn(
    ds: Pick<DisturbDataSource, 'getSingleDisturbState' | 'getGroupDisturbState'>,
  ): Promise<boolean> {
    const read = async (call: () => Promise<{ code: number; data: string[] }>) => {
      try {
        const resp = await call();
        return { ok: resp.code === 1, ids: resp.code === 1 ? resp.data : [] };
      } catch (error) {
        logger('ImCacheData: a mute list could not be read', error);
        return { ok: false, ids: [] };
      }
    };
    const [single, group] = await Promise.all([
      read(() => ds.getSingleDisturbState()),
      read(() => ds.getGroupDisturbState()),
    ]);
    await this.refreshChatMutes(single, group);
    return single.ok && group.ok;
  }

  /** The signed-in user's group rows as JSON. */
  async getLocalGroupInfo(): Promise<JsonMap[]> {
    const groups = await DbHelper.getAllGroups(await UserHelper.getUid());
    return groups.map((g) => ({ ...g }));
  }

  /** Forgets the previous account's mutes, in memory and in the store. */
  clear(): void {
    this.chatIds = [];
    this.companyIds.length = 0;
    this.notify = null;
    this.setKinds(null);
    for (const key of [
      UserDefaultKeys.singleDisturbKey,
      UserDefaultKeys.companyDisturbKey,
      UserDefaultKeys.notifyDisturbKey,
    ]) {
      UserDefault.removeData(key).catch(logStoreFailure(key));
    }
  }
}

// Per-user state: dropped at every re-login so the next account on the device does not inherit it.
registerReLoginHooks({
  clearSyncCache: () => {
    ImCacheData.instance.clear();
    offlineSyncHooks.atList.clear();
  },
});
