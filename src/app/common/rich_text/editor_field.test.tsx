// @vitest-environment happy-dom
// The editor on a page: what stored documents draw, the 500-character limit and the toolbar, over real Quill.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { localeZh } from '../../../l10n/app_locale';
import { setToastPresenter, type ToastPresenter } from '../dialog/toast';
import { EditorField } from './editor_field';
import { createQuillController, getQuillJson, QuillController } from './quill_controller';
import { StyleToolbar } from './style_toolbar';

let toasts: string[];
/**
 * Kept so that `afterEach` can put it back; the presenter is module state and would otherwise stay
 * replaced for later tests.
 */
let previousToast: ToastPresenter;

beforeEach(() => {
  toasts = [];
  previousToast = setToastPresenter((m) => toasts.push(m));
  // The tests find buttons by their Chinese names and compare Chinese toast texts, so the language
  // must be fixed before anything is drawn.
  runInAction(() => (AppLocaleController.instance.locale = localeZh));
});

afterEach(() => {
  // Unmounts the page, so the next test's `screen` queries find one editor and one toolbar, not
  // two.
  cleanup();
  setToastPresenter(previousToast);
  runInAction(() => (AppLocaleController.instance.locale = null));
});

/**
 * A list of operations is encoded first, so it goes through the same loading as a stored document;
 * a string is passed as it stands. The field and the toolbar share one controller, which is how a
 * button press reaches the text.
 */
function mount(ops: unknown[] | string, readOnly = false): QuillController {
  const controller = createQuillController(typeof ops === 'string' ? ops : JSON.stringify(ops));
  render(
    <div>
      <EditorField controller={controller} readOnly={readOnly} />
      <StyleToolbar controller={controller} />
    </div>,
  );
  return controller;
}

/**
 * Looked up anew at each call, because the element belongs to the page mounted by the current
 * test.
 */
const editor = () => screen.getByTestId('editor-field').querySelector<HTMLElement>('.ql-editor')!;
const saved = (c: QuillController) => JSON.parse(getQuillJson(c)) as unknown[];
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the attribute's text, "true" or "false", not a boolean; null when the button has no such
 * attribute.
 */
const pressed = (name: string) => button(name).getAttribute('aria-pressed');

