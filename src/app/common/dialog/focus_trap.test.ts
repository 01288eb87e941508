// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trapFocus } from './focus_trap';

// The tests write their markup straight into the body, so it is emptied here to keep ids from one
// test out of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

// happy-dom lays nothing out; every element counts as shown.
Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
  configurable: true,
  // The trap takes an element as shown when it has at least one client rectangle, so a list with
  // one empty object is enough.
  value: () => [{}],
});

function open() {
  document.body.innerHTML = `<button id="opener">open</button>
    <div role="dialog" id="d"><textarea id="a"></textarea><button id="b">Cancel</button><button id="c">OK</button></div>
    <button id="after">page</button>`;
  const opener = document.getElementById('opener')!;
  // The opener must have the focus before the trap starts, because the trap notes at that moment
  // where to give it back.
  opener.focus();
  const onEscape = vi.fn();
  const release = trapFocus(document.getElementById('d')!, onEscape);
  return { opener, onEscape, release };
}

/**
 * The event starts at the focused element and can be cancelled, as a real key press can. A
 * scripted Tab does not move the focus by itself, so any move seen in these tests was made by the
 * trap.
 */
const key = (k: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }),
  );
const focused = () => document.activeElement?.id;

describe('a modal dialog and the keyboard', () => {
  it('takes the focus, keeps Tab and Shift+Tab inside, and is marked modal', () => {
    open();
    expect(focused()).toBe('a');
    expect(document.getElementById('d')!.getAttribute('aria-modal')).toBe('true');
    // "c" is the last control, so Tab wraps to "a"; from "a", the first, Shift+Tab wraps back to
    // "c".
    document.getElementById('c')!.focus();
    key('Tab');
    expect(focused()).toBe('a');
    key('Tab', true);
    expect(focused()).toBe('c');
  });

  it('runs its close on Escape and gives the focus back once released', () => {
    const { onEscape, release } = open();
    key('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    expect(focused()).toBe('opener');
    // Released: the keys are the page's again.
    key('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('leaves the keys to the newest of two open dialogs', () => {
    const first = open();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div role="dialog" id="e"><button id="x">x</button></div>',
    );
    const second = vi.fn();
    const release = trapFocus(document.getElementById('e')!, second);
    // Both traps listen on the document and both receive this key; only the one on top of the
    // stack acts.
    key('Escape');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first.onEscape).not.toHaveBeenCalled();
    release();
    first.release();
  });

  it.each([
    ['kept in the page', false, 'opener'],
    ['gone from the page (drawn again elsewhere)', true, 'after'],
  ])('gives the focus back to its opener when %s, else to where it says', (_, gone, expected) => {
    document.body.innerHTML = `<button id="opener">open</button><div role="dialog" id="d"><button>OK</button></div>
      <button id="after">page</button>`;
    const opener = document.getElementById('opener')!;
    opener.focus();
    const release = trapFocus(document.getElementById('d')!, undefined, () =>
      document.getElementById('after'),
    );
    // Removing the opener before the release leaves it disconnected, so the fallback is asked;
    // otherwise the opener wins although a fallback was given.
    if (gone) opener.remove();
    release();
    expect(focused()).toBe(expected);
  });
});
