import { describe, expect, it, vi } from 'vitest';
import { createMemoryHostTransport } from './host_transport';
import {
  WECHAT_PENDING_KEY,
  createBrowserWeChatSdk,
  createHostWeChatSdk,
  parseWeChatResponse,
  type BrowserWeChatWindow,
  type WeChatResponse,
} from './wechat';

/**
 * Both assign and replaceState write the href the SDK reads, so a redirect or a cleaned address is
 * seen by the next instance on the same window. The store is returned too, so a test can plant a
 * pending request without calling sendAuth.
 */
function fakeWindow(href: string) {
  const store = new Map<string, string>();
  const win = {
    location: { href, assign: vi.fn((url: string) => void (win.location.href = url)) },
    history: {
      state: { trap: 1 },
      replaceState: vi.fn((_s: unknown, _u: string, url?: string) => void (win.location.href = url ?? href)),
    },
    sessionStorage: {
      // Null for an absent key, as in web storage; the SDK then finds no pending request.
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    },
    crypto: { getRandomValues: <T extends ArrayBufferView | null>(a: T) => a },
  };
  return { win: win as unknown as BrowserWeChatWindow & typeof win, store };
}

const first = (sdk: ReturnType<typeof createBrowserWeChatSdk>) =>
  new Promise<WeChatResponse>((resolve) => sdk.subscribe(resolve, { replayPending: true }));

describe('the browser stand-in', () => {
  it('sends the browser to the authorisation page and takes the code it brings back', async () => {
    const { win } = fakeWindow('http://app.test/?x=1');
    const sdk = createBrowserWeChatSdk({ authPageUrl: '/wechat/connect/authorize' }, win);
    await sdk.register({ appId: 'wx1', universalLink: '' });
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'st' })).toBe(true);
    const target = new URL(win.location.assign.mock.calls[0][0]);
    expect(target.pathname).toBe('/wechat/connect/authorize');
    expect(target.searchParams.get('appid')).toBe('wx1');
    // The way back is origin plus path, so the page's own x=1 is not carried along.
    expect(target.searchParams.get('redirect_uri')).toBe('http://app.test/');
    const state = target.searchParams.get('state') ?? '';
    // The nonce follows the dot, so only the caller's part is compared here.
    expect(state.startsWith('st.')).toBe(true);

    // The page comes back with the answer; the next start reads it once and cleans the address.
    win.location.href = `http://app.test/?code=c-9&state=${encodeURIComponent(state)}`;
    const back = createBrowserWeChatSdk({ authPageUrl: '/wechat/connect/authorize' }, win);
    expect(win.location.href).toBe('http://app.test/');
    // The caller gets its own state back without the nonce, and errCode 0 because the address held
    // a code and no errCode.
    expect(await first(back)).toEqual({ kind: 'auth', errCode: 0, code: 'c-9', state: 'st' });
  });

  it.each([
    ['a denial', 'errCode=-4', { kind: 'auth', errCode: -4, state: 'st' }],
    ['a cancellation', 'errCode=-2', { kind: 'auth', errCode: -2, state: 'st' }],
  ])('passes on %s', async (_n, query, expected) => {
    const { win, store } = fakeWindow(`http://app.test/?${query}&state=st.n1`);
    // The record sendAuth would have left: state and nonce joined by a dot give st.n1, which has
    // to equal the state in the address.
    store.set(WECHAT_PENDING_KEY, JSON.stringify({ nonce: 'n1', state: 'st' }));
    expect(await first(createBrowserWeChatSdk({ authPageUrl: '/a' }, win))).toEqual(expected);
  });

  it('drops an answer this tab did not ask for, and cleans the address anyway', async () => {
    const { win, store } = fakeWindow('http://app.test/?code=forged&state=st.other');
    store.set(WECHAT_PENDING_KEY, JSON.stringify({ nonce: 'n1', state: 'st' }));
    const sdk = createBrowserWeChatSdk({ authPageUrl: '/a' }, win);
    const got = vi.fn();
    sdk.subscribe(got, { replayPending: true });
    // A held answer is delivered in a microtask, so that turn must pass before its absence proves
    // anything.
    await Promise.resolve();
    expect(got).not.toHaveBeenCalled();
    expect(win.location.href).toBe('http://app.test/');
  });

  it('keeps the pages open at the request for the answer of this tab only, and gives them once', async () => {
    const { win } = fakeWindow('http://app.test/');
    const sdk = createBrowserWeChatSdk({ authPageUrl: '/a' }, win);
    expect(sdk.takeReturnTo()).toBeNull();
    // The last two entries are not route names and are filtered out before the record is stored;
    // the cast below lets the number past the type check.
    const returnTo = ['/home', '/mine-setting', '/mine-security', 'javascript:x', 7];
    await sdk.sendAuth({ scope: 's', state: 'st', returnTo: returnTo as string[] });
    const state = new URL(win.location.assign.mock.calls[0][0]).searchParams.get('state') ?? '';

    win.location.href = `http://app.test/?code=forged&state=st.other`;
    // A mismatched state leaves the stored request in place, which the genuine answer below still
    // needs.
    expect(createBrowserWeChatSdk({ authPageUrl: '/a' }, win).takeReturnTo()).toBeNull();

    win.location.href = `http://app.test/?errCode=-2&state=${encodeURIComponent(state)}`;
    const back = createBrowserWeChatSdk({ authPageUrl: '/a' }, win);
    expect(back.takeReturnTo()).toEqual(['/home', '/mine-setting', '/mine-security']);
    expect(back.takeReturnTo()).toBeNull();
    // Pages and answer are held separately, so taking the pages has not used up the answer, and a
    // cancellation brings both.
    expect(await first(back)).toEqual({ kind: 'auth', errCode: -2, state: 'st' });
  });

  it('counts as not installed without an authorisation page', async () => {
    const { win } = fakeWindow('http://app.test/');
    const sdk = createBrowserWeChatSdk({ authPageUrl: '' }, win);
    expect(await sdk.isInstalled()).toBe(false);
    expect(await sdk.sendAuth({ scope: 's', state: 'st' })).toBe(false);
    expect(win.location.assign).not.toHaveBeenCalled();
  });
});

describe('the host SDK', () => {
  it('asks the host and passes its answers on', async () => {
    const transport = createMemoryHostTransport({
      answers: { 'hq_wechat/isInstalled': true, 'hq_wechat/sendAuth': false },
    });
    const sdk = createHostWeChatSdk(transport);
    expect(await sdk.isInstalled()).toBe(true);
    expect(await sdk.sendAuth({ scope: 's', state: 'st' })).toBe(false);
    const got = vi.fn();
    sdk.subscribe(got);
    await transport.hostCall('hq_wechat', 'onResponse', { type: 'auth', errCode: 0, code: 'c1' });
    // A non-integer errCode parses to null and is not emitted, so the listener sees the first
    // answer alone.
    await transport.hostCall('hq_wechat', 'onResponse', { errCode: 'x' });
    expect(got.mock.calls).toEqual([[{ kind: 'auth', errCode: 0, code: 'c1' }]]);
  });

  it.each([
    [
      { type: 'auth', errCode: -4 },
      { kind: 'auth', errCode: -4 },
    ],
    [
      { type: 'share', errCode: 0 },
      { kind: 'other', errCode: 0 },
    ],
    [{ type: 'auth', errCode: 0.5 }, null],
    ['text', null],
  ])('reads %j as %j', (input, expected) => {
    expect(parseWeChatResponse(input)).toEqual(expected);
  });
});
