/*
 * Checks the input bar's text helpers as plain functions, without rendering a component: where
 * recognised speech lands, which hint the field shows, and which group state is reported. The
 * app's language comes from a replaced locale function that reads a shared holder, so a case can
 * switch language by changing one field.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildInputHintText, groupStateOf, groupStateText, insertRecognizedText } from './message_input_bar';
import type { TextEditingValue } from './widgets/mention_text_editing_controller';

/**
 * Vitest moves vi.mock above the imports, so the holder its factory uses has to be hoisted too.
 */
const locale = vi.hoisted(() => ({ code: 'en' }));
vi.mock('../../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: locale.code }),
}));

/**
 * Without an end the selection is a bare cursor; a start of -1 stands for no selection.
 */
const at = (text: string, start: number, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('a recognised text in the field', () => {
  // First case: " there " is trimmed to five characters and replaces 6 to 11, so the cursor lands
  // at 6 + 5 = 11. An invalid range such as 2 to 1 falls back to the text's end.
  it.each([
    ['replaces the selection', at('hello world', 6, 11), ' there ', 'hello there', 11],
    ['goes in at the cursor', at('ab', 1), 'X', 'aXb', 2],
    ['is appended without a selection', at('ab', -1), 'c', 'abc', 3],
    ['is appended when the selection runs backwards', at('ab', 2, 1), 'c', 'abc', 3],
    ['is appended when the selection lies past the text', at('ab', 5, 6), 'c', 'abc', 3],
  ])('%s', (_, value, recognized, text, cursor) => {
    expect(insertRecognizedText(value, recognized)).toEqual({
      text,
      selection: { start: cursor, end: cursor },
    });
  });

  it('changes nothing for a blank recognition', () => {
    expect(insertRecognizedText(at('ab', 1), '  \n')).toBeNull();
  });
});

describe('the field hint', () => {
  // canSendMsg is tested first; cancelled only picks the reason once sending is impossible.
  it.each([
    [{ canSendMsg: true, cancelled: false }, 'en', 'Enter...'],
    [{ canSendMsg: true, cancelled: false }, 'zh', '请输入......'],
    [{ canSendMsg: true, cancelled: false }, 'id', 'Masukkan...'],
    [{ canSendMsg: false, cancelled: true }, 'en', 'The other account has been deactivated'],
    [{ canSendMsg: false, cancelled: true }, 'id', 'Akun pihak lain telah dinonaktifkan'],
    [{ canSendMsg: false, cancelled: false }, 'en', 'The other party is not your friend'],
    [{ canSendMsg: false, cancelled: false }, 'zh', '对方不是你的好友'],
  ])('%o in %s: %s', (state, code, hint) => {
    locale.code = code;
    expect(buildInputHintText(state)).toBe(hint);
    // The group-state cases below expect English, so the language is put back.
    locale.code = 'en';
  });
});

describe('the group-state bar', () => {
  // Dissolved wins when both flags are set; 2 is the fallback when neither is.
  it.each([
    [{ isDissolved: true, isBanned: true }, 1, 'This group has been dissolved'],
    [{ isDissolved: false, isBanned: true }, 3, 'This group has been banned due to violations'],
    [{ isDissolved: false, isBanned: false }, 2, 'You have been removed from the group'],
  ])('%o: state %i', (group, state, text) => {
    expect(groupStateOf(group)).toBe(state);
    expect(groupStateText(state)).toBe(text);
  });
});
