// Tells its page whether the soft keyboard is up (1) or down (0) after every change of the window's metrics,
// a frame later. The same value may come several times.
import { useEffect, useRef, type ReactNode } from 'react';

/** How far the keyboard covers the bottom of the layout viewport, in CSS pixels. */
export function keyboardInset(win: Window = window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - (vv.height + vv.offsetTop)));
}

export interface KeyBoardWidgetProps {
  child: ReactNode;
  onChange: (up: 0 | 1) => void;
}

export function KeyBoardWidget({ child, onChange }: KeyBoardWidgetProps) {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });

  useEffect(() => {
    let frame = 0;
    let shown = true;
    const changed = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (shown) latest.current(keyboardInset() !== 0 ? 1 : 0);
      });
    };
    const vv = window.visualViewport;
    window.addEventListener('resize', changed);
    vv?.addEventListener('resize', changed);
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', changed);
      vv?.removeEventListener('resize', changed);
    };
  }, []);

  return <>{child}</>;
}
