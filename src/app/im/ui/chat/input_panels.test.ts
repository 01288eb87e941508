/*
 * Checks the panel rules and the emoji actions as plain state, with no bar drawn. The toggle table
 * takes its expected states from openOnly, so the count of open flags that follows it is what
 * shows that openOnly itself opens no more than one. The emoji cases compare whole values, text
 * and selection together, and the last one runs both actions against a real controller.
 */
import { describe, expect, it } from 'vitest';
import {
  appendEmoji,
  emojiPanelActions,
  noInputPanel,
  openOnly,
  togglePanel,
  type InputPanel,
} from './input_panels';
import {
  MentionTextEditingController,
  type TextEditingValue,
} from './widgets/mention_text_editing_controller';

const more = openOnly('more');
const emoji = openOnly('emoji');
const voice = openOnly('voice');

describe('the input panels', () => {
  // Each row holds the name, the panels before, the button pressed and the panels after.
  it.each<[string, typeof noInputPanel, InputPanel, typeof noInputPanel]>([
    ['none open, emoji opens', noInputPanel, 'emoji', emoji],
    ['more open, emoji closes it', more, 'emoji', emoji],
    ['voice open, emoji closes it', voice, 'emoji', emoji],
    ['emoji open, emoji closes', emoji, 'emoji', noInputPanel],
    ['emoji open, more closes it', emoji, 'more', more],
    ['voice open, more closes it', voice, 'more', more],
    ['more open, more closes', more, 'more', noInputPanel],
    ['emoji open, voice closes it', emoji, 'voice', voice],
    ['more open, voice closes it', more, 'voice', voice],
  ])('%s', (_, before, pressed, after) => {
    expect(togglePanel(before, pressed)).toEqual(after);
  });

  it('never has two open', () => {
    for (const p of ['more', 'emoji', 'voice'] as const) {
      expect(Object.values(openOnly(p)).filter(Boolean)).toHaveLength(1);
    }
    expect(Object.values(openOnly(null)).filter(Boolean)).toHaveLength(0);
  });
});

/**
 * Without an end the selection is collapsed to a cursor; a start of -1 gives -1 for both ends,
 * which stands for no selection.
 */
const at = (text: string, start: number, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('a chosen emoji', () => {
  it.each([
    ['the cursor at the start', at('hello', 0)],
    ['the cursor in the middle', at('hello', 2)],
    ['a selection', at('hello', 1, 4)],
    ['no selection', at('hello', -1)],
  ])('goes at the end of the text with %s, the cursor after it', (_, value) => {
    // The emoji takes two UTF-16 units, so the cursor lands at 5 + 2 = 7.
    expect(appendEmoji(value, '😀')).toEqual(at('hello😀', 7));
  });

  it('starts an empty text', () => {
    expect(appendEmoji(at('', 0), '👍')).toEqual(at('👍', 2));
  });
});

describe("the emoji panel's actions", () => {
  it('a tap appends to the field; the preview sends the emoji alone and the field keeps its text', () => {
    const field = new MentionTextEditingController();
    field.setValue(at('see you', 3));
    const sent: string[] = [];
    const actions = emojiPanelActions(field, (text) => sent.push(text));
    actions.onTap('👍');
    // The cursor stood at 3, yet the emoji goes after all 7 characters and the cursor to 7 + 2 =
    // 9.
    expect(field.value).toEqual(at('see you👍', 9));
    actions.onSend('😀');
    expect(sent).toEqual(['😀']);
    expect(field.value).toEqual(at('see you👍', 9));
  });
});
