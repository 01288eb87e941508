/*
 * Exercises the mute cache against an in-memory key-value store: muted chats, muted companies and
 * the notice switches. The cache is a single shared instance, so every test starts with a new
 * store and a cleared cache. Tests write through the cache, then read back either through it or
 * straight from `kv` to see the stored form. `restart` drops the memory but keeps the store, which
 * shows what was really persisted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage, type KvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { NoticeTypeManager } from '../ext/notice_type_manager';
import { ImCacheData, NOTIFY_SWITCH_KEYS, NotifyItemDisturb } from './im_cache_data';

let kv: KvStorage;
const cache = () => ImCacheData.instance;
// A new process: same store, empty memory.
function restart() {
  // `clear` wipes the store as well as the memory, so the entries are copied out first and put
  // back afterwards, directly into `kv` so that the cache's memory stays empty.
  const saved = kv.keys().map((k) => [k, kv.get(k) ?? ''] as const);
  cache().clear();
  for (const [k, v] of saved) kv.set(k, v);
}

beforeEach(async () => {
  kv = createMemoryKvStorage();
  await UserDefault.init({ kv, secure: createMemorySecureStorage() });
  // The instance outlives each test; without this, lists held in memory from the previous test
  // would be answered despite the new store.
  cache().clear();
});

describe('mute cache', () => {
  it('keeps the switch of every notice type, and the stranger switch', () => {
    // Built from the notice type map, so a type added there with a new switch fails this test
    // until NOTIFY_SWITCH_KEYS has it too. Both sides are sorted because only membership matters.
    const expected = [...NoticeTypeManager.noticeSwitchMap.values(), 'strangerSwitch'];
    expect([...NOTIFY_SWITCH_KEYS].sort()).toEqual(expected.sort());
  });

  it('is empty on a fresh install', async () => {
    expect(await cache().getSingleGroupDisturbIds()).toEqual([]);
    expect(await cache().getWorkNoticeDisturbIds()).toEqual([]);
    expect(await cache().getNotifyDisturb()).toBeNull();
  });

  it('stores the chat list as a JSON string of the record text and answers copies', async () => {
    await cache().updateSingleAndGroupChatDisturbList(['a', 'b']);
    // The value is encoded twice: the record becomes text, and that text is stored as a JSON
    // string. Code that seeds the store by hand has to do the same.
    expect(kv.get(UserDefaultKeys.singleDisturbKey)).toBe(JSON.stringify('{"userIds":["a","b"]}'));
    const ids = await cache().getSingleGroupDisturbIds();
    ids.push('c');
    expect(await cache().getSingleGroupDisturbIds()).toEqual(['a', 'b']);
  });

  it('reads the stored lists and switches back after a restart', async () => {
    await cache().updateSingleAndGroupChatDisturbList(['a']);
    cache().updateCompanyIds(['c1']);
    cache().updateNotifyDisturb(new NotifyItemDisturb({ approvalPushSwitch: 1 }));
    // Session type 10000 is what turns on systemPushSwitch in the expectation below;
    // approvalPushSwitch, set just before, must survive this update.
    await cache().updateNotifyDisturbWithSessionType(10000, 1);
    // The two updates above are not awaited, so pending writes get a microtask turn before
    // `restart` copies the store.
    await Promise.resolve();
    restart();
    expect(await cache().getSingleGroupDisturbIds()).toEqual(['a']);
    expect(await cache().getWorkNoticeDisturbIds()).toEqual(['c1']);
    expect((await cache().getNotifyDisturb())?.switches).toMatchObject({
      approvalPushSwitch: 1,
      systemPushSwitch: 1,
    });
  });

  it('adds a company once and still writes when removing an absent one', async () => {
    cache().updateCompanyDisturbWithCompanyId('c1', 1);
    cache().updateCompanyDisturbWithCompanyId('c1', 1);
    expect(await cache().getWorkNoticeDisturbIds()).toEqual(['c1']);
    // With the stored key gone, its return proves that a write took place. Removing "zz", which is
    // not in the list, leaves the ids at "c1" but must still store them.
    kv.remove(UserDefaultKeys.companyDisturbKey);
    cache().updateCompanyDisturbWithCompanyId('zz', 0);
    await Promise.resolve();
    expect(kv.get(UserDefaultKeys.companyDisturbKey)).toBe(JSON.stringify('{"userIds":["c1"]}'));
  });

  // In the first row the single read succeeds, so "s-new" replaces "s-old"; the group read fails,
  // so "g-old" stays. Single chats come before groups in the merged list.
  it.each([
    ['group read fails', { ok: true, ids: ['s-new'] }, { ok: false, ids: [] }, ['s-new', 'g-old']],
    ['single read fails', { ok: false, ids: [] }, { ok: true, ids: ['g-new'] }, ['s-old', 'g-new']],
    ['both reads fail', { ok: false, ids: [] }, { ok: false, ids: [] }, ['s-old', 'g-old']],
  ])(
    'a failed read at sign-in keeps only its own kind of the previous list (%s)',
    async (_, single, group, want) => {
      await cache().refreshChatMutes({ ok: true, ids: ['s-old'] }, { ok: true, ids: ['g-old'] });
      await cache().refreshChatMutes(single, group);
      expect(await cache().getSingleGroupDisturbIds()).toEqual(want);
      // The same after a restart: the kinds are stored with the list.
      restart();
      // The failed kind can now fall back only on what was stored. If the store held just the
      // merged list, the cache could not tell "s-old" from "g-old".
      await cache().refreshChatMutes(single, group);
      expect(await cache().getSingleGroupDisturbIds()).toEqual(want);
    },
  );

  it('an id muted by a push counts for both kinds until the next good read of its kind', async () => {
    await cache().refreshChatMutes({ ok: true, ids: ['s1'] }, { ok: true, ids: ['g1'] });
    // "g2" arrives without a kind. The good single read that follows drops it from the single
    // chats, but the failed group read keeps it among the groups; only the good group read after
    // that removes it.
    await cache().addSingleAndGroupChatDisturbSessionId('g2');
    await cache().refreshChatMutes({ ok: true, ids: ['s1'] }, { ok: false, ids: [] });
    expect(await cache().getSingleGroupDisturbIds()).toEqual(['s1', 'g1', 'g2']);
    await cache().refreshChatMutes({ ok: true, ids: ['s1'] }, { ok: true, ids: ['g1'] });
    expect(await cache().getSingleGroupDisturbIds()).toEqual(['s1', 'g1']);
  });

  it('reads both lists at sign-in; a thrown read counts as failed and is reported', async () => {
    await cache().refreshChatMutes({ ok: true, ids: [] }, { ok: true, ids: ['g-old'] });
    // One failed read makes the result false, yet the ids of the read that succeeded are still
    // taken over: "s1" is new, "g-old" is kept.
    const failed = await cache().loadChatMutesAtSignIn({
      getSingleDisturbState: async () => ({ code: 1, data: ['s1'] }) as never,
      getGroupDisturbState: () => Promise.reject(new Error('offline')),
    });
    expect(failed).toBe(false);
    expect(await cache().getSingleGroupDisturbIds()).toEqual(['s1', 'g-old']);
    const good = await cache().loadChatMutesAtSignIn({
      getSingleDisturbState: async () => ({ code: 1, data: ['s1'] }) as never,
      getGroupDisturbState: async () => ({ code: 1, data: ['g1'] }) as never,
    });
    expect(good).toBe(true);
    expect(await cache().getSingleGroupDisturbIds()).toEqual(['s1', 'g1']);
  });

  it('a stored switches text reads back and is written again unchanged; a mistyped switch fails the read', async () => {
    // Compared as a string below, so the key order counts too, and a null switch must stay null
    // and not turn into 0.
    const text =
      '{"systemPushSwitch":1,"approvalPushSwitch":null,"ticketPushSwitch":0,"strangerSwitch":1,' +
      '"inventorySwitch":0,"trainingSwitch":0,"kingdeePushSwitch":0,"managementSwitch":1,"lindoraSwitch":0,' +
      '"idcSwitch":0,"kpiSwitch":1}';
    kv.set(UserDefaultKeys.notifyDisturbKey, JSON.stringify(text));
    const read = await cache().getNotifyDisturb();
    expect(JSON.stringify(read?.toJson())).toBe(text);
    // The cache is not cleared after the first read, so this rejection also shows that the
    // switches are read from the store again.
    kv.set(UserDefaultKeys.notifyDisturbKey, JSON.stringify('{"kpiSwitch":"1"}'));
    await expect(cache().getNotifyDisturb()).rejects.toThrow('kpiSwitch');
  });

  it('a stored list that is not a record fails the read', async () => {
    // "[1]" is valid JSON but not a record. The read has to reject, since an empty list would look
    // as if nothing were muted.
    kv.set(UserDefaultKeys.singleDisturbKey, JSON.stringify('[1]'));
    await expect(cache().getSingleGroupDisturbIds()).rejects.toThrow();
  });

  it('clearing forgets memory and store', async () => {
    await cache().updateSingleAndGroupChatDisturbList(['a']);
    cache().clear();
    // A read with empty memory goes on to the store, as after a restart, so an empty answer here
    // means both were wiped.
    expect(await cache().getSingleGroupDisturbIds()).toEqual([]);
  });
});
