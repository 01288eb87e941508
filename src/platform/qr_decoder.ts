// Reading QR codes from pictures (a camera frame or a picked photo). The browser's BarcodeDetector where it exists,
// else the zxing decoder, loaded with the first use so it stays out of the pages that never scan.

export interface QrDecoder {
  /** The text of the first code in the picture, or null when it holds none. */
  decodePicture(picture: Blob): Promise<string | null>;
}

interface DetectorLike {
  detect(source: CanvasImageSource | ImageBitmap): Promise<{ rawValue: string }[]>;
}

function nativeDetector(): DetectorLike | null {
  const ctor = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => DetectorLike })
    .BarcodeDetector;
  if (!ctor) return null;
  try {
    return new ctor({ formats: ['qr_code'] });
  } catch {
    return null;
  }
}

function canvasOf(source: CanvasImageSource, width: number, height: number): HTMLCanvasElement | null {
  if (width === 0 || height === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, width, height);
  return canvas;
}

async function zxingText(canvas: HTMLCanvasElement): Promise<string | null> {
  const [{ HTMLCanvasElementLuminanceSource }, { readQrCode }] = await Promise.all([
    import('@zxing/browser'),
    import('./qr_read'),
  ]);
  return readQrCode(new HTMLCanvasElementLuminanceSource(canvas));
}

export function createBrowserQrDecoder(): QrDecoder {
  const detector = nativeDetector();
  return {
    async decodePicture(picture) {
      const bitmap = await createImageBitmap(picture);
      try {
        if (detector) return (await detector.detect(bitmap))[0]?.rawValue ?? null;
        const canvas = canvasOf(bitmap, bitmap.width, bitmap.height);
        return canvas ? await zxingText(canvas) : null;
      } finally {
        bitmap.close();
      }
    },
  };
}

let current: QrDecoder | null = null;

export function getQrDecoder(): QrDecoder {
  current ??= createBrowserQrDecoder();
  return current;
}

export function setQrDecoder(next: QrDecoder | null): void {
  current = next;
}
