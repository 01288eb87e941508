// A blank spacer along the main axis of the enclosing flex row or column.
import type { ReactElement } from 'react';

export function Gap({ size }: { size: number }): ReactElement {
  // flex-basis runs along the main axis whichever way the container lays out.
  return <span aria-hidden style={{ display: 'block', flex: `0 0 ${Math.max(0, size)}px` }} />;
}

export const NumberGapEx = {
  gap(size: number): ReactElement {
    return <Gap size={size} />;
  },
};
