// Device facts, read only once the user has accepted the privacy policy, and the screen metrics of the main
// view. The base plugin (the host) answers first; the platform's device information is the fallback.
import { action, makeObservable, observable } from 'mobx';
import { basePlugin } from '../../../hq_base_plugin/hq_base_plugin';
import {
  getDeviceInfo,
  getScreenMetricsSource,
  type ScreenMetricsSource,
} from '../../../platform/device_info';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';

export class DeviceUtils {
  private static _instance: DeviceUtils | undefined;

  /** Logical pixels; refreshed on every change of the window's metrics. */
  screenWidth = 0;
  screenHeight = 0;
  topInset = 0;
  bottomInset = 0;

  private constructor(private readonly source: ScreenMetricsSource) {
    makeObservable<DeviceUtils, 'refresh'>(this, {
      screenWidth: observable,
      screenHeight: observable,
      topInset: observable,
      bottomInset: observable,
      refresh: action,
    });
    this.refresh();
    // Lives for the process, like the window it observes.
    source.subscribe(() => this.refresh());
  }

  /** The one instance, made on first use. */
  static get instance(): DeviceUtils {
    DeviceUtils._instance ??= new DeviceUtils(getScreenMetricsSource());
    return DeviceUtils._instance;
  }

  private refresh(): void {
    const m = this.source.read();
    this.screenWidth = m.width;
    this.screenHeight = m.height;
    this.topInset = m.topInset;
    this.bottomInset = m.bottomInset;
  }

  /** Whether the privacy consent is stored: "HAS_READ_PRIVACY_POLICY" not empty. False on any failure. */
  static privacyAgreed(): boolean {
    try {
      const value = UserDefault.getSettingConfigSync(UserDefaultKeys.hasReadPrivacyPolicy);
      return value !== null && value !== '';
    } catch {
      return false;
    }
  }

  /** Empty without consent; else the host's device id, or the platform's build id when the host has none. */
  static async getUDIDStr(): Promise<string> {
    if (!DeviceUtils.privacyAgreed()) return '';
    try {
      const id = await basePlugin.getDeviceId();
      if (id !== null && id !== undefined) return id;
    } catch {
      // The host failed: the platform's id stands in.
    }
    return getDeviceInfo().buildId();
  }

  /** Empty without consent; else the system's release version. A failure of the platform reaches the caller. */
  static async getSystemVersion(): Promise<string> {
    if (!DeviceUtils.privacyAgreed()) return '';
    return getDeviceInfo().releaseVersion();
  }

  /** 0 without consent or on failure. */
  static async androidSdkInt(): Promise<number> {
    if (!DeviceUtils.privacyAgreed()) return 0;
    try {
      return await getDeviceInfo().sdkInt();
    } catch {
      return 0;
    }
  }

  /** The host's device model ("" when it has none); the platform's when the host fails. Asked without consent. */
  static async getDeviceName(): Promise<string> {
    try {
      return (await basePlugin.getDeviceModel()) ?? '';
    } catch {
      return getDeviceInfo().model();
    }
  }
}
