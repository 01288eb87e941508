// Pictures of asset paths drawn from a page's own table (the module ships no bitmaps): a box of the given size
// holding the drawing, or nothing drawn for a path the table lacks.
import type { ReactElement } from 'react';

export type DrawnTable = Readonly<Record<string, (size: number) => ReactElement>>;

/** The icon component of a table; the drawing takes `scale` of the box. */
export function drawnIcon(table: DrawnTable, scale = 0.85) {
  return function DrawnIcon({ path, size }: { path: string; size: number }): ReactElement {
    const drawn = table[path];
    return (
      <span
        data-asset={path}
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
        {drawn ? drawn(size * scale) : null}
      </span>
    );
  };
}
