// Ending the session on this device (`LoginUtil.reLogin`) and the one dialog that sends the user back to the
// log-in page. Features built on top (messaging socket, vendor push, multi-device sync) plug their part of
// the clean-up in with `registerReLoginHooks`; the clean-up never navigates by itself.
import { logger } from '../../logger/logger';
import { getAppNavigator } from '../../toolkit/navigator';
import { Channel } from '../common/channel/channel';
import { dropWaitingChannelCalls, registerChannelHooks } from '../common/channel/channel_hooks';
import { AppToHostMethod } from '../common/channel/method_names';
import { MSG_DIALOG_LEFT_COLOR, MSG_DIALOG_RIGHT_COLOR } from '../common/dialog/msg_dialog';
import { overlayState } from '../common/dialog/overlay_state';
import { SessionFlags } from '../common/user/session_flags';
import { SessionStore } from '../common/user/session_store';
import { tr } from '../localization/tr';
import { AppRoutes } from '../routes/app_routes';
import { UserDefault, UserDefaultKeys } from './user_default';

const TAG = 'LoginUtil:';

/** Parts of the clean-up that belong to other features; each runs without being waited for. */
export interface ReLoginHooks {
  /** Drops the messaging token held in memory. */
  clearImToken?(): unknown;
  disconnectSocket?(): unknown;
  /** Ends vendor push; only when the host is told. */
  endFactoryPush?(): unknown;
  /** Clears the multi-device sync cache. */
  clearSyncCache?(): unknown;
}

const hookList: ReLoginHooks[] = [];

/** Adds a feature's clean-up; returns its removal. */
export function registerReLoginHooks(hooks: ReLoginHooks): () => void {
  hookList.push(hooks);
  return () => {
    const at = hookList.indexOf(hooks);
    if (at >= 0) hookList.splice(at, 1);
  };
}

function runHooks(name: keyof ReLoginHooks): void {
  for (const hooks of [...hookList]) {
    const fn = hooks[name];
    if (!fn) continue;
    try {
      void Promise.resolve(fn.call(hooks)).catch((error: unknown) => logger(TAG, `${name} failed`, error));
    } catch (error) {
      logger(TAG, `${name} failed`, error);
    }
  }
}

/** Cached data of the user that signs out; removed without waiting. */
export const RELOGIN_REMOVED_KEYS: readonly string[] = Object.freeze([
  UserDefaultKeys.orgListKey,
  UserDefaultKeys.friendVersionKey,
  UserDefaultKeys.friendListKey,
  UserDefaultKeys.approveSendCacheKey,
  UserDefaultKeys.approveTotalUnReadKey,
  UserDefaultKeys.groupListKey,
  // Secrets and identity of this user must not stay for the next one on the device.
  UserDefaultKeys.cosTokenKey,
  UserDefaultKeys.cosPreKey,
  UserDefaultKeys.wxUserInfoKey,
]);

async function step(name: string, fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch (error) {
    // One failing part must not keep the rest of the session alive.
    logger(TAG, `${name} failed`, error);
  }
}

export const LoginUtil = {
  /** The signed-in user's dial code without "+"; "86" when none is stored. Read it before `reLogin`. */
  countryCode(): string {
    return SessionStore.countryCode() || '86';
  },

  /** True while a user map is stored under "tokenKey". */
  isLogin(): boolean {
    return SessionStore.current() !== null;
  },

  /**
   * Ends the session locally, in this order: the signed-in flag, the user's media-URL entries, the user map,
   * the cached lists, the messaging token and socket, the host (when `tellHost`) and vendor push, the sync
   * cache, the analytics profile. Completes when the clean-up is done; it does not navigate.
   */
  async reLogin(tellHost: boolean): Promise<void> {
    SessionFlags.sessionActive = false;
    dropWaitingChannelCalls();
    // The media entries are keyed by the user id, which goes with the map: first.
    await step('media cache', () =>
      import('./cache_helper').then((m) => m.CacheHelper.clearAllImageMMkvCaches()),
    );
    await step('tokenKey', () => SessionStore.clear());
    for (const key of RELOGIN_REMOVED_KEYS) {
      void UserDefault.removeData(key).catch((error: unknown) =>
        logger(TAG, `removing ${key} failed`, error),
      );
    }
    void UserDefault.setData(UserDefaultKeys.imToken, '').catch((error: unknown) =>
      logger(TAG, 'clearing imToken failed', error),
    );
    runHooks('clearImToken');
    runHooks('disconnectSocket');
    if (tellHost) {
      void Channel.invoke(AppToHostMethod.logOut, {});
      runHooks('endFactoryPush');
    }
    runHooks('clearSyncCache');
    await step('analytics sign-off', () =>
      import('../statis/statistics_helper').then((m) => m.StatisticsHelper.signOff()),
    );
  },

  /**
   * Makes the clean-up, the dial code and the dialog reachable from the host's "tokenError" / "loginOut" and
   * the environment switch. Run once at start-up; returns the removal.
   */
  install(): () => void {
    return registerChannelHooks({
      countryCode: () => LoginUtil.countryCode(),
      reLogin: (tellHost) => LoginUtil.reLogin(tellHost),
      showReLoginDialog: (message, countryCode) => showReLoginDialog(message ?? null, countryCode),
    });
  },
};

let openDialog: { close(): void } | null = null;

/** Whether the re-login dialog is showing. */
export function isReLoginDialogOpen(): boolean {
  return openDialog !== null;
}

/**
 * The re-login dialog: one at a time (showing it again keeps the one), and its button is the only way out:
 * it replaces every route by "/login" with {"countryCode": `countryCode`} ("+86", say).
 */
export function showReLoginDialog(message: string | null | undefined, countryCode: string): void {
  if (openDialog) return;
  const content =
    typeof message === 'string' && message.trim() !== ''
      ? message
      : tr({ zh: '登录失效了', id: 'Sesi login telah berakhir', en: 'Login has expired' });
  const button = tr({ zh: '请重新登录', id: 'Login kembali', en: 'Log in again' });

  let done = false;
  let id = 0;
  const close = () => {
    done = true;
    overlayState.closeMessage(id);
    openDialog = null;
  };
  const press = () => {
    close();
    void getAppNavigator()?.offAllNamed(AppRoutes.login, { arguments: { countryCode } });
  };
  const open = () => {
    id = overlayState.openMessage({
      content,
      leftText: button,
      rightText: '',
      leftColor: MSG_DIALOG_RIGHT_COLOR,
      rightColor: MSG_DIALOG_LEFT_COLOR,
      onPressedLeft: press,
      onPressedRight: () => undefined,
    });
    // The back key or a tap beside it closed the layer: the session is over, so it comes back.
    void overlayState.whenClosed(id).then(() => {
      if (!done) open();
    });
  };
  open();
  openDialog = { close };
}
