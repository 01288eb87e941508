// One conversation as a list row (swipe for delete, pin and mute) and as a pinned grid cell, with the avatar,
// the name, its sign label, the preview and the badges they share.
import { headSource } from '../../../common/widgets/asset_source';
import SwipeAction, { type SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { pressable } from '../../../common/widgets/keyboard_activation';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { ImBotSign } from '../../../common/widgets/im_bot_sign';
import { previewSpans } from '../../../utils/preview_markup';
import { BotUserManager } from '../../../utils/bot/bot_user_manager';
import type { Session } from '../../db/entity/session';
import { noticeAvatarOf } from '../../ext/notice_type_manager';
import { ImTimeExt } from '../../utils/date_util';
import { displayName, rowBadge, signLabel, swipeActions, swipeLabel, type Badge } from './session_rules';

export const MUTE_ICON = 'assets/images/icon_notice_unremind.png';

/**
 * The source is chosen in order: the asset for the session type, the row's own `headerUrl`, then
 * the empty string. With no source, type 1 goes on to the default head picture, and other types or
 * a null row get a plain block of the same size, so the layout does not move.
 */
export function SessionAvatar({
  row,
  size,
}: {
  row: Pick<Session, 'sessionType' | 'headerUrl'> | null;
  size: number;
}) {
  const asset = row ? noticeAvatarOf(row.sessionType) : null;
  const box: CSSProperties = { width: size, height: size, borderRadius: 8, flex: 'none', overflow: 'hidden' };
  const src = asset ?? row?.headerUrl ?? '';
  // For a null row `row?.sessionType` is undefined, which also differs from 1, so the placeholder
  // covers that case too.
  if (src === '' && row?.sessionType !== 1)
    return <span style={{ ...box, background: palette.softBg, display: 'block' }} />;
  // The test looks at the final source, so a stored `headerUrl` that begins with `assets/` is
  // drawn as a bundled icon as well.
  if (src.startsWith('assets/')) return <AssetIcon path={src} width={size} height={size} style={box} />;
  // A person without a picture shows the default head picture.
  return (
    <img src={headSource(src)} alt="" width={size} height={size} style={{ ...box, objectFit: 'cover' }} />
  );
}

export function BadgeView({
  badge,
  dotSize = 5,
  testId,
}: {
  badge: Badge;
  dotSize?: number;
  testId?: string;
}) {
  // Callers can place the badge without checking it first, since this kind draws nothing.
  if (badge.kind === 'none') return null;
  if (badge.kind === 'dot') {
    return (
      <span
        data-testid={testId}
        data-badge="dot"
        style={{
          width: dotSize,
          height: dotSize,
          borderRadius: '50%',
          background: palette.danger,
          display: 'inline-block',
        }}
      />
    );
  }
  // The padding counts inside the minimum width because of `border-box`: 22 less 2 × 5 leaves 12
  // pixels for the text, and longer text widens the pill. A radius of 9 is half the height of 18,
  // which makes the ends round.
  return (
    <span
      data-testid={testId}
      data-badge={badge.text}
      style={{
        minWidth: 22,
        height: 18,
        padding: '0 5px',
        boxSizing: 'border-box',
        borderRadius: badge.wide ? 12 : 9,
        background: palette.danger,
        color: palette.onAccent,
        fontSize: 10,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {badge.text}
    </span>
  );
}

/** Text kept on one line, cut with an ellipsis: the name, the preview, the sign label and a cell's name. */
function OneLine({ testId, style, children }: { testId: string; style: CSSProperties; children: ReactNode }) {
  // The clipping styles come after the caller's, so a caller cannot undo them by accident. They
  // work on a span because its parents here are flex containers, which treat it as a block; hidden
  // overflow also lets it shrink below its text width.
  return (
    <span
      data-testid={testId}
      style={{ ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {children}
    </span>
  );
}

/** A preview: plain text, with only the font tags of our own marks drawn as coloured spans. */
export function PreviewText({ markup }: { markup: string }) {
  // React draws each span's text as characters, so markup left in it does not become elements.
  // Index keys are enough, as the spans are derived from the string and hold no state. Growing to
  // fill the line keeps the badges at the right edge.
  return (
    <OneLine
      testId="session-preview"
      style={{ fontSize: 13, color: palette.textMuted, minWidth: 0, flex: 1 }}
    >
      {previewSpans(markup).map((span, i) =>
        span.colour ? (
          <span key={i} style={{ color: span.colour }}>
            {span.text}
          </span>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </OneLine>
  );
}

/**
 * The bot sign takes precedence over the text label. The type is tested first, so `isBotClaw` is
 * asked for type 1 rows alone.
 */
function SignLabelView({ row }: { row: Session }) {
  if (row.sessionType === 1 && BotUserManager.instance.isBotClaw(row.appChatId)) {
    return <ImBotSign width={25} size={20} />;
  }
  const label = signLabel(row);
  if (!label) return null;
  const blue = label.tone === 'blue';
  return (
    <OneLine
      testId="sign-label"
      style={{
        fontSize: 13,
        lineHeight: '20px',
        height: 20,
        maxWidth: 120,
        padding: '0 4px',
        borderRadius: 3,
        marginLeft: 4,
        color: blue ? palette.primary : palette.warning,
        background: blue ? palette.primaryTint : palette.dangerTint,
        flex: 'none',
      }}
    >
      {label.text}
    </OneLine>
  );
}

export interface SessionItemProps {
  row: Session;
  preview: string;
  onOpen: () => void;
  onDelete: () => void;
  onMute: () => void;
  onPin: () => void;
}

/**
 * Indexed by the keys that `swipeActions` returns. A new action needs an entry here and in
 * `callbacks` inside `SessionItem`.
 */
const ACTION_COLOURS = { delete: palette.danger, pin: palette.primary, mute: palette.textMuted } as const;

/**
 * `observer` also applies `React.memo`: given identical props, the row is drawn again just when an
 * observable it read has changed.
 */
export const SessionItem = observer(function SessionItem({
  row,
  preview,
  onOpen,
  onDelete,
  onMute,
  onPin,
}: SessionItemProps) {
  const swipeRef = useRef<SwipeActionRef>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const callbacks = { delete: onDelete, pin: onPin, mute: onMute };
  // Rebuilt at each render, in the order `swipeActions` gives, so the choice of buttons and their
  // labels follow the row's current state.
  const actions = swipeActions(row).map((key) => ({
    key,
    text: (
      <span style={{ fontSize: 13, color: palette.onAccent, whiteSpace: 'normal' }}>
        {swipeLabel(key, row)}
      </span>
    ),
    color: ACTION_COLOURS[key],
    onClick: () => callbacks[key](),
  }));
  // The column at the end of the second line has a fixed width of 46, so previews are cut at the
  // same place with or without badges. The mute icon and the gap take 16 + 4, which leaves 26 for
  // a badge whose minimum is 22. A row without `msgTime` passes 0 to the date formatter.
  return (
    // The swipe buttons sit in the list item with the row; Tab reaches them after the row and shows them.
    <div
      role="listitem"
      onFocus={(e) => {
        // React's focus event bubbles, so this also runs when the row itself gets focus. Tab onto
        // the row is inside `rowRef` and opens nothing; the next Tab, onto a button outside it,
        // slides the buttons into view.
        if (e.target !== e.currentTarget && !rowRef.current?.contains(e.target))
          swipeRef.current?.show('right');
      }}
      onBlur={(e) => {
        // Blur also fires when focus moves from one button to the next. `relatedTarget` is the
        // element gaining focus, so delete to pin stays open, while leaving the item, or a null
        // target, closes it.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) swipeRef.current?.close();
      }}
    >
      <SwipeAction ref={swipeRef} rightActions={actions} closeOnAction>
        <div
          ref={rowRef}
          {...pressable(onOpen)}
          data-testid="session-item"
          data-session-id={row.sessionId}
          style={{ display: 'flex', gap: 12, padding: '12px 16px', alignItems: 'center', cursor: 'pointer' }}
        >
          <SessionAvatar row={row} size={44} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <OneLine testId="session-name" style={{ fontSize: 16, color: palette.textStrong }}>
                {displayName(row)}
              </OneLine>
              <SignLabelView row={row} />
              <span style={{ flex: 1 }} />
              <span style={{ fontSize: 12, color: palette.textTertiary, flex: 'none' }}>
                {ImTimeExt.convertDate(row.msgTime ?? 0)}
              </span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <PreviewText markup={preview} />
              <span
                style={{
                  width: 46,
                  display: 'flex',
                  justifyContent: 'flex-end',
                  alignItems: 'center',
                  gap: 4,
                  flex: 'none',
                }}
              >
                <BadgeView badge={rowBadge(row)} testId="session-badge" />
                {row.noDisturb === 1 && (
                  <span data-testid="session-muted">
                    <AssetIcon path={MUTE_ICON} width={16} height={16} />
                  </span>
                )}
              </span>
            </div>
          </div>
        </div>
      </SwipeAction>
    </div>
  );
});

/**
 * The 40 by 40 box is positioned, so an absolutely placed child such as a badge is anchored to the
 * picture and not to the whole cell. The zero minimum width lets the cell shrink, so a long label
 * is cut instead of widening its column.
 */
export function GridCellFrame({
  children,
  label,
  onTap,
  testId,
}: {
  children: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      {...pressable(onTap)}
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <div style={{ position: 'relative', width: 40, height: 40 }}>{children}</div>
      <OneLine testId="cell-name" style={{ fontSize: 10, color: palette.textSecondary, maxWidth: '100%' }}>
        {label}
      </OneLine>
    </div>
  );
}

/**
 * The badge is a sibling of the avatar, not its child, because the avatar clips its overflow and
 * the offsets of -4 and -8 push the badge past the corner. The badge rule is the one the list row
 * uses, with a dot of 10 instead of 5.
 */
export function ChatSessionItem({ row, onTap }: { row: Session; onTap: () => void }) {
  const badge = rowBadge(row);
  return (
    <GridCellFrame label={displayName(row)} onTap={onTap} testId="top-session">
      <SessionAvatar row={row} size={40} />
      <span style={{ position: 'absolute', top: -4, right: -8 }}>
        <BadgeView badge={badge} dotSize={10} testId="top-badge" />
      </span>
    </GridCellFrame>
  );
}
