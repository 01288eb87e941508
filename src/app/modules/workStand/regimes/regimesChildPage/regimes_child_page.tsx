// "/regimes-child-page": registered but opened by nothing; built without arguments it shows an empty level.
import type { ReactElement } from 'react';
import { Controller } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { RegimesChildPageView } from './regimes_child_page_view';

/** Holds nothing any page reads. */
export class RegimesChildPageController extends Controller {}

export function RegimesChildPageBinding(ctx: BindingContext): void {
  ctx.lazyPut(RegimesChildPageController, () => new RegimesChildPageController());
}

export function RegimesChildPage(): ReactElement {
  return <RegimesChildPageView args={{ isSearch: true }} />;
}
