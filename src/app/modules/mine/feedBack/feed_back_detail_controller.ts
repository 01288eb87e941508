// "/feed-back-detail": one feedback as a timeline of exchanges, the service's reply above the user's message.
// Attachment pictures are cached under "feedback/images" and videos under "feedback/files"; a cached file is
// named by a hash of its whole address and its last segment, so two addresses never share a file. The
// background caching runs at most four downloads at once and shows no overlay; only a tapped video does.
import SparkMD5 from 'spark-md5';
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { isPlainMap } from '../../../../toolkit/plain_map';
import { TimePattern, timeText } from '../../../common/time_texts/time_texts';
import { DOCUMENTS_DIR } from '../../../common/cos/local_files';
import { DownloadCancelMixin } from '../../gallery/download_cancel_mixin';
import { StringUtil } from '../../../utils/string_util';
import { FeedBackRefresh } from './feed_back_refresh';
import { feedBackTexts as t } from './feed_back_texts';
import { feedBackDetailDeps, type FeedBackDetailDeps } from './feed_back_detail_deps';

export const IMAGES_DIR = `${DOCUMENTS_DIR}/feedback/images`;
export const FILES_DIR = `${DOCUMENTS_DIR}/feedback/files`;
const LOAD_IMAGES_DIR = `${DOCUMENTS_DIR}/feedback/load/images`;
const LOAD_FILES_DIR = `${DOCUMENTS_DIR}/feedback/load/files`;
const PARALLEL_DOWNLOADS = 4;

export interface FeedBackDetailUrlModel {
  fileType: string;
  fileUrl: string;
  firstFrameImageType: string;
  firstFrameImageUrl: string;
}

/** One message as the timeline shows it; "imageList" holds an address until its cached path replaces it. */
export interface FeedBackDetailDataModel {
  sendTime: string;
  messageContent: string;
  senderType: number;
  attachments: FeedBackDetailUrlModel[];
  imageList: string[];
}

const str = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);

function urlModelOf(v: unknown): FeedBackDetailUrlModel {
  const m = isPlainMap(v) ? v : {};
  return {
    fileType: str(m.fileType, '0'),
    fileUrl: str(m.fileUrl),
    firstFrameImageType: str(m.firstFrameImageType, '0'),
    firstFrameImageUrl: str(m.firstFrameImageUrl),
  };
}

export function detailDataOf(v: Record<string, unknown>): FeedBackDetailDataModel {
  return {
    sendTime: str(v.sendTime),
    messageContent: str(v.messageContent),
    senderType: Number.isInteger(v.senderType) ? (v.senderType as number) : 0,
    attachments: Array.isArray(v.attachments) ? v.attachments.map(urlModelOf) : [],
    imageList: [],
  };
}

/** The exchanges of "conversationsGroup": null or empty ones skipped, null messages dropped. */
export function timelineOf(groups: unknown): FeedBackDetailDataModel[][] {
  if (!Array.isArray(groups)) return [];
  return groups
    .filter((g): g is unknown[] => Array.isArray(g))
    .map((g) => g.filter(isPlainMap).map(detailDataOf))
    .filter((g) => g.length > 0);
}

/** What an exchange shows: with a reply, the first message as the reply above the last as the user's. */
export function entriesOf(exchange: readonly FeedBackDetailDataModel[]): {
  reply: FeedBackDetailDataModel | null;
  user: FeedBackDetailDataModel;
} {
  const hasReply = exchange.some((m) => m.senderType === 1);
  return hasReply
    ? { reply: exchange[0]!, user: exchange[exchange.length - 1]! }
    : { reply: null, user: exchange[0]! };
}

/** "sendTime" as epoch milliseconds, 0 when it is not a whole number. */
export const sendTimeOf = (m: FeedBackDetailDataModel) => (/^\d+$/.test(m.sendTime) ? Number(m.sendTime) : 0);

export const formatTime = (ms: number) => timeText(ms, TimePattern.dateTime);

/** The address's last segment (before any "?"), kept to [A-Za-z0-9._-]. */
export function _getEndPath(url: string): string {
  const segment = url.split('?')[0]!.split('/').pop() ?? '';
  return segment.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
}

/** The cache file name of an address: a hash of the whole address, its segment, and the kind's suffix. */
export function cacheNameOf(url: string, picture: boolean): string {
  return `${SparkMD5.hash(url).slice(0, 16)}_${_getEndPath(url)}${picture ? '.jpg' : '.mp4'}`;
}

