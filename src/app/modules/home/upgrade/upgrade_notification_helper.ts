// The download's notifications (id 0, channel "app_update_channel"). They go to the app's local-notification
// service when one is installed; without one (a plain browser) they are logged and nothing is shown.
import { logger } from '../../../../logger/logger';
import { percentOf } from './upgrade_rule';

export const UPGRADE_CHANNEL = {
  id: 'app_update_channel',
  name: 'App Update',
  description: 'Notification channel for app updates.',
} as const;

const NOTIFICATION_ID = 0;

export interface UpgradeNotificationSpec {
  title: string;
  body: string;
  important: boolean;
  ongoing: boolean;
  badge: boolean;
  onlyAlertOnce: boolean;
  progress?: { max: number; value: number };
  payload: string;
}

/** The local-notification service as far as the download uses it. */
export interface LocalNotificationPort {
  init(options: { icon: string; onTap: (payload: string) => void }): Promise<void>;
  show(id: number, channel: typeof UPGRADE_CHANNEL, content: UpgradeNotificationSpec): Promise<void>;
  cancel(id: number): Promise<void>;
}

const loggingPort: LocalNotificationPort = {
  async init() {
    logger('UpgradeNotificationHelper: no local-notification service in this build');
  },
  async show(_id, _channel, content) {
    logger('UpgradeNotificationHelper:', content.title, content.body);
  },
  async cancel() {},
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class UpgradeNotificationHelper {
  private static _instance: UpgradeNotificationHelper | undefined;

  static get instance(): UpgradeNotificationHelper {
    UpgradeNotificationHelper._instance ??= new UpgradeNotificationHelper();
    return UpgradeNotificationHelper._instance;
  }

  private port: LocalNotificationPort = loggingPort;

  /** The messaging notifications install the shared service here when they start. */
  setPort(port: LocalNotificationPort | null): void {
    this.port = port ?? loggingPort;
  }

  /** A tap opens a non-empty payload path with the installer; "failed" and "" open nothing. */
  async init(openPackage: (path: string) => void): Promise<void> {
    await this.port.init({
      icon: '@mipmap/icon',
      onTap: (payload) => {
        if (payload !== '' && payload !== 'failed') openPackage(payload);
      },
    });
  }

  async showProgressNotification(received: number, total: number, title: string): Promise<void> {
    const percent = percentOf(received, total);
    await this.port.show(NOTIFICATION_ID, UPGRADE_CHANNEL, {
      title,
      body: `${percent}%`,
      important: false,
      ongoing: true,
      badge: false,
      onlyAlertOnce: true,
      progress: { max: total, value: received },
      payload: '',
    });
  }

  async showDownloadCompleteNotification(path: string, title: string, body: string): Promise<void> {
    await wait(500);
    await this.port.show(NOTIFICATION_ID, UPGRADE_CHANNEL, {
      title,
      body,
      important: true,
      ongoing: false,
      badge: true,
      onlyAlertOnce: false,
      payload: path,
    });
  }

  async showDownloadFailedNotification(title: string, body: string): Promise<void> {
    await this.port.cancel(NOTIFICATION_ID);
    await this.port.show(NOTIFICATION_ID, UPGRADE_CHANNEL, {
      title,
      body,
      important: true,
      ongoing: false,
      badge: true,
      onlyAlertOnce: false,
      payload: 'failed',
    });
  }

  async cancelNotification(): Promise<void> {
    await this.port.cancel(NOTIFICATION_ID);
  }
}
