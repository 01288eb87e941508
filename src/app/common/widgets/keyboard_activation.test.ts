// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKeyboardActivation } from './keyboard_activation';

/**
 * Sends one key press to one element and checks whether the installed listener turns it into a
 * click. The listener sits on the document, so each test keeps its remover here and runs it
 * afterwards; leftover listeners could click more than once for a single press.
 */
let remove = () => {};
afterEach(() => {
  remove();
  document.body.innerHTML = '';
});

function press(html: string, key: string) {
  document.body.innerHTML = html;
  remove = installKeyboardActivation(document);
  const el = document.body.firstElementChild as HTMLElement;
  const clicked = vi.fn();
  el.addEventListener('click', clicked);
  // The event must bubble to reach the document's listener, and must be cancelable or
  // `defaultPrevented` would stay false.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return { clicks: clicked.mock.calls.length, prevented: e.defaultPrevented };
}

describe('Enter and Space on a control that is not a native button', () => {
  it.each([
    ['Enter on a role=button', '<div role="button" tabindex="0"></div>', 'Enter', 1],
    ['Space on a role=checkbox', '<span role="checkbox" tabindex="0"></span>', ' ', 1],
    ['Space on a role=tab', '<div role="tab" tabindex="0"></div>', ' ', 1],
    ['Enter on a role=link', '<a role="link" tabindex="0"></a>', 'Enter', 1],
    ['Space on a role=link, which a native link ignores too', '<a role="link" tabindex="0"></a>', ' ', 0],
    ['Enter on a native button, which presses itself', '<button type="button"></button>', 'Enter', 0],
    ['Space in a text field', '<input role="button" />', ' ', 0],
    ['Enter on a disabled one', '<div role="button" aria-disabled="true"></div>', 'Enter', 0],
    ['another key', '<div role="button" tabindex="0"></div>', 'a', 0],
    ['Enter on a plain element', '<div tabindex="0"></div>', 'Enter', 0],
  ])('%s', (_, html, key, clicks) => {
    const r = press(html, key);
    expect(r.clicks).toBe(clicks);
    // The page does not scroll on the Space it used.
    expect(r.prevented).toBe(clicks === 1);
  });
});
