// @vitest-environment happy-dom
// Conversation and notice previews are markup: for every kind of row, names and texts from outside must come
// out as text, never as elements or attributes, whatever renders the preview as HTML.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { SessionStore } from '../../common/user/session_store';
import { UserDefault } from '../../utils/user_default';
import { escapeHtml, fontTag, previewPlainText, previewSpans } from '../../utils/preview_markup';
import { fontSpans } from '../ui/chat/message_bubble';
import { fakeSession, useMemoryImDb } from '../db/im_db_test_kit';
import { DbHelper } from '../db/im_db_helper';
import { Message } from '../db/entity/message';
import { MessageExt } from './message_ext';
import { ImOfflineNoticeResp, ImOfflineSessionResp } from '../request/entity/offline_entities';
import { getSessionFromOfflineSession, messagePreview } from './session_ext';
import { createSessionFromOfflineNoticeSession } from './notice_session_ext';

// The expected strings below hold English labels such as `[Draft]` and `recalled a message`, so
// the language is pinned; everything else in the module stays real.
vi.mock('../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: 'en' }),
}));

/**
 * Each string is used both as a message text and as a name. The last one is well-formed colour
 * markup of the kind the previews use themselves: coming from outside, it must still be shown
 * letter by letter.
 */
const HOSTILE = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '"><svg onload=alert(1)>',
  "</font><font color='red' onmouseover='alert(1)'>x",
  "' onclick='alert(1)",
  '&lt;b&gt; &#60;i&#62; &amp;',
  // References above the last code point, and a lone surrogate: nothing may throw on them.
  '&#99999999; &#1114112; &#55296;',
  "<font color='#FF0000'>red</font>",
];

/** A preview rendered the way a list would, if it took the markup as HTML. */
function render(markup: string): HTMLElement {
  // The box is never attached to the page; it only serves to parse the markup as a browser would.
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
}

