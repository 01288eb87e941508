// Pointer handlers that run an action when the pointer stays down on an element for half a second. A finger
// that moves first is a scroll, not a press; the click that ends a long press reaches nothing below.
import { useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/** Movement (px) after which a pending press is a scroll. */
export const PRESS_SLOP_PX = 10;

export interface LongPressOptions {
  /** The context menu (a right click, a long touch on some systems) runs the action at once; else it is only suppressed. */
  contextMenuRuns?: boolean;
}

interface PointerAt {
  clientX: number;
  clientY: number;
}

export function useLongPress(action: () => void, { contextMenuRuns = false }: LongPressOptions = {}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<PointerAt | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const run = () => {
    fired.current = true;
    action();
  };
  // An element that goes away mid-press never fires.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e?: PointerAt) => {
      cancel();
      fired.current = false;
      start.current = e ? { clientX: e.clientX, clientY: e.clientY } : null;
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerAt) => {
      const from = start.current;
      if (timer.current === null || !from) return;
      if (Math.hypot(e.clientX - from.clientX, e.clientY - from.clientY) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      if (!contextMenuRuns || fired.current) return;
      cancel();
      run();
    },
    // The lift that ends a long press opens nothing else (a picture's viewer, a card).
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
