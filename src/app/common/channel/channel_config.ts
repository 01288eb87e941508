// The host channel's name is shared with the host build, so it is a build setting (VITE_HOST_CHANNEL_NAME).

export const DEFAULT_HOST_CHANNEL_NAME = 'hq_embed_channel';

type RawEnv = Record<string, string | boolean | undefined>;

/** The configured name, or the default when the setting is absent or blank. */
export function readHostChannelName(env: RawEnv = import.meta.env as unknown as RawEnv): string {
  const value = env.VITE_HOST_CHANNEL_NAME;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_HOST_CHANNEL_NAME;
}
