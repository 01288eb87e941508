/*
 * Checks how blocking work, pages and the shared overlay state fit together. A small navigator
 * opens a page whose controller starts a load at once, with `masked` routed through `busy`, so
 * each hold is tagged with its page. Promises settled by hand let a test read the mask text before
 * and after each piece of work ends. The overlay state, mask runner and app navigator are shared
 * by the whole module, so they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, installMaskRunner } from '../../../toolkit/controller';
import {
  createNavigator,
  setAppNavigator,
  type AppNavigator,
  type RouteDef,
} from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import { busy, pageMask } from './loading_mask';
import { overlayState } from './overlay_state';

/**
 * The Promise constructor runs its callback at once, so `resolve` is already assigned when the
 * object is returned; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// A page whose controller starts its blocking load under the mask when the route opens.
class LoadingPage extends Controller {
  /**
   * Replaced before each test, because a promise settled by one test would end the next test's
   * load immediately.
   */
  static pending = deferred();
  override onInit(): void {
    void this.masked(() => LoadingPage.pending.promise, { text: 'loading the list' });
  }
  /**
   * The returned promise settles only after the hold is released, so awaiting it is enough before
   * reading the mask.
   */
  submit(work: Promise<void>): Promise<void> {
    return this.masked(() => work, { text: 'submitting' });
  }
}

const Blank = () => null;
const route = (name: string, extra: Partial<RouteDef> = {}): RouteDef => ({ name, page: Blank, ...extra });

let nav: AppNavigator;
let registry: Registry;

// The runner is installed before any route opens, since the list page asks for its mask as soon as
// its controller starts.
beforeEach(() => {
  installMaskRunner((work, request) => busy(work, request));
  overlayState.reset();
  LoadingPage.pending = deferred();
  registry = new Registry();
  nav = createNavigator({
    routes: [
      route('/home'),
      route('/list', { binding: (ctx) => void ctx.put(new LoadingPage()) }),
      route('/chat'),
    ],
    unknownRoute: route('/notfound'),
    initialRoute: '/home',
    registry,
  });
  setAppNavigator(nav);
});

afterEach(() => {
  setAppNavigator(undefined);
  installMaskRunner((work) => work());
  overlayState.reset();
});

const shown = () => overlayState.loading?.message ?? null;

describe('the loading mask of a page', () => {
  it("shows a page's blocking load only while that page is on top, and leaves the back key to the page above", async () => {
    void nav.toNamed('/list');
    // Read without awaiting anything: the hold is taken synchronously while the route opens.
    expect(shown()).toBe('loading the list');
    void nav.toNamed('/chat');
    expect(shown()).toBeNull();
    // The load's hold is still open, but its page is covered, so the key is not taken.
    expect(overlayState.handleBackKey()).toBe(false);
    nav.back();
    expect(shown()).toBe('loading the list');
    expect(overlayState.handleBackKey()).toBe(true);
    LoadingPage.pending.resolve();
    await LoadingPage.pending.promise;
    // One more microtask turn leaves room for the hold's release to run after the load has
    // resolved.
    await Promise.resolve();
    expect(shown()).toBeNull();
  });

  it('a background read ending during a submit leaves the mask up until the submit ends', async () => {
    void nav.toNamed('/list');
    const page = registry.find(LoadingPage);
    const submit = deferred();
    const submitting = page.submit(submit.promise);
    // The older hold ends first, so the newer one must survive a release that is not its own.
    LoadingPage.pending.resolve();
    await LoadingPage.pending.promise;
    await Promise.resolve();
    expect(shown()).toBe('submitting');
    submit.resolve();
    await submitting;
    expect(shown()).toBeNull();
  });

  it('ends the hold when the work fails', async () => {
    await expect(busy(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(overlayState.holdCount).toBe(0);
  });

  it("a page's own mask changes its text and closes alone, another's staying", () => {
    const upload = pageMask(nav.current);
    const save = pageMask(nav.current);
    save.showLoading('saving');
    upload.showLoading('45%');
    // The second call updates the open hold instead of adding one, so the count is 2 and not 3;
    // the newest hold supplies the text.
    upload.showLoading('90%');
    expect([overlayState.holdCount, shown()]).toEqual([2, '90%']);
    upload.dismissLoading();
    expect(shown()).toBe('saving');
    save.dismissLoading();
    expect(overlayState.holdCount).toBe(0);
  });
});
