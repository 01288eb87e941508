// Pointer handlers that run an action when the pointer stays down on an element for half a second.
import { useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;

export interface LongPressOptions {
  /** The context menu (a right click, a long touch on some systems) runs the action at once; else it is only suppressed. */
  contextMenuRuns?: boolean;
}

export function useLongPress(action: () => void, { contextMenuRuns = false }: LongPressOptions = {}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // An element that goes away mid-press never fires.
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      if (!contextMenuRuns) return;
      cancel();
      action();
    },
  };
}
