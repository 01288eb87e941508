// The repeated text watermark under the chat's messages: one tile drawn when the control starts (and again when
// the painter changes), repeated over the whole area from the top-left corner. It shows nothing until the tile
// is ready.
import { useEffect, useRef, useState } from 'react';
import { drawWaterMarkTile, type DrawnTile, type TextWaterMarkPainter } from './water_mark_tile';

export type WaterMarkRepeat = 'repeat' | 'repeat-x' | 'repeat-y' | 'no-repeat';

export interface WaterMarkProps {
  painter: TextWaterMarkPainter;
  repeat?: WaterMarkRepeat;
}

export function WaterMark({ painter, repeat = 'repeat' }: WaterMarkProps) {
  const [tile, setTile] = useState<DrawnTile | null>(null);
  const drawnFor = useRef<TextWaterMarkPainter | null>(null);

  useEffect(() => {
    // A painter with the same text keeps the tile.
    if (drawnFor.current?.text === painter.text) return;
    drawnFor.current = painter;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    setTile(drawWaterMarkTile(painter, ratio));
  }, [painter]);

  return (
    <div
      data-testid="water-mark"
      aria-hidden="true"
      style={{
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        backgroundImage: tile ? `url("${tile.dataUrl}")` : undefined,
        backgroundRepeat: repeat,
        backgroundPosition: '0 0',
        backgroundSize: tile ? `${tile.width}px ${tile.height}px` : undefined,
      }}
    />
  );
}
