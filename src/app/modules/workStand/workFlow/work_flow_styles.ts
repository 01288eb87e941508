// What the workbench's strips share of their look.
import type { CSSProperties } from 'react';
import { palette } from '../../../../common/theme/palette';

export const BLUE = palette.primary;
export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
export const bare: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};
