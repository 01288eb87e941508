// The dispatcher of host → app calls: one entry per method, tried in the host contract's order. Each entry
// checks what the host sent, does its part, and answers; work it starts runs on without the host waiting.
// Bad arguments and unknown methods are logged and answered null. Work that belongs to a later feature goes
// through a ChannelHooks member; with none set the call is logged and answered null.
import { logger } from '../../../logger/logger';
import type { EventBus } from '../../../toolkit/event_bus';
import type { AppNavigator } from '../../../toolkit/navigator';
import { AppRoutes } from '../../routes/app_routes';
import { awaitChannelHook, type ChannelHooks, type HomeChannelPort } from './channel_hooks';
import {
  HostArgumentError,
  isHostMap,
  optionalInt,
  optionalMap,
  optionalText,
  requireId,
  requireMap,
  requireText,
  type HostMap,
} from './host_args';
import { HostRouteRefusedError, type HostRouteGuard } from './host_route_guard';
import { AppToHostMethod, HostToAppMethod as M, loggableCallArgs } from './method_names';
import { nativeUpload } from './native_upload';
import { EventTianditu, setLastOfflinePushPayload } from './channel_types';

/** How long after "nativeJumpArgument" the host's route map reaches the event bus. */
export const NATIVE_JUMP_DELAY_MS = 100;

/** The home page is not open, so a call that needs its controller fails; the host gets an error answer. */
export class HomeNotOpenError extends Error {
  override readonly name = 'HomeNotOpenError';
  readonly code = 'home_not_open';
  constructor(method: string) {
    super(`${method} needs the home page, which is not open`);
  }
}

export interface HostDispatcherDeps {
  navigator(): AppNavigator | undefined;
  bus: EventBus;
  hooks: ChannelHooks;
  guard: HostRouteGuard;
  /** Whether a sign-in is stored under "tokenKey". */
  hasSignIn(): Promise<boolean>;
  /** Stores the host's token map under "tokenKey". */
  storeTokenMap(map: HostMap): Promise<void>;
  /** Pushes a route map or its JSON text ("open_embed"). */
  schemeNavigate(routeMap: unknown): Promise<void>;
  /** An app → host call; never throws. */
  invoke(method: string, args?: unknown): Promise<unknown>;
}

type Entry = (args: unknown) => unknown;

const TAG = 'channel:';

function logFailure(method: string, error: unknown): void {
  logger(TAG, `${method} failed`, error);
}

/** A route map's "arguments": a map, or the JSON text of one, which the page decodes itself. */
function routeMapArguments(value: unknown): HostMap | null {
  if (typeof value !== 'string') return optionalMap(value, '"arguments"');
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new HostArgumentError('"arguments" text is not JSON');
  }
  return requireMap(decoded, '"arguments" text');
}

/** Runs work the host does not wait for; its failure is logged. */
function detach(method: string, work: () => unknown): void {
  void (async () => {
    try {
      await work();
    } catch (error) {
      logFailure(method, error);
    }
  })();
}

export class HostDispatcher {
  private readonly table: ReadonlyMap<string, Entry>;

