// What the contact pages' controllers use of the app: the HTTP utility, the stored maps, toasts, the navigator,
// the host channel and the event bus. Tests hand a controller their own; the app uses `contactDeps()`.
import { eventBus, type EventBus } from '../../../toolkit/event_bus';
import { getAppNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { Channel } from '../../common/channel/channel';
import { toast } from '../../common/dialog/toast';
import type { JsonMap } from '../../rest/json_read';
import { DioUtil, type DioCallOptions } from '../../utils/dio_util';
import { UserDefault } from '../../utils/user_default';

export interface ContactDeps {
  get(path: string, params?: JsonMap | null, options?: DioCallOptions): Promise<JsonMap | null>;
  post(path: string, data?: unknown, options?: DioCallOptions): Promise<JsonMap | null>;
  put(path: string, data: JsonMap): Promise<JsonMap | null>;
  delete(path: string, data: JsonMap): Promise<JsonMap | null>;
  /** A stored value of the key-value store (JSON decoded), null when none. */
  read(key: string): unknown;
  toast(message: string): void;
  open(name: string, args?: unknown, options?: { preventDuplicates?: boolean }): Promise<unknown>;
  replace(name: string, args?: unknown): void;
  back(result?: unknown): void;
  /** Closes pages until the named route is on top. */
  until(name: string): void;
  host(method: string, args?: unknown): void;
  bus: EventBus;
  /** The full-screen picture viewer. */
  viewPicture(url: string): void;
  /** The home shell fetches and stores the friend list again; resolves when it has. */
  reloadFriendList(): Promise<void>;
}

export function contactDeps(): ContactDeps {
  return {
    get: (path, params, options) => DioUtil.get(path, params, options),
    // A bare JSON list (the number match) travels as it is; the utility's type names maps only.
    post: (path, data, options) => DioUtil.post(path, data as JsonMap | null, options),
    put: (path, data) => DioUtil.put(path, data),
    delete: (path, data) => DioUtil.delete(path, data),
    read: (key) => UserDefault.getDataSync(key),
    toast: (message) => toast(message),
    open: (name, args, options) =>
      getAppNavigator()?.toNamed(name, { arguments: args, preventDuplicates: options?.preventDuplicates }) ??
      Promise.resolve(undefined),
    replace: (name, args) => void getAppNavigator()?.offNamed(name, { arguments: args }),
    back: (result) => void getAppNavigator()?.back(result),
    until: (name) => getAppNavigator()?.until((entry) => entry.name === name),
    host: (method, args) => void Channel.invoke(method, args),
    bus: eventBus,
    viewPicture: (url) => void import('../gallery/gallery_page').then((m) => m.GalleryPage.open([url])),
    reloadFriendList: async () => {
      const { HomeController } = await import('../home/home_controller');
      await registry.tryFind(HomeController)?.getFriendList();
    },
  };
}

/** The reply's "msg" as text, for toasts. */
export function msgOf(reply: JsonMap): string {
  const msg = reply.msg;
  return msg === undefined || msg === null ? '' : String(msg);
}

/** A whole number member, or the fallback. */
export function intIn(map: unknown, key: string, fallback = 0): number {
  if (typeof map !== 'object' || map === null) return fallback;
  const v = (map as JsonMap)[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/** A text member ("" when missing; numbers as their text). */
export function textIn(map: unknown, key: string): string {
  if (typeof map !== 'object' || map === null) return '';
  const v = (map as JsonMap)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/** The map event that the pending lists and the contacts tab reload on. */
export const WAIT_COUNT_EVENT = { waitCount: 1 } as const;

export function isWaitCountEvent(map: JsonMap): boolean {
  return map.waitCount === 1;
}
