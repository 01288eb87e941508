// The company drop-down under the workbench's company name: a panel opened just below an anchor, closed once
// by whichever comes first of a background tap and a selection, and its rows of companies with their
// pending-approval badges.
import type { CSSProperties, ReactNode, RefObject } from 'react';
import type { OrgModel } from '../../modules/contact/model/org/org_model';
import { ImageLoader } from '../widgets/image_loader';
import { badgeText } from '../widgets/badge_text';
import { ensureStyle, openSheet } from './sheet_overlay';
import { palette } from '../../../common/theme/palette';

/**
 * An animated transform replaces the inline one, so both badge frames repeat the translate;
 * without it the badge would leave its corner while it grows. The panel's clip goes from 100% to 0
 * at the bottom edge, so it unrolls downwards.
 */
const KEYFRAMES =
  '@keyframes hq-dropdown-reveal{from{clip-path:inset(0 0 100% 0)}to{clip-path:inset(0 0 0 0)}}' +
  '@keyframes hq-badge-scale{from{transform:translate(50%,-50%) scale(0)}to{transform:translate(50%,-50%) scale(1)}}';

export type DismissAction = () => void;

/**
 * Either a React ref or the element itself, so that callers can pass whichever they hold.
 */
export type DropdownAnchor = RefObject<HTMLElement | null> | HTMLElement | null | undefined;

const GAP_BELOW_ANCHOR = 4;

/**
 * A ref whose element is not mounted gives null here, the same answer as no anchor at all.
 */
function anchorElement(anchor: DropdownAnchor): HTMLElement | null {
  if (!anchor) return null;
  return anchor instanceof HTMLElement ? anchor : anchor.current;
}

/** Opens the panel under the anchor; returns false (opening nothing) when the anchor is not laid out. */
export function showDropdownPopup(
  anchor: DropdownAnchor,
  builder: (dismiss: DismissAction) => ReactNode,
): boolean {
  const el = anchorElement(anchor);
  if (!el || !el.isConnected) return false;
  const box = el.getBoundingClientRect();
  // Only a box with both sides zero is refused; an anchor that is merely zero wide still opens the
  // panel.
  if (box.width === 0 && box.height === 0) return false;
  // The rectangle is relative to the viewport, as is the fixed layer that holds the panel, so no
  // scroll offset is added. It is measured once per opening: a later move of the anchor does not
  // move the panel.
  const top = box.top + box.height + GAP_BELOW_ANCHOR;
  ensureStyle('dropdown', KEYFRAMES);
  // The flag belongs to the opening and not to one drawing, so a dismiss kept from an earlier
  // drawing and one from a later drawing share it.
  let dismissed = false;
  openSheet((close) => {
    const dismiss: DismissAction = () => {
      if (dismissed) return;
      // Set before closing, so that a dismiss called again during the close returns at once.
      dismissed = true;
      close();
    };
    return (
      <div style={{ position: 'fixed', inset: 0 }}>
        <div data-testid="dropdown-background" style={{ position: 'absolute', inset: 0 }} onClick={dismiss} />
        <div
          data-testid="dropdown-panel"
          data-focus-trap=""
          style={{
            position: 'absolute',
            top,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            transformOrigin: 'top',
            animation: 'hq-dropdown-reveal 200ms ease-out',
          }}
        >
          {builder(dismiss)}
        </div>
      </div>
    );
  });
  return true;
}

/**
 * The fields are unknown because nothing is assumed of the incoming maps; ids are compared
 * strictly and the number is checked before use.
 */
export interface PendingCount {
  orgId?: unknown;
  corgId?: unknown;
  number?: unknown;
}

/**
 * Only finite numbers count, cut towards zero: 3.9 gives 3, while "7", NaN and a missing value
 * give 0.
 */
const numberOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/**
 * The pending count of a company: among the maps of its `companyId`, those of its `corgId` when it has one
 * (any when it has none); the last match wins.
 */
export function orgPendingCount(
  org: Pick<OrgModel, 'companyId' | 'corgId'>,
  counts: readonly PendingCount[],
): number {
  // Stays 0 when no entry matches, which draws no badge.
  let count = 0;
  for (const c of counts) {
    // A null entry reads as undefined here and is skipped like an entry of another company.
    if (c?.orgId !== org.companyId) continue;
    if (org.corgId !== '' && c.corgId !== org.corgId) continue;
    // Assigned and not added: entries of 2 and then 0 for the same company give 0, not 2.
    count = numberOf(c.number);
  }
  return count;
}

/** Marks the current company and writes each company's count into its `haveApprove`, then builds the rows. */
export function buildOrgPickerList(
  current: OrgModel | null | undefined,
  onSelect: (org: OrgModel) => void,
  companies: readonly OrgModel[],
  counts: readonly PendingCount[],
): ReactNode {
  // Both fields are written on the caller's own objects, and before the rows are made, because the
  // rows read them for the text colour and the badge. Each call overwrites the marks of the one
  // before.
  for (const org of companies) {
    org.chooseState = current && current.companyId === org.companyId ? 1 : 0;
    org.haveApprove = orgPendingCount(org, counts);
  }
  // The row key joins the position to the company id, so two entries of the same company still
  // have distinct keys.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: palette.surface,
        width: '100%',
        padding: '0 15px',
        boxSizing: 'border-box',
      }}
    >
      {companies.map((org, i) => (
        <div
          key={`${org.companyId}-${i}`}
          role="button"
          tabIndex={0}
          style={{ cursor: 'pointer' }}
          onClick={() => onSelect(org)}
        >
          <ChooseOrgComponentWidget org={org} />
        </div>
      ))}
    </div>
  );
}

function CountBadge({ org }: { org: OrgModel }) {
  const text = badgeText(org.haveApprove);
  // A null text means there is nothing to show, so the logo stands without a badge.
  if (text === null) return null;
  const wide = text === '99+';
  // The rows can be drawn without the popup, so the badge asks for the keyframes itself. It uses
  // the same style name and text as the popup.
  ensureStyle('dropdown', KEYFRAMES);
  // With a height of 22, a radius of 12 rounds the ends fully and lets "99+" widen the badge,
  // where 50% would turn a wide box into an ellipse. The translate centres the badge on the logo's
  // top right corner.
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    right: 0,
    transform: 'translate(50%, -50%)',
    minWidth: 22,
    height: 22,
    padding: 1,
    boxSizing: 'border-box',
    borderRadius: wide ? 12 : '50%',
    background: palette.danger,
    color: palette.onAccent,
    fontSize: 10,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    animation: 'hq-badge-scale 200ms ease-out',
  };
  return (
    <span data-testid="org-badge" data-shape={wide ? 'square' : 'circle'} style={style}>
      {text}
    </span>
  );
}

/**
 * The badge's key contains the count, so a changed count mounts a new badge and plays its
 * animation again. The name has minWidth 0 so that a long one can shrink below its text width
 * instead of pushing the row wider.
 */
export function ChooseOrgComponentWidget({ org }: { org: OrgModel }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-testid="org-row">
      <div style={{ position: 'relative', width: 40, height: 40, flex: 'none' }}>
        <ImageLoader url={org.logo} width={40} height={40} isCircle borderWidth={1} />
        <CountBadge key={`${org.companyId}-${org.name}-${org.haveApprove}`} org={org} />
      </div>
      <div
        style={{
          marginLeft: 8,
          flex: 1,
          minWidth: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          borderBottom: `1px solid ${palette.line}`,
          fontSize: 15,
          color: org.chooseState === 1 ? palette.primary : palette.text,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {org.name}
      </div>
    </div>
  );
}
