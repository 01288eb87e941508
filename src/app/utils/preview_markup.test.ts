/*
 * Checks the preview markup from both ends: the builders that escape text and add coloured labels,
 * and the parser that turns the result back into spans.
 */
import { describe, expect, it } from 'vitest';
import {
  announcementPreview,
  draftPreview,
  mentionMarker,
  previewSpans,
  withoutMentionMarkers,
} from './preview_markup';

describe('preview markers', () => {
  it('marks a mention once and takes old marks away', () => {
    const marked = `${mentionMarker()}${mentionMarker()}Ann:hi`;
    expect(marked.startsWith("<font color='#EC0A39'>[You were mentioned]</font>")).toBe(true);
    expect(withoutMentionMarkers(marked)).toBe('Ann:hi');
  });

  it.each([
    [false, "<font color='#FF5900'>[Announcement]</font> Meeting at 3"],
    [true, "<font color='#FF5900'>[Announcement]</font> [公告] Meeting at 3"],
  ])('an announcement keeping its leading tag: %s', (keep, markup) => {
    expect(announcementPreview('[公告] Meeting at 3', keep)).toBe(markup);
  });

  it('escapes a draft and reads it back as spans', () => {
    // '<b>' travels as '&#60;b&#62;', so the parser sees no tag in it. The blank sits outside the
    // font tag and therefore opens the uncoloured span.
    expect(previewSpans(draftPreview('<b>'))).toEqual([
      { text: '[Draft]', colour: '#F53F3F' },
      { text: ' <b>', colour: null },
    ]);
  });

  // A rejected colour loses only the colour, and its text stays; a font tag's text may also run
  // over a line break.
  it('keeps plain colours of a system line and drops any other colour value', () => {
    expect(
      previewSpans("<font color='rgba(34, 34, 34, 0.2)'>a\nb</font><font color='url(x)'>c</font>"),
    ).toEqual([
      { text: 'a\nb', colour: 'rgba(34, 34, 34, 0.2)' },
      { text: 'c', colour: null },
    ]);
  });
});
