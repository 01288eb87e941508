// What the feedback detail uses of the app: the detail request, the cache files, downloads, the viewers.
import { DioUtil } from '../../../utils/dio_util';
import { appFiles } from '../../../common/cos/local_files';
import { CosHelper } from '../../../common/cos/cos_upload_helper';
import { toast } from '../../../common/dialog/toast';
import { RouteHelper } from '../../../im/route/route_helper';
import type { BaseResp } from '../../../rest/base_resp';
import { DataSources } from '../../../rest/data_sources';
import { AppRoutes } from '../../../routes/app_routes';

/**
 * The controller reaches requests, files and viewers through this, which lets a test replace them
 * all.
 */
export interface FeedBackDetailDeps {
  detail(feedbackId: string): Promise<BaseResp<unknown>>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /**
   * The controller frees a download slot when this promise settles, so it must stay pending until
   * the transfer has ended; settling early would let more than four run at once. The callbacks
   * report the outcome.
   */
  download(
    url: string,
    finalPath: string,
    loadPath: string,
    onFailure: () => void,
    onDone: (path: string) => void,
    signal: AbortSignal,
  ): Promise<void>;
  toast(text: string): void;
  openFile(path: string): void;
  viewPicture(source: string): void;
  /** The send page in re-send mode. */
  open(args: { feedbackId: unknown; title: unknown }): void;
}

/**
 * Used when the controller is constructed without dependencies of its own.
 */
export function feedBackDetailDeps(): FeedBackDetailDeps {
  const files = appFiles();
  return {
    detail: (id) => DataSources.workbench().getFeedBackDetail(id),
    // Presence is judged by reading the file: null means there is no cached copy.
    exists: async (path) => (await files.read(path)) !== null,
    remove: (path) => files.delete(path),
    download: (url, finalPath, loadPath, onFailure, onDone, signal) =>
      DioUtil.instance.downLoadFile(url, finalPath, loadPath, onFailure, onDone, signal),
    toast: (text) => toast(text),
    openFile: (path) => void CosHelper.openFile(path),
    // The gallery module is loaded on demand, at a tap, and receives a list of one picture.
    viewPicture: (source) =>
      void import('../../gallery/gallery_page').then((m) => m.GalleryPage.open([source])),
    open: (args) => void RouteHelper.route(AppRoutes.sendFeedBack, { arguments: args }),
  };
}
