// Whether an element can be seen now: in the document, on no page or tab that is put away (aria-hidden, inert,
// display:none, visibility:hidden). Layout-free checks first; checkVisibility reads styles only.

/** True while `el` is shown to the user; false for a missing element. */
export function isOnScreen(el: Element | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  if (el.closest('[aria-hidden="true"],[inert]')) return false;
  if (typeof el.checkVisibility !== 'function') return true;
  return el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true } as CheckVisibilityOptions);
}
