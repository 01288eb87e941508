// "/hand_signature": the white writing surface in a grey frame, and the side bar at the right edge with
// Rewrite, Confirm and back, turned a quarter turn counter-clockwise for a phone held sideways. A move draws
// only its new segment; the whole canvas is repainted only when it is resized or cleared.
import { backLabel } from '../../common/widgets/title_bar';
import { useEffect, useRef, type PointerEvent, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { type BindingContext } from '../../../toolkit/navigator';
import { useRouteEntry } from '../../../toolkit/navigator_view';
import { useController } from '../../../toolkit/controller';
import { palette } from '../../../common/theme/palette';
import { paintStrokes, type Point } from '../../../platform/canvas_capture';
import { tr } from '../../localization/tr';
import { HandSignatureController } from './hand_signature_controller';

/**
 * The tag is the route entry's id as a string. The page looks its controller up with the same
 * string, so both must change together; a second open entry gets a controller of its own.
 */
export function HandSignatureBinding(ctx: BindingContext): void {
  ctx.factory(HandSignatureController, () => new HandSignatureController(ctx.arguments), {
    tag: String(ctx.entry.id),
  });
}

/**
 * Not an observer itself: it renders again because the page, which is one and reads hasSignature,
 * renders it again. Without that, the effect that clears the canvas would not run after Rewrite.
 */
function SignatureSurface({ c }: { c: HandSignatureController }): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const context = () => canvasRef.current?.getContext('2d') ?? null;

  // Fits the bitmap to the element's present size and draws all strokes again. At ratio 2, a
  // surface of 300 by 120 gets a bitmap of 600 by 240, and the point [10, 10] lands on bitmap
  // pixel [20, 20].
  const repaint = () => {
    const canvas = canvasRef.current;
    const ctx = context();
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = canvas.getBoundingClientRect();
    // The controller passes this size to the capture, so it stays in the same CSS pixels as the
    // points, without the device ratio.
    c.surface = { width, height };
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    // Setting a canvas's width or height erases it and resets its context, so the scale has to be
    // set after both and before painting.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // The running stroke is not yet among the finished ones; it is added here so that a resize in
    // the middle of a stroke does not wipe it from view.
    paintStrokes(ctx, c.currentPath ? [...c.strokes, c.currentPath] : c.strokes, {
      color: c.penColor,
      width: c.penWidth,
    });
  };

  // Paints once on mount, then on each size change until the controller changes or the surface
  // unmounts.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    repaint();
    const observer = new ResizeObserver(() => repaint());
    observer.observe(canvas);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  // Rewrite empties the strokes: the canvas is painted afresh.
  useEffect(() => {
    // Nothing is repainted when the first stroke ends and the flag turns true, since its segments
    // are already on the canvas.
    if (!c.hasSignature) repaint();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, c.hasSignature]);

  // Pointer positions are relative to the viewport, strokes to the canvas corner: with the canvas
  // at left 10, a clientX of 110 becomes 100.
  const at = (e: PointerEvent<HTMLCanvasElement>): Point => {
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top];
  };
  // Draws over what is there, relying on the scale that the last repaint left on the context.
  const segment = (from: Point, to: Point) => {
    const ctx = context();
    if (!ctx) return;
    paintStrokes(ctx, [[from, to]], { color: c.penColor, width: c.penWidth });
  };
  // Serves pointer up and cancel alike, so a stroke the browser interrupts is kept as far as it
  // got. Without a running stroke it does nothing.
  const end = () => c.onPanEnd();

  // touchAction 'none' keeps the browser from taking a finger's move as a scroll, which would
  // cancel the stroke.
  return (
    <canvas
      ref={canvasRef}
      data-testid="signature-surface"
      aria-label={tr({ zh: '签名区域', en: 'Signature area', id: 'Area tanda tangan' })}
      onPointerDown={(e) => {
        // Capture keeps the moves and the release coming here when the pointer leaves the canvas.
        // The optional call lets the code run where the method does not exist, as in some test
        // environments.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const p = at(e);
        c.onPanStart(p);
        // The first point has no predecessor, so it serves as both ends.
        segment(p, p);
      }}
      onPointerMove={(e) => {
        // A mouse also moves with no button pressed; the controller then answers null and nothing
        // is drawn.
        const s = c.onPanUpdate(at(e));
        if (s) segment(s[0], s[1]);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        width: '100%',
        height: '100%',
        display: 'block',
        background: palette.surface,
        touchAction: 'none',
      }}
    />
  );
}

/**
 * CSS transforms have no effect on plain inline elements, hence the inline-block beside this style
 * on the label spans.
 */
const turned = { transform: 'rotate(-90deg)', whiteSpace: 'nowrap' } as const;

export const HandSignaturePage = observer(function HandSignaturePage(): ReactElement {
  const c = useController(HandSignatureController, String(useRouteEntry().id));
  const button = {
    width: 60,
    height: 60,
    border: 'none',
    borderRadius: 6,
    background: palette.primary,
    color: palette.onAccent,
    fontSize: 15,
    cursor: 'pointer',
  } as const;
  // Rewrite is disabled until a stroke is finished, while Confirm stays enabled and leaves it to
  // saveSignature to ask for a signature.
  return (
    <div style={{ display: 'flex', height: '100%', background: palette.surface }}>
      <div style={{ flex: 1, minWidth: 0, padding: 10, boxSizing: 'border-box', display: 'flex' }}>
        <div style={{ flex: 1, border: `1px solid ${palette.disabled}`, background: palette.pageBg }}>
          <SignatureSurface c={c} />
        </div>
      </div>
      <div
        style={{
          width: 70,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '20px 0',
          gap: 16,
        }}
      >
        <button
          type="button"
          disabled={!c.hasSignature}
          onClick={() => c.clearSignature()}
          style={{ ...button, opacity: c.hasSignature ? 1 : 0.5 }}
        >
          <span style={{ display: 'inline-block', ...turned }}>
            {tr({ zh: '重写', en: 'Rewrite', id: 'Tulis ulang' })}
          </span>
        </button>
        <button
          type="button"
          disabled={c.isSaving}
          aria-busy={c.isSaving}
          onClick={() => void c.saveSignature()}
          style={button}
        >
          <span style={{ display: 'inline-block', ...turned }}>
            {c.isSaving ? '…' : tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
          </span>
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={backLabel()}
          onClick={() => c.back()}
          style={{ ...button, background: 'none', color: palette.text, fontSize: 22, ...turned }}
        >
          ←
        </button>
      </div>
    </div>
  );
});
