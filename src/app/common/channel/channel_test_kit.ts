// Test vocabulary of the host channel: a dispatcher over a real navigator, event bus and route guard, with
// recorded hooks and host calls. Only tests import this file.
import { vi } from 'vitest';
import { setLogSink } from '../../../logger/logger';
import { EventBus } from '../../../toolkit/event_bus';
import { createNavigator, type AppNavigator, type RouteDef } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import type { ChannelHooks, HomeChannelPort } from './channel_hooks';
import type { HostMap } from './host_args';
import { HostDispatcher } from './host_dispatcher';
import { HostRouteGuard } from './host_route_guard';

/**
 * The tests read the route stack, not the screen, so one page that draws nothing serves the whole
 * route table.
 */
const Blank = () => null;

/**
 * Feeds both the navigator's routes and the guard's known names, so a name missing here, such as
 * "/nowhere", is unknown to both.
 */
export const TEST_ROUTES = [
  '/home',
  '/login',
  '/a',
  '/b',
  '/approve-detail',
  '/web_view_page',
  '/real_name',
  '/upload_photo',
  '/realname_status',
  '/web-test',
  '/scheme',
];

/**
 * A definition in `routes` replaces the blank one of the same name, because both go through one
 * map keyed by name.
 */
export function testNavigator(stack: string[] = ['/home'], routes: RouteDef[] = []): AppNavigator {
  const defs = new Map<string, RouteDef>(TEST_ROUTES.map((name) => [name, { name, page: Blank }]));
  for (const def of routes) defs.set(def.name, def);
  const nav = createNavigator({
    routes: [...defs.values()],
    unknownRoute: { name: '/notfound', page: Blank },
    initialRoute: stack[0],
    registry: new Registry(),
  });
  // stack[0] is open already as the initial route, so the rest is pushed on top in order. With
  // `preventDuplicates` off, a stack may hold the same page twice in a row.
  for (const name of stack.slice(1)) void nav.toNamed(name, { preventDuplicates: false });
  return nav;
}

export const stackOf = (nav: AppNavigator) => nav.stack.map((e) => e.name);

/** Runs pending microtasks and the work the dispatcher started without waiting. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The overrides are spread last, so a test can turn on `forceUpgradePending` or put in its own
 * mock while the other members stay harmless.
 */
export function fakeHome(overrides: Partial<HomeChannelPort> = {}): HomeChannelPort {
  return {
    forceUpgradePending: false,
    getAllCompanies: vi.fn(),
    getAllUnread: vi.fn(),
    getUserInfo: vi.fn(),
    getFriendList: vi.fn(),
    getAllGroup: vi.fn(),
    ...overrides,
  };
}

export interface ChannelFixture {
  dispatcher: HostDispatcher;
  nav: AppNavigator;
  bus: EventBus;
  hooks: ChannelHooks;
  /** Every event fired on the bus, in delivery order. */
  events: object[];
  /** App → host calls the dispatcher made. */
  invoked: { method: string; args: unknown }[];
  /**
   * `tokenKey` stays undefined until the dispatcher stores a map, which is how a test sees that a
   * refused call stored nothing.
   */
  stored: { tokenKey?: HostMap };
  schemeNavigate: ReturnType<typeof vi.fn>;
  logs: string[];
  /**
   * Read again at each check, so a test may change it after the fixture is built.
   */
  state: { signedIn: boolean; product: boolean };
  /**
   * Puts the earlier log sink back; without it later log lines would still go into this fixture's
   * `logs`.
   */
  dispose(): void;
}

export function channelFixture(
  options: {
    stack?: string[];
    hooks?: ChannelHooks;
    signedIn?: boolean;
    product?: boolean;
    noNavigator?: boolean;
  } = {},
): ChannelFixture {
  const nav = testNavigator(options.stack);
  const bus = new EventBus();
  const events: object[] = [];
  bus.onAny((e) => events.push(e));
  // A copy, so hooks registered on the fixture do not leak into the object the test passed in. The
  // dispatcher holds this same copy and sees later registrations.
  const hooks: ChannelHooks = { ...options.hooks };
  const invoked: { method: string; args: unknown }[] = [];
  const stored: { tokenKey?: HostMap } = {};
  const state = { signedIn: options.signedIn ?? true, product: options.product ?? false };
  const logs: string[] = [];
  const previousSink = setLogSink((line) => logs.push(line));
  const schemeNavigate = vi.fn(async () => {});
  // The guard and the dispatcher share this function, so they cannot disagree on whether a sign-in
  // is stored.
  const hasSignIn = async () => state.signedIn;
  const dispatcher = new HostDispatcher({
    navigator: () => (options.noNavigator ? undefined : nav),
    bus,
    hooks,
    guard: new HostRouteGuard({ routeNames: () => TEST_ROUTES, isProduct: () => state.product, hasSignIn }),
    hasSignIn,
    storeTokenMap: async (map) => {
      stored.tokenKey = map;
    },
    schemeNavigate,
    invoke: async (method, args) => {
      invoked.push({ method, args });
      return null;
    },
  });
  return {
    dispatcher,
    nav,
    bus,
    hooks,
    events,
    invoked,
    stored,
    schemeNavigate,
    logs,
    state,
    dispose: () => void setLogSink(previousSink),
  };
}
