/*
 * Checks the media-URL cache and the settings page's clean-up on in-memory stores. `CacheHelper`
 * keeps its stores and user-id source at module level, so every test starts by initialising it
 * with fresh ones. Media entries pass through a prefixed view of a backing store, which lets a
 * test look at the same entry from both sides. The clean-up test waits twice, once for `clear`
 * itself and once for the deletions it leaves running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage, type KvStorage } from '../../platform/kv_storage';
import { createMemoryFileStore, type FileStore } from '../../platform/file_store';
import { createMemorySecureStorage } from '../../platform/secure_storage';
import { CacheHelper, createPrefixedKvStorage } from './cache_helper';
import { UserDefault } from './user_default';
import { FileThumbHelper } from '../im/utils/file_util';

let backing: KvStorage;
let media: KvStorage;
let files: FileStore;
/**
 * Handed over as a function and read at every cache call, so assigning a new id in the middle of a
 * test switches the user without another `init`.
 */
let uid = 'u1';

beforeEach(async () => {
  backing = createMemoryKvStorage();
  media = createPrefixedKvStorage(backing, 'media.');
  files = createMemoryFileStore();
  uid = 'u1';
  // The settings get a key-value store of their own, so they never appear among the media keys the
  // tests list.
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  CacheHelper.init({ media, files, uid: () => uid });
});

describe('media-URL cache', () => {
  it.each([
    ['a plain URL', 'https://x/a.jpg', 'https://x/a.jpg'],
    ['a URL with "|" and more', 'https://x/a.jpg|1700000000|w', 'https://x/a.jpg'],
    ['an empty text', '', null],
  ])('reads %s', (_what, stored, expected) => {
    // Written under the full key, past `saveImageByKey`, so that only the reading side is tested.
    media.set('u1_f1', stored);
    expect(CacheHelper.getImageByKey('f1')).toBe(expected);
  });

  it('keys entries by user and keeps them apart from the other store keys', () => {
    CacheHelper.saveImageByKey('f1', 'https://x/1');
    // Two prefixes stack up: "media." from the store view and "u1_" from the user, giving
    // "media.u1_f1".
    expect(backing.get('media.u1_f1')).toBe('https://x/1');
    uid = 'u2';
    expect(CacheHelper.getImageByKey('f1')).toBeNull();
  });

  it('does nothing while nobody is signed in', () => {
    uid = '';
    CacheHelper.saveImageByKey('f1', 'https://x/1');
    expect(media.keys()).toEqual([]);
    expect(CacheHelper.getImageByKey('f1')).toBeNull();
  });

  it('clears only the signed-in user, not a user whose id continues it', () => {
    // The underscore belongs to the prefix compared: "u12_a" does not start with "u1_", and
    // "xu1_a" contains it only further in.
    for (const key of ['u1_a', 'u1_b', 'u12_a', 'u2_a', 'xu1_a']) media.set(key, 'url');
    CacheHelper.clearAllImageMMkvCaches();
    expect(media.keys().sort()).toEqual(['u12_a', 'u2_a', 'xu1_a']);
  });

  it('reads the user id from the stored user map by default', async () => {
    // Without a `uid` option the helper falls back to the stored user map. That map is still empty
    // here, so the first save writes nothing, and the same call works once the map holds "u9".
    CacheHelper.init({ media, files });
    CacheHelper.saveImageByKey('f', 'https://x/f');
    expect(media.keys()).toEqual([]);
    await UserDefault.setData('tokenKey', { userId: 'u9', access_token: 'a' });
    CacheHelper.saveImageByKey('f', 'https://x/f');
    expect(media.get('u9_f')).toBe('https://x/f');
  });
});

describe('clean-up', () => {
  it('totals the temporary folder; empty is 0', async () => {
    expect(await CacheHelper.total()).toBe(0);
    await files.write('temp/a/b.bin', new Uint8Array(10));
    await files.write('temp/c.bin', new Uint8Array(5));
    await files.write('documents/d.bin', new Uint8Array(7));
    // 10 + 5 bytes lie under the temporary folder at different depths; the 7 under documents do
    // not count.
    expect(await CacheHelper.total()).toBe(15);
  });

  it('deletes the caches, empties "lumo_apk" and the user\'s media entries', async () => {
    for (const p of [
      'temp/cacheimage/1',
      'temp/3.1.apk',
      'documents/cache/t',
      'documents/approve/x',
      'documents/feedback/images/left.jpg',
      'documents/keep',
    ]) {
      await files.write(p, 'x');
    }
    // A thumbnail where the chat keeps it: the clean-up (also run at re-login) takes it with the rest.
    const thumb = (await FileThumbHelper.thumbPathByFileId('f1'))!;
    await files.write(thumb, 'x');
    // Proves the thumbnail was there, so that the null read later can only come from the clean-up.
    expect(await files.read(thumb)).not.toBeNull();
    await UserDefault.saveSettingConfig('lumo_apk', 'temp/3.1.apk');
    media.set('u1_f', 'url');
    let cleared = 0;
    const off = CacheHelper.onClearImageMemory(() => cleared++);
    await CacheHelper.clear();
    off();
    // Can be checked at once, because `clear` waits for the temporary folder. The document folders
    // are deleted without waiting and are checked further down.
    expect(await files.list('temp')).not.toContain('cacheimage');
    expect(media.keys()).toEqual([]);
    expect(cleared).toBe(1);
    // The rest finishes in the background.
    await new Promise((r) => setTimeout(r, 0));
    expect(await files.read(thumb)).toBeNull();
    // A feedback picture's copy left by an interrupted page goes too.
    expect(await files.list('documents')).toEqual(['feedback', 'keep']);
    // Only the images folder inside is deleted, so "feedback" itself is still listed above, now
    // empty.
    expect(await files.list('documents/feedback')).toEqual([]);
    expect(await files.list('temp')).toEqual([]);
    // The setting named a file in the temporary folder, so it is emptied after that folder is
    // gone.
    expect(await UserDefault.getSettingConfig('lumo_apk')).toBe('');
  });
});
