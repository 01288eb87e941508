// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { Controller, useController } from './controller';
import { AppNavigator, type NavigatorOptions, type RouteDef } from './navigator';
import {
  NavigatorView,
  useNavigator,
  usePageCovered,
  useRouteEntry,
  type ErrorPageProps,
} from './navigator_view';
import { Registry } from './registry';

/**
 * The default page for these tests. Its count lives in React state, so it survives only if the
 * component stays mounted, and the route name in the text tells apart several copies mounted at
 * once.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${useRouteEntry().name} count ${count}`}</button>;
}
/**
 * `extra` comes last and may replace the page, but cannot take it away. Lazy routes are therefore
 * written as plain objects below: `present` prefers `def.page`, so a route made here would not
 * wait for its loader.
 */
const route = (name: string, extra: Partial<RouteDef> = {}): RouteDef => ({ name, page: Counter, ...extra });

const navs: AppNavigator[] = [];
/**
 * `extra` replaces options whole: a test that passes `routes` must list `/home` again, or the
 * initial route falls back to `/notfound`. A new Registry for each call keeps controllers of one
 * test out of the next.
 */
function openApp(extra: Partial<NavigatorOptions> = {}, errorPage?: ComponentType<ErrorPageProps>) {
  const nav = new AppNavigator({
    routes: [route('/home'), route('/a'), route('/b')],
    unknownRoute: route('/notfound'),
    initialRoute: '/home',
    registry: new Registry(),
    defaultTransition: 'none',
    ...extra,
  });
  navs.push(nav);
  render(<NavigatorView navigator={nav} errorPage={errorPage} />);
  return nav;
}
/**
 * The `!` only quiets the type: for a route that has left the stack this is null, which the pop
 * test checks. With one route open twice it finds only the first frame in the document.
 */
const frame = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
/**
 * Both marks must be there, the style that hides the frame and `inert` that keeps focus and clicks
 * out. The frame itself must exist, or this throws.
 */
const isHidden = (name: string) =>
  frame(name).style.visibility === 'hidden' && frame(name).hasAttribute('inert');

// Unmounting comes first, so the frames cancel their running animations while their navigator is
// still attached. `splice(0)` empties the list, so the next test does not dispose the same
// navigators again.
afterEach(() => {
  cleanup();
  navs.splice(0).forEach((n) => n.dispose());
});

