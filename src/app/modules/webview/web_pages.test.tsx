// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, setAppNavigator } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Registry } from '../../../toolkit/registry';
import { eventBus } from '../../../toolkit/event_bus';
import {
  createMemoryHostTransport,
  setHostTransport,
  type MemoryHostTransport,
} from '../../../platform/host_transport';
import { Channel, EventTianditu } from '../../common/channel/channel';
import { appendQuery, isWebUrl, webTestAddress } from './web_url';
import { WebViewBinding, WebViewPage } from './web_view_page';
import { WebDetailBinding, WebDetailView } from './web_detail_page';
import { WebTestController } from './web_test_page';
import { openWebView } from './open_web_view';

// The address without a scheme fails because it is parsed with no base, which throws, and 42 fails
// on its type before any parsing.
describe('address rules', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//a.example', false],
    ['', false],
    [42, false],
  ])('isWebUrl(%j) = %s', (url, ok) => expect(isWebUrl(url)).toBe(ok));

  // Members keep the order they are passed in, so platform precedes appVersion, and a later append
  // puts lang last. The empty address cannot be parsed as a URL and takes the hand-joined path,
  // which starts the query with "?".
  it('builds the web test address with platform and version, then lang', () => {
    const address = webTestAddress('https://h.example/p?a=1', '3.2.0');
    expect(address).toBe('https://h.example/p?a=1&platform=1&appVersion=3.2.0');
    expect(appendQuery(address, { lang: 'en' })).toBe(`${address}&lang=en`);
    expect(webTestAddress('', '1')).toBe('?platform=1&appVersion=1');
  });

  // Anything after "#" belongs to the fragment, even a "?x=2" in it, so the new member must land
  // before it. The "%20" and the bare "flag" show that the existing query is not re-serialised,
  // which would turn them into "+" and "flag=".
  it.each([
    [
      'goes before a fragment',
      'https://h.example/p?a=1#/route?x=2',
      'https://h.example/p?a=1&lang=en#/route?x=2',
    ],
    ['starts a query before a fragment', 'https://h.example/p#top', 'https://h.example/p?lang=en#top'],
    [
      'keeps the query there to the letter',
      'https://h.example/p?q=a%20b&flag',
      'https://h.example/p?q=a%20b&flag&lang=en',
    ],
    ['goes before the fragment of a relative address', 'p#f', 'p?lang=en#f'],
  ])('the appended member %s', (_name, url, expected) => {
    expect(appendQuery(url, { lang: 'en' })).toBe(expected);
  });

  // "&", "=" and "#" become %26, %3D and %23, so the whole text stays one value and reads back
  // unchanged.
  it('encodes the app version instead of letting it add members or a fragment', () => {
    const address = webTestAddress('https://h.example/p', '3.2.0&x=1#f');
    expect(address).toBe('https://h.example/p?platform=1&appVersion=3.2.0%26x%3D1%23f');
    expect(new URL(address).searchParams.get('appVersion')).toBe('3.2.0&x=1#f');
  });
});

let host: MemoryHostTransport;
let invoked: string[] = [];
/**
 * Starts a small app on "/home" with both web pages registered, and returns its navigator. Calls
 * to the host channel are recorded in `invoked` and answered with null, and the list is emptied
 * here so that each test sees only its own calls.
 */
function openApp() {
  invoked = [];
  vi.spyOn(Channel, 'invoke').mockImplementation(async (method: string) => {
    invoked.push(method);
    return null;
  });
  // Without a host the main web page renders its iframe branch, which the tests below query; this
  // must be in place before the page is drawn.
  host = createMemoryHostTransport({ hasHost: false });
  setHostTransport(host);
  const nav = new AppNavigator({
    routes: [
      { name: '/home', page: () => <div>home</div> },
      { name: '/web_view_page', page: WebViewPage, binding: WebViewBinding },
      { name: '/web-detail', page: WebDetailView, binding: WebDetailBinding },
    ],
    unknownRoute: { name: '/404', page: () => <div /> },
    initialRoute: '/home',
    registry: new Registry(),
    defaultTransition: 'none',
  });
  // The link opener and the pages' close actions look the navigator up globally, so it has to be
  // set before a test opens anything.
  setAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

// Unmounts first, while the channel is still mocked and the navigator still set, and only then
// undoes both.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setAppNavigator(undefined);
});