  constructor(private readonly deps: HostDispatcherDeps) {
    this.table = new Map<string, Entry>([
      [M.loginOut, () => this.loginOut()],
      [M.jumpRoute, (a) => this.jumpRoute(a)],
      [M.refreshOrgData, () => this.withHome(M.refreshOrgData, (home) => home.getAllCompanies())],
      [M.forceRefreshWorkbench, () => this.forceRefreshWorkbench()],
      [
        M.refreshUserData,
        () => this.withHome(M.refreshUserData, (home) => home.getUserInfo({ kycCheck: true })),
      ],
      [M.refreshFriendData, () => this.withHome(M.refreshFriendData, (home) => home.getFriendList())],
      [M.refreshGroupData, () => this.withHome(M.refreshGroupData, (home) => home.getAllGroup())],
      [M.backSignatrueBase64, (a) => void this.deps.bus.fire(requireMap(a))],
      [M.nativeJumpArgument, (a) => this.nativeJumpArgument(a)],
      [M.androidOnPressed, () => this.androidOnPressed()],
      [M.wexinLogin, (a) => this.wexinLogin(a)],
      [M.tokenError, (a) => this.tokenError(a)],
      [M.receiveMeetingDeleted, (a) => this.receiveMeetingDeleted(a)],
      [M.enterMeeting, (a) => this.enterMeeting(a)],
      [M.userdefaultTokenKey, (a) => this.deps.storeTokenMap(requireMap(a, 'token map')).then(() => null)],
      [M.clearMemoryImageCache, () => this.hooked(M.clearMemoryImageCache, 'clearImageCache', (h) => h())],
      [M.channelOfflineNotificationRoute, (a) => this.offlineNotificationRoute(a)],
      [M.channelSendImMsg, (a) => this.sendImMsg(a)],
      [M.channelRefreshMeetingCheck, (a) => this.refreshMeetingCheck(a)],
      [M.channelIOSUpload, (a) => nativeUpload(a, this.deps.hooks.uploadForHost)],
      [M.channelReceiveMainEngineBridge, (a) => this.mainEngineBridge(a)],
      [M.deleteKingdeeApprove, (a) => void this.deps.bus.fire({ deleteKingdeeApprove: a })],
      [M.channelAnnouncementPublish, (a) => this.reloadAnnouncements(M.channelAnnouncementPublish, a)],
      [M.channelAnnouncementDelete, (a) => this.reloadAnnouncements(M.channelAnnouncementDelete, a)],
      [M.closeCurrentPage, () => void this.requireNavigator().back()],
      [M.getTiandituPosition, (a) => void this.deps.bus.fire(new EventTianditu(requireMap(a, 'position')))],
      [M.openEmbed, (a) => detach(M.openEmbed, () => this.deps.schemeNavigate(a))],
      [M.embedSocketByte, (a) => this.socketByte(a)],
      [M.embedSocketStatus, (a) => this.socketStatus(a)],
      [M.fetchSocketParam, () => this.fetchSocketParam()],
      [M.channelShareToSelf, (a) => this.shareToSelf(a)],
    ]);
  }

  /** The methods in dispatch order. */
  get methods(): string[] {
    return [...this.table.keys()];
  }

  /**
   * The answer for the host. Rejects only where the host contract wants an error answer (the home page not
   * open, a failing store); bad arguments and unknown methods answer null.
   */
  async dispatch(method: string, args: unknown): Promise<unknown> {
    // The token map and the WeChat code never reach the log, masked or not.
    logger(TAG, 'host call', method, loggableCallArgs(method, args));
    const entry = typeof method === 'string' ? this.table.get(method) : undefined;
    if (!entry) {
      logger(TAG, 'refused unknown host method', method);
      return null;
    }
    try {
      return (await entry(args)) ?? null;
    } catch (error) {
      if (error instanceof HostArgumentError || error instanceof HostRouteRefusedError) {
        logger(TAG, `refused ${method}:`, error.message);
        return null;
      }
      logFailure(method, error);
      throw error;
    }
  }

  private requireNavigator(): AppNavigator {
    const navigator = this.deps.navigator();
    if (!navigator) throw new Error('the app has no navigator yet');
    return navigator;
  }

  /**
   * A hook's work, not waited for. Without the hook, a signed-in run keeps the call until the feature sets it
   * (it may still be loading); otherwise the call is only logged.
   */
  private hooked<K extends keyof ChannelHooks>(
    method: string,
    key: K,
    run: (hook: NonNullable<ChannelHooks[K]>) => unknown,
  ): null {
    const hook = this.deps.hooks[key];
    if (!hook && this.deps.hooks.sessionActive?.() === true) {
      const dropped = awaitChannelHook(key, (h) => detach(method, () => run(h)), this.deps.hooks);
      logger(
        TAG,
        `${method}: kept until its handler is set${dropped ? '; the oldest kept call is dropped' : ''}`,
      );
      return null;
    }
    if (!hook) {
      logger(TAG, `${method}: nothing in this build handles it`);
      return null;
    }
    detach(method, () => run(hook as NonNullable<ChannelHooks[K]>));
    return null;
  }