describe('a stored document on the page', () => {
  // Each value holds more than its place allows: CSS after a colour, a colour with "g" as a hex
  // digit, a script address as a link, markup as a nickname.
  const hostile = [
    { insert: 'c1', attributes: { color: 'red; background:url(x)' } },
    { insert: 'c2', attributes: { color: 'rgb(1,2,3)', background: '#12345g' } },
    { insert: 'c3', attributes: { color: 'expression(alert(1))' } },
    { insert: 'go', attributes: { link: 'javascript:alert(1)' } },
    { insert: { 'styled-mention': { nickname: '<img src=x onerror=alert(1)>', uid: '7' } } },
    { insert: '\n' },
  ];

  it('draws hostile values as inert text and validated colours', () => {
    mount(hostile, true);
    const root = editor();
    // An `img` here would mean that the nickname had been parsed as HTML instead of set as text.
    expect(root.querySelector('img, script, [onerror]')).toBeNull();
    expect(root.querySelector('a')).toBeNull();
    // "onerror" is left out of this pattern because the nickname rightly stays in the HTML as
    // escaped text.
    expect(root.innerHTML).not.toMatch(/url\(|javascript:|expression/);
    expect(root.querySelector('.hq-rt-mention-label')!.textContent).toBe('@<img src=x onerror=alert(1)>');
    const colored = [...root.querySelectorAll<HTMLElement>('[data-color]')].map((el) => [
      el.textContent,
      el.dataset.color,
    ]);
    // A rejected colour is replaced as a whole by #222222; the part before the semicolon in "red;
    // background:url(x)" is not rescued.
    expect(colored).toEqual([
      ['c1', '#222222'],
      ['c2', 'rgb(1,2,3)'],
      ['c3', '#222222'],
    ]);
    // Only tests that a colour was set, since a style may write the same colour with other
    // spacing.
    expect(root.querySelector<HTMLElement>('[data-color="rgb(1,2,3)"]')!.style.color).not.toBe('');
  });

  it('saves what it loaded, sanitised, with mentions, dividers and unknown embeds intact', () => {
    const ops = [
      { insert: 'x', attributes: { color: 'redAccent', bold: true } },
      { insert: { 'styled-mention': { nickname: 'Ann', uid: '1' } } },
      { insert: '\n' },
      { insert: { divider: 'hr' } },
      { insert: { image: 'https://example.com/p.png' } },
      { insert: '\n' },
    ];
    const c = mount(ops, true);
    expect(editor().querySelector('.hq-rt-mention-self')).not.toBeNull();
    expect(editor().querySelector('hr')).not.toBeNull();
    expect(saved(c)).toEqual(ops);
  });
});

describe('the 500-character limit', () => {
  it('refuses the 501st character with the toast and leaves the cursor at 500', async () => {
    // 500 letters and the final newline: the newline is not counted against the limit, so this
    // document is exactly full.
    const c = mount([{ insert: `${'a'.repeat(500)}\n` }]);
    // The async `act` also waits for work queued as microtasks, so the cursor is read after it has
    // settled.
    await act(async () => c.replaceText(500, 0, 'b'));
    expect(toasts).toEqual(['最多输入500字']);
    expect(c.plainText).toBe(`${'a'.repeat(500)}\n`);
    expect(c.selection).toEqual({ index: 500, length: 0 });
  });

  it('keeps the first 500 characters of a long paste, whatever stood where', () => {
    const c = mount([{ insert: 'head tail\n' }]);
    // "head " takes 5 places, so 495 of the 600 pasted characters fit. The cut falls at the end of
    // the whole document, not of the paste, so "tail" is pushed out.
    act(() => c.replaceText(5, 0, 'x'.repeat(600)));
    expect(c.plainText).toBe(`head ${'x'.repeat(495)}\n`);
    expect(c.length).toBe(501);
  });

  it('lets the 500th character in without a toast', () => {
    const c = mount([{ insert: `${'a'.repeat(499)}\n` }]);
    act(() => c.replaceText(0, 0, 'b'));
    // 499 and 1 make 500, which is still allowed; the length of 501 includes the final newline.
    expect([toasts, c.length]).toEqual([[], 501]);
  });

  it('follows the limit its controller was given', () => {
    const c = new QuillController([{ insert: 'abc\n' }], { maxLength: 5 });
    render(<EditorField controller={c} readOnly={false} />);
    // 3 characters and 4 more make 7; the first 5 stay, and the toast names this controller's
    // limit instead of 500.
    act(() => c.replaceText(3, 0, 'defg'));
    expect([toasts, c.plainText]).toEqual([['最多输入5字'], 'abcde\n']);
  });

  it('counts a mention as one character', () => {
    const c = mount([
      { insert: 'a'.repeat(499) },
      { insert: { 'styled-mention': { nickname: 'Ann', uid: '7' } } },
      { insert: '\n' },
    ]);
    act(() => c.replaceText(0, 0, 'b'));
    expect(toasts).toHaveLength(1);
    // The length is the same as before the insert: one character came in and one went out at the
    // end.
    expect(c.length).toBe(501);
  });
});

describe('the toolbar', () => {
  it.each([
    [
      'all bold: removes it',
      [{ insert: 'abcd', attributes: { bold: true } }, { insert: '\n' }],
      'true',
      undefined,
    ],
    ['mixed: applies it', [{ insert: 'ab', attributes: { bold: true } }, { insert: 'cd\n' }], 'false', true],
    ['plain: applies it', [{ insert: 'abcd\n' }], 'false', true],
  ])('bold on a selection that is %s', (_, ops, before, after) => {
    const c = mount(ops);
    act(() => c.updateSelection({ index: 0, length: 4 }));
    // A mixed selection counts as not bold, so the press makes all of it bold instead of clearing
    // the bold half.
    expect(pressed('粗体')).toBe(before);
    act(() => void fireEvent.click(button('粗体')));
    // Neighbouring inserts with equal attributes are joined. Bold text stays apart from the plain
    // newline, giving "abcd"; without bold the two join as "abcd\n".
    expect(saved(c)[0]).toEqual(
      after ? { insert: 'abcd', attributes: { bold: after } } : { insert: 'abcd\n' },
    );
    expect(pressed('粗体')).toBe(after ? 'true' : 'false');
  });

  it('shows the ordered list as on only on ordered lines, not on checklist lines', () => {
    const c = mount([
      { insert: 'todo' },
      { insert: '\n', attributes: { list: 'checked' } },
      { insert: 'step' },
      { insert: '\n', attributes: { list: 'ordered' } },
    ]);
    act(() => c.updateSelection({ index: 1, length: 0 }));
    expect(pressed('编号列表')).toBe('false');
    act(() => c.updateSelection({ index: 6, length: 0 }));
    expect(pressed('编号列表')).toBe('true');
  });

  it('makes a header-1 line header 2 with "H2" and plain with "T", closing the menu each time', () => {
    const c = mount([{ insert: 'Title' }, { insert: '\n', attributes: { header: 1 } }]);
    act(() => c.updateSelection({ index: 2, length: 0 }));
    act(() => void fireEvent.click(button('标题')));
    act(() => void fireEvent.click(screen.getByRole('menuitem', { name: 'H2' })));
    expect(saved(c)).toEqual([{ insert: 'Title' }, { insert: '\n', attributes: { header: 2 } }]);
    expect(screen.queryByRole('menu')).toBeNull();
    // Opens the menu again; had the choice of "H2" left it open, this press would close it and "T"
    // would not be found.
    act(() => void fireEvent.click(button('标题')));
    act(() => void fireEvent.click(screen.getByRole('menuitem', { name: 'T' })));
    // With the header gone, the newline has no attributes and joins the text in one insert.
    expect(saved(c)).toEqual([{ insert: 'Title\n' }]);
  });

  it('opens and closes the header menu with "T" and closes it on a tap beside the bar only', () => {
    mount([{ insert: 'x\n' }]);
    act(() => void fireEvent.click(button('标题')));
    expect(button('标题').getAttribute('aria-expanded')).toBe('true');
    // A tap on the menu itself must not count as a tap beside it; only the layer tapped next
    // closes it.
    act(() => void fireEvent.click(screen.getByRole('menu')));
    expect(screen.queryByRole('menu')).not.toBeNull();
    act(() => void fireEvent.click(screen.getByTestId('header-menu-layer')));
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => void fireEvent.click(button('标题')));
    act(() => void fireEvent.click(button('标题')));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('changes nothing while the editor is read-only', () => {
    const c = mount([{ insert: 'abcd\n' }], true);
    act(() => c.updateSelection({ index: 0, length: 4 }));
    // The same selection and press make the text bold in the plain case above, so only the
    // read-only state can hold the change back.
    act(() => void fireEvent.click(button('粗体')));
    expect(saved(c)).toEqual([{ insert: 'abcd\n' }]);
  });
});
