// What the send-feedback page uses of the app: the picker and permission, the file store, the compressors,
// file keys and uploads, the submission and navigation. Tests hand their own.
import { eventBus } from '../../../../toolkit/event_bus';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { pickFiles } from '../../../../platform/pickers';
import { safeFileName } from '../../../../platform/file_store';
import { basePlugin } from '../../../../hq_base_plugin/hq_base_plugin';
import { appFiles, TEMP_DIR } from '../../../common/cos/local_files';
import { CacheFolders } from '../../../utils/cache_helper';
import { CosManager } from '../../../common/cos/cos_manager';
import { CosHelper, CosUploadHelper } from '../../../common/cos/cos_upload_helper';
import { _PanDataSource } from '../../../common/cos/pan_data_source';
import { toast } from '../../../common/dialog/toast';
import { DeviceUtils } from '../../../common/config/device_utils';
import { UserHelper } from '../../../common/user/user_helper';
import { PermissionUtil } from '../../../permission/permission_util';
import { RouteHelper } from '../../../im/route/route_helper';
import { ImageUtil } from '../../../im/utils/file_util';
import type { BaseResp } from '../../../rest/base_resp';
import { DataSources } from '../../../rest/data_sources';
import type { SendFeedBackModel } from '../../../rest/records/mine_records';
import { AppRoutes } from '../../../routes/app_routes';
import { FeedBackRefresh } from './feed_back_refresh';

/**
 * A handle on one running upload. The upload method promises null instead of a handle in some
 * cases, so a caller has to check before it calls cancel.
 */
export interface UploadTask {
  cancel(): void;
}

/**
 * Callbacks handed to one upload. Both are optional, so code that calls them must cope with either
 * being absent. Progress is a fraction, where 0.25 means a quarter done, not a percentage.
 */
export interface UploadReports {
  progress?: (fraction: number) => void;
  error?: (message: string) => void;
}

/**
 * The seam between the page and the app. Everything with an outside effect goes through here, so a
 * test can pass a plain object with the same methods. A new dependency needs a member here and an
 * implementation in sendFeedBackDeps below.
 */
export interface SendFeedBackDeps {
  permission(tip: string): Promise<boolean>;
  /** Pictures and videos, at most `max`; empty when the user closed the picker. */
  pick(max: number): Promise<File[]>;
  /** Keeps the picked file in the store; its path. */
  keepPicked(file: File): Promise<string>;
  /** Copies a picture into "feedback/images"; the copy's path. */
  saveFile(path: string): Promise<string>;
  /**
   * Can resolve to null, so a video may end up without a still picture to show.
   */
  firstFrame(videoPath: string): Promise<string | null>;
  compressVideo(path: string): Promise<string>;
  /**
   * A null result means no compressed file came back. The implementation tries the host's
   * compressor first and falls to ImageUtil when that yields null or undefined; a rejection from
   * the host is passed on and does not reach the fallback.
   */
  compressImage(path: string): Promise<string | null>;
  fileSize(path: string): Promise<number>;
  deleteFile(path: string): Promise<void>;
  fileIds(count: number): Promise<BaseResp<string[]>>;
  initPans(): Promise<void>;
  bucket(): Promise<string | null>;
  upload(
    path: string,
    key: string,
    bucket: string | null,
    reports: UploadReports,
  ): Promise<UploadTask | null>;
  submit(body: SendFeedBackModel): Promise<BaseResp<unknown>>;
  unreadCheck(): Promise<void>;
  device(): Promise<string>;
  mobile(): Promise<string>;
  toast(text: string): void;
  back(): void;
  openHistory(): void;
  viewPicture(path: string): void;
  playVideo(path: string): void;
  blur(): void;
  fire(event: object): void;
}

export const FEEDBACK_IMAGES_DIR = CacheFolders.feedbackImages;

/**
 * Raised before each use, so two files kept within the same millisecond still get different names:
 * the first ends its prefix in 1, the second in 2. It is written in base 36, so the 36th file gets
 * "10".
 */
let kept = 0;
/** A name no other working file of this run has, ending in the picked file's own safe name. */
const uniqueName = (name: string) =>
  `${Date.now().toString(36)}${(++kept).toString(36)}_${safeFileName(name)}`;

export function sendFeedBackDeps(): SendFeedBackDeps {
  const files = appFiles();
  return {
    permission: (tip) => PermissionUtil.checkGalleryPermission(null, { tip }),
    // The picker is not told the limit, so the cut happens afterwards: with max 2 and five files
    // chosen, the first two stay and the rest are dropped silently.
    pick: async (max) => (await pickFiles({ accept: 'image/*,video/*', multiple: true })).slice(0, max),
    keepPicked: async (file) => {
      const path = `${TEMP_DIR}/feedback_${uniqueName(file.name)}`;
      await files.write(path, file);
      return path;
    },
    saveFile: async (path) => {
      const bytes = await files.read(path);
      // Stops before anything is written, so a missing source leaves no copy behind; the caller
      // sees a rejected promise.
      if (!bytes) throw new Error('the picked picture is gone');
      // Takes what follows the last slash, so "a/b/c.png" gives "c.png". A path without a slash
      // gives -1 + 1 = 0 and is used whole. The copy keeps that name, so saving the same path
      // twice targets the same copy.
      const name = path.slice(path.lastIndexOf('/') + 1);
      const copy = `${FEEDBACK_IMAGES_DIR}/${name}`;
      await files.write(copy, bytes);
      return copy;
    },
    firstFrame: async (path) => {
      // The video code is loaded on first use, so opening the page does not pull it in. Later
      // calls reuse the loaded module.
      const { VideoUtil } = await import('../../gallery/video_util');
      return VideoUtil.getVideoFirstFrame(path);
    },
    compressVideo: async (path) => {
      const { VideoUtil } = await import('../../gallery/video_util');
      return VideoUtil.compressVideo(path);
    },
    // The host compresses where there is one; the kit's compressor otherwise.
    compressImage: async (path) => (await basePlugin.compressImage(path)) ?? ImageUtil.compressImg(path),
    // Measured by reading the whole file into memory. A file that is not there counts as 0 bytes,
    // the same as an empty one, so 0 alone does not tell the two apart.
    fileSize: async (path) => (await files.read(path))?.byteLength ?? 0,
    deleteFile: (path) => files.delete(path),
    fileIds: (count) => new _PanDataSource().getPanFields(count),
    initPans: () => new CosManager().initPans(),
    bucket: () => new CosManager().bucket(),
    upload: (path, key, bucket, reports) => CosUploadHelper.transferTaskUpload(path, key, bucket, reports),
    submit: (body) => DataSources.workbench().submitFeedBack(body),
    unreadCheck: () => FeedBackRefresh.getFeedBackUnread(),
    device: () => DeviceUtils.getDeviceName(),
    mobile: () => UserHelper.getMobile(),
    toast: (text) => toast(text),
    // Does nothing when no navigator is registered.
    back: () => void getAppNavigator()?.back(),
    openHistory: () => void RouteHelper.route(AppRoutes.feedBackList),
    viewPicture: (path) => void import('../../gallery/gallery_page').then((m) => m.GalleryPage.open([path])),
    playVideo: (path) => void CosHelper.openFile(path),
    // The focused element may be null or have no blur method; both cases are skipped without an
    // error.
    blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    fire: (event) => eventBus.fire(event),
  };
}
