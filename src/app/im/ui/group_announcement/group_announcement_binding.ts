/*
 * Connects the announcement list and detail pages to their controllers. Each binding registers a
 * factory under a tag made from the stack entry and passes the route arguments on unchecked, since
 * the controllers' constructors replace wrong or absent values with defaults.
 */
import type { BindingContext } from '../../../../toolkit/navigator';
import { pageTag } from '../../../../toolkit/page_tag';
import { GroupAnnouncementController } from './group_announcement_controller';
import { GroupAnnouncementDetailController } from './group_announcement_detail_controller';
import { appGroupAnnouncementDeps, appGroupAnnouncementDetailDeps } from './group_announcement_deps';

/** Each opening of the list has its own controller: several lists may stand on the stack. */
export function GroupAnnouncementBinding(ctx: BindingContext): void {
  ctx.factory(
    GroupAnnouncementController,
    () => new GroupAnnouncementController(appGroupAnnouncementDeps(), ctx.arguments),
    { tag: pageTag(ctx.entry) },
  );
}

/**
 * The tag matters here too: each open detail holds its own record and editor.
 */
export function GroupAnnouncementDetailBinding(ctx: BindingContext): void {
  ctx.factory(
    GroupAnnouncementDetailController,
    () => new GroupAnnouncementDetailController(appGroupAnnouncementDetailDeps(), ctx.arguments),
    { tag: pageTag(ctx.entry) },
  );
}
