// The shared thin line between the entries of the photo-source sheet.
import type { ReactElement } from 'react';
import { argbToCss } from './color';

export const DIVIDER_COLOR = 0xffe4e4e4;

export function divider(): ReactElement {
  return (
    <div role="separator" style={{ height: 0.5, width: '100%', background: argbToCss(DIVIDER_COLOR) }} />
  );
}
