// What a tap on a message's content opens: a file in the phone's viewer after one download, a video in the
// host's player, a position on the host's map, a picture in the gallery, a link through the link check, an
// invited company's page. Downloads run under the open chat's tokens, so closing the chat cancels them.
import { logger } from '../../../../../logger/logger';
import { downloadBlob } from '../../../../../platform/media';
import { safeFileName } from '../../../../../platform/file_store';
import { Channel } from '../../../../common/channel/channel';
import { AppToHostMethod } from '../../../../common/channel/method_names';
import { appFiles } from '../../../../common/cos/local_files';
import { toast } from '../../../../common/dialog/toast';
import { tr } from '../../../../localization/tr';
import { OrgModel } from '../../../../modules/contact/model/org/org_model';
import { GalleryItem } from '../../../../modules/gallery/gallery_controller';
import { galleryPorts } from '../../../../modules/gallery/gallery_ports';
import { GalleryPage } from '../../../../modules/gallery/gallery_page';
import { PhotoHelper } from '../../../../modules/gallery/photo_helper';
import { PermissionUtil } from '../../../../permission/permission_util';
import type { PageContext } from '../../../../permission/permission_collection_dialog';
import { DioUtil } from '../../../../utils/dio_util';
import { pathSeg } from '../../../../utils/url_path';
import { link2Web } from '../../../web_link/web_link';
import {
  MessageFileData,
  MessageImageData,
  MessageLocationData,
  MessageVideoData,
  type MessageItemData,
  type MessageVoiceData,
} from '../../../model/message_item';
import {
  downloadFile,
  downloadVideo,
  downloadVoice,
  fetchSignedUrl,
  fileExists,
  plainFileKey,
  updateLocalPath,
  VIDEO_FOLDER,
} from '../message_downloads';
import { DOCUMENTS_DIR } from '../../../../common/cos/local_files';
import { keyFileName } from '../../../../modules/gallery/media_names';
import { IMAGE_PREVIEW_FOLDER } from '../../../../modules/gallery/gallery_ports';

const TAG = 'im/open';

const savedText = () => tr({ zh: '保存成功', id: 'Tersimpan', en: 'Saved' });
const saveFailedText = () => tr({ zh: '保存失败', id: 'Gagal menyimpan', en: 'Save failed' });
const downloadFirstText = () =>
  tr({ zh: '请先下载视频', id: 'Unduh video terlebih dahulu', en: 'Download the video first' });

/** The download tokens of one open chat; closing the chat cancels every one still running. */
export class ChatDownloads {
  private readonly tokens: AbortController[] = [];

  createDownloadToken(): AbortController {
    const token = new AbortController();
    this.tokens.push(token);
    return token;
  }

  removeDownloadToken(token: AbortController): void {
    const i = this.tokens.indexOf(token);
    if (i >= 0) this.tokens.splice(i, 1);
  }

  cancelAll(): void {
    for (const t of this.tokens.splice(0)) t.abort();
  }

  get running(): number {
    return this.tokens.length;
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

/** Opens a downloaded file with the phone's viewer under a safe form of its own name. */
export async function openCacheFile(path: string, fileName: string): Promise<void> {
  const bytes = await appFiles().read(path);
  if (!bytes) return;
  downloadBlob(
    new Blob([bytes.slice().buffer]),
    safeFileName(fileName || path.slice(path.lastIndexOf('/') + 1)),
  );
}

/** The file card's tap: one download, then the viewer; the stored row learns the local copy. */
export async function fileClickAction(
  item: MessageFileData,
  downloads: ChatDownloads | null,
  progressChanged?: (fraction: number) => void,
): Promise<void> {
  if (!downloads) return;
  const token = downloads.createDownloadToken();
  const open = (path: string) => void openCacheFile(path, item.fileName ?? '');
  await downloadFile(item, token.signal, {
    onLocal: open,
    onDone: (path) => {
      void updateLocalPath(item, path);
      open(path);
    },
    onProgress: progressChanged,
  });
}

/** The video card's tap: the local copy or one download, then the host's player. */
export async function videoClickAction(
  item: MessageVideoData,
  downloads: ChatDownloads | null,
  progressChanged?: (fraction: number) => void,
): Promise<void> {
  if (!downloads) return;
  const token = downloads.createDownloadToken();
  await downloadVideo(item, token.signal, {
    onLocal: (path) => void openPlayer(path),
    onDone: (path) => {
      void updateLocalPath(item, path);
      void openPlayer(path);
    },
    onProgress: (p) => {
      item.progress = p;
      progressChanged?.(p);
    },
  });
}

export function openPlayer(path: string): Promise<unknown> {
  return Channel.invoke(AppToHostMethod.channelOpenNativePlayer, { url: path });
}

/** The location card's tap: the host's map at the position, once the location permission is granted. */
export async function mapClickAction(
  item: MessageLocationData,
  context: PageContext | null = null,
): Promise<void> {
  if (!(await PermissionUtil.checkLocationPermission(context))) return;
  await Channel.invoke(AppToHostMethod.channelOpenMap, {
    lat: item.latitude,
    lon: item.longitude,
    poiName: item.addressTitle ?? '',
    poiAddress: item.addressDetail ?? '',
  });
}

/** A quoted or tapped picture in the gallery, from its preview. */
export function openImageInGallery(item: MessageImageData | null): void {
  if (!item) return;
  const fileId = item.fileId ?? '';
  GalleryPage.open([
    new GalleryItem({ id: item.message.msgId, url: galleryPorts().previewPathByFileId(fileId), fileId }),
  ]);
}

/** A link tapped in a message opens only through the link check. */
export function openLinkPage(url: string): Promise<void> {
  return link2Web(url);
}

/** The invited company, or null (the server's message is shown when it refuses). */
export async function openCompanyInvite(companyId: string | null | undefined): Promise<OrgModel | null> {
  if (!companyId) return null;
  let reply: Record<string, unknown> | null = null;
  try {
    reply = await DioUtil.get(`org/company/${pathSeg(companyId)}`, null, { onFailure: () => {} });
  } catch (error) {
    logger(TAG, 'the company could not be read', error);
    return null;
  }
  if (!reply) return null;
  if (reply.code !== 1) {
    if (typeof reply.msg === 'string') toast(reply.msg);
    return null;
  }
  const data = (reply.data ?? {}) as Record<string, unknown>;
  const company = OrgModel.fromJson(data);
  company.companyId = typeof data.organizationId === 'string' ? data.organizationId : '';
  return company;
}
