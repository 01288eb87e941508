// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { hideKeyboard } from './hide_keyboard';

// Emptying the body also removes the focused element, so no focus carries over to the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * `tabindex="-1"` lets a script focus `main` itself, which one case below needs. The second input
 * is a sibling of `main`, so it lies outside the scope.
 */
function page() {
  document.body.innerHTML = '<main tabindex="-1"><input id="name" /></main><input id="outside" />';
  return document.querySelector('main') as HTMLElement;
}

describe('hideKeyboard', () => {
  it('removes the focus from a field of the page', () => {
    const scope = page();
    (document.getElementById('name') as HTMLInputElement).focus();
    hideKeyboard(scope);
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['nothing is focused', () => {}],
    ['the page itself holds the focus', (scope: HTMLElement) => scope.focus()],
    [
      'a field outside the page holds it',
      () => (document.getElementById('outside') as HTMLInputElement).focus(),
    ],
  ])('changes nothing when %s', (_, focus) => {
    const scope = page();
    focus(scope);
    // The holder is read after the set-up step, so each case compares against its own starting
    // focus.
    const before = document.activeElement;
    hideKeyboard(scope);
    expect(document.activeElement).toBe(before);
  });
});
