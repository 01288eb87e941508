// File names, sizes and the local file cache as the chat items need them. Cache paths are relative to the
// app's file store; a file id that could climb out of its folder is treated as missing.
import { appFileStore } from '../../../platform/file_store';

const ICON = (name: string) => `assets/images/ic_file_type_${name}.png`;
const ICONS: Readonly<Record<string, string>> = Object.freeze({
  ai: ICON('ai'),
  doc: ICON('doc'),
  docx: ICON('doc'),
  dwf: ICON('dwf'),
  dwg: ICON('dwg'),
  xls: ICON('excel'),
  xlsx: ICON('excel'),
  gif: ICON('gif'),
  html: ICON('html'),
  jpg: ICON('jpg'),
  js: ICON('js'),
  mp3: ICON('mp3'),
  mp4: ICON('mp4'),
  pdf: ICON('pdf'),
  ppt: ICON('ppt'),
  pptx: ICON('ppt'),
  psd: ICON('psd'),
  rp: ICON('rp'),
  skp: ICON('skp'),
  swf: ICON('swf'),
  txt: ICON('txt'),
  vsd: ICON('vsd'),
  xmind: ICON('xmind'),
  zip: ICON('zip'),
});
const DEFAULT_ICON = ICON('wu');

export const THUMB_FOLDER = 'cache/image_thumb_folder';
const SAFE_FILE_ID = /^[A-Za-z0-9_-]{1,128}$/;

export const FileUtil = {
  /** The text after the last "."; "" without a name or a dot. */
  getFileType(name: string | null | undefined): string {
    if (!name) return '';
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot + 1);
  },

  /** The icon of the extension (case-sensitive), else the default icon. */
  getFileTypeIcon(name: string | null | undefined): string {
    const type = FileUtil.getFileType(name);
    return Object.hasOwn(ICONS, type) ? ICONS[type] : DEFAULT_ICON;
  },

  formatBytes(n: number): string {
    if (n < 1024) return `${n} B`;
    if (n < 1_048_576) return `${(n / 1024).toFixed(2)} kb`;
    return `${(n / 1_048_576).toFixed(2)} M`;
  },

  /** Whether a file stands at the path in the app's file store. */
  async isExist(path: string | null | undefined): Promise<boolean> {
    const store = appFileStore();
    if (!path || !store) return false;
    const cut = path.lastIndexOf('/');
    const dir = cut < 0 ? '' : path.slice(0, cut);
    const name = path.slice(cut + 1);
    try {
      return (await store.list(dir)).includes(name);
    } catch {
      return false;
    }
  },
};

export const FileThumbHelper = {
  /** The thumbnail path of a file id; null for no id or one that is no plain file id. */
  async thumbPathByFileId(fileId: string | null | undefined): Promise<string | null> {
    if (!fileId || !SAFE_FILE_ID.test(fileId)) return null;
    return `${THUMB_FOLDER}/${fileId}.png`;
  },
};
