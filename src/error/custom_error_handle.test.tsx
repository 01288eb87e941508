// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { shellState } from '../app/app_startup';
import { AppNavigator, type RouteDef } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { Registry } from '../toolkit/registry';
import { Env, EnvConfig } from '../app/common/config/env_config';
import { setLogSink } from '../logger/logger';
import { CatchError, catchErrorPage } from './custom_error_handle';

/**
 * Throws while rendering, because React error boundaries do not catch errors from event handlers.
 * The name and message together give the text the tests look for, "TypeError: row has no id".
 */
function Broken(): never {
  throw new TypeError('row has no id');
}
const Fine = () => <p>fine</p>;

function openBrokenPage() {
  const routes: RouteDef[] = [
    { name: '/home', page: Fine },
    { name: '/broken', page: Broken },
  ];
  const nav = new AppNavigator({
    routes,
    unknownRoute: routes[0],
    initialRoute: '/broken',
    registry: new Registry(),
    defaultTransition: 'none',
  });
  render(<NavigatorView navigator={nav} errorPage={catchErrorPage()} />);
}

/**
 * happy-dom does no layout, so the size that decides between card and strip has to be faked. Call
 * this before rendering, as the component measures itself when it mounts.
 */
function giveSpace(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width,
    height,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: width,
    bottom: height,
    toJSON: () => ({}),
  });
}

const lines: string[] = [];
/**
 * setLogSink hands back the sink it replaces, which afterAll puts back.
 */
let previousSink: ReturnType<typeof setLogSink>;
beforeAll(() => {
  previousSink = setLogSink((line) => lines.push(line));
});
afterAll(() => setLogSink(previousSink));

/**
 * Read before any test runs; the tests overwrite this shared static field and afterEach restores
 * it.
 */
const savedEnv = EnvConfig._mEnv;
afterEach(() => {
  lines.length = 0;
  cleanup();
  EnvConfig._mEnv = savedEnv;
});

describe('a page that fails to build', () => {
  it('shows the error card with the error and the app frames where there is room, and logs the failure', () => {
    // React reports caught render errors through console.error; the empty mock keeps them out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    EnvConfig._mEnv = Env.Test;
    giveSpace(375, 700);
    openBrokenPage();
    expect(screen.getByText('错误提示')).toBeTruthy();
    expect(screen.getByText('TypeError: row has no id')).toBeTruthy();
    expect(screen.getByText('错误位置:')).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭应用' })).toBeTruthy();
    // The strip's text starts with this prefix, so its absence shows that the card was chosen.
    expect(screen.queryByText(/^WidgetError/)).toBeNull();
    expect(lines.some((l) => l.includes('构建自定义错误小部件: ') && l.includes('row has no id'))).toBe(true);
  });

  it('"关闭应用" ends the module\'s screen', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the real window.close, so the window stays usable and the call can be counted.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    giveSpace(375, 700);
    openBrokenPage();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '关闭应用' })));
    expect(shellState.closed).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // shellState is shared by the whole module, so a closed flag left behind would reach later
    // tests. It is MobX state, hence the action.
    runInAction(() => (shellState.closed = false));
  });

  it('keeps the stack off the card in Product', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    EnvConfig._mEnv = Env.Product;
    // Same size as in the first test, so the environment is what removes the stack heading.
    giveSpace(375, 700);
    openBrokenPage();
    expect(screen.getByText('错误提示')).toBeTruthy();
    expect(screen.queryByText('错误位置:')).toBeNull();
  });

  // Each pair misses one minimum by a single pixel: 219 against a height of 220, 239 against a
  // width of 240. Falling short on one side is enough to lose the card.
  it.each([
    [375, 219],
    [239, 700],
  ])('shows the compact strip when given %d × %d', (width, height) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    giveSpace(width, height);
    openBrokenPage();
    expect(screen.getByText('WidgetError: TypeError: row has no id')).toBeTruthy();
    expect(screen.queryByText('错误提示')).toBeNull();
  });
});

describe('CatchError', () => {
  it('replaces only the failing row of a list', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A typical row height, far below 220, so the failing row gets the strip.
    giveSpace(375, 48);
    render(
      <ul>
        <li>
          <CatchError>
            <Fine />
          </CatchError>
        </li>
        <li>
          <CatchError>
            <Broken />
          </CatchError>
        </li>
      </ul>,
    );
    // The sibling row has its own CatchError and must survive the other row's error.
    expect(screen.getByText('fine')).toBeTruthy();
    expect(screen.getByText('WidgetError: TypeError: row has no id')).toBeTruthy();
  });
});
