// Device facts and screen metrics as the platform gives them. In the host's web view the base plugin answers
// the device questions first; this layer is the fallback, read from what a browser exposes.
import { v4 as uuidv4 } from 'uuid';
import type { KvStorage } from './kv_storage';
import { createBrowserKvStorage } from './kv_storage';

export interface DeviceInfo {
  /** A stable id of this installation: the Android build id when the browser shows one, else a generated id kept in storage. */
  buildId(): Promise<string>;
  /** The operating system's release version ("13", "10.15.7"), empty when unknown. */
  releaseVersion(): Promise<string>;
  /** The Android SDK level; 0 where there is none (every browser). */
  sdkInt(): Promise<number>;
  /** The device model ("Pixel 7"), empty when unknown. */
  model(): Promise<string>;
}

/** Logical pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

export interface ScreenMetricsSource {
  read(): ScreenMetrics;
  /** Calls `fn` on every change of the window's size or safe-area insets. */
  subscribe(fn: () => void): () => void;
}

// The key of the generated installation id; not a secret, only an id.
export const GENERATED_DEVICE_ID_KEY = 'hq_platform_device_id';

export interface UserAgentFacts {
  buildId: string;
  releaseVersion: string;
  model: string;
}

/** What a user-agent text tells: Android's build id, model and version, or another system's version. */
export function parseUserAgent(ua: string): UserAgentFacts {
  const android = /Android\s+([\d.]+)([^)]*)\)/.exec(ua);
  if (android) {
    const rest = android[2];
    const build = /Build\/([^;)\s]+)/.exec(rest);
    // "Android 13; Pixel 7 Build/TQ3A" → "Pixel 7"; the reduced agent's "K" stands for no model.
    const modelPart =
      rest
        .split(';')
        .map((s) => s.trim())
        .find((s) => s !== '' && s !== 'wv') ?? '';
    const model = modelPart.replace(/\s*Build\/.*$/, '').trim();
    return { buildId: build?.[1] ?? '', releaseVersion: android[1], model: model === 'K' ? '' : model };
  }
  const ios = /(?:iPhone|CPU) OS ([\d_]+)/.exec(ua);
  if (ios)
    return {
      buildId: '',
      releaseVersion: ios[1].replace(/_/g, '.'),
      model: /iPad/.test(ua) ? 'iPad' : 'iPhone',
    };
  const mac = /Mac OS X ([\d_.]+)/.exec(ua);
  if (mac) return { buildId: '', releaseVersion: mac[1].replace(/_/g, '.'), model: '' };
  const win = /Windows NT ([\d.]+)/.exec(ua);
  if (win) return { buildId: '', releaseVersion: win[1], model: '' };
  return { buildId: '', releaseVersion: '', model: '' };
}

export function createBrowserDeviceInfo(
  options: { userAgent?: string; storage?: KvStorage } = {},
): DeviceInfo {
  const ua = () => options.userAgent ?? globalThis.navigator?.userAgent ?? '';
  let storage = options.storage;
  return {
    async buildId() {
      const fromAgent = parseUserAgent(ua()).buildId;
      if (fromAgent) return fromAgent;
      storage ??= createBrowserKvStorage();
      const stored = storage.get(GENERATED_DEVICE_ID_KEY);
      if (stored) return stored;
      const id = uuidv4();
      storage.set(GENERATED_DEVICE_ID_KEY, id);
      return id;
    },
    releaseVersion: async () => parseUserAgent(ua()).releaseVersion,
    sdkInt: async () => 0,
    model: async () => parseUserAgent(ua()).model,
  };
}

export function createMemoryDeviceInfo(facts: Partial<UserAgentFacts & { sdkInt: number }> = {}): DeviceInfo {
  return {
    buildId: async () => facts.buildId ?? 'memory-build',
    releaseVersion: async () => facts.releaseVersion ?? '13',
    sdkInt: async () => facts.sdkInt ?? 33,
    model: async () => facts.model ?? 'Memory Phone',
  };
}

// ---- screen metrics ----

