// The baseline of the approval list's scroll and select-all in Chromium: 2,000 rows as plain text (a title and
// five content lines) in the same virtualised list the app uses (in a scrolling parent, the same margin), the selection a set in local React state and
// a count text "n/500". The bench drives it with the same in-page probes it runs on the real app. And the
// baseline of a 500-entry reply drawn: the reply text parsed and its entries drawn as the same plain rows in
// the same list, over the page, timed to the frame that shows them.
import { useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { exposeBench } from './page_api';

const CAP = 500;
const rows: PlainRow[] = Array.from({ length: 2000 }, (_, i) => ({
  id: `p${i}`,
  title: `批量请假 ${i + 1}`,
  lines: Array.from({ length: 5 }, (_, j) => `词${j} 词${(i + j) % 10} ${i + 1}-${j + 1}`),
}));

interface PlainRow {
  id: string;
  title: string;
  lines: string[];
}

/** Rows as plain text in the virtualised list, scrolling in a parent of its own as the app's list does. */
function ScrolledRows({
  list,
  rowId,
  scrollerId,
  chosen,
}: {
  list: readonly PlainRow[];
  rowId: string;
  scrollerId?: string;
  chosen?: ReadonlySet<string>;
}): ReactElement {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid={scrollerId} style={{ height: 667, overflowY: 'auto' }}>
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={list}
          increaseViewportBy={400}
          computeItemKey={(_, r) => r.id}
          itemContent={(_, r) => (
            <div data-testid={rowId} aria-checked={chosen?.has(r.id)} style={{ padding: '10px 15px' }}>
              <div>{r.title}</div>
              {r.lines.map((l, j) => (
                <div key={j}>{l}</div>
              ))}
            </div>
          )}
        />
      )}
    </div>
  );
}

function PlainList(): ReactElement {
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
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
      <ScrolledRows list={rows} rowId="plain-row" scrollerId="plain-scroller" chosen={chosen} />
    </>
  );
}

interface ReplyEntry {
  approveId: string;
  approveName: string;
  briefContent: [string, string][];
}

let root: Root | null = null;
let replyRoot: Root | null = null;

exposeBench({
  mount: () => {
    root = createRoot(document.getElementById('list')!);
    root.render(<PlainList />);
  },
  unmount: () => {
    root?.unmount();
    root = null;
  },
  /** The reply parsed and drawn: the time to the frame showing its rows, and how many the page holds. */
  drawReply: (text: string) =>
    new Promise<{ ms: number; rows: number }>((resolve) => {
      const t0 = performance.now();
      const entries = (JSON.parse(text) as { data: { userApproveItemList: ReplyEntry[] } }).data
        .userApproveItemList;
      const list = entries.map((e) => ({
        id: e.approveId,
        title: e.approveName,
        lines: e.briefContent.map(([label, value]) => `${label}：${value}`),
      }));
      replyRoot = createRoot(document.getElementById('reply')!);
      replyRoot.render(<ScrolledRows list={list} rowId="reply-row" />);
      const drawn = () => document.querySelectorAll('[data-testid="reply-row"]').length;
      const frame = () =>
        requestAnimationFrame(() => {
          if (drawn() === 0) return frame();
          resolve({ ms: performance.now() - t0, rows: drawn() });
        });
      frame();
    }),
  clearReply: () => {
    replyRoot?.unmount();
    replyRoot = null;
  },
});
