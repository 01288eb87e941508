// "/common-scroll-pic": the approval pages' attachment and signature pictures, paged sideways and zoomable,
// with a counter under them; a tap anywhere goes back.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Controller, useController } from '../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../toolkit/navigator';
import { isPlainMap } from '../../../toolkit/plain_map';
import { ImageLoader } from '../../common/widgets/image_loader';
import { PIC_RETURN, ToolBar } from '../../common/widgets/title_bar';
import { clampIndex, ZoomPager } from './zoom_pager';
import { palette } from '../../../common/theme/palette';

/**
 * The current index links the two halves of the page: the pager reports a new page through
 * setIndex, and the counter text is worked out from the index.
 */
export class CommonScrollPicController extends Controller {
  imageUrls: string[] = [];
  currentIndex = 0;

  /** From the route's {"imageUrls": list, "currentIndex": integer}; other members and kinds are ignored. */
  constructor(args: unknown) {
    super();
    // Arguments that are not a plain map count as an empty one, which gives no pictures and a
    // starting index of 0.
    const map = isPlainMap(args) ? args : {};
    if (Array.isArray(map.imageUrls))
      this.imageUrls = map.imageUrls.filter((u): u is string => typeof u === 'string');
    const index = typeof map.currentIndex === 'number' ? map.currentIndex : 0;
    // Has to come after the filtering, because the limit is the length of the list that was kept:
    // from ["a", 5, "c"] two pictures remain, not three.
    this.currentIndex = clampIndex(index, this.imageUrls.length);
    // With observable.ref, replacing the whole list is noticed, but changing an item inside it is
    // not.
    makeObservable(this, { imageUrls: observable.ref, currentIndex: observable, setIndex: action });
  }

  setIndex(index: number): void {
    this.currentIndex = clampIndex(index, this.imageUrls.length);
  }

  get counterText(): string {
    // The index counts from 0 and the text from 1, so index 0 of three pictures reads "1/3". This
    // getter is not itself observable; the view still updates because it reads currentIndex while
    // rendering.
    return `${this.currentIndex + 1}/${this.imageUrls.length}`;
  }

  back(): void {
    // Does nothing when there is no app navigator.
    getAppNavigator()?.back();
  }
}

export function CommonScrollPicBinding(ctx: BindingContext): void {
  ctx.lazyPut(CommonScrollPicController, () => new CommonScrollPicController(ctx.arguments));
}

export const CommonScrollPicView = observer(function CommonScrollPicView() {
  // Reading the counter text in this render is what makes the page draw again after a swipe. The
  // pager and the counter each have their own tap handler, and both go back.
  const c = useController(CommonScrollPicController);
  return (
    <ToolBar
      title="查看图片"
      showAppBar
      showBack
      safeArea
      backIcon={PIC_RETURN}
      backgroundColor={palette.surface}
      body={
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <ZoomPager
            style={{ flex: 1, minHeight: 0 }}
            count={c.imageUrls.length}
            initialIndex={c.currentIndex}
            initialScale={0.9}
            onIndexChange={(i) => c.setIndex(i)}
            onTap={() => c.back()}
            renderPage={(i) => <ImageLoader url={c.imageUrls[i]} radius={0} fit="contain" />}
          />
          <div
            data-testid="scroll-pic-counter"
            style={{
              background: palette.surface,
              textAlign: 'center',
              color: palette.ink,
              fontSize: 15,
              padding: '8px 0 10px',
            }}
            onClick={() => c.back()}
          >
            {c.counterText}
          </div>
        </div>
      }
    />
  );
});
