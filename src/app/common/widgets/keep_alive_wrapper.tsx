// Keeps a tab page alive: pages and tabs that are not shown stay mounted here, so this only marks the intent.
import type { ReactNode } from 'react';

export function KeepAliveWrapper({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
