// Loading, saving and flattening stored documents, in Node: none of it may need a DOM.
import { describe, expect, it } from 'vitest';
import { createQuillController, deltaJsonToPlainText, getQuillJson } from './quill_controller';

const json = (value: unknown) => JSON.stringify(value);

/**
 * The nickname goes in unescaped, so markup in it must come through loading and flattening as
 * plain characters.
 */
const mention = (nickname: string, uid = '7') => ({ insert: { 'styled-mention': { nickname, uid } } });

describe('createQuillController', () => {
  // `documentOpsFrom` gives null for the JSON values here: not a list, an empty list, a key other
  // than insert and attributes, an entry that is not a map. The stored text itself then becomes
  // the document, brackets and all, so nothing the user stored is lost.
  it.each([
    ['an empty text', '', [{ insert: '\n' }]],
    ['text that is not JSON', 'hello', [{ insert: 'hello\n' }]],
    ['a JSON object', '{"insert":"x"}', [{ insert: '{"insert":"x"}\n' }]],
    ['an empty list', '[]', [{ insert: '[]\n' }]],
    ['a list with other operations', '[{"retain":3}]', [{ insert: '[{"retain":3}]\n' }]],
    ['a list with a bare text', '["x"]', [{ insert: '["x"]\n' }]],
  ])('%s loads as plain text', (_, stored, document) => {
    expect(createQuillController(stored).document).toEqual(document);
  });

  it('loads a delta list with its colours sanitised and unsafe links dropped', () => {
    const stored = json([
      { insert: 'a', attributes: { color: 'red; background:url(x)', bold: true } },
      { insert: 'b', attributes: { color: 'rgb(1,2,3)', background: 'red' } },
      { insert: 'c', attributes: { link: 'javascript:alert(1)' } },
      { insert: 'd', attributes: { link: 'https://example.com/a?b=1' } },
      mention('<img src=x onerror=alert(1)>'),
      { insert: '\n' },
    ]);
    // Only the bad value is replaced: "a" keeps its bold, and "red" alone passes as a colour. "c"
    // loses its whole attribute map because the link was its only entry. The good link stays
    // exactly as written.
    expect(createQuillController(stored).document).toEqual([
      { insert: 'a', attributes: { color: '#222222', bold: true } },
      { insert: 'b', attributes: { color: 'rgb(1,2,3)', background: 'red' } },
      { insert: 'c' },
      { insert: 'd', attributes: { link: 'https://example.com/a?b=1' } },
      mention('<img src=x onerror=alert(1)>'),
      { insert: '\n' },
    ]);
  });

  it('ends a document without a final newline with one', () => {
    // The newline is added as an operation of its own, unlike in plain text, where it is joined to
    // the text.
    expect(createQuillController(json([{ insert: 'x' }])).document).toEqual([
      { insert: 'x' },
      { insert: '\n' },
    ]);
  });

  it('counts an embed as one and the final newline', () => {
    // 2 characters, 1 for the mention whatever its nickname, and 1 for the newline make 4.
    expect(createQuillController(json([{ insert: 'ab' }, mention('n'), { insert: '\n' }])).length).toBe(4);
  });
});

describe('getQuillJson', () => {
  it('is empty without a controller', () => {
    expect(getQuillJson(null)).toBe('');
  });

  it('gives back a loaded document', () => {
    const ops = [
      { insert: 'x', attributes: { underline: true } },
      { insert: { divider: 'hr' } },
      { insert: '\n' },
    ];
    // Compared after parsing, so the test does not depend on how the JSON is written.
    expect(JSON.parse(getQuillJson(createQuillController(json(ops))))).toEqual(ops);
  });
});

describe('deltaJsonToPlainText', () => {
  it.each([
    [
      'mentions as "@nickname", dividers as nothing',
      json([
        { insert: ' Hi ' },
        mention('Ann'),
        { insert: '\n' },
        { insert: { divider: 'hr' } },
        { insert: '\nBye \n' },
      ]),
      'Hi @Ann\n\nBye',
    ],
    ['a mention whose name is markup, as text', json([mention('<b>x</b>'), { insert: '\n' }]), '@<b>x</b>'],
    ['a mention without a name', json([{ insert: { 'styled-mention': 'x' } }, { insert: '\n' }]), '@'],
    ['other embeds as nothing', json([{ insert: 'a' }, { insert: { image: 'u' } }, { insert: 'b\n' }]), 'ab'],
    ['colours untouched', json([{ insert: 'x', attributes: { color: 'url(x)' } }, { insert: '\n' }]), 'x'],
    ['text that is not JSON', 'plain', ''],
    ['a JSON object', '{"insert":"x\\n"}', ''],
    ['an empty text', '', ''],
    ['an empty list', '[]', ''],
  ])('%s', (_, stored, text) => {
    // Text that is no delta list gives an empty string here, while `createQuillController` shows
    // the same text as a plain document.
    expect(deltaJsonToPlainText(stored)).toBe(text);
  });
});