describe('NavigatorView stack', () => {
  it('keeps a lower page mounted and hidden with its state through a push and a pop', () => {
    const nav = openApp();
    fireEvent.click(screen.getByText('/home count 0'));
    fireEvent.click(screen.getByText('/home count 1'));
    // `void` keeps the promise from `act`. It settles only when `/a` leaves the stack, so an `act`
    // that received it would turn asynchronous and wait for a pop that comes later.
    act(() => void nav.toNamed('/a'));
    expect(isHidden('/home')).toBe(true);
    expect(isHidden('/a')).toBe(false);
    expect(frame('/home').textContent).toBe('/home count 2');
    act(() => void nav.back());
    expect(frame('/a')).toBeNull();
    expect(isHidden('/home')).toBe(false);
    expect(screen.getByText('/home count 2')).toBeTruthy();
  });

  it('slides a pushed page in and hides the page below only once the transition has finished', () => {
    const nav = openApp({ defaultTransition: 'rightToLeft' });
    // The root was in the stack when the view first rendered, so its id is in `initialIds` and its
    // transition is `none` despite the default.
    expect(frame('/home').getAnimations()).toHaveLength(0);
    act(() => void nav.toNamed('/a'));
    const [animation] = frame('/a').getAnimations();
    expect((animation.effect as KeyframeEffect).getKeyframes().map((k) => k.transform)).toEqual([
      'translateX(100%)',
      'translateX(0)',
    ]);
    expect((animation.effect as KeyframeEffect).getTiming().duration).toBe(220);
    expect(isHidden('/home')).toBe(false);
    // Ends the animation without waiting 220 ms. The frame's finish listener calls `onEntering(id,
    // false)`, `entering` goes back to null, and only then does `/home` count as hidden.
    act(() => animation.finish());
    expect(isHidden('/home')).toBe(true);
  });

  // Each row gives a title, the route's own settings, the animated property and the duration. The
  // row with 90 sets no transition, so it keeps the default slide and expects `transform`; the
  // last two rows start no animation at all.
  it.each([
    ['fade', { transition: 'fade' as const }, 'opacity', 220],
    ['a route duration', { transitionDuration: 90 }, 'transform', 90],
    ['none', { transition: 'none' as const }, undefined, undefined],
    ['zero duration', { transitionDuration: 0 }, undefined, undefined],
  ])('animates per route: %s', (_n, extra, property, duration) => {
    const nav = openApp({ defaultTransition: 'rightToLeft', routes: [route('/home'), route('/a', extra)] });
    act(() => void nav.toNamed('/a'));
    const [animation] = frame('/a').getAnimations();
    const effect = animation?.effect as KeyframeEffect | undefined;
    // Computed keyframes also carry keys such as `offset` and `easing`, so the search picks out
    // the one animated property. Without an animation, `effect` is undefined and so is the whole
    // expression.
    expect(
      effect && Object.keys(effect.getKeyframes()[0]).find((k) => k === 'opacity' || k === 'transform'),
    ).toBe(property);
    expect(effect?.getTiming().duration).toBe(duration);
  });

  it('tells each page whether another lies over it, down to components that observe nothing', () => {
    // Neither component observes the stack: the answer comes with the page.
    function CoverNote() {
      return <i>{usePageCovered() ? 'covered' : 'on top'}</i>;
    }
    const CoverPage = () => (
      <section>
        <CoverNote />
      </section>
    );
    const nav = openApp({
      defaultTransition: 'rightToLeft',
      routes: ['/home', '/a', '/b'].map((name) => route(name, { page: CoverPage })),
    });
    // One line per entry, from the root up, read from the drawn frames and not from the navigator,
    // so it shows what each page was really told.
    const notes = () =>
      nav.stack.map((e) => `${e.name} ${frame(e.name).querySelector('i')?.textContent ?? ''}`);
    expect(notes()).toEqual(['/home on top']);
    act(() => void nav.toNamed('/a'));
    // Still in view under the page sliding in, and covered already.
    expect(isHidden('/home')).toBe(false);
    expect(notes()).toEqual(['/home covered', '/a on top']);
    act(() => void nav.toNamed('/b'));
    expect(notes()).toEqual(['/home covered', '/a covered', '/b on top']);
    act(() => void nav.back());
    expect(notes()).toEqual(['/home covered', '/a on top']);
    act(() => void nav.back());
    expect(notes()).toEqual(['/home on top']);
  });

  it('gives pages their entry, navigator and the navigator registry', () => {
    class Greeting extends Controller {
      constructor(readonly text: string) {
        super();
      }
    }
    function GreetingPage() {
      const entry = useRouteEntry();
      const nav = useNavigator();
      return <p>{`${useController(Greeting).text} ${String(entry.arguments)} ${nav.stack.length}`}</p>;
    }
    const nav = openApp({
      routes: [
        route('/home'),
        route('/greet', {
          page: GreetingPage,
          // The binding runs before the entry joins the stack, so the controller is registered by
          // the time the page first renders and looks it up.
          binding: (ctx) => ctx.put(new Greeting(`hi ${String(ctx.arguments)}`)),
        }),
      ],
    });
    act(() => void nav.toNamed('/greet', { arguments: 'ann' }));
    // `hi ann` comes from the controller, the second `ann` from the entry's arguments, and 2 is
    // the stack depth with `/home` below.
    expect(screen.getByText('hi ann ann 2')).toBeTruthy();
  });
});

