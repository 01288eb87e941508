// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { setLogEnabled, setLogSink } from '../../../logger/logger';
import { createMemoryFileStore } from '../../../platform/file_store';
import { appFiles, setAppFiles } from '../cos/local_files';
import {
  DEFAULT_HEAD,
  ImageLoader,
  imageLoaderBranch,
  inlineImageSource,
  RETRY_DELAY_MS,
} from './image_loader';

afterEach(cleanup);

describe('branch order', () => {
  // The text 'null' and blank strings count as no address. 'httpfoo' goes to the file branch, so
  // the letters http alone do not make a network address. Other schemes and addresses starting
  // with two slashes end in the empty branch, while a single leading slash is a file path.
  it.each<[string | null | undefined, string]>([
    [undefined, 'empty'],
    ['', 'empty'],
    ['null', 'empty'],
    ['   ', 'empty'],
    ['data:image/png;base64,iVBORw0KGgo=', 'inline'],
    ['https://img.test/a.png', 'network'],
    ['http://img.test/a.png', 'network'],
    ['httpfoo', 'file'],
    ['javascript:alert(1)', 'empty'],
    ['file:///etc/passwd', 'empty'],
    ['//evil.example.test/a.png', 'empty'],
    ['assets/images/3.0x/contact_moren_head.png', 'asset'],
    ['documents/mine/images/a.png', 'file'],
    ['a.png', 'file'],
    ['/data/user/0/a.png', 'file'],
    ['data:text/html,<b>x</b>', 'empty'],
  ])('%j takes the %s branch', (url, branch) => {
    expect(imageLoaderBranch(url)).toBe(branch);
  });

  // A null means the address is not shown: here an SVG, a header without a comma, and a payload
  // that is not base64. Spaces around a valid payload are dropped from the result.
  it.each<[string, string | null]>([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml,<svg onload=x>', null],
    ['data:image/png;base64', null],
    ['data:image/png;base64,***', null],
    ['data:image/jpeg;base64,  /9j/4A== ', 'data:image/jpeg;base64,/9j/4A=='],
  ])('the inline address %j shows %j', (url, src) => {
    expect(inlineImageSource(url)).toBe(src);
  });
});

/**
 * The loader's outermost element, which carries the state, the branch and the rounded corners that
 * the tests read.
 */
const box = (c: HTMLElement) => c.firstElementChild as HTMLElement;

describe('network pictures', () => {
  let logs: string[];
  // The clock is faked before each render, so the retry delay passes only when a test advances it.
  beforeEach(() => {
    vi.useFakeTimers();
    logs = [];
    setLogEnabled(true);
    setLogSink((l) => logs.push(l));
  });
  // Real timers have to return, because a later test waits for a file with `waitFor`.
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(null);
  });

  // Fires the error by hand, so no request has to fail. The check before it also proves that an
  // `img` is present again for each new try.
  const failImage = (container: HTMLElement) => {
    const img = container.querySelector('img');
    expect(img).not.toBeNull();
    fireEvent.error(img!);
  };

  it('tries 3 more times 100 ms apart, then shows the placeholder at 160 × 120 and reports once', async () => {
    const failed = vi.fn();
    const { container } = render(
      <ImageLoader
        url="https://img.test/a.png"
        width={40}
        height={40}
        placeholder="assets/p.png"
        onLoadFailed={failed}
      />,
    );
    // Each round fails once and stops 1 ms short of the delay, where the state must still be
    // loading; the last millisecond then starts the next try.
    for (let i = 0; i < 3; i++) {
      failImage(container);
      await act(async () => vi.advanceTimersByTime(RETRY_DELAY_MS - 1));
      expect(box(container).dataset.state).toBe('loading');
      await act(async () => vi.advanceTimersByTime(1));
    }
    // The fourth failure, after the first try and three retries, is the one that ends the loading.
    failImage(container);
    expect(box(container).dataset.state).toBe('failed');
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith('https://img.test/a.png');
    const placeholder = container.querySelector(
      '[data-placeholder="assets/p.png"] [data-asset]',
    ) as HTMLElement;
    // The placeholder keeps 160 by 120 although the control is 40 by 40.
    expect([placeholder.style.width, placeholder.style.height]).toEqual(['160px', '120px']);
    expect(logs).toEqual(
      expect.arrayContaining(['[ImageLoader] 图片加载失败', '[ImageLoader] URL:  https://img.test/a.png']),
    );
  });

  // The default head takes the control's 48 by 30, unlike a given placeholder, which has a fixed
  // size.
  it('without a placeholder fails to the default head at the control’s size', async () => {
    const { container } = render(<ImageLoader url="https://img.test/a.png" width={48} height={30} />);
    // Four failures use up the first try and the three retries.
    for (let i = 0; i < 4; i++) {
      failImage(container);
      await act(async () => vi.advanceTimersByTime(RETRY_DELAY_MS));
    }
    const head = container.querySelector(`[data-asset="${DEFAULT_HEAD}"]`) as HTMLElement;
    expect([head.style.width, head.style.height]).toEqual(['48px', '30px']);
  });

  // One failure is not final: after the delay there is an `img` again, and its load event ends in
  // the loaded state.
  it('a load after a failed try shows the picture', async () => {
    const { container } = render(<ImageLoader url="https://img.test/a.png" />);
    failImage(container);
    await act(async () => vi.advanceTimersByTime(RETRY_DELAY_MS));
    fireEvent.load(container.querySelector('img')!);
    expect(box(container).dataset.state).toBe('loaded');
  });

  // Without a radius the corners are 15px. A circle overrides the radius of 4 and uses 50%.
  it.each<[object, string]>([
    [{}, '15px'],
    [{ radius: 4 }, '4px'],
    [{ radius: 4, isCircle: true }, '50%'],
  ])('with %j has corners of %s', (props, radius) => {
    const { container } = render(<ImageLoader url="https://img.test/a.png" {...props} />);
    expect(box(container).style.borderRadius).toBe(radius);
  });
});

describe('other kinds', () => {
  // For an asset a circle also overrides the radius, but gives a fixed 36px where a network
  // picture gets 50%.
  it.each<[object, string]>([
    [{ isCircle: true, radius: 4 }, '36px'],
    [{ radius: 4 }, '4px'],
  ])('an asset with %j has corners of %s', (props, radius) => {
    const { container } = render(<ImageLoader url="assets/images/x.png" {...props} />);
    expect(box(container).style.borderRadius).toBe(radius);
  });

  it('shows a local file of the app’s file store', async () => {
    // The store has to be in place and hold the file before the render, under the same path that
    // the loader is given.
    setAppFiles(createMemoryFileStore());
    await appFiles().write('documents/a.png', new Uint8Array([137, 80, 78, 71]));
    const { container } = render(<ImageLoader url="documents/a.png" width={20} height={20} />);
    expect(box(container).dataset.imageBranch).toBe('file');
    // The picture appears only after the file has been read asynchronously, so the test waits for
    // an `img` with a blob address.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    setAppFiles(null);
  });

  // An empty address has nothing to try, so the placeholder is there right after the render, again
  // at its fixed size rather than the control's 20 by 20.
  it('an empty address shows the placeholder at 160 × 120 when one is given', () => {
    const { container } = render(<ImageLoader url="" width={20} height={20} placeholder="assets/p.png" />);
    const placeholder = container.querySelector(
      '[data-placeholder="assets/p.png"] [data-asset]',
    ) as HTMLElement;
    expect([placeholder.style.width, placeholder.style.height]).toEqual(['160px', '120px']);
  });
});
