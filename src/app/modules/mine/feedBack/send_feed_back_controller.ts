// "/send-feed-back": a title, a description and up to six pictures or videos, each prepared and uploaded
// while the user types; with {"feedbackId", "title"} the same page sends a follow-up ("Submit Again").
// An attachment that stops on its way (too large, no first frame, no compressed picture, no key) shows
// "Upload failed" and blocks the submission until removed, rather than "Compressing..." for ever.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { isPlainMap } from '../../../../toolkit/plain_map';
import { FileModel } from '../../../common/cos/cos_models';
import { lookupMimeType } from '../../../extension/file_extension';
import { StringUtil } from '../../../utils/string_util';
import { SendFeedBackModel } from '../../../rest/records/mine_records';
import { FeedBackRefresh } from './feed_back_refresh';
import { feedBackTexts as t } from './feed_back_texts';
import { sendFeedBackDeps, type SendFeedBackDeps, type UploadTask } from './send_feed_back_deps';

export const MAX_ATTACHMENTS = 6;
/**
 * 60 × 1024 × 1024 bytes. The checks refuse only what is larger, so a file of exactly this size
 * passes.
 */
export const MAX_FILE_SIZE = 62_914_560;
export const TITLE_MAX = 30;
export const CONTENT_MAX = 500;
/** `uploadProgress` of an upload that failed. */
export const FAILED_PROGRESS = 1.1;

/**
 * The type is judged by the file name alone, not by the content. A name with no known type is
 * neither picture nor video, and getFileIds then marks it failed.
 */
const isImagePath = (path: string) => lookupMimeType(lastSegment(path))?.startsWith('image/') ?? false;
const isVideoPath = (path: string) => lookupMimeType(lastSegment(path))?.startsWith('video/') ?? false;
/**
 * 'temp/clip.mp4' gives 'clip.mp4'. Without a slash lastIndexOf is −1, so the slice starts at 0
 * and returns the whole text.
 */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * Refuses a missing or blank key and also the literal text 'null'.
 */
const validKey = (key: string | null | undefined) => !!key && key !== 'null' && key.trim() !== '';
const pathOf = (m: FileModel) => (typeof m.savePath === 'string' ? m.savePath : '');

export type AttachmentState = 'preparing' | 'uploading' | 'done' | 'failed';

/**
 * One picked file on its way to the service. Two fields hold its progress: isUploading stays true
 * from creation until a fraction of 1 is reported, and also on failure, which is how a failed
 * attachment keeps blocking the submission. Ids and file names are filled in step by step and read
 * when the body is built.
 */
export class FeedBackFileModel {
  fileId: string | null = null;
  firstFrameImageFileId: string | null = null;
  fileName: string | null = null;
  firstFrameImageFileName: string | null = null;
  uploadProgress = 0;
  isUploading = true;
  uploadTask: UploadTask | null = null;
  /** A picture's copy in the feedback folder, removed with the attachment's other working files. */
  copyPath: string | null = null;

  /** `savePath` of each holds the file's path in the app's store. */
  constructor(
    readonly fileModel: FileModel,
    public frameModel: FileModel,
    /** The path of the picked file as it came; never deleted by this page. */
    readonly pickedPath: string,
  ) {
    // Only these fields redraw a cell. Ids, names and paths are plain, so a change to them alone
    // goes unnoticed by observers.
    makeObservable(this, { uploadProgress: observable, isUploading: observable, frameModel: observable.ref });
  }

  get isVideo(): boolean {
    return isVideoPath(this.pickedPath);
  }

  /**
   * The order of the tests matters: a failure is stored as progress 1.1, so it must be caught
   * before the test for progress above 0, or it would read as uploading.
   */
  get state(): AttachmentState {
    if (!this.isUploading) return 'done';
    if (this.uploadProgress >= FAILED_PROGRESS) return 'failed';
    return this.uploadProgress > 0 ? 'uploading' : 'preparing';
  }

  /** The cell's caption: "Compressing...", the whole percentage, "Upload failed", or none when done. */
  get caption(): string | null {
    switch (this.state) {
      case 'preparing':
        return t.compressing();
      case 'uploading':
        // Rounded down, so 0.999 shows 99% and not 100% while bytes are still on their way.
        return `${Math.floor(this.uploadProgress * 100)}%`;
      case 'failed':
        return t.uploadFailed();
      default:
        return null;
    }
  }

  toJson(): Record<string, string | null> {
    return {
      fileId: this.fileId,
      firstFrameImageFileId: this.firstFrameImageFileId,
      fileName: this.fileName,
      firstFrameImageFileName: this.firstFrameImageFileName,
    };
  }
}

