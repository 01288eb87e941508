// The device's local notifications: post one, cancel all, and hear taps. The browser's is the Notification
// API (a notification the user has not allowed is simply not shown); tests install the recorder. A tap hands
// back the payload text the notification was posted with.

export interface LocalNotificationPost {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** The sound and vibration switches of the user; off means a silent notification. */
  sound: boolean;
  vibrate: boolean;
  /** The accessibility ticker text of the host's notification. */
  ticker: string;
}

export interface LocalNotificationTap {
  id: number;
  payload: string | null;
  /** An action button's id; null for a tap on the notification itself. */
  actionId: string | null;
  /** Text the user typed into the notification, where the host offers that. */
  input?: string | null;
}

export interface LocalNotificationsPort {
  /** `onBackgroundTap` hears taps the host delivers while the module is not running; a browser has none. */
  initialize(
    onTap: (tap: LocalNotificationTap) => void,
    onBackgroundTap?: (tap: LocalNotificationTap) => void,
  ): Promise<void>;
  show(post: LocalNotificationPost): Promise<void>;
  cancelAll(): Promise<void>;
}

interface BrowserNotification {
  onclick: ((this: unknown, ev: Event) => unknown) | null;
  close(): void;
}

type NotificationCtor = {
  new (title: string, options?: NotificationOptions & { vibrate?: number[] }): BrowserNotification;
  readonly permission: string;
};

export function createBrowserLocalNotifications(
  ctor: NotificationCtor | undefined = (globalThis as { Notification?: NotificationCtor }).Notification,
): LocalNotificationsPort {
  const shown = new Map<number, BrowserNotification>();
  let onTap: ((tap: LocalNotificationTap) => void) | null = null;
  return {
    async initialize(handler) {
      onTap = handler;
    },
    async show(post) {
      if (!ctor || ctor.permission !== 'granted') return;
      const n = new ctor(post.title, {
        body: post.body,
        tag: `hq-${post.id}`,
        data: post.payload,
        silent: !post.sound,
        ...(post.vibrate ? { vibrate: [200, 100, 200] } : {}),
      });
      shown.set(post.id, n);
      n.onclick = () => {
        // A tap brings the app forward and closes the notification, as auto-cancel does on a phone.
        globalThis.focus?.();
        n.close();
        shown.delete(post.id);
        onTap?.({ id: post.id, payload: post.payload, actionId: null });
      };
    },
    async cancelAll() {
      for (const n of shown.values()) n.close();
      shown.clear();
    },
  };
}

/** Records what is posted and cancelled; `tap` plays a user's tap on a posted notification. */
export function createMemoryLocalNotifications(): LocalNotificationsPort & {
  posted: LocalNotificationPost[];
  cancelled: number;
  tap(id: number, actionId?: string | null): void;
} {
  let onTap: ((tap: LocalNotificationTap) => void) | null = null;
  const port = {
    posted: [] as LocalNotificationPost[],
    cancelled: 0,
    async initialize(handler: (tap: LocalNotificationTap) => void) {
      onTap = handler;
    },
    async show(post: LocalNotificationPost) {
      port.posted.push(post);
    },
    async cancelAll() {
      port.cancelled += 1;
    },
    tap(id: number, actionId: string | null = null) {
      const post = port.posted.find((p) => p.id === id);
      onTap?.({ id, payload: post?.payload ?? null, actionId });
    },
  };
  return port;
}

let current: LocalNotificationsPort | null = null;

export function getLocalNotifications(): LocalNotificationsPort {
  current ??= createBrowserLocalNotifications();
  return current;
}

/** Replaces the notifications (tests, or the host's); null goes back to the browser's. */
export function setLocalNotifications(next: LocalNotificationsPort | null): void {
  current = next;
}
