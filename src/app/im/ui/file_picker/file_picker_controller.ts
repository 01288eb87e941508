// The file browser page: walks the app's file store and closes with the path of the file tapped. Back goes up
// one folder, and closes the page (without a result) only at the root.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import type { FileEntry, FileStore } from '../../../../platform/file_store';
import { registerBackGuard } from '../../../common/back_guard';
import { AppRoutes } from '../../../routes/app_routes';
import { FileUtil } from '../../utils/file_util';
import { FileSystemBrowser } from './file_system_browser';
import { filePickerTexts } from './file_picker_texts';

export const FOLDER_ICON = 'assets/images/ic_file_type_folder.png';

export interface FilePickerDeps {
  readonly store: FileStore;
  toast(text: string): void;
  /** Closes the page; a picked file's path is its result. */
  close(path?: string): void;
}

export class FilePickerController extends Controller {
  controller!: FileSystemBrowser;
  /** Set once a file was picked: the page is closing and takes no second pick. */
  picked = false;

  constructor(private readonly deps: FilePickerDeps) {
    super();
    makeObservable(this, { picked: observable });
  }

  override onInit(): void {
    this.controller = new FileSystemBrowser(this.deps.store);
    this.addDisposer(() => this.controller.dispose());
    this.addDisposer(registerBackGuard(AppRoutes.filePicker, () => this.onPop()));
    void this.controller.open('');
  }

  get isRoot(): boolean {
    return this.controller.isRoot;
  }

  getIcon(entry: FileEntry): string {
    return entry.isDirectory ? FOLDER_ICON : FileUtil.getFileTypeIcon(entry.name);
  }

  /** A folder that cannot be listed leaves the page as it is. */
  async openDir(entry: FileEntry): Promise<void> {
    await this.controller.open(entry.path);
  }

  /** The bar's back arrow. */
  popBack(): void {
    if (this.onPop()) this.deps.close();
  }

  /** The system back: true when the page may close (at the root); elsewhere it goes up a folder instead. */
  onPop(): boolean {
    if (this.isRoot) return true;
    void this.controller.up();
    return false;
  }

  /** A tapped entry: a folder opens, a file closes the page with its path while it still exists. */
  async tap(entry: FileEntry): Promise<void> {
    if (entry.isDirectory) return this.openDir(entry);
    if (this.picked) return;
    if (!(await this.controller.fileExists(entry.path))) {
      this.deps.toast(filePickerTexts.notFound());
      await this.controller.reload();
      return;
    }
    if (this.picked || this.isClosed) return;
    runInAction(() => (this.picked = true));
    this.deps.close(entry.path);
  }
}