  private withHome(method: string, run: (home: HomeChannelPort) => unknown): null {
    const lookup = this.deps.hooks.home;
    if (!lookup) {
      logger(TAG, `${method}: nothing in this build handles it`);
      return null;
    }
    const home = lookup();
    if (!home) throw new HomeNotOpenError(method);
    detach(method, () => run(home));
    return null;
  }

  private forceUpgradePending(): boolean {
    return this.deps.hooks.home?.()?.forceUpgradePending === true;
  }

  private async countryCode(): Promise<string> {
    const code = (await this.deps.hooks.countryCode?.()) ?? '86';
    return `+${code}`;
  }

  private loginOut(): null {
    const { reLogin } = this.deps.hooks;
    if (!reLogin) {
      logger(TAG, `${M.loginOut}: nothing in this build handles it`);
      return null;
    }
    detach(M.loginOut, async () => {
      const countryCode = await this.countryCode();
      await reLogin(false);
      void this.requireNavigator().offAllNamed(AppRoutes.login, { arguments: { countryCode } });
    });
    return null;
  }

  private tokenError(args: unknown): null {
    const map = optionalMap(args);
    const message = map ? optionalText(map, 'msg') : undefined;
    const { reLogin, showReLoginDialog } = this.deps.hooks;
    if (!reLogin) {
      logger(TAG, `${M.tokenError}: nothing in this build handles it`);
      return null;
    }
    detach(M.tokenError, async () => {
      const countryCode = await this.countryCode();
      await reLogin(true);
      showReLoginDialog?.(message, countryCode);
    });
    return null;
  }

  private async jumpRoute(args: unknown): Promise<null> {
    const map = requireMap(args);
    const route = requireText(map, 'route');
    const routeArgs = optionalMap(map.arguments, '"arguments"') ?? {};
    await this.deps.guard.check(route, routeArgs);
    void this.requireNavigator().offNamed(route, { arguments: routeArgs, preventDuplicates: false });
    return null;
  }

  private forceRefreshWorkbench(): null {
    const workbench = this.deps.hooks.workbench?.();
    if (workbench) detach(M.forceRefreshWorkbench, () => workbench.forceRefresh());
    const home = this.deps.hooks.home?.();
    if (home) detach(M.forceRefreshWorkbench, () => home.getAllUnread());
    return null;
  }

  private async nativeJumpArgument(args: unknown): Promise<string | null> {
    const map = requireMap(args, 'route map');
    if (!(await this.deps.hasSignIn())) return '0';
    if (this.forceUpgradePending()) {
      logger(TAG, `${M.nativeJumpArgument} ignored while a forced upgrade is pending`);
      return null;
    }
    const route = requireText(map, 'route');
    await this.deps.guard.check(route, routeMapArguments(map.arguments));
    const event = { ...map, native: 1 };
    // The page opened by the host subscribes when it starts; the delay lets it get there first.
    setTimeout(() => this.deps.bus.fire(event), NATIVE_JUMP_DELAY_MS);
    return '1';
  }

  private androidOnPressed(): number | null {
    try {
      const navigator = this.requireNavigator();
      const route = navigator.current.name;
      switch (route) {
        case AppRoutes.home:
          // The host handles the key itself.
          return 1;
        case AppRoutes.webViewPage:
          void this.deps.invoke(AppToHostMethod.webviewGoBack);
          return 0;
        case AppRoutes.realName:
        case AppRoutes.realnameStatus:
          if (this.deps.hooks.mayLeaveWithBack?.(route) ?? true) navigator.backButton();
          return 0;
        case AppRoutes.uploadPhoto:
          return 0;
        default:
          navigator.backButton();
          return 0;
      }
    } catch (error) {
      logFailure(M.androidOnPressed, error);
      return null;
    }
  }

