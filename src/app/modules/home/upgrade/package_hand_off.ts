// Hands a downloaded package to the installer. In the browser build that is a download of the stored file;
// the host's web view takes such downloads over and starts the system installer.
import { downloadBlob } from '../../../../platform/media';
import { appFiles } from '../../../common/cos/local_files';
import { logger } from '../../../../logger/logger';

export async function openPackage(path: string): Promise<void> {
  const bytes = await appFiles().read(path);
  if (!bytes) {
    logger('upgrade: no package to open at', path);
    return;
  }
  try {
    downloadBlob(
      new Blob([bytes.slice().buffer], { type: 'application/vnd.android.package-archive' }),
      path.slice(path.lastIndexOf('/') + 1),
    );
  } catch (error) {
    // No page to hand it to (a worker or a test run outside the browser).
    logger('upgrade: the package could not be handed over', error);
  }
}
