// Files of the send-approval page: pictures (type 10), documents (12) and the signature (24). Each picked file
// is copied into the app's documents folder under a name of its own, given a storage id, uploaded to the general
// bucket and recorded in its field. Every field keeps its own pending list, so a pick in a second field while
// the first uploads lands in its own field; every copy is deleted once its upload has ended either way.
import { FileModel } from '../../../common/cos/cos_models';
import { CosManager } from '../../../common/cos/cos_manager';
import { CosUploadHelper } from '../../../common/cos/cos_upload_helper';
import { DOCUMENTS_DIR, TEMP_DIR, appFiles, readLocalBytes } from '../../../common/cos/local_files';
import { _PanDataSource } from '../../../common/cos/pan_data_source';
import { BaseInfo } from '../../../common/base_info/base_info';
import { busy, currentPage } from '../../../common/dialog/loading_mask';
import { toast } from '../../../common/dialog/toast';
import { logger } from '../../../../logger/logger';
import { safeFileName } from '../../../../platform/file_store';
import { stillUploading } from '../../../common/cos/upload_texts';
import { pickFiles } from '../../../../platform/pickers';
import { PermissionUtil } from '../../../permission/permission_util';
import { tr } from '../../../localization/tr';
import type { JsonMap } from '../../../rest/json_read';
import { FormWidetModel, WidgetType as T } from '../models/form_widet_model';

export const MAX_IMAGES = 20;
export const MAX_PICK = 9;

export interface UploadDeps {
  /** GET pan/file/key/v2/<count>: the envelope, null when the call failed. */
  fileIds(count: number): Promise<JsonMap | null>;
  /**
   * Uploads the copy under the key to the general bucket: the key, null on failure. `data`, when given, is the
   * picked file the copy was made of: the same bytes, sent without reading the copy back.
   */
  upload(path: string, key: string, data?: Blob): Promise<string | null>;
  write(path: string, data: Blob | Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  /** Pictures from the gallery, at most `max`; empty when closed. */
  pickImages(max: number): Promise<File[]>;
  /** One photo from the camera; empty when none was taken. */
  takePhoto(): Promise<File[]>;
  /** One document; throws when the picker cannot open. */
  pickDocument(): Promise<File[]>;
  /** Runs the uploads under the page's mask. */
  masked<T>(work: () => Promise<T>): Promise<T>;
  toast(message: string): void;
  /** A prefix no other copy has. */
  unique(): string;
}

export interface UploadOwner {
  readonly formList: FormWidetModel[][];
  readonly isClosed: boolean;
  apply(): void;
  getRequiredContentIsDone(): void;
  dealCacheData(): void;
}

/** How a page answers a key reply: by default one without keys leaves the files queued for the next pick. */
export interface UploadPolicy {
  /** A reply of code 1 without keys, or with fewer than files, drops the queue with the time-out text. */
  noKeysFails?: boolean;
  timeoutText?: () => string;
}

let copies = 0;

export function uploadDeps(): UploadDeps {
  const pan = new _PanDataSource();
  // The mask's holds are tagged with the page that makes these.
  const page = currentPage();
  return {
    fileIds: async (count) => {
      try {
        const r = await pan.getPanFields(count);
        return { code: r.code, msg: r.msg, data: r.data };
      } catch {
        return null;
      }
    },
    upload: async (path, key, data) => {
      const manager = new CosManager();
      await manager.initPans();
      const bucket = await manager.bucket();
      return CosUploadHelper.nativeUpload(data ?? path, key, bucket);
    },
    write: (path, data) => appFiles().write(path, data),
    remove: (path) => appFiles().delete(path),
    // The permission's explanation comes before the system's question; a refusal picks nothing.
    pickImages: async (max) =>
      (await PermissionUtil.checkGalleryPermission(null))
        ? (await pickFiles({ accept: 'image/*', multiple: true })).slice(0, max)
        : [],
    takePhoto: async () =>
      (await PermissionUtil.checkCameraPermission(null))
        ? (await pickFiles({ accept: 'image/*', capture: 'environment' })).slice(0, 1)
        : [],
    pickDocument: async () => (await pickFiles({})).slice(0, 1),
    masked: (work) => busy(work, { page }),
    toast: (m) => toast(m),
    unique: () =>
      `${Date.now().toString(36)}${(++copies).toString(36)}${Math.random().toString(36).slice(2, 8)}`,
  };
}

/** The last segment of an outside file name, made one safe path segment. */
export function copyName(unique: string, name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  return `${unique}_${safeFileName(base)}`;
}

export const uploadTexts = {
  tooMany: () =>
    tr({
      zh: '最多上传20张图片',
      en: 'You can upload up to 20 images',
      id: 'Maksimal 20 gambar dapat diunggah',
    }),
  noDocuments: () =>
    tr({
      zh: '请在禾启权限设置中开启：允许使用文件和文档权限',
      en: 'Enable file and document access in the app permissions settings',
      id: 'Aktifkan izin file dan dokumen di pengaturan aplikasi',
    }),
  timeout: () =>
    tr({ zh: '网络请求超时', en: 'Network request timed out', id: 'Permintaan jaringan habis waktu' }),
};

export class SendApproveUploads {
  /** Files copied and waiting for ids and upload, per field, in the order of picking. */
  readonly pending = new Map<FormWidetModel, FileModel[]>();
  /** Pictures uploaded on this page, shown from memory: their copies are gone. */
  readonly previews = new Map<string, { blob: Blob; url: string }>();

