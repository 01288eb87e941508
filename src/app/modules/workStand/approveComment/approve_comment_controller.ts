// "/approve-comment": a comment of at most 200 characters and any number of pictures on an approval. Pictures
// go through the send-approval page's upload steps (unique copies, issued ids, parallel upload, copies deleted)
// into a holder field of their own; "Post" sends the text as typed and closes with {"add": 1}.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { DioUtil } from '../../../utils/dio_util';
import { FormWidetModel, WidgetType as T } from '../models/form_widet_model';
import { SendApproveUploads, uploadDeps, type UploadDeps } from '../sendApprove/send_approve_uploads';

export const COMMENT_MAX = 200;

export interface CommentDeps {
  post(path: string, body: JsonMap): Promise<JsonMap | null>;
  toast(message: string): void;
  back(result?: unknown): void;
  uploads: UploadDeps;
}

const defaultDeps = (): CommentDeps => ({
  post: (path, body) => DioUtil.post(path, body),
  toast: (m) => toast(m),
  back: (r) => void getAppNavigator()?.back(r),
  uploads: uploadDeps(),
});

export class ApproveCommentController extends Controller {
  approveId = '';
  orgId = '';
  text = '';
  /** Bumped when the pictures change: the page redraws them. */
  revision = 0;
  /** The uploaded pictures, in upload order, held as a pictures field. */
  readonly pictures = new FormWidetModel();
  readonly uploads: SendApproveUploads;

  constructor(
    private readonly args: unknown,
    private readonly deps: CommentDeps = defaultDeps(),
  ) {
    super();
    this.pictures.type = T.images;
    const owner = {
      formList: [] as FormWidetModel[][],
      isClosed: false,
      apply: () => this.bump(),
      getRequiredContentIsDone: () => undefined,
      dealCacheData: () => undefined,
    };
    this.addDisposer(() => (owner.isClosed = true));
    this.uploads = new SendApproveUploads(owner, deps.uploads);
    makeObservable<ApproveCommentController, 'bump'>(this, {
      text: observable,
      revision: observable,
      bump: action,
      setText: action,
      removePicture: action,
    });
  }

  override onInit(): void {
    const a = isJsonMap(this.args) ? this.args : {};
    this.approveId = typeof a.approveId === 'string' ? a.approveId : '';
    this.orgId = typeof a.orgId === 'string' ? a.orgId : '';
  }

  override onClose(): void {
    this.uploads.dispose();
  }

  private bump(): void {
    this.revision++;
  }

  setText(text: string): void {
    this.text = [...text].slice(0, COMMENT_MAX).join('');
  }

  pickPhoto(): Promise<void> {
    return this.uploads.pickPhonto(this.pictures);
  }

  removePicture(k: number): void {
    this.pictures.fileList.splice(k, 1);
    this.pictures.contentList.splice(k, 1);
    this.bump();
  }

  async addComment(): Promise<void> {
    // A picture still on its way would be left out of the comment.
    if (this.uploads.refusesSubmit((text) => this.deps.toast(text))) return;
    const files = this.pictures.contentList.filter(isJsonMap);
    // Blanks alone are no comment; a comment is sent as typed.
    if (this.text.trim() === '' && files.length === 0) {
      this.deps.toast(
        tr({
          zh: '请输入评论内容或上传图片',
          en: 'Enter comment content or upload an image',
          id: 'Masukkan komentar atau unggah gambar',
        }),
      );
      return;
    }
    const reply = await this.masked(() =>
      this.deps.post('approve/instance/comment', {
        approveId: this.approveId,
        orgId: this.orgId,
        content: this.text,
        fileList: files.map((f) => ({
          fileId: f.fileId,
          fileName: f.fileName,
          hash: f.hash,
          fileType: f.fileType,
        })),
      }),
    );
    if (!reply || this.isClosed) return;
    if (reply.code === 1) this.deps.back({ add: 1 });
    else this.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
  }
}
