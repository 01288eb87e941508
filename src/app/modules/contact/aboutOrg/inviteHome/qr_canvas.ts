// Drawing the invitation QR code on a canvas of ours: byte mode, level H, rounded modules, and a picture in
// the middle at 0.2 of the code's side with no modules drawn under it.
import QRCode from 'qrcode';
import { canvasPngBytes } from '../../../../../platform/canvas_capture';
import { palette } from '../../../../../common/theme/palette';

export const CENTER_SHARE = 0.2;

function loadPicture(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Card pictures come from our origin or from storage that allows CORS, so the canvas stays exportable.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

export async function drawQr(canvas: HTMLCanvasElement, payload: string, side: number, picture: string) {
  const code = QRCode.create([{ data: new TextEncoder().encode(payload), mode: 'byte' }], {
    errorCorrectionLevel: 'H',
  });
  const ratio = globalThis.devicePixelRatio || 1;
  canvas.width = Math.round(side * ratio);
  canvas.height = Math.round(side * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const quiet = 2;
  const count = code.modules.size;
  const cell = side / (count + quiet * 2);
  const hole = side * CENTER_SHARE;
  const holeStart = (side - hole) / 2;
  const inHole = (x: number, y: number) =>
    x + cell > holeStart && x < holeStart + hole && y + cell > holeStart && y < holeStart + hole;
  ctx.fillStyle = palette.surface;
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = palette.ink;
  const hasPicture = picture.includes('://');
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!code.modules.get(row, col)) continue;
      const x = (col + quiet) * cell;
      const y = (row + quiet) * cell;
      if (hasPicture && inHole(x, y)) continue;
      ctx.beginPath();
      ctx.roundRect(x, y, cell + 0.3, cell + 0.3, cell * 0.25);
      ctx.fill();
    }
  }
  if (!hasPicture) return;
  const img = await loadPicture(picture);
  if (img) ctx.drawImage(img, holeStart, holeStart, hole, hole);
}

/** The card as a PNG: its name, its line, the code and the save row, at the device's pixel ratio. */
export async function renderCard(
  parts: { name: string; line: string; qr: HTMLCanvasElement; saveText: string },
  width: number,
): Promise<Uint8Array | null> {
  const ratio = globalThis.devicePixelRatio || 1;
  const side = parts.qr.width / ratio;
  const height = 80 + side + 50;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  ctx.fillStyle = palette.surface;
  ctx.fillRect(0, 0, width, height);
  ctx.textAlign = 'center';
  ctx.fillStyle = palette.textStrong;
  ctx.font = '600 16px sans-serif';
  ctx.fillText(parts.name, width / 2, 32);
  ctx.fillStyle = palette.textSecondary;
  ctx.font = '13px sans-serif';
  ctx.fillText(parts.line, width / 2, 58);
  ctx.drawImage(parts.qr, (width - side) / 2, 72, side, side);
  ctx.fillText(parts.saveText, width / 2, 72 + side + 30);
  return canvasPngBytes(canvas);
}