  constructor(
    private readonly owner: UploadOwner,
    readonly deps: UploadDeps = uploadDeps(),
    private readonly policy: UploadPolicy = {},
  ) {}

  private timeoutText(): string {
    return (this.policy.timeoutText ?? uploadTexts.timeout)();
  }

  /** Pictures in all images fields of all forms. */
  imageCount(): number {
    let n = 0;
    for (const f of this.owner.formList.flat()) if (f.type === T.images) n += f.contentList.length;
    return n;
  }

  /** How many more pictures one pick may add; 0 after the toast when the approval holds its maximum. */
  private room(): number {
    const count = this.imageCount();
    if (count >= MAX_IMAGES) {
      this.deps.toast(uploadTexts.tooMany());
      return 0;
    }
    return Math.min(MAX_PICK, MAX_IMAGES - count);
  }

  /** `pickPhonto`: gallery pictures into an images field. */
  async pickPhonto(field: FormWidetModel): Promise<void> {
    const room = this.room();
    if (room === 0) return;
    const files = (await this.deps.pickImages(room)).slice(0, room);
    if (files.length === 0) return;
    await this.queueAll(field, files, 0);
  }

  /** `tackPhotoWithCamera`: one photo into an images field. */
  async tackPhotoWithCamera(field: FormWidetModel): Promise<void> {
    if (this.room() === 0) return;
    const files = (await this.deps.takePhoto()).slice(0, 1);
    if (files.length === 0) return;
    await this.queueAll(field, files, 0);
  }

  /** `pickFile`: one document into an attachments field. */
  async pickFile(field: FormWidetModel): Promise<void> {
    let files: File[] = [];
    try {
      files = (await this.deps.pickDocument()).slice(0, 1);
    } catch (error) {
      logger('SendApproveUploads: document picker', error);
      this.deps.toast(uploadTexts.noDocuments());
    }
    await this.queueAll(field, files, 1);
  }

  /** `useSignature`: the signature image at `path` into a signature field. An empty path uploads nothing. */
  async useSignature(field: FormWidetModel, path: string): Promise<void> {
    if (path.trim() === '') return;
    const bytes = await readLocalBytes(path).catch(() => null);
    if (!bytes) return;
    const name = path.slice(path.lastIndexOf('/') + 1);
    await this.queueAll(field, [new File([bytes.slice().buffer], name, { type: 'image/png' })], 0);
    // The signature's own file in the temporary folder has its copy now.
    if (path.startsWith(`${TEMP_DIR}/`)) await this.deps.remove(path).catch(() => undefined);
  }

  /** Picks still being copied, keyed or uploaded: a submission now would leave their files out. */
  get busy(): boolean {
    return this.inFlight > 0;
  }

  /** Whether a submission must wait for a pick still on its way; it says so through `toast` when it must. */
  refusesSubmit(toast: (text: string) => void): boolean {
    if (!this.busy) return false;
    toast(stillUploading());
    return true;
  }

  private inFlight = 0;

  private async queueAll(field: FormWidetModel, files: readonly File[], fileType: number): Promise<void> {
    this.inFlight += 1;
    try {
      // Each copy has a name of its own: they are written side by side and queued in the order picked.
      const copies = await Promise.all(files.map((f) => this.copyFile(f, fileType)));
      this.queue(field, copies);
      this.owner.apply();
      await this.getFileIds(field);
    } finally {
      this.inFlight -= 1;
    }
  }

  /** Copies the file into the folder of its kind under a unique name and queues it for its field. */
  async startDealFile(field: FormWidetModel, file: File, fileType: number): Promise<void> {
    this.queue(field, [await this.copyFile(file, fileType)]);
  }

  private queue(field: FormWidetModel, copies: readonly (FileModel | null)[]): void {
    const list = this.pending.get(field) ?? [];
    for (const c of copies) if (c) list.push(c);
    this.pending.set(field, list);
  }

