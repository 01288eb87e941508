// The media-URL cache (signed download URLs of chat pictures and video covers, keyed user id + "_" + file id),
// the image cache limits and the settings page's cache clean-up. Also `objectStore`, the in-memory hand-over
// map between pages.
import type { KvStorage } from '../../platform/kv_storage';
import type { FileStore } from '../../platform/file_store';
import { logger } from '../../logger/logger';
import { SessionStore } from '../common/user/session_store';
import { UserDefault, UserDefaultKeys } from './user_default';

/** In-memory image cache limits. */
export const IMAGE_CACHE_MAX_COUNT = 100;
export const IMAGE_CACHE_MAX_BYTES = 367_001_600;

/** Folders of the file store the clean-up touches. */
export const CacheFolders = {
  documents: 'documents',
  temp: 'temp',
  fileThumbCache: 'documents/cache',
  networkImageCache: 'temp/cacheimage',
  approveDownloads: 'documents/approve',
  feedbackImages: 'documents/feedback/images',
} as const;

/** A key-value storage seen through a key prefix, so the media cache can share one backing store. */
export function createPrefixedKvStorage(base: KvStorage, prefix: string): KvStorage {
  return {
    get: (key) => base.get(prefix + key),
    set: (key, value) => base.set(prefix + key, value),
    remove: (key) => base.remove(prefix + key),
    keys: () =>
      base
        .keys()
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length)),
    clear() {
      for (const k of base.keys()) if (k.startsWith(prefix)) base.remove(k);
    },
  };
}

/** The signed-in user's id as the user map stores it; "" when nobody is signed in. */
function storedUid(): string {
  // Keys made from a numeric id stay reachable, where SessionStore.userId() takes text only.
  const id = SessionStore.current()?.userId;
  return typeof id === 'number' ? String(id) : SessionStore.userId();
}

let media: KvStorage | null = null;
let files: FileStore | null = null;
let uidSource: () => string = storedUid;
let imageMemoryClearers: (() => void)[] = [];
let memoryConfig: { maxCount: number; maxBytes: number } | null = null;

function userPrefix(): string | null {
  const uid = uidSource();
  return uid === '' ? null : `${uid}_`;
}

export class CacheHelper {
  private constructor() {}

  /** After consent: the media store, the file store the clean-up works on, and (tests) the user id. */
  static init(options: { media: KvStorage; files?: FileStore | null; uid?: () => string }): void {
    media = options.media;
    files = options.files ?? null;
    uidSource = options.uid ?? storedUid;
  }

  /** The image loader registers how its in-memory cache is emptied; returns the unregistration. */
  static onClearImageMemory(clear: () => void): () => void {
    imageMemoryClearers.push(clear);
    return () => {
      imageMemoryClearers = imageMemoryClearers.filter((c) => c !== clear);
    };
  }

  /** The limits the image loader applies to its decoded images (the browser manages its own cache). */
  static initMemoryConfig(): void {
    memoryConfig = { maxCount: IMAGE_CACHE_MAX_COUNT, maxBytes: IMAGE_CACHE_MAX_BYTES };
  }

  static get memoryLimits(): { maxCount: number; maxBytes: number } | null {
    return memoryConfig;
  }

  static clearImageLoadMemory(): void {
    for (const clear of [...imageMemoryClearers]) {
      try {
        clear();
      } catch (error) {
        logger('CacheHelper: clearing the image memory failed', error);
      }
    }
  }

  /** The settings page's clean-up: returns once the temporary folder is gone, while the others may still run. */
  static async clear(): Promise<void> {
    CacheHelper.clearImageLoadMemory();
    const fs = files;
    if (fs) {
      const background = (what: string, op: () => Promise<unknown>) =>
        void op().catch((error: unknown) => logger(`CacheHelper: deleting ${what} failed`, error));
      background(CacheFolders.fileThumbCache, () => fs.delete(CacheFolders.fileThumbCache));
      try {
        await fs.delete(CacheFolders.networkImageCache);
      } catch {
        // a failure here does not stop the clean-up
      }
      background(CacheFolders.approveDownloads, () => fs.delete(CacheFolders.approveDownloads));
      background(CacheFolders.feedbackImages, () => fs.delete(CacheFolders.feedbackImages));
      // Waited for: the size the settings page counts next is that of this folder.
      try {
        await fs.delete(CacheFolders.temp);
        await UserDefault.saveSettingConfig(UserDefaultKeys.lumoApk, '');
      } catch (error) {
        logger(`CacheHelper: deleting ${CacheFolders.temp} failed`, error);
      }
    }
    CacheHelper.clearAllImageMMkvCaches();
  }

  /** Bytes of every file under the temporary folder. */
  static async total(): Promise<number> {
    return files ? files.size(CacheFolders.temp) : 0;
  }

  static saveImageByKey(fileId: string, url: string): void {
    const prefix = userPrefix();
    if (!prefix || !media) return;
    media.set(prefix + fileId, url);
  }

  /** The stored URL (the part before a "|"), or null; null too while nobody is signed in. */
  static getImageByKey(fileId: string): string | null {
    const prefix = userPrefix();
    if (!prefix || !media) return null;
    const value = media.get(prefix + fileId);
    if (value === null || value === '') return null;
    const bar = value.indexOf('|');
    return bar >= 0 ? value.slice(0, bar) : value;
  }

  static clearImageUrlCache(fileId: string): void {
    const prefix = userPrefix();
    if (!prefix || !media) return;
    media.remove(prefix + fileId);
  }

  /** Every entry of the signed-in user; another user whose id starts with this one keeps theirs. */
  static clearAllImageMMkvCaches(): void {
    if (!media) return;
    const prefix = `${uidSource()}_`;
    if (prefix === '_') return;
    for (const key of media.keys()) if (key.startsWith(prefix)) media.remove(key);
  }

  static getString(key: string): string | null {
    return media?.get(key) ?? null;
  }
}

/** Objects handed between pages in this run; never stored. */
export const objectStore = new Map<string, unknown>();

/** The one key of `objectStore`: the merge-forward record of selected messages. */
export const MULTI_MESSAGES_KEY = 'multiMessages';
