// A PDF of the app's files, drawn page by page on canvases: a page is drawn when it scrolls near the view,
// so a long document opens as fast as a short one. The renderer is a chunk of its own, loaded here.
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { palette } from '../../../../common/theme/palette';
import { readLocalFile } from '../../../common/cos/local_files';
import { tr } from '../../../localization/tr';
import type { PdfDocument, PdfFailure } from './pdf_document';

/**
 * The document and its aspect exist only in `ready`, so no page can be drawn without them.
 * "missing" is added to the renderer's own failures for a file that could not be read at all.
 */
type ViewState =
  | { kind: 'loading' }
  | { kind: 'ready'; doc: PdfDocument; aspect: number }
  | { kind: 'failed'; why: PdfFailure | 'missing' };

/**
 * Whatever is neither "password" nor "missing" reads as damaged; `PdfPage` uses the same text for
 * a single page that failed to draw.
 */
const failureText = (why: PdfFailure | 'missing') =>
  why === 'password'
    ? tr({
        zh: '文件已加密,无法预览',
        en: 'The file is password protected and cannot be previewed',
        id: 'File dilindungi kata sandi dan tidak dapat dipratinjau',
      })
    : why === 'missing'
      ? tr({ zh: '获取文件失败', en: 'Failed to get file', id: 'Gagal mengambil file' })
      : tr({
          zh: '文件已损坏,无法预览',
          en: 'The file is damaged and cannot be previewed',
          id: 'File rusak dan tidak dapat dipratinjau',
        });

const pageCountText = (n: number) => tr({ zh: `共${n}页`, en: `${n} pages`, id: `${n} halaman` });
const pageName = (n: number) => tr({ zh: `第${n}页`, en: `Page ${n}`, id: `Halaman ${n}` });

/**
 * Pixels below each page and, taken off twice in `Pages`, at its left and right.
 */
const GAP = 8;

export function PdfView({ path, title }: { path: string; title: string }): ReactElement {
  const [state, setState] = useState<ViewState>({ kind: 'loading' });
  useEffect(() => {
    // `live` and `doc` belong to one run of the effect, so a slow load of an earlier `path` cannot
    // overwrite the state of the current one.
    let live = true;
    let doc: PdfDocument | null = null;
    setState({ kind: 'loading' });
    void (async () => {
      let bytes: Uint8Array;
      // Started before the file is read and awaited only afterwards, so the chunk and the file
      // load side by side.
      const renderer = import('./pdf_document');
      try {
        // Reading has its own `try` so that a failure here shows as "missing", while errors from
        // the renderer below are told apart as password or damaged.
        bytes = new Uint8Array(await (await readLocalFile(path, 'application/pdf')).arrayBuffer());
      } catch {
        if (live) setState({ kind: 'failed', why: 'missing' });
        return;
      }
      try {
        const opened = await (await renderer).openPdf(bytes);
        // The cleanup has already run and found `doc` still null, so the document must be released
        // here or nothing would release it.
        if (!live) {
          opened.destroy();
          return;
        }
        // Set before the next wait, so that a cleanup during `aspect` finds the document and
        // destroys it.
        doc = opened;
        // The first page's shape stands in for the others until they are drawn, which spares
        // asking for each page up front; a document without pages gets 1.
        const aspect = opened.pageCount > 0 ? await opened.aspect(1) : 1;
        if (live) setState({ kind: 'ready', doc: opened, aspect });
      } catch (error) {
        // Checked by its `kind` field because the renderer module is imported here for its types
        // alone; importing its error class would pull the library into this chunk.
        const kind = (error as { kind?: unknown } | null)?.kind;
        if (live) setState({ kind: 'failed', why: kind === 'password' ? 'password' : 'damaged' });
      }
    })();
    return () => {
      live = false;
      doc?.destroy();
    };
  }, [path]);

  if (state.kind === 'failed') {
    return (
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          textAlign: 'center',
          color: palette.textSecondary,
          fontSize: 15,
          background: palette.pageBg,
        }}
      >
        {failureText(state.why)}
      </div>
    );
  }
  if (state.kind === 'loading')
    return <div aria-busy="true" style={{ flex: 1, background: palette.pageBg }} />;
  return <Pages doc={state.doc} aspect={state.aspect} title={title} />;
}

/**
 * `width` starts at 0 and no page is laid out until the box has been measured, since the pages'
 * heights and drawings depend on it.
 */
function Pages({ doc, aspect, title }: { doc: PdfDocument; aspect: number; title: string }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A box 376 wide gives pages of 360; a box narrower than the two gaps gives 0 instead of a
    // negative width.
    const measure = () => setWidth(Math.max(0, el.clientWidth - 2 * GAP));
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div
      ref={box}
      role="document"
      aria-label={title}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: palette.pageBg, position: 'relative' }}
    >
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          textAlign: 'center',
          padding: '4px 0',
          fontSize: 12,
          color: palette.textSecondary,
          background: palette.pageBg,
        }}
      >
        {pageCountText(doc.pageCount)}
      </div>
      {width > 0
        ? Array.from({ length: doc.pageCount }, (_, i) => (
            <PdfPage key={i} doc={doc} n={i + 1} width={width} aspect={aspect} root={box} />
          ))
        : null}
    </div>
  );
}

/**
 * Goes from an empty box of the estimated height to a canvas when `near` turns true, and then to
 * `drawn` or the failure text.
 */
function PdfPage(props: {
  doc: PdfDocument;
  n: number;
  width: number;
  aspect: number;
  root: RefObject<HTMLDivElement | null>;
}): ReactElement {
  const { doc, n, width, aspect, root } = props;
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState<'no' | 'yes' | 'failed'>('no');
  useEffect(() => {
    const el = holder.current;
    if (!el) return;
    // Half a screen ahead, so a page is usually drawn before it shows.
    const watch = new IntersectionObserver(
      (entries) => {
        // `near` is never set back: the observer stops after the first hit, so a page scrolled
        // away keeps its canvas.
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          watch.disconnect();
        }
      },
      { root: root.current, rootMargin: '50% 0px' },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, [root]);
  useEffect(() => {
    const el = canvas.current;
    // The canvas is mounted only by the render that follows `near`, so the first run stops here
    // and the change of `near` runs the effect again with the canvas in place.
    if (!near || !el) return;
    const job = doc.render(n, el, width);
    job.done.then(
      () => setDrawn('yes'),
      () => setDrawn('failed'),
    );
    // Runs before the next drawing when the width changes, so the old job is told to stop before
    // another starts on the same canvas.
    return () => job.stop();
  }, [doc, n, width, near]);
  // Until it is drawn, a page 360 wide with an aspect of 0.75 holds 480 of height, which keeps far
  // pages out of the observer's reach. Afterwards the height follows the canvas, so a page of
  // another shape is not distorted.
  return (
    <div
      ref={holder}
      role="img"
      aria-label={pageName(n)}
      aria-busy={drawn === 'no'}
      style={{
        width,
        height: drawn === 'yes' ? 'auto' : width / aspect,
        margin: `0 auto ${GAP}px`,
        background: palette.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {near && drawn !== 'failed' ? (
        <canvas ref={canvas} style={{ width: '100%', height: 'auto', display: 'block' }} />
      ) : null}
      {drawn === 'failed' ? (
        <span style={{ color: palette.textMuted, fontSize: 13 }}>{failureText('damaged')}</span>
      ) : null}
    </div>
  );
}
