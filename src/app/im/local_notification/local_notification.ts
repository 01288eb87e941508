// Local notifications of incoming messages and notices: the service that posts and cancels them, and the gate
// that asks the user's switches and whether the target page is open. A tap hands its payload to the tap
// routing, which the notification tap handling installs.
import { logger } from '../../../logger/logger';
import {
  getLocalNotifications,
  type LocalNotificationTap,
  type LocalNotificationsPort,
} from '../../../platform/local_notifications';
import { StringExtension } from '../../extension/string_extension';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { SessionStore } from '../../common/user/session_store';
import { AppInactiveFlag } from '../widget/app_life';
import { isPageOpen, OpenPageRoutes } from '../route/open_pages';
import { LocalNotiModel, LocalNotiPayLoadModel } from './local_noti_model';

/** The Android channel every notification is posted on; a browser has no channels. */
export const LOCAL_NOTIFICATION_CHANNEL = {
  id: 'localNotification_hq_channelId',
  name: 'LUMO Local Notifications',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
} as const;

const MAX_CHARS = 50;

export const LocalNotiRoutes = OpenPageRoutes;

export { registerOpenPageController } from '../route/open_pages';

/** Where a tap goes; the tap routing installs it. */
export const localNotificationHooks: {
  didClickNotification?: (payload: LocalNotiPayLoadModel) => Promise<unknown>;
} = {};

/** A tap the host delivers while the module is not running: only printed, it routes nothing. */
export function notificationTapBackground(tap: LocalNotificationTap): void {
  logger(
    `local notification tapped in the background: ${tap.id}`,
    tap.actionId ?? '',
    tap.payload ?? '',
    tap.input ?? '',
  );
}

export class LocalNotification {
  static _instance: LocalNotification | undefined;

  static get instance(): LocalNotification {
    LocalNotification._instance ??= new LocalNotification();
    return LocalNotification._instance;
  }

  /** A new instance (tests): the id counter starts at 0 again, as in a new process. */
  static reset(port?: LocalNotificationsPort): LocalNotification {
    LocalNotification._instance = new LocalNotification(port);
    return LocalNotification._instance;
  }

  private nextId = 0;
  private readonly port: LocalNotificationsPort;

  constructor(port: LocalNotificationsPort = getLocalNotifications()) {
    this.port = port;
  }

  initLocalNotification(): Promise<void> {
    return this.port.initialize((tap) => void this.onTap(tap), notificationTapBackground);
  }

  /** Posts one notification; title and body are cut to 50 characters, with no ellipsis. */
  async showNotification(model: LocalNotiModel): Promise<void> {
    const id = this.nextId;
    this.nextId += 1;
    await this.port.show({
      id,
      title: StringExtension.getRange(model.title ?? '', 0, MAX_CHARS),
      body: StringExtension.getRange(model.body ?? '', 0, MAX_CHARS),
      payload: model.payload,
      // The user's switches shape the notification (a channel with fixed sound would ignore them).
      sound: model.sound,
      vibrate: model.vibrate,
      ticker: 'ticker',
    });
  }

  hideNotification(): Promise<void> {
    return this.port.cancelAll();
  }

  private async onTap(tap: LocalNotificationTap): Promise<void> {
    if (tap.actionId !== null) {
      logger(`local notification action tapped: ${tap.actionId}`);
      return;
    }
    logger(`local notification tapped: ${tap.id}`);
    if (tap.payload === null) return;
    try {
      const payload = LocalNotiPayLoadModel.fromJson(JSON.parse(tap.payload));
      await localNotificationHooks.didClickNotification?.(payload);
    } catch (error) {
      logger('local notification tap not routed', error);
    }
  }
}

interface NoticeSwitch {
  switchKey?: unknown;
  switchValue?: unknown;
}

const SWITCH_FIELDS: Record<string, 'isReceive' | 'sound' | 'vibrate'> = {
  noticeSwitch: 'isReceive',
  voiceSwitch: 'sound',
  shockSwitch: 'vibrate',
};

export const LocalNotiHelper = {
  async getLocalNotificationSetting(): Promise<Record<string, unknown>> {
    const settings: Record<string, unknown> = {
      isReceive: true,
      sound: true,
      vibrate: true,
      isNotActive: false,
    };
    // Nobody signed in: the defaults, and the app-inactive flag is not read.
    const userId = SessionStore.current() ? SessionStore.userId() : '';
    if (!userId) return settings;
    try {
      const all = await UserDefault.getData<Record<string, unknown>>(UserDefaultKeys.mineNoticeSetting);
      const mine = all && typeof all === 'object' ? (all as Record<string, unknown>)[userId] : undefined;
      if (Array.isArray(mine)) {
        for (const entry of mine as NoticeSwitch[]) {
          const field = typeof entry?.switchKey === 'string' ? SWITCH_FIELDS[entry.switchKey] : undefined;
          if (field && typeof entry.switchValue === 'boolean') settings[field] = entry.switchValue;
        }
      }
    } catch (error) {
      // Unreadable settings count as the defaults: a notification too many beats a lost one.
      logger('notification settings could not be read', error);
    }
    settings.isNotActive = AppInactiveFlag.isNotActive;
    return settings;
  },

  /** The model to fill and show, or null when no notification may be shown. */
  async isCanSendAndIsNotOnthepage(route: string, tag: string): Promise<LocalNotiModel | null> {
    const model = LocalNotiModel.fromJson(await LocalNotiHelper.getLocalNotificationSetting());
    const notOnPage = LocalNotiHelper.isNotOnThePage(route, tag);
    return model.isReceive && (model.isNotActive || notOnPage) ? model : null;
  },

  /** False while the page of that conversation is open (its controller registered), on top or not. */
  isNotOnThePage(route: string, tag: string): boolean {
    return !isPageOpen(route, tag);
  },
};
