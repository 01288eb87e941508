import type { BindingContext } from '../../../toolkit/navigator';
import { SplashPageController } from './splash_controller';
import { palette } from '../../../common/theme/palette';

export function SplashPageBinding(ctx: BindingContext): void {
  ctx.put(new SplashPageController());
}

/** An empty white page while the launch decides where to go. */
export function SplashPageView() {
  return <main className="splash-page" style={{ height: '100%', background: palette.surface }} />;
}
