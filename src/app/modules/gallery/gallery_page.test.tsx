// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createNavigator, setAppNavigator, type AppNavigator } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Registry } from '../../../toolkit/registry';
import { createMemoryFileStore } from '../../../platform/file_store';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../platform/device_locale';
import { setToastPresenter } from '../../common/dialog/toast';
import { sheetStack } from '../../common/dialog/sheet_overlay';
import { appFiles, setAppFiles } from '../../common/cos/local_files';
import { GalleryController, GalleryItem, galleryItemsOf, isAvatarMode } from './gallery_controller';
import { GalleryPage } from './gallery_page';
import { registerGalleryPorts, type GalleryPorts } from './gallery_ports';
import { setSaveTarget } from './photo_helper';
import { noteMask, restoreMask } from '../../common/dialog/mask_test_kit';
import { overlayState } from '../../common/dialog/overlay_state';

const Home = () => <div>home</div>;

let nav: AppNavigator;
let toasts: string[];
let saved: string[];
/**
 * Restorers pushed by beforeEach and by single tests, such as the ports that withDownload
 * registers. afterEach runs them in the order they were pushed.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  // The assertions match the English texts of GalleryTexts, so the locale is pinned before
  // anything renders.
  setDeviceLocaleSource(createMemoryDeviceLocaleSource(['en-US']));
  nav = createNavigator({
    routes: [{ name: '/home', page: Home }],
    unknownRoute: { name: '/notfound', page: Home },
    initialRoute: '/home',
    registry: new Registry(),
    defaultTransition: 'none',
  });
  setAppNavigator(nav);
  toasts = [];
  saved = [];
  setAppFiles(createMemoryFileStore());
  // Each setter hands back what it replaces. Messages and saved file names collect in plain arrays
  // until afterEach restores the previous targets.
  const previousToast = setToastPresenter((m) => toasts.push(m));
  const previousSave = setSaveTarget((_blob, name) => saved.push(name));
  undo.push(
    () => setToastPresenter(previousToast),
    () => setSaveTarget(previousSave),
  );
});

afterEach(() => {
  // The tree is unmounted first, while the navigator, file store and locale are still in place.
  cleanup();
  sheetStack.closeAll();
  // splice(0) empties the list as it hands it over, so a restorer runs once and not again after
  // the next test.
  for (const u of undo.splice(0)) u();
  setAppNavigator(undefined);
  setAppFiles(null);
  setDeviceLocaleSource(null);
});

/**
 * A zero timer fires after the promise steps already queued, so work that nobody awaits can
 * finish, such as the `void this.saveLocal(...)` that ends saveAvatar after a download.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
// Chat pictures are local files; a network address first would make the gallery an avatar viewer.
const urls = (n: number) => Array.from({ length: n }, (_, i) => `documents/chat/${i + 1}.png`);

/**
 * The navigator view is mounted on the home route before the gallery is pushed. `open` returns no
 * promise, so the async act gives the new page time to render and run its effects.
 */
async function openGallery(images: unknown, index?: number) {
  render(<NavigatorView navigator={nav} />);
  await act(async () => GalleryPage.open(images, index));
}

describe('the pictures of a gallery', () => {
  it.each<[string, unknown, (string | null)[]]>([
    ['one text', 'https://a.test/1.png', ['https://a.test/1.png']],
    ['a list of texts', ['a.png', 'b.png'], ['a.png', 'b.png']],
    ['items', [new GalleryItem({ url: 'x.png', id: 'm1' })], ['x.png']],
    ['an empty text', '', []],
    ['a number', 3, []],
    ['a mixed list', ['a.png', 3], []],
  ])('%s', (_what, images, expected) => {
    expect(galleryItemsOf(images).map((i) => i.url)).toEqual(expected);
  });

  // Only the first item decides: a local file in second place does not end avatar mode. The text
  // 'null' is not empty, but it does not start with "http".
  it.each<[string[], boolean]>([
    [['https://a.test/me.png'], true],
    [['http://a.test/me.png', 'documents/x.png'], true],
    [['documents/x.png'], false],
    [['null'], false],
    [[], false],
  ])('%j is avatar mode: %s', (list, expected) => {
    expect(isAvatarMode(galleryItemsOf(list))).toBe(expected);
  });
});

