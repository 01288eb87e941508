// The rows of the chat information pages: an entry with an arrow, a switch, or a red action.
import type { ReactNode } from 'react';
import Switch from 'antd-mobile/es/components/switch';
import { RightOutline } from 'antd-mobile-icons';
import { palette } from '../../../../common/theme/palette';

/**
 * Shared by both row types, which spread it first and then override what differs. The height is a
 * minimum, so a switch row with a subtitle can grow beyond 50.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '0 16px',
  background: palette.surface,
  borderBottom: `0.5px solid ${palette.lineSoft}`,
  width: '100%',
  border: 'none',
  boxSizing: 'border-box',
  fontSize: 15,
  color: palette.text,
  textAlign: 'left',
} as const;

/**
 * A danger row is a centred red title and nothing else: description and arrow are dropped even
 * when the caller passes them.
 */
export function InfoEntryRow({
  title,
  description,
  onTap,
  danger = false,
  arrow = true,
}: {
  title: string;
  description?: string;
  onTap: () => void;
  danger?: boolean;
  /**
   * Turning the arrow off leaves the description in place, which suits a row that only shows a
   * value.
   */
  arrow?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...rowStyle,
        justifyContent: danger ? 'center' : 'space-between',
        color: danger ? palette.danger : palette.text,
        borderBottom: `0.5px solid ${palette.lineSoft}`,
      }}
    >
      <span>{title}</span>
      {danger ? null : (
        <span
          style={{ display: 'flex', alignItems: 'center', gap: 6, color: palette.textMuted, fontSize: 13 }}
        >
          {description}
          {arrow ? <RightOutline aria-hidden /> : null}
        </span>
      )}
    </button>
  );
}

/**
 * The row keeps no state of its own. A tap reports the wanted value through onChange, and the
 * switch moves once the caller passes a new checked value, so a refused change leaves it where it
 * was.
 */
export function InfoSwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank second line is drawn.
   */
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div
      style={{
        ...rowStyle,
        justifyContent: 'space-between',
        borderBottom: `0.5px solid ${palette.lineSoft}`,
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', padding: '8px 0' }}>
        <span>{title}</span>
        {subtitle ? <span style={{ fontSize: 12, color: palette.textMuted }}>{subtitle}</span> : null}
      </span>
      <Switch
        aria-label={title}
        checked={checked}
        onChange={onChange}
        style={{ '--checked-color': palette.primary }}
      />
    </div>
  );
}

/**
 * Groups rows under a 10 px gap that sets them apart from what is above.
 */
export function InfoSection({ children }: { children: ReactNode }) {
  return <section style={{ marginTop: 10, background: palette.surface }}>{children}</section>;
}