describe('NavigatorView: a page opened twice in one stack', () => {
  class Card extends Controller {
    constructor(
      readonly person: string,
      private readonly log: string[],
    ) {
      super();
    }
    override onClose() {
      this.log.push(`${this.person}:close`);
    }
  }
  function CardPage() {
    const card = useController(Card);
    return <p data-card="">{`card of ${card.person}`}</p>;
  }
  const cardText = () => [...document.querySelectorAll('[data-card]')].map((el) => el.textContent);

  it.each(['lazyPut', 'factory'] as const)(
    'with an untagged %s binding each opening shows its own and leaving one disposes only its own',
    (kind) => {
      const log: string[] = [];
      const nav = openApp({
        routes: [
          route('/home'),
          route('/card', {
            page: CardPage,
            // `lazyPut` and `factory` take the same class and builder, so one binding serves both
            // rows. The builder reads `ctx.arguments` of its own opening, which gives each card
            // its person.
            binding: (ctx) => ctx[kind](Card, () => new Card(String(ctx.arguments), log)),
          }),
        ],
      });
      act(() => void nav.toNamed('/card', { arguments: 'ann' }));
      // Without `preventDuplicates: false` this would do nothing, because the top already has the
      // requested name `/card`.
      act(() => void nav.toNamed('/card', { arguments: 'bob', preventDuplicates: false }));
      expect(cardText()).toEqual(['card of ann', 'card of bob']);
      act(() => void nav.back());
      // Popping calls `removeOwner` with bob's entry alone, so ann's card, registered by the same
      // class under another owner, stays open.
      expect(log).toEqual(['bob:close']);
      expect(cardText()).toEqual(['card of ann']);
      act(() => void nav.toNamed('/card', { arguments: 'cy', preventDuplicates: false }));
      expect(cardText()).toEqual(['card of ann', 'card of cy']);
      // Looked up outside any page, with no owner to go by, the class gives the card of the latest
      // opening.
      expect(nav.registry.find(Card).person).toBe('cy');
    },
  );
});

describe('NavigatorView errors', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('shows the default error card for a page that throws, leaving the others working', () => {
    // React reports errors caught by a boundary to the console as well; the stub keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = openApp({ routes: [route('/home'), route('/broken', { page: Broken })] });
    act(() => void nav.toNamed('/broken'));
    expect(screen.getByRole('alert').textContent).toContain('render failed');
    act(() => void nav.back());
    expect(screen.getByText('/home count 0')).toBeTruthy();
  });

  it('shows the app error page for a failed binding, with the entry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function AppError({ error, entry }: ErrorPageProps) {
      return <p>{`${entry.name}: ${(error as Error).message}`}</p>;
    }
    // The route has a working page, Counter. `bind` catches the error and the push still
    // completes; PageBody then throws the stored error into the boundary instead of drawing the
    // page.
    const failing = route('/a', {
      binding: () => {
        throw new Error('no data');
      },
    });
    const nav = openApp({ routes: [route('/home'), failing] }, AppError);
    act(() => void nav.toNamed('/a'));
    expect(screen.getByText('/a: no data')).toBeTruthy();
  });
});

