// What the contact pages' controllers use of the app: the HTTP utility, the stored maps, toasts, the navigator,
// the host channel and the event bus. Tests hand a controller their own; the app uses `contactDeps()`.
import { eventBus, type EventBus } from '../../../toolkit/event_bus';
import { getAppNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { Channel } from '../../common/channel/channel';
import { toast } from '../../common/dialog/toast';
import { pageMask } from '../../common/dialog/loading_mask';
import { openWebView } from '../webview/open_web_view';
import { MsgDiaLog } from '../../common/dialog/msg_dialog';
import { openHqBottomSheet } from '../../common/dialog/hq_bottom_sheet';
import { BaseInfo } from '../../common/base_info/base_info';
import { SessionStore } from '../../common/user/session_store';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';
import { SystemUtil } from '../../utils/system_util';
import type { JsonMap } from '../../rest/json_read';
import { DioUtil, type DioCallOptions } from '../../utils/dio_util';
import { UserDefault } from '../../utils/user_default';
import { AppRoutes } from '../../routes/app_routes';
import { homeWiring } from '../home/home_tab_pages';

export interface ContactDeps {
  get(path: string, params?: JsonMap | null, options?: DioCallOptions): Promise<JsonMap | null>;
  post(path: string, data?: unknown, options?: DioCallOptions): Promise<JsonMap | null>;
  put(path: string, data: JsonMap): Promise<JsonMap | null>;
  delete(path: string, data?: JsonMap | null): Promise<JsonMap | null>;
  patch(path: string, data: JsonMap): Promise<JsonMap | null>;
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
  /** The signed-in user's id, name and avatar from "tokenKey" ("" when none). */
  own(): { userId: string; name: string; avatar: string };
  /** Asks before a destructive step; resolves true when the user confirmed. */
  confirm(message: string, okText: string): Promise<boolean>;
  /** The action sheet; resolves the chosen index, or null when dismissed. */
  choose(items: readonly { name: string; icon?: string }[]): Promise<number | null>;
  copy(text: string): Promise<void>;
  dial(phone: string): void;
  /** Removes the signed-in user's conversation rows with the user. */
  deleteSession(appChatId: string): Promise<void>;
  /** The in-app web view (sandboxed, without the host bridge or the user's tokens). */
  openWeb(args: { url: string; title: string; isWebNavigation: number }): void;
  loading(shown: boolean): void;
  chats: ContactChats;
}

/** The conversations that contact pages start: each row is stored before its chat opens. */
export interface ContactChats {
  /** The single conversation with the peer ("userId", "name", "headimg", "imId"): the stored one, shown again, or a new one. */
  singleChat(peer: JsonMap): Promise<{ sessionId: string | null }>;
  /** The greeting of a new friendship, stored and handed to the connection. */
  greetNewFriend(peer: JsonMap): Promise<void>;
  /** Opens the chat of a conversation row. */
  enterChat(session: { sessionId: string | null }): Promise<unknown>;
  /** The group's conversation ({"groupId", "logo", "name"}), found or created, then its chat. */
  enterGroupChat(group: { groupId: string; logo: string; name: string }): Promise<void>;
}

// The send side is loaded with the first chat a contact page starts, not with the contact pages; its steps
// wait for the messaging wiring, which home starts after it has drawn and a quick tap can come before.
const shareSend = async () => {
  await homeWiring();
  return import('../../im/send/share_send_msg');
};

const appChats: ContactChats = {
  singleChat: async (peer) => (await shareSend()).MapSendSocket.createSinglePageParam(peer),
  greetNewFriend: async (peer) => (await shareSend()).MapSendSocket.sendMsgAfterFriend(peer),
  enterChat: async (session) =>
    getAppNavigator()?.toNamed(AppRoutes.imChat, { arguments: session, preventDuplicates: false }),
  enterGroupChat: async (group) => {
    await (await shareSend()).MapSendSocket.createGroupSessionAndEnter({ group });
  },
};

export function contactDeps(): ContactDeps {
  // One hold of the mask per page that makes these, tagged with that page.
  const mask = pageMask();
  return {
    get: (path, params, options) => DioUtil.get(path, params, options),
    // A bare JSON list (the number match) travels as it is; the utility's type names maps only.
    post: (path, data, options) => DioUtil.post(path, data as JsonMap | null, options),
    put: (path, data) => DioUtil.put(path, data),
    delete: (path, data) => DioUtil.delete(path, data),
    patch: (path, data) => DioUtil.patch(path, data),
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
    own: () => ({
      userId: SessionStore.userId(),
      name: SessionStore.text('name'),
      avatar: SessionStore.text('avatar'),
    }),
    confirm: (message, okText) =>
      MsgDiaLog.ask({
        content: message,
        leftText: tr({ zh: '取消', id: 'Batal', en: 'Cancel' }),
        rightText: okText,
        rightColor: palette.danger,
      }),
    choose: (items) =>
      new Promise((resolve) => {
        openHqBottomSheet({
          itemHeight: 46,
          items,
          onItem: (index) => resolve(index),
          onCancel: () => resolve(null),
        });
      }),
    copy: (text) => SystemUtil.copy2Clipboard(text),
    dial: (phone) => void new BaseInfo().launchTelURL(phone),
    openWeb: (args) => void openWebView(args),
    loading: mask.loading,
    deleteSession: async (appChatId) => {
      const { DbHelper } = await import('../../im/db/im_db_helper');
      await DbHelper.deleteSession(SessionStore.userId(), appChatId);
    },
    chats: appChats,
  };
}

/** The two-button dialog with "Cancel" on the left; resolves true when the right button was pressed. */
export function askDialog(fields: {
  title?: string;
  content: string;
  okText: string;
  rightColor?: string;
}): Promise<boolean> {
  return new Promise((resolve) => {
    MsgDiaLog.show({
      title: fields.title,
      content: fields.content,
      leftText: tr({ zh: '取消', id: 'Batal', en: 'Cancel' }),
      rightText: fields.okText,
      rightColor: fields.rightColor,
      onPressedLeft: (close) => {
        close();
        resolve(false);
      },
      onPressedRight: (close) => {
        close();
        resolve(true);
      },
    });
  });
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

/** The text under `key` of the one-key map a picker page closed with; undefined when it closed without one. */
export function pickedText(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = (value as JsonMap)[key];
  return typeof v === 'string' ? v : undefined;
}

/** The map event that the pending lists and the contacts tab reload on. */
export const WAIT_COUNT_EVENT = { waitCount: 1 } as const;

export function isWaitCountEvent(map: JsonMap): boolean {
  return map.waitCount === 1;
}
