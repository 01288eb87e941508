// What the approval detail and export pages use of the app: the send-approval page's services, the files
// layer and the host. Tests hand them their own.
import { appFiles } from '../../../common/cos/local_files';
import { pageMask } from '../../../common/dialog/loading_mask';
import { toast } from '../../../common/dialog/toast';
import { SessionStore } from '../../../common/user/session_store';
import { FileUtil } from '../../../im/utils/file_util';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { DioUtil } from '../../../utils/dio_util';
import { UserDefault, UserDefaultKeys } from '../../../utils/user_default';
import type { UploadDeps } from '../sendApprove/send_approve_uploads';
import type { DialogAnswer } from '../widgets/approve_dialog';
import { registeredWorkbench, type WorkbenchEntry } from '../workFlow/work_flow_slot';
import { sendApproveDeps, type SendApproveDeps } from '../sendApprove/send_approve_deps';
import { APPROVE_MAX_BYTES, type ApproveFileDeps } from './approve_files';

export interface ApproveDetailDeps extends Pick<
  SendApproveDeps,
  | 'get'
  | 'post'
  | 'own'
  | 'toast'
  | 'open'
  | 'back'
  | 'host'
  | 'hostMap'
  | 'bus'
  | 'confirm'
  | 'choose'
  | 'pickDate'
  | 'pickWheels'
  | 'now'
> {
  put(path: string, body: JsonMap): Promise<JsonMap | null>;
  /** The approve (1) or refuse (2) dialog: its answer, null when cancelled. */
  approveDialog(kind: number, approveId: string, isNeedSign: boolean): Promise<DialogAnswer | null>;
  /** The companies stored under "orgListKey". */
  companies(): JsonMap[];
  uploads?: UploadDeps;
  files: ApproveFileDeps;
  /** Whether this page is the one shown: only that page takes the host's route map. */
  isShown(): boolean;
  workbench(): WorkbenchEntry | null;
  /** The signed-in user's e-mail address ("" when none). */
  email(): string;
  /** How long the detail waits for the host's position before going on without it. */
  positionTimeoutMs: number;
}

const isPdf = (name: string) => /\.pdf$/i.test(name);

export function approveFileDeps(): ApproveFileDeps {
  return {
    exists: (path) => FileUtil.isExist(path),
    delete: (path) => appFiles().delete(path),
    download: (url, save, temp, onFailure, onDone, signal, progress) =>
      DioUtil.instance.downLoadFile(url, save, temp, onFailure, onDone, signal, {
        maxBytes: APPROVE_MAX_BYTES,
        progress,
      }),
    preview: async (path, fileName) => {
      if (isPdf(fileName) || (fileName === '' && isPdf(path))) {
        const { openPdfSheet } = await import('../approveExport/pdf_sheet');
        openPdfSheet(path, fileName);
        return;
      }
      await FileUtil.openCacheFile(path, fileName);
    },
    // Made with the page's deps, so the hold is tagged with that page.
    mask: pageMask(),
    toast: (text) => toast(text),
  };
}

export function approveDetailDeps(overrides: Partial<ApproveDetailDeps> = {}): ApproveDetailDeps {
  const base = sendApproveDeps();
  return {
    get: base.get,
    post: base.post,
    put: (path, body) => DioUtil.put(path, body),
    confirm: base.confirm,
    approveDialog: (kind, approveId, isNeedSign) =>
      import('../widgets/approve_dialog').then(
        ({ ApproveDialog }) =>
          new Promise<DialogAnswer | null>((resolve) =>
            new ApproveDialog(kind).show(approveId, isNeedSign, resolve),
          ),
      ),
    companies: () => {
      const stored = UserDefault.getDataSync(UserDefaultKeys.orgListKey);
      const list = isJsonMap(stored) ? stored.companies : null;
      return Array.isArray(list) ? list.filter(isJsonMap) : [];
    },
    own: base.own,
    toast: base.toast,
    open: base.open,
    back: base.back,
    host: base.host,
    hostMap: base.hostMap,
    bus: base.bus,
    choose: base.choose,
    pickDate: base.pickDate,
    pickWheels: base.pickWheels,
    now: base.now,
    files: approveFileDeps(),
    isShown: () => true,
    workbench: () => registeredWorkbench(),
    email: () => SessionStore.text('email'),
    positionTimeoutMs: 3000,
    ...overrides,
  };
}
