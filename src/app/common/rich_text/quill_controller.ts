// The editor controller: holds a document from the moment it is loaded and, once an editor view has mounted,
// drives that view's Quill instance. It loads without a DOM (Quill is only a type here), so stored texts can
// be read, measured and saved in Node.
import type Quill from 'quill';
import { Stream } from '../../../toolkit/stream';
import {
  EMPTY_DOCUMENT,
  documentLength,
  documentOpsFrom,
  documentPlainText,
  dropUnsafeLinks,
  fromEditorOps,
  plainTextDocument,
  toEditorOps,
  type DeltaAttributes,
  type DeltaOp,
} from './delta_document';
import { sanitizeDeltaColors } from './rich_text_colors';
import { toast } from '../dialog/toast';
import { tr } from '../../localization/tr';

export interface TextSelection {
  index: number;
  length: number;
}

export type ChangeSource = 'user' | 'api';

export interface DocumentChange {
  /** The change as delta operations (retain, insert, delete). */
  readonly delta: readonly object[];
  readonly source: ChangeSource;
}

/** The announcement editor's limit, the one every editor of the app has unless it says otherwise. */
export const MAX_TEXT_LENGTH = 500;

export interface QuillControllerOptions {
  /** Characters the document may hold, the final newline not counted; null for no limit. */
  maxLength?: number | null;
}

/** The cut that brings a document of `length` (final newline included) back to `maxLength`, or null. */
export function lengthLimitCut(length: number, maxLength: number): { index: number; length: number } | null {
  if (length <= maxLength + 1) return null;
  return { index: maxLength, length: length - maxLength - 1 };
}

export class QuillController {
  /** Every change of the document, by the user or by code. */
  readonly changes = new Stream<DocumentChange>();
  private quill: Quill | null = null;
  private detachedOps: DeltaOp[];
  private range: TextSelection = { index: 0, length: 0 };
  private readOnlyFlag = false;
  private readonly listeners = new Set<() => void>();
  private readonly maxLength: number | null;

  constructor(document: readonly DeltaOp[] = EMPTY_DOCUMENT, options: QuillControllerOptions = {}) {
    this.detachedOps = document.map((op) => ({ ...op }));
    this.maxLength = options.maxLength === undefined ? MAX_TEXT_LENGTH : options.maxLength;
  }

  /** The document as delta operations. */
  get document(): DeltaOp[] {
    if (!this.quill) return this.detachedOps.map((op) => ({ ...op }));
    return fromEditorOps(this.quill.getContents().ops as DeltaOp[]);
  }

  /** Counts the final newline; an embed counts as one. */
  get length(): number {
    return this.quill ? this.quill.getLength() : documentLength(this.detachedOps);
  }

  get plainText(): string {
    return documentPlainText(this.document);
  }

  get selection(): TextSelection {
    return { ...this.range };
  }

  get readOnly(): boolean {
    return this.readOnlyFlag;
  }

  set readOnly(value: boolean) {
    if (value === this.readOnlyFlag) return;
    this.readOnlyFlag = value;
    this.quill?.enable(!value);
    this.notify();
  }

  /** Attributes shared by the whole selection (at a collapsed selection: those of the text at the cursor). */
  getSelectionStyle(): DeltaAttributes {
    if (!this.quill) return {};
    const { index, length } = this.placeIn(this.quill);
    return this.quill.getFormat(index, length);
  }

  /** Formats the selection; a null value removes the attribute. Nothing happens while read-only. */
  formatSelection(key: string, value: unknown): void {
    const quill = this.quill;
    if (!quill || this.readOnlyFlag) return;
    // A toolbar tap may have taken the focus: put the selection back first, or Quill formats nothing.
    if (!quill.hasFocus()) {
      const { index, length } = this.placeIn(quill);
      quill.setSelection(index, length, 'silent');
    }
    quill.format(key, value ?? false, 'user');
    this.notify();
  }