/** Only our colour tags survive as elements, with nothing but their colour; the shown text is `expected`. */
function expectSafe(markup: string | null | undefined, expected: string): void {
  // A missing preview becomes an empty string and then fails the text comparison, since every
  // expected text has characters in it.
  const box = render(markup ?? '');
  for (const el of box.querySelectorAll('*')) {
    expect(el.tagName).toBe('FONT');
    expect(el.getAttributeNames()).toEqual(['color']);
    expect(el.getAttribute('color')).toMatch(/^#[0-9A-F]{6}$/);
  }
  // With no elements in the box the loop above checks nothing, so this is what proves that the
  // text came through whole. The plain-text reader on the next line must agree with the HTML
  // parser on the same markup.
  expect(box.textContent).toBe(expected);
  expect(previewPlainText(markup ?? '')).toBe(expected);
}

/**
 * The given fields are spread last, so they override the defaults: a group case passes
 * `sessionType: 2` over the single-chat 1.
 */
const summary = (fields: Record<string, unknown>) =>
  ImOfflineSessionResp.fromJson({ sessionId: 's1', sessionType: 1, msgCount: 0, msgTime: 1, ...fields });
const notice = (fields: Record<string, unknown>) => ImOfflineNoticeResp.fromJson({ msgTime: 1, ...fields });
const noticeRow = (fields: Record<string, unknown>) =>
  createSessionFromOfflineNoticeSession(notice(fields), 'u1', [], []);

/**
 * What a reader should see for a raw, unescaped name and text. Keeping it apart from the function
 * that builds the preview means the expectation never goes through the escaping under test.
 */
type Shown = (name: string, text: string) => string;
type RowKind = [string, (name: string, text: string) => Promise<string | null | undefined>, Shown];

/**
 * The conversion itself is synchronous; the async wrapper gives it the same shape as the kinds
 * that read the database.
 */
const chat =
  (fields: (name: string, text: string) => Record<string, unknown>) => async (n: string, t: string) =>
    getSessionFromOfflineSession(summary(fields(n, t)), 'u1').msgContent;
/**
 * The name travels inside the JSON string in `data`, under a member that depends on the notice
 * type, while the text is a plain field. `JSON.stringify` keeps the quotes in hostile names from
 * breaking that JSON.
 */
const noticeOf =
  (type: number, member: string, extra: Record<string, unknown> = {}) =>
  async (n: string, t: string) =>
    (await noticeRow({ type, msgContent: t, data: JSON.stringify({ [member]: n }), ...extra }))?.msgContent;
/**
 * System and partner company notices use this too: they are given a company name, but their
 * preview must show the text alone.
 */
const textOnly: Shown = (_n, t) => t;
const senderAndText: Shown = (n, t) => `${n}:${t}`;
const labelAndText: Shown = (n, t) => `[${n}] ${t}`;

/**
 * One entry per way a preview is built. The two recalls differ on purpose: the one from a session
 * summary reads `Li: recalled a message`, the one from a stored message has no colon. The stored
 * one has sender u2 and owner u1, so it is somebody else's recall and names the sender.
 */
const KINDS: RowKind[] = [
  ['a single chat', chat((_n, t) => ({ type: 1, msgContent: t })), textOnly],
  ['a group chat', chat((n, t) => ({ sessionType: 2, type: 1, nickname: n, msgContent: t })), senderAndText],
  [
    'a company group chat',
    chat((n, t) => ({ sessionType: 50000, type: 3, nickname: n, msgContent: t })),
    senderAndText,
  ],
  [
    'a recall in a group',
    chat((n) => ({ sessionType: 2, type: 9, nickname: n })),
    (n) => `${n}: recalled a message`,
  ],
  [
    'a group announcement',
    chat((_n, t) => ({ sessionType: 2, type: 28, msgContent: t })),
    (_n, t) => `[Announcement] ${t}`,
  ],
  [
    'a stored message',
    async (_n, t) => messagePreview(Object.assign(new Message('m1'), { text: t })),
    textOnly,
  ],
  [
    'a stored recall',
    async (n) =>
      messagePreview(Object.assign(new Message('m1'), { msgType: 9, sendName: n, sendId: 'u2', uid: 'u1' })),
    (n) => `${n} recalled a message`,
  ],
  [
    'a stored announcement',
    async (_n, t) => messagePreview(Object.assign(new Message('m1'), { msgType: 28, text: t })),
    (_n, t) => `[Announcement] ${t}`,
  ],
  ['a system notice', noticeOf(10000, 'companyName'), textOnly],
  ['a work notice', noticeOf(20000, 'noticeName', { tag: 'C' }), labelAndText],
  ['an approval notice', noticeOf(30000, 'companyName'), labelAndText],
  ['a partner company notice', noticeOf(40000, 'companyName'), textOnly],
  [
    'a conversation with a draft',
    async (_n, text) => {
      // The row is stored with the content `x`, yet the list must return the draft in its place,
      // so the draft text is escaped on this path as well.
      await DbHelper.saveDraft('s1', 'u1', text, null);
      await DbHelper.insertSession(fakeSession('s1', { msgContent: 'x' }));
      return (await DbHelper.getMySessionList('u1')).find((r) => r.sessionId === 's1')?.msgContent;
    },
    (_n, t) => `[Draft] ${t}`,
  ],
];

beforeEach(async () => {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  // The signed-in user is u1, the same owner the rows and drafts of the cases are made for.
  await SessionStore.updateTokens(() => ({ access_token: 'a', userId: 'u1' }));
  await useMemoryImDb();
});

describe.each(KINDS)('the preview of %s', (_kind, preview, shows) => {
  // Pairs each text with the next string as its name, the last wrapping round to the first, so the
  // two always differ and a preview that swaps them fails. The pair is ordered text then name,
  // whereas `preview` and `shows` take the name first.
  it.each(HOSTILE.map((text, i) => [text, HOSTILE[(i + 1) % HOSTILE.length]]))(
    'shows %j from %j as text',
    async (text, name) => {
      expectSafe(await preview(name, text), shows(name, text));
    },
  );
});

describe('reading a preview or system line back', () => {
  // 1114111 is the highest code point, so it decodes to one character while 1114112 stays as
  // written. 55296 is half of a surrogate pair and no character on its own, so it stays too. The
  // escaped brackets decode to `<b>` as text, not as a tag.
  it.each([
    ['a reference above the last code point', '&#99999999;', '&#99999999;'],
    ['the first one above it', 'a&#1114112;b', 'a&#1114112;b'],
    ['a lone surrogate', '&#55296;', '&#55296;'],
    ['the last code point', '&#1114111;', '\u{10FFFF}'],
    ['an escaped bracket', '&#60;b&#62;', '<b>'],
  ])('%s never throws: %j reads %j', (_what, markup, shown) => {
    expect(previewPlainText(markup)).toBe(shown);
    // Exactly one span is expected, so a reference left undecoded must not split the text around
    // it. Both span readers have to agree with the plain-text one.
    expect(previewSpans(markup)).toEqual([{ text: shown, colour: null }]);
    expect(fontSpans(markup)).toEqual([{ text: shown, color: null }]);
  });

  it.each(HOSTILE)('a system line of a name %j keeps only our colour', (name) => {
    // `fontTag` gets the raw name and has to escape it itself; the second copy is escaped by hand.
    const line = `${fontTag('#2C67EC', name)} ${escapeHtml(name)} joined`;
    const spans = fontSpans(line);
    expect(spans.map((x) => x.text).join('')).toBe(`${name} ${name} joined`);
    // Exactly one coloured span may remain. For the name that is itself a red font tag, `#FF0000`
    // appearing here would mean that the name had been read as markup.
    expect(spans.filter((x) => x.color !== null).map((x) => x.color)).toEqual(['#2C67EC']);
  });

  it.each(HOSTILE)('the call line of a caller named %j shows the name as text', async (name) => {
    // For this message type the caller's name arrives in `callContent`, and sender u2 differs from
    // owner u1, so the line is about an incoming call.
    const row = Object.assign(new Message('c1'), { msgType: 11, sendId: 'u2', uid: 'u1', callContent: name });
    const item = await MessageExt.toMessageItem(row);
    const spans = fontSpans(item.text ?? '');
    expect(spans.map((x) => x.text).join('')).toBe(`${name}started a voice/video call`);
    // `every` also holds for an empty list, but the text comparison above already rules that out.
    expect(spans.every((x) => x.color === null)).toBe(true);
  });
});
