// Completing a log-in: the profile request after the token reply, merged into the session map, then home.
// Also the lookup of conversation names and pictures by id for pinned and new chats.
import { logger } from '../../../logger/logger';
import { getAppNavigator } from '../../../toolkit/navigator';
import { Channel } from '../channel/channel';
import { AppToHostMethod } from '../channel/method_names';
import { toast } from '../dialog/toast';
import { AppRoutes } from '../../routes/app_routes';
import { DioUtil } from '../../utils/dio_util';
import type { JsonMap } from '../../rest/json_read';
import type { ImSessionInfo } from '../../rest/records/mine_records';
import { DataSources } from '../../rest/data_sources';
import { SessionStore, type TokenMap } from './session_store';
import { SessionFlags } from './session_flags';
import { USER_INFO_PATH, mergeProfileIntoSession } from './profile_merge';

export { TOKEN_MEMBERS, USER_INFO_PATH, mergeProfileIntoSession, profileMembers } from './profile_merge';
export type { ProfileMergeDeps } from './profile_merge';

export interface SessionAccess {
  current(): TokenMap | null;
  /** A profile write. */
  update(fn: (cur: TokenMap | null) => TokenMap | null): Promise<void>;
  /** A write of the log-in's own members. */
  updateTokens(fn: (cur: TokenMap | null) => TokenMap | null): Promise<void>;
}

export interface UserInfoLoaderDeps {
  session: SessionAccess;
  /** GET through the HTTP utility without the loading overlay and with its error toast; null when it failed. */
  getProfile(): Promise<JsonMap | null>;
  /** The pinned-chat lookup; throws or answers the envelope. */
  topChat(ids: readonly string[]): Promise<{ code: number; msg: string; data: ImSessionInfo[] }>;
  goHome(): void;
  notifyHost(map: TokenMap): void;
  toast(message: string): void;
  now(): number;
}

export function createUserInfoLoader(deps: UserInfoLoaderDeps) {
  async function getUserInfo(): Promise<void> {
    const started = { stored: false };
    await deps.session.updateTokens((cur) => {
      if (!cur) return cur;
      started.stored = true;
      return { ...cur, loginTime: deps.now() };
    });
    // Without a token reply there is no log-in to complete.
    if (!started.stored) {
      logger('getUserInfo: no session stored');
      return;
    }

    const merged = await mergeProfileIntoSession(deps);
    if (!merged) return;
    SessionFlags.sessionActive = true;
    deps.goHome();
    deps.notifyHost(merged);
  }

  async function getUserInfoWithImIds(ids: readonly string[]): Promise<ImSessionInfo[] | null> {
    try {
      const resp = await deps.topChat(ids);
      logger('====resp===', resp);
      return resp.code === 1 ? resp.data : null;
    } catch (error) {
      logger('====resp===', error);
      return null;
    }
  }

  return { getUserInfo, getUserInfoWithImIds };
}

const defaultLoader = createUserInfoLoader({
  session: SessionStore,
  getProfile: () => DioUtil.get(USER_INFO_PATH, null, { isShowErrorToast: true }),
  topChat: (ids) => DataSources.workbench().getInfoWithSessionIds(ids),
  goHome: () => void getAppNavigator()?.offAllNamed(AppRoutes.home),
  notifyHost: (map) => void Channel.invoke(AppToHostMethod.login, map),
  toast,
  now: () => Date.now(),
});

/** Completes every log-in: run right after the token reply was stored under "tokenKey". */
export function getUserInfo(): Promise<void> {
  return defaultLoader.getUserInfo();
}

/** Names and pictures of conversations by id; null when the call failed or answered another code. */
export function getUserInfoWithImIds(ids: readonly string[]): Promise<ImSessionInfo[] | null> {
  return defaultLoader.getUserInfoWithImIds(ids);
}
