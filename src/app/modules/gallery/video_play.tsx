// The two video pages: "/common-video-play" plays a local or network video with the browser's controls, and
// "/android_player" shows only a close button. Both take {"file", "msgId"} and end at once without a file.
import { closeLabel } from '../../common/widgets/control_labels';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CloseOutline, MoreOutline } from 'antd-mobile-icons';
import { logger } from '../../../logger/logger';
import { blobSource, VideoController, type MediaSrc } from '../../../platform/media';
import { Controller, useController } from '../../../toolkit/controller';
import { eventBus } from '../../../toolkit/event_bus';
import { getAppNavigator, type BindingContext } from '../../../toolkit/navigator';
import { isPlainMap } from '../../../toolkit/plain_map';
import { readLocalFile } from '../../common/cos/local_files';
import { openHqBottomSheet } from '../../common/dialog/hq_bottom_sheet';
import { toast } from '../../common/dialog/toast';
import { tr } from '../../localization/tr';
import { EventWithDraw } from './event_with_draw';
import { palette } from '../../../common/theme/palette';

/** The video of the route: a picked file, or a path (a local path or an http(s) address). */
export type VideoFileArg = Blob | { path: string };

/** "file" of the arguments: a Blob, a path text, or a map with a "path" text; anything else is no file. */
export function videoFileOf(args: unknown): VideoFileArg | null {
  // Arguments that are not a plain map count as having no file, so null or a bare text ends as
  // null instead of throwing.
  const file = isPlainMap(args) ? args.file : undefined;
  if (file instanceof Blob) return file;
  // Trimming is only the test for emptiness: "  " is no file, while " a.mp4" keeps its leading
  // space.
  if (typeof file === 'string' && file.trim() !== '') return { path: file };
  if (isPlainMap(file) && typeof file.path === 'string' && file.path.trim() !== '')
    return { path: file.path };
  return null;
}

/**
 * A plain prefix test that separates addresses from local paths such as "temp/a.mp4";
 * playableSource checks the scheme itself.
 */
export function isNetworkPath(path: string): boolean {
  return path.startsWith('http');
}

/**
 * Used for the log line. A picked File has a name, a bare Blob has none and is shown as "blob".
 */
function pathOf(file: VideoFileArg): string {
  return file instanceof Blob ? ((file as Partial<File>).name ?? 'blob') : file.path;
}

/** An address for the <video> element: an http(s) address as it is, a local file as an object URL. */
async function playableSource(file: VideoFileArg): Promise<MediaSrc> {
  if (!(file instanceof Blob) && isNetworkPath(file.path)) {
    const url = new URL(file.path);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not a web address');
    // Nothing was allocated for a network address, so release does nothing; callers can then
    // release either kind of source in the same way.
    return { src: url.href, release: () => undefined };
  }
  return blobSource(await readLocalFile(file instanceof Blob ? file : file.path));
}

/** The page texts; English until the page has drawn once in the current language. */
class PlayerTexts {
  /**
   * Plain fields, not observables: changing them draws nothing, and a toast or sheet takes the
   * value they have when it opens.
   */
  fileErrorText = 'File error';
  recalledText = 'Message recalled';
  playbackSpeedText = 'Playback speed';
  cancelText = 'Cancel';

  setForLanguage(): void {
    this.fileErrorText = tr({ zh: '文件错误', id: 'Kesalahan file', en: 'File error' });
    this.recalledText = tr({ zh: '消息已撤回', id: 'Pesan telah ditarik', en: 'Message recalled' });
    this.playbackSpeedText = tr({ zh: '播放速度', id: 'Kecepatan pemutaran', en: 'Playback speed' });
    this.cancelText = tr({ zh: '取消', id: 'Batal', en: 'Cancel' });
  }
}

/**
 * What both pages share: reading the arguments, leaving when there is no file and closing on a
 * recall. onInit notes a missing file and onReady acts on it; with a file, onInit subscribes and
 * then calls start(), the hook for a page that really plays.
 */
abstract class VideoPageController extends Controller {
  readonly texts = new PlayerTexts();
  file: VideoFileArg | null = null;
  msgId: string | null = null;
  private missingFile = false;

  constructor(protected readonly args: unknown) {
    super();
  }

