// Starts vendor push when the home page opens and reports the device's push token, so the server can push to
// this device. Taps on an offline push arrive as route JSON and are opened like the host's notification taps.
import { logger } from '../../logger/logger';
import { basePlugin } from '../../hq_base_plugin/hq_base_plugin';
import { FactoryPush, type PushRouteHandler } from '../../factory_push/factory_push';
import { channelHooks } from '../common/channel/channel_hooks';
import { setLastOfflinePushPayload } from '../common/channel/channel_types';
import { isHostMap } from '../common/channel/host_args';
import type { BaseResp } from '../rest/base_resp';
import { PushDataSource, type PushTokenReqBody } from './push_data_source';

const TAG = 'PushManager:';

export interface PushManagerDeps {
  deviceId(): Promise<string | null>;
  versionCode(): Promise<string | null>;
  getSystem(): Promise<string | null>;
  initFactoryPush(onRoute: PushRouteHandler): Promise<string | null>;
  report(body: PushTokenReqBody): Promise<BaseResp<unknown>>;
}

const defaultDeps: PushManagerDeps = {
  deviceId: () => basePlugin.getDeviceId(),
  versionCode: () => basePlugin.getVersionCode(),
  getSystem: () => FactoryPush.getSystem(),
  initFactoryPush: (onRoute) => FactoryPush.initFactoryPush(onRoute),
  report: (body) => new PushDataSource().reportPushToken(body),
};

/** A version code read as an integer; 0 when absent or not a whole number. */
export function versionCodeOf(text: string | null | undefined): number {
  const t = text?.trim() ?? '';
  return /^-?\d{1,15}$/.test(t) ? Number(t) : 0;
}

/** Decodes a tapped push's route and opens it through the notification-tap hooks. */
export function openPushRoute(routeJson: string): void {
  let map: unknown;
  try {
    map = JSON.parse(routeJson);
  } catch (error) {
    logger(TAG, 'push route is not JSON', error);
    return;
  }
  logger(TAG, 'push route', map);
  if (!isHostMap(map)) return;
  try {
    const payload = channelHooks.offlinePayloadFromJson?.(map) ?? map;
    setLastOfflinePushPayload(payload);
    channelHooks
      .openOfflinePayload?.(payload)
      .catch((error: unknown) => logger(TAG, 'opening push failed', error));
  } catch (error) {
    logger(TAG, 'opening push failed', error);
  }
}

export class PushManager {
  /** The push vendor's name. */
  channel = '';
  /** The device push token. */
  token = '';
  private routeHandler: PushRouteHandler = openPushRoute;

  constructor(private readonly deps: PushManagerDeps = defaultDeps) {}

  /** The start; never throws (the home controller does not wait for it). */
  async initFactoryPush(onRoute?: PushRouteHandler): Promise<void> {
    if (onRoute) this.routeHandler = onRoute;
    try {
      const deviceId = await this.deps.deviceId();
      if (!deviceId) {
        // Vendor push needs the host's plugins.
        logger(TAG, '未加载插件...');
        return;
      }
      this.channel = (await this.deps.getSystem()) ?? '';
      this.token = (await this.deps.initFactoryPush(this.routeHandler)) ?? '';
      // The bare token is never logged: it is as good as a send permission for this device.
      logger(TAG, this.token === '' ? 'no push token' : 'push token received');
      if (this.token !== '') await this.reportToken();
    } catch (error) {
      logger(TAG, 'vendor push start failed', error);
    }
  }

  async makeTokenInfo(): Promise<PushTokenReqBody> {
    let code: string | null = null;
    try {
      code = await this.deps.versionCode();
    } catch (error) {
      logger(TAG, 'version code unavailable', error);
    }
    return { client: 2, versionCode: versionCodeOf(code), channel: this.channel, deviceToken: this.token };
  }

  private async reportToken(): Promise<void> {
    const body = await this.makeTokenInfo();
    logger(TAG, 'report', body);
    try {
      const resp = await this.deps.report(body);
      if (resp.success) logger(TAG, 'reported', resp.data);
      else logger(TAG, 'report refused', resp.msg);
    } catch (error) {
      logger(TAG, 'report failed', error);
    }
  }
}

export const pushManager = new PushManager();
