// A page's icon of an asset path whose drawing takes `scale` of its box, from the app's one picture table.
import type { ReactElement } from 'react';
import { AssetIcon } from './asset_icon';

/** The icon component of a page; the drawing takes `scale` of the box. */
export function drawnIcon(scale = 0.85) {
  return function DrawnIcon({ path, size }: { path: string; size: number }): ReactElement {
    return (
      <span
        aria-hidden
        style={{
          width: size,
          height: size,
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon path={path} width={size * scale} height={size * scale} />
      </span>
    );
  };
}
