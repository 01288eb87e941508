// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RegistryContext } from '../../../toolkit/controller';
import { Registry } from '../../../toolkit/registry';
import { HomeController, FIVE_TABS } from './home_controller';
import { HomeLoaders } from './home_loaders';
import { fake } from './home_fakes';
import { badgeText } from '../../common/widgets/badge_text';
import { HomeBinding, HomeView, _badge } from './home_view';
import { setHomeLifeContainer, setHomeTabPage, setHomeWiring, type AppLifeContainer } from './home_tab_pages';
import type { BindingContext } from '../../../toolkit/navigator';

/**
 * vi.hoisted creates the counter before the hoisted vi.mock below, whose factory closes over it.
 * Nothing resets it, so the 0 and then 1 expected by the HomeBinding test hold only while no other
 * test here loads the services.
 */
const services = vi.hoisted(() => ({ loaded: 0 }));
vi.mock('./home_deps', async () => {
  const { fake: fakeDeps } = await import('./home_fakes');
  return {
    defaultHomeDeps: () => {
      // Importing the mocked module leaves the counter alone; it moves when loadServices calls
      // defaultHomeDeps on the imported module.
      services.loaded++;
      return fakeDeps().deps;
    },
  };
});

afterEach(cleanup);

/**
 * Hands the controller its services and loaders directly instead of going through HomeBinding. The
 * view therefore finds no firstCommit entry for it, and its optional call does nothing.
 */
function openHome() {
  const registry = new Registry();
  const home = registry.put(new HomeController(fake().deps, HomeLoaders));
  render(
    <RegistryContext.Provider value={registry}>
      <HomeView />
    </RegistryContext.Provider>,
  );
  return home;
}

/**
 * A tab's panel is in the document even when it is hidden or not built yet, so it is looked up by
 * attribute and not by role.
 */
const tabPanel = (name: string) => document.querySelector(`[data-tab="${name}"]`) as HTMLElement;

describe('badges', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i shows %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
    // Type 0 draws the count. An absent badge gives undefined, which `?? null` turns into the null
    // that the zero row expects.
    render(_badge('k', n, <i />, 0));
    expect(screen.queryByTestId('tab-badge')?.textContent ?? null).toBe(text);
    cleanup();
    render(_badge('k', n, <i />, 1));
    // Type 1 drops the number: 1, 99 and 100 each draw one dot, while 0 has no badge text and
    // draws none.
    expect(screen.queryAllByTestId('tab-badge-dot')).toHaveLength(n >= 1 ? 1 : 0);
  });
});

