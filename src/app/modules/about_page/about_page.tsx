// "/about": the About page as a page of the route table, kept for callers that open it by name.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Controller, useController } from '../../../toolkit/controller';
import { isLiteralMap } from '../../../toolkit/plain_map';
import type { BindingContext } from '../../../toolkit/navigator';
import { palette } from '../../../common/theme/palette';
import { ToolBar } from '../../common/widgets/title_bar';
import { AboutState } from './about_state';
import { AboutBody, aboutTitle } from './about_body';

export class AboutPageLogic extends Controller {
  constructor(
    private readonly args: unknown,
    readonly state: AboutState = new AboutState(),
  ) {
    super();
  }

  override onInit(): void {
    // Only a literal true counts. Arguments of another shape are ignored, and the flag keeps its
    // default of false.
    if (isLiteralMap(this.args) && this.args.hasNewAppTarget === true) void this.state.init(true);
  }

  override onReady(): void {
    // Called without a value, init leaves the flag from onInit alone and just reads the version
    // name.
    void this.state.init();
  }
}

export function AboutPageBinding(ctx: BindingContext): void {
  // The controller is created on first use, with the route's arguments taken from this page's
  // binding context.
  ctx.lazyPut(AboutPageLogic, () => new AboutPageLogic(ctx.arguments));
}

export const AboutPage = observer(function AboutPage(): ReactElement {
  // The observer follows the state inside the controller, which the binding must have registered
  // before this look-up.
  const c = useController(AboutPageLogic);
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={aboutTitle()}
      backgroundColor={palette.softBg}
      body={<AboutBody state={c.state} show={(text) => c.state.deps.toast(text)} />}
    />
  );
});
