// What a tap on a message's content opens: a file in the phone's viewer after one download, a video in the
// host's player, a position on the host's map, a picture in the gallery, a link through the link check, an
// invited company's page. Downloads run under the open chat's tokens, so closing the chat cancels them.
import { busy } from '../../../../common/dialog/loading_mask';
import { logger } from '../../../../../logger/logger';
import { Channel } from '../../../../common/channel/channel';
import { AppToHostMethod } from '../../../../common/channel/method_names';
import { appFiles } from '../../../../common/cos/local_files';
import { blobSource, type MediaSrc } from '../../../../../platform/media';
import { toast } from '../../../../common/dialog/toast';
import { OrgModel } from '../../../../modules/contact/model/org/org_model';
import { GalleryItem } from '../../../../modules/gallery/gallery_controller';
import { galleryPorts } from '../../../../modules/gallery/gallery_ports';
import { GalleryPage } from '../../../../modules/gallery/gallery_page';
import { PermissionUtil } from '../../../../permission/permission_util';
import type { PageContext } from '../../../../permission/permission_collection_dialog';
import { DioUtil } from '../../../../utils/dio_util';
import { pathSeg } from '../../../../utils/url_path';
import { link2Web } from '../../../web_link/web_link';
import { FileUtil } from '../../../utils/file_util';
import type { ChatDownloads } from './chat_downloads';
import {
  MessageFileData,
  MessageImageData,
  MessageLocationData,
  MessageVideoData,
  type MessageItemData,
  type MessageVoiceData,
} from '../../../model/message_item';
import { tr } from '../../../../localization/tr';
import {
  downloadFile,
  downloadVideo,
  MessageFileDataExt,
  MessageVideoDataExt,
  updateLocalPath,
} from '../message_downloads';

const TAG = 'im/open';

/** Opens a downloaded file with the phone's viewer under a safe form of its own name. */
export function openCacheFile(path: string, fileName: string): Promise<void> {
  return FileUtil.openCacheFile(path, fileName);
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
      MessageFileDataExt.updateDbFileUrl(downloads.rows, item, path);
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
      void MessageVideoDataExt.updateDbVideoUrl(downloads.rows, item, path);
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

/**
 * The gallery for a picture tapped in a chat: every picture of the loaded conversation, in list order, opened at
 * the tapped one (the first when it is not among them).
 */
export function chatGalleryOf(
  item: MessageImageData,
  list: readonly MessageItemData[],
): { items: GalleryItem[]; index: number } {
  const pictures = list.filter((i): i is MessageImageData => i instanceof MessageImageData);
  const index = Math.max(
    0,
    pictures.findIndex((p) => p.message.msgId === item.message.msgId),
  );
  const items = pictures.map((p) => {
    const fileId = p.fileId ?? '';
    return new GalleryItem({ id: p.message.msgId, url: galleryPorts().previewPathByFileId(fileId), fileId });
  });
  return { items, index };
}

/** A picture tapped in a chat; without a picture to show, a toast says so. */
export function onImageTap(item: MessageImageData, list: readonly MessageItemData[] | null): void {
  logger(TAG, '当前点击图片:', item.fileId ?? '');
  if ((item.fileId ?? '') === '') {
    toast(tr({ zh: '图片找不到', id: 'Gambar tidak ditemukan', en: 'Image not found' }));
    return;
  }
  if (!list) {
    openImageInGallery(item);
    return;
  }
  const { items, index } = chatGalleryOf(item, list);
  GalleryPage.open(items, index);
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
    reply = await busy(() => DioUtil.get(`org/company/${pathSeg(companyId)}`, null, { onFailure: () => {} }));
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

/** Stores a voice message's local copy and answers an address the player can read it from. */
export async function updateVoicePath(
  item: MessageVoiceData,
  path: string,
  downloads: ChatDownloads,
): Promise<MediaSrc | null> {
  await updateLocalPath(downloads.rows, item, path);
  const bytes = await appFiles().read(path);
  return bytes ? blobSource(new Blob([bytes.slice().buffer], { type: 'audio/mp4' })) : null;
}