describe('NavigatorView lazy pages', () => {
  // A loader the test settles by hand. `arrive` and `fail` get their values only once `load` has
  // been called, so the returned object wraps them in functions that look them up late; the route
  // must be opened first.
  function later() {
    let arrive!: () => void;
    let fail!: (e: unknown) => void;
    const load = () =>
      new Promise<{ page: ComponentType }>((resolve, reject) => {
        arrive = () => resolve({ page: Counter });
        fail = reject;
      });
    return { load, arrive: () => arrive(), fail: (e: unknown) => fail(e) };
  }

  it('keeps the page below in view until the module arrives, then slides the page in', async () => {
    const a = later();
    const nav = openApp({
      defaultTransition: 'rightToLeft',
      routes: [route('/home'), { name: '/a', load: a.load }],
    });
    act(() => void nav.toNamed('/a'));
    // The entry is already on the stack, but its page is still loading, so its own frame is hidden
    // and `/home` below stays in view.
    expect(isHidden('/a')).toBe(true);
    expect(isHidden('/home')).toBe(false);
    expect(frame('/a').getAnimations()).toHaveLength(0);
    // The asynchronous `act` lets the chain of promises in `loadModule` and `present` run to its
    // end, so the page is bound and drawn before the next check.
    await act(async () => a.arrive());
    expect(frame('/a').textContent).toBe('/a count 0');
    expect(isHidden('/a')).toBe(false);
    // `pending` is a dependency of the frame's layout effect, so its change to false starts the
    // slide that was held back while loading.
    const [animation] = frame('/a').getAnimations();
    expect((animation.effect as KeyframeEffect).getTiming().duration).toBe(220);
    act(() => animation.finish());
    expect(isHidden('/home')).toBe(true);
  });

  it('draws a busy root page while its module is on its way', async () => {
    const home = later();
    openApp({ routes: [{ name: '/home', load: home.load }] });
    expect(screen.getByRole('status').getAttribute('aria-busy')).toBe('true');
    // The page's frame shows only once its page is there.
    expect(isHidden('/home')).toBe(true);
    await act(async () => home.arrive());
    expect(screen.getByText('/home count 0')).toBeTruthy();
    expect(isHidden('/home')).toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the error page for a module that did not arrive, and the app keeps working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = later();
    const nav = openApp({ routes: [route('/home'), { name: '/a', load: a.load }] });
    act(() => void nav.toNamed('/a'));
    await act(async () => a.fail(new Error('offline')));
    // A failed load is no longer pending, so the frame is shown with the error page in it.
    expect(isHidden('/a')).toBe(false);
    expect(screen.getByRole('alert').textContent).toContain('The page /a could not be loaded: offline');
    act(() => void nav.back());
    expect(screen.getByText('/home count 0')).toBeTruthy();
  });
});

describe('NavigatorView browser history', () => {
  it('pops the top page on the browser back button, and at the root leaves the history alone', () => {
    const nav = openApp({ useBrowserHistory: true });
    const base = history.length;
    act(() => void nav.toNamed('/a'));
    act(() => void nav.toNamed('/b'));
    // Two pushes add one history entry, not two: the same trap entry serves any depth above the
    // root.
    expect(history.length).toBe(base + 1);
    act(() => history.back());
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/a']);
    expect(screen.queryByText('/b count 0')).toBeNull();
    act(() => history.back());
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(history.state).toBeNull();
  });

  it('at the root, closes an open overlay on the browser back button instead of leaving', () => {
    // A plain variable, so nothing notices when it changes; each change made by the test itself is
    // followed by `syncHistory`.
    let overlay = false;
    const nav = openApp({
      useBrowserHistory: true,
      hasBackOverlay: () => overlay,
      // Reports whether the overlay was open and closes it in the same call. When it returns true,
      // `backButton` stops there and no page pops.
      interceptBack: () => {
        const took = overlay;
        overlay = false;
        return took;
      },
    });
    overlay = true;
    act(() => nav.syncHistory());
    expect(history.state).not.toBeNull();
    act(() => history.back());
    expect(overlay).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(history.state).toBeNull();

    // Closed by code: the history steps off its trap.
    overlay = true;
    act(() => nav.syncHistory());
    overlay = false;
    act(() => nav.syncHistory());
    expect(history.state).toBeNull();
  });

  it('steps the history off its trap when code pops to the root', () => {
    const nav = openApp({ useBrowserHistory: true });
    act(() => void nav.toNamed('/a'));
    expect(history.state).not.toBeNull();
    act(() => void nav.back());
    expect(history.state).toBeNull();
    act(() => void nav.toNamed('/b'));
    // Clears both entries and pushes a new `/home`, so the stack is one deep again and the history
    // needs no trap.
    act(() => void nav.offAllNamed('/home'));
    expect(history.state).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });
});
