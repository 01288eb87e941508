// One company rule: loaded when the page is ready; an attachment opens from its copy on the device, or after a
// download that stays there. Closing the page cancels its downloads.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { appFiles } from '../../../../common/cos/local_files';
import { CosHelper } from '../../../../common/cos/cos_upload_helper';
import { toast } from '../../../../common/dialog/toast';
import { tr } from '../../../../localization/tr';
import type { BaseResp } from '../../../../rest/base_resp';
import { DataSources } from '../../../../rest/data_sources';
import { isJsonMap } from '../../../../rest/json_read';
import { DioUtil } from '../../../../utils/dio_util';
import { DownloadCancelMixin } from '../../../gallery/download_cancel_mixin';
import type { RegimesDetailResp, RegimesFileVO } from '../model/regimes_models';
import {
  isOpenableFile,
  REGIMES_FILES_DIR,
  REGIMES_LOAD_DIR,
  REGIMES_MAX_BYTES,
  regimesPaths,
} from './regimes_files';

const TAG = 'regimes/detail';

/**
 * Everything the controller reaches outside itself, so that a test can replace any part of it.
 */
export interface RegimesDetailDeps {
  getRuleInfo(ruleId: string): Promise<BaseResp<RegimesDetailResp | null>>;
  /**
   * The outcome arrives through the callbacks, not the promise: `onDone` carries the path of the
   * finished file, and the promise merely says that the attempt is over.
   */
  downLoadFile(
    url: string,
    finalPath: string,
    loadPath: string,
    onFailure: () => void,
    onDone: (path: string) => void,
    cancelToken: AbortSignal,
  ): Promise<void>;
  openFile(path: string, name: string): Promise<void>;
  list(dir: string): Promise<string[]>;
  delete(path: string): Promise<void>;
  toast(text: string): void;
}

/**
 * The services are looked up inside the functions, thus at call time and not when this module
 * loads.
 */
const defaultDeps: RegimesDetailDeps = {
  getRuleInfo: (ruleId) => DataSources.rule().getRuleInfo(ruleId),
  // The limit is handed to the downloader as well, so it does not rest solely on the size stated
  // in the rule's data.
  downLoadFile: (url, finalPath, loadPath, onFailure, onDone, cancelToken) =>
    DioUtil.instance.downLoadFile(url, finalPath, loadPath, onFailure, onDone, cancelToken, {
      maxBytes: REGIMES_MAX_BYTES,
    }),
  openFile: (path, name) => CosHelper.openFile(path, name),
  list: (dir) => appFiles().list(dir),
  delete: (path) => appFiles().delete(path),
  toast,
};

export class RegimesDetailPageController extends Controller {
  ruleId = '';
  data: RegimesDetailResp | null = null;
  readonly downloads = new DownloadCancelMixin();

  constructor(
    args: unknown,
    private readonly deps: RegimesDetailDeps = defaultDeps,
  ) {
    super();
    // The arguments are untyped; anything but a map with a string `ruleId` leaves the id empty.
    if (isJsonMap(args) && typeof args.ruleId === 'string') this.ruleId = args.ruleId;
    // `observable.ref` tracks the replacement of the whole rule, not changes inside it, so a new
    // rule has to be assigned and not edited in place. The private `keep` must be named in the
    // type argument for MobX to accept it.
    makeObservable<RegimesDetailPageController, 'keep'>(this, { data: observable.ref, keep: action });
  }

  override onReady(): void {
    void this._getRuleInfo();
  }

  override onClose(): void {
    this.downloads.cancelDownloads();
  }

  /**
   * A separate action because the assignment happens after an await, where an enclosing action
   * would no longer cover it.
   */
  private keep(rule: RegimesDetailResp): void {
    this.data = rule;
  }

  async _getRuleInfo(): Promise<void> {
    try {
      const resp = await this.masked(() => this.deps.getRuleInfo(this.ruleId));
      // The page may have closed during the request; neither the data nor a toast is wanted then.
      if (this.isClosed) return;
      if (resp.code === 1) {
        // Code 1 without data is no error: nothing is shown and the rule held so far stays.
        if (resp.data) this.keep(resp.data);
      } else {
        this.deps.toast(resp.msg);
      }
    } catch (error) {
      logger(TAG, 'the rule could not be read', error);
    }
  }

  /** What a tap on an attachment does. */
  async tapFile(file: RegimesFileVO): Promise<void> {
    if (!isOpenableFile(file)) return;
    const { name, finalPath, loadPath } = regimesPaths(file);
    // Comes before the size check on purpose, so a copy already on the device opens whatever its
    // size and needs no address.
    if ((await this.deps.list(REGIMES_FILES_DIR)).includes(name)) {
      await this.deps.openFile(finalPath, file.name);
      return;
    }
    if (file.size > REGIMES_MAX_BYTES) {
      this.deps.toast(
        tr({
          zh: '文件过大,请到PC端预览',
          id: 'File terlalu besar. Pratinjau di PC.',
          en: 'The file is too large. Preview it on PC.',
        }),
      );
      return;
    }
    // A copy left half-way by an earlier try never becomes the file.
    if ((await this.deps.list(REGIMES_LOAD_DIR)).includes(name)) await this.deps.delete(loadPath);
    // Loading path first, then the final one; the downloader takes them the other way round.
    await this._downLoad(file.url, loadPath, finalPath, file.name);
  }

  async _downLoad(url: string, loadPath: string, finalPath: string, displayName = ''): Promise<void> {
    // Checked before a token is made or the mask goes up, so there is nothing to undo on this
    // return.
    if (url === '') {
      this.deps.toast('文件路径不存在');
      return;
    }
    const token = this.downloads.createDownloadToken();
    // Set only by the done callback. After a failure or a cancel it is still null, and that is
    // what keeps the last line from opening anything.
    let arrived: string | null = null;
    try {
      // A tap beside the mask closes it; the download goes on.
      await this.masked(
        () =>
          this.deps.downLoadFile(
            url,
            finalPath,
            loadPath,
            () => undefined,
            (path) => (arrived = path),
            token.signal,
          ),
        { dismissible: true },
      );
    } catch (error) {
      logger(TAG, 'the download could not start', error);
    } finally {
      // A cancelled download calls neither callback; it ends silently.
      this.downloads.removeDownloadToken(token);
    }
    // Runs after the masked work has ended and the token is gone, so the viewer does not open
    // under the mask.
    if (arrived !== null) void this.deps.openFile(arrived, displayName);
  }
}
