// The baseline of the approval list's scroll and select-all in Chromium: 2,000 rows as plain text (a title and
// five content lines) in the same virtualised list the app uses (in a scrolling parent, the same margin), the selection a set in local React state and
// a count text "n/500". The bench drives it with the same in-page probes it runs on the real app.
import { useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { exposeBench } from './page_api';

const CAP = 500;
const rows = Array.from({ length: 2000 }, (_, i) => ({
  id: `p${i}`,
  title: `批量请假 ${i + 1}`,
  lines: Array.from({ length: 5 }, (_, j) => `词${j} 词${(i + j) % 10} ${i + 1}-${j + 1}`),
}));

function PlainList(): ReactElement {
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  // The list scrolls in a parent of its own, as the app's list does inside its pull-to-refresh box.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <>
      <div data-testid="plain-bar">
        <button
          type="button"
          data-testid="plain-select-all"
          onClick={() => setChosen(new Set(rows.slice(0, CAP).map((r) => r.id)))}
        >
          select all
        </button>
        <button type="button" data-testid="plain-clear" onClick={() => setChosen(new Set())}>
          clear
        </button>
        <span data-testid="plain-count">{`${chosen.size}/${CAP}`}</span>
      </div>
      <div ref={setScroller} data-testid="plain-scroller" style={{ height: 667, overflowY: 'auto' }}>
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={rows}
            increaseViewportBy={400}
            computeItemKey={(_, r) => r.id}
            itemContent={(_, r) => (
              <div data-testid="plain-row" aria-checked={chosen.has(r.id)} style={{ padding: '10px 15px' }}>
                <div>{r.title}</div>
                {r.lines.map((l, j) => (
                  <div key={j}>{l}</div>
                ))}
              </div>
            )}
          />
        )}
      </div>
    </>
  );
}

let root: Root | null = null;

exposeBench({
  mount: () => {
    root = createRoot(document.getElementById('list')!);
    root.render(<PlainList />);
  },
  unmount: () => {
    root?.unmount();
    root = null;
  },
});
