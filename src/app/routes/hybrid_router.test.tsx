// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import {
  createMemoryHostTransport,
  getHostTransport,
  setHostTransport,
  type MemoryHostTransport,
} from '../../platform/host_transport';
import { AppNavigator, setAppNavigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Registry } from '../../toolkit/registry';
import { setLogSink } from '../../logger/logger';
import {
  AppGoRouter,
  GoRouterContainerBinding,
  GoRouterContainerPage,
  HybridRouter,
  RouteType,
} from './hybrid_router';
import { RouteUtil } from './route_util';

/**
 * Builds an outer navigator holding the container page as a real route and registers it as the app
 * navigator, which is where RouteUtil.androidClosePage looks for one. It must also be rendered:
 * the container starts and drops its nested router from React state and an effect, so nothing
 * nested happens without a mounted view.
 */
function openShell(): AppNavigator {
  const nav = new AppNavigator({
    routes: [
      { name: '/home', page: () => <p>home</p> },
      { name: '/go-router-container', page: GoRouterContainerPage, binding: GoRouterContainerBinding },
    ],
    unknownRoute: { name: '/notfound', page: () => null },
    initialRoute: '/home',
    registry: new Registry(),
    defaultTransition: 'none',
  });
  setAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Reading `instance` creates a router when none is held, so this shows the container's own stack
 * only while the container is open.
 */
const nested = () => AppGoRouter.instance.stack.map((e) => [e.requestedName, e.arguments]);

let host: MemoryHostTransport;
let previousHost: ReturnType<typeof getHostTransport>;
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  previousHost = getHostTransport();
  host = createMemoryHostTransport({ answers: {} });
  setHostTransport(host);
  previousSink = setLogSink(() => {});
});

// Unmounting comes first, so an open container runs its own disposal. The explicit `_dispose` then
// drops a router that a case made by reading `instance` with no container open.
afterEach(() => {
  cleanup();
  AppGoRouter._dispose();
  setAppNavigator(undefined);
  setHostTransport(previousHost);
  setLogSink(previousSink);
});

describe('the hybrid routing container', () => {
  // The page module's first transform can take long on a busy machine; the cases time the opening, not that.
  beforeAll(() => import('../modules/about_page_new/about_page_new'), 60_000);

  it('registers "/about-new" with the nested router', () => {
    HybridRouter.registerGoRoute();
    expect([...HybridRouter._routeRegistry]).toEqual([['/about-new', RouteType.goRouter]]);
  });

  // The values fail at two points. Undefined, text and a list are no plain map, so
  // `asRouteArguments` gives undefined; `{ initialLocation: 7 }` is a map but fails the text check
  // in the effect. Either way `go` is not called and the router's initial route stays.
  it.each([undefined, 'not a map', { initialLocation: 7 }, ['x']])(
    'without usable arguments (%j) shows "/about-new"',
    async (args) => {
      const nav = openShell();
      // `void` keeps the promise from `act`, which therefore runs synchronously and has flushed
      // the container's effect before the next line.
      act(() => void nav.toNamed('/go-router-container', { arguments: args }));
      expect(nested()).toEqual([['/about-new', undefined]]);
      // The page's module loads with its first opening.
      expect(await screen.findByTestId('about-page', {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Check for Updates' })).toBeTruthy();
    },
  );

  it('goes to the initial location with the extra value', () => {
    const nav = openShell();
    const extra = { hasNewAppTarget: true };
    act(
      () => void nav.toNamed('/go-router-container', { arguments: { initialLocation: '/about-new', extra } }),
    );
    // A single entry shows that `go` replaced the starting page, which had no arguments, instead
    // of stacking a second one on it.
    expect(nested()).toEqual([['/about-new', extra]]);
  });

  it('shows the error page for a location it does not serve', () => {
    const nav = openShell();
    // No nested route has this name, so the nested router falls back to its error route, whose
    // page prints the requested name.
    act(() => void nav.toNamed('/go-router-container', { arguments: { initialLocation: '/nope' } }));
    expect(screen.getByRole('heading').textContent).toBe('页面未找到');
    expect(screen.getByText('未找到路由: /nope')).toBeTruthy();
  });

  it('makes a new router, starting at "/about-new", each time the container is entered again', () => {
    const nav = openShell();
    act(() => void nav.toNamed('/go-router-container', { arguments: { initialLocation: '/nope' } }));
    const first = AppGoRouter.instance;
    act(() => void nav.back());
    // Checked before `instance` is read again, since that read makes a new router and `hasRouter`
    // would then be true.
    expect(AppGoRouter.hasRouter).toBe(false);
    const second = AppGoRouter.instance;
    expect(second).not.toBe(first);
    expect(second.stack.map((e) => e.requestedName)).toEqual(['/about-new']);
  });
});

describe('RouteUtil.androidClosePage', () => {
  it('pops the page and tells the host "call_native_backPage" with an empty map', () => {
    const nav = openShell();
    act(() => void nav.toNamed('/go-router-container'));
    act(() => RouteUtil.androidClosePage());
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    // Comparing the whole call list also proves that opening and closing the container sent the
    // host nothing else.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([['call_native_backPage', {}]]);
  });
});
