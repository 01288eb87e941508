// The corner ribbon naming the environment on every page outside Product.
import type { CSSProperties, ReactNode } from 'react';
import { EnvConfig } from './env_config';
import { palette } from '../../../common/theme/palette';

/**
 * Cuts off the ends of the ribbon at a square in the corner, and lets taps through to the page
 * beneath.
 */
const ribbonBox: CSSProperties = {
  position: 'absolute',
  top: 0,
  insetInlineStart: 0,
  width: 96,
  height: 96,
  overflow: 'hidden',
  pointerEvents: 'none',
  zIndex: 9999,
};

/**
 * With left-to-right text the centre lies at x = -34 + 70 = 36 and y = 18 + 9 = 27. Turned by 45
 * degrees, each half reaches about 49 pixels both ways, so both ends fall outside the box and are
 * clipped.
 */
const ribbon: CSSProperties = {
  position: 'absolute',
  top: 18,
  insetInlineStart: -34,
  width: 140,
  transform: 'rotate(-45deg)',
  background: palette.danger,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
  color: palette.onAccent,
  fontSize: 10,
  fontWeight: 'bold',
  lineHeight: '18px',
  textAlign: 'center',
  whiteSpace: 'nowrap',
};

export function EnvBadge({ children, label }: { children?: ReactNode; label?: string }) {
  const text = label ?? EnvConfig.showEmbedTarget;
  if (text === '') return <>{children}</>;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children ?? <div />}
      <div style={ribbonBox} aria-hidden="true" data-testid="env-badge">
        <div style={ribbon}>{text}</div>
      </div>
    </div>
  );
}