describe('the gallery page', () => {
  it('shows "No image" for an empty text', async () => {
    await openGallery('');
    expect(screen.getByText('No image')).toBeTruthy();
    expect(screen.getByText('View Image')).toBeTruthy();
  });

  it('opened on the third of five counts 3/5 and pages on with a swipe and the arrow key', async () => {
    await openGallery(
      urls(5).map((url, i) => new GalleryItem({ url, id: `m${i}` })),
      2,
    );
    const counter = screen.getByTestId('gallery-counter');
    expect(counter.textContent).toBe('3/5');
    const pager = screen.getByRole('region');
    // A drag from x = 300 to x = 100 is far enough to page once, from 3/5 to 4/5.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 300, button: 0 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 300 });
    expect(counter.textContent).toBe('4/5');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    // The first press reached the fifth picture. This one has nowhere to go, and the counter must
    // stay at 5/5.
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(counter.textContent).toBe('5/5');
  });

  it('a tap closes it', async () => {
    await openGallery(urls(2));
    const pager = screen.getByRole('region');
    // Down and up at the same point with no move between them count as a tap, which goes through
    // the controller's close() to the navigator's back().
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 10, clientY: 10, button: 0 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(nav.current.name).toBe('/home');
  });

  it('of one network avatar has no title and no counter, and its sheet only saves', async () => {
    await openGallery('https://img.test/me.png');
    expect(screen.queryByText('View Image')).toBeNull();
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    // The context menu event opens the same sheet as a long press.
    fireEvent.contextMenu(screen.getByRole('region'));
    expect(screen.getByText('Save image')).toBeTruthy();
    expect(screen.queryByText('Forward Image')).toBeNull();
  });
});

describe('saving an avatar', () => {
  // Replaces only the download port, because registerGalleryPorts merges into the ports in force.
  // The returned mock lets a test count calls and read the paths passed.
  function withDownload(impl: GalleryPorts['downLoadFile']) {
    const download = vi.fn(impl);
    undo.push(registerGalleryPorts({ downLoadFile: download }));
    return download;
  }

  it('downloads it once and saves it again from the kept file', async () => {
    // Keeps the port's order: temporary file, final file, then the report. The final file has to
    // be really written, since the second saveAvatar decides by listing the folder
    // `documents/mine/images`.
    const download = withDownload(async (_url, savePath, tempPath, _onFailure, onDone) => {
      await appFiles().write(tempPath, new Uint8Array([1]));
      await appFiles().write(savePath, new Uint8Array([1, 2, 3]));
      await appFiles().delete(tempPath);
      onDone(savePath);
    });
    const c = new GalleryController('https://img.test/a/me.png?sign=1');
    await c.saveAvatar();
    // saveAvatar resolves before the save that follows a download has finished, so the toast and
    // the saved name need this flush.
    await flush();
    await c.saveAvatar();
    await flush();
    expect(download).toHaveBeenCalledTimes(1);
    // Arguments 1 and 2 are the final and the temporary path. The query `?sign=1` must not end up
    // in either file name.
    expect(download.mock.calls[0].slice(1, 3)).toEqual([
      'documents/mine/images/me.png',
      'documents/mine/load/images/me.png',
    ]);
    expect(saved).toHaveLength(2);
    expect(toasts).toEqual(['Saved', 'Saved']);
  });

  it('tells when the download failed', async () => {
    // Failure is reported through the callback and the promise still resolves, as the port's
    // contract of never throwing requires.
    withDownload(async (_u, _s, _t, onFailure) => onFailure());
    await new GalleryController('https://img.test/me.png').saveAvatar();
    expect(toasts).toEqual(['Failed to get image']);
    expect(saved).toEqual([]);
  });

  it.each(['done', 'failed', 'cancelled'] as const)(
    'holds the loading mask while the download runs, until it is %s',
    async (end) => {
      const masks: boolean[] = [];
      noteMask((shown) => void masks.push(shown));
      undo.push(restoreMask);
      // Replaced once the fake download starts, so the test decides when and how it ends.
      let finish: () => void = () => undefined;
      withDownload(
        (_u, savePath, _t, onFailure, onDone, s) =>
          new Promise<void>((resolve) => {
            finish = () => {
              if (end === 'done') onDone(savePath);
              else onFailure();
              resolve();
            };
            // An aborted download settles without calling either callback, and the mask still has
            // to go.
            s.addEventListener('abort', () => resolve());
          }),
      );
      const c = new GalleryController('https://img.test/me.png');
      const saving = c.saveAvatar();
      await flush();
      // Taken while the download is pending: one mask event so far and one hold on the overlay.
      const during = [masks.length, overlayState.holdCount];
      // Disposing the controller runs its cancelDownloads disposer, which aborts the token's
      // signal.
      if (end === 'cancelled') c.dispose();
      else finish();
      await saving;
      await flush();
      // Whichever way it ends, the mask was shown once and hidden once, and no hold is left.
      expect([during, masks, overlayState.holdCount]).toEqual([[1, 1], [true, false], 0]);
    },
  );

  it('is cancelled when the gallery closes', async () => {
    let signal: AbortSignal | undefined;
    withDownload(
      (_u, _s, _t, _f, _d, s) =>
        new Promise<void>((resolve) => {
          signal = s;
          s.addEventListener('abort', () => resolve());
        }),
    );
    const c = new GalleryController('https://img.test/me.png');
    const saving = c.saveAvatar();
    await flush();
    c.dispose();
    await saving;
    expect(signal?.aborted).toBe(true);
    // With neither callback called, saveAvatar's outcome stays empty, so it shows no toast for a
    // gallery that is gone.
    expect(toasts).toEqual([]);
  });
});
