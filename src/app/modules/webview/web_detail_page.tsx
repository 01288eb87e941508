// "/web-detail": a web page drawn by the app itself, under the title bar and a loading bar. Only http(s)
// addresses load; the page registers nothing the web content could call.
import type { ReactElement } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { logger } from '../../../logger/logger';
import { Controller, useController } from '../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../toolkit/navigator';
import { tr } from '../../localization/tr';
import { isHostMap } from '../../common/channel/host_args';
import { ToolBar } from '../../common/widgets/title_bar';
import { isWebUrl } from './web_url';
import { WebFrame } from './web_view_page';
import { palette } from '../../../common/theme/palette';

/**
 * Holds one page's address, title and loading state. Only `progress` is observable: `url` and
 * `title` are set once in the constructor, before the view reads them, so assigning them later
 * would not redraw the page.
 */
export class WebDetailController extends Controller {
  url = '';
  title = '';
  /** 0 to 100. */
  progress = 0;

  /**
   * Arguments that are not a map, or members that are not strings, leave the empty defaults; an
   * empty `url` then ends in the refusal text.
   */
  constructor(args: unknown) {
    super();
    const map = isHostMap(args) ? args : {};
    if (typeof map.url === 'string') this.url = map.url;
    if (typeof map.title === 'string') this.title = map.title;
    makeObservable(this, { progress: observable, setProgress: action });
  }

  override onInit(): void {
    logger('web-detail url = ', this.url);
    // A loadable address starts the bar at 10 so that something shows at once; a refused one stays
    // at 0, a bar of no width.
    if (this.canLoad) this.setProgress(10);
  }

  get canLoad(): boolean {
    return isWebUrl(this.url);
  }

  /**
   * Rounds first, then clamps, so 99.6 becomes 100 and counts as done, and -5 becomes 0.
   */
  setProgress(value: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(value)));
  }

  back(): void {
    getAppNavigator()?.back();
  }
}

export function WebDetailBinding(ctx: BindingContext): void {
  ctx.lazyPut(WebDetailController, () => new WebDetailController(ctx.arguments));
}

const refusedText = () =>
  tr({ zh: '无法打开此地址', id: 'Alamat ini tidak dapat dibuka', en: 'This address cannot be opened' });

/**
 * Draws the frame or the refusal, depending on `canLoad`. Progress has no steps in between: it
 * goes from 10 straight to 100 when the frame fires its load event.
 */
export const WebDetailView = observer(function WebDetailView(): ReactElement {
  const ctl = useController(WebDetailController);
  const done = ctl.progress >= 100;
  return (
    <ToolBar
      title={ctl.title}
      showAppBar
      showBack
      safeArea
      backAction={() => ctl.back()}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            data-testid="web-detail-progress"
            style={{
              height: 1.5,
              width: `${ctl.progress}%`,
              background: done ? 'transparent' : palette.primary,
              flex: 'none',
            }}
          />
          <div style={{ flex: 1, minHeight: 0 }}>
            {ctl.canLoad ? (
              <WebFrame url={ctl.url} title={ctl.title} onLoad={() => ctl.setProgress(100)} />
            ) : (
              <div role="alert" style={{ padding: 24, textAlign: 'center', color: palette.textMuted }}>
                {refusedText()}
              </div>
            )}
          </div>
        </div>
      }
    />
  );
});
