// A text field's controller for input methods that compose text (pinyin and the like). While a word is being
// composed the text holds the uncommitted letters; once the input method commits, listeners get one more
// notification after the frame, so forms that react to every change see the committed text.
import type { ChangeEvent, CompositionEvent, CSSProperties } from 'react';

export interface TextRange {
  start: number;
  end: number;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

export interface TextEditingValue {
  text: string;
  /** The part the input method is still composing; `NO_RANGE` when none. */
  composing: TextRange;
}

export type TextStyle = CSSProperties;

/** A styled run of text with styled children, as a text field displays it. */
export interface TextSpan {
  text?: string;
  style?: TextStyle;
  children?: TextSpan[];
}

export type FrameScheduler = (fn: () => void) => void;

const afterFrame: FrameScheduler = (fn) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
};

function isValidRange(r: TextRange): boolean {
  return r.start >= 0 && r.end >= 0;
}

export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, composing: NO_RANGE };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Setting the text ends any composing. */
  set text(text: string) {
    this.value = { text, composing: NO_RANGE };
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  protected notifyListeners(): void {
    for (const fn of [...this.listeners]) fn();
  }

  buildTextSpan(style: TextStyle, withComposing: boolean): TextSpan {
    const { text, composing } = this.current;
    if (
      !withComposing ||
      !isValidRange(composing) ||
      composing.end > text.length ||
      composing.start > composing.end
    ) {
      return { text, style };
    }
    return {
      style,
      children: [
        { text: text.slice(0, composing.start) },
        {
          text: text.slice(composing.start, composing.end),
          style: { ...style, textDecoration: 'underline' },
        },
        { text: text.slice(composing.end) },
      ],
    };
  }
}

export class ChinaTextEditController extends TextEditingController {
  /** The text as last committed by the input method. */
  lastCommittedText = '';

  constructor(
    text = '',
    private readonly schedule: FrameScheduler = afterFrame,
  ) {
    super(text);
  }

  override buildTextSpan(style: TextStyle, withComposing: boolean): TextSpan {
    const { composing } = this.value;
    if (isValidRange(composing) && withComposing) return super.buildTextSpan(style, withComposing);
    if (this.text !== this.lastCommittedText) {
      this.lastCommittedText = this.text;
      this.schedule(() => this.notifyListeners());
    }
    return { text: this.text, style };
  }
}

/** Props for an <input> or <textarea> driven by a controller, composition included. */
export function textFieldProps(controller: TextEditingController) {
  return {
    value: controller.text,
    onChange(e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) {
      controller.value = { text: e.currentTarget.value, composing: controller.value.composing };
    },
    onCompositionUpdate(e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) {
      const el = e.currentTarget;
      const caret = el.selectionEnd ?? el.value.length;
      controller.value = {
        text: el.value,
        composing: { start: Math.max(0, caret - e.data.length), end: caret },
      };
    },
    onCompositionEnd(e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) {
      controller.value = { text: e.currentTarget.value, composing: NO_RANGE };
    },
  };
}
