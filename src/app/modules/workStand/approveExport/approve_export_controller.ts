// "/approve-export": the server renders the approval as a PDF, which is downloaded once (kept under its PDF id)
// and shown; "Save" asks the server to mail it to the address of the signed-in account.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import { isJsonMap } from '../../../rest/json_read';
import { pathSeg } from '../../../utils/url_path';
import { DownloadCancelMixin } from '../../gallery/download_cancel_mixin';
import { approveDetailDeps, type ApproveDetailDeps } from '../approveDetail/approve_detail_deps';
import {
  APPROVE_EXPORT_FILES,
  APPROVE_LOAD_FILES,
  ApproveFiles,
  exportName,
} from '../approveDetail/approve_files';

/**
 * Anything but a string becomes '', which the checks below take as missing: an `approveId` of 5 in
 * the arguments loads nothing.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * `onInit` reads the arguments and the address, then `onReady` starts the chain `getApprovePDF`,
 * `getDownLoadPath`, `setPdfPath`. `pdfPath` is the one observable field, and the view waits on it
 * through `hasPdfPath`.
 */
export class ApproveExportController extends Controller {
  approveId = '';
  approvePdfId = '';
  pdfPath = '';
  email = '';
  /**
   * Shared with `files`, which gets it in the constructor, so that `onClose` can cancel a download
   * that `files` started.
   */
  readonly downloads = new DownloadCancelMixin();
  private readonly deps: ApproveDetailDeps;
  private readonly files: ApproveFiles;

  constructor(
    private readonly args: unknown,
    deps: Partial<ApproveDetailDeps> = {},
  ) {
    super();
    this.deps = approveDetailDeps(deps);
    // The closed state is passed as a function, so it is read when `files` asks and not fixed at
    // construction.
    this.files = new ApproveFiles(this.deps.files, this.downloads, () => this.isClosed);
    makeObservable(this, { pdfPath: observable, setPdfPath: action });
  }

  override onInit(): void {
    if (isJsonMap(this.args)) this.approveId = str(this.args.approveId);
    // Read once here: a change of address while the page is open is not picked up by this class.
    this.email = this.deps.email();
  }

  override onReady(): void {
    void this.getApprovePDF();
  }

  override onClose(): void {
    this.downloads.cancelDownloads();
  }

  get hasPdfPath(): boolean {
    return this.pdfPath !== '';
  }

  setPdfPath(path: string): void {
    this.pdfPath = path;
  }

  async getApprovePDF(): Promise<void> {
    if (this.approveId === '') return;
    const reply = await this.masked(() =>
      this.deps.get(`approve/instance/pdf/single/${pathSeg(this.approveId)}`),
    );
    // The page may have been closed while the request ran; nothing is then stored, toasted or
    // downloaded.
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(str(reply.msg));
      return;
    }
    // A successful reply without a data object leaves both the id and the url at '', and
    // `getDownLoadPath` then stops at its first check.
    const data = isJsonMap(reply.data) ? reply.data : {};
    this.approvePdfId = str(data.approvePdfId);
    await this.getDownLoadPath(str(data.url));
  }

  async getDownLoadPath(url: string): Promise<void> {
    if (url === '' || this.approvePdfId === '') return;
    // The name comes from the PDF id and not from the url, so a stored file is found again even if
    // the url's query differs. The same name is used in both folders.
    const name = exportName(this.approvePdfId);
    await this.files.openOrDownload(
      url,
      `${APPROVE_EXPORT_FILES}/${name}`,
      `${APPROVE_LOAD_FILES}/${name}`,
      0,
      (path) => this.setPdfPath(path),
    );
  }

  judeIsHaveEmail(): void {
    if (this.email !== '') {
      void this.sureExportToEmail();
      return;
    }
    this.deps.toast(
      tr({
        zh: '还未设置邮箱，请到app个人资料中设置',
        en: 'Email is not set. Update it in your profile.',
        id: 'Email belum diatur. Atur di profil Anda.',
      }),
    );
  }

  /**
   * Needs the `approvePdfId` set by `getApprovePDF`. The view keeps to this by offering "Save"
   * only when `pdfPath` is set, which happens after the id was found not empty.
   */
  async sureExportToEmail(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.get(`approve/instance/pdf/push/mail/${pathSeg(this.approvePdfId)}`),
    );
    if (!reply || this.isClosed) return;
    // A refusal shows the server's message and keeps the page open, so "Save" can be tapped again;
    // only success goes on to `back`.
    if (reply.code !== 1) {
      this.deps.toast(str(reply.msg));
      return;
    }
    this.deps.toast(
      tr({
        zh: '已成功导入到你的邮箱',
        en: 'Exported to your email successfully',
        id: 'Berhasil diekspor ke email Anda',
      }),
    );
    this.deps.back();
  }
}
