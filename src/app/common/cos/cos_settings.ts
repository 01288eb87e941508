// Object-storage settings of the build (VITE_… variables). The defaults point at the page's own origin, where
// the local service answers the storage requests, so a local build uploads to it.
type RawEnv = Record<string, string | boolean | undefined>;

export interface CosSettings {
  /**
   * Address pattern of a bucket, with the storage client's placeholders ({Bucket}, {Region}); with a scheme it
   * is used as it is, without one the service's HTTPS setting chooses it.
   */
  domain: string;
  /** Region of the transfer manager. */
  transferRegion: string;
}

// Outside a Vite build (scripts, benchmarks) there are no build settings.
const viteEnv = (import.meta.env ?? {}) as unknown as RawEnv;

function text(value: string | boolean | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost';
}

export function readCosSettings(env: RawEnv = viteEnv): CosSettings {
  return {
    domain: text(env.VITE_COS_DOMAIN) ?? `${pageOrigin()}/cos/{Bucket}`,
    transferRegion: text(env.VITE_COS_REGION) ?? 'ap-chongqing',
  };
}
