// A signature drawn for the approve dialog: its file is read, uploaded, registered with the approval's
// company and handed to the open dialog with a picture of it the dialog shows until the page goes.
import type { Masked } from '../../../../toolkit/controller';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { readLocalBytes } from '../../../common/cos/local_files';
import { FormWidetModel, WidgetType as T } from '../models/form_widet_model';
import type { ApproveDetailDeps } from './approve_detail_deps';
import type { ApproveActionsOwner } from './approve_detail_actions';
import { msgOf, str } from './approve_detail_reply';

export type SignatureOwner = Pick<ApproveActionsOwner, 'isClosed' | 'orgId' | 'approveId' | 'handler'>;

export class ApproveDetailSignature {
  /** The pictures of drawn signatures, let go with the page. */
  private readonly shown: string[] = [];

  constructor(
    private readonly page: SignatureOwner,
    private readonly deps: ApproveDetailDeps,
    private readonly mask: Masked,
  ) {}

  /** A drawn signature of this approval: uploaded, registered, and handed to the open approve dialog. */
  async uploadSignature(path: string): Promise<void> {
    // The drawing is read first: its file goes once it is uploaded, and the dialog still shows it.
    const bytes = await readLocalBytes(path).catch(() => null);
    if (!bytes || this.page.isClosed) return;
    const shown = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
    this.shown.push(shown);
    const holder = new FormWidetModel();
    holder.type = T.signature;
    await this.page.handler.uploads.useSignature(holder, path);
    const entry = holder.contentList.find(isJsonMap);
    if (!entry || this.page.isClosed) return;
    await this.postSignatureFile(entry, shown);
  }

  async postSignatureFile(file: JsonMap, signPath: string): Promise<void> {
    const reply = await this.mask(() =>
      this.deps.post('approve/instance/signature/file', {
        type: 1,
        orgId: this.page.orgId,
        signatureFile: {
          fileName: str(file.fileName),
          fileId: str(file.fileId),
          fileType: file.fileType ?? 0,
          hash: str(file.hash),
        },
      }),
    );
    if (!reply || this.page.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.bus.fire({
      eventName: 'approvedialog',
      approveId: this.page.approveId,
      signPath,
      fileId: str(reply.data),
    });
  }

  dispose(): void {
    for (const url of this.shown.splice(0)) URL.revokeObjectURL(url);
  }
}
