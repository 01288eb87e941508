// The dark grid of a message's actions, drawn from the menu's entry list: each entry performs itself (Copy runs
// itself unless given its own copy) and every entry but Select all closes the pop-up afterwards.
import { CommonLongpressMenu } from '../../../common/dialog/common_longpress_menu';
import type { ItemModel } from '../../../common/widgets/item_model';
import type { MessageItemData } from '../../model/message_item';
import type { CustomPopupMenuController } from './pop/custom_popup_menu_controller';
import { getMenuItems, menuEntryOf, type MenuActions } from './message_longpress_entries';

export { copiedText, type MessageMenuCallbacks } from './message_longpress_entries';

export interface MessageLongPressMenuProps extends MenuActions {
  item: MessageItemData;
  controller: CustomPopupMenuController;
  canCopy: boolean;
  canSelect: boolean;
  canQuote: boolean;
  canRecall: boolean;
  showSelectAll?: boolean;
}

export function MessageLongPressMenu(props: MessageLongPressMenuProps) {
  const { item, controller, canCopy, canSelect, canQuote, canRecall, showSelectAll = false } = props;
  const entries = getMenuItems(item, { canCopy, canSelect, canQuote, canRecall, showSelectAll });
  const run = (cell: ItemModel) => menuEntryOf(cell.type)?.perform(item, props);
  return (
    <CommonLongpressMenu
      controller={controller}
      items={entries}
      onAction={run}
      keepsOpen={(cell) => menuEntryOf(cell.type)?.keepsOpen === true}
    />
  );
}
