// The zxing side of reading a QR code from a picture; it takes zxing's grey levels, so it runs in Node too.
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  type LuminanceSource,
} from '@zxing/library';

// zxing's finder-pattern search misses a few in a hundred clean, generated codes (a saved or screenshotted
// card); read as a picture that is the code alone, those decode. Photos and frames still need the search.
const PASSES: (Map<DecodeHintType, unknown> | undefined)[] = [
  undefined,
  new Map([[DecodeHintType.PURE_BARCODE, true]]),
];

/** The text of the QR code in the picture, or null when none is read. */
export function readQrCode(source: LuminanceSource): string | null {
  for (const hints of PASSES) {
    try {
      return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
    } catch {
      // Not read this way; the next pass may.
    }
  }
  return null;
}
