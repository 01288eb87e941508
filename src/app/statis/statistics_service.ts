// Usage events to the analytics service, gated by the privacy consent. Every event carries the common
// parameters, built once per process, and the time; what the caller adds appears in the debug line only.
// The map is masked before it leaves, so no token, password or code can reach analytics whatever a caller passes.
import { maskSecrets } from '../../logger/logger';
import type { Analytics, AnalyticsConfig } from '../../platform/analytics';
import { PAGE_START_LOG } from './page_time_tracker';

export const ANALYTICS_CHANNEL = 'hq_official';

export type CommonParams = Record<string, string>;

/** Where the common parameters come from; each failing source gives "". */
export interface CommonParamSources {
  versionName(): Promise<string>;
  osVersion(): Promise<string>;
  userId(): Promise<string>;
  netType(): string;
  deviceId(): Promise<string>;
}

export interface StatisticsDeps {
  analytics: () => Analytics;
  /** Whether the privacy consent is stored. */
  consent: () => boolean;
  sources: CommonParamSources;
  appKeys: () => { androidAppKey: string; iosAppKey: string };
  /** The name of the route shown now. */
  currentRoute: () => string;
  log: (...parts: unknown[]) => void;
  now?: () => Date;
}

async function orEmpty(read: () => Promise<string> | string): Promise<string> {
  try {
    const value = await read();
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time. A fixed stamp, built by hand: the date library stays out of start-up. */
export function eventTime(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export class StatisticsService {
  private common: CommonParams | null = null;
  private building: Promise<CommonParams> | null = null;
  private readonly now: () => Date;

  constructor(private readonly deps: StatisticsDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  /** The common parameters once built; empty before. */
  get commonParams(): Readonly<CommonParams> {
    return this.common ?? {};
  }

  /** Sets the analytics service up (manual page collection) and builds the common parameters. */
  init(): void {
    try {
      const keys = this.deps.appKeys();
      const config: AnalyticsConfig = {
        androidAppKey: keys.androidAppKey,
        iosAppKey: keys.iosAppKey,
        channel: ANALYTICS_CHANNEL,
        manualPageCollection: true,
      };
      this.deps.analytics().init(config);
    } catch (error) {
      this.deps.log('StatisticsHelper.init failed', error);
    }
    void this.buildCommonParams();
  }

  /** Registers the signed-in profile; an empty id does nothing. */
  signIn(userId: string): void {
    if (userId === '' || !this.deps.consent()) return;
    this.guard(() => this.deps.analytics().signIn(userId));
  }

  signOff(): void {
    this.guard(() => this.deps.analytics().signOff());
  }

  onEvent(): Promise<void> {
    return this.onEventMap(PAGE_START_LOG);
  }

  /** Sends the event with the common parameters and the time (`at`, when it happened earlier); never rejects. */
  async onEventMap(name: string, attributes: Record<string, unknown> = {}, at?: Date): Promise<void> {
    if (!this.deps.consent()) return;
    const time = eventTime(at ?? this.now());
    const common = await this.buildCommonParams();
    const map = maskSecrets<Record<string, unknown>>({ ...common, time });
    this.guard(() => this.deps.analytics().event(name, map));
    const line: Record<string, unknown> = { ...map };
    line.page ??= this.guard(() => this.deps.currentRoute()) ?? '';
    line.op ??= name;
    if (Object.keys(attributes).length > 0)
      line.extra = this.guard(() => JSON.stringify(maskSecrets(attributes)));
    this.deps.log('埋点 --------- ', line);
  }

  private buildCommonParams(): Promise<CommonParams> {
    if (this.common) return Promise.resolve(this.common);
    this.building ??= (async () => {
      const s = this.deps.sources;
      const [version, osVersion, userId, deviceId] = await Promise.all([
        orEmpty(() => s.versionName()),
        orEmpty(() => s.osVersion()),
        orEmpty(() => s.userId()),
        orEmpty(() => s.deviceId()),
      ]);
      const net = await orEmpty(() => s.netType());
      // Fixed from here on: a later sign-in or network change does not alter them.
      this.common = {
        os: 'android',
        version,
        os_version: osVersion,
        user_id: userId,
        net,
        device_id: deviceId,
      };
      return this.common;
    })();
    return this.building;
  }

  private guard<R>(fn: () => R): R | undefined {
    try {
      return fn();
    } catch (error) {
      this.deps.log('statistics failed', error);
      return undefined;
    }
  }
}
