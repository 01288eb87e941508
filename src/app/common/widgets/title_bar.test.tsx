// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  createMemoryHostTransport,
  getHostTransport,
  setHostTransport,
  type MemoryHostTransport,
} from '../../../platform/host_transport';
import { AppNavigator, getAppNavigator, setAppNavigator } from '../../../toolkit/navigator';
import { useRouteEntry } from '../../../toolkit/navigator_view';
import { Registry } from '../../../toolkit/registry';
import { setLogSink } from '../../../logger/logger';
import { AppScaffold, TitleBar, ToolBar } from './title_bar';

let host: MemoryHostTransport;
let previousHost: ReturnType<typeof getHostTransport>;
let previousSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  previousHost = getHostTransport();
  host = createMemoryHostTransport({ answers: {} });
  setHostTransport(host);
  previousSink = setLogSink(() => {});
});

afterEach(() => {
  cleanup();
  setHostTransport(previousHost);
  setLogSink(previousSink);
  setAppNavigator(undefined);
});

const hostMethods = () => host.calls.map((c) => [c.method, c.args]);

// A page under the back bar, as pages draw it.
function TitledPage() {
  const entry = useRouteEntry();
  return <div>{TitleBar.backAppbar(entry.name, false, [], () => getAppNavigator()?.back())}</div>;
}

function openTwoPages(): AppNavigator {
  const nav = new AppNavigator({
    routes: [
      { name: '/home', page: () => <p>home</p> },
      { name: '/placeholder', page: TitledPage },
    ],
    unknownRoute: { name: '/notfound', page: () => null },
    initialRoute: '/home',
    registry: new Registry(),
    defaultTransition: 'none',
  });
  void nav.toNamed('/placeholder');
  setAppNavigator(nav);
  return nav;
}

describe('TitleBar.backAppbar', () => {
  it('runs the back action, then tells the host "call_native_backPage" with an empty map', () => {
    const order: string[] = [];
    const onBack = vi.fn(() => order.push(`back, host calls so far: ${host.calls.length}`));
    render(TitleBar.backAppbar('Title', false, [], onBack));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(order).toEqual(['back, host calls so far: 0']);
    expect(hostMethods()).toEqual([['call_native_backPage', {}]]);
  });

  it('with isNative false only runs the back action', () => {
    const onBack = vi.fn();
    render(TitleBar.backAppbar('Title', false, [], onBack, { isNative: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(host.calls).toEqual([]);
  });

  it('with hideBack shows the title and actions but no arrow', () => {
    render(TitleBar.backAppbar('Centred', true, [<button key="a">Save</button>], () => {}));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Centred');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });
});

describe('ToolBar and AppScaffold', () => {
  it('ToolBar without a bar still shows its body', () => {
    render(<ToolBar showAppBar={false} showBack safeArea body={<p>content</p>} />);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it.each([
    ['ToolBar', <ToolBar key="t" showAppBar showBack safeArea={false} title="T" />],
    ['AppScaffold', <AppScaffold key="s" title="T" showAppBar hideBack={false} />],
  ])('%s without a back action goes back one page and never messages the host', (_, element) => {
    const nav = openTwoPages();
    render(element);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(host.calls).toEqual([]);
  });
});
