// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createNavigator, setAppNavigator, type AppNavigator } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Registry } from '../../../toolkit/registry';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../platform/device_locale';
import { setToastPresenter } from '../../common/dialog/toast';
import { sheetStack } from '../../common/dialog/sheet_overlay';
import {
  AndroidPlayerBinding,
  AndroidPlayerPage,
  CommonVideoPlayBinding,
  CommonVideoPlayController,
  CommonVideoPlayView,
  videoFileOf,
} from './video_play';

/**
 * Serves as both the start page and the unknown route; the tests tell where they are by the route
 * name.
 */
const Home = () => <div>home</div>;
let nav: AppNavigator;
let toasts: string[];
let restoreToast: () => void;

/**
 * Sets the device language before anything is drawn, then builds a navigator with its own
 * registry, so no controller from an earlier test can be found.
 */
function start(locale: string) {
  setDeviceLocaleSource(createMemoryDeviceLocaleSource([locale]));
  nav = createNavigator({
    routes: [
      { name: '/home', page: Home },
      { name: '/common-video-play', page: CommonVideoPlayView, binding: CommonVideoPlayBinding },
      { name: '/android_player', page: AndroidPlayerPage, binding: AndroidPlayerBinding },
    ],
    unknownRoute: { name: '/notfound', page: Home },
    initialRoute: '/home',
    registry: new Registry(),
    defaultTransition: 'none',
  });
  // The controllers go back through the app-wide navigator, so it must be the same one that is
  // rendered here.
  setAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
}

/**
 * A zero timeout lets pending promise callbacks run first, and act applies the state changes they
 * cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  toasts = [];
  const previous = setToastPresenter((m) => toasts.push(m));
  restoreToast = () => setToastPresenter(previous);
});
afterEach(() => {
  // Unmounts while the navigator and language source are still in place; they are reset
  // afterwards.
  cleanup();
  sheetStack.closeAll();
  restoreToast();
  setAppNavigator(undefined);
  setDeviceLocaleSource(null);
});

describe('the "file" argument', () => {
  // Covers the accepted shapes, then an empty path, a number, a missing key and no arguments; the
  // last four all end as null.
  it.each<[unknown, unknown]>([
    [{ file: { path: 'https://v.test/a.mp4' } }, { path: 'https://v.test/a.mp4' }],
    [{ file: 'temp/a.mp4' }, { path: 'temp/a.mp4' }],
    [{ file: { path: '' } }, null],
    [{ file: 42 }, null],
    [{}, null],
    [null, null],
  ])('%j gives %j', (args, file) => {
    expect(videoFileOf(args)).toEqual(file);
  });
});

describe.each(['/common-video-play', '/android_player'])('%s', (route) => {
  // The toast is raised in onInit, before the first draw has set the texts, so it is English even
  // though the device language is Chinese.
  it('without a file shows "File error" in English and goes back', async () => {
    start('zh-CN');
    await act(async () => void nav.toNamed(route, { arguments: { msgId: 'm1' } }));
    await flush();
    expect(toasts).toEqual(['File error']);
    expect(nav.current.name).toBe('/home');
  });
});

describe('the player', () => {
  it('offers the speed and cancel in the current language once the video is ready', async () => {
    start('id-ID');
    await act(
      async () =>
        void nav.toNamed('/common-video-play', { arguments: { file: { path: 'https://v.test/a.mp4' } } }),
    );
    const c = nav.registry.find(CommonVideoPlayController);
    // The options button belongs to the player, which is not drawn while isInit is false.
    expect(screen.queryByLabelText('Tindakan lainnya')).toBeNull();
    await act(async () => {
      // The test dispatches the event itself, as no real video loads here; initialize() then
      // resolves and isInit turns true.
      c.videoController!.element.dispatchEvent(new Event('loadedmetadata'));
    });
    expect(c.isInit).toBe(true);
    fireEvent.click(screen.getByLabelText('Tindakan lainnya'));
    expect(screen.getByText('Kecepatan pemutaran')).toBeTruthy();
    expect(screen.getByText('Batal')).toBeTruthy();
  });

  it('releases the video when the page closes', async () => {
    start('en-US');
    await act(
      async () =>
        void nav.toNamed('/common-video-play', { arguments: { file: { path: 'https://v.test/a.mp4' } } }),
    );
    const c = nav.registry.find(CommonVideoPlayController);
    // Taken before going back, because onClose sets videoController to null and the element could
    // no longer be reached through it.
    const video = c.videoController!.element;
    expect(video.getAttribute('src')).toBe('https://v.test/a.mp4');
    await act(async () => void nav.back());
    expect(video.getAttribute('src')).toBeNull();
  });
});
