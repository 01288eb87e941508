/*
 * Runs the same tables of route maps through both ways of opening: SchemeHelper, which pushes the
 * target, and SchemeController, which puts it in the place of "/scheme". Each case builds its own
 * navigator and deps, so the cases share only the constant tables. An outcome is read from two
 * places: the route names left on the stack and the failure texts that deps recorded. For the
 * controller, the order is to open "/scheme", look the controller up in the registry so that it is
 * created, and let its asynchronous work run out before looking at the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostRouteGuard } from '../app/common/channel/host_route_guard';
import { flush, stackOf, TEST_ROUTES, testNavigator } from '../app/common/channel/channel_test_kit';
import type { AppNavigator } from '../toolkit/navigator';
import { SchemeController } from './scheme_controller';
import { SchemeHelper, SCHEME_FAILURE_TITLE, type SchemeDeps } from './scheme_helper';

const detailMap = { route: '/approve-detail', arguments: { approveId: 'a-1' } };

/**
 * Builds a real HostRouteGuard on fixed answers, so route checks run as in the app while
 * `signedIn` decides the stored sign-in. Every shown failure lands in `failures` as "title:
 * message"; an empty list therefore proves that nothing was shown.
 */
function deps(nav: AppNavigator, signedIn = true) {
  const failures: string[] = [];
  const d: SchemeDeps = {
    navigator: () => nav,
    guard: () =>
      new HostRouteGuard({
        routeNames: () => TEST_ROUTES,
        isProduct: () => true,
        hasSignIn: async () => signedIn,
      }),
    showFailure: (title, message) => failures.push(`${title}: ${message}`),
  };
  return { d, failures };
}

// Inputs with the same outcome for both ways of opening; `null` means nothing opens and nothing is shown.
const opened: [string, unknown][] = [
  ['a map', detailMap],
  ['its JSON text', JSON.stringify(detailMap)],
];
/**
 * readRouteMap returns null for each of these, before the guard is asked: '   ' trims to an empty
 * text, and 'null' is compared as a text. They are maps on purpose, since JSON text without a
 * "route" throws instead and belongs to `failing`.
 */
const nothing: [string, unknown][] = [
  ['no route map', null],
  ['a map without "route"', { arguments: { a: 1 } }],
  ['a map with an empty route', { route: '' }],
  ['a map with a blank route', { route: '   ' }],
  ['a map with the route "null"', { route: 'null' }],
];
/**
 * Two stages refuse these. The unknown page, the development page and the script address are
 * well-formed maps, so they get through readRouteMap and are refused by the guard's check; the
 * other rows already throw in readRouteMap. Both stages end in the same catch block, hence one
 * shared table.
 */
const failing: [string, unknown][] = [
  ['text that is not JSON', '{route: /approve-detail'],
  ['JSON text without "route"', '{"arguments":{}}'],
  ['JSON text that is no object', '["/approve-detail"]'],
  ['a "route" that is not a text', { route: 12 }],
  ['"arguments" that are not a map', { route: '/approve-detail', arguments: 'approveId=1' }],
  ['a page outside the table', { route: '/nowhere' }],
  ['a development page in Product', { route: '/web-test' }],
  ['a script address', { route: '/web_view_page', arguments: { url: 'javascript:alert(1)' } }],
  ['a list instead of a map', ['/approve-detail']],
];

describe('SchemeHelper.schemeNavigate ("open_embed")', () => {
  it.each(opened)('pushes the target given as %s, over the current page', async (_name, input) => {
    const nav = testNavigator(['/home', '/a']);
    const { d, failures } = deps(nav);
    await new SchemeHelper(d).schemeNavigate(input);
    expect(stackOf(nav)).toEqual(['/home', '/a', '/approve-detail']);
    expect(nav.current.arguments).toEqual({ approveId: 'a-1' });
    expect(failures).toEqual([]);
  });

  // Holds because schemeNavigate passes `preventDuplicates: false`.
  it('pushes the target even when it is the page already shown', async () => {
    const nav = testNavigator(['/home', '/approve-detail']);
    await new SchemeHelper(deps(nav).d).schemeNavigate(detailMap);
    expect(stackOf(nav)).toEqual(['/home', '/approve-detail', '/approve-detail']);
  });

  it.each(nothing)('does nothing for %s', async (_name, input) => {
    const nav = testNavigator(['/home']);
    const { d, failures } = deps(nav);
    await new SchemeHelper(d).schemeNavigate(input);
    expect(stackOf(nav)).toEqual(['/home']);
    expect(failures).toEqual([]);
  });

  it.each(failing)('shows "跳转失败" and stays for %s', async (_name, input) => {
    const nav = testNavigator(['/home', '/a']);
    const { d, failures } = deps(nav);
    await new SchemeHelper(d).schemeNavigate(input);
    expect(stackOf(nav)).toEqual(['/home', '/a']);
    expect(failures).toHaveLength(1);
    // The `.+` demands a message after the title, so a failure with an empty text would not pass.
    expect(failures[0]).toMatch(new RegExp(`^${SCHEME_FAILURE_TITLE}: .+`));
  });

  it('opens nothing but the log-in pages without a stored sign-in', async () => {
    const nav = testNavigator(['/home']);
    const { d, failures } = deps(nav, false);
    await new SchemeHelper(d).schemeNavigate(detailMap);
    await new SchemeHelper(d).schemeNavigate({ route: '/login' });
    // Both calls share one navigator: the first is refused and adds the single failure, the second
    // still gets through, so "/login" lands directly on "/home".
    expect(stackOf(nav)).toEqual(['/home', '/login']);
    expect(failures).toHaveLength(1);
  });
});

