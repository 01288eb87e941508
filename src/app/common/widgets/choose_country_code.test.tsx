// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ChooseCountryCode } from './choose_country_code';
import { createNavigator, setAppNavigator, type AppNavigator } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';

const Blank = () => null;

/**
 * Builds a real navigator whose first route is `stack[0]`, pushes the rest on top and installs it
 * as the app's navigator, which is where the component looks it up. Duplicates are allowed so that
 * a stack may repeat a route.
 */
function navigator(stack: string[]): AppNavigator {
  const nav = createNavigator({
    routes: [
      { name: '/login', page: Blank },
      { name: '/country-code-list', page: Blank },
    ],
    unknownRoute: { name: '/notfound', page: Blank },
    initialRoute: stack[0],
    registry: new Registry(),
  });
  for (const name of stack.slice(1)) void nav.toNamed(name, { preventDuplicates: false });
  setAppNavigator(nav);
  return nav;
}

// The navigator is shared by the whole module, so it is taken away again; otherwise the next test
// could start with this one's stack.
afterEach(() => {
  cleanup();
  setAppNavigator(undefined);
});

/**
 * Lets the promise of `toNamed` settle and React apply the state change it causes, before the
 * assertions read the page.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ChooseCountryCode', () => {
  it('shows +86 without a code and the code that comes back from the list', async () => {
    const nav = navigator(['/login']);
    const onChanged = vi.fn();
    render(<ChooseCountryCode onChanged={onChanged} />);
    expect(screen.getByText('+86')).toBeTruthy();
    fireEvent.click(screen.getByTestId('choose-country-code'));
    expect(nav.current.name).toBe('/country-code-list');
    // The value given to `back` is what the awaited `toNamed` call in the component resolves with.
    nav.back('+62');
    await flush();
    expect(screen.getByText('+62')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledWith('+62');
  });

  it('changes nothing when the list is left without a choice', async () => {
    const nav = navigator(['/login']);
    const onChanged = vi.fn();
    render(<ChooseCountryCode code="+65" onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('choose-country-code'));
    // Going back without a value resolves the call with something that is not a code, so neither
    // the label nor the parent may change.
    nav.back();
    await flush();
    expect(screen.getByText('+65')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens the list even when it is already open', () => {
    // The list is already on top here, so the click adds a second entry only because the component
    // turns `preventDuplicates` off.
    const nav = navigator(['/login', '/country-code-list']);
    render(<ChooseCountryCode hideDivider />);
    fireEvent.click(screen.getByTestId('choose-country-code'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/login', '/country-code-list', '/country-code-list']);
  });
});
