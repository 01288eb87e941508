// The chat route's binding: one chat controller per conversation, registered under the conversation id for as
// long as the route lives. It names the chat's controller class to the open-page check before registering one, so
// "is this chat open" never depends on which modules happen to have loaded.
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { chatSessionIdOf } from './chat_args';
import { appChatDeps } from './chat_app_deps';
import { setOpenChatClass } from '../base/common_check';
import { ChatController } from './chat_controller';

export function ChatBinding(ctx: BindingContext): void {
  const tag = chatSessionIdOf(ctx.arguments);
  setOpenChatClass(ChatController);
  ctx.lazyPut(
    ChatController,
    () =>
      new ChatController(
        appChatDeps({
          close: () => void getAppNavigator()?.removeRoute(ctx.entry),
          open: (name, args) =>
            void getAppNavigator()?.toNamed(name, { arguments: args, preventDuplicates: false }),
        }),
        ctx.arguments,
      ),
    { tag },
  );
}