describe('SchemeController ("/scheme")', () => {
  /** Opens "/scheme" with `args` over "/home" and creates its controller, as the page does when it builds. */
  async function openScheme(args: unknown) {
    const nav = testNavigator(
      ['/home'],
      [
        {
          name: '/scheme',
          page: () => null,
          // `d` is declared further down, because deps needs the finished navigator. That works
          // since this factory runs only after "/scheme" has been opened, when `d` is already set.
          binding: (ctx) => ctx.lazyPut(SchemeController, () => new SchemeController(ctx.entry, d)),
        },
      ],
    );
    const { d, failures } = deps(nav);
    void nav.toNamed('/scheme', { arguments: args });
    // No view is rendered here, so this lookup does what the page's useController would do: it
    // creates the controller, which starts the opening.
    nav.registry.find(SchemeController);
    // The controller waits a microtask and then for the guard before it touches the stack, so the
    // result can be seen only after this.
    await flush();
    return { nav, failures };
  }

  it.each(opened)('replaces "/scheme" by the target given as %s', async (_name, input) => {
    const { nav, failures } = await openScheme(input);
    expect(stackOf(nav)).toEqual(['/home', '/approve-detail']);
    expect(nav.current.arguments).toEqual({ approveId: 'a-1' });
    expect(failures).toEqual([]);
  });

  it.each(nothing)('stays on its progress indicator for %s', async (_name, input) => {
    const { nav, failures } = await openScheme(input);
    expect(stackOf(nav)).toEqual(['/home', '/scheme']);
    expect(failures).toEqual([]);
  });

  it.each(failing)('shows "跳转失败" and closes for %s', async (_name, input) => {
    const { nav, failures } = await openScheme(input);
    // "/scheme" is still the current entry when the failure is caught, so `leave` goes back and
    // only "/home" remains.
    expect(stackOf(nav)).toEqual(['/home']);
    expect(failures).toHaveLength(1);
  });

  it('opens nothing once the page has closed', async () => {
    let signIn: (stored: boolean) => void = () => {};
    // A promise executor runs synchronously, so `signIn` already holds the real resolver when this
    // line ends. The guard's check can then be held open until the test lets it go.
    const stored = new Promise<boolean>((resolve) => (signIn = resolve));
    const nav = testNavigator(
      ['/home'],
      [
        {
          name: '/scheme',
          page: () => null,
          binding: (ctx) =>
            ctx.lazyPut(
              SchemeController,
              () =>
                new SchemeController(ctx.entry, {
                  navigator: () => nav,
                  guard: () =>
                    new HostRouteGuard({
                      routeNames: () => TEST_ROUTES,
                      isProduct: () => true,
                      hasSignIn: () => stored,
                    }),
                  showFailure: vi.fn(),
                }),
            ),
        },
      ],
    );
    void nav.toNamed('/scheme', { arguments: detailMap });
    nav.registry.find(SchemeController);
    // The page closes before the sign-in answer arrives. The check still succeeds afterwards, so
    // only the `isClosed` test in _handleRoute stops the opening; without it, `current` would no
    // longer be the "/scheme" entry and "/approve-detail" would be pushed over "/home".
    nav.back();
    // The answer is true so that a refusal by the guard cannot be the reason why the stack stays
    // as it is.
    signIn(true);
    await flush();
    expect(stackOf(nav)).toEqual(['/home']);
  });
});