/** One element of "attachments": "0" for a picture, "1" otherwise; missing texts empty. */
export function feedBackAttachmentOf(json: Record<string, unknown>, picture: boolean) {
  // A picture's frame members are null in toJson and leave here as empty strings.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    fileType: picture ? '0' : '1',
    fileId: text(json.fileId),
    fileName: text(json.fileName),
    firstFrameImageFileId: text(json.firstFrameImageFileId),
    firstFrameImageFileName: text(json.firstFrameImageFileName),
  };
}

/**
 * A pick runs through pickImage, getFileIds, startUploadFileList and _uploadSingleImage, and each
 * stage can end an attachment with markFailed. The attachments are changed in place along the way,
 * so the list, the key request and the running upload all work on the same objects. submitFeedback
 * then only reads what those stages left behind.
 */
export class SendFeedBackController extends Controller {
  titleController = '';
  contentController = '';
  attachmentList: FeedBackFileModel[] = [];
  bucket: string | null = null;
  readonly maxFileSize = MAX_FILE_SIZE;
  unreadCount = 0;
  feedbackId = '';
  title = '';
  /**
   * 1 when the arguments name a feedback to follow up, otherwise 0.
   */
  type = 0;

  constructor(
    args: unknown,
    private readonly deps: SendFeedBackDeps = sendFeedBackDeps(),
  ) {
    super();
    // Arguments that are not a plain map are treated as none given, which opens an empty new
    // feedback.
    const map = isPlainMap(args) ? args : {};
    if (map.feedbackId !== undefined && map.feedbackId !== null) {
      this.feedbackId = String(map.feedbackId);
      this.type = 1;
    }
    // A title without a feedbackId is only prefilled; it stays editable because type is still 0.
    if (map.title !== undefined && map.title !== null) {
      this.title = String(map.title);
      this.titleController = this.title;
    }
    makeObservable(this, {
      titleController: observable,
      contentController: observable,
      attachmentList: observable.shallow,
      unreadCount: observable,
      canAddMore: computed,
      setTitle: action,
      setContent: action,
      refreshUnread: action,
      removeImage: action,
    });
  }

  override onInit(): void {
    // Subscribed in onInit, before onReady starts the unread check, so the event fired by that
    // check finds its listener.
    this.addDisposer(FeedBackRefresh.on(FeedBackRefresh.unread, (e) => this.refreshUnread(e.count)));
  }

  override onReady(): void {
    void this.deps.unreadCheck();
    void this.deps
      .bucket()
      .then((b) => (this.bucket = b))
      .catch((error: unknown) => logger('feedback: no storage bucket', error));
  }

  override onClose(): void {
    // Running uploads are cancelled before their working files go.
    for (const a of this.attachmentList) if (a.isUploading) a.uploadTask?.cancel();
    // Gets its own copy of the list, so later changes to attachmentList do not disturb the
    // deletion, which runs on after closing.
    void this._deleteFiles([...this.attachmentList]);
  }

  get canAddMore(): boolean {
    return this.attachmentList.length < MAX_ATTACHMENTS;
  }

  setTitle(text: string): void {
    if (this.type === 1) return;
    // Spreading splits by code points, so an emoji made of two UTF-16 units counts once and is not
    // cut in half at the limit.
    this.titleController = [...text].slice(0, TITLE_MAX).join('');
  }

  setContent(text: string): void {
    this.contentController = [...text].slice(0, CONTENT_MAX).join('');
  }

  refreshUnread(count: number): void {
    this.unreadCount = count;
  }

  openHistory(): void {
    this.deps.openHistory();
  }

  private markFailed(a: FeedBackFileModel): void {
    runInAction(() => {
      // isUploading is set again in case the attachment was already done; otherwise state would
      // keep returning 'done' and hide the failure.
      a.isUploading = true;
      a.uploadProgress = FAILED_PROGRESS;
    });
  }

  /**
   * Lists the picked files and starts their preparation without waiting for it. It returns early
   * when permission is refused, the list is full, nothing was picked or the page closed while the
   * picker was open.
   */
  async pickImage(): Promise<void> {
    this.deps.blur();
    if (!(await this.deps.permission(t.storageTip()))) return;
    if (this.attachmentList.length >= MAX_ATTACHMENTS) {
      this.deps.toast(t.atMostSix());
      return;
    }
    const picked = await this.deps.pick(MAX_ATTACHMENTS - this.attachmentList.length);
    if (picked.length === 0 || this.isClosed) return;
    const added: FeedBackFileModel[] = [];
    // The free places are counted again because the list may have changed while the picker was
    // open, and a picker may return more files than it was asked for.
    for (const file of picked.slice(0, MAX_ATTACHMENTS - this.attachmentList.length)) {
      const path = await this.deps.keepPicked(file);
      const fileModel = new FileModel({ savePath: path, file });
      // For a picture the preview starts as the picked file itself and is replaced once the
      // compressed one exists. A video gets its first frame instead.
      let frame = new FileModel({ savePath: path, file });
      if (isVideoPath(path)) {
        const framePath = await this.deps.firstFrame(path);
        // An empty path stands for a missing frame. The attachment is still listed, and
        // _uploadSingleImage marks it failed later.
        frame = new FileModel({ savePath: framePath ?? '' });
      }
      const a = new FeedBackFileModel(fileModel, frame, path);
      added.push(a);
      // Pushed one by one, so each cell appears before the next file is stored or its frame is
      // taken.
      runInAction(() => this.attachmentList.push(a));
    }
    void this.getFileIds(added);
  }