describe('HomeView', () => {
  it('shows four tabs on Messages, builds a tab on its first visit and keeps the personal page built', () => {
    const home = openHome();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Messages',
      'Workspace',
      'Contacts',
      'Me',
    ]);
    expect(screen.getByRole('tab', { name: 'Messages' }).getAttribute('aria-selected')).toBe('true');
    // The Contacts panel exists but its tab is not built, so it is empty. The personal tab is
    // built without a visit and shows its placeholder, as no page is installed for it.
    expect(tabPanel('contacts').textContent).toBe('');
    expect(tabPanel('mine').textContent).toContain('MineHomeView');

    fireEvent.click(screen.getByRole('tab', { name: 'Contacts' }));
    expect(home.tabIndex).toBe(2);
    expect(tabPanel('contacts').hidden).toBe(false);
    expect(tabPanel('contacts').textContent).toContain('ContactView');
    expect(tabPanel('messages').hidden).toBe(true);
  });

  it('grows to five tabs on the approval centre, shows the message count and hides the bar on request', () => {
    const home = openHome();
    act(() => {
      // Index 2 is the approval centre among five tabs but Contacts among four, so the list is
      // swapped before the tab is chosen.
      runInAction(() => (home.tabPages = FIVE_TABS));
      home.selectTab(2);
      home.updateMsgUnread(120);
      home.refreshMineUnread(1);
    });
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.getByRole('tab', { name: /Approval Center/ }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('tab-badge').textContent).toBe('99+');
    expect(screen.getAllByTestId('tab-badge-dot')).toHaveLength(1);

    act(() => home.setHideBottomBar(true));
    expect(screen.queryByRole('tablist')).toBeNull();
    // Hiding the bar removes the tablist only; the chosen panel stays visible.
    expect(tabPanel('approve').hidden).toBe(false);
  });

  it('runs the installed app-lifecycle container beside the page, which gets a resume action', () => {
    // The container receives onResume at each render, so the list may grow; the first entry is
    // enough here.
    const resumes: (() => void)[] = [];
    const Container: AppLifeContainer = ({ onResume, children }) => {
      resumes.push(onResume);
      return <section data-testid="life">{children}</section>;
    };
    setHomeLifeContainer(Container);
    try {
      openHome();
      expect(screen.getByTestId('life')).toBeTruthy();
      expect(screen.getByTestId('home-page')).toBeTruthy();
      expect(typeof resumes[0]).toBe('function');
      expect(() => resumes[0]()).not.toThrow();
    } finally {
      // The installed container outlives a render, so it is taken out even when an expectation
      // fails, and the second half checks the page without it.
      setHomeLifeContainer(undefined);
    }
    cleanup();
    openHome();
    expect(screen.queryByTestId('life')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('takes slots wired after it has drawn in place, keeping its tabs mounted', () => {
    openHome();
    // These nodes are compared by identity below: a remount would draw the same text in new
    // elements and lose the tabs' state.
    const page = screen.getByTestId('home-page');
    const mine = tabPanel('mine').firstChild;
    const Messages = () => <p data-testid="messages-page">list</p>;
    const Container: AppLifeContainer = ({ children }) => <>{children}</>;
    try {
      act(() => {
        setHomeLifeContainer(Container);
        setHomeTabPage('messages', Messages);
      });
      expect(tabPanel('messages').contains(screen.getByTestId('messages-page'))).toBe(true);
      expect(screen.getByTestId('home-page')).toBe(page);
      expect(tabPanel('mine').firstChild).toBe(mine);
    } finally {
      // The page is still mounted and redraws when the slots are cleared, hence act; the Messages
      // panel then falls back to its placeholder.
      act(() => {
        setHomeTabPage('messages', undefined);
        setHomeLifeContainer(undefined);
      });
    }
    expect(tabPanel('messages').textContent).toContain('MessageTabView');
  });
});

describe('HomeBinding', () => {
  it("asks for its services, the messaging wiring and hidden tabs' pages once its first frame is drawn", async () => {
    // Frame callbacks are collected instead of run, so the test decides when the first frame
    // counts as drawn.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    let wirings = 0;
    setHomeWiring(async () => void wirings++);
    setHomeTabPage('mine', () => <p data-testid="mine-page">me</p>);
    // Lets one timer task pass inside act, so that promise callbacks already due have run before
    // an expectation that nothing was loaded.
    const task = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    try {
      const registry = new Registry();
      HomeBinding({ put: (c: object) => registry.put(c) } as unknown as BindingContext);
      await task();
      expect([wirings, services.loaded]).toEqual([0, 0]);

      render(
        <RegistryContext.Provider value={registry}>
          <HomeView />
        </RegistryContext.Provider>,
      );
      await task();
      expect(screen.getAllByRole('tab')).toHaveLength(4);
      // The commit alone must not start the loading: the frame is still held back. The personal
      // tab's page is installed and its tab built, but the view keeps it out until `drawn` is set.
      expect([wirings, services.loaded]).toEqual([0, 0]);
      expect(screen.queryByTestId('mine-page')).toBeNull();

      // splice empties the list before the callbacks run, so a frame requested by one of them is
      // queued and not run in the same pass.
      act(() => frames.splice(0).forEach((cb) => cb(0)));
      await vi.waitFor(() => expect([wirings, services.loaded]).toEqual([1, 1]));
      expect(tabPanel('mine').contains(await screen.findByTestId('mine-page'))).toBe(true);
    } finally {
      setHomeTabPage('mine', undefined);
      vi.unstubAllGlobals();
      setHomeWiring(() => Promise.resolve());
    }
  });
});
