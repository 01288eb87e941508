// What the album and camera cells do with a pick: one picture goes through the edit step first, a video or
// several items go as picked. A picture left in the editor without saving sends nothing.
import { tr } from '../../../localization/tr';

export interface PickedMediaDeps {
  sendFiles(files: readonly File[], options?: { original?: boolean }): Promise<void>;
  /** The edited copy, or null when the user left the editor. */
  edit(file: File): Promise<File | null>;
  toast(text: string): void;
}

const isVideo = (file: File) => file.type.startsWith('video/');
const isPicture = (file: File) => file.type.startsWith('image/');

const nothingSelectedText = () =>
  tr({
    zh: '未选择视频或图片',
    en: 'No image or video selected',
    id: 'Tidak ada gambar atau video yang dipilih',
  });

async function editThenSend(file: File, deps: PickedMediaDeps, original: boolean): Promise<void> {
  const edited = await deps.edit(file);
  if (edited) await deps.sendFiles([edited], { original });
}

/** The album's pick, with the gallery's "原图" choice. */
export async function sendAlbumPick(
  files: readonly File[],
  original: boolean,
  deps: PickedMediaDeps,
): Promise<void> {
  if (files.length === 0) return;
  if (files.length > 1) return deps.sendFiles(files, { original });
  const [file] = files;
  if (isVideo(file)) return deps.sendFiles([file], { original });
  if (isPicture(file)) return editThenSend(file, deps, original);
  deps.toast(nothingSelectedText());
}

/** The camera's item: a photo is edited first, a video goes as taken. */
export async function sendCameraPick(files: readonly File[], deps: PickedMediaDeps): Promise<void> {
  const [file] = files;
  if (!file) return;
  if (isVideo(file)) return deps.sendFiles([file]);
  return editThenSend(file, deps, false);
}