function readInsets(doc: Document): { top: number; bottom: number } {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.appendChild(probe);
  try {
    const cs = getComputedStyle(probe);
    return { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
  } finally {
    probe.remove();
  }
}

export function createBrowserScreenMetrics(win: Window = window): ScreenMetricsSource {
  return {
    read() {
      const insets = win.document.body ? readInsets(win.document) : { top: 0, bottom: 0 };
      return {
        width: win.innerWidth,
        height: win.innerHeight,
        topInset: insets.top,
        bottomInset: insets.bottom,
      };
    },
    subscribe(fn) {
      const vv = win.visualViewport;
      win.addEventListener('resize', fn);
      win.addEventListener('orientationchange', fn);
      vv?.addEventListener('resize', fn);
      return () => {
        win.removeEventListener('resize', fn);
        win.removeEventListener('orientationchange', fn);
        vv?.removeEventListener('resize', fn);
      };
    },
  };
}

// ---- soft keyboard ----

/** How far the soft keyboard covers the bottom of the layout viewport, in CSS pixels. */
export function keyboardInset(win: Window): number {
  const vv = win.visualViewport;
  return vv ? Math.max(0, Math.round(win.innerHeight - (vv.height + vv.offsetTop))) : 0;
}

export interface KeyboardInsetSource {
  read(): number;
  /** Calls `fn` with the inset after every change of the window's metrics, a frame later; the same value may come again. */
  subscribe(fn: (inset: number) => void): () => void;
}

// The viewport settles only after the resize events, so the inset is read a frame later.
export function createBrowserKeyboardInset(win: Window = window): KeyboardInsetSource {
  const metrics = createBrowserScreenMetrics(win);
  return {
    read: () => keyboardInset(win),
    subscribe(fn) {
      let frame = 0;
      let live = true;
      const stop = metrics.subscribe(() => {
        win.cancelAnimationFrame(frame);
        frame = win.requestAnimationFrame(() => {
          if (live) fn(keyboardInset(win));
        });
      });
      return () => {
        live = false;
        win.cancelAnimationFrame(frame);
        stop();
      };
    },
  };
}

export interface MemoryKeyboardInset extends KeyboardInsetSource {
  set(inset: number): void;
}

export function createMemoryKeyboardInset(initial = 0): MemoryKeyboardInset {
  let current = initial;
  const listeners = new Set<(inset: number) => void>();
  return {
    read: () => current,
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    set(inset) {
      current = inset;
      for (const fn of [...listeners]) fn(inset);
    },
  };
}

export interface MemoryScreenMetrics extends ScreenMetricsSource {
  set(next: Partial<ScreenMetrics>): void;
}

export function createMemoryScreenMetrics(
  initial: ScreenMetrics = { width: 375, height: 812, topInset: 44, bottomInset: 34 },
): MemoryScreenMetrics {
  let current = { ...initial };
  const listeners = new Set<() => void>();
  return {
    read: () => ({ ...current }),
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    set(next) {
      current = { ...current, ...next };
      for (const fn of [...listeners]) fn();
    },
  };
}

let deviceInfo: DeviceInfo | undefined;
let screenMetrics: ScreenMetricsSource | undefined;
let keyboardInsetSource: KeyboardInsetSource | undefined;

/** The process-wide device facts; the browser's unless replaced. */
export function getDeviceInfo(): DeviceInfo {
  deviceInfo ??= createBrowserDeviceInfo();
  return deviceInfo;
}

export function setDeviceInfo(next: DeviceInfo | undefined): void {
  deviceInfo = next;
}

export function getScreenMetricsSource(): ScreenMetricsSource {
  screenMetrics ??=
    typeof window === 'undefined' ? createMemoryScreenMetrics() : createBrowserScreenMetrics();
  return screenMetrics;
}

export function setScreenMetricsSource(next: ScreenMetricsSource | undefined): void {
  screenMetrics = next;
}

export function getKeyboardInsetSource(): KeyboardInsetSource {
  keyboardInsetSource ??=
    typeof window === 'undefined' ? createMemoryKeyboardInset() : createBrowserKeyboardInset();
  return keyboardInsetSource;
}

export function setKeyboardInsetSource(next: KeyboardInsetSource | undefined): void {
  keyboardInsetSource = next;
}
