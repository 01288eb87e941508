// The app's language: the stored setting "app_locale" ("system", "zh", "en" or "id"; absent means "system")
// and the locale chosen from it. Observable, so views re-render on a change; plain listeners are told too.
import { action, makeObservable, observable } from 'mobx';
import {
  canonicalLanguageCode,
  localeEn,
  localeId,
  localeZh,
  parseLocale,
  supportedLocales,
  type Locale,
} from '../../l10n/app_locale';
import { getDeviceLocaleSource } from '../../platform/device_locale';
import { UserDefault, UserDefaultKeys } from '../utils/user_default';

export type LanguageCode = 'system' | 'zh' | 'en' | 'id';

/** The language part of a platform locale name: cut at the first "_", then at the first "-". */
function platformLanguagePart(name: string): string {
  return name.split('_')[0].split('-')[0];
}

function toLocale(value: Locale | string | null | undefined): Locale | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? parseLocale(value) : value;
}

/** A supported locale from a list: the first entry whose canonical language is en, id or zh; else English. */
export function resolveSystemLocales(locales?: readonly (Locale | string)[] | null): Locale {
  if (!locales || locales.length === 0) return localeEn;
  for (const entry of locales) {
    const locale = toLocale(entry);
    if (!locale) continue;
    const code = canonicalLanguageCode(locale.languageCode);
    const match = supportedLocales.find((s) => canonicalLanguageCode(s.languageCode) === code);
    if (match) return match;
  }
  return localeEn;
}

export class AppLocaleController {
  private static _instance: AppLocaleController | null = null;

  static get instance(): AppLocaleController {
    AppLocaleController._instance ??= new AppLocaleController();
    return AppLocaleController._instance;
  }

  /** A fresh controller for the process (tests start each case from here). */
  static resetInstance(): AppLocaleController {
    AppLocaleController._instance = new AppLocaleController();
    return AppLocaleController._instance;
  }

  /** The chosen locale: one of the supported ones, or null. */
  locale: Locale | null = null;
  followSystem = true;
  loaded = false;
  /** Grows at every notification, for observers that follow the notifications rather than the locale. */
  revision = 0;

  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable<AppLocaleController, 'notifyListeners' | 'applyLoaded'>(this, {
      locale: observable.ref,
      followSystem: observable,
      loaded: observable,
      revision: observable,
      notifyListeners: action,
      applyLoaded: action,
      loadSavedLocale: action,
      setLanguageCode: action,
    });
  }

  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    this.revision++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch {
        // one failing listener does not keep the others from hearing the change
      }
    }
  }

  /** Reads "app_locale" once per process; later calls (also during the first) return at once. */
  async loadSavedLocale(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    const saved = await UserDefault.getSettingConfig(UserDefaultKeys.appLocale);
    this.applyLoaded(saved);
  }

  private applyLoaded(saved: string | null): void {
    if (saved !== null && saved !== '' && saved !== 'system') {
      this.followSystem = false;
      this.locale = this._localeFromCode(saved);
    } else {
      this.followSystem = true;
      this.locale = this._resolveSystemLocale();
    }
    this.notifyListeners();
  }

  /** "system", "zh", "en" or "id"; any other code stores and announces nothing. */
  async setLanguageCode(code: string): Promise<void> {
    if (code === 'system') {
      this.followSystem = true;
      // The first of the device's languages the app has, in the device's order.
      this.locale = resolveSystemLocales(getDeviceLocaleSource().locales());
      await UserDefault.saveSettingConfig(UserDefaultKeys.appLocale, 'system');
      this.notifyListeners();
      return;
    }
    this.followSystem = false;
    const locale = this._localeFromCode(code);
    if (!locale) return;
    this.locale = locale;
    await UserDefault.saveSettingConfig(UserDefaultKeys.appLocale, code);
    this.notifyListeners();
  }

  /** "system" while following the system or with no chosen locale; else "zh", "en" or "id". */
  get currentLanguageCode(): LanguageCode {
    if (this.followSystem || !this.locale) return 'system';
    return canonicalLanguageCode(this.locale.languageCode) as LanguageCode;
  }

  /** The locale texts are shown in: the chosen one, else the first supported one of the device's list. */
  get shownLocale(): Locale {
    return this.locale ?? resolveSystemLocales(getDeviceLocaleSource().locales());
  }

  /** The language `tr` picks for the shown locale: Chinese, Indonesian, or English for any other. */
  get shownLanguageCode(): Exclude<LanguageCode, 'system'> {
    const code = canonicalLanguageCode(this.shownLocale.languageCode);
    return code === 'zh' || code === 'id' ? code : 'en';
  }

  get isChineseLocale(): boolean {
    if (this.locale) return canonicalLanguageCode(this.locale.languageCode) === 'zh';
    return getDeviceLocaleSource().localeName().startsWith('zh');
  }

  /** The code the request header and web links carry: the chosen one, or the platform's unmatched ("fr"). */
  get requestLanguageCode(): string {
    const code = this.currentLanguageCode;
    return code === 'system' ? platformLanguagePart(getDeviceLocaleSource().localeName()) : code;
  }

  resolveSystemLocales(locales?: readonly (Locale | string)[] | null): Locale {
    return resolveSystemLocales(locales);
  }

  /** From the platform's locale name, compared as it is: "in_ID" gives English here. */
  _resolveSystemLocale(): Locale {
    const part = platformLanguagePart(getDeviceLocaleSource().localeName());
    return supportedLocales.find((s) => canonicalLanguageCode(s.languageCode) === part) ?? localeEn;
  }

  _localeFromCode(code: string): Locale | null {
    switch (code) {
      case 'zh':
        return localeZh;
      case 'en':
        return localeEn;
      case 'id':
        return localeId;
      default:
        return null;
    }
  }
}

/** The locale texts are shown in: the chosen one, else the first supported one of the device's list. */
export function currentAppLocale(): Locale {
  return AppLocaleController.instance.shownLocale;
}
