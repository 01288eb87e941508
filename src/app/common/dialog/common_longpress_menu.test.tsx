// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CommonLongpressMenu, LongPressCopyText, PopupMenuController } from './common_longpress_menu';
import { ItemModel } from '../widgets/item_model';
import { MessageLongType } from '../base_info/message_long_type';
import { createMemoryClipboard, setClipboard, type MemoryClipboard } from '../../../platform/clipboard';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../platform/device_locale';

/**
 * Renders the menu alone for its layout and closing order, then the pressed text for the whole
 * path from press to clipboard. Each test gets a fresh memory clipboard and a zh-CN device locale,
 * so the entry can be found as 复制 and the copied text read back. Both are installed through shared
 * setters, so they are taken out again after each test.
 */
let clipboard: MemoryClipboard;

beforeEach(() => {
  clipboard = createMemoryClipboard();
  setClipboard(clipboard);
  setDeviceLocaleSource(createMemoryDeviceLocaleSource(['zh-CN']));
});

afterEach(() => {
  cleanup();
  setClipboard(undefined);
  setDeviceLocaleSource(null);
});

describe('CommonLongpressMenu', () => {
  it('has its one copy entry in a single 72-wide column without dividers', () => {
    render(<CommonLongpressMenu controller={new PopupMenuController()} onAction={() => {}} />);
    expect(screen.getByRole('menu').style.width).toBe('72px');
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['复制']);
    expect(screen.queryByTestId('menu-divider-v')).toBeNull();
    expect(screen.queryByTestId('menu-divider-h')).toBeNull();
  });

  it('runs the action, then hides the pop-up', () => {
    const controller = new PopupMenuController();
    controller.showMenu();
    // Records whether the menu was still showing at the moment the action ran; true here proves
    // that the action comes before the hiding.
    const seen: [MessageLongType, boolean][] = [];
    render(
      <CommonLongpressMenu
        controller={controller}
        onAction={(item) => seen.push([item.type, controller.menuIsShowing])}
      />,
    );
    fireEvent.click(screen.getByText('复制'));
    expect(seen).toEqual([[MessageLongType.COPY, true]]);
    expect(controller.menuIsShowing).toBe(false);
  });

  it('lays five entries out in rows of four with dividers between cells and rows', () => {
    const items = Array.from({ length: 5 }, () => ItemModel.copy());
    render(<CommonLongpressMenu controller={new PopupMenuController()} onAction={() => {}} items={items} />);
    // Five entries give min(5, 4) = 4 columns, so 4 × 72 = 288, and ceil(5 / 4) = 2 rows. The
    // fifth is the last entry and in the last row, so it adds no divider of either kind.
    expect(screen.getByRole('menu').style.width).toBe('288px');
    // Vertical ones after cells 1–3 of the first row; horizontal ones under the first row's four.
    expect(screen.getAllByTestId('menu-divider-v')).toHaveLength(3);
    expect(screen.getAllByTestId('menu-divider-h')).toHaveLength(4);
  });
});

describe('LongPressCopyText', () => {
  async function copyFrom(text: string) {
    // An empty text would leave nothing on screen to press, so a visible child stands in; `text`
    // alone decides what is copied.
    render(<LongPressCopyText text={text}>{text || 'empty'}</LongPressCopyText>);
    fireEvent.contextMenu(screen.getByText(text || 'empty'));
    const entry = await screen.findByText('复制');
    // The menu does not wait for the copy, so the async act lets pending promises settle before
    // the caller checks the clipboard.
    await act(async () => {
      fireEvent.click(entry);
    });
  }

  it('puts the pressed text on the clipboard', async () => {
    await copyFrom('13800138000');
    expect(clipboard.text).toBe('13800138000');
  });

  it('copies nothing for an empty text', async () => {
    // Watching the call itself tells "no write" apart from writing an empty string.
    const write = vi.spyOn(clipboard, 'writeText');
    await copyFrom('');
    expect(write).not.toHaveBeenCalled();
  });
});
