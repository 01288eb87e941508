// The red count badge of tabs and entries: the count in a circle up to 99, "99+" in a pill from 100, nothing
// below 1. Its owner places it (absolute offsets in `style`).
import type { CSSProperties, ReactElement } from 'react';
import { palette } from '../../../common/theme/palette';
import { badgeText } from './badge_text';

export function CountBadge({
  count,
  style,
  testId,
  background = palette.danger,
}: {
  count: number;
  style?: CSSProperties;
  testId?: string;
  background?: string;
}): ReactElement | null {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span
      // A new count plays the scale-in again.
      key={count}
      data-testid={testId}
      className="home-badge"
      style={{
        position: 'absolute',
        minWidth: 22,
        height: 22,
        boxSizing: 'border-box',
        padding: '0 4px',
        borderRadius: count >= 100 ? 12 : 11,
        background,
        color: palette.onAccent,
        fontSize: 10,
        lineHeight: '22px',
        textAlign: 'center',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
