// Object-storage settings of the build (VITE_… variables). The defaults point at the page's own origin, where
// the local service answers the storage requests, so a local build uploads to it.
import { pageOrigin, settingText, viteEnv, type RawEnv } from '../config/env_settings';

export interface CosSettings {
  /**
   * Address pattern of a bucket, with the storage client's placeholders ({Bucket}, {Region}); with a scheme it
   * is used as it is, without one the service's HTTPS setting chooses it.
   */
  domain: string;
  /** Region of the transfer manager. */
  transferRegion: string;
}

export function readCosSettings(env: RawEnv = viteEnv): CosSettings {
  return {
    domain: settingText(env.VITE_COS_DOMAIN) ?? `${pageOrigin()}/cos/{Bucket}`,
    transferRegion: settingText(env.VITE_COS_REGION) ?? 'ap-chongqing',
  };
}

/**
 * Whether an address lies in the app's own object storage (the bucket address pattern, any bucket and
 * region): such pictures load at once, while an outside one tells its host who read the message and when.
 */
export function isOwnStorageUrl(url: string, settings: CosSettings = readCosSettings()): boolean {
  const escaped = settings.domain
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/\\\{(?:Bucket|Region)\\\}/g, '[^/]+');
  const scheme = /^https?:\/\//i.test(settings.domain) ? '' : 'https?:\\/\\/';
  return new RegExp(`^${scheme}${escaped}(?:[/?#]|$)`, 'i').test(url);
}
