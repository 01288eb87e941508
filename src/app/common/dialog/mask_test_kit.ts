// A test's view of the loading mask: each hold a controller's `masked` (or `busy`) takes runs under the app's
// counted overlay and is noted, at its start and at its end, among the test's own lines.
import { installMaskRunner } from '../../../toolkit/controller';
import { busy } from './loading_mask';
import { overlayState } from './overlay_state';

/** Notes `note(true)` as a hold starts and `note(false)` as it ends; `restoreMask` puts the plain runner back. */
export function noteMask(note: (shown: boolean) => void): void {
  installMaskRunner(async (work, request) => {
    note(true);
    try {
      return await busy(work, request);
    } finally {
      note(false);
    }
  });
}

export function restoreMask(): void {
  installMaskRunner((work) => work());
  overlayState.reset();
}
