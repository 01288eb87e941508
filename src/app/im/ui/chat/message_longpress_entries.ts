// The entries of a message's long-press menu and the size of its grid, so a caller can place the menu before
// it is drawn.
import { MessageLongType } from '../../../common/base_info/message_long_type';
import { AssetPaths } from '../../../common/widgets/asset_icon';
import { ItemModel } from '../../../common/widgets/item_model';
import { tr } from '../../../localization/tr';
import {
  MessageBotUIData,
  MessageImageData,
  MessageVideoData,
  type MessageItemData,
} from '../../model/message_item';

export const MENU_CELL_WIDTH = 72;
export const MENU_CELL_HEIGHT = 60;

export const MenuIcons = {
  copy: AssetPaths.menuCopy,
  forward: AssetPaths.menuForward,
  recall: AssetPaths.menuRecall,
  delete: AssetPaths.menuDelete,
  quote: AssetPaths.menuQuote,
  save: AssetPaths.menuSave,
  multiSelect: AssetPaths.menuMultiSelect,
  selectAll: AssetPaths.menuSelectAll,
} as const;

const allEntries = (): ItemModel[] => [
  new ItemModel(tr({ zh: '复制', id: 'Salin', en: 'Copy' }), MessageLongType.COPY, MenuIcons.copy),
  new ItemModel(
    tr({ zh: '转发', id: 'Teruskan', en: 'Forward' }),
    MessageLongType.FORWARD,
    MenuIcons.forward,
  ),
  new ItemModel(tr({ zh: '撤回', id: 'Tarik', en: 'Withdraw' }), MessageLongType.RE_CALL, MenuIcons.recall),
  new ItemModel(tr({ zh: '删除', id: 'Hapus', en: 'Delete' }), MessageLongType.DEL, MenuIcons.delete),
  new ItemModel(tr({ zh: '引用', id: 'Kutip', en: 'Quote' }), MessageLongType.QUOTE, MenuIcons.quote),
  new ItemModel(tr({ zh: '保存', id: 'Simpan', en: 'Save' }), MessageLongType.SAVE, MenuIcons.save),
  new ItemModel(
    tr({ zh: '多选', id: 'Pilih banyak', en: 'Multi-select' }),
    MessageLongType.MULTI_SELECT,
    MenuIcons.multiSelect,
  ),
  new ItemModel(
    tr({ zh: '全选', id: 'Pilih semua', en: 'Select all' }),
    MessageLongType.SELECT_ALL,
    MenuIcons.selectAll,
  ),
];

export interface MenuPermissions {
  canCopy: boolean;
  canSelect: boolean;
  canQuote: boolean;
  showSelectAll: boolean;
  canRecall: boolean;
}

/** The entries for the item and permissions, in menu order; never empty. */
export function getMenuItems(item: MessageItemData, p: MenuPermissions): ItemModel[] {
  const entries = allEntries();
  if (item.message.isSuccess !== 1) return entries.filter((e) => e.type === MessageLongType.DEL);
  const dropped = new Set<MessageLongType>();
  if (!p.canRecall) dropped.add(MessageLongType.RE_CALL);
  if (!p.canQuote) dropped.add(MessageLongType.QUOTE);
  if (!p.canSelect) {
    dropped.add(MessageLongType.FORWARD);
    dropped.add(MessageLongType.MULTI_SELECT);
  }
  if (!p.canCopy) dropped.add(MessageLongType.COPY);
  if (item instanceof MessageBotUIData && !item.botData?.isNewTemplate) dropped.add(MessageLongType.COPY);
  if (!(item instanceof MessageImageData || item instanceof MessageVideoData))
    dropped.add(MessageLongType.SAVE);
  if (!p.showSelectAll) dropped.add(MessageLongType.SELECT_ALL);
  return entries.filter((e) => !dropped.has(e.type));
}

export interface MenuGrid {
  columns: number;
  rows: number;
  width: number;
  height: number;
}

/** Up to four cells a row; a row of fewer when there are fewer than five entries. */
export function menuGrid(count: number): MenuGrid {
  const columns = count < 5 ? Math.max(count, 1) : 4;
  const rows = Math.ceil(count / columns);
  return { columns, rows, width: columns * MENU_CELL_WIDTH, height: rows * MENU_CELL_HEIGHT };
}

export function calculateHeight(item: MessageItemData, p: MenuPermissions): number {
  return menuGrid(getMenuItems(item, p).length).height;
}
