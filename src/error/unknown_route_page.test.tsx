// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppNavigator, setAppNavigator, type RouteDef } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { Registry } from '../toolkit/registry';
import { Env, EnvConfig } from '../app/common/config/env_config';
import { AppLocaleController } from '../app/localization/app_locale_controller';
import { localeEn, localeZh } from '../l10n/app_locale';
import { setLogSink } from '../logger/logger';
import { UnknownRouteBinding, UnknownRoutePage } from './unknown_route_page';

/**
 * The one named route in the table, so /nowhere, /a and /b all open the unknown route.
 */
const Home = () => <p>home page</p>;
/**
 * The page looks up the controller that this binding registers, so the two belong together.
 */
const unknownRoute: RouteDef = {
  name: '/notfound',
  page: UnknownRoutePage,
  binding: UnknownRouteBinding,
  transition: 'fade',
};

/**
 * The callback runs before the view is rendered, so the first render already shows the pages it
 * pushed. The navigator must also be set globally, because the page's buttons find it through
 * getAppNavigator and not through the view.
 */
function open(initialRoute: string, then?: (nav: AppNavigator) => void): AppNavigator {
  const nav = new AppNavigator({
    routes: [{ name: '/home', page: Home }],
    unknownRoute,
    initialRoute,
    registry: new Registry(),
    defaultTransition: 'none',
  });
  then?.(nav);
  setAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const lines: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;
beforeAll(() => {
  previousSink = setLogSink((line) => lines.push(line));
});
afterAll(() => setLogSink(previousSink));

/**
 * Taken before any test changes the environment, and put back after each one.
 */
const savedEnv = EnvConfig._mEnv;
afterEach(() => {
  cleanup();
  // The navigator and the locale below are global state; clearing them keeps a test from acting on
  // the previous test's stack or language.
  setAppNavigator(undefined);
  EnvConfig._mEnv = savedEnv;
  lines.length = 0;
  runInAction(() => (AppLocaleController.instance.locale = null));
});

/**
 * Not a React hook despite its name: it sets the shared locale controller directly, so call it
 * before open to have the first render in that language.
 */
function useLocale(locale: typeof localeEn) {
  runInAction(() => (AppLocaleController.instance.locale = locale));
}

describe('the unknown route page', () => {
  it('shows the name asked for and its arguments outside Product', () => {
    useLocale(localeEn);
    EnvConfig._mEnv = Env.Test;
    // The name is not in the table, yet the page must show it as it was asked for and not as
    // /notfound.
    open('/home', (nav) => void nav.toNamed('/approve-detali', { arguments: { approveId: 'a1' } }));
    expect(screen.getByRole('heading').textContent).toBe('Page Not Found');
    const info = screen.getByTestId('route-info').textContent;
    expect(info).toContain('Route info:');
    expect(info).toContain('/approve-detali');
    // Label and arguments share one element, so its textContent joins them into a single string.
    expect(info).toContain('Params: {"approveId":"a1"}');
    expect(lines.some((l) => l.includes('路由名称: ') && l.includes('/approve-detali'))).toBe(true);
  });

  it('keeps the arguments off the screen in Product', () => {
    useLocale(localeZh);
    // Product hides the arguments alone; the requested name is still expected on the page.
    EnvConfig._mEnv = Env.Product;
    open('/home', (nav) => void nav.toNamed('/x', { arguments: { phone: '13800000000' } }));
    const info = screen.getByTestId('route-info').textContent;
    expect(info).toContain('路由信息:');
    expect(info).toContain('/x');
    expect(info).not.toContain('13800000000');
  });

  it('"Back to Previous" as the only page opens home', () => {
    useLocale(localeEn);
    // Opened directly, the unknown page is the only entry, so there is nothing to pop and the
    // button has to open home instead.
    const nav = open('/nowhere');
    act(() => void fireEvent.click(screen.getByText('Back to Previous')));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('"Back to Previous" over another page goes back to it', () => {
    useLocale(localeEn);
    const nav = open('/home', (n) => void n.toNamed('/nowhere'));
    act(() => void fireEvent.click(screen.getByText('Back to Previous')));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    // Id 1 is the first entry this navigator made, so the original home page was returned to, not
    // opened anew.
    expect(nav.stack[0].id).toBe(1);
  });

  it('"Back to Home" clears the stack and opens home', () => {
    useLocale(localeEn);
    // Leaves three entries, /home, /a and /b, the last two both showing the unknown route page.
    const nav = open('/home', (n) => {
      void n.toNamed('/a');
      void n.toNamed('/b');
    });
    // Both unknown pages stay mounted; the top one is the last.
    act(() => void fireEvent.click(screen.getAllByText('Back to Home').at(-1)!));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    // The names alone could not tell a pop from a fresh start. A different id shows that home was
    // opened again and the first entry was discarded.
    expect(nav.stack[0].id).not.toBe(1);
  });
});