export class FeedBackDetailController extends Controller {
  readonly downloads = new DownloadCancelMixin();
  status = '0';
  feedbackId: string | null;
  detail: Record<string, unknown> | null = null;
  userAvatar = '';
  userName = '';
  timeline: FeedBackDetailDataModel[][] = [];
  /** Bumped when a cached picture replaces an address, so the grid draws it. */
  version = 0;
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    args: unknown,
    private readonly deps: FeedBackDetailDeps = feedBackDetailDeps(),
  ) {
    super();
    const id = isPlainMap(args) ? args.feedbackId : null;
    this.feedbackId = typeof id === 'string' ? id : null;
    makeObservable(this, {
      status: observable,
      timeline: observable.ref,
      userAvatar: observable,
      userName: observable,
      version: observable,
    });
  }

  override onInit(): void {
    this.addDisposer(FeedBackRefresh.on(FeedBackRefresh.submitted, () => void this._getFeedBackDetail()));
  }

  override onReady(): void {
    void this._getFeedBackDetail();
  }

  override onClose(): void {
    this.queue.length = 0;
    this.downloads.cancelDownloads();
  }

  async _getFeedBackDetail(): Promise<void> {
    if (StringUtil.isEmpty(this.feedbackId)) return;
    try {
      const resp = await this.deps.detail(this.feedbackId!);
      if (this.isClosed) return;
      if (resp.code !== 1) {
        this.deps.toast(resp.msg ?? '');
        return;
      }
      const data = isPlainMap(resp.data) ? resp.data : null;
      runInAction(() => {
        this.detail = data;
        this.status = str(data?.status, '0');
        this.userAvatar = str(data?.userAvatar);
        this.userName = str(data?.userName);
      });
      this._dealDetailData();
    } catch (error) {
      logger('feedback: the detail did not load', error);
    }
  }

  _dealDetailData(): void {
    const timeline = timelineOf(this.detail?.conversationsGroup);
    if (timeline.length === 0) return;
    for (const m of timeline.flat()) void this._dealImageList(m);
    runInAction(() => (this.timeline = timeline));
  }

  async _dealImageList(m: FeedBackDetailDataModel): Promise<void> {
    for (const [i, a] of m.attachments.entries()) {
      const source = a.fileType === '1' ? a.firstFrameImageUrl : a.fileUrl;
      m.imageList.push(source);
      await this.getDownLoadPath(m.imageList, source, i, true);
    }
  }

  /** The cached copy of the address, or a download into the cache; a picture's path replaces its address. */
  async getDownLoadPath(
    list: string[],
    url: string,
    index: number,
    picture: boolean,
    { isOpen = false }: { isOpen?: boolean } = {},
  ): Promise<void> {
    if (StringUtil.isEmpty(url)) return;
    const name = cacheNameOf(url, picture);
    const finalPath = `${picture ? IMAGES_DIR : FILES_DIR}/${name}`;
    const loadPath = `${picture ? LOAD_IMAGES_DIR : LOAD_FILES_DIR}/${name}`;
    if (await this.deps.exists(finalPath)) {
      if (picture) this.useCached(list, index, finalPath);
      if (isOpen) this.preivewFile(finalPath);
      return;
    }
    await this.deps.remove(loadPath);
    void this.downLoadFiel(list, url, index, picture, finalPath, loadPath, isOpen);
  }

  private useCached(list: string[], index: number, path: string): void {
    list[index] = path;
    runInAction(() => this.version++);
  }

  /** Background pictures wait for a free slot; a tapped video goes at once, behind its overlay. */
  async downLoadFiel(
    list: string[],
    url: string,
    index: number,
    picture: boolean,
    finalPath: string,
    loadPath: string,
    isOpen: boolean,
  ): Promise<void> {
    if (!isOpen) await this.slot();
    if (this.isClosed) return this.release(isOpen);
    const token = this.downloads.createDownloadToken();
    const download = () =>
      this.deps.download(
        url,
        finalPath,
        loadPath,
        () => {
          this.downloads.removeDownloadToken(token);
          if (!this.isClosed) this.deps.toast(t.noFile());
        },
        (path) => {
          this.downloads.removeDownloadToken(token);
          if (picture) this.useCached(list, index, path);
          if (isOpen) this.preivewFile(path);
        },
        token.signal,
      );
    try {
      // The user may close the mask of a tapped video; background pictures show none.
      await (isOpen ? this.masked(download, { dismissible: true }) : download());
    } finally {
      this.release(isOpen);
    }
  }

  private slot(): Promise<void> {
    if (this.running < PARALLEL_DOWNLOADS) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.queue.push(() => {
        this.running++;
        resolve();
      }),
    );
  }

  private release(isOpen: boolean): void {
    if (isOpen) return;
    this.running--;
    this.queue.shift()?.();
  }

  preivewFile(path: string): void {
    this.deps.openFile(path);
  }

  tapImage(source: string): void {
    this.deps.viewPicture(source);
  }

  /** A tapped cell: a video is fetched into the cache and played; a picture opens in the viewer. */
  tapCell(m: FeedBackDetailDataModel, index: number): void {
    const a = m.attachments[index];
    if (!a) return;
    if (a.fileType === '1') void this.getDownLoadPath(m.imageList, a.fileUrl, index, false, { isOpen: true });
    else if (a.fileType === '0') this.tapImage(m.imageList[index] ?? a.fileUrl);
  }

  reSendFeedBack(): void {
    this.deps.open({ feedbackId: this.detail?.id ?? null, title: this.detail?.title ?? null });
  }
}
