// A modal's keyboard contract: focus moves into it, Tab and Shift+Tab stay inside, Escape closes it, and on
// closing focus goes back to what had it before (the control that opened it).

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(', ');

/** What Tab can reach inside `root`, in order: shown and not hidden from assistive technology. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]'),
  );
}

// Nested modals: only the newest one answers the keys.
const traps: object[] = [];

/**
 * Traps focus in `dialog` (marked aria-modal) until the returned release is called; `onEscape` runs on
 * Escape. Focus starts on its first control, or on the dialog itself when it has none. `returnTo` names
 * where focus goes back when nothing had it before or what had it has left the page (drawn again elsewhere).
 */
export function trapFocus(
  dialog: HTMLElement,
  onEscape?: () => void,
  returnTo?: () => HTMLElement | null,
): () => void {
  const doc = dialog.ownerDocument;
  const active = doc.activeElement;
  const opener = active instanceof HTMLElement && active !== doc.body ? active : null;
  const me = {};
  traps.push(me);
  if (dialog.matches('[role="dialog"], [role="alertdialog"]')) dialog.setAttribute('aria-modal', 'true');
  const first = focusablesIn(dialog)[0];
  if (first) first.focus();
  else {
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    dialog.focus();
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (traps[traps.length - 1] !== me) return;
    if (e.key === 'Escape') {
      if (!onEscape) return;
      e.preventDefault();
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const items = focusablesIn(dialog);
    const at = items.indexOf(doc.activeElement as HTMLElement);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    if (e.shiftKey && at <= 0) {
      e.preventDefault();
      items[items.length - 1].focus();
    } else if (!e.shiftKey && (at < 0 || at === items.length - 1)) {
      e.preventDefault();
      items[0].focus();
    }
  };
  doc.addEventListener('keydown', onKeyDown, true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    doc.removeEventListener('keydown', onKeyDown, true);
    traps.splice(traps.indexOf(me), 1);
    const back = opener?.isConnected ? opener : returnTo?.();
    if (back?.isConnected) back.focus();
  };
}
