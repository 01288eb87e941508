// The call-join view on the harness page, with the avatars given as a JSON list; each join counts on the stage.
import { createRoot, type Root } from 'react-dom/client';
import { MediaChatView } from '../../src/app/im/ui/chat/media_chat/media_chat_view';

let root: Root | null = null;

export function mountMediaChat(stage: HTMLElement, value: string): number {
  const avatars = JSON.parse(value) as string[];
  root?.unmount();
  root = createRoot(stage);
  stage.dataset.joined = '0';
  const onJoin = () => {
    stage.dataset.joined = String(Number(stage.dataset.joined ?? '0') + 1);
  };
  root.render(<MediaChatView avatars={avatars} onJoin={onJoin} />);
  return avatars.length;
}
