// The Chromium the browser tests and browser benches drive.
import { INSTALL_HINT, lookForChromium } from '../scripts/find_chromium.mjs';

export function findChromium(): string {
  const found = lookForChromium();
  if (!found) throw new Error(`No Chromium found: ${INSTALL_HINT}`);
  return found;
}
