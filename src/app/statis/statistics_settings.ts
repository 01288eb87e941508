// The analytics application keys: build settings (24 lower-case hexadecimal characters each), never in code.
type RawEnv = Record<string, string | boolean | undefined>;

const viteEnv = import.meta.env as unknown as RawEnv;

function text(value: string | boolean | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function readAnalyticsAppKeys(env: RawEnv = viteEnv): { androidAppKey: string; iosAppKey: string } {
  return {
    androidAppKey: text(env.VITE_ANALYTICS_ANDROID_APP_KEY),
    iosAppKey: text(env.VITE_ANALYTICS_IOS_APP_KEY),
  };
}
