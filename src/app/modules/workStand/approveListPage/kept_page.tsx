// A page kept mounted while another one shows: laid out at full size but invisible and out of reach, so a
// virtualised list inside measures its real viewport from the start.
import type { ReactElement, ReactNode } from 'react';

export function KeptPage({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  return (
    <div
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      {children}
    </div>
  );
}