  /** One request of keys for the pick: a video's file then its frame, a picture's file. */
  async getFileIds(list: readonly FeedBackFileModel[]): Promise<void> {
    // Holds the attachments' own file models, not copies, so a key written to an entry is at once
    // the attachment's key.
    const wanted: FileModel[] = [];
    for (const a of list) {
      if (a.isVideo) {
        if (!(validKey(a.fileModel.fileId) && validKey(a.frameModel.fileId)))
          wanted.push(a.fileModel, a.frameModel);
      } else if (isImagePath(a.pickedPath) && !validKey(a.fileModel.fileId)) wanted.push(a.fileModel);
    }
    // Neither a picture nor a video: nothing will upload it.
    for (const a of list) if (!a.isVideo && !isImagePath(a.pickedPath)) this.markFailed(a);
    if (wanted.length === 0) return;
    try {
      const resp = await this.deps.fileIds(wanted.length);
      // A refusal fails the whole pick, since one request covers all of its files.
      if (resp.code !== 1) {
        this.deps.toast(t.noFileId());
        list.forEach((a) => this.markFailed(a));
        return;
      }
      const keys = Array.isArray(resp.data) ? resp.data : null;
      if (!keys) {
        list.forEach((a) => this.markFailed(a));
        return;
      }
      // A longer reply would index past the end of wanted. A shorter one is accepted: the models
      // left over keep what they had, and the key checks in _uploadSingleImage fail those without
      // a usable key.
      if (keys.length > wanted.length) throw new Error('more keys than asked for');
      // Keys are matched by position. For a video and a picture, wanted is video, frame, picture,
      // so the third key belongs to the picture. Changing the order above would swap the keys.
      keys.forEach((key, j) => (wanted[j]!.fileId = typeof key === 'string' ? key : null));
    } catch (error) {
      logger('feedback: file keys failed', error);
      this.deps.toast(t.getFileIdFailed());
      list.forEach((a) => this.markFailed(a));
      return;
    }
    await this.startUploadFileList(list);
  }

  async startUploadFileList(list: readonly FeedBackFileModel[]): Promise<void> {
    if (list.length === 0) return;
    try {
      await this.deps.initPans();
    } catch (error) {
      // A failure here is only logged, and the uploads are started all the same.
      logger('feedback: storage credentials failed', error);
    }
    // Not awaited, so the attachments are prepared side by side and a slow video does not hold up
    // a picture.
    for (const a of list) void this._uploadSingleImage(a);
  }

