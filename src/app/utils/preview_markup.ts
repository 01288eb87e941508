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

/**
 * The escapes of `escapeHtml` read back. It never throws: a reference that names no character (above the
 * last code point, a surrogate) stays as it was written.
 */
export function unescapeHtml(text: string): string {
  return text.replace(/&#(\d{1,8});/g, (whole, code: string) => {
    const n = Number(code);
    return n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff) ? whole : String.fromCodePoint(n);
  });
}

/** The text a preview shows: its font tags dropped and its escapes read back. */
export function previewPlainText(markup: string): string {
  return unescapeHtml(markup.replace(FONT_TAG, ''));
}

export interface PreviewSpan {
  text: string;
  /** A colour of our own font tags; null for the base text. */
  colour: string | null;
}

const FONT_PART = /<font color='(#[0-9A-Fa-f]{3,8})'>(.*?)<\/font>/g;
const unescape = unescapeHtml;

/** The spans of a preview: the text of each font tag in its colour, the rest plain; nothing else is markup. */
export function previewSpans(markup: string): PreviewSpan[] {
  const spans: PreviewSpan[] = [];
  let at = 0;
  for (const m of markup.matchAll(FONT_PART)) {
    if (m.index > at) spans.push({ text: unescape(markup.slice(at, m.index)), colour: null });
    spans.push({ text: unescape(m[2]), colour: m[1] });
    at = m.index + m[0].length;
  }
  if (at < markup.length) spans.push({ text: unescape(markup.slice(at)), colour: null });
  return spans;
}
