// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryClipboard, setClipboard, type MemoryClipboard } from '../../../../platform/clipboard';
import { setToastPresenter } from '../../../common/dialog/toast';
import { fakeMessage } from '../../db/im_db_test_kit';
import { MessageExt } from '../../ext/message_ext';
import type { LinkableElement } from '../parse/linkify';
import { MessageClawWidget } from './message_claw_widget';
import { MessageLongPressMenu } from './message_longpress_menu';
import { MessageRichText } from './message_rich_text';
import { CustomPopupMenu } from './pop/custom_popup_menu';
import { CustomPopupMenuController, PopMenuCacheManager } from './pop/custom_popup_menu_controller';
import { MarkdownDeferralContext } from './common/markdown_scroll';

let clipboard: MemoryClipboard;

// The renderer's chunk loads once before the cases, so none of them waits on a cold import.
beforeAll(async () => {
  await import('./markdown_body');
});

/**
 * The Markdown renderer is loaded on demand, so a drawing may have to wait for it; this gives
 * findByTestId five seconds instead of Testing Library's default of one.
 */
const LOAD = { timeout: 5000 };
let toasts: string[];

beforeEach(() => {
  clipboard = createMemoryClipboard();
  setClipboard(clipboard);
  toasts = [];
  setToastPresenter((m) => void toasts.push(m));
});

afterEach(() => {
  cleanup();
  setClipboard(undefined);
  // Two cases fake setTimeout and clearTimeout; without this, later waits in the file would run on
  // a clock that nobody advances.
  vi.useRealTimers();
});

