// The gallery's state: its pictures, the page shown, avatar mode, the save and forward actions of its sheets,
// and the downloads it runs (cancelled when the gallery closes).
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../logger/logger';
import { Controller } from '../../../toolkit/controller';
import { eventBus } from '../../../toolkit/event_bus';
import { getAppNavigator } from '../../../toolkit/navigator';
import { appFiles, DOCUMENTS_DIR } from '../../common/cos/local_files';
import { toast } from '../../common/dialog/toast';
import { tr } from '../../localization/tr';
import { AppRoutes } from '../../routes/app_routes';
import { StringUtil } from '../../utils/string_util';
import { DownloadCancelMixin } from './download_cancel_mixin';
import { EventWithDraw } from './event_with_draw';
import { galleryPorts } from './gallery_ports';
import { mediaFileName } from './media_names';
import { PhotoHelper } from './photo_helper';
import { clampIndex } from './zoom_pager';
import { fetchBytes } from '../../utils/fetch_bytes';

export class GalleryItem {
  /** The message id of a chat picture, used to forward it. */
  id = '';
  url: string | null = null;
  /** Object key of a chat picture whose preview is fetched on demand. */
  fileId: string | null = null;
  previewReady = false;

  constructor(init: Partial<Pick<GalleryItem, 'id' | 'url' | 'fileId' | 'previewReady'>> = {}) {
    Object.assign(this, init);
  }
}

/** One text, a list of texts or a list of items; anything else (an empty text too) gives no items. */
export function galleryItemsOf(images: unknown): GalleryItem[] {
  if (typeof images === 'string') return images === '' ? [] : [new GalleryItem({ url: images })];
  if (!Array.isArray(images)) return [];
  if (images.length > 0 && images.every((i) => i instanceof GalleryItem))
    return [...(images as GalleryItem[])];
  if (images.every((i) => typeof i === 'string'))
    return (images as string[]).map((url) => new GalleryItem({ url }));
  return [];
}

/** The profile and group pages' one network avatar. */
export function isAvatarMode(items: readonly GalleryItem[]): boolean {
  const url = items[0]?.url;
  return items.length > 0 && !StringUtil.isEmpty(url) && (url as string).startsWith('http');
}

