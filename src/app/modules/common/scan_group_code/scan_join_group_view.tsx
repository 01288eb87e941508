// "/scan-join-group": the scanned group's card over the painted background, and "Join Now".
import { backLabel } from '../../../common/widgets/title_bar';
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { LeftOutline, TeamOutline } from 'antd-mobile-icons';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { Avatar } from '../../contact/contact_row';
import { ScanJoinGroupController, ScanJoinTexts } from './scan_join_group_controller';

/**
 * Registers a factory for the controller under the route entry's id, and the view asks for it with
 * the same string. Both sides must build the tag alike, or the view would not find the controller
 * that holds this route's arguments. With a tag for each entry, two join pages in the stack keep
 * separate models.
 */
export function ScanJoinGroupBinding(ctx: BindingContext): void {
  ctx.lazyPut(ScanJoinGroupController, () => new ScanJoinGroupController(ctx.arguments), {
    tag: String(ctx.entry.id),
  });
}

/** The grey page with the light blue triangle (W, 80), (W, H), (W / 5, H). */
function ScanJoinGroupBg(): ReactElement {
  // With preserveAspectRatio off, each axis of the 100 by 100 box stretches on its own, so the
  // points act as percentages of the page. At 400 by 800 they land on (400, 80), (400, 800) and
  // (80, 800).
  return (
    <svg
      aria-hidden
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', background: palette.softBg }}
    >
      <polygon points="100,10 100,100 20,100" fill={palette.joinCorner} />
    </svg>
  );
}

/**
 * Draws the card from the controller's model and name. The background is absolutely positioned, so
 * the back row, the card and the button each need their own relative position to be painted above
 * it; without that, the grey page and its triangle would cover them. The button's auto top margin
 * pushes it to the foot of the page, clear of the device's safe area.
 */
export const ScanJoinGroupView = observer(function ScanJoinGroupView(): ReactElement {
  const c = useController(ScanJoinGroupController, String(useRouteEntry().id));
  // Null when the route brought no model. The card then shows an empty name and owner and a member
  // count of 0, and a press on "Join Now" does nothing.
  const m = c.model;
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScanJoinGroupBg />
      <div
        style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', padding: '0 12px' }}
      >
        <button
          type="button"
          aria-label={backLabel()}
          onClick={() => c.leave()}
          style={{ border: 'none', background: 'transparent' }}
        >
          <LeftOutline fontSize={20} />
        </button>
      </div>
      <div
        data-testid="join-card"
        style={{
          position: 'relative',
          margin: '155px 16px 0',
          background: palette.surface,
          borderRadius: 16,
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <Avatar src={m?.logo ?? ''} name={c.name} size={56} />
        <strong style={{ fontSize: 16, fontWeight: 500 }}>{c.name}</strong>
        <span style={{ display: 'flex', gap: 6, alignItems: 'center', maxWidth: '100%' }}>
          <span
            style={{
              border: `1px solid ${palette.primary}`,
              color: palette.primary,
              borderRadius: 4,
              fontSize: 11,
              padding: '0 4px',
            }}
          >
            {ScanJoinTexts.owner()}
          </span>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {m?.createUserName ?? ''}
          </span>
        </span>
        <span style={{ display: 'flex', gap: 4, alignItems: 'center', color: palette.textSecondary }}>
          <TeamOutline fontSize={16} />
          {ScanJoinTexts.members(m?.members ?? 0)}
        </span>
      </div>
      <button
        type="button"
        onClick={() => void c.joinGroup()}
        style={{
          position: 'relative',
          margin: 'auto 16px calc(env(safe-area-inset-bottom) + 10px)',
          height: 44,
          border: 'none',
          borderRadius: 8,
          background: palette.primary,
          color: palette.onAccent,
          fontSize: 16,
        }}
      >
        {ScanJoinTexts.join()}
      </button>
    </div>
  );
});
