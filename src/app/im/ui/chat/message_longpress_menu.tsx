// The dark grid of a message's actions. It runs Copy itself (unless given its own copy) and hands every other
// entry to its callbacks; every entry but Select all closes the pop-up afterwards.
import { MessageLongType } from '../../../common/base_info/message_long_type';
import { CommonLongpressMenu } from '../../../common/dialog/common_longpress_menu';
import type { ItemModel } from '../../../common/widgets/item_model';
import { toast } from '../../../common/dialog/toast';
import { tr } from '../../../localization/tr';
import { SystemUtil } from '../../../utils/system_util';
import type { MessageItemData } from '../../model/message_item';
import { MessageBotUIData, MessageBotUIDataExtension } from '../../model/message_item';
import type { CustomPopupMenuController } from './pop/custom_popup_menu_controller';
import { getMenuItems } from './message_longpress_entries';

type Callback = (() => void) | null | undefined;

/** The six message actions a bubble hands to its text renderers and to the selection toolbar. */
export interface MessageMenuCallbacks {
  onForward?: Callback;
  onRecall?: Callback;
  onQuote?: Callback;
  onDelete?: Callback;
  onMultiSelect?: Callback;
  onSave?: Callback;
}

export interface MessageLongPressMenuProps extends MessageMenuCallbacks {
  item: MessageItemData;
  controller: CustomPopupMenuController;
  canCopy: boolean;
  canSelect: boolean;
  canQuote: boolean;
  canRecall: boolean;
  copy?: Callback;
  onSelectAll?: Callback;
  showSelectAll?: boolean;
}

export const copiedText = () =>
  tr({ zh: '已复制到剪贴板', id: 'Disalin ke papan klip', en: 'Copied to clipboard' });

export function MessageLongPressMenu(props: MessageLongPressMenuProps) {
  const { item, controller, canCopy, canSelect, canQuote, canRecall, showSelectAll = false } = props;
  const entries = getMenuItems(item, { canCopy, canSelect, canQuote, canRecall, showSelectAll });
  const run = (entry: ItemModel) => {
    const callbacks: Record<MessageLongType, Callback> = {
      COPY: props.copy ?? (() => void defaultCopy(item)),
      FORWARD: props.onForward,
      RE_CALL: props.onRecall,
      DEL: props.onDelete,
      QUOTE: props.onQuote,
      SAVE: props.onSave,
      MULTI_SELECT: props.onMultiSelect,
      SELECT_ALL: props.onSelectAll,
    };
    callbacks[entry.type]?.();
  };
  return (
    <CommonLongpressMenu
      controller={controller}
      items={entries}
      onAction={run}
      keepsOpen={(entry) => entry.type === MessageLongType.SELECT_ALL}
    />
  );
}

async function defaultCopy(item: MessageItemData): Promise<void> {
  const text = item instanceof MessageBotUIData ? MessageBotUIDataExtension.copy(item) : (item.text ?? '');
  await SystemUtil.copy2Clipboard(text);
  toast(copiedText());
}