  /** The file's copy for upload; null when it could not be written. */
  private async copyFile(file: File, fileType: number): Promise<FileModel | null> {
    const folder = `${DOCUMENTS_DIR}/approve/${fileType === 1 ? 'files' : 'images'}`;
    const savePath = `${folder}/${copyName(this.deps.unique(), file.name)}`;
    try {
      await this.deps.write(savePath, file);
    } catch (error) {
      logger('SendApproveUploads: copy failed', error);
      return null;
    }
    return new FileModel({
      fileId: '',
      fileName: safeFileName(file.name.slice(file.name.lastIndexOf('/') + 1)),
      filePath: savePath,
      savePath,
      hash: BaseInfo.generateMD5(savePath),
      fileType,
      file,
    });
  }

  private drop(field: FormWidetModel): FileModel[] {
    const list = this.pending.get(field) ?? [];
    this.pending.delete(field);
    return list;
  }

  private async removeCopies(files: readonly FileModel[]): Promise<void> {
    await Promise.all(files.map((f) => this.deps.remove(f.savePath).catch(() => undefined)));
  }

  /** Frees the in-memory pictures when the page closes. */
  dispose(): void {
    for (const p of this.previews.values()) URL.revokeObjectURL(p.url);
    this.previews.clear();
  }

  async getFileIds(field: FormWidetModel): Promise<void> {
    const list = this.pending.get(field) ?? [];
    // Nothing picked: no ids to ask for, only the check.
    if (list.length === 0) {
      this.owner.getRequiredContentIsDone();
      return;
    }
    const reply = await this.deps.fileIds(list.length);
    if (reply && reply.code === 1) {
      if (!Array.isArray(reply.data)) {
        if (!this.policy.noKeysFails) return;
        await this.removeCopies(this.drop(field));
        this.deps.toast(this.timeoutText());
        return;
      }
      const ids = reply.data;
      // Files left without a key would take the keys of the next batch.
      if (ids.length > list.length || (this.policy.noKeysFails && ids.length < list.length)) {
        await this.removeCopies(this.drop(field));
        this.deps.toast(this.timeoutText());
        return;
      }
      ids.forEach((id, i) => (list[i]!.fileId = typeof id === 'string' && id !== '' ? id : null));
      await this.dealUploadList(field);
      return;
    }
    await this.removeCopies(this.drop(field));
    this.deps.toast(reply ? (typeof reply.msg === 'string' ? reply.msg : '') : this.timeoutText());
  }

  async dealUploadList(field: FormWidetModel): Promise<void> {
    const list = this.pending.get(field) ?? [];
    const ready = list.filter((f) => f.fileId !== null && f.fileId !== '');
    if (ready.length === 0) {
      this.owner.getRequiredContentIsDone();
      return;
    }
    // Files still without an id stay pending for the next pick of this field.
    this.pending.set(
      field,
      list.filter((f) => !ready.includes(f)),
    );
    await this.startUploadFileList(ready, field);
  }

  async startUploadFileList(files: FileModel[], field: FormWidetModel): Promise<void> {
    try {
      await this.deps.masked(async () => {
        const uploaded = (
          await Promise.all(
            files.map((f) =>
              this.deps.upload(f.savePath, f.fileId!, f.file ?? undefined).then(
                (key) => (key === null ? null : f.fileId),
                () => null,
              ),
            ),
          )
        ).filter((k): k is string => k !== null);
        this._dealUploadData(uploaded, files, field);
      });
    } finally {
      await this.removeCopies(files);
    }
  }

  _dealUploadData(uploadedIds: readonly string[], files: readonly FileModel[], field: FormWidetModel): void {
    if (this.owner.isClosed) return;
    const done = new Set(uploadedIds);
    if (done.size === 0) {
      if (field.contentList.length < 2) this.owner.getRequiredContentIsDone();
      return;
    }
    for (const f of files) {
      if (f.fileId === null || !done.has(f.fileId)) continue;
      f.progress = 100;
      if (field.type === T.signature) {
        field.fileList = [];
        field.contentList = [];
      }
      field.fileList.push(f.toJson());
      field.contentList.push({ fileId: f.fileId, fileName: f.fileName, hash: f.hash, fileType: f.fileType });
      if (f.file) this.previews.set(f.fileId, { blob: f.file, url: URL.createObjectURL(f.file) });
    }
    this.owner.apply();
    // A field that just became filled may complete the form.
    if (field.contentList.length < 2) this.owner.getRequiredContentIsDone();
    this.owner.dealCacheData();
  }
}
