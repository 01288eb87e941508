// The app's dispatcher of host → app calls, wired to the app's navigator, event bus, hooks and stores. The
// channel loads it with the first host call, or as soon as a host is there: a page without a host never does.
import { eventBus } from '../../../toolkit/event_bus';
import { getAppNavigator } from '../../../toolkit/navigator';
import { SchemeHelper } from '../../../scheme/scheme_helper';
import { SessionStore, type TokenMap } from '../user/session_store';
import { channelHooks } from './channel_hooks';
import { HostDispatcher } from './host_dispatcher';
import { appHostRouteGuard, hasStoredSignIn } from './host_route_guard';

export function createAppDispatcher(
  invoke: (method: string, args: unknown) => Promise<unknown>,
): HostDispatcher {
  return new HostDispatcher({
    navigator: getAppNavigator,
    bus: eventBus,
    hooks: channelHooks,
    guard: appHostRouteGuard(),
    hasSignIn: hasStoredSignIn,
    // The host's hand-over is a sign-in: it writes the token members too.
    storeTokenMap: (map) => SessionStore.updateTokens(() => map as TokenMap),
    schemeNavigate: (routeMap) => SchemeHelper.schemeNavigate(routeMap),
    invoke,
  });
}
