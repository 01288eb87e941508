// The base plugin as the app calls it: device and host facts, host-side image compression and the host's
// lifecycle events. Stateless; every call goes to the platform implementation.
import {
  HqBasePluginPlatform,
  type AppLifecycleListener,
  type HostHeaderMap,
} from './hq_base_plugin_platform_interface';

// Re-exported from here so that loading the facade loads the default implementation.
export {
  HQ_BASE_PLUGIN_CHANNEL,
  HqBasePluginError,
  HqBasePluginMethod,
  MethodChannelHqBasePlugin,
} from './hq_base_plugin_method_channel';
export { HqBasePluginPlatform } from './hq_base_plugin_platform_interface';

export class HqBasePlugin {
  getVersionName(): Promise<string | null> {
    return HqBasePluginPlatform.instance.getVersionName();
  }

  getVersionCode(): Promise<string | null> {
    return HqBasePluginPlatform.instance.getVersionCode();
  }

  getDeviceId(): Promise<string | null> {
    return HqBasePluginPlatform.instance.getDeviceId();
  }

  getDeviceModel(): Promise<string | null> {
    return HqBasePluginPlatform.instance.getDeviceModel();
  }

  getHeader(): Promise<HostHeaderMap | null> {
    return HqBasePluginPlatform.instance.getHeader();
  }

  getNetworkDiagnosticInfo(): Promise<Record<string, unknown> | null> {
    return HqBasePluginPlatform.instance.getNetworkDiagnosticInfo();
  }

  compressImage(path: string): Promise<string | null> {
    return HqBasePluginPlatform.instance.compressImage(path);
  }

  setAppLifecycleListener(listener: AppLifecycleListener): void {
    HqBasePluginPlatform.instance.setAppLifecycleListener(listener);
  }
}

/** The app's shared facade; facades made elsewhere reach the same implementation. */
export const basePlugin = new HqBasePlugin();