  override onInit(): void {
    this.file = videoFileOf(this.args);
    if (!this.file) {
      this.missingFile = true;
      // Runs before the first draw, so this text is still the English default.
      toast(this.texts.fileErrorText);
      // Without a file there is no recall subscription and no start(); only onReady still has work
      // to do.
      return;
    }
    const msgId = isPlainMap(this.args) ? this.args.msgId : undefined;
    // An id that is not text becomes null, which switches off the recall check for this page.
    this.msgId = typeof msgId === 'string' ? msgId : null;
    // Registered as a disposer so that the subscription ends with the controller instead of
    // outliving the page.
    this.addDisposer(eventBus.on(EventWithDraw, (e) => this.onRecalled(e.msgId)));
    this.start(this.file);
  }

  // The page goes once its opening has finished.
  override onReady(): void {
    if (this.missingFile) this.back();
  }

  /**
   * Does nothing by default, which is why AndroidPlayerController needs no code of its own. It is
   * called last in onInit, when file and msgId are already set.
   */
  protected start(_file: VideoFileArg): void {}

  back(): void {
    getAppNavigator()?.back();
  }

  // Nothing in the system fires the recall while a video plays; if it does, the recalled video closes.
  private onRecalled(msgId: string): void {
    // A recall reaches every open video page, so only a matching id may close this one; a page
    // opened without an id ignores them all.
    if (this.msgId === null || msgId !== this.msgId) return;
    toast(this.texts.recalledText);
    this.back();
  }
}

/**
 * The order matters: the rows of the speed sheet are built from this list and the chosen row is
 * used as an index into it.
 */
export const PLAYBACK_SPEEDS = [0.5, 1, 1.5, 2] as const;

export class CommonVideoPlayController extends VideoPageController {
  /**
   * Not observable. The page draws the player on isInit, which turns true only after this field is
   * set.
   */
  videoController: VideoController | null = null;
  isInit = false;
  /**
   * Kept only for its release(), which onClose calls once the video has been disposed.
   */
  private source: { release(): void } | null = null;

  constructor(args: unknown) {
    super(args);
    makeObservable(this, { isInit: observable });
  }

  protected override start(file: VideoFileArg): void {
    if (this.isInit) return;
    logger('播放路径： ', pathOf(file));
    // onInit cannot wait, so the opening runs on its own. Each await is a point where the page may
    // close, hence the isClosed checks, and errors must be caught here because no caller sees the
    // promise.
    void (async () => {
      try {
        const source = await playableSource(file);
        // If the page closed during the read, onClose has already run and found no source, so the
        // new one has to be released here.
        if (this.isClosed) {
          source.release();
          return;
        }
        this.source = source;
        const video = new VideoController(source.src);
        // Stored before initialize() so that onClose can dispose of a video that is still loading
        // or has failed to load.
        this.videoController = video;
        video.onCompleted(() => logger('播放结束....'));
        await video.initialize();
        // Here onClose has already disposed of the video and released the source; all that remains
        // is to leave isInit false.
        if (this.isClosed) return;
        // Code after an await is outside any MobX action, so the change to the observable is
        // wrapped in one.
        runInAction(() => {
          this.isInit = true;
        });
      } catch (error) {
        // A video that cannot be opened leaves the page empty.
        logger(
          'CommonVideoPlayController: the video cannot be played',
          error instanceof Error ? error.message : String(error),
        );
      }
    })();
  }

  override onClose(): void {
    // The video goes first, so the element lets go of the address before that address is released.
    // Both fields may still be null if the page closes early.
    this.videoController?.dispose();
    this.videoController = null;
    this.source?.release();
    this.source = null;
  }

  setSpeed(rate: number): void {
    // Does nothing without a video, which can happen if the sheet outlives the page's controller.
    if (this.videoController) this.videoController.element.playbackRate = rate;
  }

  /** The player's options: the speed, or cancel. */
  openOptions(): void {
    openHqBottomSheet({
      items: [{ name: this.texts.playbackSpeedText }],
      // The first sheet has a single row, so its index is not looked at. It leads to the speeds,
      // where row 2, "1.5x", sets PLAYBACK_SPEEDS[2], which is 1.5.
      onItem: () =>
        openHqBottomSheet({
          items: PLAYBACK_SPEEDS.map((s) => ({ name: `${s}x` })),
          onItem: (i) => this.setSpeed(PLAYBACK_SPEEDS[i]),
        }),
    });
  }
}

