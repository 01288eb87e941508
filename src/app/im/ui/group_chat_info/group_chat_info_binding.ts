/*
 * Registers the group information page's controller by class, with a factory that builds it from
 * the app's dependencies and the route's arguments.
 */
import type { BindingContext } from '../../../../toolkit/navigator';
import { appChatInfoDeps } from '../base/chat_info_app_deps';
import { appGroupChatInfoDeps } from './group_chat_info_deps';
import { GroupChatInfoVm } from './group_chat_info_vm';

export function GroupChatInfoBinding(ctx: BindingContext): void {
  ctx.lazyPut(
    GroupChatInfoVm,
    () => new GroupChatInfoVm(appChatInfoDeps(), appGroupChatInfoDeps(), ctx.arguments),
  );
}
