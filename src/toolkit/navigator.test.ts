/*
 * Drives the navigator without rendering anything: the tests call its methods and read back the
 * stack, the push promises, the registry and the route-change reports. The stack changes
 * synchronously within a call, so names are checked straight away, while results and lazy modules
 * need an await. A page's controllers live as long as its stack entry, so the binding tests look
 * them up while the page is open and again after it has left. The lazy tests hold the module
 * promises themselves and so choose when a page arrives or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import {
  AppNavigator,
  createNavigator,
  getAppNavigator,
  setAppNavigator,
  PageLoadError,
  type NavigatorOptions,
  type PageModule,
  type RouteDef,
} from './navigator';
import { Registry } from './registry';

const Blank = () => null;
/**
 * The extras are spread last, so they can add a binding, a prefetch list or a transition, or
 * replace the blank page.
 */
const route = (name: string, extra: Partial<RouteDef> = {}): RouteDef => ({ name, page: Blank, ...extra });

/**
 * Each navigator gets a registry of its own, so controllers bound in one test can't be found by
 * another. A test that passes routes replaces the whole table rather than adding to it, and has to
 * list /home itself if it starts there.
 */
function makeNav(extra: Partial<NavigatorOptions> = {}) {
  return createNavigator({
    routes: ['/home', '/a', '/b', '/c', '/d'].map((n) => route(n)),
    unknownRoute: route('/notfound'),
    initialRoute: '/home',
    registry: new Registry(),
    ...extra,
  });
}
const names = (nav: AppNavigator) => nav.stack.map((e) => e.name);

// Ways a pushed route can leave the stack other than back(result), starting from [/home, /a].
const otherRemovals: [string, (nav: AppNavigator) => void][] = [
  ['offNamed', (nav) => void nav.offNamed('/b')],
  ['offAllNamed', (nav) => void nav.offAllNamed('/home')],
  ['offNamedUntil', (nav) => void nav.offNamedUntil('/b', (e) => e.name === '/home')],
  ['until', (nav) => nav.until((e) => e.name === '/home')],
  ['removeRoute', (nav) => nav.removeRoute(nav.current)],
];

