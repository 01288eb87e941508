// The download tokens of one open chat (closing the chat cancels every download still running), the voice
// download before playing, and saving pictures and downloaded videos to the gallery.
import { toast } from '../../../../common/dialog/toast';
import { DOCUMENTS_DIR } from '../../../../common/cos/local_files';
import { tr } from '../../../../localization/tr';
import { galleryPorts, IMAGE_PREVIEW_FOLDER } from '../../../../modules/gallery/gallery_ports';
import { keyFileName } from '../../../../modules/gallery/media_names';
import { PhotoHelper } from '../../../../modules/gallery/photo_helper';
import { DownloadCancelMixin } from '../../../../modules/gallery/download_cancel_mixin';
import {
  MessageImageData,
  MessageVideoData,
  type MessageItemData,
  type MessageVoiceData,
} from '../../../model/message_item';
import {
  downloadVoice,
  fetchSignedUrl,
  fileExists,
  plainFileKey,
  VIDEO_FOLDER,
  type LocalPathStore,
} from '../message_downloads';

const savedText = () => tr({ zh: '保存成功', id: 'Tersimpan', en: 'Saved' });
const saveFailedText = () => tr({ zh: '保存失败', id: 'Gagal menyimpan', en: 'Save failed' });
const downloadFirstText = () =>
  tr({ zh: '请先下载视频', id: 'Unduh video terlebih dahulu', en: 'Download the video first' });

/** The download tokens of one open chat; closing the chat cancels every one still running. */
export class ChatDownloads extends DownloadCancelMixin {
  /** `rows`: where downloaded copies' paths are stored. */
  constructor(readonly rows: LocalPathStore) {
    super();
  }

  /** The voice file to play: the local one, else one download. */
  downloadVoice(item: MessageVoiceData, onDone: (path: string) => void): Promise<void> {
    return downloadVoice(item, this.createDownloadToken().signal, onDone);
  }

  /** Saves a picture (fetched into the picture cache first) or a downloaded video to the gallery. */
  async saveImage(item: MessageItemData): Promise<void> {
    if (item instanceof MessageImageData) {
      if (!plainFileKey(item.fileId)) return;
      const token = this.createDownloadToken();
      const path = `${DOCUMENTS_DIR}/${IMAGE_PREVIEW_FOLDER}/${keyFileName(item.fileId as string)}.png`;
      if (!(await fileExists(path))) {
        const url = await fetchSignedUrl(item.fileId);
        if (!url) return;
        await galleryPorts().downLoadFile(
          url,
          path,
          `${path}.load`,
          () => {},
          () => {},
          token.signal,
        );
      }
      this.removeDownloadToken(token);
      toast((await PhotoHelper.saveImageUrlToGallery(path)) ? savedText() : saveFailedText());
      return;
    }
    if (item instanceof MessageVideoData) {
      let path: string | null = null;
      if (await fileExists(item.localPath)) path = item.localPath;
      else if (plainFileKey(item.fileId)) {
        const final = `${DOCUMENTS_DIR}/${VIDEO_FOLDER}/${keyFileName(item.fileId as string)}.mp4`;
        if (await fileExists(final)) path = final;
      }
      if (!path) {
        toast(downloadFirstText());
        return;
      }
      toast((await PhotoHelper.saveVideoToGallery(path)) ? savedText() : saveFailedText());
    }
  }
}
