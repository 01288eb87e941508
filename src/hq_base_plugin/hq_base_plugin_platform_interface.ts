// The base plugin's platform interface: one implementation at a time, the method channel by default. Only
// a class that extends this one may replace it (it carries the interface's brand); look-alike objects may not.
import type { HQAppLifecycleState } from '../app/common/channel/channel_types';

export type HostHeaderMap = Record<string, unknown>;
export type AppLifecycleListener = (state: HQAppLifecycleState) => void;

// Set by the method-channel module, which extends the class below and so cannot be imported from here.
let createDefault: (() => HqBasePluginPlatform) | undefined;

export function setDefaultHqBasePluginPlatform(factory: () => HqBasePluginPlatform): void {
  createDefault = factory;
}

export abstract class HqBasePluginPlatform {
  static #instance: HqBasePluginPlatform | undefined;
  readonly #brand = true;

  /** Created on first use. */
  static get instance(): HqBasePluginPlatform {
    if (!HqBasePluginPlatform.#instance) {
      if (!createDefault) throw new Error('no base plugin implementation is loaded');
      HqBasePluginPlatform.#instance = createDefault();
    }
    return HqBasePluginPlatform.#instance;
  }

  static set instance(next: HqBasePluginPlatform) {
    if (typeof next !== 'object' || next === null || !(#brand in next) || !next.#brand) {
      throw new TypeError('a base plugin implementation must extend HqBasePluginPlatform');
    }
    HqBasePluginPlatform.#instance = next;
  }

  abstract getVersionName(): Promise<string | null>;
  abstract getVersionCode(): Promise<string | null>;
  abstract getDeviceId(): Promise<string | null>;
  abstract getDeviceModel(): Promise<string | null>;
  /** The request headers the host wants on every API call. */
  abstract getHeader(): Promise<HostHeaderMap | null>;
  abstract getNetworkDiagnosticInfo(): Promise<Record<string, unknown> | null>;
  /** The compressed file's path. */
  abstract compressImage(path: string): Promise<string | null>;
  /** Replaces the listener; the first call also starts receiving the host's lifecycle calls. */
  abstract setAppLifecycleListener(listener: AppLifecycleListener): void;
}
