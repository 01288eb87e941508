/*
 * Checks how a text is cut into elements, comparing their printed form rather than the objects.
 * The first group runs the emoji pass and then the link pass over one text each; the second runs
 * the e-mail and link passes alone, the loose option, and the case of no pass at all. The texts
 * are built in place, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { linkify, type LinkifyElement } from './linkify';
import { EmailLinkifier } from './src/email';
import { EmojiLinkifier } from './src/emoji';
import { UrlLinkifier } from './src/url';

const message = (text: string) => linkify(text, [new EmojiLinkifier(), new UrlLinkifier()]);
/**
 * The printed form names the kind of element, its text and, for a link, its URL, so one string
 * comparison covers them together.
 */
const shape = (list: LinkifyElement[]) => list.map(String);

describe('linkify of a message text (emoji, then links)', () => {
  it.each<[string, string, string[]]>([
    ['an empty text', '', []],
    [
      'a trailing full stop leaves the address',
      'see www.example.com.',
      ["TextElement: 'see '", "LinkElement: 'http://www.example.com' (www.example.com)", "TextElement: '.'"],
    ],
    [
      'a scheme in capitals is kept as written',
      'HTTPS://Example.com/a',
      ["LinkElement: 'HTTPS://Example.com/a' (HTTPS://Example.com/a)"],
    ],
    [
      'commas and brackets behind an address belong to it',
      '(http://a.io/x), ok',
      ["TextElement: '('", "LinkElement: 'http://a.io/x),' (http://a.io/x),)", "TextElement: ' ok'"],
    ],
    [
      'two links with an emoji between them',
      'a http://x.io b 😀 c www.y.io',
      [
        "TextElement: 'a '",
        "LinkElement: 'http://x.io' (http://x.io)",
        "TextElement: ' b '",
        'EmojiElement: (😀)',
        "TextElement: ' c '",
        "LinkElement: 'http://www.y.io' (www.y.io)",
      ],
    ],
    [
      'an emoji inside an address ends it',
      'http://ab.io/x😀y',
      ["LinkElement: 'http://ab.io/x' (http://ab.io/x)", 'EmojiElement: (😀)', "TextElement: 'y'"],
    ],
    ['a joined family is one emoji', '👨‍👩‍👧‍👦!', ['EmojiElement: (👨‍👩‍👧‍👦)', "TextElement: '!'"]],
    ['a skin tone stays with its hand', '👍🏽', ['EmojiElement: (👍🏽)']],
    ['a flag pair is one emoji', '🇨🇳🇮🇩', ['EmojiElement: (🇨🇳)', 'EmojiElement: (🇮🇩)']],
    ['© alone is text', 'a © b', ["TextElement: 'a © b'"]],
    ['© with the emoji variation selector is an emoji', '©\uFE0F', ['EmojiElement: (©\uFE0F)']],
    ['a keycap sequence', '1\uFE0F\u20E3', ['EmojiElement: (1\uFE0F\u20E3)']],
    ['an emoji on a later line', 'hi\n😀', ["TextElement: 'hi\n'", 'EmojiElement: (😀)']],
    ['an e-mail address stays text', 'mail a@b.com', ["TextElement: 'mail a@b.com'"]],
    [
      'an address after a line break',
      'x\nhttp://z.io',
      ["TextElement: 'x\n'", "LinkElement: 'http://z.io' (http://z.io)"],
    ],
  ])('%s', (_name, text, expected) => {
    expect(shape(message(text))).toEqual(expected);
  });

  it('reads many links without growing the stack', () => {
    // Gives 5000 links with a single space between neighbours, so the link pass has to go round
    // its loop 5000 times for one text element.
    const text = Array.from({ length: 5000 }, (_, i) => `http://h${i}.io`).join(' ');
    expect(message(text).filter((e) => String(e).startsWith('LinkElement'))).toHaveLength(5000);
  });
});

describe('the other linkifiers', () => {
  it('turns an address into an e-mail element without its mailto prefix', () => {
    expect(shape(linkify('to mailto:A.b@c.org now', [new EmailLinkifier()]))).toEqual([
      "TextElement: 'to '",
      "EmailElement: 'A.b@c.org' (A.b@c.org)",
      "TextElement: ' now'",
    ]);
  });

  it('links bare domains only with the loose option', () => {
    const url = [new UrlLinkifier()];
    expect(shape(linkify('go example.com', url))).toEqual(["TextElement: 'go example.com'"]);
    expect(shape(linkify('go example.com:8080/p', url, { looseUrl: true }))).toEqual([
      "TextElement: 'go '",
      "LinkElement: 'http://example.com:8080/p' (example.com:8080/p)",
    ]);
  });

  // With no linkifier the loop in linkify has nothing to run, so its starting element comes back.
  it('returns the single text element when no linkifier is given', () => {
    expect(shape(linkify('plain', []))).toEqual(["TextElement: 'plain'"]);
  });
});
