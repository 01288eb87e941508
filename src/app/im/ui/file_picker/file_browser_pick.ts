// Opens the file browser page and reads the file picked there, for a caller that sends or uploads it.
import { getAppNavigator } from '../../../../toolkit/navigator';
import { localFileName, readLocalFile } from '../../../common/cos/local_files';
import { AppRoutes } from '../../../routes/app_routes';

/** The picked file (typeless, so it goes as a plain file); null when the page closed without one. */
export async function pickFromFileBrowser(): Promise<File | null> {
  const path = await getAppNavigator()?.toNamed<unknown>(AppRoutes.filePicker);
  if (typeof path !== 'string') return null;
  const blob = await readLocalFile(path);
  return new File([blob], localFileName(path));
}
