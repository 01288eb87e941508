// The `<font color>` markup of conversation previews. A conversation row's preview is always this markup, for
// every kind of row: every outside text is escaped as it is put in, so a name or message can never add markup
// of its own, and the list parses only the font tags back into spans. The colours and markers of previews (the
// mention, announcement and draft marks) and the one parser of the markup live here.
import { markupColours } from '../../common/theme/palette';
import { tr } from '../localization/tr';
import { mentionText } from '../im/model/message_kinds';

/** The colours our own preview and system-line markup uses. */
export const PreviewColours = {
  mention: markupColours.mention,
  announcement: markupColours.announcement,
  draft: markupColours.draft,
  /** Names in a group notice's line. */
  noticeName: markupColours.noticeName,
  /** The segments of a group notice's line by their colour number; anything else reads as the faint grey. */
  noticeSegments: {
    1: markupColours.noticeSegmentDark,
    2: markupColours.noticeSegmentOrange,
    3: markupColours.noticeSegmentBlue,
  } as Readonly<Record<number, string>>,
  noticeSegmentOther: markupColours.noticeSegmentOther,
  workNotice: markupColours.workNotice,
  partnerNotice: markupColours.partnerNotice,
} as const;

/** The colour of a group notice segment by its colour number. */
export const noticeSegmentColour = (colour: number | null | undefined): string =>
  PreviewColours.noticeSegments[colour ?? 0] ?? PreviewColours.noticeSegmentOther;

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

/** The mention marker in front of a conversation's preview while it has an unseen mention. */
export const mentionMarker = (): string => fontTag(PreviewColours.mention, `[${mentionText()}]`);

const MENTION_MARK = new RegExp(`<font color='${PreviewColours.mention}'>\\[.*?\\]</font>`, 'g');

/** A preview without its mention markers. */
export const withoutMentionMarkers = (markup: string): string => markup.replace(MENTION_MARK, '');

const announcementLabel = () => tr({ zh: '群公告', id: 'Pengumuman', en: 'Announcement' });
const LEADING_TAG = /^\[[^\]\r\n]*\][ \t]*/;

/**
 * A group announcement's preview: the orange label, then the text. The chat's own previews put the label in place
 * of the text's leading tag; a received announcement keeps the text as it came (`keepLeadingTag`).
 */
export function announcementPreview(text: string | null | undefined, keepLeadingTag = false): string {
  const body = text ?? '';
  return labelledPreview(
    PreviewColours.announcement,
    announcementLabel(),
    keepLeadingTag ? body : body.replace(LEADING_TAG, ''),
  );
}

const draftLabel = () => tr({ zh: '草稿', en: 'Draft', id: 'Draf' });

/** The red draft marker of a conversation preview. */
export const draftPrefix = (): string => fontTag(PreviewColours.draft, `[${draftLabel()}]`);

/** A draft preview: the marker, a blank and the text. */
export const draftPreview = (text: string): string =>
  labelledPreview(PreviewColours.draft, draftLabel(), text);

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

const FONT_PART = /<font color='([^'<>]*)'>([\s\S]*?)<\/font>/g;
const SAFE_COLOUR = /^(#[0-9a-fA-F]{3,8}|rgba?\(\s*[\d.\s,%]+\))$/;

/**
 * The one parser of the markup, for previews and system lines alike: the text of each font tag in its colour
 * (a colour that is not a plain colour value is dropped), the rest plain; nothing else is markup.
 */
export function previewSpans(markup: string): PreviewSpan[] {
  const spans: PreviewSpan[] = [];
  let at = 0;
  for (const m of markup.matchAll(FONT_PART)) {
    if (m.index > at) spans.push({ text: previewPlainText(markup.slice(at, m.index)), colour: null });
    spans.push({ text: previewPlainText(m[2]), colour: SAFE_COLOUR.test(m[1]) ? m[1] : null });
    at = m.index + m[0].length;
  }
  if (at < markup.length) spans.push({ text: previewPlainText(markup.slice(at)), colour: null });
  return spans;
}
