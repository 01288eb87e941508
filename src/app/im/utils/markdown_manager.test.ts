/*
 * Checks which texts count as Markdown, how the two bounded caches drop entries, and how render
 * keys and style sheets are built. The caches are module state shared by every case here, so the
 * eviction cases add enough entries of their own to push out whatever earlier cases left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarkdownManager } from './markdown_manager';

// The cache case replaces RegExp.prototype.test; if an expectation fails before mockRestore, this
// still puts the real method back for the next case.
afterEach(() => vi.restoreAllMocks());

describe('MarkdownManager.containsMarkdown', () => {
  // Two stages decide each row: a quick character must be present, then a pattern must match. "1.
  // open" matches the numbered pattern but is true only beside the "-" of "a-b"; "C++ rocks"
  // passes the quick stage and matches no pattern.
  it.each<[string, string | null | undefined, boolean]>([
    ['no text', null, false],
    ['only blanks', '   \n ', false],
    ['bold with blanks around it', '  **word**  ', true],
    ['a single asterisk between letters', 'a*b', false],
    ['italic', 'an *easy* one', true],
    ['inline code', 'run `ls`', true],
    ['a fenced block', '```\ncode\n```', true],
    ['a heading on a later line', 'intro\n## Title', true],
    ['a hash without a blank', '#tag', false],
    ['a link', 'see [docs](http://x.io)', true],
    ['a bullet item on a later line', 'list:\n - one', true],
    ['a numbered item beside a quick character', 'a-b\n1. open', true],
    ['a numbered item without any quick character is turned away early', 'steps\n1. open', false],
    ['a comparison written with spaces', 'if a > b then', true],
    ['a language name with two plus signs', 'C++ rocks', false],
    ['strike-through', 'was ~~old~~ new', true],
    ['plain text without quick characters', 'hello there', false],
    ['a table alone has no pattern', '|a|b|', false],
  ])('%s', (_name, text, expected) => {
    expect(MarkdownManager.containsMarkdown(text)).toBe(expected);
  });

  it('answers a cached text without running a pattern, until 512 other texts have pushed it out', () => {
    const first = '**cache probe**';
    MarkdownManager.containsMarkdown(first);
    // The spy still runs the real method and only counts calls, so zero calls means the answer
    // came from the cache. The added blanks and line break do not matter because the key is the
    // trimmed text.
    const test = vi.spyOn(RegExp.prototype, 'test');
    expect(MarkdownManager.containsMarkdown(`  ${first}\n`)).toBe(true);
    expect(test).not.toHaveBeenCalled();
    test.mockRestore();

    // The probe plus 511 texts makes exactly 512, the limit, so the probe is now the oldest entry
    // but still present.
    for (let i = 0; i < 511; i++) MarkdownManager.containsMarkdown(`other ${i} *x*`);
    const stillCached = vi.spyOn(RegExp.prototype, 'test');
    // This read does not move the probe to the end, which is why a single further text is enough
    // to drop it.
    MarkdownManager.containsMarkdown(first);
    expect(stillCached).not.toHaveBeenCalled();
    stillCached.mockRestore();

    MarkdownManager.containsMarkdown('one more *x*');
    const recomputed = vi.spyOn(RegExp.prototype, 'test');
    expect(MarkdownManager.containsMarkdown(first)).toBe(true);
    expect(recomputed).toHaveBeenCalled();
  });
});

describe('the activated render keys', () => {
  it('keeps the 1024 most recently used keys', () => {
    // Only the message id varies, so m0 and m1 are distinct keys although text, size and colours
    // are equal.
    const key = (i: number) => MarkdownManager.renderKey(`m${i}`, 'x', 16, '#222222E6', '#2C67EC');
    for (let i = 0; i < 1024; i++) MarkdownManager.markMarkdownRenderActivated(key(i));
    expect(MarkdownManager.isMarkdownRenderActivated(key(0))).toBe(true); // now the most recent
    MarkdownManager.markMarkdownRenderActivated(key(1024));
    expect(MarkdownManager.isMarkdownRenderActivated(key(1))).toBe(false);
    expect(MarkdownManager.isMarkdownRenderActivated(key(0))).toBe(true);
    expect(MarkdownManager.isMarkdownRenderActivated(key(1024))).toBe(true);
  });

  it('tells two messages with the same text apart and spells size and colours as numbers', () => {
    // The alpha moves from the end to the front, so #222222E6 becomes 0xe6222222; a colour without
    // alpha gets ff.
    expect(MarkdownManager.renderKey('a', 't', 16, '#222222E6', '#2C67EC')).toBe(
      `a|t|16.0|${0xe6222222}|${0xff2c67ec}`,
    );
    expect(MarkdownManager.renderKey(null, 't', 12, '#666666', '#4D91EF')).toBe(
      `|t|12.0|${0xff666666}|${0xff4d91ef}`,
    );
  });

  it('builds one style sheet per size and colours', () => {
    // toBe compares identity, so the second call must return the cached object itself. The h1 size
    // is 1.5 times 16, which is 24.
    const a = MarkdownManager.createStyleSheet('#2C67EC', '#222222E6', 16);
    expect(MarkdownManager.createStyleSheet('#2C67EC', '#222222E6', 16)).toBe(a);
    expect(a.h1.fontSize).toBe(24);
    expect(MarkdownManager.createStyleSheet('#2C67EC', '#222222E6', 12)).not.toBe(a);
  });
});