describe('MessageRichText', () => {
  it('draws emoji larger and hands a tapped link to its owner', () => {
    const opened: LinkableElement[] = [];
    render(<MessageRichText text="go 😀 www.a.io." onOpen={(l) => opened.push(l)} />);
    expect(screen.getByText('😀').style.fontSize).toBe('20px');
    fireEvent.click(screen.getByRole('link'));
    // The sentence's closing full stop stays out of the link, and a host written without a scheme
    // gets http in its url while its text stays as typed.
    expect(opened.map((l) => [l.text, l.url])).toEqual([['www.a.io', 'http://www.a.io']]);
    // Cutting the text into plain, emoji and link pieces must lose no character: the pieces joined
    // give the input again, full stop included.
    expect(screen.getByTestId('message-rich-text').textContent).toBe('go 😀 www.a.io.');
  });

  it('draws nothing for an empty text and shows markup as text', () => {
    const { container } = render(<MessageRichText text="" onOpen={() => {}} />);
    expect(container.innerHTML).toBe('');
    render(<MessageRichText text="<img src=x onerror=alert(1)>" onOpen={() => {}} />);
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('MessageClawWidget', () => {
  async function drawn(text: string, onOpen: (l: LinkableElement) => void = () => {}) {
    render(<MessageClawWidget text={text} onOpen={onOpen} />);
    return screen.findByTestId('markdown-body', {}, LOAD);
  }

  it('renders Markdown and leaves raw HTML as text', async () => {
    const body = await drawn('**bold** <b onclick="x()">tag</b><script>alert(1)</script>');
    expect(body.querySelector('strong')?.textContent).toBe('bold');
    expect(body.querySelector('b, script')).toBeNull();
  });

  // Each address either has a scheme other than http or https, or is a path without a host. All
  // four still draw an element with the link role, but one that carries no address.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/relative'])(
    'a link to %s has no target and does nothing',
    async (url) => {
      const open = vi.fn();
      const body = await drawn(`[tap](${url})`, open);
      const link = body.querySelector('[role=link]') as HTMLElement;
      expect(link.dataset.href).toBeUndefined();
      fireEvent.click(link);
      expect(open).not.toHaveBeenCalled();
      // An anchor element would let the browser follow the address by itself, past the onOpen
      // callback.
      expect(body.querySelector('a')).toBeNull();
    },
  );

  it('hands a web link to its owner with its text and address, never to the browser', async () => {
    const opened: LinkableElement[] = [];
    const body = await drawn('see [the **docs**](https://x.io/d)', (l) => opened.push(l));
    expect(body.querySelector('a')).toBeNull();
    fireEvent.click(body.querySelector('[role=link]') as HTMLElement);
    // The owner gets the label flattened: the bold part inside the link loses its asterisks, so
    // "the **docs**" arrives as "the docs".
    expect(opened.map((l) => [l.text, l.url])).toEqual([['the docs', 'https://x.io/d']]);
  });

  it('loads an outside picture only after a tap, and one of the own storage at once', async () => {
    const body = await drawn(
      `![chart](https://tracker.example/p.png?u=1) ![own](${window.location.origin}/cos/bucket-1/f/a.png)`,
    );
    const srcs = () => [...body.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // An img with a src would fetch at once, so the outside picture must have no img element
    // before the tap.
    expect(srcs()).toEqual([`${window.location.origin}/cos/bucket-1/f/a.png`]);
    const gate = screen.getByRole('button', { name: 'Tap to load the picture: chart' });
    fireEvent.click(gate);
    expect(srcs()).toEqual([
      'https://tracker.example/p.png?u=1',
      `${window.location.origin}/cos/bucket-1/f/a.png`,
    ]);
  });

  it('shows the raw text while flung before its first rendering, renders when the list is calm, and at once after that', async () => {
    const item = await MessageExt.toMessageItem(fakeMessage('fling-1', { text: '**x**' }));
    let calm: (() => void) | null = null;
    // Stands in for the scrolling list. onCalm keeps one callback and returns its unsubscribe,
    // which sets calm back to null. Both drawings get this same object, and changing shouldDefer
    // on it later causes no redraw by itself.
    const fling = {
      shouldDefer: () => true,
      onCalm: (fn: () => void) => {
        calm = fn;
        return () => (calm = null);
      },
    };
    const draw = () => (
      <MarkdownDeferralContext.Provider value={fling}>
        <MessageClawWidget text="**x**" item={item} onOpen={() => {}} />
      </MarkdownDeferralContext.Provider>
    );
    render(draw());
    expect(screen.getByTestId('markdown-placeholder').textContent).toBe('**x**');
    fling.shouldDefer = () => false;
    // Nothing else redraws it: the list's calm does.
    act(() => calm?.());
    await screen.findByTestId('markdown-body', {}, LOAD);
    // The widget has unsubscribed by now, so a later calm would not call into it.
    expect(calm).toBeNull();
    cleanup();
    // A new mount during a fling: the body still comes, so the fact that this message was rendered
    // once outlives the component.
    fling.shouldDefer = () => true;
    render(draw());
    expect(await screen.findByTestId('markdown-body', {}, LOAD)).toBeTruthy();
  });

  it("a long press opens the message's pop-up menu", async () => {
    // Only the two timer functions are faked. Promises go on as usual, so the awaited
    // toMessageItem below can resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const item = await MessageExt.toMessageItem(fakeMessage('press-1', { text: '**x**' }));
    const { container } = render(<MessageClawWidget text="**x**" item={item} onOpen={() => {}} />);
    fireEvent.pointerDown(container.firstElementChild as HTMLElement);
    act(() => void vi.advanceTimersByTime(500));
    // The widget was given no controller; the test reaches the one it opened through the shared
    // cache, by the message's id.
    expect(PopMenuCacheManager.getController('press-1').menuIsShowing).toBe(true);
  });
});

describe('MessageLongPressMenu', () => {
  // Draws the menu for a message m1 and returns its controller. The extra props are spread last,
  // so a case can override the defaults, such as canCopy.
  const menu = async (
    fields: Parameters<typeof fakeMessage>[1],
    extra: Partial<Parameters<typeof MessageLongPressMenu>[0]> = {},
  ) => {
    const controller = new CustomPopupMenuController();
    // Shown beforehand, so that a false menuIsShowing later can only mean that an entry closed it.
    controller.showMenu();
    const item = await MessageExt.toMessageItem(fakeMessage('m1', fields));
    render(
      <MessageLongPressMenu
        item={item}
        controller={controller}
        canCopy
        canSelect
        canQuote
        canRecall={false}
        {...extra}
      />,
    );
    return controller;
  };

  it('copies the body and toasts; an empty body leaves the clipboard and still toasts', async () => {
    await menu({ text: 'hello' });
    await act(async () => void fireEvent.click(screen.getByText('Copy')));
    expect(clipboard.text).toBe('hello');
    cleanup();
    // Seeded with a known text, so a Copy that wrote the empty string would show up as a change.
    await clipboard.writeText('before');
    await menu({ text: '' });
    await act(async () => void fireEvent.click(screen.getByText('Copy')));
    expect(clipboard.text).toBe('before');
    expect(toasts).toEqual(['Copied to clipboard', 'Copied to clipboard']);
  });

  it('copies a bot card of the new template as its title and lines', async () => {
    // The content is nested JSON: each line is a string of its own, the list of them is a string
    // again, and the whole card is stringified once more.
    const extendOne = JSON.stringify({
      tempType: 7,
      noticeTitle: 'T',
      content: JSON.stringify([JSON.stringify({ leftText: 'a', rightText: 'b' })]),
    });
    await menu({ msgType: 999, sendId: 'bot-claw-1', extendOne });
    await act(async () => void fireEvent.click(screen.getByText('Copy')));
    // The title takes the first line; then the left and right text join without a separator, a and
    // b giving ab, and a line break ends each line.
    expect(clipboard.text).toBe('T\nab\n');
  });

  it('keeps the menu up after Select all and closes it after any other entry', async () => {
    const selectAll = vi.fn();
    const forward = vi.fn();
    const controller = await menu(
      { text: 'x' },
      { showSelectAll: true, onSelectAll: selectAll, onForward: forward },
    );
    fireEvent.click(screen.getByText('Select all'));
    expect([selectAll.mock.calls.length, controller.menuIsShowing]).toEqual([1, true]);
    fireEvent.click(screen.getByText('Forward'));
    expect([forward.mock.calls.length, controller.menuIsShowing]).toEqual([1, false]);
  });
});

describe('CustomPopupMenu', () => {
  it('opens on a long press, closes on a touch outside, and ignores a long press within 300 ms of that', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const controller = new CustomPopupMenuController();
    render(
      <div>
        <span>outside</span>
        <CustomPopupMenu controller={controller} menuBuilder={() => <div>the menu</div>}>
          <span>anchor</span>
        </CustomPopupMenu>
      </div>,
    );
    const press = () => {
      fireEvent.pointerDown(screen.getByText('anchor'));
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(screen.getByText('anchor'));
    };
    press();
    expect(screen.getByText('the menu')).toBeTruthy();
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(screen.queryByText('the menu')).toBeNull();
    fireEvent.pointerDown(screen.getByText('anchor'));
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByText('the menu')).toBeNull();
    // The clock now stands at 250 + 100 = 350 ms after the outside touch, past the 300 ms pause,
    // so canRespond is true again and the next press opens the menu.
    act(() => void vi.advanceTimersByTime(100));
    press();
    expect(screen.getByText('the menu')).toBeTruthy();
  });

  it('gives one controller per key', () => {
    // toBe compares identity: the second call must return the stored controller, not an equal one.
    // The cache is static, so its keys outlive a case.
    expect(PopMenuCacheManager.getController('k')).toBe(PopMenuCacheManager.getController('k'));
    expect(PopMenuCacheManager.getController('k')).not.toBe(PopMenuCacheManager.getController('j'));
  });
});
