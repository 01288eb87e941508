// The red count badge of the contact pages: hidden at 0 (and below), the number up to 99, then "99+".
import type { ReactElement } from 'react';
import { palette } from '../../../common/theme/palette';
import { badgeText } from '../../common/widgets/badge_text';

export function CountBadge({ count, label }: { count: number; label?: string }): ReactElement | null {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span
      data-testid="count-badge"
      aria-label={label}
      style={{
        minWidth: 22,
        height: 18,
        padding: '0 6px',
        boxSizing: 'border-box',
        borderRadius: 9,
        background: palette.danger,
        color: palette.onAccent,
        fontSize: 10,
        lineHeight: '18px',
        textAlign: 'center',
        display: 'inline-block',
      }}
    >
      {text}
    </span>
  );
}
