// Drawing the invitation QR code on a canvas of ours: byte mode, level H, rounded modules, and a picture in
// the middle at 0.2 of the code's side with no modules drawn under it.
import QRCode from 'qrcode';
import { palette } from '../../../../../common/theme/palette';
import { outsidePicture } from '../../../../utils/picture_address';

export const CENTER_SHARE = 0.2;

function loadPicture(value: string): Promise<HTMLImageElement | null> {
  const url = outsidePicture(value);
  if (!url) return Promise.resolve(null);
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
