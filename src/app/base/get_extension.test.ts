/*
 * Checks how a page gets its arguments, either from its own route or later from a bus event, and
 * how it learns that the native host opened it. Each routing test opens a page through openAt,
 * which installs a global navigator that the code under test reads. Bus events are fired after
 * subscribing and followed by a flush before anything is checked. Overlay and theme tests work on
 * the shared overlay state and registry, which are reset after each test along with the navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { AppNavigator, setAppNavigator, type RouteDef } from '../../toolkit/navigator';
import { Registry, registry } from '../../toolkit/registry';
import { eventBus } from '../../toolkit/event_bus';
import { AppTextStyles } from '../../common/theme/app_text_styles';
import { GlobalThemeController } from '../../common/theme/global_theme_controller';
import { pageMask } from '../common/dialog/loading_mask';
import { overlayState } from '../common/dialog/overlay_state';
import { GetExtension } from './get_extension';
import { BaseGetXController } from './base_getx_controller';

const Page = () => null;
const route = (name: string): RouteDef => ({ name, page: Page });

/**
 * Starts on /home and then goes to the named page, so the arguments belong to the current route.
 * The navigator gets its own Registry, separate from the global one that the theme test fills.
 */
function openAt(name: string, args?: unknown): AppNavigator {
  const nav = new AppNavigator({
    routes: [route('/home'), route('/my-group'), route('/my-friend')],
    unknownRoute: route('/notfound'),
    initialRoute: '/home',
    registry: new Registry(),
  });
  void nav.toNamed(name, { arguments: args });
  setAppNavigator(nav);
  return nav;
}

/**
 * A zero timer fires after all pending microtasks, so listeners reached through promises have run
 * by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The event bus is not reset here, which is why tests that subscribe cancel their own
// subscription.
afterEach(() => {
  setAppNavigator(undefined);
  overlayState.reset();
  registry.clear();
});

describe('GetExtension.getOrEventParams', () => {
  it.each([
    ['a map', { groupId: 'g1' }],
    ['an empty map (the host\'s "jumpRoute" without arguments)', {}],
    ['a live object', new Date(0)],
  ])("passes the route's own arguments (%s) at once, unchanged, and subscribes to nothing", (_, args) => {
    openAt('/my-group', args);
    const callback = vi.fn();
    const voidBack = vi.fn();
    const isNative = observable.box(false);
    const subscription = GetExtension.getOrEventParams('/my-group', callback, { isNative, voidBack });
    expect(subscription).toBeUndefined();
    expect(callback.mock.calls).toEqual([[args]]);
    // The equality check above would accept a copy; this one demands the very same object, which
    // matters for a live object such as the Date.
    expect(callback.mock.calls[0][0]).toBe(args);
    expect(voidBack).toHaveBeenCalledTimes(1);
    expect(isNative.get()).toBe(false);
  });

  // The third row has no native key and still yields isFromNative true, so arriving over the bus
  // is what sets the flag. Its list is no map and is dropped, leaving only the flag. Events for
  // another route, without a route, or with a route that is not a string are ignored.
  it.each([
    {
      event: { route: '/my-group', arguments: { groupId: 'g1' }, native: 1 },
      args: { groupId: 'g1', isFromNative: true },
    },
    { event: { route: '/my-group', native: 1 }, args: { isFromNative: true } },
    { event: { route: '/my-group', arguments: ['not', 'a', 'map'] }, args: { isFromNative: true } },
    { event: { route: '/my-friend', arguments: { userId: 'u1' }, native: 1 }, args: null },
    { event: { refreshApproveListPage: 2 }, args: null },
    { event: { route: 7 }, args: null },
  ])('without own arguments, on the bus event $event calls back with $args', async ({ event, args }) => {
    openAt('/my-group');
    const callback = vi.fn();
    const voidBack = vi.fn();
    const isNative = observable.box(false);
    const unsubscribe = GetExtension.getOrEventParams('/my-group', callback, { isNative, voidBack });
    expect(unsubscribe).toBeTypeOf('function');
    expect(callback).not.toHaveBeenCalled();
    eventBus.fire(event);
    await flush();
    expect(callback.mock.calls).toEqual(args ? [[args]] : []);
    expect(isNative.get()).toBe(args !== null);
    // voidBack runs once in every row, including those whose event is ignored, so it does not
    // depend on the callback.
    expect(voidBack).toHaveBeenCalledTimes(1);
    unsubscribe!();
  });

  it('hears nothing more once the page cancels its subscription', async () => {
    openAt('/my-group');
    const callback = vi.fn();
    const unsubscribe = GetExtension.getOrEventParams('/my-group', callback)!;
    unsubscribe();
    eventBus.fire({ route: '/my-group', arguments: {} });
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  // The callback's map gains isFromNative, so it has to be a copy; adding the key to the host's
  // own object would show here.
  it("does not change the host's map it passes on", async () => {
    openAt('/my-group');
    const hostArgs = { groupId: 'g1' };
    const callback = vi.fn();
    const unsubscribe = GetExtension.getOrEventParams('/my-group', callback)!;
    eventBus.fire({ route: '/my-group', arguments: hostArgs });
    await flush();
    expect(hostArgs).toEqual({ groupId: 'g1' });
    unsubscribe();
  });
});

describe('GetExtension overlays', () => {
  it('keeps tagged dialogs apart from the loading overlay', () => {
    const mask = pageMask();
    mask.showLoading();
    // A second showLoading updates the existing entry instead of stacking another, and its true
    // makes the overlay dismissible. One dismissLoading then removes it despite the two calls.
    mask.showLoading('', true);
    GetExtension.tagLoading('approve/instance/batch/flow/v2', { text: 'x' });
    expect(overlayState.entries.map((e) => e.kind)).toEqual(['loading', 'tagged']);
    expect(overlayState.loading?.dismissible).toBe(true);
    mask.dismissLoading();
    expect(overlayState.tags).toEqual(['approve/instance/batch/flow/v2']);
    GetExtension.tagDissmiss('approve/instance/batch/flow/v2');
    expect(overlayState.entries).toEqual([]);
  });
});

describe('GetExtension.getTheme', () => {
  it('gives the text styles of the active theme', () => {
    // With no theme controller registered, the light styles are the fallback.
    expect(GetExtension.getTheme()).toBe(AppTextStyles.light);
    registry.put(new GlobalThemeController('dark'));
    expect(GetExtension.getTheme()).toBe(AppTextStyles.dark);
  });
});

/**
 * The base class is abstract, so a bare subclass stands for any page controller.
 */
class GroupsController extends BaseGetXController {}

describe('BaseGetXController came-from-host flag', () => {
  // Only a real boolean is taken. The string 'yes' leaves the flag at its initial false, as do
  // missing arguments or a value that is no map.
  it.each([
    [undefined, false],
    [{ isFromNative: true }, true],
    [{ isFromNative: false }, false],
    [{ isFromNative: 'yes' }, false],
    [{}, false],
    ['not a map', false],
  ])('route arguments %j give isFromNative() %s', (args, expected) => {
    openAt('/my-group', args);
    const controller = new GroupsController();
    void controller.onInit();
    expect(controller.isFromNative()).toBe(expected);
  });
});
