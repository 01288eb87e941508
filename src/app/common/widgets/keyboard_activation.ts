// Enter and Space press an element that plays a control's role (role="button", "tab", "checkbox", …) as they
// press a native button: one listener at the document instead of a key handler on each such element.
import type { MouseEvent } from 'react';

const PRESSED_ROLES = new Set([
  'button',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'link',
]);

/** The element a key press activates, or null when the browser or the element handles the key itself. */
export function activationTarget(e: KeyboardEvent): HTMLElement | null {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.repeat) return null;
  if (e.key !== 'Enter' && e.key !== ' ') return null;
  const el = e.target;
  if (!(el instanceof HTMLElement) || el.isContentEditable) return null;
  // Native controls press themselves; text fields keep their keys.
  if (el.closest('button, input, textarea, select, a[href]') === el) return null;
  const role = el.getAttribute('role');
  if (role === null || !PRESSED_ROLES.has(role)) return null;
  // A link takes Enter only, as a native one does.
  if (role === 'link' && e.key === ' ') return null;
  if (el.getAttribute('aria-disabled') === 'true') return null;
  return el;
}

/** Starts the listener on `doc`; returns its removal. */
export function installKeyboardActivation(doc: Document): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    const el = activationTarget(e);
    if (!el) return;
    // Space would scroll the page.
    e.preventDefault();
    el.click();
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}

/** Props that make a non-button element a focusable button pressed by tap, Enter or Space. */
export function pressable(onPress: (e: MouseEvent<HTMLElement>) => void, label?: string) {
  return { role: 'button', tabIndex: 0, onClick: onPress, 'aria-label': label } as const;
}

/**
 * Scrolls a strip (tabs, chips) just enough to show `el` whole when the keyboard focuses it: a partly shown
 * control is not scrolled to by the browser's own focus.
 */
export function revealInStrip(el: HTMLElement): void {
  el.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}
