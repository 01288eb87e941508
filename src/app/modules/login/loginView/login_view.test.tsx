// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createNavigator, setAppNavigator } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import { Registry } from '../../../../toolkit/registry';
import type { LoginWechat } from '../common/login_wechat';
import { LoginController } from './login_controller';
import { LoginView } from './login_view';

/**
 * Mounts the log-in page under a navigator of its own and returns the two spies that tests read.
 * The registry is new on each call, so a controller built in one test can't be found by the next.
 * The route has an inline binding because LoginBinding passes only the WeChat helper, while here
 * navigation, the web page opener and the host hooks are replaced too.
 */
function open(installed: boolean, navigate = vi.fn(), openWeb = vi.fn()) {
  const wechat: LoginWechat = {
    loginPageActive: false,
    wechatHasInstall: async () => installed,
    login: async () => {},
    listenLoginResult: () => {},
    cancel: () => {},
    wxLoginAuth: async () => {},
  };
  const nav = createNavigator({
    routes: [
      {
        name: '/login',
        page: LoginView,
        binding: (ctx) =>
          ctx.lazyPut(
            LoginController,
            () =>
              new LoginController(ctx.arguments, {
                wechat,
                navigate,
                openWeb,
                registerConnectivity: () => {},
                handleHostWechatCode: () => () => {},
              }),
          ),
      },
    ],
    unknownRoute: { name: '/notfound', page: () => null },
    initialRoute: '/login',
    registry: new Registry(),
  });
  // Set before rendering, so code that asks for the app navigator while the page mounts already
  // finds this one.
  setAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  return { navigate, openWeb };
}

/**
 * A zero timeout fires after the promise callbacks already queued, such as the answer of
 * wechatHasInstall; act then applies the React updates they cause before a test reads the page.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  // The navigator is module-wide state; left in place, it would point the next test at an
  // unmounted page.
  setAppNavigator(undefined);
});

describe('LoginView', () => {
  it('colours Next by the typed number and keeps only digits', async () => {
    open(false);
    await flush();
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next.style.background).toBe('#A9BEF5');
    // The space and the hyphen are dropped by the field's \D filter, which leaves the eleven
    // digits.
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '138 0000-0001' } });
    expect((screen.getByLabelText('Phone number') as HTMLInputElement).value).toBe('13800000001');
    expect(next.style.background).toBe('#2965EC');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('shows the WeChat button only when WeChat is installed (%s)', async (installed, count) => {
    open(installed);
    await flush();
    expect(screen.queryAllByText('WeChat Quick Login')).toHaveLength(count);
  });

  it('ticks the agreement and opens its pages on the web host', async () => {
    const { openWeb } = open(false);
    await flush();
    const tick = screen.getByRole('checkbox');
    fireEvent.click(tick);
    expect(tick.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('Privacy Policy'));
    expect(openWeb).toHaveBeenCalledWith({
      url: expect.stringMatching(/\/h5\/privacy_android\.html$/),
      title: 'Privacy Policy',
    });
  });
});
