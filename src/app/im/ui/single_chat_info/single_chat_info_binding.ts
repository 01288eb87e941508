/*
 * Registers the page's controller through a factory that hands it the route's arguments and the
 * routine that clears the local history.
 */
import type { BindingContext } from '../../../../toolkit/navigator';
import { appChatInfoDeps } from '../base/chat_info_app_deps';
import { clearLocalHistory } from '../base/clear_history';
import { SingleChatInfoVm } from './single_chat_info_vm';

export function SingleChatInfoBinding(ctx: BindingContext): void {
  ctx.lazyPut(
    SingleChatInfoVm,
    () => new SingleChatInfoVm(appChatInfoDeps(), ctx.arguments, clearLocalHistory),
  );
}
