// The input row's panel parts: the round buttons that open a panel, the more panel over the cells table, and
// what closes the panels from outside the bar (a message action, a scroll of the list).
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import type { ChatController } from './chat_controller';
import { ChatImage } from './chat_icons';
import { eventBus } from '../../../../toolkit/event_bus';
import { EventDisMessageInputMenu } from './chat_message_ports';
import {
  CellButton,
  inputCells,
  type InputCellChat,
  type MessageInputBarActions,
} from './message_input_cells';

/** A round image button of the input row that opens a panel (tinted while it is open). */
export function PanelButton(props: {
  testId: string;
  asset: string;
  size: number;
  label: string;
  pressed: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={props.disabled}
      aria-pressed={props.pressed}
      aria-label={props.label}
      onClick={props.onPress}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        border: 'none',
        background: props.pressed ? palette.primaryTint : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <ChatImage asset={props.asset} size={props.size} />
    </button>
  );
}

/** The "more" panel: the cells that show in this chat, in their order. */
export function MorePanel({
  chat,
  bar,
  onKeyDown,
  onDone,
}: {
  chat: InputCellChat;
  bar: MessageInputBarActions;
  onKeyDown: (e: KeyboardEvent) => void;
  onDone: () => void;
}) {
  return (
    <div
      role="group"
      aria-label={tr({ zh: '更多', id: 'Lainnya', en: 'More' })}
      data-testid="chat-more-panel"
      onKeyDown={onKeyDown}
      style={{ display: 'flex', flexWrap: 'wrap', padding: '0 8px 8px' }}
    >
      {inputCells()
        .filter((c) => c.visible(chat))
        .map((c) => (
          <CellButton key={c.name} cell={c} bar={bar} onDone={onDone} />
        ))}
    </div>
  );
}

/** Closes the panels when a message action asks, and when the user scrolls the list (the field lets go too). */
export function useInputMenuClosers(
  controller: ChatController,
  focusNode: { readonly current: HTMLTextAreaElement | null },
  close: () => void,
): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const menuDismissSubscription = eventBus.on(EventDisMessageInputMenu, () => closeRef.current());
    return menuDismissSubscription;
  }, []);
  useEffect(() => {
    const onScroll = () => {
      if (focusNode.current && document.activeElement === focusNode.current) focusNode.current.blur();
      closeRef.current();
    };
    return controller.addScrollListener(onScroll);
  }, [controller, focusNode]);
}
