// The per-kind senders: an item in the sending state becomes a committed pending row, its media is uploaded,
// the row completed, the frame handed over and the conversation's preview refreshed. `oldMessage` set means a
// resend of that stored row under its own cmdId. Failures mark the row failed; nothing is thrown for them.
import { logger } from '../../../../logger/logger';
import { toast } from '../../../common/dialog/toast';
import { tr } from '../../../localization/tr';
import { CosManager } from '../../../common/cos/cos_manager';
import { CosUploadHelper } from '../../../common/cos/cos_upload_helper';
import type { LocalFile } from '../../../common/cos/local_files';
import { StringUtil } from '../../../utils/string_util';
import { LubanCompressor } from '../../../modules/gallery/luban_compressor';
import { VideoQuality, VideoUtil } from '../../../modules/gallery/video_util';
import { DbHelper } from '../../db/im_db_helper';
import { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import { MessageExt } from '../../ext/message_ext';
import {
  MessageFileData,
  MessageImageData,
  MessageLocationData,
  MessageSendStatus,
  MessageTextData,
  MessageVideoData,
  MessageVoiceData,
  type MessageItemCommon,
  type MessageItemData,
} from '../../model/message_item';
import { hasAtSb } from '../at_sb';
import { SendCacheMsg, SendMsg, updateSessionWith } from '../im_send_helper';
import { OutboxFiles } from '../outbox_files';
import { ownUser } from '../send_frames';
import { SendQueue } from '../send_queue';
import { ImageInfo, ImageUtil } from '../../utils/file_util';
import { sendPorts } from '../send_ports';

const TAG = 'im/sender:';

export interface MessageSender<T extends MessageItemData> {
  send(session: Session, item: T, oldMessage: Message | null): Promise<void>;
}

/** A row is sent again when the executor is given it; the senders of media put it back to pending. */
export class NoRowError extends Error {
  override readonly name = 'NoRowError';
  readonly code = 'no-row';
  constructor(readonly cmdId: string) {
    super(`no message with the command id ${cmdId}`);
  }
}

/** The user's row of the cmdId, back in the sending state and stored. */
export async function updateSendingStatus(cmdId: string | null): Promise<Message> {
  const rows = await DbHelper.queryMsgListByCmdId(ownUser().uid, cmdId ?? '');
  const row = rows[0];
  if (!row) throw new NoRowError(cmdId ?? '');
  SendQueue.started(row.cmdId ?? '', sendPorts().now());
  row.isSuccess = MessageSendStatus.sending;
  await DbHelper.insertMsg(row);
  return row;
}

/** The conversation takes the message's preview, kind and time. */
export async function _updateSession(message: Message, session: Session): Promise<void> {
  await updateSessionWith(message, session);
  logger(TAG, `conversation ${session.sessionId} updated`);
}

function later(step: Promise<unknown>): void {
  step.catch((error: unknown) => logger(TAG, 'a conversation update failed', error));
}

/** An item of the kind in the sending state around an empty row, as the send actions hand them over. */
export function sendingItem<T extends MessageItemData>(
  Kind: new (c: MessageItemCommon) => T,
  text: string | null = null,
): T {
  return new Kind({
    message: new Message(''),
    sendName: '',
    sendHeader: '',
    text,
    isSelf: false,
    sendStatus: MessageSendStatus.sending,
    createTime: '',
  });
}

async function fail(row: Message, why: string): Promise<void> {
  logger(TAG, `${row.msgId}: ${why}`);
  await MessageExt.sendFail(row);
}

/** The mention ids an own text row was first sent with ("extendTwo", a JSON list of texts), or null. */
function mentionsOf(row: Message): string[] | null {
  if (!row.extendTwo) return null;
  try {
    const ids: unknown = JSON.parse(row.extendTwo);
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? ids : null;
  } catch {
    return null;
  }
}

export class TextMessageSender implements MessageSender<MessageTextData> {
  async send(session: Session, item: MessageTextData, oldMessage: Message | null): Promise<void> {
    const body = item.text ?? '';
    if (StringUtil.isBlank(body)) return;
    // A resend (after a log-in, or by hand) has no member list nor the sender's rights: the row keeps the ids
    // its first send named, and a row without them mentioned nobody, whatever "@" texts it holds.
    const mentions = oldMessage
      ? (mentionsOf(oldMessage) ?? [])
      : hasAtSb(item.groupMembers, body, { everyone: item.canAtEveryone });
    let row = oldMessage;
    if (!row && item.typed) {
      // Stored before the input lets the text go: a page closed after the tap still has it.
      row = await SendCacheMsg.cacheTypedText(session, body, mentions, item.typed);
      item.typed.stored();
    } else if (!row) {
      row = await SendCacheMsg.cacheLocalMessage(session, body);
      if (mentions.length > 0) {
        row.extendTwo = JSON.stringify(mentions);
        await DbHelper.insertMsg(row);
      }
    }
    SendMsg.sendTxtBySocket(session, row.cmdId ?? '', body, mentions);
    later(_updateSession(row, session));
  }
}

// cmdId → the file ids its media went up under. A frame dropped before the log-in was answered is sent again
// by the log-in's pass; the media is already there, so it is not uploaded a second time under new ids.
const uploadedMedia = new Map<string, string>();
const UPLOADED_KEPT = 200;

/** The file ids the row's frame names (a video's cover too); null while none is set. */
function mediaIds(row: Message): string | null {
  return row.fileId ? `${row.fileId}|${row.videoImageId ?? ''}` : null;
}

function rememberUpload(row: Message): void {
  const ids = mediaIds(row);
  if (!row.cmdId || ids === null) return;
  uploadedMedia.delete(row.cmdId);
  uploadedMedia.set(row.cmdId, ids);
  if (uploadedMedia.size > UPLOADED_KEPT) {
    uploadedMedia.delete(uploadedMedia.keys().next().value as string);
  }
}

/**
 * The resent row, back in the sending state, when its media went up in this session under the ids it still
 * names; null when it must be uploaded (after a reload the map is empty, so it is uploaded again).
 */
async function alreadyUploaded(oldMessage: Message | null): Promise<Message | null> {
  const ids = oldMessage?.cmdId ? uploadedMedia.get(oldMessage.cmdId) : undefined;
  if (!oldMessage?.cmdId || ids === undefined || mediaIds(oldMessage) !== ids) return null;
  const row = await updateSendingStatus(oldMessage.cmdId);
  return mediaIds(row) === ids ? row : null;
}

export class ImageMessageSender implements MessageSender<MessageImageData> {
  async send(session: Session, item: MessageImageData, oldMessage: Message | null): Promise<void> {
    const uploaded = await alreadyUploaded(oldMessage);
    if (uploaded) {
      SendMsg.sendImageBySocket(session, uploaded.cmdId ?? '', uploaded);
      await _updateSession(uploaded, session);
      return;
    }
    const picked = item.localPaths[0];
    if (picked === undefined) return;
    // A kept copy is already the one to send; a picture that cannot be compressed goes as picked.
    let file: LocalFile = picked;
    if (!item.original && !(typeof picked === 'string' && OutboxFiles.isKept(picked))) {
      file = (await LubanCompressor.compressImage(picked)) ?? picked;
    }
    const row = oldMessage
      ? await updateSendingStatus(oldMessage.cmdId)
      : await SendCacheMsg.cacheLocalImageMessage(session, file);
    const path = row.localUrl ?? '';
    const fileId = await CosUploadHelper.getUploadFieldId();
    if (!fileId) return fail(row, 'no file id');
    const info = await ImageUtil.getImageInfo(path, fileId).catch(() => new ImageInfo(fileId, 0, 0, path));
    await MessageExt.fillImageInfo(row, info);
    // A picture whose upload failed would reach the peer as a file id with nothing behind it.
    if (!(await CosUploadHelper.upload(path, { fileId }))) return fail(row, 'the picture was not uploaded');
    rememberUpload(row);
    SendMsg.sendImageBySocket(session, row.cmdId ?? '', row);
    await _updateSession(row, session);
  }
}

export const VIDEO_WAIT_MS = 2000;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class VideoMessageSender implements MessageSender<MessageVideoData> {
  async send(session: Session, item: MessageVideoData, oldMessage: Message | null): Promise<void> {
    const picked = item.localPaths[0];
    if (picked === undefined) return;
    const uploaded = await alreadyUploaded(oldMessage);
    let row: Message;
    if (uploaded) row = uploaded;
    else if (oldMessage) row = await updateSendingStatus(oldMessage.cmdId);
    else {
      row = await SendCacheMsg.cacheLocalVideoMessage(session, picked);
      await DbHelper.insertMsg(row);
    }
    try {
      if (!uploaded) {
        await this.upload(row);
        rememberUpload(row);
      }
      SendMsg.sendVideoBySocket(session, row.cmdId ?? '', row);
      await _updateSession(row, session);
      await wait(VIDEO_WAIT_MS);
    } catch (error) {
      await fail(row, error instanceof Error ? error.message : String(error));
    }
  }

  private async upload(row: Message): Promise<void> {
    const path = row.localUrl ?? '';
    const cover = await VideoUtil.getVideoFirstFrame(path);
    if (!cover) throw new Error('no first frame');
    row.videoImagePath = cover;
    later(DbHelper.insertMsg(row));
    await new CosManager().initPans();
    const coverId = await CosUploadHelper.upload(cover);
    if (!coverId) throw new Error('the cover was not uploaded');
    const coverSize = await VideoUtil.getImageDimensions(cover).catch(() => ({ width: 0, height: 0 }));
    const picked = await VideoUtil.getVideoInfo(path).catch(() => ({ width: 100, height: 100 }));
    const compressed = await VideoUtil.compressVideo(path, { quality: videoQuality(picked) });
    const fileId = await CosUploadHelper.upload(compressed);
    if (!fileId) throw new Error('the video was not uploaded');
    const info = await VideoUtil.getVideoInfo(compressed);
    await MessageExt.fillVideoInfo(row, {
      fileId,
      coverFileId: coverId,
      size: info.size,
      duration: info.duration,
      width: coverSize.width,
      height: coverSize.height,
      coverPath: cover,
    });
  }
}

/** The compressor's default quality up to 720 pixels on the shorter side, its medium one above. */
export function videoQuality(size: { width: number; height: number }): string {
  return Math.min(size.width, size.height) <= 720 ? VideoQuality.DefaultQuality : VideoQuality.MediumQuality;
}

export class VoiceMessageSender implements MessageSender<MessageVoiceData> {
  async send(session: Session, item: MessageVoiceData, oldMessage: Message | null): Promise<void> {
    if (item.recordPath === null && !oldMessage) return;
    const uploaded = await alreadyUploaded(oldMessage);
    const row =
      uploaded ??
      (oldMessage
        ? await updateSendingStatus(oldMessage.cmdId)
        : await SendCacheMsg.cacheLocalAudioMessage(
            session,
            item.recordPath as LocalFile,
            item.recordDuration,
          ));
    if (!uploaded) {
      await new CosManager().initPans();
      const fileId = row.localUrl ? await CosUploadHelper.upload(row.localUrl) : null;
      if (!fileId) return fail(row, 'the recording was not uploaded');
      await MessageExt.fileAudioInfo(row, fileId, Math.trunc(row.voiceTime ?? 0));
      rememberUpload(row);
    }
    SendMsg.sendAudioBySocket(session, row.cmdId ?? '', row);
    later(_updateSession(row, session));
  }
}

const fileFailed = () => tr({ zh: '文件发送失败', id: 'Gagal mengirim file', en: 'Failed to send file' });

export class FileMessageSender implements MessageSender<MessageFileData> {
  async send(session: Session, item: MessageFileData, oldMessage: Message | null): Promise<void> {
    let row: Message | null = null;
    try {
      const uploaded = await alreadyUploaded(oldMessage);
      row =
        uploaded ??
        (oldMessage
          ? await updateSendingStatus(oldMessage.cmdId)
          : await SendCacheMsg.cacheLocalFileMessage(session, item.uploadPath, item.fileName));
      if (!uploaded) {
        const fileId = row.localUrl ? await CosUploadHelper.upload(row.localUrl) : null;
        if (!fileId) {
          if (item.fileName) row.fileName = item.fileName;
          return await fail(row, 'the file was not uploaded');
        }
        const name = row.fileName || (row.localUrl ?? '').split('/').pop() || '';
        await MessageExt.fileFileInfoAndSaveDB(row, { fileId, size: row.fileSize ?? 0, fileName: name });
        rememberUpload(row);
      }
      if (!SendMsg.sendFileBySocket(session, row.cmdId ?? '', row)) {
        logger('文件发送失败');
        toast(fileFailed());
        return await fail(row, 'the file frame was not sent');
      }
      later(_updateSession(row, session));
    } catch (error) {
      if (error instanceof NoRowError) throw error;
      if (row) await fail(row, error instanceof Error ? error.message : String(error));
      else logger(TAG, 'a file could not be kept for sending', error);
    }
  }
}

export class LocationMessageSender implements MessageSender<MessageLocationData> {
  async send(session: Session, item: MessageLocationData, oldMessage: Message | null): Promise<void> {
    const l = item.location;
    const row =
      oldMessage ??
      (await SendCacheMsg.cacheLocationMessage(session, {
        longitude: l?.longitude,
        latitude: l?.latitude,
        title: l?.addressTitle,
        detail: l?.addressDetail,
        imgUrl: l?.addressImgUrl,
      }));
    SendMsg.sendLocationBySocket(session, row.cmdId ?? '', row);
    later(_updateSession(row, session));
  }
}
