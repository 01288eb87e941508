// The `<font color>` markup of conversation previews. A conversation row's preview is always this markup, for
// every kind of row: every outside text is escaped as it is put in, so a name or message can never add markup
// of its own, and the list parses only the font tags back into spans.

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

/** A preview of outside text alone (a single chat's last message, a notice's text). */
export function plainPreview(text: string | null | undefined): string {
  return escapeHtml(text ?? '');
}

/** A group conversation's "nickname:text" preview. */
export function senderPreview(nickname: string, text: string | null | undefined): string {
  return `${escapeHtml(nickname)}:${escapeHtml(text ?? '')}`;
}

const FONT_TAG = /<font color='[^'<>]*'>|<\/font>/g;

/** The text a preview shows: its font tags dropped and its escapes read back. */
export function previewPlainText(markup: string): string {
  return markup
    .replace(FONT_TAG, '')
    .replace(/&#(\d{1,7});/g, (_m, code: string) => String.fromCodePoint(Number(code)));
}
