// Settings of the speech-to-text service: the model asked for, and the origins the user's token may go to.
import { viteEnv, settingText, type RawEnv } from '../../../../common/config/env_settings';

const DEFAULT_MODEL = 'Qwen/Qwen3-ASR-1.7B';

export function asrModel(env: RawEnv = viteEnv): string {
  return settingText(env.VITE_ASR_MODEL) ?? DEFAULT_MODEL;
}

/** Origins besides the app's own services that may receive the user's token ("VITE_ASR_TRUSTED_ORIGINS"). */
export function asrTrustedOrigins(env: RawEnv = viteEnv): string[] {
  return (settingText(env.VITE_ASR_TRUSTED_ORIGINS) ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}
