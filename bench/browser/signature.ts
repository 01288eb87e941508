// The signature page's canvas at 5,000 points: a move drawing only its new segment, against a full repaint of
// every stroke per move; and the save: capture at ratio 3, the quarter turn and the PNG encoding.
import { exposeBench, timed } from './page_api';
import { captureStrokesPng, paintStrokes, type Point } from '../../src/platform/canvas_capture';
import { getImageCodec } from '../../src/platform/media';

const SIZE = { width: 800, height: 350 };
const STYLE = { color: '#000000', width: 5 };
const canvas = document.getElementById('surface') as HTMLCanvasElement;
canvas.width = SIZE.width * 2;
canvas.height = SIZE.height * 2;
const ctx = canvas.getContext('2d')!;
ctx.scale(2, 2);

/** 50 strokes of 100 points each: 5,000 points. */
const strokes: Point[][] = Array.from({ length: 50 }, (_, s) =>
  Array.from({ length: 100 }, (_, i): Point => [
    (i * 7 + s * 13) % SIZE.width,
    20 + ((s * 6 + Math.sin(i) * 30) % 300),
  ]),
);
let n = 0;

exposeBench({
  segment: () =>
    timed(() => {
      const s = strokes[n % strokes.length]!;
      const i = 1 + (n++ % (s.length - 1));
      paintStrokes(ctx, [[s[i - 1]!, s[i]!]], STYLE);
      return 1;
    }),
  repaint: () =>
    timed(() => {
      ctx.clearRect(0, 0, SIZE.width, SIZE.height);
      paintStrokes(ctx, strokes, STYLE);
      return strokes.length;
    }),
  save: () =>
    timed(async () => {
      const png = await captureStrokesPng(strokes, SIZE, STYLE, 3);
      const turned = png && (await getImageCodec().rotatePng(png, 90));
      return turned ? turned.length : 0;
    }),
});
