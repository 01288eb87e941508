// The action sheet pages open from the bottom: an optional message, one entry a line (a second line of an
// entry is its subtitle) and Cancel apart below them.
import type { CSSProperties } from 'react';
import { palette } from '../../../common/theme/palette';
import { cancelText } from './common_texts';

/**
 * Used for the first line of a two-line entry. The colour option does not reach it: only one-line
 * entries take options.color.
 */
const TITLE: CSSProperties = { fontSize: 14, color: palette.text };
const HINT = palette.textHint;

export interface ActionSheetOptions {
  /** The entries' colour; 0xE6222222 when not given. */
  color?: string;
  /**
   * An empty string counts as no message: the block is left out and the first entry loses its top
   * line.
   */
  messsage?: string;
}

/** The title and second line of an action-sheet entry; lines past the second are not shown. */
export function actionSheetLines(entry: string): { title: string; subtitle: string | null } {
  // A null subtitle selects the one-line form in the sheet. An entry "A\n" gives '' instead and
  // still takes the two-line form, so null and '' must stay distinct.
  if (!entry.includes('\n')) return { title: entry, subtitle: null };
  const [title, subtitle = ''] = entry.split('\n');
  return { title, subtitle };
}

/**
 * Keeps no state of its own: an entry, Cancel and a tap on the dimmed area all call close, and the
 * opener has to take the sheet away. Cancel and the dimmed area do not call onSelect, so a caller
 * that needs to know about a dismissal must learn it through close.
 */
export function ActionSheet({
  entries,
  onSelect,
  options,
  close,
}: {
  entries: readonly string[];
  /**
   * Receives the position in entries and not the text, so two entries with the same label remain
   * distinguishable.
   */
  onSelect: (index: number) => void;
  options: ActionSheetOptions;
  close: () => void;
}) {
  // Shared by the entries and the Cancel button. The hidden overflow clips the rows to the rounded
  // corners.
  const group: CSSProperties = { background: palette.barBg, borderRadius: 13, overflow: 'hidden' };
  // A minimum height and not a fixed one, so an entry whose text wraps can grow.
  const action: CSSProperties = {
    minHeight: 57,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    borderTop: `0.5px solid ${palette.hairline}`,
    cursor: 'pointer',
  };
  // The dimmed area comes first, so the sheet is painted over it. The two are siblings and not
  // nested; a tap on the sheet therefore does not bubble into the dimmed area's close.
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div
        data-testid="sheet-dim"
        style={{ position: 'absolute', inset: 0, background: palette.scrim }}
        onClick={close}
      />
      <div
        role="dialog"
        data-testid="action-sheet"
        style={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}
      >
        <div style={group}>
          {options.messsage ? (
            <div
              style={{
                height: 70,
                padding: '0 30px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div
                style={
                  {
                    textAlign: 'center',
                    fontSize: 14,
                    color: HINT,
                    overflow: 'hidden',
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                  } as CSSProperties
                }
              >
                {options.messsage}
              </div>
            </div>
          ) : null}
          {entries.map((entry, i) => {
            const { title, subtitle } = actionSheetLines(entry);
            // The line above an entry separates it from what precedes it, so the first entry has
            // one only when a message stands above it.
            return (
              <div
                key={i}
                role="button"
                tabIndex={0}
                style={{ ...action, borderTop: i === 0 && !options.messsage ? 'none' : action.borderTop }}
                onClick={() => {
                  // Closing comes first, so that anything onSelect opens is not hit by this close.
                  close();
                  onSelect(i);
                }}
              >
                {subtitle === null ? (
                  <span style={{ fontSize: 16, color: options.color ?? palette.text }}>{title}</span>
                ) : (
                  <>
                    <span style={TITLE}>{title}</span>
                    <span style={{ marginTop: 2, fontSize: 12, color: HINT }}>{subtitle}</span>
                  </>
                )}
              </div>
            );
          })}
        </div>
        <div
          role="button"
          tabIndex={0}
          style={{
            ...group,
            marginTop: 8,
            height: 57,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
          onClick={close}
        >
          <span style={{ fontSize: 15, color: palette.text }}>{cancelText()}</span>
        </div>
      </div>
    </div>
  );
}
