// The app's statistics facade: initialisation, the signed-in profile and events, over the process-wide
// statistics service wired to the app's own sources.
import { logger } from '../../logger/logger';
import { getAnalytics } from '../../platform/analytics';
import { getAppNavigator } from '../../toolkit/navigator';
import { DeviceUtils } from '../common/config/device_utils';
import { UserHelper } from '../common/user/user_helper';
import { NetworkFlags } from '../modules/networkListen/network_flags';
import { UserDefault } from '../utils/user_default';
import { StatisticsService, type CommonParams } from './statistics_service';
import { readAnalyticsAppKeys } from './statistics_settings';

/**
 * The sources are handed over as functions, so building the service reads none of them; consent is
 * asked again for each event, while the common parameters are read once and kept.
 */
function defaultService(): StatisticsService {
  return new StatisticsService({
    analytics: getAnalytics,
    consent: () => DeviceUtils.privacyAgreed(),
    sources: {
      versionName: () => UserDefault.getAppVersionName(),
      osVersion: () => DeviceUtils.getSystemVersion(),
      userId: () => UserHelper.getUid(),
      netType: () => NetworkFlags.currentNetType ?? 'Unknown',
      // A header without a text device id gives "", so the parameter stays a string.
      deviceId: async () => {
        const id = (await UserDefault.getHttpHeader()).deviceId;
        return typeof id === 'string' ? id : '';
      },
    },
    appKeys: readAnalyticsAppKeys,
    // Before a navigator exists the page is "" in the debug line.
    currentRoute: () => getAppNavigator()?.current.name ?? '',
    log: logger,
  });
}

let service: StatisticsService | undefined;

export class StatisticsHelper {
  private constructor() {}

  static get service(): StatisticsService {
    // Built on first access and shared afterwards. After `setService(undefined)` the next access
    // builds a new service, whose common parameters have to be read again.
    service ??= defaultService();
    return service;
  }

  /** Replaces the process-wide service (a test's, wired to fakes). */
  static setService(next: StatisticsService | undefined): void {
    service = next;
  }

  /**
   * Empty until the first build has finished, which `init` or the first consented event starts.
   */
  static get commonParams(): Readonly<CommonParams> {
    return StatisticsHelper.service.commonParams;
  }

  static init(): void {
    StatisticsHelper.service.init();
  }

  static signIn(userId: string): void {
    StatisticsHelper.service.signIn(userId);
  }

  static signOff(): void {
    StatisticsHelper.service.signOff();
  }

  /** Sends "page_start_log". */
  static onEvent(): Promise<void> {
    return StatisticsHelper.service.onEvent();
  }

  /**
   * `at` is for events delivered later than they happened, such as those queued during start-up;
   * without it the time of this call is used.
   */
  static onEventMap(name: string, attributes: Record<string, unknown> = {}, at?: Date): Promise<void> {
    return StatisticsHelper.service.onEventMap(name, attributes, at);
  }

  /** The same without waiting: what the request chain's statistics step calls. */
  static event(name: string, params: Record<string, unknown>): void {
    void StatisticsHelper.service.onEventMap(name, params);
  }
}
