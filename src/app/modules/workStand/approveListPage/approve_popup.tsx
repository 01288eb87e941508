// The popup window of the filter choosers and the company search: a white card anchored at the top centre
// (10 in from the sides, 142 down) over a dark barrier; a tap on the barrier closes it without a choice.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { palette } from '../../../../common/theme/palette';
import { openSheet } from '../../../common/dialog/sheet_overlay';
import { CountBadge } from '../../../common/widgets/count_badge';
import { filterLabel } from '../../../common/widgets/control_labels';
import type { ChooserRow } from './approve_list_page_ports';

/** Text cut after two lines. */
export const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/**
 * The body is a function so that its content can dismiss the popup through the close it receives.
 * The barrier and the card are siblings, so a tap inside the card does not bubble to the barrier's
 * close. The given height includes the card's 8 of top padding: a height of 140 leaves 132 for the
 * body.
 */
export function openAnchoredPopup(
  width: number,
  height: number,
  body: (close: () => void) => ReactNode,
): void {
  openSheet((close) => (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div
        data-testid="popup-barrier"
        onClick={close}
        style={{ position: 'absolute', inset: 0, background: palette.popupBarrier }}
      />
      <div
        role="dialog"
        data-testid="filter-popup"
        style={{
          position: 'absolute',
          top: 'calc(142px + env(safe-area-inset-top))',
          left: '50%',
          transform: 'translateX(-50%)',
          width,
          height,
          boxSizing: 'border-box',
          paddingTop: 8,
          background: palette.surface,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        {body(close)}
      </div>
    </div>
  ));
}

/**
 * Each row takes 44 with its margin, so three rows fill 132, the inside of a card 140 high; longer
 * lists scroll within the card.
 */
function ChooserRows({
  rows,
  showBadges,
  onTap,
}: {
  rows: ChooserRow[];
  /**
   * While false, no row's count is read.
   */
  showBadges: boolean;
  /**
   * Receives the row's position in rows, so the caller must read it against the same order.
   */
  onTap: (index: number) => void;
}): ReactElement {
  // The badge hangs outside the label's box, so the outer span leaves overflow visible, and an
  // inner span cuts a long label with an ellipsis. Clipping on the outer span would cut the badge
  // too.
  return (
    <div
      role="listbox"
      aria-label={filterLabel()}
      style={{ height: '100%', overflowY: 'auto', padding: '0 10px' }}
    >
      {rows.map((row, i) => (
        <div
          key={i}
          role="option"
          tabIndex={0}
          aria-selected={row.selected}
          onClick={() => onTap(i)}
          style={{
            height: 36,
            marginBottom: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 4,
            fontSize: 14,
            cursor: 'pointer',
            background: row.selected ? palette.approveTagBg : palette.surface,
            color: row.selected ? palette.primary : palette.text,
          }}
        >
          <span
            style={{
              position: 'relative',
              maxWidth: '80%',
              overflow: 'visible',
              whiteSpace: 'nowrap',
            }}
          >
            <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {row.label}
            </span>
            {showBadges ? (
              <CountBadge count={row.count} testId="chooser-badge" style={{ top: -6, right: -20 }} />
            ) : null}
          </span>
        </div>
      ))}
    </div>
  );
}

/** A chooser: one row per entry; a tap closes it and hands its index on. */
export function openChooserPopup(
  rows: ChooserRow[],
  width: number,
  height: number,
  showBadges: boolean,
  onTap: (index: number) => void,
): void {
  // A tap on the barrier reaches close alone, so onTap does not run without a choice.
  openAnchoredPopup(width, height, (close) => (
    <ChooserRows
      rows={rows}
      showBadges={showBadges}
      onTap={(i) => {
        // Closing comes first, so an error thrown by onTap cannot keep close from being called.
        close();
        onTap(i);
      }}
    />
  ));
}
