// A dotted connector: strokes 2 high every 4, the first at 1 from the top, across the full width. Its own height
// is the preferred one; a parent that stretches it (a row-tall column 1 wide) gets a vertical dotted line.
import type { CSSProperties } from 'react';
import { palette } from '../../../common/theme/palette';

export interface DashedLineProps {
  height?: number;
  dashWidth?: number;
  dashSpace?: number;
  color?: string;
  style?: CSSProperties;
}

export function DashedLine({
  height = 3,
  dashWidth = 2,
  dashSpace = 2,
  color = palette.line,
  style,
}: DashedLineProps) {
  const period = dashWidth + dashSpace;
  const gap = dashSpace / 2;
  return (
    <div
      aria-hidden="true"
      data-testid="dashed-line"
      style={{
        width: '100%',
        minHeight: height,
        backgroundImage: `linear-gradient(to bottom, transparent ${gap}px, ${color} ${gap}px, ${color} ${gap + dashWidth}px, transparent ${gap + dashWidth}px)`,
        backgroundSize: `100% ${period}px`,
        backgroundRepeat: 'repeat-y',
        ...style,
      }}
    />
  );
}
