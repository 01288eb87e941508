// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { setToastPresenter, type ToastPresenter } from '../app/common/dialog/toast';
import { UserDefault } from '../app/utils/user_default';
import { createMemoryKvStorage } from '../platform/kv_storage';
import { createMemorySecureStorage } from '../platform/secure_storage';
import { AppNavigator, setAppNavigator, type RouteDef } from '../toolkit/navigator';
import { NavigatorView, useRouteEntry } from '../toolkit/navigator_view';
import { Registry } from '../toolkit/registry';
import { SchemeBinding, SchemePage } from './scheme_page';

/**
 * Prints the entry's name and its arguments as JSON, so a test can read from the screen both which
 * page is shown and what it was given.
 */
function Shown() {
  const entry = useRouteEntry();
  return <p>{`${entry.name} ${JSON.stringify(entry.arguments)}`}</p>;
}

let toasts: string[];
let previousToast: ToastPresenter;
let nav: AppNavigator;

beforeEach(async () => {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  // SchemeBinding passes no deps, so the controller works with the app-wide guard and navigator.
  // The sign-in is therefore stored here, after init has put memory storage in place.
  await UserDefault.setData('tokenKey', { access_token: 'a', userId: 'u' });
  toasts = [];
  // The setter returns the presenter it replaces, which afterEach puts back.
  previousToast = setToastPresenter((m) => toasts.push(m));
  const routes: RouteDef[] = [
    { name: '/home', page: Shown },
    { name: '/scheme', page: SchemePage, binding: SchemeBinding },
    { name: '/approve-detail', page: Shown },
  ];
  nav = new AppNavigator({
    routes,
    unknownRoute: { name: '/notfound', page: Shown },
    initialRoute: '/home',
    registry: new Registry(),
    defaultTransition: 'none',
  });
  // Without this, requireNavigator would throw "the app has no navigator yet" and no target could
  // open.
  setAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  // The view is unmounted first, while the navigator it shows is still alive; `dispose` comes
  // last.
  cleanup();
  setToastPresenter(previousToast);
  setAppNavigator(undefined);
  nav.dispose();
});

/**
 * A function, so that each retry of waitFor reads the stack anew.
 */
const stack = () => nav.stack.map((e) => e.name);

describe('the "/scheme" page', () => {
  it('is replaced by the target of the route map it was opened with', async () => {
    act(
      () =>
        void nav.toNamed('/scheme', {
          arguments: '{"route":"/approve-detail","arguments":{"approveId":"7"}}',
        }),
    );
    await waitFor(() => expect(stack()).toEqual(['/home', '/approve-detail']));
    expect(screen.getByText('/approve-detail {"approveId":"7"}')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('shows only its progress indicator while the route map names no page', async () => {
    act(() => void nav.toNamed('/scheme', { arguments: { route: 'null' } }));
    // Lets a whole task pass, and with it the controller's microtasks. Checked at once, the stack
    // would look right even if the controller were about to close the page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(stack()).toEqual(['/home', '/scheme']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows "跳转失败" and closes on a route map that is not JSON', async () => {
    act(() => void nav.toNamed('/scheme', { arguments: '{"route":' }));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(toasts).toHaveLength(1);
    // The line break comes from the presenter that scheme_page installs when it is imported, so
    // this also proves that the import connected failures to the toast.
    expect(toasts[0].startsWith('跳转失败\n')).toBe(true);
  });
});
