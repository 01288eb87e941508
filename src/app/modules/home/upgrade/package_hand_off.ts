// Hands a downloaded package to the installer. In the browser build that is a download link to the stored
// file; the host's web view takes such links over and starts the system installer.
import { appFiles } from '../../../common/cos/local_files';
import { logger } from '../../../../logger/logger';

export async function openPackage(path: string): Promise<void> {
  const bytes = await appFiles().read(path);
  if (!bytes || typeof document === 'undefined') {
    logger('upgrade: no package to open at', path);
    return;
  }
  const url = URL.createObjectURL(
    new Blob([bytes.slice().buffer], { type: 'application/vnd.android.package-archive' }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
