// The `<font color>` markup of conversation previews. Every outside text is escaped as it is put in, so a
// name or message can never add markup of its own; the list parses only the font tags back into spans.

/** Outside text made safe to sit inside the HTML markup of a preview. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** `text` in the given colour; `colour` is one of our own constants, never outside text. */
export function fontTag(colour: string, text: string): string {
  return `<font color='${colour}'>${escapeHtml(text)}</font>`;
}

/** The preview "[label] text" with the label in colour, as drafts, announcements and notices show it. */
export function labelledPreview(colour: string, label: string, text: string): string {
  return `${fontTag(colour, `[${label}]`)} ${escapeHtml(text)}`;
}
