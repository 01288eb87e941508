import type { BindingContext } from '../../../../../toolkit/navigator';
import { CountryCodeListController } from '../controllers/country_code_list_controller';

/** A new controller for every lookup; the page keeps the one it got. */
export function CountryCodeListBinding(ctx: BindingContext): void {
  ctx.factory(CountryCodeListController, () => new CountryCodeListController());
}
