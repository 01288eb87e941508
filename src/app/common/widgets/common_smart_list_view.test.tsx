// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { CommonSmartListView } from './common_smart_list_view';
import { CommonListViewController } from './common_list_view_controller';
import { Empty } from './empty';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../platform/device_locale';

// The locale is pinned to English because the tests below match shown texts such as "Load more"
// and "Retry" literally.
beforeEach(() => setDeviceLocaleSource(createMemoryDeviceLocaleSource(['en-US'])));
afterEach(() => {
  cleanup();
  setDeviceLocaleSource(null);
});

/**
 * Entry n - 1 of `pages` answers page n: an array resolves, an `Error` rejects, and a page past
 * the end resolves empty.
 */
function mount(pages: (string[] | Error)[]) {
  const asked: number[] = [];
  const answer = async (page: number) => {
    asked.push(page);
    // Looked up on each call, so a test can swap an entry between two loads.
    const p = pages[page - 1] ?? [];
    if (p instanceof Error) throw p;
    return p;
  };
  // The test DOM does no layout, so Virtuoso would measure a viewport of zero height and render no
  // rows; the mock context gives it room for 600 / 50 = 12 rows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 50 }}>
      <div style={{ height: 600 }}>
        <CommonSmartListView<string>
          onRefresh={() => answer(1)}
          onLoadMore={answer}
          itemBuilder={(item) => <p>{item}</p>}
          controller={new CommonListViewController()}
          empty={<Empty text="No announcements" />}
        />
      </div>
    </VirtuosoMockContext.Provider>,
  );
  return { asked, pages };
}

describe('CommonSmartListView', () => {
  it('shows the rows of the first page under the refresh header, with the load-more footer', async () => {
    mount([['first', 'second']]);
    // Checked before the first await: `attach` has started the refresh, but its promise has not
    // settled yet.
    expect(screen.getByTestId('smart-list-loading')).toBeTruthy();
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByTestId('load-status').textContent).toBe('Load more');
  });

  it("shows the page's empty control for an empty first page", async () => {
    mount([[]]);
    expect(await screen.findByText('No announcements')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows the error with its text and retries from the Retry button', async () => {
    const s = mount([new Error('no right')]);
    expect(await screen.findByText('Load failed: no right')).toBeTruthy();
    s.pages[0] = ['back again'];
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
    });
    expect(await screen.findByText('back again')).toBeTruthy();
    // Both loads ask for page 1, since Retry runs `refresh` and not `loadMore`.
    expect(s.asked).toEqual([1, 1]);
  });
});