export const GalleryTexts = {
  title: () => tr({ zh: '查看图片', id: 'Lihat Gambar', en: 'View Image' }),
  noImage: () => tr({ zh: '没有图片', id: 'Tidak ada gambar', en: 'No image' }),
  saveImage: () => tr({ zh: '保存图片', id: 'Simpan gambar', en: 'Save image' }),
  forwardImage: () => tr({ zh: '转发图片', id: 'Teruskan Gambar', en: 'Forward Image' }),
  saved: () => tr({ zh: '保存成功', id: 'Tersimpan', en: 'Saved' }),
  saveFailed: () => tr({ zh: '保存失败', id: 'Gagal menyimpan', en: 'Save failed' }),
  getFailed: () => tr({ zh: '获取图片失败', id: 'Gagal mengambil gambar', en: 'Failed to get image' }),
  imageSent: () => tr({ zh: '图片已发送', id: 'Gambar terkirim', en: 'Image sent' }),
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class GalleryController extends Controller {
  items: GalleryItem[];
  currentIndex: number;
  readonly downloads = new DownloadCancelMixin();

  constructor(images: unknown, initialIndex = 0) {
    super();
    this.items = galleryItemsOf(images);
    this.currentIndex = clampIndex(initialIndex, this.items.length);
    makeObservable(this, { items: observable.shallow, currentIndex: observable, setIndex: action });
    this.addDisposer(() => this.downloads.cancelDownloads());
  }

  override onInit(): void {
    this.addDisposer(eventBus.on(EventWithDraw, (e) => this.onRecalled(e.msgId)));
  }

  get avatarMode(): boolean {
    return isAvatarMode(this.items);
  }

  get current(): GalleryItem | undefined {
    return this.items[this.currentIndex];
  }

  get counterText(): string {
    return `${this.currentIndex + 1}/${this.items.length}`;
  }

  setIndex(index: number): void {
    this.currentIndex = clampIndex(index, this.items.length);
  }

  close(): void {
    getAppNavigator()?.back();
  }

  /** "Save image" of the picture sheet. */
  async savePicture(): Promise<void> {
    const url = this.current?.url;
    let saved = false;
    try {
      if (url && /^https?:\/\//i.test(url)) {
        const token = this.downloads.createDownloadToken();
        try {
          saved = await PhotoHelper.saveToGallery(await fetchBytes(url, token.signal));
        } finally {
          this.downloads.removeDownloadToken(token);
        }
      } else {
        saved = await PhotoHelper.saveImageUrlToGallery(url);
      }
    } catch (error) {
      logger('gallery: saving failed', describe(error));
    }
    toast(saved ? GalleryTexts.saved() : GalleryTexts.saveFailed());
  }

  /** "Forward image": the member picker, then the forward of the picture's message. */
  async forwardPicture(): Promise<void> {
    const id = this.current?.id ?? '';
    if (id === '') return;
    const ports = galleryPorts();
    const message = await ports.findMessage(id);
    if (!message) return;
    const result = await getAppNavigator()?.toNamed(AppRoutes.groupAddMembers, {
      arguments: { type: 2, forwardType: 1, forwardText: '' },
    });
    if (result === undefined || result === null) return;
    if (!ports.forwardMessage) {
      logger('gallery: nothing in this build forwards messages');
      return;
    }
    await ports.forwardMessage(message, result);
    toast(GalleryTexts.imageSent());
  }

  /** "Save image" of the avatar sheet: a saved avatar is kept and saved again from there without a download. */
  async saveAvatar(): Promise<void> {
    const url = this.current?.url ?? '';
    if (StringUtil.isEmpty(url)) return;
    const name = mediaFileName(url);
    const finalPath = `${DOCUMENTS_DIR}/mine/images/${name}`;
    const partialPath = `${DOCUMENTS_DIR}/mine/load/images/${name}`;
    const files = appFiles();
    if ((await files.list(`${DOCUMENTS_DIR}/mine/images`)).includes(name)) {
      await this.saveLocal(finalPath);
      return;
    }
    await files.delete(partialPath);
    const token = this.downloads.createDownloadToken();
    // The download reports its outcome before it settles; a cancelled one reports neither: the gallery is gone.
    const outcome: { saved?: string; failed?: boolean } = {};
    await this.masked(() =>
      galleryPorts().downLoadFile(
        url,
        finalPath,
        partialPath,
        () => {
          this.downloads.removeDownloadToken(token);
          outcome.failed = true;
        },
        (path) => {
          this.downloads.removeDownloadToken(token);
          outcome.saved = path;
        },
        token.signal,
      ),
    );
    if (outcome.failed) toast(GalleryTexts.getFailed());
    else if (outcome.saved !== undefined) void this.saveLocal(outcome.saved);
  }

  private async saveLocal(path: string): Promise<void> {
    let saved = false;
    try {
      saved = await PhotoHelper.saveImageUrlToGallery(path);
    } catch (error) {
      logger('gallery: saving failed', describe(error));
    }
    toast(saved ? GalleryTexts.saved() : GalleryTexts.saveFailed());
  }

  // Nothing in the system recalls a picture while it is shown; if it happens, the picture leaves the gallery.
  private onRecalled(msgId: string): void {
    if (msgId === '' || !this.items.some((i) => i.id === msgId)) return;
    runInAction(() => {
      this.items = this.items.filter((i) => i.id !== msgId);
      this.currentIndex = clampIndex(this.currentIndex, this.items.length);
    });
    if (this.items.length === 0) this.close();
  }
}
