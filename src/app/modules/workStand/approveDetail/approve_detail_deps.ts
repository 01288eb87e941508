// What the approval detail and export pages use of the app: the send-approval page's services, the files
// layer and the host. Tests hand them their own.
import { GetExtension } from '../../../base/get_extension';
import { appFiles } from '../../../common/cos/local_files';
import { toast } from '../../../common/dialog/toast';
import { SessionStore } from '../../../common/user/session_store';
import { FileUtil } from '../../../im/utils/file_util';
import { DioUtil } from '../../../utils/dio_util';
import { registeredWorkbench, type WorkbenchEntry } from '../workFlow/work_flow_slot';
import { sendApproveDeps, type SendApproveDeps } from '../sendApprove/send_approve_deps';
import { APPROVE_MAX_BYTES, type ApproveFileDeps } from './approve_files';

export interface ApproveDetailDeps extends Pick<
  SendApproveDeps,
  'get' | 'own' | 'toast' | 'open' | 'back' | 'host' | 'hostMap' | 'bus'
> {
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
    download: (url, save, temp, onFailure, onDone, signal) =>
      DioUtil.instance.downLoadFile(url, save, temp, onFailure, onDone, signal, {
        maxBytes: APPROVE_MAX_BYTES,
      }),
    preview: async (path, fileName) => {
      if (isPdf(fileName) || (fileName === '' && isPdf(path))) {
        const { openPdfSheet } = await import('../approveExport/pdf_sheet');
        openPdfSheet(path, fileName);
        return;
      }
      await FileUtil.openCacheFile(path, fileName);
    },
    showLoading: (dismissible) => GetExtension.loading({ dismissible }),
    dismissLoading: () => void GetExtension.dismiss(),
    toast: (text) => toast(text),
  };
}

export function approveDetailDeps(overrides: Partial<ApproveDetailDeps> = {}): ApproveDetailDeps {
  const base = sendApproveDeps();
  return {
    get: base.get,
    own: base.own,
    toast: base.toast,
    open: base.open,
    back: base.back,
    host: base.host,
    hostMap: base.hostMap,
    bus: base.bus,
    files: approveFileDeps(),
    isShown: () => true,
    workbench: () => registeredWorkbench(),
    email: () => SessionStore.text('email'),
    positionTimeoutMs: 3000,
    ...overrides,
  };
}