  /** Replaces `length` characters at `index` by `text`; before an editor view has mounted there is nothing to edit. */
  replaceText(index: number, length: number, text: string): void {
    const quill = this.quill;
    if (!quill) return;
    const ops: object[] = [];
    if (index > 0) ops.push({ retain: index });
    if (length > 0) ops.push({ delete: length });
    if (text) ops.push({ insert: text });
    quill.updateContents(ops as never, 'api');
  }

  updateSelection(selection: TextSelection): void {
    this.range = { ...selection };
    this.quill?.setSelection(selection.index, selection.length, 'api');
    this.notify();
  }

  focus(): void {
    this.quill?.focus();
  }

  /** Called after every change of the document, the selection or the read-only switch. */
  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** The editor view hands over its Quill instance; the returned function takes it back. */
  attach(quill: Quill): () => void {
    this.quill?.off('editor-change', this.onEditorChange);
    quill.setContents(toEditorOps(this.detachedOps) as never, 'silent');
    quill.enable(!this.readOnlyFlag);
    quill.on('editor-change', this.onEditorChange);
    this.quill = quill;
    return () => {
      if (this.quill !== quill) return;
      this.detachedOps = this.document;
      quill.off('editor-change', this.onEditorChange);
      this.quill = null;
    };
  }

  private readonly onEditorChange = (...args: unknown[]): void => {
    const [name, value, , source] = args as [string, unknown, unknown, string];
    if (name === 'selection-change') {
      // Null when the editor lost the focus: keep the last place, the toolbar formats there.
      if (value) this.range = { ...(value as TextSelection) };
      this.notify();
      return;
    }
    if (name !== 'text-change' || source === 'silent') return;
    const selection = this.quill?.getSelection(false);
    if (selection) this.range = { index: selection.index, length: selection.length };
    this.changes.emit({
      delta: (value as { ops: object[] }).ops,
      source: source === 'user' ? 'user' : 'api',
    });
    this.enforceLengthLimit();
    this.notify();
  };

  // After a change past the limit: the toast, everything from the limit up to the final newline removed, the
  // cursor at the limit. The cut is itself a change, which is within the limit.
  private enforceLengthLimit(): void {
    if (this.maxLength === null) return;
    const max = this.maxLength;
    const cut = lengthLimitCut(this.length, max);
    if (!cut) return;
    toast(tr({ zh: `最多输入${max}字`, en: `Up to ${max} characters`, id: `Maksimal ${max} karakter` }));
    this.replaceText(cut.index, cut.length, '');
    // Quill places the cursor after typed text once the change has been told: put it at the limit after that.
    queueMicrotask(() => this.updateSelection({ index: max, length: 0 }));
  }

  // The last place may lie past the end after text was cut while the editor had no focus.
  private placeIn(quill: Quill): TextSelection {
    const end = Math.max(0, quill.getLength() - 1);
    const index = Math.min(this.range.index, end);
    return { index, length: Math.min(this.range.length, end - index) };
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A controller holding the stored text's document: colours sanitised, unsafe links dropped. Text that is not
 * a delta list the editor takes loads as plain text.
 */
export function createQuillController(stored: string): QuillController {
  if (stored === '') return new QuillController();
  const decoded = decode(stored);
  sanitizeDeltaColors(decoded);
  const ops = documentOpsFrom(decoded);
  if (!ops) return new QuillController(plainTextDocument(stored));
  dropUnsafeLinks(ops);
  return new QuillController(ops);
}

/** The document as delta JSON text; "" without a controller. */
export function getQuillJson(controller: QuillController | null | undefined): string {
  if (!controller) return '';
  return JSON.stringify(controller.document);
}

/** The stored text's plain text, trimmed; "" for anything that is not a delta list. */
export function deltaJsonToPlainText(stored: string): string {
  try {
    const ops = documentOpsFrom(JSON.parse(stored) as unknown);
    return ops ? documentPlainText(ops).trim() : '';
  } catch {
    return '';
  }
}
