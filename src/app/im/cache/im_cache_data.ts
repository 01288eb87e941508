// What the user muted: chats, companies' work notices and the notice push switches, in memory and in the
// key-value store (each key holds the JSON text of its record, stored as a JSON string).
import { logger } from '../../../logger/logger';
import { UserHelper } from '../../common/user/user_helper';
import { registerReLoginHooks } from '../../utils/login_util';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { DbHelper } from '../db/im_db_helper';
import type { DisturbDataSource } from '../request/datasource/disturb_datasource';
import { NoticeTypeManager, switchesToJson, type NoticeSwitchKey } from '../ext/notice_type_manager';
import { offlineSyncHooks } from '../ext/offline_sync_hooks';
import { asObject, optInt, strList, type JsonMap } from '../request/entity/strict_json';

export class DisturbEntity {
  constructor(public userIds: string[] = []) {}

  /** "userIds" must be a list; a missing one is the empty list. */
  static fromJson(json: JsonMap): DisturbEntity {
    return new DisturbEntity(strList(json, 'userIds'));
  }

  toJson(): JsonMap {
    return { userIds: [...this.userIds] };
  }
}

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

export class NotifyItemDisturb {
  constructor(public switches: Partial<Record<NotifySwitchKey, number | null>> = {}) {}

  static fromJson(json: JsonMap): NotifyItemDisturb {
    const switches: Partial<Record<NotifySwitchKey, number | null>> = {};
    for (const key of NOTIFY_SWITCH_KEYS) switches[key] = optInt(json, key);
    return new NotifyItemDisturb(switches);
  }

  toJson(): JsonMap {
    return switchesToJson(NOTIFY_SWITCH_KEYS, this.switches);
  }
}

/** The stored text of a key, or '' when absent; the entry must be a text. */
function storedText(key: string): string {
  const v = UserDefault.getDataSync(key);
  if (v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} does not hold a text`);
  return v;
}

const store = (key: string, record: { toJson(): JsonMap }): Promise<void> =>
  UserDefault.setData(key, JSON.stringify(record.toJson()));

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
    await store(UserDefaultKeys.singleDisturbKey, new DisturbEntity([...ids]));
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
    store(UserDefaultKeys.companyDisturbKey, new DisturbEntity([...ids])).catch(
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
    store(UserDefaultKeys.notifyDisturbKey, switches).catch(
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
    store(UserDefaultKeys.companyDisturbKey, new DisturbEntity([...this.companyIds])).catch(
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
   * The muted chats at sign-in: single-chat ids then group ids. A read that failed keeps the stored ids of
   * its kind instead of unmuting them all.
   */
  async refreshChatMutes(
    single: { ok: boolean; ids: readonly string[] },
    group: { ok: boolean; ids: readonly string[] },
  ): Promise<void> {
    if (single.ok && group.ok) {
      await this.updateSingleAndGroupChatDisturbList([...single.ids, ...group.ids]);
      return;
    }
    const kept = await this.getSingleGroupDisturbIds().catch(() => [] as string[]);
    const fresh = new Set([...single.ids, ...group.ids]);
    await this.updateSingleAndGroupChatDisturbList([...fresh, ...kept.filter((id) => !fresh.has(id))]);
  }

  /** Reads both mute lists at sign-in, at the same time, and keeps them as in `refreshChatMutes`. */
  async loadChatMutesAtSignIn(
    ds: Pick<DisturbDataSource, 'getSingleDisturbState' | 'getGroupDisturbState'>,
  ): Promise<void> {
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
