// Small pieces the personal pages share: the round user picture, a settings row, a card and the "NEW" label.
import { avatarLabel } from '../../common/widgets/control_labels';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { RightOutline, UserOutline } from 'antd-mobile-icons';
import { palette } from '../../../common/theme/palette';
import { outsidePicture } from '../../utils/picture_address';

export function MineAvatar({
  src,
  size,
  onTap,
  bordered = false,
}: {
  src: string;
  size: number;
  onTap?: () => void;
  bordered?: boolean;
}): ReactElement {
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    flex: 'none',
    border: bordered ? `0.5px solid ${palette.line}` : 'none',
    objectFit: 'cover',
    background: palette.primaryTintStrong,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  };
  // Only an address a picture may come from is drawn; anything else is the default head.
  const drawn = outsidePicture(src);
  const picture = drawn ? (
    <img data-testid="mine-avatar" src={drawn} alt="" width={size} height={size} style={style} />
  ) : (
    <span data-testid="mine-avatar" aria-hidden style={style}>
      <UserOutline style={{ fontSize: size * 0.55, color: palette.primary }} />
    </span>
  );
  if (!onTap) return picture;
  return (
    <button
      type="button"
      aria-label={avatarLabel()}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0 }}
    >
      {picture}
    </button>
  );
}

/** A white row with a title, what stands on its right and an arrow; the whole row is the tap target. */
export function MineRow(props: {
  title: string;
  icon?: ReactNode;
  right?: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
  divider?: boolean;
  height?: number;
  titleColor?: string;
  centred?: boolean;
  /** A choice in a radio group: the row is a radio, checked or not. */
  checked?: boolean;
}): ReactElement {
  const { arrow = true, divider = false } = props;
  return (
    <button
      type="button"
      role={props.checked === undefined ? undefined : 'radio'}
      aria-checked={props.checked}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        minHeight: props.height ?? 52,
        padding: '0 16px',
        border: 'none',
        borderBottom: divider ? `0.5px solid ${palette.lineSoft}` : 'none',
        background: palette.surface,
        color: props.titleColor ?? palette.textStrong,
        fontSize: 15,
        textAlign: props.centred ? 'center' : 'left',
        justifyContent: props.centred ? 'center' : undefined,
        cursor: 'pointer',
      }}
    >
      {props.icon}
      <span
        style={{
          flex: props.centred ? undefined : 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.title}
      </span>
      {props.right}
      {arrow ? <RightOutline style={{ color: palette.textMuted }} /> : null}
    </button>
  );
}

/** The value on a row's right: one line cut with an ellipsis. */
export function RowValue({ text }: { text: string }): ReactElement {
  return (
    <span
      style={{
        maxWidth: '60%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        color: palette.textSecondary,
        fontSize: 14,
      }}
    >
      {text}
    </span>
  );
}

export function MineCard({ children, gap = 10 }: { children: ReactNode; gap?: number }): ReactElement {
  return (
    <div
      style={{ background: palette.surface, borderRadius: 8, margin: `${gap}px 12px 0`, overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

/** The small red "NEW" label of a newer app version. */
export function AppUpgradeNewTarget(): ReactElement {
  return (
    <span
      style={{
        background: palette.danger,
        color: palette.onAccent,
        fontSize: 10,
        borderRadius: 8,
        padding: '1px 6px',
      }}
    >
      NEW
    </span>
  );
}

/** The small red dot of an unread count. */
export function RedDot(): ReactElement {
  return (
    <span
      data-testid="red-dot"
      style={{ width: 8, height: 8, borderRadius: 4, background: palette.danger, display: 'inline-block' }}
    />
  );
}
