// The PDF renderer behind the in-app viewer, in its own chunk: the library and its worker load only when a
// PDF is opened.
import {
  getDocument,
  GlobalWorkerOptions,
  RenderingCancelledException,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfDocument {
  readonly pageCount: number;
  /** Width ÷ height of page `n` (from 1). */
  aspect(n: number): Promise<number>;
  /** Draws page `n` `cssWidth` wide on `canvas`, sharp on this screen; the returned stop cancels it. */
  render(n: number, canvas: HTMLCanvasElement, cssWidth: number): { done: Promise<void>; stop(): void };
  destroy(): void;
}

export type PdfFailure = 'password' | 'damaged';

export class PdfOpenError extends Error {
  override readonly name = 'PdfOpenError';
  constructor(readonly kind: PdfFailure) {
    super(`the PDF cannot be opened: ${kind}`);
  }
}

export async function openPdf(data: Uint8Array): Promise<PdfDocument> {
  const task = getDocument({ data });
  let doc: PDFDocumentProxy;
  try {
    doc = await task.promise;
  } catch (error) {
    void task.destroy();
    const name = (error as { name?: unknown } | null)?.name;
    throw new PdfOpenError(name === 'PasswordException' ? 'password' : 'damaged');
  }
  return {
    pageCount: doc.numPages,
    async aspect(n) {
      const v = (await doc.getPage(n)).getViewport({ scale: 1 });
      return v.height > 0 ? v.width / v.height : 1;
    },
    render(n, canvas, cssWidth) {
      let task: RenderTask | null = null;
      let stopped = false;
      const done = (async () => {
        const page = await doc.getPage(n);
        if (stopped) return;
        const base = page.getViewport({ scale: 1 });
        const ratio = globalThis.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        task = page.render({ canvas, viewport });
        try {
          await task.promise;
        } catch (error) {
          if (!(error instanceof RenderingCancelledException)) throw error;
        }
      })();
      return {
        done,
        stop: () => {
          stopped = true;
          task?.cancel();
        },
      };
    },
    destroy: () => void task.destroy(),
  };
}
