// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomPopupMenu } from './custom_popup_menu';
import { CustomPopupMenuController } from './custom_popup_menu_controller';

// happy-dom lays nothing out; every element counts as shown (and every entry sits in one row).
Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
  configurable: true,
  value: () => [{}],
});

afterEach(cleanup);

/**
 * Null stands for no name, because passing undefined would bring back the default label. With
 * pressOpens off, only keys or the controller open the menu.
 */
function open(label: string | null = 'Li Na: hello') {
  const controller = new CustomPopupMenuController();
  render(
    <>
      <button type="button">before</button>
      <CustomPopupMenu
        controller={controller}
        pressOpens={false}
        label={label ?? undefined}
        menuBuilder={() => (
          <div role="menu">
            {['Copy', 'Forward', 'Reply'].map((name) => (
              <div key={name} role="menuitem" tabIndex={0}>
                {name}
              </div>
            ))}
          </div>
        )}
      >
        <span>hello</span>
        <a href="https://example.com/">a link inside</a>
      </CustomPopupMenu>
    </>,
  );
  return controller;
}

/**
 * The message answers with its label, a menu entry with its text.
 */
const focusedName = () =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

describe('a message opened by the keyboard', () => {
  it('is a named Tab stop only when given a name', () => {
    open(null);
    expect(screen.queryByRole('group')).toBeNull();
    cleanup();
    open();
    const bubble = screen.getByRole('group', { name: 'Li Na: hello' });
    expect(bubble.tabIndex).toBe(0);
  });

  it.each([
    ['Enter', { key: 'Enter' }],
    ['Space', { key: ' ' }],
    ['the context-menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])(
    '%s opens the menu, which takes the focus; Escape closes it and gives the focus back',
    async (_n, key) => {
      const controller = open();
      const bubble = screen.getByRole('group', { name: 'Li Na: hello' });
      act(() => bubble.focus());
      fireEvent.keyDown(bubble, key);
      expect(controller.menuIsShowing).toBe(true);
      await screen.findByRole('menu');
      // Lets pending effects run: the focus moves in only after the layout is measured and set,
      // since a hidden entry cannot take it.
      await act(async () => {});
      expect(focusedName()).toBe('Copy');

      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await act(async () => {});
      expect(controller.menuIsShowing).toBe(false);
      expect(screen.queryByRole('menu')).toBeNull();
      // The message is offered as the place to return to because its name gives it a tabIndex of
      // 0.
      expect(document.activeElement).toBe(bubble);
    },
  );

  it('the arrows move between the entries and Tab stays in the menu', async () => {
    open();
    const bubble = screen.getByRole('group', { name: 'Li Na: hello' });
    act(() => bubble.focus());
    fireEvent.keyDown(bubble, { key: 'Enter' });
    await screen.findByRole('menu');
    await act(async () => {});
    const moves: string[] = [];
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'End', 'Home']) {
      fireEvent.keyDown(document.activeElement!, { key });
      moves.push(focusedName() ?? '');
    }
    // All entries measure the same top, so they form one row of three. From Copy, Right gives
    // Forward, Down steps on to Reply, Right wraps to Copy, Left wraps back to Reply, End stays
    // there and Home returns to Copy.
    expect(moves).toEqual(['Forward', 'Reply', 'Copy', 'Reply', 'Reply', 'Copy']);
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    // Shift+Tab on the first entry wraps to the last instead of reaching the button before the
    // message.
    expect(focusedName()).toBe('Reply');
  });

  it('a menu opened while the user types leaves the focus in the field, and Escape closes it', async () => {
    const controller = open();
    const field = document.createElement('textarea');
    document.body.append(field);
    // Focused before the menu opens, because the menu looks at the active element once it is
    // placed; a text field there means no focus trap, only an Escape listener.
    field.focus();
    act(() => controller.showMenu());
    await screen.findByRole('menu');
    await act(async () => {});
    expect(document.activeElement).toBe(field);
    // The field lies outside the menu, yet the key is heard, as the listener sits on the document
    // in the capture phase.
    fireEvent.keyDown(field, { key: 'Escape' });
    await act(async () => {});
    expect(controller.menuIsShowing).toBe(false);
    expect(document.activeElement).toBe(field);
    // Added to the body by hand, so cleanup would not remove it.
    field.remove();
  });

  it('a key on a control inside the message is that control’s own', () => {
    const controller = open();
    // The key press bubbles from the link up to the message, whose handler ignores events that
    // began on another element.
    fireEvent.keyDown(screen.getByRole('link', { name: 'a link inside' }), { key: 'Enter' });
    expect(controller.menuIsShowing).toBe(false);
  });
});
