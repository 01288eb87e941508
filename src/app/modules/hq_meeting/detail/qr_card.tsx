// The QR card: drawn on one canvas, so what the page shows is exactly what "保存至相册" saves. The code holds
// the meeting link at error-correction level H, with the app's mark over its centre (0.2 of its size).
import { useEffect, useRef, type ReactElement } from 'react';
import { create } from 'qrcode';
import { palette } from '../../../../common/theme/palette';
import { MeetingTexts } from '../meeting_texts';
import { MyCliper } from './my_cliper';

export const QR_CARD_HEIGHT = 359;
const QR_SIZE = 229;
const QR_TOP = 50;
const CARD_CLIP = new MyCliper(0, 8);

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number[]) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** The app's mark: a blue rounded tile with "禾" on a white margin. */
function drawMark(ctx: CanvasRenderingContext2D, cx: number, cy: number, size: number): void {
  roundedRect(ctx, cx - size / 2 - 3, cy - size / 2 - 3, size + 6, size + 6, [10]);
  ctx.fillStyle = palette.surface;
  ctx.fill();
  roundedRect(ctx, cx - size / 2, cy - size / 2, size, size, [8]);
  ctx.fillStyle = palette.primary;
  ctx.fill();
  ctx.fillStyle = palette.onAccent;
  ctx.font = `bold ${Math.round(size * 0.6)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('禾', cx, cy + 1);
}

export function drawQrCard(canvas: HTMLCanvasElement, link: string, width: number, dpr: number): void {
  canvas.width = Math.round(width * dpr);
  canvas.height = Math.round(QR_CARD_HEIGHT * dpr);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, QR_CARD_HEIGHT);
  ctx.save();
  CARD_CLIP.clipCanvas(ctx, width, QR_CARD_HEIGHT);
  roundedRect(ctx, 0, 0, width, QR_CARD_HEIGHT, [0, 0, 16, 16]);
  ctx.fillStyle = palette.surface;
  ctx.fill();
  ctx.restore();

  const { modules } = create(link, { errorCorrectionLevel: 'H' });
  const n = modules.size;
  const cell = QR_SIZE / n;
  const x0 = (width - QR_SIZE) / 2;
  ctx.fillStyle = palette.ink;
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!modules.get(row, col)) continue;
      // Slightly rounded modules, overlapping by a hair so neighbours join without seams.
      roundedRect(ctx, x0 + col * cell - 0.1, QR_TOP + row * cell - 0.1, cell + 0.2, cell + 0.2, [
        cell * 0.3,
      ]);
      ctx.fill();
    }
  }
  drawMark(ctx, width / 2, QR_TOP + QR_SIZE / 2, QR_SIZE * 0.2);

  ctx.fillStyle = palette.textSecondary;
  ctx.font = '13px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(MeetingTexts.qrCardText(), width / 2, QR_TOP + QR_SIZE + 30);
}

export function QrCard({
  link,
  width,
  onCanvas,
}: {
  link: string;
  width: number;
  /** Hands the drawn canvas to the page, for saving. */
  onCanvas: (canvas: HTMLCanvasElement) => void;
}): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || width <= 0) return;
    drawQrCard(canvas, link, width, window.devicePixelRatio || 1);
    onCanvas(canvas);
  }, [link, width, onCanvas]);
  return (
    <canvas
      ref={ref}
      data-testid="meeting-qr-card"
      aria-label={MeetingTexts.qrCardText()}
      style={{ width, height: QR_CARD_HEIGHT, display: 'block' }}
    />
  );
}
