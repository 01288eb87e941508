// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setLogSink } from '../../../logger/logger';
import { AssetPaths, loadAssetPictures } from './asset_icon';
import { ImageLoader, RETRY_DELAY_MS } from './image_loader';
import { backImageProvider, ImageSourceView } from './image_source';

/**
 * Checks how network pictures behave when loading fails, by firing error events on the rendered
 * image and moving a fake clock through the retry delay. The count of pending timers shows whether
 * a retry is still scheduled.
 */
const URL_A = 'https://img.test/a.png';

beforeEach(async () => {
  // The default head is drawn from the picture table, which is here already: its fetch sets no timer.
  await loadAssetPictures();
  // Switched on after the awaited load above, so that load runs on real timers.
  vi.useFakeTimers();
  setLogSink(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * Looks the image up afresh on each call, because the image is keyed by attempt and a retry
 * replaces the element.
 */
const failImage = (container: HTMLElement) => fireEvent.error(container.querySelector('img')!);

describe('network image retries', () => {
  it.each<[string, ReactElement]>([
    ['ImageLoader', <ImageLoader url={URL_A} width={40} height={40} />],
    ['ImageSourceView', <ImageSourceView source={backImageProvider(URL_A)} width={40} height={40} />],
  ])('%s drops its pending retry when it goes away', (_name, element) => {
    const { container, unmount } = render(element);
    failImage(container);
    // The first failure leaves exactly one timer, the 100 ms wait before the next attempt.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ImageSourceView tries 3 more times, then shows the default head', async () => {
    const { container } = render(
      <ImageSourceView source={backImageProvider(URL_A)} width={40} height={40} />,
    );
    for (let i = 0; i < 3; i++) {
      failImage(container);
      await act(async () => vi.advanceTimersByTime(RETRY_DELAY_MS));
      expect(container.querySelector('img')).not.toBeNull();
    }
    // Three failures have used up the three retries, so this fourth one schedules nothing and
    // swaps the image for the default head.
    failImage(container);
    expect(container.querySelector(`[data-asset="${AssetPaths.defaultHead}"]`)).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