describe('AppNavigator results', () => {
  it('resolves the push with the result given to back', async () => {
    const nav = makeNav();
    // The promise stays pending while the page is open, so it is kept and awaited only after back;
    // awaiting it here would hang. For the same reason other tests mark pushes they don't follow
    // with void.
    const result = nav.toNamed<{ picked: number }>('/a');
    expect(nav.back({ picked: 3 })).toBe(true);
    await expect(result).resolves.toEqual({ picked: 3 });
    expect(names(nav)).toEqual(['/home']);
  });

  // A caller awaiting the push must be released even when no result was given, whichever way the
  // page leaves.
  it.each(otherRemovals)('resolves undefined when the route leaves by %s', async (_name, remove) => {
    const nav = makeNav();
    const result = nav.toNamed('/a');
    remove(nav);
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the root', () => {
    const nav = makeNav();
    expect(nav.canPop).toBe(false);
    expect(nav.back('x')).toBe(false);
    expect(nav.removeRoute(nav.current)).toBe(false);
    // A predicate that never holds stops until at the last page, because nothing would replace it.
    // The same predicate given to offNamedUntil clears the root as well, since that call brings a
    // new page.
    nav.until(() => false);
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('AppNavigator stack operations', () => {
  it.each([
    ['toNamed', (nav: AppNavigator) => nav.toNamed('/c'), ['/home', '/a', '/b', '/c']],
    ['offNamed replaces the top', (nav: AppNavigator) => nav.offNamed('/c'), ['/home', '/a', '/c']],
    ['offAllNamed clears first', (nav: AppNavigator) => nav.offAllNamed('/c'), ['/c']],
    [
      'offNamedUntil keeps the route the predicate holds for',
      (nav: AppNavigator) => nav.offNamedUntil('/d', (e) => e.name === '/a'),
      ['/home', '/a', '/d'],
    ],
    [
      'offNamedUntil with a predicate never true clears',
      (nav: AppNavigator) => nav.offNamedUntil('/d', () => false),
      ['/d'],
    ],
    ['until pops to the match', (nav: AppNavigator) => nav.until((e) => e.name === '/home'), ['/home']],
    [
      'removeRoute takes one from the middle',
      (nav: AppNavigator) => nav.removeRoute(nav.stack[1]),
      ['/home', '/b'],
    ],
  ])('%s', (_name, op, expected) => {
    // Each row starts from /home, /a, /b, so stack[1] in the removeRoute row is /a, and replacing
    // the top drops /b only.
    const nav = makeNav();
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    op(nav);
    expect(names(nav)).toEqual(expected);
  });

  it.each([
    ['toNamed', (nav: AppNavigator, o: object) => nav.toNamed('/a', o)],
    ['offNamed', (nav: AppNavigator, o: object) => nav.offNamed('/a', o)],
  ])(
    '%s does nothing when the current route has the name, unless duplicates are allowed',
    async (_n, open) => {
      // Starting on /a makes the very first open a duplicate of the current page.
      const nav = makeNav({ initialRoute: '/a' });
      const before = nav.current;
      // An ignored open settles at once with undefined instead of waiting for a page that was
      // never pushed.
      await expect(open(nav, {})).resolves.toBeUndefined();
      expect(nav.current).toBe(before);
      void open(nav, { preventDuplicates: false });
      // The new entry has the same name as the old one, so only object identity shows that a page
      // was really opened.
      expect(nav.current).not.toBe(before);
      expect(nav.current.name).toBe('/a');
    },
  );

  it('passes arguments as given, live objects included', () => {
    const nav = makeNav();
    const live = { onPick: () => {}, list: [1] };
    void nav.toNamed('/a', { arguments: live });
    // toBe demands the same reference: a copy would pass an equality check on the list but cut the
    // link to the caller's live object.
    expect(nav.current.arguments).toBe(live);
  });

  it('opens the unknown route for a missing name, keeping the asked-for name and arguments', () => {
    const nav = makeNav();
    const args = { id: 1 };
    void nav.toNamed('/missing', { arguments: args });
    expect(nav.current).toMatchObject({ name: '/notfound', requestedName: '/missing', arguments: args });
    // The duplicate check has to go by the name asked for. Asking for /missing again adds nothing
    // and the stack stays at 2, while /other-missing opens although both entries carry the name
    // /notfound.
    void nav.toNamed('/missing');
    expect(nav.stack).toHaveLength(2);
    void nav.toNamed('/other-missing');
    expect(nav.current.requestedName).toBe('/other-missing');
  });

  it('starts on the unknown route when the initial one is missing, and a name listed twice keeps its first entry', () => {
    const first = route('/x', { transition: 'fade' });
    const nav = makeNav({ routes: [first, route('/x')], initialRoute: '/nope' });
    expect(nav.current.name).toBe('/notfound');
    void nav.toNamed('/x');
    // Both definitions are named /x, so the test compares the definition object to tell which one
    // won.
    expect(nav.current.def).toBe(first);
  });

  it('pushes a page that is not in the table under its own name', () => {
    const nav = makeNav();
    void nav.push(route('/im_chat'), { arguments: 'c1' });
    expect(nav.current).toMatchObject({ name: '/im_chat', requestedName: '/im_chat', arguments: 'c1' });
  });
});

// Each row gives the action, the names on top before and after, and the removed names from the top
// down. offNamedUntil reports push even though it removed /b, and taking /a from the middle leaves
// /b as both from and to.
describe('AppNavigator route-change callback', () => {
  it.each([
    ['toNamed', (nav: AppNavigator) => nav.toNamed('/c'), 'push', '/b', '/c', []],
    ['back', (nav: AppNavigator) => nav.back(), 'pop', '/b', '/a', ['/b']],
    [
      'until',
      (nav: AppNavigator) => nav.until((e) => e.name === '/home'),
      'pop',
      '/b',
      '/home',
      ['/b', '/a'],
    ],
    ['offNamed', (nav: AppNavigator) => nav.offNamed('/c'), 'replace', '/b', '/c', ['/b']],
    ['offAllNamed', (nav: AppNavigator) => nav.offAllNamed('/c'), 'clear', '/b', '/c', ['/b', '/a', '/home']],
    [
      'offNamedUntil',
      (nav: AppNavigator) => nav.offNamedUntil('/c', (e) => e.name === '/a'),
      'push',
      '/b',
      '/c',
      ['/b'],
    ],
    ['removeRoute', (nav: AppNavigator) => nav.removeRoute(nav.stack[1]), 'remove', '/b', '/b', ['/a']],
  ])('%s reports %s from/to', (_n, op, action, from, to, removed) => {
    const onRouteChange = vi.fn();
    const nav = makeNav({ onRouteChange });
    // The initial route is reported too, during creation, as a push with no from.
    expect(onRouteChange).toHaveBeenLastCalledWith({
      from: undefined,
      to: nav.current,
      action: 'push',
      removed: [],
    });
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    op(nav);
    // Only the last report is read, so an operation that removes several pages must name them all
    // in one report: until passes /b and /a together here.
    const change = onRouteChange.mock.lastCall![0];
    expect({
      action: change.action,
      from: change.from?.name,
      to: change.to?.name,
      removed: change.removed.map((e: { name: string }) => e.name),
    }).toEqual({ action, from, to, removed });
  });
});

describe('AppNavigator bindings', () => {
  // The flag is set in onClose, so it shows that the controller was really closed and not merely
  // dropped from the registry.
  class PageController extends Controller {
    closed = false;
    override onClose() {
      this.closed = true;
    }
  }

  // The binding registers the same class twice, once as a ready instance and once as a builder
  // under the tag lazy, so the two don't collide. seen records the arguments the binding was
  // given.
  function navWithBinding() {
    const registry = new Registry();
    const seen: unknown[] = [];
    const bound = route('/a', {
      binding: (ctx) => {
        seen.push(ctx.arguments);
        ctx.put(new PageController());
        ctx.lazyPut(PageController, () => new PageController(), { tag: 'lazy' });
      },
    });
    const nav = makeNav({ registry, routes: [route('/home'), bound, route('/b')] });
    return { nav, registry, seen };
  }

  it('registers before the page exists and removes with the route', () => {
    const { nav, registry, seen } = navWithBinding();
    void nav.toNamed('/a', { arguments: { id: 9 } });
    expect(seen).toEqual([{ id: 9 }]);
    const c = registry.find(PageController);
    // Looking up the tagged one before the page leaves makes the removal below cover a controller
    // obtained through its builder.
    registry.find(PageController, 'lazy');
    nav.back();
    expect(c.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(registry.isRegistered(PageController, 'lazy')).toBe(false);
  });

  it.each(otherRemovals)('removes the controllers when the route leaves by %s', (_name, remove) => {
    const { nav, registry } = navWithBinding();
    void nav.toNamed('/a');
    const c = registry.find(PageController);
    remove(nav);
    expect(c.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  // The old and the new page register under the same class and no tag, so cleaning up the old page
  // must not take the new page's controller with it. offNamed needs duplicates allowed, since /a
  // is already on top and the call would otherwise do nothing; the other two reopen it without the
  // option.
  it.each([
    ['offNamed', (nav: AppNavigator) => nav.offNamed('/a', { preventDuplicates: false })],
    ['offAllNamed', (nav: AppNavigator) => nav.offAllNamed('/a')],
    ['offNamedUntil', (nav: AppNavigator) => nav.offNamedUntil('/a', (e) => e.name === '/home')],
  ])('%s onto the same route gives the new page a live controller', (_name, reopen) => {
    const { nav, registry } = navWithBinding();
    void nav.toNamed('/a');
    const old = registry.find(PageController);
    reopen(nav);
    const fresh = registry.find(PageController);
    expect(old.closed).toBe(true);
    expect(fresh).not.toBe(old);
    expect(fresh.closed).toBe(false);
  });

  it('keeps a route whose binding failed, and cleans what it registered when it goes', () => {
    const registry = new Registry();
    const broken = route('/a', {
      binding: (ctx) => {
        // This registration succeeds before the throw, so the entry must still own it when back
        // removes the page. The error itself does not escape from toNamed.
        ctx.put(new PageController());
        throw new Error('binding failed');
      },
    });
    const nav = makeNav({ registry, routes: [route('/home'), broken] });
    void nav.toNamed('/a');
    expect(nav.current.name).toBe('/a');
    nav.back();
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('binds an ad-hoc page with its own binding and tag', () => {
    const registry = new Registry();
    const nav = makeNav({ registry });
    // The definition is passed in directly and is not in the table, yet its binding runs and is
    // cleaned up like that of a listed route.
    void nav.push(route('/im_chat', { binding: (ctx) => ctx.put(new PageController(), { tag: 'c1' }) }), {
      preventDuplicates: false,
    });
    expect(registry.isRegistered(PageController, 'c1')).toBe(true);
    nav.back();
    expect(registry.isRegistered(PageController, 'c1')).toBe(false);
  });
});

describe('AppNavigator lazy routes', () => {
  class LazyController extends Controller {}

  /** A route whose module arrives when the test says so; counts its loads. */
  function lazyRoute(name: string, extra: Partial<RouteDef> = {}) {
    // One pair of callbacks is kept per call of load. The promise executor runs synchronously, so
    // the length of the list is the number of loads started so far, with no wait needed before
    // checking it.
    const loads: { resolve: (m: PageModule) => void; reject: (e: unknown) => void }[] = [];
    const module: PageModule = {
      page: Blank,
      // The tag is the route's name, which lets a test ask whether this particular route has been
      // bound.
      binding: (ctx) => ctx.put(new LazyController(), { tag: name }),
    };
    const def: RouteDef = {
      name,
      load: () => new Promise<PageModule>((resolve, reject) => loads.push({ resolve, reject })),
      ...extra,
    };
    return {
      def,
      loads,
      // Settles the latest load, which matters after a retry, when the earlier promise has already
      // been rejected.
      arrive: () => loads.at(-1)!.resolve(module),
      fail: (e: unknown) => loads.at(-1)!.reject(e),
    };
  }
  // A timer runs after the pending microtasks, so the navigator's reactions to a settled load are
  // done however many promise steps they take.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  function lazyNav(extra: Partial<NavigatorOptions> = {}) {
    const registry = new Registry();
    const a = lazyRoute('/a');
    const nav = makeNav({ registry, routes: [route('/home'), a.def, route('/b')], ...extra });
    return { nav, registry, a };
  }

  it('pushes at once and binds and shows the page when its module arrives', async () => {
    const { nav, registry, a } = lazyNav();
    const result = nav.toNamed('/a');
    expect(names(nav)).toEqual(['/home', '/a']);
    expect(nav.pageState(nav.current).status).toBe('loading');
    // The binding comes with the module, so there is nothing to register while the page is still
    // loading.
    expect(registry.isRegistered(LazyController, '/a')).toBe(false);
    a.arrive();
    await settled();
    expect(nav.pageState(nav.current)).toEqual({ status: 'ready', page: Blank });
    expect(registry.isRegistered(LazyController, '/a')).toBe(true);
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(registry.isRegistered(LazyController, '/a')).toBe(false);
  });

  it('never binds an entry that left before its module arrived, and the next open binds at once', async () => {
    const { nav, registry, a } = lazyNav();
    const result = nav.toNamed('/a');
    nav.back();
    // The push settles on back alone; the module is still on its way at this point.
    await expect(result).resolves.toBeUndefined();
    a.arrive();
    await settled();
    expect(registry.isRegistered(LazyController, '/a')).toBe(false);
    void nav.toNamed('/a');
    // The module that arrived after the page had left is kept, so the count stays at 1. The second
    // open is ready and bound in the same step, which is why nothing is awaited before these
    // checks.
    expect(a.loads).toHaveLength(1);
    expect(nav.pageState(nav.current).status).toBe('ready');
    expect(registry.isRegistered(LazyController, '/a')).toBe(true);
  });

  it('turns a failed load into the entry error and loads again on the next open', async () => {
    const { nav, registry, a } = lazyNav();
    void nav.toNamed('/a');
    a.fail(new TypeError('Failed to fetch dynamically imported module'));
    await settled();
    const state = nav.pageState(nav.current);
    expect(state.status).toBe('failed');
    const error = (state as { error: PageLoadError }).error;
    expect(error).toBeInstanceOf(PageLoadError);
    // The message combines the route with the text of the original error, while code and route let
    // a caller react without parsing it.
    expect([error.code, error.route, error.message]).toEqual([
      'page-load-failed',
      '/a',
      'The page /a could not be loaded: Failed to fetch dynamically imported module',
    ]);
    expect(registry.isRegistered(LazyController, '/a')).toBe(false);
    nav.back();
    void nav.toNamed('/a');
    // A failed load must not be remembered as the route's outcome: the second open calls load
    // again, taking the count from 1 to 2.
    expect(a.loads).toHaveLength(2);
    a.arrive();
    await settled();
    expect(nav.pageState(nav.current).status).toBe('ready');
  });

  // Both promises fulfil, so a rejection handler alone would miss them; the module has to be
  // checked for a page before the entry counts as ready. The casts let the wrong shapes through
  // the compiler.
  it.each([
    ['loads nothing', async () => undefined as unknown as PageModule],
    ['gives no page', async () => ({}) as PageModule],
  ])('fails the entry whose module %s', async (_name, load) => {
    const nav = makeNav({ routes: [route('/home'), { name: '/a', load }] });
    void nav.toNamed('/a');
    await settled();
    expect(nav.pageState(nav.current).status).toBe('failed');
  });

  it('loads the likely next pages only when idle after the page shows, once each', async () => {
    const idle: (() => void)[] = [];
    const b = lazyRoute('/b');
    const c = lazyRoute('/c');
    // The last two names are there to be passed over: /nowhere is not in the table and /home has a
    // page but no load.
    const a = lazyRoute('/a', { prefetch: ['/b', '/c', '/nowhere', '/home'] });
    const nav = makeNav({
      routes: [route('/home'), a.def, b.def, c.def],
      // Collects the tasks instead of running them, so the test decides when the idle moment
      // comes.
      whenIdle: (task) => idle.push(task),
    });
    void nav.toNamed('/a');
    a.arrive();
    await settled();
    expect([b.loads.length, c.loads.length]).toEqual([0, 0]);
    // The whole prefetch list goes into one idle task, and /home has no list, so exactly one task
    // is waiting.
    expect(idle).toHaveLength(1);
    idle[0]();
    expect([b.loads.length, c.loads.length]).toEqual([1, 1]);
    // The load begun by the idle task is still pending, and both this prefetch and the open after
    // it must join it, leaving the count at 1.
    const opened = nav.prefetch('/b');
    void nav.toNamed('/b');
    expect(b.loads).toHaveLength(1);
    b.arrive();
    await opened;
    await settled();
    expect(nav.pageState(nav.current).status).toBe('ready');
  });

  it('prefetches by the idle callback of the browser by default, and a failed prefetch is not an error', async () => {
    const tasks: (() => void)[] = [];
    // No whenIdle option is given below, so the navigator falls back to this global. The stub has
    // to be in place before creation, because /home already has its page and schedules its
    // prefetch right then.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => tasks.push(task));
    try {
      const b = lazyRoute('/b');
      const nav = makeNav({ routes: [route('/home', { prefetch: ['/b'] }), b.def] });
      expect(tasks).toHaveLength(1);
      tasks[0]();
      const prefetched = nav.prefetch('/b');
      b.fail(new Error('offline'));
      // A prefetch is only a head start, so its failure resolves quietly. The next open then loads
      // afresh, making 2 in total: one for the idle task that the explicit prefetch joined, and
      // one for the open.
      await expect(prefetched).resolves.toBeUndefined();
      void nav.toNamed('/b');
      expect(b.loads).toHaveLength(2);
    } finally {
      // Restored even when an assertion fails, so later tests don't get the stub.
      vi.unstubAllGlobals();
    }
  });
});

it('holds the app navigator for code outside React', () => {
  expect(getAppNavigator()).toBeUndefined();
  const nav = makeNav();
  setAppNavigator(nav);
  expect(getAppNavigator()).toBe(nav);
  // The holder is shared by the whole module, so it is emptied again for whatever runs next.
  setAppNavigator(undefined);
});

describe('back button', () => {
  it.each([
    ['an overlay takes the press', true, ['/home', '/b']],
    ['nothing takes it: the top pops', false, ['/home']],
  ])('%s', async (_name, taken, expected) => {
    const nav = makeNav({ interceptBack: () => taken });
    void nav.toNamed('/b');
    // backButton reports whether a page was popped, so a press taken by an overlay gives false and
    // leaves the stack as it was.
    expect(nav.backButton()).toBe(!taken);
    expect(names(nav)).toEqual(expected);
  });
});
