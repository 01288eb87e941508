import QRCode from 'qrcode';
import { RGBLuminanceSource } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { readQrCode } from './qr_read';

/** The grey levels of `text`'s code as the card draws it (`scale` px a module), placed at `at` on white. */
function picture(text: string | null, { scale = 8, margin = 4, at = [0, 0], size = 0 } = {}) {
  const modules = text === null ? null : QRCode.create(text, {}).modules;
  const codeSide = ((modules?.size ?? 21) + 2 * margin) * scale;
  const side = Math.max(size, codeSide + Math.max(at[0], at[1]));
  const grey = new Uint8ClampedArray(side * side).fill(255);
  if (modules) {
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const mx = Math.floor((x - at[0]) / scale) - margin;
        const my = Math.floor((y - at[1]) / scale) - margin;
        if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)) {
          grey[y * side + x] = 0;
        }
      }
    }
  }
  return new RGBLuminanceSource(grey, side, side);
}

describe('readQrCode', () => {
  // Group join codes whose finder patterns zxing's search does not find in the clean picture.
  it.each(['group.qr5351fe941841', 'group.qrd020257d58ef', 'group.qrb63f23db0ca7', 'group.qr1382cdcf2b6a'])(
    'reads the generated code of %s',
    (text) => {
      expect(readQrCode(picture(text))).toBe(text);
    },
  );

  it.each([
    ['a code off the picture’s centre', 'group.qr0123456789ab', { at: [37, 120], size: 600 }],
    ['a small code in a large frame', 'r.u1001', { scale: 4, at: [200, 90], size: 640 }],
  ] as const)('still searches a picture that is more than the code: %s', (_, text, place) => {
    expect(readQrCode(picture(text, { ...place, at: [...place.at] }))).toBe(text);
  });

  it('gives null for a picture without a code', () => {
    expect(readQrCode(picture(null, { size: 320 }))).toBeNull();
  });
});
