// Reports when its child gains focus (fully visible with the app in the foreground) and loses it. Visibility
// comes from an IntersectionObserver on the child's box; the app's lifecycle from the platform layer.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { createBrowserLifecycle, type Lifecycle } from '../../../platform/lifecycle';
import { FocusWatch } from './focus_watch';

let sharedLifecycle: Lifecycle | undefined;

/** The app's lifecycle the detectors observe; replaced in tests. */
export function focusLifecycle(): Lifecycle {
  sharedLifecycle ??= createBrowserLifecycle();
  return sharedLifecycle;
}

export function setFocusLifecycle(next: Lifecycle | undefined): void {
  sharedLifecycle = next;
}

// An IntersectionObserver reports 1 for a fully visible box only up to rounding.
const fractionOf = (entry: IntersectionObserverEntry) =>
  !entry.isIntersecting ? 0 : entry.intersectionRatio >= 0.999 ? 1 : entry.intersectionRatio;

export interface FocusDetectorProps {
  onFocusGained: () => void;
  onFocusLost?: () => void;
  child: ReactNode;
  /** The box's style, for a child that fills its parent. */
  style?: CSSProperties;
}

export function FocusDetector({ onFocusGained, onFocusLost, child, style }: FocusDetectorProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const watch = useRef<FocusWatch | null>(null);
  watch.current ??= new FocusWatch({ onFocusGained, onFocusLost });

  useEffect(() => {
    if (watch.current) watch.current.callbacks = { onFocusGained, onFocusLost };
  });

  useEffect(() => {
    const w = watch.current;
    const el = box.current;
    if (!w || !el) return;
    const stop = focusLifecycle().subscribe((state) => w.lifecycleChanged(state));
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => entries.forEach((e) => w.visibilityChanged(fractionOf(e))), {
            threshold: [0, 1],
          });
    observer?.observe(el);
    return () => {
      stop();
      observer?.disconnect();
    };
  }, []);

  return (
    <div ref={box} style={style}>
      {child}
    </div>
  );
}
