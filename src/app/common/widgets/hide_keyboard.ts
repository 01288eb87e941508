// Closes the soft keyboard by removing the focus from whatever inside the given scope holds it.

/** `scope` is the page's element (the whole document by default). */
export function hideKeyboard(scope: Element | Document = document): void {
  const doc = scope instanceof Document ? scope : scope.ownerDocument;
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active === doc.body) return;
  // The scope holding the focus itself is left alone; only a focused child loses it.
  if (active === scope || !scope.contains(active)) return;
  active.blur();
}
