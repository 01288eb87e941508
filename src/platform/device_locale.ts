// The device's locales: the platform's locale name (the primary one) and its preferred list.
// In the browser these are navigator.language(s); tests install their own source.

export interface DeviceLocaleSource {
  /** The platform's locale name, e.g. "zh-CN" or "zh_Hans_CN". */
  localeName(): string;
  /** Preferred locales, most preferred first. */
  locales(): readonly string[];
}

interface NavigatorLike {
  language?: string;
  languages?: readonly string[];
}

export function createBrowserDeviceLocaleSource(nav?: NavigatorLike): DeviceLocaleSource {
  const n = (): NavigatorLike => nav ?? (globalThis as { navigator?: NavigatorLike }).navigator ?? {};
  return {
    localeName: () => n().language || n().languages?.[0] || 'en',
    locales() {
      const list = n().languages;
      if (list && list.length > 0) return [...list];
      const one = n().language;
      return one ? [one] : [];
    },
  };
}

export function createMemoryDeviceLocaleSource(
  locales: readonly string[],
  localeName?: string,
): DeviceLocaleSource {
  return {
    localeName: () => localeName ?? locales[0] ?? 'en',
    locales: () => [...locales],
  };
}

let current: DeviceLocaleSource | null = null;

export function getDeviceLocaleSource(): DeviceLocaleSource {
  current ??= createBrowserDeviceLocaleSource();
  return current;
}

export function setDeviceLocaleSource(source: DeviceLocaleSource | null): void {
  current = source;
}
