// The address book: every entry with its display name and phone numbers, ordered by name. A host answers with
// the phone's own; a plain browser has no such interface, so the user picks a file of contacts (vCard).

export interface BookEntry {
  displayName: string;
  phones: string[];
}

export interface ContactsBook {
  /** All entries, or null when this book cannot read any (no host, or the permission was refused). */
  readAll(): Promise<BookEntry[] | null>;
}

const byName = (a: BookEntry, b: BookEntry) => a.displayName.localeCompare(b.displayName);

/** Entries of vCard text: "FN" (or "N") and every "TEL"; anything else in the file is ignored. */
export function parseVCards(text: string): BookEntry[] {
  const entries: BookEntry[] = [];
  let current: BookEntry | null = null;
  // Folded lines continue with a space or tab.
  const lines = text.replace(/\r?\n[ \t]/g, '').split(/\r?\n/);
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).split(';')[0].toUpperCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'BEGIN' && value.toUpperCase() === 'VCARD') current = { displayName: '', phones: [] };
    else if (name === 'END' && current) {
      entries.push(current);
      current = null;
    } else if (current && name === 'FN') current.displayName = value;
    else if (current && name === 'N' && current.displayName === '') {
      current.displayName = value.split(';').filter(Boolean).reverse().join(' ');
    } else if (current && name === 'TEL' && value !== '') current.phones.push(value);
  }
  return entries.sort(byName);
}

export function createMemoryContactsBook(entries: BookEntry[] | null): ContactsBook {
  return { readAll: async () => (entries ? [...entries].sort(byName) : null) };
}
