// Where the upgrade check keeps what it remembers: the version the user silenced and the downloaded package.
import { UserDefault, UserDefaultKeys } from '../../../utils/user_default';

export const UpgradeKeys = {
  updateVersion: UserDefaultKeys.updateVersion,
  lumoApk: UserDefaultKeys.lumoApk,
} as const;

function readStoredText(key: string): string | null {
  const raw = UserDefault.getSettingConfigSync(key);
  if (raw === null) return null;
  if (key === UserDefaultKeys.lumoApk) return raw;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

export const upgradeStorage = {
  get: readStoredText,
  set: (key: string, value: string): Promise<void> =>
    key === UserDefaultKeys.lumoApk
      ? UserDefault.saveSettingConfig(key, value)
      : UserDefault.setData(key, value),
  remove: (key: string): Promise<void> => UserDefault.removeData(key),
};
