// The kit's wheels turn only by drag. Over each wheel lies a transparent spin button that Tab reaches and the
// arrow keys turn, named in the user's language and saying what the wheel shows; a touch passes through it.
import type { KeyboardEvent, ReactElement } from 'react';
import { ensureStyle } from './sheet_overlay';

// The kit's own screen-reader buttons are named in Chinese alone and cannot be focused: the spin buttons take
// their place.
const KIT_READER_BUTTONS = '.adm-picker-view-column-accessible{display:none}';

export interface WheelKeyColumn {
  /** The wheel's name, e.g. "Hour". */
  label: string;
  /** What the wheel shows now. */
  valueText: string;
  valueNow: number;
  /** Turns the wheel by one row: +1 to the next value, -1 to the one before. */
  step(delta: 1 | -1): void;
}

/** The turn an arrow key asks for; other keys are not taken. */
export function wheelKeyStep(key: string): 1 | -1 | null {
  if (key === 'ArrowUp') return 1;
  if (key === 'ArrowDown') return -1;
  return null;
}

/** The spin buttons over a row of equally wide wheels; its parent must be positioned. */
export function WheelKeys({ columns }: { columns: readonly WheelKeyColumn[] }): ReactElement {
  ensureStyle('wheel-keys', KIT_READER_BUTTONS);
  return (
    // Above the kit's fading masks (z-index 10000), so the focus ring shows.
    <div style={{ position: 'absolute', inset: 0, zIndex: 10001, display: 'flex', pointerEvents: 'none' }}>
      {columns.map((column) => (
        <div
          key={column.label}
          role="spinbutton"
          tabIndex={0}
          aria-label={column.label}
          aria-valuenow={column.valueNow}
          aria-valuetext={column.valueText}
          onKeyDown={(e: KeyboardEvent<HTMLDivElement>) => {
            const delta = wheelKeyStep(e.key);
            if (delta === null) return;
            e.preventDefault();
            column.step(delta);
          }}
          style={{ flex: 1 }}
        />
      ))}
    </div>
  );
}

/** The entry `delta` rows from `value` in `list`, held at its ends; the first entry when `value` is missing. */
export function stepIn<T>(list: readonly T[], value: T, delta: number): T | undefined {
  const at = list.indexOf(value);
  if (at < 0) return list[0];
  return list[Math.min(list.length - 1, Math.max(0, at + delta))];
}
