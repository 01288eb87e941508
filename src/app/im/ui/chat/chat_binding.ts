// The chat route's binding: one chat controller per conversation, registered under the conversation id for as
// long as the route lives.
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { chatSessionIdOf } from './chat_args';
import { appChatDeps } from './chat_app_deps';
import { ChatController } from './chat_controller';

export function ChatBinding(ctx: BindingContext): void {
  const tag = chatSessionIdOf(ctx.arguments);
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
