// The keys of a message's menu: which open it from the focused message, and where the arrows move in its grid.

type KeyFacts = Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey' | 'repeat'>;

/** Enter, Space, the context-menu key or Shift+F10 on a focused message open its menu. */
export function opensMenu(e: KeyFacts): boolean {
  if (e.altKey || e.ctrlKey || e.metaKey || e.repeat) return false;
  if (e.key === 'F10') return e.shiftKey;
  if (e.shiftKey) return false;
  return e.key === 'Enter' || e.key === ' ' || e.key === 'ContextMenu';
}

/**
 * The entry a key moves the focus to from `at`, among `count` entries laid out `columns` to a row, or null
 * when the key does not move it. Left and Right step through the entries, wrapping; Up and Down go a row up
 * or down, staying put at the edge, and step like Left and Right in a menu of one row.
 */
export function menuStep(key: string, at: number, count: number, columns: number): number | null {
  if (count <= 0) return null;
  const oneRow = columns >= count;
  const next = (at + 1) % count;
  const previous = (at - 1 + count) % count;
  switch (key) {
    case 'ArrowRight':
      return next;
    case 'ArrowLeft':
      return previous;
    case 'ArrowDown':
      if (oneRow) return next;
      return at + columns < count ? at + columns : at;
    case 'ArrowUp':
      if (oneRow) return previous;
      return at - columns >= 0 ? at - columns : at;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