  /**
   * Compresses the file, checks its size, records names and keys, and then starts the upload.
   * Attachments already failed at the key stage are skipped. Anything thrown on the way ends in
   * the catch, which marks the attachment failed instead of leaving it at "Compressing...".
   */
  async _uploadSingleImage(a: FeedBackFileModel): Promise<void> {
    if (a.state === 'failed' || this.isClosed) return;
    try {
      if (a.isVideo) {
        const compressed = await this.deps.compressVideo(a.pickedPath);
        // The compressed file is measured, so a picked video above the limit can still be
        // accepted.
        if ((await this.deps.fileSize(compressed)) > this.maxFileSize) {
          this.deps.toast(t.tooLarge());
          return this.markFailed(a);
        }
        a.fileModel.savePath = compressed;
        a.fileName = lastSegment(compressed);
        a.fileId = a.fileModel.fileId;
        const framePath = pathOf(a.frameModel);
        a.firstFrameImageFileName = framePath ? lastSegment(framePath) : null;
        a.firstFrameImageFileId = a.frameModel.fileId;
        // A video needs both its frame and the frame's key. This check comes before the first
        // upload, so nothing is sent for a video without them.
        if (!framePath || !validKey(a.frameModel.fileId)) return this.markFailed(a);
        // Empty reports: the percentage and the failure shown on the cell follow the video's own
        // upload.
        void this.deps.upload(framePath, a.frameModel.fileId!, this.bucket, {});
      } else {
        const copy = await this.deps.saveFile(a.pickedPath);
        // Noted before compression starts, so the copy is also deleted when compression fails.
        a.copyPath = copy;
        const compressed = await this.deps.compressImage(copy);
        if (!compressed) return this.markFailed(a);
        if ((await this.deps.fileSize(compressed)) > this.maxFileSize) {
          this.deps.toast(t.tooLarge());
          return this.markFailed(a);
        }
        a.fileModel.savePath = compressed;
        // The model is replaced rather than changed, because frameModel is tracked by reference
        // and a new path inside the old object would not redraw the preview.
        runInAction(
          () => (a.frameModel = new FileModel({ savePath: compressed, fileId: a.fileModel.fileId })),
        );
        a.fileName = lastSegment(compressed);
        a.fileId = a.fileModel.fileId;
      }
      if (!validKey(a.fileId)) return this.markFailed(a);
      const task = await this.deps.upload(pathOf(a.fileModel), a.fileId!, this.bucket, {
        progress: (fraction) =>
          runInAction(() => {
            // A late fraction after a failure is dropped; storing it would overwrite 1.1 and turn
            // the cell back to uploading.
            if (a.uploadProgress >= FAILED_PROGRESS) return;
            a.uploadProgress = fraction;
            // This is the one place where an attachment becomes done and stops blocking the
            // submission.
            if (fraction >= 1) a.isUploading = false;
          }),
        error: () => this.markFailed(a),
      });
      if (!task) return this.markFailed(a);
      a.uploadTask = task;
      // Removed while the upload started: it is not wanted any more.
      if (!this.attachmentList.includes(a) || this.isClosed) task.cancel();
    } catch (error) {
      logger('feedback: preparing an attachment failed', error);
      this.markFailed(a);
      this.deps.toast(t.imageUploadFailed());
    }
  }

  removeImage(a: FeedBackFileModel): void {
    // A finished upload stands at 1 and a failed one at 1.1, so only those still below 1 are
    // cancelled. With no task yet, _uploadSingleImage sees that the attachment has left the list
    // and cancels the task once it has one.
    if (a.uploadProgress < 1 && a.uploadTask) a.uploadTask.cancel();
    this.attachmentList = this.attachmentList.filter((x) => x !== a);
  }

  tapItem(a: FeedBackFileModel): void {
    // isUploading is also true for failed attachments, so only finished ones open. The path is
    // then that of the compressed file.
    if (a.isUploading) return;
    this.deps.blur();
    if (a.isVideo) this.deps.playVideo(pathOf(a.fileModel));
    else this.deps.viewPicture(pathOf(a.fileModel));
  }

  async submitFeedback(): Promise<void> {
    const title = this.titleController.trim();
    const content = this.contentController.trim();
    if (title === '') return this.deps.toast(t.enterTitle());
    if (content === '') return this.deps.toast(t.enterContent());
    // Failed attachments also have isUploading set, so they get the same toast until they are
    // removed.
    if (this.attachmentList.some((a) => a.isUploading)) return this.deps.toast(t.stillUploading());
    const body = SendFeedBackModel.fromJson({
      attachments: this.attachmentList.map((a) => feedBackAttachmentOf(a.toJson(), !a.isVideo)),
      content,
      title,
      device: await this.deps.device(),
      mobile: await this.deps.mobile(),
      feedbackId: StringUtil.isEmpty(this.feedbackId) ? null : this.feedbackId,
    });
    try {
      const resp = await this.masked(() => this.deps.submit(body));
      if (resp.code === 1) {
        // Sent: the working copies are not needed any more.
        const sent = this.attachmentList;
        // The list is emptied before the page goes back, so onClose finds no attachments and does
        // not delete the same files again.
        runInAction(() => (this.attachmentList = []));
        void this._deleteFiles(sent);
        this.deps.toast(t.submitted());
        this.deps.back();
        // Tells the history to load again, so the new feedback can appear there.
        this.deps.fire(new FeedBackRefresh(0, FeedBackRefresh.submitted));
      } else this.deps.toast(resp.msg ?? '');
    } catch (error) {
      logger('feedback: submission failed', error);
      this.deps.toast(t.submitFailed());
    }
  }

  /** The copies, compressed files and first frames of the attachments; a picked file is never deleted. */
  async _deleteFiles(list: readonly FeedBackFileModel[]): Promise<void> {
    for (const a of list) {
      // Until compression is through, the file model still holds the picked path, and a picture
      // has no copy at first; the check below skips both.
      const paths = [a.copyPath, pathOf(a.fileModel)];
      if (a.isVideo) paths.push(pathOf(a.frameModel));
      for (const p of paths) {
        if (!p || p === a.pickedPath) continue;
        // Each failure is caught on its own, so one file that cannot be deleted does not keep the
        // rest.
        await this.deps
          .deleteFile(p)
          .catch((error: unknown) => logger('feedback: a working file stayed', error));
      }
    }
  }
}
