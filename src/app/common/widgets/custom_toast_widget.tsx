// The body of every toast: white 14 px text in a rounded box of black at alpha 0xA6.
import type { CSSProperties, ReactElement } from 'react';
import { palette } from '../../../common/theme/palette';

const outerStyle: CSSProperties = { margin: '0 30px', display: 'flex', justifyContent: 'center' };

const boxStyle: CSSProperties = {
  padding: '10px 24px',
  background: 'rgba(0, 0, 0, 0.651)', // 0xA6 / 0xFF
  borderRadius: 8,
  color: palette.onAccent,
  fontSize: 14,
  wordBreak: 'break-word',
};

export function CustomToastWidget({ message }: { message: string }): ReactElement {
  return (
    <div style={outerStyle}>
      <div style={boxStyle}>{message}</div>
    </div>
  );
}
