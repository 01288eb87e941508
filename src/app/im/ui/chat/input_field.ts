// The input field as the message actions need it (re-edit puts a recalled text back into it).
import type { ReEditInput } from './message_actions';

/** The input field as a text area gives it; `setValue` is the bar's own state setter. */
export function textAreaInput(el: HTMLTextAreaElement, setValue: (text: string) => void): ReEditInput {
  return {
    get text() {
      return el.value;
    },
    get selectionStart() {
      return document.activeElement === el ? el.selectionStart : -1;
    },
    get selectionEnd() {
      return document.activeElement === el ? el.selectionEnd : -1;
    },
    setText(text, caret) {
      setValue(text);
      // The bar draws the new value on its next render; the caret follows it.
      requestAnimationFrame(() => {
        el.focus();
        el.setSelectionRange(caret, caret);
      });
    },
  };
}
