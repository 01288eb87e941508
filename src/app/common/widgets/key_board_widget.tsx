// Tells its page whether the soft keyboard is up (1) or down (0) after every change of the window's metrics,
// a frame later. The same value may come several times.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getKeyboardInsetSource } from '../../../platform/device_info';

export interface KeyBoardWidgetProps {
  child: ReactNode;
  onChange: (up: 0 | 1) => void;
}

export function KeyBoardWidget({ child, onChange }: KeyBoardWidgetProps) {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });

  useEffect(() => getKeyboardInsetSource().subscribe((inset) => latest.current(inset !== 0 ? 1 : 0)), []);

  return <>{child}</>;
}

/**
 * How far the soft keyboard covers the bottom of the window, followed while mounted. A page that pads its
 * bottom by it keeps its input bar, and the rows above it, in sight where the window itself does not shrink.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => getKeyboardInsetSource().read());
  useEffect(() => {
    const source = getKeyboardInsetSource();
    setInset(source.read());
    return source.subscribe(setInset);
  }, []);
  return inset;
}
