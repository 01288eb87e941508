/*
 * Runs the real HostRouteGuard against a small in-memory route table, with no app store or
 * environment behind it. A row of the table supplies a route, arguments and guard options; guard()
 * builds the instance, verdict() turns the outcome of check() into a plain string, and the single
 * test body compares that string with the expected one. No state passes between rows, since a new
 * guard is built for each.
 */
import { describe, expect, it } from 'vitest';
import { HostRouteGuard, HostRouteRefusedError, type HostRouteRefusal } from './host_route_guard';

/**
 * A route used in a row must be listed here, or check() stops at 'unknown_route' before reaching
 * the rule under test. '/notfound' is absent on purpose.
 */
const routes = [
  '/home',
  '/login',
  '/web-test',
  '/network-listen',
  '/org-invite-setting',
  '/web_view_page',
  '/approve-detail',
];

/**
 * An empty options object means Product with a stored sign-in, so a row names just what it
 * changes. The ?? keeps an explicit false.
 */
function guard(options: { product?: boolean; signedIn?: boolean } = {}) {
  return new HostRouteGuard({
    routeNames: () => routes,
    isProduct: () => options.product ?? true,
    hasSignIn: async () => options.signedIn ?? true,
  });
}

async function verdict(g: HostRouteGuard, route: string, args?: unknown): Promise<HostRouteRefusal | 'ok'> {
  try {
    await g.check(route, args);
    return 'ok';
  } catch (error) {
    // Other errors are rethrown, so a crash inside the guard fails the row instead of passing for
    // a refusal.
    if (error instanceof HostRouteRefusedError) return error.code;
    throw error;
  }
}

describe('pages the host may open', () => {
  // Nested rows exercise the recursive search: { pageInfo: { downUrl: 'intent:…' } } descends into
  // pageInfo, downUrl matches the camel-case key pattern, and its scheme is not http(s), giving
  // 'unsafe_url'. The same kind of text under title passes because that key matches neither
  // pattern.
  it.each<[string, string, unknown, { product?: boolean; signedIn?: boolean }, HostRouteRefusal | 'ok']>([
    ['a page of the table', '/approve-detail', { approveId: '1' }, {}, 'ok'],
    ['a name outside the table', '/notfound', undefined, {}, 'unknown_route'],
    ['a name differing in case', '/Approve-Detail', undefined, {}, 'unknown_route'],
    ['a development page in Product', '/web-test', undefined, {}, 'dev_route'],
    ['another development page in Product', '/org-invite-setting', undefined, {}, 'dev_route'],
    ['a development page elsewhere', '/network-listen', undefined, { product: false }, 'ok'],
    ['a page without a stored sign-in', '/approve-detail', undefined, { signedIn: false }, 'needs_sign_in'],
    ['/home without a stored sign-in', '/home', undefined, { signedIn: false }, 'needs_sign_in'],
    ['a log-in page without a stored sign-in', '/login', { countryCode: '+62' }, { signedIn: false }, 'ok'],
    ['an https address', '/web_view_page', { url: 'https://h5.example.com/a?b=1', title: 'A' }, {}, 'ok'],
    ['an address padded with blanks', '/web_view_page', { url: '  http://h5.example.com/  ' }, {}, 'ok'],
    ['an empty address', '/web_view_page', { url: '' }, {}, 'ok'],
    ['a script address', '/web_view_page', { url: 'javascript:alert(1)' }, {}, 'unsafe_url'],
    ['a script address in capitals', '/web_view_page', { url: 'JavaScript:alert(1)' }, {}, 'unsafe_url'],
    ['a data address', '/web_view_page', { url: 'data:text/html,<script>x</script>' }, {}, 'unsafe_url'],
    ['a file address', '/web_view_page', { url: 'file:///data/app/secret.db' }, {}, 'unsafe_url'],
    ['a relative address', '/web_view_page', { url: '//evil.example/x' }, {}, 'unsafe_url'],
    ['an https text that is no address', '/web_view_page', { url: 'https' }, {}, 'unsafe_url'],
    [
      'a nested address member',
      '/approve-detail',
      { pageInfo: { downUrl: 'intent://x#Intent;end' } },
      {},
      'unsafe_url',
    ],
    ['an address in a list', '/approve-detail', { items: [{ link: 'vbscript:x' }] }, {}, 'unsafe_url'],
    [
      'script text in a member that is no address',
      '/approve-detail',
      { title: 'javascript:alert(1)' },
      {},
      'ok',
    ],
  ])('%s: %s → %s', async (_name, route, args, options, expected) => {
    await expect(verdict(guard(options), route, args)).resolves.toBe(expected);
  });
});
