// The rows of the add and edit department pages: a labelled one-line field, a labelled value with an arrow,
// and the full-width "Done" button.
import type { ReactElement, ReactNode } from 'react';
import { palette } from '../../../../common/theme/palette';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';

/**
 * The box shared by both row kinds. It sets a minimum height, not a fixed one, so a value that
 * wraps makes its row taller instead of spilling over.
 */
const row = {
  minHeight: 54,
  display: 'flex',
  alignItems: 'center',
  padding: '0 15px',
  background: palette.surface,
  borderBottom: `0.5px solid ${palette.line}`,
  fontSize: 14,
  color: palette.text,
} as const;

/**
 * The input is controlled: it shows `value` and nothing else, so the caller must store what
 * `onChange` passes or typing has no visible effect. `onFocus` hands over the element itself, for
 * callers that need to act on it.
 */
export function FieldRow(props: {
  label: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onFocus?: (input: HTMLInputElement) => void;
}): ReactElement {
  // The label wraps the input, so a tap anywhere in the row focuses the field. `minWidth: 0` lets
  // the input shrink below its natural width beside the fixed label.
  return (
    <label style={row}>
      <span style={{ width: 100, flex: 'none' }}>{props.label}</span>
      <input
        type="text"
        enterKeyHint="done"
        aria-label={props.label}
        value={props.value}
        placeholder={props.hint}
        onChange={(e) => props.onChange(e.currentTarget.value)}
        onFocus={(e) => props.onFocus?.(e.currentTarget)}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 14, textAlign: 'right' }}
      />
    </label>
  );
}

/**
 * The value takes the space left between the 100-wide label and the arrow, and may shrink below
 * its content's width so that the arrow stays in the row.
 */
export function ValueRow(props: { label: string; value: ReactNode; onTap: () => void }): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onClick={props.onTap}
      style={{ ...row, cursor: 'pointer' }}
    >
      <span style={{ width: 100, flex: 'none' }}>{props.label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', color: palette.textSecondary }}>
        {props.value}
      </span>
      <AssetIcon path={AssetPaths.mineRight} width={9} height={17} style={{ marginLeft: 10 }} />
    </div>
  );
}

/**
 * `type="button"` keeps a press from submitting a surrounding form; the press only calls `onTap`.
 */
export function DoneButton({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <div style={{ padding: 15, background: palette.pageBg }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: '100%',
          height: 44,
          border: 'none',
          borderRadius: 6,
          background: palette.primary,
          color: palette.onAccent,
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    </div>
  );
}
