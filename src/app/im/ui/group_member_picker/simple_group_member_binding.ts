/*
 * Registers the member picker's controller and decides how the page closes with the picked member.
 */
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { SimpleGroupMemberController } from './simple_group_member_controller';

/** A new controller for every opening of the page. */
export function SimpleGroupMemberBinding(ctx: BindingContext): void {
  ctx.factory(
    SimpleGroupMemberController,
    () =>
      new SimpleGroupMemberController(ctx.arguments, (member) => {
        const nav = getAppNavigator();
        // Going back would close whichever page is on top, so a covered picker removes its own
        // route instead.
        if (nav?.current === ctx.entry) nav.back(member);
        else nav?.removeRoute(ctx.entry);
      }),
  );
}