export class AndroidPlayerController extends VideoPageController {}

export function CommonVideoPlayBinding(ctx: BindingContext): void {
  // The route's arguments are passed on unchecked; the controller's onInit reads them through
  // videoFileOf.
  ctx.lazyPut(CommonVideoPlayController, () => new CommonVideoPlayController(ctx.arguments));
}

export function AndroidPlayerBinding(ctx: BindingContext): void {
  ctx.lazyPut(AndroidPlayerController, () => new AndroidPlayerController(ctx.arguments));
}

/**
 * The relative position makes the page the frame for the absolutely placed buttons, and border-box
 * keeps the safe-area padding inside the full height instead of adding to it.
 */
const blackPage: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  background: palette.media,
  overflow: 'hidden',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  boxSizing: 'border-box',
};

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={closeLabel()}
      onClick={onPress}
      style={{
        position: 'absolute',
        top: 20,
        left: 20,
        zIndex: 2,
        background: 'transparent',
        border: 'none',
        padding: 0,
      }}
    >
      <CloseOutline fontSize={35} color={palette.onAccent} />
    </button>
  );
}

/** Sets the texts for the current language after every draw (never while drawing). */
function useLanguageTexts(texts: PlayerTexts): void {
  // There is no dependency list on purpose: the effect must run after every draw to pick up a
  // changed language. It cannot loop, since the fields it sets are not observed.
  useEffect(() => texts.setForLanguage());
}

/**
 * Shows the controller's own video element, which React did not create. The effect places it in
 * the holder and takes it out again; disposing of it stays with the controller.
 */
function Player({ c }: { c: CommonVideoPlayController }) {
  const holder = useRef<HTMLDivElement>(null);
  // Read once, when the player is first drawn. That is after initialize() has resolved, so the
  // controller is there to ask; 16:9 stands in if it is not.
  const [ratio] = useState(() => c.videoController?.aspectRatio ?? 16 / 9);
  useEffect(() => {
    const video = c.videoController?.element;
    const box = holder.current;
    if (!video || !box) return;
    video.controls = true;
    video.loop = false;
    video.autoplay = true;
    video.setAttribute('controlsList', 'nofullscreen');
    video.disablePictureInPicture = true;
    video.style.cssText = `width:100%;height:100%;display:block;background:${palette.ink}`;
    box.appendChild(video);
    // Browsers may refuse to start a video without a user gesture, and play() then rejects. That
    // is only logged, as the user can still start it with the controls.
    video.play().catch((error: unknown) => logger('CommonVideoPlayView: autoplay refused', String(error)));
    return () => {
      // Only detaches the element. Its source stays set until onClose disposes of it.
      video.remove();
    };
  }, [c]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={holder} style={{ width: '100%', maxHeight: '100%', aspectRatio: String(ratio) }} />
      <button
        type="button"
        aria-label={tr({ zh: '更多操作', en: 'More actions', id: 'Tindakan lainnya' })}
        onClick={() => c.openOptions()}
        style={{
          position: 'absolute',
          top: 20,
          right: 20,
          background: 'transparent',
          border: 'none',
          padding: 0,
        }}
      >
        <MoreOutline fontSize={28} color={palette.onAccent} />
      </button>
    </div>
  );
}

/**
 * Being an observer, the page draws again when isInit turns true; before that it shows the bare
 * background.
 */
export const CommonVideoPlayView = observer(function CommonVideoPlayView() {
  const c = useController(CommonVideoPlayController);
  useLanguageTexts(c.texts);
  return (
    <div style={blackPage} data-testid="common-video-play">
      {c.isInit && (
        <>
          <Player c={c} />
          <CloseButton onPress={() => c.back()} />
        </>
      )}
    </div>
  );
});

/**
 * Draws nothing of the video. A missing file and a recall still close it, because the base
 * controller handles both.
 */
export const AndroidPlayerPage = observer(function AndroidPlayerPage() {
  const c = useController(AndroidPlayerController);
  useLanguageTexts(c.texts);
  return (
    <div style={blackPage} data-testid="android-player">
      <CloseButton onPress={() => c.back()} />
    </div>
  );
});
