// Settings of notices and links: the finance application's web hosts, the extra hosts notice buttons may
// call, and the shared number of the button signature. Build settings; none has a value built in.
import { settingText, viteEnv, type RawEnv } from './env_settings';

function hostList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/** Host names of the finance web application, whose pages open in the host's own web view (with its token). */
export function financeHosts(env: RawEnv = viteEnv): string[] {
  return hostList(settingText(env.VITE_FINANCE_WEB_HOSTS));
}

/** Origins (scheme://host[:port]) besides the environment's own services that a notice may name as its host. */
export function noticeHostAllowList(env: RawEnv = viteEnv): string[] {
  return hostList(settingText(env.VITE_NOTICE_BUTTON_HOSTS));
}

/** The number added to the time in the button signature; 0 when the build sets none. */
export function noticeSignSalt(env: RawEnv = viteEnv): number {
  const text = settingText(env.VITE_NOTICE_SIGN_SALT);
  const n = text === undefined ? NaN : Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}
