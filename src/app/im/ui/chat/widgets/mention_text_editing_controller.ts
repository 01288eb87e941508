// The chat input's text, selection and the mentions inserted into it. It lives with the chat controller, so
// the text and its mentions outlast the input bar's redraws.
import { action, makeObservable, observable } from 'mobx';

export interface TextSelection {
  start: number;
  end: number;
}

/** What the field holds: its text and the selection (collapsed: the cursor). */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export const collapsedAt = (offset: number): TextSelection => ({ start: offset, end: offset });

export const valueOf = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: collapsedAt(cursor),
});

export class MentionUser {
  constructor(
    readonly id: string,
    /** "@", the name and one blank. */
    readonly mentionText: string,
  ) {}

  equals(other: MentionUser): boolean {
    return this.id === other.id;
  }
}

const trimEnd = (text: string) => text.replace(/\s+$/, '');

type Listener = () => void;

export class MentionTextEditingController {
  value: TextEditingValue = valueOf('');
  /** In insertion order, no two with the same id. */
  mentionUsers: MentionUser[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = valueOf(text);
    makeObservable(this, { value: observable.ref, setValue: action, setSelection: action });
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    this.setValue(valueOf(text));
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  /** Writes the value and tells every listener, also when it is unchanged (as a field's controller does). */
  setValue(next: TextEditingValue): void {
    const length = next.text.length;
    const clamp = (n: number) => Math.max(0, Math.min(length, n));
    this.value = {
      text: next.text,
      selection: { start: clamp(next.selection.start), end: clamp(next.selection.end) },
    };
    for (const listener of [...this.listeners]) listener();
  }

  /** Moves the cursor; listeners hear it as a change with the same text, as a field's controller tells it. */
  setSelection(selection: TextSelection): void {
    this.setValue({ text: this.value.text, selection });
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  addMentionUser(id: string, name: string): void {
    if (this.mentionUsers.some((m) => m.id === id)) return;
    this.mentionUsers.push(new MentionUser(id, `@${name} `));
  }

  clearMentionUsers(): void {
    this.mentionUsers = [];
  }

  clear(): void {
    this.clearMentionUsers();
    this.setValue(valueOf(''));
  }

  dispose(): void {
    this.clearMentionUsers();
    this.listeners.clear();
  }

  removeMentionByText(text: string): void {
    const key = trimEnd(text);
    this.mentionUsers = this.mentionUsers.filter((m) => trimEnd(m.mentionText) !== key);
  }

  /** The latest mention that ends `text` (with or without its blank). */
  getMentionAtEndForText(text: string): MentionUser | null {
    if (!text) return null;
    for (let i = this.mentionUsers.length - 1; i >= 0; i--) {
      const m = this.mentionUsers[i];
      if (!m.mentionText) continue;
      if (text.endsWith(m.mentionText)) return m;
      const bare = trimEnd(m.mentionText);
      if (bare && text.endsWith(bare)) return m;
    }
    return null;
  }

  getMentionAtEnd(): MentionUser | null {
    return this.getMentionAtEndForText(this.text);
  }

  /** `text` without the mention at its end; `m` must end it. */
  static withoutMentionAtEnd(text: string, m: MentionUser): string {
    const cut = text.endsWith(m.mentionText) ? m.mentionText : trimEnd(m.mentionText);
    return text.slice(0, text.length - cut.length);
  }

  /** Deletes the mention that ends the text, wherever the cursor stands; true when there was one. */
  deleteLastMention(): boolean {
    const m = this.getMentionAtEnd();
    if (!m) return false;
    const text = MentionTextEditingController.withoutMentionAtEnd(this.text, m);
    this.mentionUsers = this.mentionUsers.filter((u) => u.id !== m.id);
    this.setValue(valueOf(text));
    return true;
  }
}