describe('/web_view_page', () => {
  // Follows the result's whole way: the fired event reaches the page's controller, which closes
  // its own route with the event's map, and that settles the promise the opener was given.
  it('shows the address in a sandboxed frame without referrer, and a map point closes it with the point', async () => {
    const nav = openApp();
    let result: Promise<unknown> = Promise.resolve();
    // `void` keeps the promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous; this promise settles only when the page closes.
    act(() => void (result = openWebView({ url: 'https://other.example/a', title: 't' })));
    const frame = document.querySelector('iframe')!;
    // The language depends on the current locale, so only the start of the query is matched.
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/other\.example\/a\?lang=/);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    await act(async () => eventBus.fire(new EventTianditu({ lat: 1 })));
    await expect(result).resolves.toEqual({ lat: 1 });
    expect(nav.current.name).toBe('/home');
    expect(invoked).toContain('dealloc_web_view');
  });

  it('shows the title over the frame in a browser, and its back button closes the page', async () => {
    const nav = openApp();
    act(() => void openWebView({ url: 'https://other.example/a', title: 'Terms of Service' }));
    expect(screen.getByText('Terms of Service')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.current.name).toBe('/home');
    expect(invoked).toContain('dealloc_web_view');
  });

  // With no argument map the controller leaves `args` null and closes its route once ready. The
  // release is still sent because its disposer is registered before the arguments are checked.
  it('closes itself without arguments and still releases the host view', async () => {
    const nav = openApp();
    await act(async () => void nav.toNamed('/web_view_page'));
    expect(nav.current.name).toBe('/home');
    expect(invoked).toContain('dealloc_web_view');
  });

  // The address is refused before any navigation, so the home page stays current.
  it('opens nothing for an address that is not http(s)', async () => {
    const nav = openApp();
    await act(async () => void openWebView({ url: 'javascript:alert(1)' }));
    expect(nav.current.name).toBe('/home');
  });
});

describe('/web-detail', () => {
  // These go to the route directly, bypassing the link opener's check, so the refusal seen here is
  // the page's own.
  it.each(['javascript:alert(1)', 'data:text/html,x', ''])('refuses %j', (url) => {
    const nav = openApp();
    act(() => void nav.toNamed('/web-detail', { arguments: { url, title: 'T' } }));
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('This address cannot be opened');
  });

  it('loads http(s) with a progress bar that turns transparent at 100', () => {
    const nav = openApp();
    act(() => void nav.toNamed('/web-detail', { arguments: { url: 'https://x.example/', title: 'T' } }));
    const bar = screen.getByTestId('web-detail-progress');
    expect(bar.style.background).not.toBe('transparent');
    // The load event is dispatched by hand, so the result does not hang on a real page arriving.
    // It moves progress from 10 to 100, and the same bar element is read again afterwards.
    act(() => document.querySelector('iframe')!.dispatchEvent(new Event('load')));
    expect(bar.style.width).toBe('100%');
    expect(bar.style.background).toBe('transparent');
  });
});

describe('/web-test', () => {
  // The opener and the version are passed in, so no navigator is needed. The address carries no
  // lang here, since the real opener adds that. The typed address already has a query, so its
  // members are joined with "&".
  it('opens the typed address in the main web page', async () => {
    const open = vi.fn(async () => undefined);
    const c = new WebTestController({ companyId: 'c7' }, { open, appVersion: async () => '3.2.1' });
    await c.workToolJump('https://h.example/p?a=1');
    expect(open).toHaveBeenCalledWith({
      url: 'https://h.example/p?a=1&platform=1&appVersion=3.2.1',
      title: '',
      isWebNavigation: 1,
      orgId: 'c7',
    });
  });
});