  private wexinLogin(args: unknown): null {
    const code = requireText(requireMap(args), 'code');
    const { wxLoginAuth, wxBindAuth } = this.deps.hooks;
    if (!wxLoginAuth && !wxBindAuth) {
      logger(TAG, `${M.wexinLogin}: nothing in this build handles it`);
      return null;
    }
    // The host contract ignores these failures; they are still logged for developers.
    detach(M.wexinLogin, async () => {
      try {
        await wxLoginAuth?.(code);
      } finally {
        await wxBindAuth?.(code);
      }
    });
    return null;
  }

  private receiveMeetingDeleted(args: unknown): null {
    const meetingId = requireId(requireMap(args), 'meetingId');
    this.deps.bus.fire({ receiveMeetingDeleted: meetingId });
    this.deps.bus.fire({ refreshMeetingList: 1 });
    return null;
  }

  private enterMeeting(args: unknown): null {
    const meetingId = requireId(requireMap(args), 'meetingId');
    return this.hooked(M.enterMeeting, 'enterMeeting', (enter) => enter(meetingId));
  }

  private async offlineNotificationRoute(args: unknown): Promise<null> {
    const map = requireMap(args, 'notification payload');
    try {
      const payload = this.deps.hooks.offlinePayloadFromJson?.(map) ?? map;
      setLastOfflinePushPayload(payload);
      const open = this.deps.hooks.openOfflinePayload;
      if (open && this.deps.hooks.home?.()) await open(payload);
    } catch (error) {
      logFailure(M.channelOfflineNotificationRoute, error);
    }
    return null;
  }

  private sendImMsg(args: unknown): null {
    const message = requireMap(args, 'message');
    return this.hooked(M.channelSendImMsg, 'sendImMsgFromHost', (send) => send(message));
  }

  private refreshMeetingCheck(args: unknown): null {
    const sessionId = requireId(requireMap(args), 'sessionId');
    return this.hooked(M.channelRefreshMeetingCheck, 'checkImCallDetail', (check) => check(sessionId));
  }

  private mainEngineBridge(args: unknown): null {
    const map = requireMap(args);
    const action = requireText(map, 'action');
    if (action !== 'shareImage' && action !== 'shareToOther') {
      throw new HostArgumentError(`unknown sharing action "${action}"`);
    }
    return this.hooked(M.channelReceiveMainEngineBridge, 'invokeMainEngine', (bridge) => bridge(map));
  }

  private reloadAnnouncements(method: string, args: unknown): null {
    const orgId = requireId(requireMap(args), 'orgId');
    return this.hooked(method, 'reloadAnnouncements', (reload) => reload(orgId));
  }

  private socketByte(args: unknown): null {
    const data = requireMap(args).data;
    if (data === null || data === undefined) return null;
    if (!(data instanceof Uint8Array)) throw new HostArgumentError('"data" must be bytes');
    return this.hooked(M.embedSocketByte, 'handleSocketBytes', (handle) => handle(data));
  }

  private socketStatus(args: unknown): null {
    const status = optionalInt(requireMap(args), 'status');
    if (status === undefined) return null;
    return this.hooked(M.embedSocketStatus, 'handleSocketStatus', (handle) => handle(status));
  }

  private async fetchSocketParam(): Promise<HostMap> {
    // Without a signed-in session there is no messaging token to hand out.
    if (this.deps.hooks.sessionActive?.() !== true) return {};
    const respond = this.deps.hooks.responseSocketParam;
    if (!respond) {
      logger(TAG, `${M.fetchSocketParam}: nothing in this build handles it`);
      return {};
    }
    const params = await respond();
    return isHostMap(params) ? params : {};
  }

  private async shareToSelf(args: unknown): Promise<null> {
    if (!(await this.deps.hasSignIn()) || this.forceUpgradePending()) return null;
    const paths = optionalMap(args)?.paths ?? [];
    if (!Array.isArray(paths)) throw new HostArgumentError('"paths" must be a list');
    const texts = paths.map((p) => {
      if (typeof p === 'string') return p;
      if (typeof p === 'number' && Number.isFinite(p)) return String(p);
      throw new HostArgumentError('"paths" must hold texts');
    });
    return this.hooked(M.channelShareToSelf, 'shareToSelf', (share) => share(texts));
  }
}
