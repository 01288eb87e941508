// The gallery: full-screen pictures on black that page sideways, zoom, and offer saving and forwarding on a
// long press. Opened from code (`GalleryPage.open`) for chat pictures, quoted pictures, avatars and feedback.
import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useController } from '../../../toolkit/controller';
import { getAppNavigator, type BindingContext, type RouteDef } from '../../../toolkit/navigator';
import { logger } from '../../../logger/logger';
import { openHqBottomSheet } from '../../common/dialog/hq_bottom_sheet';
import { ImageLoader } from '../../common/widgets/image_loader';
import { PIC_RETURN, ToolBar } from '../../common/widgets/title_bar';
import { appFiles } from '../../common/cos/local_files';
import { StringUtil } from '../../utils/string_util';
import { useDownloadCancelState } from './download_cancel_mixin';
import { GalleryController, GalleryItem, GalleryTexts } from './gallery_controller';
import { galleryPorts, IMAGE_PREVIEW_FOLDER } from './gallery_ports';
import { ZoomPager } from './zoom_pager';
import { palette } from '../../../common/theme/palette';

export { GalleryItem } from './gallery_controller';

export const GALLERY_ROUTE = '/gallery';

const white15: CSSProperties = { color: palette.onAccent, fontSize: 15 };

/**
 * Splits the path at its last slash, lists that folder and looks for the file name in the result:
 * for "a/b.png" it lists "a" and looks for "b.png". The path must therefore have a folder part.
 */
async function exists(path: string): Promise<boolean> {
  const slash = path.lastIndexOf('/');
  return (await appFiles().list(path.slice(0, slash))).includes(path.slice(slash + 1));
}

/** One chat picture shown from its preview file, downloaded first when it is not there yet. */
export function DownloadablePhotoView({ item }: { item: GalleryItem }) {
  const downloads = useDownloadCancelState();
  // The flag is kept on the item and not only in this state, so a picture paged away from and back
  // to starts ready, without another look at the disk.
  const [ready, setReady] = useState(item.previewReady);
  const fileId = item.fileId ?? '';
  const path = galleryPorts().previewPathByFileId(fileId);
  useEffect(() => {
    if (item.previewReady) return;
    // Turned off by the cleanup. A download that ends after the view is gone still marks the item
    // ready but no longer sets the state of an unmounted view.
    let live = true;
    const markReady = () => {
      item.previewReady = true;
      if (live) setReady(true);
    };
    void (async () => {
      // A preview file left by an earlier viewing is used as it is, with no download.
      if (await exists(path)) {
        markReady();
        return;
      }
      const ports = galleryPorts();
      // The port is optional. Without it the picture stays on the loading indicator and only a log
      // line tells why.
      if (!ports.downloadPreview) {
        logger('gallery: nothing in this build downloads chat pictures');
        return;
      }
      // The token belongs to the hook's downloads. This effect's own cleanup does not abort it; it
      // only stops the state update.
      const token = downloads.createDownloadToken();
      try {
        await ports.downloadPreview(fileId, IMAGE_PREVIEW_FOLDER, token.signal);
        // Removed on success here and on failure in the catch, so a finished download is no longer
        // among those to cancel.
        downloads.removeDownloadToken(token);
        markReady();
      } catch (error) {
        // A failed download leaves the indicator.
        downloads.removeDownloadToken(token);
        logger(
          'gallery: the preview download failed',
          error instanceof Error ? error.message : String(error),
        );
      }
    })();
    return () => {
      live = false;
    };
  }, [item, fileId, path, downloads]);
  if (!ready) {
    return (
      <span role="progressbar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="white" />
      </span>
    );
  }
  return <ImageLoader url={path} radius={0} />;
}

function GalleryPicture({ item, avatarMode }: { item: GalleryItem; avatarMode: boolean }) {
  // Avatar mode is asked first: an avatar is drawn from its url even if the item also has a
  // fileId.
  if (!avatarMode && !StringUtil.isEmpty(item.fileId)) return <DownloadablePhotoView item={item} />;
  return <ImageLoader url={item.url} radius={0} fit="contain" />;
}

function openSheetFor(c: GalleryController): void {
  if (c.avatarMode) {
    openHqBottomSheet({ items: [{ name: GalleryTexts.saveImage() }], onItem: () => void c.saveAvatar() });
    return;
  }
  openHqBottomSheet({
    items: [{ name: GalleryTexts.saveImage() }, { name: GalleryTexts.forwardImage() }],
    // The index is the position in `items` above, 0 to save and 1 to forward, so reordering the
    // entries means changing this line too.
    onItem: (i) => void (i === 0 ? c.savePicture() : c.forwardPicture()),
  });
}

/**
 * As an observer it renders again when the controller's items or currentIndex change, which keeps
 * the counter in step with the pager and shows the "No image" text once a recall has emptied the
 * list.
 */
export const GalleryPageView = observer(function GalleryPageView() {
  const c = useController(GalleryController);
  const empty = c.items.length === 0;
  // The title is blank only in avatar mode, which needs at least one item, so an empty gallery
  // still has its title.
  const title = empty || !c.avatarMode ? GalleryTexts.title() : '';
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      backIcon={PIC_RETURN}
      lightStatusIcons
      appBarColor={palette.media}
      backgroundColor={palette.media}
      titleWidget={<span style={white15}>{title}</span>}
      body={
        empty ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...white15,
            }}
          >
            {GalleryTexts.noImage()}
          </div>
        ) : (
          <div style={{ position: 'relative', height: '100%' }}>
            <ZoomPager
              style={{ position: 'absolute', inset: 0 }}
              count={c.items.length}
              initialIndex={c.currentIndex}
              initialScale={0.95}
              onIndexChange={(i) => c.setIndex(i)}
              onTap={() => c.close()}
              onLongPress={() => openSheetFor(c)}
              renderPage={(i) => <GalleryPicture item={c.items[i]} avatarMode={c.avatarMode} />}
            />
            {!c.avatarMode && (
              <div
                data-testid="gallery-counter"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 20,
                  textAlign: 'center',
                  pointerEvents: 'none',
                  ...white15,
                }}
              >
                {c.counterText}
              </div>
            )}
          </div>
        )
      }
    />
  );
});

export interface GalleryArguments {
  images: unknown;
  initialIndex?: number;
}

export function GalleryPageBinding(ctx: BindingContext): void {
  // Route arguments arrive untyped, so nothing is taken for granted: missing images become an
  // empty gallery and an index that is not a number becomes 0. An index out of range is left to
  // the controller, which clamps it.
  const args = (ctx.arguments ?? {}) as Partial<GalleryArguments>;
  ctx.put(new GalleryController(args.images, typeof args.initialIndex === 'number' ? args.initialIndex : 0));
}

/**
 * Handed to push as an object, so the page, its binding and the fade travel with the call instead
 * of being looked up by name.
 */
const galleryRoute: RouteDef = {
  name: GALLERY_ROUTE,
  page: GalleryPageView,
  binding: GalleryPageBinding,
  transition: 'fade',
};

export const GalleryPage = {
  /** Pushes the gallery on the app's navigator with a fade; nothing happens before there is one. */
  open(images: unknown, initialIndex = 0): void {
    // Duplicates are allowed so that a gallery can be opened while another one is on top.
    void getAppNavigator()?.push(galleryRoute, {
      arguments: { images, initialIndex } satisfies GalleryArguments,
      preventDuplicates: false,
    });
  },
};
