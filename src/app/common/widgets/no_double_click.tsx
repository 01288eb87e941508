// Guards against double taps: a press within the interval (inclusive) after the last accepted one is refused.
// `NoDoubleClickFun` shows its message for a refused press; `NoDoubleClickGestureDetector` drops it silently.
// A refused press does not move the time of the last accepted one.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { toast } from '../dialog/toast';
import { tr } from '../../localization/tr';

export const DOUBLE_CLICK_INTERVAL_S = 2;

export const noRepeatTapText = () =>
  tr({ zh: '请勿重复点击', en: 'Do not tap repeatedly', id: 'Jangan tekan berulang kali' });

export type Clock = () => number;

/** Whether a press at `now` (ms) is refused after an accepted one at `last`. */
export function isTooSoon(last: number | null, now: number, intervalS: number): boolean {
  return last !== null && now - last <= intervalS * 1000;
}

export interface NoDoubleClickFields {
  action: () => void;
  /** Seconds. */
  interval?: number;
  message?: string;
}

export class NoDoubleClickFun {
  action: () => void;
  interval: number;
  message: string;
  /** Milliseconds of the last accepted press. */
  lastPressed: number | null = null;

  constructor(
    fields: NoDoubleClickFields,
    private readonly now: Clock = Date.now,
  ) {
    this.action = fields.action;
    this.interval = fields.interval ?? DOUBLE_CLICK_INTERVAL_S;
    this.message = fields.message ?? '';
  }

  readonly noDoublePressed = (): void => {
    const now = this.now();
    if (isTooSoon(this.lastPressed, now, this.interval)) {
      toast(this.message);
      return;
    }
    this.lastPressed = now;
    this.action();
  };
}

/** A guarded press for a button of this view; the latest action runs, and the guard lives with the view. */
export function useNoDoubleClick(action: () => void, message: string = noRepeatTapText()): () => void {
  const guard = useRef<NoDoubleClickFun | null>(null);
  guard.current ??= new NoDoubleClickFun({ action, message });
  guard.current.action = action;
  guard.current.message = message;
  return guard.current.noDoublePressed;
}

export interface NoDoubleClickGestureDetectorProps {
  child: ReactNode;
  onTap: () => void;
  /** Seconds. */
  interval?: number;
  style?: CSSProperties;
  now?: Clock;
}

export function NoDoubleClickGestureDetector({
  child,
  onTap,
  interval = DOUBLE_CLICK_INTERVAL_S,
  style,
  now = Date.now,
}: NoDoubleClickGestureDetectorProps) {
  const lastTap = useRef<number | null>(null);
  return (
    <div
      style={style}
      onClick={() => {
        const t = now();
        if (isTooSoon(lastTap.current, t, interval)) return;
        lastTap.current = t;
        onTap();
      }}
    >
      {child}
    </div>
  );
}
