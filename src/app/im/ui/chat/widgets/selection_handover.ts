// A text selection and the keyboard focus carried from one drawing of a message to another (the chat's opening
// cover giving way to the list). The selection is noted as character offsets within the message's n-th text
// and put back in the same text of the new drawing, so its selection toolbar comes up there; the focus as the
// row's n-th control.
import { focusablesIn } from '../../../../common/dialog/focus_trap';

const TEXT = '[data-testid="message-rich-text"]';

export interface NotedSelection {
  msgId: string;
  /** Which of the row's texts. */
  text: number;
  start: number;
  end: number;
}

/** The selection when it lies within one text of a row under `root` (rows carry their message id). */
export function noteSelection(root: HTMLElement, selection: Selection | null): NotedSelection | null {
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return null;
  const range = selection.getRangeAt(0);
  const anchor = range.commonAncestorContainer;
  const element = anchor instanceof Element ? anchor : anchor.parentElement;
  const text = element?.closest<HTMLElement>(TEXT);
  const row = text?.closest<HTMLElement>('[data-msg-id]');
  if (!text || !row?.dataset.msgId || !root.contains(row)) return null;
  const before = text.ownerDocument.createRange();
  before.selectNodeContents(text);
  before.setEnd(range.startContainer, range.startOffset);
  const start = before.toString().length;
  return {
    msgId: row.dataset.msgId,
    text: Array.from(row.querySelectorAll(TEXT)).indexOf(text),
    start,
    end: start + range.toString().length,
  };
}

/** Selects the noted characters in the same text of the message's row under `root`; false when it is not there. */
export function restoreSelection(
  root: HTMLElement,
  noted: NotedSelection,
  selection: Selection | null,
): boolean {
  const text = rowOf(root, noted.msgId)?.querySelectorAll(TEXT)[noted.text];
  if (!text || !selection) return false;
  const start = pointAt(text, noted.start);
  const end = pointAt(text, noted.end);
  if (!start || !end) return false;
  selection.setBaseAndExtent(start.node, start.offset, end.node, end.offset);
  return true;
}

/** The text node and offset at a character offset within `root`. */
function pointAt(root: Node, offset: number): { node: Node; offset: number } | null {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let left = offset;
  let last: Node | null = null;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const length = n.textContent?.length ?? 0;
    if (left <= length) return { node: n, offset: left };
    left -= length;
    last = n;
  }
  return last ? { node: last, offset: last.textContent?.length ?? 0 } : null;
}

export interface NotedFocus {
  msgId: string;
  /** Which of the row's controls. */
  control: number;
}

/** The focus when it is on a control of a row under `root`. */
export function noteFocus(root: HTMLElement, active: Element | null): NotedFocus | null {
  const row = active?.closest<HTMLElement>('[data-msg-id]');
  if (!row?.dataset.msgId || !root.contains(row)) return null;
  const control = focusablesIn(row).indexOf(active as HTMLElement);
  return control < 0 ? null : { msgId: row.dataset.msgId, control };
}

/** Focuses the noted control of the message's row under `root`; false when it is not there. */
export function restoreFocus(root: HTMLElement, noted: NotedFocus): boolean {
  const row = rowOf(root, noted.msgId);
  const control = row ? focusablesIn(row)[noted.control] : undefined;
  if (!control) return false;
  control.focus({ preventScroll: true });
  return true;
}

function rowOf(root: HTMLElement, msgId: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-msg-id]')).find(
    (r) => r.dataset.msgId === msgId,
  );
}
