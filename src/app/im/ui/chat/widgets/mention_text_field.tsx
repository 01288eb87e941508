// The chat's text field over a MentionTextEditingController: every edit goes through the controller (where the
// mention rules correct it), and a hardware backspace deletes the mention at the end whole.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type Ref } from 'react';
import { palette } from '../../../../../common/theme/palette';
import type { MentionInputState } from './mention_edit';
import type { MentionTextEditingController } from './mention_text_editing_controller';

export interface MentionTextFieldProps {
  controller: MentionTextEditingController;
  state: MentionInputState;
  placeholder?: string;
  disabled?: boolean;
  style?: CSSProperties;
  fieldRef?: Ref<HTMLTextAreaElement>;
  testId?: string;
  /** Keys other than the mention's backspace (the bar's Enter to send). */
  onKeyDown?(e: KeyboardEvent<HTMLTextAreaElement>): void;
  onFocus?(): void;
  onBlur?(): void;
}

export const MentionTextField = observer(function MentionTextField(props: MentionTextFieldProps) {
  const { controller, state } = props;
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const { text, selection } = controller.value;

  // The controller may correct an edit; the field then shows its text and cursor.
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field || document.activeElement !== field) return;
    if (field.selectionStart !== selection.start || field.selectionEnd !== selection.end) {
      field.setSelectionRange(selection.start, selection.end);
    }
  }, [text, selection]);

  return (
    <textarea
      ref={(el) => {
        ref.current = el;
        const outer = props.fieldRef;
        if (typeof outer === 'function') outer(el);
        else if (outer) outer.current = el;
      }}
      data-testid={props.testId ?? 'chat-field'}
      rows={1}
      value={text}
      placeholder={props.placeholder}
      disabled={props.disabled}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
      onChange={(e) =>
        controller.setValue({
          text: e.target.value,
          selection: { start: e.target.selectionStart, end: e.target.selectionEnd },
        })
      }
      onSelect={(e) => {
        const t = e.currentTarget;
        if (t.selectionStart === selection.start && t.selectionEnd === selection.end) return;
        controller.setSelection({ start: t.selectionStart, end: t.selectionEnd });
      }}
      onKeyDown={(e) => {
        if (e.key === 'Backspace' && !e.nativeEvent.isComposing && state.handleBackspaceKey()) {
          e.preventDefault();
          return;
        }
        props.onKeyDown?.(e);
      }}
      style={{
        resize: 'none',
        border: 'none',
        outline: 'none',
        borderRadius: 8,
        padding: '9px 12px',
        // A text area takes the browser's monospace face unless told: the page's own face, as the bubbles.
        fontFamily: 'inherit',
        fontSize: 15,
        lineHeight: '22px',
        background: palette.surface,
        color: palette.textStrong,
        ...props.style,
      }}
    />
  );
});
