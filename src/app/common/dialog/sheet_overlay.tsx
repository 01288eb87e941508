// Sheets, pickers and drop-downs opened from code: each is rendered into its own root at the end of the page
// and removed when it closes. The newest open one closes first on the back key.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { trapFocus } from './focus_trap';

export interface SheetHandle {
  close(): void;
  readonly isOpen: boolean;
}

const BASE_Z = 1500;

class SheetStack {
  private readonly open: SheetHandle[] = [];
  private readonly listeners = new Set<() => void>();

  push(handle: SheetHandle): void {
    this.open.push(handle);
    this.changed();
  }

  remove(handle: SheetHandle): void {
    const i = this.open.indexOf(handle);
    if (i < 0) return;
    this.open.splice(i, 1);
    this.changed();
  }

  /** Called after a sheet joined or left the stack; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get size(): number {
    return this.open.length;
  }

  /** Closes the newest open sheet; false when none is open. */
  closeTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    top.close();
    return true;
  }

  closeAll(): void {
    for (const h of [...this.open].reverse()) h.close();
  }
}

export const sheetStack = new SheetStack();

export interface SheetOptions {
  /** Above the newest open sheet by default. */
  zIndex?: number;
  /** The host's data attribute (camel-case dataset key), "sheet" by default. */
  tag?: string;
  /** Whether the back key closes it (it joins the stack); true by default. */
  backKey?: boolean;
  /** More of the host's inline style, e.g. a dimmed backdrop. */
  hostStyle?: string;
  /** Called once it has closed; at once when nothing could open. */
  onClosed?: () => void;
}

/**
 * Renders `render(close)` over the page until `close` is called (by the sheet, or by the back key). Without a
 * document (Node) nothing opens and the handle is already closed.
 */
export function openSheet(render: (close: () => void) => ReactNode, options: SheetOptions = {}): SheetHandle {
  const { tag = 'sheet', backKey = true, hostStyle = '', onClosed } = options;
  if (typeof document === 'undefined') {
    onClosed?.();
    return { close() {}, isOpen: false };
  }
  const host = document.createElement('div');
  host.dataset[tag] = '';
  const z = options.zIndex ?? BASE_Z + sheetStack.size;
  host.style.cssText = `position:fixed;inset:0;z-index:${z}${hostStyle ? `;${hostStyle}` : ''}`;
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  let open = true;
  let release = () => {};
  const handle: SheetHandle = {
    close() {
      if (!open) return;
      open = false;
      sheetStack.remove(handle);
      host.remove();
      release();
      // Unmounting while the sheet's own click handler runs would tear the tree down under React.
      queueMicrotask(() => root.unmount());
      onClosed?.();
    },
    get isOpen() {
      return open;
    },
  };
  if (backKey) sheetStack.push(handle);
  flushSync(() => root.render(render(handle.close)));
  // A sheet that is a dialog (or a drop-down that asks for it) is modal to the keyboard too; Escape is its
  // back key.
  const dialog = host.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"], [data-focus-trap]');
  if (open && dialog) release = trapFocus(dialog, backKey ? () => handle.close() : undefined);
  return handle;
}

const injected = new Set<string>();

/** Adds a stylesheet (keyframes of the sheets) to the document once. */
export function ensureStyle(id: string, css: string): void {
  if (typeof document === 'undefined' || injected.has(id)) return;
  injected.add(id);
  const el = document.createElement('style');
  el.dataset.hqStyle = id;
  el.textContent = css;
  document.head.appendChild(el);
}
