// "/web_tip_link": the warning before a link outside the white list opens. "Continue" replaces this page by
// the web page, so going back from it returns to where the link was tapped.
import type { CSSProperties } from 'react';
import Button from 'antd-mobile/es/components/button';
import { Controller, useController } from '../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../toolkit/navigator';
import { palette } from '../../../common/theme/palette';
import { isHostMap } from '../../common/channel/host_args';
import { AssetIcon, AssetPaths } from '../../common/widgets/asset_icon';
import { ToolBar } from '../../common/widgets/title_bar';
import { tr } from '../../localization/tr';
import { direct2Web } from './web_link';

/**
 * Both fields are readonly and filled once in the constructor, so the page needs no observer:
 * nothing it shows changes after the controller exists.
 */
export class WebTipLinkController extends Controller {
  readonly warn: string;
  readonly url: string;

  /**
   * The arguments arrive untyped, so each value is checked before use. Anything that is no host
   * map counts as an empty one, and a value that is no string becomes ''. For example { warn: 5,
   * url: 'x' } gives an empty warning and the url 'x'; the page still opens with both buttons.
   */
  constructor(args: unknown) {
    super();
    const map = isHostMap(args) ? args : {};
    this.warn = typeof map.warn === 'string' ? map.warn : '';
    this.url = typeof map.url === 'string' ? map.url : '';
  }

  route2Web(): Promise<unknown> {
    // `disposeLat` asks for the replacement of this page; without it the warning would stay behind
    // the opened page.
    return direct2Web(this.url, { disposeLat: true });
  }

  back(): void {
    // With no navigator registered the tap does nothing instead of throwing.
    getAppNavigator()?.back();
  }
}

export function WebTipLinkBinding(ctx: BindingContext): void {
  // The factory closes over the arguments of this navigation, and the page then finds the
  // controller by its class.
  ctx.lazyPut(WebTipLinkController, () => new WebTipLinkController(ctx.arguments));
}

/**
 * With `lower` at flex 1, this part takes roughly two thirds of the column's height.
 */
const upper: CSSProperties = {
  flex: 2,
  background: palette.surface,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 24px',
  textAlign: 'center',
};
const lower: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '24px 24px 0',
};

export function WebTipLinkPage() {
  const c = useController(WebTipLinkController);
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title=""
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-page="web-tip-link">
          <div style={upper}>
            <AssetIcon path={AssetPaths.warning} width={60} height={60} />
            <div style={{ fontSize: 18, fontWeight: 600, marginTop: 16 }}>
              {tr({ zh: '提示', id: 'Tips', en: 'Tip' })}
            </div>
            <div style={{ fontSize: 14, color: palette.text, marginTop: 8, wordBreak: 'break-all' }}>
              {c.warn}
            </div>
          </div>
          <div style={lower}>
            <Button block color="primary" onClick={() => void c.route2Web()}>
              {tr({ zh: '继续访问', id: 'Lanjutkan', en: 'Continue' })}
            </Button>
            <Button block onClick={() => c.back()}>
              {tr({ zh: '返回', id: 'Kembali', en: 'Back' })}
            </Button>
          </div>
        </div>
      }
    />
  );
}
